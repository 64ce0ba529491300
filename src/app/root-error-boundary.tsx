/*
 * Catches errors thrown while the tree below it renders, and replaces that whole tree with a
 * message and a Restart button. React first calls getDerivedStateFromError, which sets the flag
 * that render reads, and then componentDidCatch, which logs the failure. Nothing here clears the
 * flag, so the way out is the page reload behind Restart.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createLogger } from '@/lib/logger';

const log = createLogger('App');

interface State {
  failed: boolean;
}

/**
 * The last line of defence: a screen that throws while it is drawn shows a plain message
 * with a way to start again, never a blank page.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // JavaScript can throw any value: a TypeError('bad') is logged as "TypeError: bad", a thrown
    // string as itself.
    log.error('a screen failed to draw', {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      componentStack: info.componentStack,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 4,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6">Something went wrong. Please try again later.</Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          Restart
        </Button>
      </Box>
    );
  }
}
