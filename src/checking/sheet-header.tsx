/*
 * Draws the coloured bar at the top of a sheet and keeps no state of its own: the close button
 * only calls the caller's onClose, so removing the sheet is the caller's job.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The header bar of the scan sheets: an icon, the title, extra buttons and a close button. */
export function SheetHeader(props: {
  icon: ReactNode;
  title: string;
  onClose: () => void;
  /**
   * Placed between the title and the close button; the title takes the free width, which pushes
   * them to the right edge.
   */
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: 'primary.main',
        color: '#fff',
      }}
    >
      {props.icon}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: '#fff' }}>
        {props.title}
      </Typography>
      {props.children}
      <IconButton aria-label="Close" onClick={props.onClose} sx={{ color: '#fff' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
