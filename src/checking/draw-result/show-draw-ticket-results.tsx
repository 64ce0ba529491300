import { ApiService } from '@/api/api-service';
import { winningRecords, type JudgedTickets } from '@/controllers/lottery-result';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { createLogger } from '@/lib/logger';
import type { JsonObject } from '@/lib/json';
import type { Lottery } from '@/models/lottery';
import { readOptionalInt } from '@/models/read-json';
import { cardCounts, remainingTimeText } from './card-content';
import { ClaimState, type PrintGuard } from './claim';
import { systemClock, type DrawResultClock } from './clock';
import { LossDialog, PendingDialog, WinningDialog } from './result-dialogs';

const log = createLogger('DrawResults');

/** How long the winning and loss dialogs stay open when no button is pressed. */
export const RESULT_DIALOG_AUTO_CLOSE_MS = 15_000;

interface CommonInput {
  /** The time source; the browser's clock when absent (tests give a manual one). */
  readonly clock?: DrawResultClock;
}

/**
 * A checked order to show: the judged records (what `judgeTicketReply` gives for a reply that
 * was not refused, spread in as it is) with the order's ID, claim message and claimant.
 */
export interface JudgedResultsInput extends CommonInput, Omit<JudgedTickets, 'ok'> {
  readonly kind: 'results';
  /** The client for the claim: the one in the registry, or a new one, when absent. */
  readonly api?: ApiService;
  /**
   * The guard that keeps a second receipt print from starting while one runs (the scan
   * service's own `isPrinting`); one shared by every dialog of this module when absent.
   */
  readonly printGuard?: PrintGuard;
}

/**
 * A refused check reply whose message says the draw is not over yet: the pending view, with
 * the time left until the end of the reply's "lottery_id" lottery in `lotteries`.
 */
export interface PendingResultsInput extends CommonInput {
  readonly kind: 'pending';
  readonly reply: JsonObject;
  /** The lottery list to find the ticket's lottery in (the scan's refreshed list). */
  readonly lotteries: readonly Lottery[];
}

export type DrawTicketResultsInput = JudgedResultsInput | PendingResultsInput;

const sharedPrintGuard: PrintGuard = { isPrinting: false };

/**
 * Shows the outcome of a draw-ticket check and returns at once:
 *
 * - `kind: 'results'`: the winning dialog with a result card per winning ticket and the claim
 *   section, or the loss dialog when no ticket won; both are modal and close by themselves
 *   15 s after they opened (never a later dialog). "CLAIM PRIZES" claims the order once,
 *   prints one receipt page per winning ticket through the system print dialog and then
 *   shows a fresh dashboard, even when the dialog closed meanwhile.
 * - `kind: 'pending'`: the pending view with the time left until the lottery's end, worked
 *   out once as it opens ("0d 0h 0m" once the end has passed); it stays until "OK".
 *
 * Returns the shown dialog's handle, or null when the pending view could not open and an
 * error snack bar was shown instead ("Invalid lottery information", "Lottery information
 * not found").
 *
 * Throws, before anything is shown, when the data has unusable types (a ticket row that is
 * not an object, a count of a winning ticket that is not a whole number...): the caller then
 * shows "An unexpected error occurred".
 */
export function showDrawTicketResults(input: DrawTicketResultsInput): DialogHandle | null {
  const clock = input.clock ?? systemClock;
  switch (input.kind) {
    case 'pending':
      return showPendingResults(input.reply, input.lotteries, clock);
    case 'results':
      return showResultsDialog(input, clock);
  }
}

function showResultsDialog(input: JudgedResultsInput, clock: DrawResultClock): DialogHandle {
  const winning = winningRecords(input.records);
  let handle: DialogHandle;
  if (winning.length > 0) {
    // Every count a card writes is checked before anything opens.
    const cards = winning.map((record) => ({
      record,
      counts: cardCounts(record),
    }));
    const services = {
      api: input.api ?? registry.tryFind(ApiService) ?? new ApiService(),
      clock,
      printGuard: input.printGuard ?? sharedPrintGuard,
    };
    const state = new ClaimState();
    const order = { winning, orderId: input.orderId, claimant: input.claimant };
    handle = showDialog(
      (own) => (
        <WinningDialog
          handle={own}
          cards={cards}
          order={order}
          claimMessage={input.claimMessage}
          state={state}
          services={services}
        />
      ),
      {
        dismissible: false,
        bare: true,
        fullWidth: true,
        maxWidth: 'sm',
        ariaLabel: 'Winning Tickets',
      },
    );
  } else {
    handle = showDialog((own) => <LossDialog handle={own} />, {
      dismissible: false,
      bare: true,
      fullWidth: true,
      maxWidth: 'xs',
      ariaLabel: 'No winning',
    });
  }
  const cancel = clock.setTimer(RESULT_DIALOG_AUTO_CLOSE_MS, () => handle.close());
  void handle.closed.then(cancel);
  return handle;
}

function showPendingResults(
  reply: JsonObject,
  lotteries: readonly Lottery[],
  clock: DrawResultClock,
): DialogHandle | null {
  const lotteryId = readOptionalInt(reply['lottery_id']);
  if (lotteryId === null) {
    CustomSnackBar.error('Invalid lottery information');
    return null;
  }
  const lottery = lotteries.find((candidate) => candidate.id === lotteryId);
  if (!lottery) {
    log.debug(`lottery ${lotteryId} is not in the list of ${lotteries.length}`);
    CustomSnackBar.error('Lottery information not found');
    return null;
  }
  const remaining = remainingTimeText(lottery.endDate.getTime() - clock.now().getTime());
  return showDialog((own) => <PendingDialog handle={own} remaining={remaining} />, {
    dismissible: false,
    closeOnBack: true,
    maxWidth: 'xs',
    fullWidth: true,
    ariaLabel: 'Results pending',
  });
}
