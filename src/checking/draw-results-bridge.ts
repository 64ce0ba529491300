import type { LotteryResultRecord } from '@/controllers/lottery-result';
import type { JsonObject } from '@/lib/json';
import type { Lottery } from '@/models/lottery';

/** What the draw-ticket result dialogs offer the scan routing. */
export interface DrawResultDialogs {
  /**
   * Shows the winning dialog (with its claim) or the loss dialog for the judged records of
   * one order. Throws, before any dialog opens, when a winning record cannot be shown.
   */
  showDrawTicketResults(
    records: LotteryResultRecord[],
    orderId: string,
    claimMessage: string,
    claimant: string,
  ): unknown;
  /** Shows the pending view of a ticket whose draw is still open. */
  handlePendingResults(reply: JsonObject, lotteries: readonly Lottery[]): unknown;
}

// Loaded on first use: the dialogs and their animations are not needed before a check.
const modules = import.meta.glob<DrawResultDialogs>('./draw-result/index.ts');

/** The draw-ticket result dialogs, loaded on first use. */
export async function loadDrawResultDialogs(): Promise<DrawResultDialogs> {
  const load = Object.values(modules)[0];
  if (!load) throw new Error('The draw-ticket result dialogs are not part of this build');
  return load();
}
