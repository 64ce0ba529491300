/**
 * The results of a checked draw ticket: the winning dialog with its claim and receipts, the
 * loss dialog and the pending view. The scan routing calls `showDrawTicketResults`.
 */
export {
  showDrawTicketResults,
  RESULT_DIALOG_AUTO_CLOSE_MS,
  type DrawTicketResultsInput,
  type JudgedResultsInput,
  type PendingResultsInput,
} from './show-draw-ticket-results';
export type { PrintGuard } from './claim';
export type { DrawResultClock } from './clock';
