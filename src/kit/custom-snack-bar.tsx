import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { currentAppTheme } from '@/core/theme/system-brightness';
import { showSnackBar, type SnackBarHandle } from './snack-bar';

/** The success snack bar's ground. */
export const SUCCESS_GREEN = '#15803D';

/** How long the app's snack bars stay when the caller names no duration, in seconds. */
export const DEFAULT_DURATION_S = 4;

/**
 * The app's error and success snack bars: a title line above the message, floating at the
 * bottom, 16 from the edges, swiped away sideways.
 */
export const CustomSnackBar = {
  /** An error snack bar in the theme's error colours, titled `title` or "Error". */
  error(message: string, options: { title?: string; duration?: number } = {}): SnackBarHandle {
    return CustomSnackBar.show(
      message,
      options.title ?? 'Error',
      true,
      options.duration ?? DEFAULT_DURATION_S,
    );
  },

  /** A green snack bar titled "Success". */
  success(message: string, options: { duration?: number } = {}): SnackBarHandle {
    return CustomSnackBar.show(message, 'Success', false, options.duration ?? DEFAULT_DURATION_S);
  },

  /** Shows the snack bar for `duration` whole seconds. */
  show(message: string, title: string | null, isError: boolean, duration: number): SnackBarHandle {
    const scheme = currentAppTheme().scheme;
    const background = isError ? scheme.error : SUCCESS_GREEN;
    const color = isError ? scheme.onError : '#FFFFFF';
    const Icon = isError ? ErrorOutlineRounded : CheckCircleOutlineRounded;
    return showSnackBar({
      title: title ?? undefined,
      message,
      background,
      color,
      icon: <Icon aria-hidden />,
      durationMs: duration * 1000,
      borderRadius: 16,
      margin: 16,
    });
  },
};
