import CheckCircle from '@mui/icons-material/CheckCircle';
import { createElement } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { showSnackBar } from '@/kit/snack-bar';
import { formatDate, toApiDate } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import type { DailyCombinedReportInput } from '@/printing/documents/combined-report';
import {
  commissionPercentText,
  fetchLotterySection,
  fetchQuickSection,
  grandTotal,
  grandTotalNote,
} from '../combined/section-stats';

const log = createLogger('AutoDailyReportService');

/** The pause after the login record is reloaded, before the run looks at the token. */
export const RELOAD_PAUSE_MS = 300;
/** The pause before the one retry of the built-in printers. */
export const PRINT_RETRY_MS = 30_000;
/** The pause before the report is fetched again when none of its sections loaded. */
export const LOAD_RETRY_MS = 10 * 60_000;
/** How often at most the report is fetched again after the first run. */
export const LOAD_RETRIES = 6;

/** Where the service reads the present moment. */
export interface DailyReportClock {
  now(): Date;
}

/** The one-shot timers the service arms. */
export interface DailyReportTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The two ways the report goes out. */
export interface DailyReportPrinting {
  /** The built-in printers; false when neither printed. Rejects when the page cannot be rasterised. */
  direct(pdf: Uint8Array): Promise<boolean>;
  /** The system print dialog; resolves when it is done. */
  dialog(pdf: Uint8Array, name: string): Promise<void>;
}

export interface AutoDailyReportOptions {
  clock?: DailyReportClock;
  timers?: DailyReportTimers;
  printing?: DailyReportPrinting;
  /** A fresh server client for each run. */
  api?: () => ApiService;
  /** The print logo; null when it cannot be had. */
  loadLogo?: () => Promise<Uint8Array | null>;
  /** The daily page's PDF bytes. */
  buildDocument?: (input: DailyCombinedReportInput) => Promise<Uint8Array>;
}

// The globals are looked up at call time, so that fake timers put in place later are used.
const systemClock: DailyReportClock = { now: () => new Date() };
const systemTimers: DailyReportTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The printing code loads on first use, never at start-up.
const systemPrinting: DailyReportPrinting = {
  async direct(pdf) {
    const chain = await import('@/printing/print-chain');
    return chain.tryDirectThermalPrint(pdf);
  },
  async dialog(pdf, name) {
    const chain = await import('@/printing/print-chain');
    await chain.printWithSystemDialog(pdf, name);
  },
};

async function loadPrintLogo(): Promise<Uint8Array | null> {
  const logo = await import('@/printing/logo');
  return logo.loadAppLogoBytes();
}

async function buildDailyPage(input: DailyCombinedReportInput): Promise<Uint8Array> {
  const document = await import('@/printing/documents/combined-report');
  return document.buildDailyCombinedReport(input);
}

/** The date-time text of the debug lines: "2026-12-17 00:00:00.000". */
function dateTimeText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Local midnight at the start of the calendar day after `date`'s. */
function nextLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** Local midnight at the start of the calendar day before `date`'s. */
function previousLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/**
 * Prints the previous day's combined report on the built-in printer at each local
 * midnight while the app runs. Registered at start-up as a permanent entry; it arms its
 * timer on registration whether or not an agent is logged in. Nothing is stored: a midnight
 * at which the app is not running produces no report.
 *
 * The day reported is the calendar day before the midnight the timer was armed for, so a
 * day of 23 or 25 hours still reports the right day, once; a timer that fires before that
 * midnight (the clock set back) waits for it again.
 *
 * A report none of whose sections loads is not printed (it would show no figure at all): the
 * run says so and fetches again every 10 minutes, at most 6 times, printing once a section
 * loads. The next midnight stays armed meanwhile.
 */
export class AutoDailyReportService {
  /** The pending one-shot timer, or null. */
  timer: unknown = null;
  /** The pending fetches again of a report that did not load. */
  private readonly retries = new Set<unknown>();
  /** The midnight the pending timer is armed for. */
  private armedFor: Date | null = null;
  private readonly clock: DailyReportClock;
  private readonly timers: DailyReportTimers;
  private readonly printing: DailyReportPrinting;
  private readonly makeApi: () => ApiService;
  private readonly loadLogo: () => Promise<Uint8Array | null>;
  private readonly buildDocument: (input: DailyCombinedReportInput) => Promise<Uint8Array>;

  constructor(options: AutoDailyReportOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.printing = options.printing ?? systemPrinting;
    this.makeApi = options.api ?? (() => new ApiService());
    this.loadLogo = options.loadLogo ?? loadPrintLogo;
    this.buildDocument = options.buildDocument ?? buildDailyPage;
  }

  onInit(): void {
    this.scheduleDailyReport();
    log.debug('AutoDailyReportService initialized');
  }

  onClose(): void {
    this.cancel();
    for (const retry of this.retries) this.timers.clearTimeout(retry);
    this.retries.clear();
  }

