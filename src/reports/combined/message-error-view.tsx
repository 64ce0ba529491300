import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CENTRED_FILL_SX } from '../report-parts';

/** The error box that shows a failure's text as it is, with a "Retry" button. */
export function MessageErrorView(props: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={CENTRED_FILL_SX}>
      <ErrorOutlineRounded color="error" sx={{ fontSize: 56 }} aria-hidden />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{props.message}</Typography>
      <Button variant="filled" startIcon={<Refresh />} onClick={props.onRetry}>
        Retry
      </Button>
    </Box>
  );
}
