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

/**
 * Claims the order on the server under a modal spinner. Never throws: every failure is a
 * result that is not a success, with the text to show.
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
    const reply = await services.api.claimTickets(orderId, token);
    if (reply['success'] === true)
      return { success: true, message: 'Prizes claimed successfully!' };
    const message = reply['message'];
    return {
      success: false,
      message: typeof message === 'string' && message !== '' ? message : 'Failed to claim prizes',
    };
  } catch (error) {
    return { success: false, message: `Failed to claim prizes: ${toMessage(error)}` };
  } finally {
    spinner.close();
  }
}

/**
 * The "CLAIM PRIZES" press: claims the order once (presses while it runs, or after it has
 * answered, do nothing), then shows the outcome. A successful claim prints the receipts
 * once, 500 ms later, whether or not the dialog is still open.
 */
export async function claimPrizes(
  state: ClaimState,
  order: ClaimedOrder,
  services: ClaimServices,
): Promise<void> {
  if (state.claiming || state.claimed || state.hasError) return;
  state.claiming = true;
  const result = await claimTickets(order.orderId, services);
  state.settle(result);
  if (!result.success) return;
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
 * Prints one receipt page per winning ticket as one PDF through the system print dialog,
 * then closes what is still open and shows a fresh dashboard. A failure is shown and leaves
 * the agent where they are. Only one print runs at a time.
 */
export async function printResultReceipts(
  order: ClaimedOrder,
  services: ClaimServices,
): Promise<void> {
  const { clock, printGuard } = services;
  if (printGuard.isPrinting) {
    log.debug('Print already in progress, skipping duplicate call');
    return;
  }
  printGuard.isPrinting = true;
  try {
    const [{ loadAppLogoBytes }, receipt, { printWithSystemDialog }] = await Promise.all([
      import('@/printing/logo'),
      import('@/printing/documents/draw-claim-receipt'),
      import('@/printing/print-chain'),
    ]);
    const logo = await loadAppLogoBytes();
    const pdf = await receipt.buildDrawClaimReceipt({
      tickets: order.winning.map((record) => ({
        matched: record.result.matchedNumbers,
        winAmount: record.result.winAmount,
      })),
      orderId: order.orderId,
      claimant: order.claimant,
      dateText: formatDate(clock.now(), 'yyyy-MM-dd HH:mm'),
      logo,
    });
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
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    CustomSnackBar.error(`Error printing receipts: ${text}`, { title: 'Printing', duration: 3 });
  } finally {
    printGuard.isPrinting = false;
  }
}
