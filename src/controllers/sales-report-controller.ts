import type { JsonObject } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { readDouble } from '@/models/read-json';
import { UserLottery } from '@/models/user-lottery';
import { ReportController, ReportDataError } from './report-controller';

/**
 * The agent's sales report over a date range. One instance lives for the whole run, so
 * the chosen dates and the figures stay between visits of the report screen.
 */
export class SalesReportController extends ReportController {
  protected readonly fallbackText = 'Failed to load report';
  protected readonly log = createLogger('SalesReportController');

  protected request(fromDate: string, toDate: string, token: string): Promise<unknown> {
    return this.apiService.fetchSalesReport(fromDate, toDate, token);
  }

  /** Totals are read tolerantly: a number, or a text holding one; anything else is 0. */
  protected readTotal(data: JsonObject, key: string): number {
    return readDouble(data[key]);
  }

  /** "tickets" must be a list; each row as a sales report row. */
  protected readRows(data: JsonObject): UserLottery[] {
    const rows = data['tickets'];
    if (!Array.isArray(rows)) throw new ReportDataError('The report has no ticket list');
    return rows.map((row) => UserLottery.fromSalesReportRow(row));
  }
}