  /** The midnight the pending timer is armed for; null when none is pending. */
  get nextRun(): Date | null {
    return this.timer === null ? null : this.armedFor;
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Arms the one-shot timer for `midnight`, the next local midnight by default. The run starts
   * only once that midnight has been reached: a timer that fires early (the clock was set back)
   * waits again for the same midnight. After a run the midnight that follows is armed at once,
   * while the run goes on.
   */
  private scheduleDailyReport(midnight: Date = nextLocalMidnight(this.clock.now())): void {
    this.cancel();
    const now = this.clock.now();
    const wait = Math.max(0, midnight.getTime() - now.getTime());
    const minutes = Math.floor(wait / 60_000);
    log.debug(`Auto combined report scheduled in: ${Math.floor(minutes / 60)}h ${minutes % 60}m`);
    log.debug(`Next combined report will run at: ${dateTimeText(midnight)}`);
    this.armedFor = midnight;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      const firedAt = this.clock.now();
      if (firedAt.getTime() < midnight.getTime()) {
        this.scheduleDailyReport(midnight);
        return;
      }
      void this.generateDailyCombinedReport(previousLocalDay(midnight));
      // The midnight that ends the present day: a clock set forward past several midnights
      // makes none of them up.
      this.scheduleDailyReport(nextLocalMidnight(firedAt));
    }, wait);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  /** Runs the report of `reportDay` again in 10 minutes, with `retriesLeft` more after it. */
  private fetchAgainLater(reportDay: Date, retriesLeft: number): void {
    const retry = this.timers.setTimeout(() => {
      this.retries.delete(retry);
      void this.generateDailyCombinedReport(reportDay, retriesLeft);
    }, LOAD_RETRY_MS);
    this.retries.add(retry);
  }

  /**
   * One run of the report of `reportDay`. When no section loads, nothing is printed: the
   * failure is told, and the run is tried again 10 minutes later while `retriesLeft` lasts.
   */
  private async generateDailyCombinedReport(
    reportDay: Date,
    retriesLeft = LOAD_RETRIES,
  ): Promise<void> {
    log.debug('=== AUTO COMBINED REPORT START ===');
    try {
      const users = registry.find(UserController);
      await users.loadUserFromStorage();
      await this.pause(RELOAD_PAUSE_MS);
      const token = users.token;
      if (!token) {
        log.debug('ERROR: No token. Cannot generate report.');
        return;
      }
      const runTime = this.clock.now();
      const dayEnd = new Date(
        reportDay.getFullYear(),
        reportDay.getMonth(),
        reportDay.getDate(),
        23,
        59,
        59,
      );
      log.debug(`Report range: ${dateTimeText(reportDay)}  →  ${dateTimeText(dayEnd)}`);

      const user = users.user;
      const request = {
        api: this.makeApi(),
        fromDate: toApiDate(reportDay),
        toDate: toApiDate(reportDay),
        token,
      };
      const lottery = await fetchLotterySection(request);
      const quick = await fetchQuickSection(request);
      if (!lottery.available && !quick.available) {
        log.debug(
          retriesLeft > 0
            ? `No section loaded: fetching again in ${LOAD_RETRY_MS / 60_000}m (${retriesLeft} left)`
            : 'No section loaded: giving up',
        );
        showReportError(
          `The daily report for ${formatDate(reportDay, 'dd MMM yyyy')} could not be loaded`,
        );
        if (retriesLeft > 0) this.fetchAgainLater(reportDay, retriesLeft - 1);
        return;
      }
      const logo = await this.loadLogo();
      const total = grandTotal([lottery, quick]);
      const pdf = await this.buildDocument({
        sections: [lottery, quick],
        total,
        totalNote: grandTotalNote(total),
        percentText: commissionPercentText(user?.commission ?? 0),
        merchantName: user?.name ?? 'Merchant',
        shopName: user?.shopName ?? '',
        logo,
        printedAt: runTime,
        reportDay,
      });

      if (!(await this.printing.direct(pdf))) {
        log.debug('First print attempt failed, retrying in 30s...');
        await this.pause(PRINT_RETRY_MS);
        if (!(await this.printing.direct(pdf))) {
          log.debug('Direct print failed after retry — falling back to system dialog');
          await this.printing.dialog(pdf, `Combined_Report_${toApiDate(reportDay)}.pdf`);
        }
      }

      log.debug('=== AUTO COMBINED REPORT SUCCESS ===');
      if (navigator.current) {
        showSnackBar({
          title: 'Daily Report Printed',
          message: `Combined report for ${formatDate(reportDay, 'dd MMM yyyy')} printed automatically`,
          durationMs: 5000,
          background: 'rgba(76, 175, 80, 0.8)',
          color: '#FFFFFF',
          icon: createElement(CheckCircle, { sx: { color: '#FFFFFF' } }),
        });
      }
    } catch (error) {
      const text = toMessage(error);
      log.debug(`=== AUTO COMBINED REPORT ERROR: ${text} ===`);
      log.debug(error instanceof Error ? (error.stack ?? text) : text);
      showReportError(`Failed to auto-print combined report: ${text}`);
    }
  }
}

/** The red "Report Error" snack bar, when the app shows a screen. */
function showReportError(message: string): void {
  if (!navigator.current) return;
  showSnackBar({
    title: 'Report Error',
    message,
    durationMs: 3000,
    background: 'rgba(244, 67, 54, 0.8)',
    color: '#FFFFFF',
  });
}
