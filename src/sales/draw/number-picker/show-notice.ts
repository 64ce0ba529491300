import { showSnackBar, type SnackBarHandle } from '@/kit/snack-bar';
import type { PlayNotice } from '../play-rules';
import { PICKER_COLORS } from './picker-colors';

/** Shows a refusal of the picker as the plain snack bar: white text on red or orange. */
export function showPlayNotice(notice: PlayNotice): SnackBarHandle {
  return showSnackBar({
    title: notice.title,
    message: notice.message,
    background: notice.color === 'red' ? PICKER_COLORS.red : PICKER_COLORS.orange,
    color: PICKER_COLORS.white,
    ...(notice.durationMs !== null ? { durationMs: notice.durationMs } : {}),
  });
}
