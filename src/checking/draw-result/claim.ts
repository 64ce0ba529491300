/**
 * Claiming a winning draw-ticket order and printing its receipts: the whole order is claimed
 * on the server in one call; after a successful claim one receipt page per winning ticket
 * goes, as one PDF, to the system print dialog, and the agent returns to a fresh dashboard.
 */
import { makeAutoObservable } from 'mobx';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import type { LotteryResultRecord } from '@/controllers/lottery-result';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { closeAllDialogs, isDialogOpen } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { openRoute } from '@/kit/routes';
import { closeAllSnackBars, isSnackBarOpen } from '@/kit/snack-bar';
import { formatDate } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import { claimedByOwnShop } from '../claim-recheck';
import { printWithReprint } from '../reprint-prompt';
import { sleep, type DrawResultClock } from './clock';
import { showSpinner } from './spinner';

const log = createLogger('DrawClaim');

/** How long after a successful claim its receipts are printed. */
export const PRINT_DELAY_MS = 500;

/** Keeps a second print of receipts from starting while one runs. */
export interface PrintGuard {
  isPrinting: boolean;
}

/** What the claim and its printing run on. */
export interface ClaimServices {
  readonly api: ApiService;
  readonly clock: DrawResultClock;
  readonly printGuard: PrintGuard;
}

/** The claim section's state, owned by one winning dialog. */
export class ClaimState {
  hasError = false;
  claimed = false;
  errorMessage = '';
  /** True from the press until the claim has answered: further presses do nothing. */
  claiming = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Starts a claim; false when one ran or runs already. */
  begin(): boolean {
    if (this.claiming || this.claimed || this.hasError) return false;
    this.claiming = true;
    return true;
  }

  settle(result: ClaimResult): void {
    this.claiming = false;
    if (result.success) {
      this.claimed = true;
    } else {
      this.hasError = true;
      this.errorMessage = result.message;
    }
  }
}

export interface ClaimResult {
  readonly success: boolean;
  readonly message: string;
}

const CLAIMED: ClaimResult = { success: true, message: 'Prizes claimed successfully!' };

/**
 * Claims the order on the server under a modal spinner. Never throws: every failure is a
 * result that is not a success, with the text to show. A claim that was refused or got no
 * reply is checked once more: when the order shows claimed by the agent's own shop (this claim,
 * recorded before its reply was lost, or an earlier request of it), it counts as claimed.
 */
export async function claimTickets(orderId: string, services: ClaimServices): Promise<ClaimResult> {
  const spinner = showSpinner();
  try {
    const users = registry.tryFind(UserController);
    if (!users?.user) return { success: false, message: 'User not logged in' };
    const token = users.token;
    if (!token) {
      return {
        success: false,
        message: 'Authentication token not available. Please login again.',
      };
    }
    let refusal: string;
    try {
      const reply = await services.api.claimTickets(orderId, token);
      if (reply['success'] === true) return CLAIMED;
      const message = reply['message'];
      refusal = typeof message === 'string' && message !== '' ? message : 'Failed to claim prizes';
    } catch (error) {
      // Refused, or no reply: the claim may have been recorded all the same.
      refusal = `Failed to claim prizes: ${toMessage(error)}`;
    }
    const ownClaim = await claimedByOwnShop(async () => {
      const check = await services.api.checkTicketResult(orderId, token);
      return check['success'] === false ? null : textOrNull(check['claimed_by']);
    });
    return ownClaim ? CLAIMED : { success: false, message: refusal };
  } catch (error) {
    return { success: false, message: `Failed to claim prizes: ${toMessage(error)}` };
  } finally {
    spinner.close();
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The "CLAIM PRIZES" press: claims the order once (presses while it runs, or after it has
 * answered, do nothing), then shows the outcome: in the dialog's red box, or in an error snack
 * bar when the dialog has closed meanwhile. A successful claim prints the receipts once,
 * 500 ms later, whether or not the dialog is still open.
 */
export async function claimPrizes(
  state: ClaimState,
  order: ClaimedOrder,
  services: ClaimServices,
  dialog: { readonly isOpen: boolean },
): Promise<void> {
  if (!state.begin()) return;
  const result = await claimTickets(order.orderId, services);
  state.settle(result);
  if (!result.success) {
    if (!dialog.isOpen) CustomSnackBar.error(result.message, { title: 'Claim Failed' });
    return;
  }
  CustomSnackBar.success(result.message);
  services.clock.setTimer(PRINT_DELAY_MS, () => {
    void printResultReceipts(order, services);
  });
}

/** The claimed order as its receipts print it. */
export interface ClaimedOrder {
  /** The winning records in ticket order; one page each. */
  readonly winning: readonly LotteryResultRecord[];
  readonly orderId: string;
  readonly claimant: string;
}

/**
 * The receipts of one claimed order as one document, built on first use (dated then) and
 * printed as the same bytes on every reprint.
 */
function receiptDocument(order: ClaimedOrder, clock: DrawResultClock): () => Promise<Uint8Array> {
  const dateText = formatDate(clock.now(), 'yyyy-MM-dd HH:mm');
  let built: Promise<Uint8Array> | undefined;
  const build = async () => {
    const [{ loadAppLogoBytes }, receipt] = await Promise.all([
      import('@/printing/logo'),
      import('@/printing/documents/draw-claim-receipt'),
    ]);
    const logo = await loadAppLogoBytes();
    return receipt.buildDrawClaimReceipt({
      tickets: order.winning.map((record) => ({
        matched: record.result.matchedNumbers,
        winAmount: record.result.winAmount,
      })),
      orderId: order.orderId,
      claimant: order.claimant,
      dateText,
      logo,
    });
  };
  return () => {
    built ??= build().catch((error: unknown) => {
      built = undefined;
      throw error;
    });
    return built;
  };
}

/**
 * Prints one receipt page per winning ticket as one PDF through the system print dialog,
 * then closes what is still open and shows a fresh dashboard. A failure is shown with the
 * offer to print the same document again, and leaves the agent where they are. Only one
 * print runs at a time.
 */
export async function printResultReceipts(
  order: ClaimedOrder,
  services: ClaimServices,
): Promise<void> {
  const document = receiptDocument(order, services.clock);
  await printWithReprint({
    title: 'Printing',
    prefix: 'Error printing receipts: ',
    print: () => printThenGoHome(order, services, document),
  });
}

/** One print run; false when another one was running (nothing printed). */
async function printThenGoHome(
  order: ClaimedOrder,
  services: ClaimServices,
  document: () => Promise<Uint8Array>,
): Promise<boolean> {
  const { clock, printGuard } = services;
  if (printGuard.isPrinting) {
    log.debug('Print already in progress, skipping duplicate call');
    return false;
  }
  printGuard.isPrinting = true;
  try {
    const [pdf, { printWithSystemDialog }, receipt] = await Promise.all([
      document(),
      import('@/printing/print-chain'),
      import('@/printing/documents/draw-claim-receipt'),
    ]);
    await printWithSystemDialog(pdf, receipt.drawClaimReceiptName(order.orderId));
    await sleep(clock, 1000);
    for (let sweep = 0; sweep < 5; sweep += 1) {
      if (!isDialogOpen() && !isSnackBarOpen()) break;
      closeAllDialogs();
      closeAllSnackBars();
      await sleep(clock, 100);
    }
    await sleep(clock, 500);
    if (openRoute('AnimatedHomeScreen', undefined, { mode: 'replaceAll' }) === null) {
      log.warn('the dashboard has no screen to open');
    }
    return true;
  } finally {
    printGuard.isPrinting = false;
  }
}
