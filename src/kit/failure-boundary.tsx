import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createLogger } from '@/lib/logger';

const log = createLogger('App');

/** What a part that failed to draw says in its place. */
export const FAILED_TO_DRAW = 'Something went wrong. Please try again later.';

interface Props {
  /** What failed, for the log ("screen", "dialog"). */
  what: string;
  /** What is drawn in place of the part that failed; `retry` draws the part afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a render error inside one part of the app (a screen, a dialog's body): that part
 * shows `fallback` and everything around it (the stack, other dialogs, what is kept in
 * memory) stays as it is.
 */
export class FailureBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`a ${this.props.what} failed to draw`, {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      componentStack: info.componentStack,
    });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The error in place of a part that failed to draw, with one way out (`action`). */
export function FailureView({ action }: { action: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography variant="h6">{FAILED_TO_DRAW}</Typography>
      {action}
    </Box>
  );
}

/** A button of a failure view. */
export function FailureAction(props: { label: string; onClick: () => void }) {
  return (
    <Button variant="contained" onClick={props.onClick}>
      {props.label}
    </Button>
  );
}
