import { observable, runInAction, type IObservableValue } from 'mobx';
import { ApiService } from '@/api/api-service';
import { ApiNoReplyError } from '@/api/errors';
import { judgeTicketReply } from '@/controllers/lottery-result';
import { LotteryController } from '@/controllers/lottery-controller';
import { LotteryResultController } from '@/controllers/lottery-result-controller';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { showBottomSheet, type DialogHandle } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import type { NumberSetScanResponse } from '@/models/number-set';
import { isAbsent, textForm } from '@/models/read-json';
import { cameraPermission } from '@/platform/scanner';
import { loadDrawResultDialogs } from './draw-results-bridge';
import { ManualInputSheet } from './manual-input-sheet';
import { NumberSetQuickScanService } from './number-set-quick-scan-service';
import { CAMERA_BEHIND_PAGE, QRScannerSheet, SHEET_HEIGHT_SHARE } from './qr-scanner-sheet';
import { extractTicketId, spinRecordId } from './scan-code';
import { registerScanEntry, type ScanSession } from './scan-session';
import { showSpinner } from './draw-result/spinner';
import { showSpinScanResult } from './spin-scan';

const log = createLogger('QRScannerService');

export const DEFAULT_HEADER_TITLE = 'Scan Your Ticket';
export const DEFAULT_FOOTER_MESSAGE = 'Position the QR code inside the box to check your ticket';
export const UNIFIED_HEADER_TITLE = 'Scan ticket';
export const UNIFIED_FOOTER_MESSAGE = 'Position the QR inside the frame (lottery or number set)';

export const UNEXPECTED_ERROR = 'An unexpected error occurred';

const SHEET_PAPER = {
  height: `${SHEET_HEIGHT_SHARE * 100}%`,
  maxHeight: `${SHEET_HEIGHT_SHARE * 100}%`,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  overflow: 'hidden',
};

/** Codes that cannot name a number set (they would address another endpoint). */
const NOT_A_SET_CODE = new Set(['', '.', '..']);

export interface ScannerTexts {
  headerTitle?: string;
  footerMessage?: string;
}

/**
 * The entry to every ticket check: opens the camera scanner or the typed order-ID sheet,
 * takes the ticket ID out of the code and routes it to the spin-and-win, number-set or
 * draw-ticket check. A modal spinner covers each check until its result is shown.
 */
export class QRScannerService implements ScanSession {
  readonly lotteryController: LotteryController;
  readonly api: ApiService;
  /** True from the first accepted detection until the routed check has ended. */
  readonly isProcessing: IObservableValue<boolean> = observable.box(false);
  /** Guard of the draw-ticket receipt printing. */
  isPrinting = false;

  constructor(lotteryController: LotteryController) {
    this.lotteryController = lotteryController;
    this.api = registry.put(ApiService, () => new ApiService());
    registry.tryFind(LotteryResultController);
  }

  /** Opens the scanner for any kind of ticket (the dashboard and "Scan Next Ticket"). */
  showUnifiedScanOrInputChoice(): void {
    void this.openQRScanner({
      headerTitle: UNIFIED_HEADER_TITLE,
      footerMessage: UNIFIED_FOOTER_MESSAGE,
    });
  }

  /**
   * Asks for the camera, then shows the scanner sheet. Completes when the sheet has closed
   * (the check of a detected code goes on without it). A refused camera is said in a snack
   * bar (a permanent refusal also opens the app's settings), and the sheet opens in its
   * camera error view, from which the order ID can still be typed.
   */
  async openQRScanner(texts: ScannerTexts = {}): Promise<void> {
    const headerTitle = texts.headerTitle ?? DEFAULT_HEADER_TITLE;
    const footerMessage = texts.footerMessage ?? DEFAULT_FOOTER_MESSAGE;
    const permission = cameraPermission.get();
    const answer = await permission.request();
    const granted = answer === 'granted';
    if (granted) {
      runInAction(() => this.isProcessing.set(false));
    } else {
      CustomSnackBar.error('Camera permission is required to scan QR codes.', {
        title: 'Permission Denied',
      });
    }
    // Without the camera the sheet still opens, in its camera error view, so that the
    // order ID can be typed.
    const sheet: DialogHandle = showBottomSheet(
      (handle) => (
        <QRScannerSheet
          headerTitle={headerTitle}
          footerMessage={footerMessage}
          isProcessing={this.isProcessing}
          unavailable={granted ? undefined : 'permissionDenied'}
          close={() => handle.close()}
          onDetect={(code) => {
            handle.close();
            void this.processQRCode(code);
          }}
          onManualInput={() => void this.openManualInput()}
        />
      ),
      {
        ariaLabel: headerTitle,
        paperSx: {
          ...SHEET_PAPER,
          bgcolor: '#000',
          // On the terminal the camera picture lies behind the page: keep its area clear.
          [`${CAMERA_BEHIND_PAGE} &`]: { bgcolor: 'transparent' },
        },
      },
    );
    if (answer === 'permanentlyDenied') {
      permission.openAppSettings().catch((error: unknown) => {
        log.warn(`The app's settings did not open: ${String(error)}`);
      });
    }
    await sheet.closed;
  }

