import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { SNACK_BAR_ANCHOR } from '@/kit/snack-bar';
import { CheckoutPage } from './checkout-page';

/**
 * The checkout after a sold order's receipt could not be printed: the failure, the order's
 * id, a reprint and the way back to the dashboard. The order itself is not sent again.
 */
export function PrintFailedView(props: {
  message: string;
  receiptId: string;
  onReprint: () => void;
  onDone: () => void;
}) {
  const { scheme } = useTheme();
  return (
    <CheckoutPage role="alert">
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        Receipt not printed
      </Typography>
      <Typography sx={{ color: scheme.error }}>{props.message}</Typography>
      {props.receiptId && <Typography>Order_ID: {props.receiptId}</Typography>}
      <Box {...SNACK_BAR_ANCHOR} sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Button variant="contained" onClick={props.onReprint}>
          REPRINT
        </Button>
        <Button variant="outlined" onClick={props.onDone}>
          DONE
        </Button>
      </Box>
    </CheckoutPage>
  );
}
