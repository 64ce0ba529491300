import { isNumeric, type JsonObject } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { UserLottery } from '@/models/user-lottery';
import { ReportController, ReportDataError } from './report-controller';

/**
 * The agent's claim report over a date range: the paid claims with their totals. Each
 * visit of the claim report screen gets a fresh one, which loads today's claims at once.
 */
export class ClaimController extends ReportController {
  protected readonly fallbackText = 'Failed to load claim report';
  protected readonly log = createLogger('ClaimController');

  protected request(fromDate: string, toDate: string, token: string): Promise<unknown> {
    return this.apiService.fetchClaimReport(fromDate, toDate, token);
  }

  /** Totals must be JSON numbers; an optional one may also be missing (0). */
  protected readTotal(data: JsonObject, key: string, optional: boolean): number {
    const value = data[key];
    if (optional && (value === undefined || value === null)) return 0;
    if (!isNumeric(value)) throw new ReportDataError(`The claim report's "${key}" is not a number`);
    return Number(value);
  }

  /** The rows of "tickets" as claim report rows; none when it is missing. */
  protected readRows(data: JsonObject): UserLottery[] {
    const rows = data['tickets'];
    if (rows === undefined || rows === null) {
      this.log.debug('Claim report rows: 0');
      return [];
    }
    if (!Array.isArray(rows))
      throw new ReportDataError("The claim report's ticket list is not a list");
    const tickets = rows.map((row) => UserLottery.fromClaimReportRow(row));
    this.log.debug(`Claim report rows: ${tickets.length}`);
    return tickets;
  }
}
