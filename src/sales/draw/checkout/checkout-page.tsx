import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The checkout's page: white, its content in one centred column. */
export function CheckoutPage({ children, role }: { children: ReactNode; role?: string }) {
  // The height of 100% needs a parent with a height of its own for the vertical centring to show.
  return (
    <Box
      data-screen="CheckoutScreen"
      role={role}
      sx={{
        height: '100%',
        bgcolor: '#FFFFFF',
        color: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The checkout while it sends and prints: a spinner above "Opening print…". */
export function OpeningPrint() {
  return (
    <CheckoutPage>
      <CircularProgress aria-label="Opening print" />
      <Typography>Opening print…</Typography>
    </CheckoutPage>
  );
}