  /** Shows the sheet in which the agent types an order ID. Completes when it has closed. */
  async openManualInput(): Promise<void> {
    const sheet = showBottomSheet(
      (handle) => (
        <ManualInputSheet
          close={() => handle.close()}
          onSubmit={(code) => this.processQRCode(code)}
          onScan={() => void this.openQRScanner()}
        />
      ),
      { ariaLabel: 'Enter Order ID', paperSx: SHEET_PAPER },
    );
    await sheet.closed;
  }

  /**
   * Checks one scanned or typed code; completes when its result has been shown. The check
   * ends at the first call that gets no reply, as a failed check: a stalled server keeps the
   * agent waiting one time-out, not one for each call.
   */
  async processQRCode(code: string): Promise<void> {
    const spinner = showSpinner();
    try {
      if (!(await this.lotteryController.fetchLotteries())) {
        throw new Error('The lottery list got no reply');
      }
      const held = registry.tryFind(UserController)?.token;
      const token = typeof held === 'string' && held !== '' ? held : null;
      const id = extractTicketId(code);
      if (token !== null) {
        const spinId = spinRecordId(id);
        if (spinId !== null) {
          spinner.close();
          await showSpinScanResult(this, spinId, token);
          return;
        }
        const numberSet = await this.checkNumberSet(id, token);
        if (numberSet !== null) {
          spinner.close();
          void new NumberSetQuickScanService().showResultDialog(numberSet);
          return;
        }
      }
      await this.checkDrawTicket(id, token, spinner);
    } catch (error) {
      log.warn(`The check failed: ${String(error)}`);
      spinner.close();
      CustomSnackBar.error(UNEXPECTED_ERROR);
    } finally {
      spinner.close();
      runInAction(() => this.isProcessing.set(false));
    }
  }

  /**
   * The number-set check; null when it is refused or reports no success (silently). A check
   * that got no reply ends the whole check (it throws).
   */
  private async checkNumberSet(id: string, token: string): Promise<NumberSetScanResponse | null> {
    if (NOT_A_SET_CODE.has(id)) return null;
    try {
      const reply = await this.api.scanNumberSet(id, token);
      return reply.success ? reply : null;
    } catch (error) {
      if (error instanceof ApiNoReplyError) throw error;
      log.debug(`Not a number set: ${String(error)}`);
      return null;
    }
  }

  private async checkDrawTicket(
    id: string,
    token: string | null,
    spinner: DialogHandle,
  ): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await this.api.checkTicketResult(id, token);
    } finally {
      spinner.close();
    }
    if (!isJsonObject(reply) || !Object.hasOwn(reply, 'success')) {
      CustomSnackBar.error('Invalid response from server');
      return;
    }
    if (reply['success'] === false) {
      const message = reply['message'];
      if (typeof message === 'string' && message.includes('yet')) {
        const { showDrawTicketResults } = await loadDrawResultDialogs();
        showDrawTicketResults({
          kind: 'pending',
          reply,
          lotteries: this.lotteryController.lotteries,
        });
        return;
      }
      const text = isAbsent(message) ? '' : textForm(message);
      CustomSnackBar.error(text.trim() === '' ? 'An unknown error occurred' : text);
      return;
    }
    const judged = judgeTicketReply(reply);
    if (!judged.ok) {
      CustomSnackBar.error(judged.message);
      return;
    }
    const { showDrawTicketResults } = await loadDrawResultDialogs();
    showDrawTicketResults({
      kind: 'results',
      records: judged.records,
      orderId: judged.orderId,
      claimMessage: judged.claimMessage,
      claimant: judged.claimant,
      api: this.api,
      printGuard: this,
    });
  }
}

/**
 * Opens the scan-or-type entry with the registered lottery controller (registering one when
 * none is registered): the dashboard's scan button and "Scan Next Ticket".
 */
export function openScanEntry(lotteryController?: LotteryController): QRScannerService {
  const service = new QRScannerService(lotteryController ?? registeredLotteryController());
  service.showUnifiedScanOrInputChoice();
  return service;
}

/** The registered lottery controller, registered now when there is none. */
export function registeredLotteryController(): LotteryController {
  return registry.put(LotteryController, () => new LotteryController());
}

// The checks routed from here open the next scan through this.
registerScanEntry(() => {
  openScanEntry();
});
