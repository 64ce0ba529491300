/**
 * The figures of one section of the combined report and of the automatic daily report, how
 * each section is fetched, and the grand total over the sections that loaded.
 */
import type { ApiService } from '@/api/api-service';
import { ApiRefusalError } from '@/api/errors';
import { SpinLocalStorageService } from '@/controllers/spin-local-storage-service';
import { isJsonInteger, isJsonObject, isNumeric, type JsonObject } from '@/lib/json';
import { formatDouble, parseStrictDouble, parseStrictInt } from '@/lib/numbers';
import type { NumberSetUserStatsTotals } from '@/models/number-set';
import { SpinHistoryStats } from '@/models/spin';
import type { CombinedReportSection } from '@/printing/documents/combined-report';

export const LOTTERY_SECTION_TITLE = 'Lottery Tickets';
export const QUICK_SECTION_TITLE = 'Inst. Play Report';
export const SPIN_SECTION_TITLE = 'Spin & Win';

/**
 * One section's figures, in AED except the count; a section whose call failed is not
 * `available` and counts nothing.
 */
export type SectionStats = CombinedReportSection;

/** A section with its title and every figure 0. */
export function zeroSection(title: string): SectionStats {
  return {
    title,
    totalSale: 0,
    prize: 0,
    commission: 0,
    payableToAdmin: 0,
    count: 0,
    available: true,
  };
}

/** A section whose figures could not be had. */
export function unavailableSection(title: string): SectionStats {
  return { ...zeroSection(title), available: false };
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isNumeric(value)) return String(value);
  return null;
}

/** An amount: a number as it is, anything else read as decimal text; 0 when it does not read. */
export function readAmount(value: unknown): number {
  if (isNumeric(value)) {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  const text = textOf(value);
  return text === null ? 0 : (parseStrictDouble(text) ?? 0);
}

/**
 * A count: an integer as it is; anything else, a number with a fraction part included (12.0),
 * read as whole-number text; 0 when it does not read.
 */
export function readCount(value: unknown): number {
  if (isJsonInteger(value)) return Number(value);
  const text = textOf(value);
  return text === null ? 0 : (parseStrictInt(text) ?? 0);
}

/**
 * The "Lottery Tickets" section from a sales report reply. A reply whose "success" is not
 * true is a zero section. Without "ticket_count" the count is the number of rows of
 * "tickets" (0 without a list). Throws when a successful reply carries no "data" object.
 */
export function lotterySectionFromReply(reply: JsonObject): SectionStats {
  if (reply['success'] !== true) return zeroSection(LOTTERY_SECTION_TITLE);
  const data = reply['data'];
  if (!isJsonObject(data)) throw new Error('The sales report reply has no "data" object');
  const ticketCount = data['ticket_count'];
  const tickets = data['tickets'];
  return {
    title: LOTTERY_SECTION_TITLE,
    totalSale: readAmount(data['total_sales']),
    prize: readAmount(data['claimed_amount']),
    commission: readAmount(data['user_commission']),
    payableToAdmin: readAmount(data['paid_to_admin']),
    count:
      ticketCount === undefined || ticketCount === null
        ? Array.isArray(tickets)
          ? tickets.length
          : 0
        : readCount(ticketCount),
    available: true,
  };
}

/** The "Inst. Play Report" section from the number-set totals. */
export function quickSectionFromTotals(totals: NumberSetUserStatsTotals): SectionStats {
  return {
    title: QUICK_SECTION_TITLE,
    totalSale: totals.totalSaleAmount,
    prize: totals.claimedAmount,
    commission: totals.commission,
    payableToAdmin: totals.payableToAdmin,
    count: totals.totalTickets,
    available: true,
  };
}

/** The "Spin & Win" section from spin-and-win totals. */
export function spinSectionFromStats(stats: SpinHistoryStats): SectionStats {
  return {
    title: SPIN_SECTION_TITLE,
    totalSale: stats.totalSale,
    prize: stats.totalPrize,
    commission: stats.commission,
    payableToAdmin: stats.payableToAdmin,
    count: stats.totalSpins,
    available: true,
  };
}

/** The server call of each section for a range of days ("yyyy-MM-dd"). */
export interface SectionRequest {
  readonly api: ApiService;
  readonly fromDate: string;
  readonly toDate: string;
  readonly token: string;
}

/** The "Lottery Tickets" section; a failed call gives a section that is not available. */
export async function fetchLotterySection(request: SectionRequest): Promise<SectionStats> {
  try {
    const reply = await request.api.fetchSalesReport(
      request.fromDate,
      request.toDate,
      request.token,
    );
    return lotterySectionFromReply(reply);
  } catch {
    return unavailableSection(LOTTERY_SECTION_TITLE);
  }
}

/**
 * The "Inst. Play Report" section; a reply whose "success" is not true is a zero section, as
 * for the lottery section, and a failed call gives a section that is not available.
 */
export async function fetchQuickSection(request: SectionRequest): Promise<SectionStats> {
  try {
    const stats = await request.api.fetchNumberSetUserStats(
      request.fromDate,
      request.toDate,
      request.token,
    );
    return quickSectionFromTotals(stats.data.totals);
  } catch (error) {
    return error instanceof ApiRefusalError
      ? zeroSection(QUICK_SECTION_TITLE)
      : unavailableSection(QUICK_SECTION_TITLE);
  }
}

/** The grand total of the sections that loaded. */
export interface GrandTotal {
  readonly totalSale: number;
  readonly prize: number;
  readonly commission: number;
  readonly payableToAdmin: number;
  /** The titles of the sections left out because they are not available. */
  readonly missing: readonly string[];
}

/** Sums the available sections; a section that is not held or not available counts nothing. */
export function grandTotal(sections: readonly (SectionStats | null)[]): GrandTotal {
  let totalSale = 0;
  let prize = 0;
  let commission = 0;
  let payableToAdmin = 0;
  const missing: string[] = [];
  for (const section of sections) {
    if (!section) continue;
    if (!section.available) {
      missing.push(section.title);
      continue;
    }
    totalSale += section.totalSale;
    prize += section.prize;
    commission += section.commission;
    payableToAdmin += section.payableToAdmin;
  }
  return { totalSale, prize, commission, payableToAdmin, missing };
}

/** The commission percent as labels show it: its shortest form with a decimal (5 → "5.0"). */
export function commissionPercentText(percent: number): string {
  return formatDouble(Number.isFinite(percent) ? percent : 0);
}

/** What the grand total says of the sections it leaves out; null when it counts them all. */
export function grandTotalNote(total: GrandTotal): string | null {
  if (total.missing.length === 0) return null;
  return `${total.missing.join(' and ')} not available: not counted`;
}

/**
 * The "Spin & Win" section from the server's spin history; when that call fails, from the
 * spins of the range kept on the device, with the agent's commission percent.
 */
export async function fetchSpinSection(
  request: SectionRequest & { from: Date; to: Date; commissionPct: number },
): Promise<SectionStats> {
  try {
    const history = await request.api.fetchSpinHistory(
      request.fromDate,
      request.toDate,
      request.token,
    );
    return spinSectionFromStats(history.stats);
  } catch {
    const items = await SpinLocalStorageService.instance.loadHistory(request.from, request.to);
    return spinSectionFromStats(
      SpinHistoryStats.fromItems(items, { commissionPct: request.commissionPct }),
    );
  }
}
