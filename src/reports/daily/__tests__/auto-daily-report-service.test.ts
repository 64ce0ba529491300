import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@/api/api-service';
import { ApiError, ApiNoReplyError, ApiRefusalError } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { showSnackBar } from '@/kit/snack-bar';
import { setLogSink } from '@/lib/logger';
import { NumberSetUserStatsResponse } from '@/models/number-set';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import type { DailyCombinedReportInput } from '@/printing/documents/combined-report';
import { loginRecordText } from '@/testing/fakes';
import {
  AutoDailyReportService,
  type DailyReportClock,
  type DailyReportTimers,
} from '../auto-daily-report-service';
import { SALES_REPORT_REPLY, USER_STATS_REPLY } from '../../combined/__tests__/section-fixtures';

vi.mock('@/kit/snack-bar', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/kit/snack-bar')>();
  return { ...original, showSnackBar: vi.fn() };
});

/** A clock and one-shot timers that only move when the test says so. */
class FakeTime implements DailyReportClock, DailyReportTimers {
  private nextId = 1;
  readonly pending = new Map<number, { due: number; run: () => void }>();

  constructor(private at: number) {}

  now(): Date {
    return new Date(this.at);
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { due: this.at + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** The due times of the pending timers, soonest first. */
  dueTimes(): Date[] {
    return [...this.pending.values()].map((t) => new Date(t.due)).sort((a, b) => +a - +b);
  }

  /** Moves the clock on to `until`, running each timer that falls due on the way. */
  async runUntil(until: Date | number): Promise<void> {
    const target = +until;
    for (;;) {
      await settle();
      const next = [...this.pending.entries()]
        .filter(([, t]) => t.due <= target)
        .sort(([, a], [, b]) => a.due - b.due)[0];
      if (!next) break;
      this.pending.delete(next[0]);
      this.at = Math.max(this.at, next[1].due);
      next[1].run();
    }
    this.at = target;
    await settle();
  }

  /**
   * Sets the wall clock back (negative) or forward: the pending timers still fire after the
   * time they had left, so their due times on the wall clock move with it.
   */
  shiftClock(ms: number): void {
    this.at += ms;
    for (const timer of this.pending.values()) timer.due += ms;
  }

  /** Fires the timer due at `due` a little early, at `firedAt`. */
  async fireEarly(firedAt: Date): Promise<void> {
    const entry = [...this.pending.entries()].sort(([, a], [, b]) => a.due - b.due)[0]!;
    this.pending.delete(entry[0]);
    this.at = +firedAt;
    entry[1].run();
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const REPORT = SALES_REPORT_REPLY;
const STATS = NumberSetUserStatsResponse.fromJson(USER_STATS_REPLY);

let time: FakeTime;
let calls: string[];
let direct: boolean[];
let dialogs: string[];
let pages: DailyCombinedReportInput[];
let debugLines: string[];
let salesReport: () => Promise<unknown>;
let userStats: () => Promise<unknown>;
let originalTz: string | undefined;

function logIn(record: string | null = loginRecordText()) {
  const storage = new FakeProtectedStorage(record === null ? {} : { user_data: record });
  registry.put(UserController, () => new UserController(storage), { permanent: true });
}

function start(at: Date): AutoDailyReportService {
  time = new FakeTime(+at);
  const api = {
    fetchSalesReport: (from: string, to: string) => {
      calls.push(`report ${from} ${to}`);
      return salesReport();
    },
    fetchNumberSetUserStats: (from: string, to: string) => {
      calls.push(`stats ${from} ${to}`);
      return userStats();
    },
  } as unknown as ApiService;
  return registry.put(
    AutoDailyReportService,
    () =>
      new AutoDailyReportService({
        clock: time,
        timers: time,
        api: () => api,
        loadLogo: async () => null,
        buildDocument: async (input) => {
          pages.push(input);
          return new Uint8Array([1, 2, 3]);
        },
        printing: {
          direct: async () => {
            calls.push(`direct at ${time.now().toISOString()}`);
            return direct.shift() ?? false;
          },
          dialog: async (_pdf, name) => {
            dialogs.push(name);
          },
        },
      }),
    { permanent: true },
  );
}

beforeEach(() => {
  originalTz = process.env.TZ;
  calls = [];
  direct = [];
  dialogs = [];
  pages = [];
  debugLines = [];
  salesReport = async () => REPORT;
  userStats = async () => STATS;
  setLogSink((level, _name, message) => {
    if (level === 'debug') debugLines.push(message);
  });
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  navigator.reset();
  setLogSink(undefined);
  process.env.TZ = originalTz;
});

describe('the automatic daily report', () => {
  it('fires at local midnight, reports the previous day and arms the next midnight at once', async () => {
    process.env.TZ = 'Asia/Dubai';
    logIn();
    const service = start(new Date(2026, 11, 16, 23, 59, 30));
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 17)]);
    expect(debugLines).toEqual([
      'Auto combined report scheduled in: 0h 0m',
      'Next combined report will run at: 2026-12-17 00:00:00.000',
      'AutoDailyReportService initialized',
    ]);
    direct = [true];
    await time.runUntil(new Date(2026, 11, 17, 0, 0, 1));

    expect(calls).toEqual([
      'report 2026-12-16 2026-12-16',
      'stats 2026-12-16 2026-12-16',
      `direct at ${new Date(2026, 11, 17, 0, 0, 0, 300).toISOString()}`,
    ]);
    expect(service.nextRun).toEqual(new Date(2026, 11, 18));
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
    const [page] = pages;
    expect(page!.reportDay).toEqual(new Date(2026, 11, 16));
    expect(page!.sections.map((s) => [s.title, s.count, s.totalSale])).toEqual([
      ['Lottery Tickets', 12, 150.5],
      ['Inst. Play Report', 4, 12],
    ]);
    expect(page!.total.totalSale).toBeCloseTo(162.5);
    expect(page!.percentText).toBe('5.0');
    expect(page!.merchantName).toBe('Amal Rahman');
    expect(debugLines).toContain(
      'Report range: 2026-12-16 00:00:00.000  →  2026-12-16 23:59:59.000',
    );
    expect(debugLines).toContain('=== AUTO COMBINED REPORT SUCCESS ===');
    expect(dialogs).toEqual([]);
  });

  it('retries the built-in printers once after 30 s, then opens the print dialog', async () => {
    logIn();
    start(new Date(2026, 11, 16, 23, 0));
    void navigator.push(null as never, { name: 'Dashboard' });
    direct = [false, false];
    await time.runUntil(new Date(2026, 11, 17, 0, 0, 29));
    expect(calls.filter((c) => c.startsWith('direct'))).toHaveLength(1);
    expect(dialogs).toEqual([]);
    await time.runUntil(new Date(2026, 11, 17, 0, 1));
    expect(calls.filter((c) => c.startsWith('direct'))).toEqual([
      `direct at ${new Date(2026, 11, 17, 0, 0, 0, 300).toISOString()}`,
      `direct at ${new Date(2026, 11, 17, 0, 0, 30, 300).toISOString()}`,
    ]);
    expect(dialogs).toEqual(['Combined_Report_2026-12-16.pdf']);
    expect(debugLines).toContain('First print attempt failed, retrying in 30s...');
    expect(debugLines).toContain('Direct print failed after retry — falling back to system dialog');
    expect(vi.mocked(showSnackBar)).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Daily Report Printed',
        message: 'Combined report for 16 Dec 2026 printed automatically',
        durationMs: 5000,
      }),
    );
  });

  it('prints nothing and shows nothing when no agent is logged in, and stays armed', async () => {
    logIn(null);
    start(new Date(2026, 11, 16, 22, 0));
    void navigator.push(null as never, { name: 'Login' });
    await time.runUntil(new Date(2026, 11, 17, 0, 5));
    expect(calls).toEqual([]);
    expect(pages).toEqual([]);
    expect(vi.mocked(showSnackBar)).not.toHaveBeenCalled();
    expect(debugLines).toContain('ERROR: No token. Cannot generate report.');
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
  });

  it('prints a failed sales report call as a section that is not available', async () => {
    logIn();
    salesReport = async () => {
      throw new ApiError('Failed to load sales report with status: 500');
    };
    start(new Date(2026, 11, 16, 23, 0));
    direct = [true];
    await time.runUntil(new Date(2026, 11, 17, 0, 1));
    const [page] = pages;
    expect(page!.sections.map((s) => [s.title, s.available])).toEqual([
      ['Lottery Tickets', false],
      ['Inst. Play Report', true],
    ]);
    expect(page!.total.totalSale).toBe(12);
    expect(page!.totalNote).toBe('Lottery Tickets not available: not counted');
  });

  it('ends with the error snack bar, no retry and no dialog, when the page cannot be rasterised', async () => {
    logIn();
    const service = start(new Date(2026, 11, 16, 23, 0));
    void navigator.push(null as never, { name: 'Dashboard' });
    (service as unknown as { printing: { direct: () => Promise<boolean> } }).printing.direct =
      async () => {
        throw new Error('The page cannot be rasterised');
      };
    await time.runUntil(new Date(2026, 11, 17, 0, 2));
    expect(dialogs).toEqual([]);
    expect(debugLines).toContain(
      '=== AUTO COMBINED REPORT ERROR: The page cannot be rasterised ===',
    );
    expect(vi.mocked(showSnackBar)).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Report Error',
        message: 'Failed to auto-print combined report: The page cannot be rasterised',
      }),
    );
  });

  // Europe/London moves its clocks on 29 March 2026 (a 23-hour day) and back on 25 October
  // 2026 (a 25-hour day); dates are made after the zone is set.
  it.each([
    ['a 23-hour day', 2, 28],
    ['a 25-hour day', 9, 24],
  ])('reports each calendar day once across %s', async (_name, month, day) => {
    process.env.TZ = 'Europe/London';
    logIn();
    start(new Date(2026, month, day, 12));
    direct = [true, true];
    const first = new Date(2026, month, day + 1);
    const second = new Date(2026, month, day + 2);
    expect(Math.abs(+second - +first - 86_400_000)).toBe(3_600_000);
    await time.runUntil(+first + 1000);
    await time.runUntil(+second + 1000);
    expect(pages.map((p) => p.reportDay)).toEqual([
      new Date(2026, month, day),
      new Date(2026, month, day + 1),
    ]);
    expect(calls.filter((c) => c.startsWith('report'))).toEqual([
      `report 2026-${String(month + 1).padStart(2, '0')}-${day} 2026-${String(month + 1).padStart(2, '0')}-${day}`,
      `report 2026-${String(month + 1).padStart(2, '0')}-${day + 1} 2026-${String(month + 1).padStart(2, '0')}-${day + 1}`,
    ]);
    expect(time.dueTimes()).toEqual([new Date(2026, month, day + 3)]);
  });

  it('a timer that fires a moment early waits for the same midnight, then runs once', async () => {
    logIn();
    start(new Date(2026, 11, 16, 20, 0));
    direct = [true];
    await time.fireEarly(new Date(2026, 11, 16, 23, 59, 59, 990));
    expect(calls).toEqual([]);
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 17)]);
    await time.runUntil(new Date(2026, 11, 17, 0, 1));
    expect(pages.map((p) => p.reportDay)).toEqual([new Date(2026, 11, 16)]);
    expect(calls[0]).toBe('report 2026-12-16 2026-12-16');
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
  });

  it('with the clock set back at 22:30, runs at the real midnight, not when the timer fires at 23:00', async () => {
    logIn();
    start(new Date(2026, 11, 16, 22, 30));
    direct = [true, true];
    time.shiftClock(-3_600_000);
    // The timer, armed for 1 h 30 min, fires at 23:00 on the new clock.
    await time.runUntil(new Date(2026, 11, 16, 23, 30));
    expect(calls).toEqual([]);
    expect(pages).toEqual([]);
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 17)]);
    await time.runUntil(new Date(2026, 11, 17, 0, 1));
    expect(calls.filter((c) => c.startsWith('direct'))).toEqual([
      `direct at ${new Date(2026, 11, 17, 0, 0, 0, 300).toISOString()}`,
    ]);
    expect(pages.map((p) => p.reportDay)).toEqual([new Date(2026, 11, 16)]);
    expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
    // The next midnight gets its run too.
    await time.runUntil(new Date(2026, 11, 18, 0, 1));
    expect(pages.map((p) => p.reportDay)).toEqual([new Date(2026, 11, 16), new Date(2026, 11, 17)]);
  });

  it.each([
    ['two hours', 2, new Date(2026, 11, 17, 2, 0)],
    ['two days', 48, new Date(2026, 11, 19, 0, 0)],
  ])(
    'with the clock set forward %s, runs once for the armed day and arms the midnight after the present day',
    async (_case, hours, firesAt) => {
      logIn();
      start(new Date(2026, 11, 16, 22, 30));
      direct = [true, true, true];
      time.shiftClock(hours * 3_600_000);
      await time.runUntil(+firesAt + 1000);
      expect(pages.map((p) => p.reportDay)).toEqual([new Date(2026, 11, 16)]);
      const next = new Date(firesAt.getFullYear(), firesAt.getMonth(), firesAt.getDate() + 1);
      expect(time.dueTimes()).toEqual([next]);
    },
  );

  describe('when no section loads', () => {
    const noReply = async () => {
      throw new ApiNoReplyError('Connection timed out. Please check your internet connection.');
    };
    let reportFetches: Date[];

    beforeEach(() => {
      reportFetches = [];
      salesReport = async () => {
        reportFetches.push(time.now());
        return noReply();
      };
      userStats = noReply;
    });

    it('prints nothing, says so, and fetches again every 10 minutes until a section loads', async () => {
      logIn();
      start(new Date(2026, 11, 16, 23, 0));
      void navigator.push(null as never, { name: 'Dashboard' });
      direct = [true];
      await time.runUntil(new Date(2026, 11, 17, 0, 5));
      expect(pages).toEqual([]);
      expect(calls.filter((c) => c.startsWith('direct'))).toEqual([]);
      expect(vi.mocked(showSnackBar).mock.calls.map(([bar]) => [bar.title, bar.message])).toEqual([
        ['Report Error', 'The daily report for 16 Dec 2026 could not be loaded'],
      ]);
      // The next midnight stays armed beside the fetch again.
      expect(time.dueTimes()).toEqual([
        new Date(2026, 11, 17, 0, 10, 0, 300),
        new Date(2026, 11, 18),
      ]);

      // The lottery section comes back at the third fetch again.
      await time.runUntil(new Date(2026, 11, 17, 0, 25));
      salesReport = async () => {
        reportFetches.push(time.now());
        return REPORT;
      };
      await time.runUntil(new Date(2026, 11, 17, 2, 0));
      expect(reportFetches).toEqual([
        new Date(2026, 11, 17, 0, 0, 0, 300),
        new Date(2026, 11, 17, 0, 10, 0, 600),
        new Date(2026, 11, 17, 0, 20, 0, 900),
        new Date(2026, 11, 17, 0, 30, 1, 200),
      ]);
      expect(pages).toHaveLength(1);
      const [page] = pages;
      expect(page!.reportDay).toEqual(new Date(2026, 11, 16));
      expect(page!.printedAt).toEqual(new Date(2026, 11, 17, 0, 30, 1, 200));
      expect(page!.sections.map((s) => [s.title, s.available])).toEqual([
        ['Lottery Tickets', true],
        ['Inst. Play Report', false],
      ]);
      expect(calls.filter((c) => c.startsWith('direct'))).toHaveLength(1);
      const bars = vi.mocked(showSnackBar).mock.calls.map(([bar]) => bar.title);
      expect(bars).toEqual([
        'Report Error',
        'Report Error',
        'Report Error',
        'Daily Report Printed',
      ]);
      expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
    });

    it('gives up after six fetches again, and the next midnight runs as usual', async () => {
      logIn();
      start(new Date(2026, 11, 16, 23, 0));
      await time.runUntil(new Date(2026, 11, 17, 3, 0));
      expect(reportFetches).toHaveLength(7);
      expect(+reportFetches[6]! - +reportFetches[0]!).toBe(6 * (10 * 60_000 + 300));
      expect(pages).toEqual([]);
      expect(debugLines).toContain('No section loaded: giving up');
      expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);

      salesReport = async () => REPORT;
      userStats = async () => STATS;
      direct = [true];
      await time.runUntil(new Date(2026, 11, 18, 0, 1));
      expect(pages.map((p) => p.reportDay)).toEqual([new Date(2026, 11, 17)]);
    });

    it('a refused section is a zero section that loaded: the report prints', async () => {
      logIn();
      userStats = async () => {
        throw new ApiRefusalError('No stats');
      };
      start(new Date(2026, 11, 16, 23, 0));
      direct = [true];
      await time.runUntil(new Date(2026, 11, 17, 0, 1));
      expect(pages.map((p) => p.sections.map((s) => [s.available, s.totalSale]))).toEqual([
        [
          [false, 0],
          [true, 0],
        ],
      ]);
      expect(time.dueTimes()).toEqual([new Date(2026, 11, 18)]);
    });

    it('drops a pending fetch again when it is closed', async () => {
      logIn();
      start(new Date(2026, 11, 16, 23, 0));
      await time.runUntil(new Date(2026, 11, 17, 0, 1));
      expect(time.dueTimes()).toHaveLength(2);
      registry.delete(AutoDailyReportService);
      expect(time.dueTimes()).toEqual([]);
    });
  });

  it('cancels its pending timer when it is closed', () => {
    logIn();
    start(new Date(2026, 11, 16, 20, 0));
    registry.delete(AutoDailyReportService);
    expect(time.dueTimes()).toEqual([]);
  });
});
