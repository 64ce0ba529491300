import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableShallow,
  runInAction,
} from 'mobx';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { registry } from '@/kit/registry';
import { isJsonObject, toPlainJson, type JsonObject } from '@/lib/json';
import { startOfLocalDay, toApiDate } from '@/lib/dates';
import type { Logger } from '@/lib/logger';
import type { UserLottery } from '@/models/user-lottery';
import { readText } from '@/models/read-json';
import { LoadSequence } from './load-sequence';
import { UserController } from './user-controller';

/** A failure of the report reply's shape; its text is what the report shows. */
export class ReportDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportDataError';
  }
}

export const NOT_LOGGED_IN = 'User not logged in';
export const NO_TOKEN = 'Authentication token not available. Please login again.';

/**
 * The totals and rows of a report over a date range (the sales report and the claim
 * report share this shape and its load; each names its endpoint and reading rules).
 * Registering one starts a load for today. Loads never throw: a failure sets `hasError`
 * and `errorMessage`. When loads overlap, only the most recently started one counts.
 */
export abstract class ReportController {
  readonly apiService: ApiService;
  /** The user id and the token come from here. */
  readonly userController: UserController;
  /** Start of the range: today at 00:00 local time at first. */
  fromDate: Date;
  /** End of the range: the moment of construction at first. */
  toDate: Date;
  totalSales = 0;
  claimedAmount = 0;
  totalWinnings = 0;
  userCommission = 0;
  paidToAdmin = 0;
  isLoading = false;
  hasError = false;
  cancelTicket = 0;
  errorMessage = '';
  tickets: UserLottery[] = [];

  private readonly loads = new LoadSequence();

  constructor(
    apiService: ApiService = new ApiService(),
    userController: UserController = registry.find(UserController),
  ) {
    this.apiService = apiService;
    this.userController = userController;
    const now = new Date();
    this.fromDate = startOfLocalDay(now);
    this.toDate = now;
    makeObservable<ReportController, 'fill' | 'finish'>(this, {
      fromDate: observable,
      toDate: observable,
      totalSales: observable,
      claimedAmount: observable,
      totalWinnings: observable,
      userCommission: observable,
      paidToAdmin: observable,
      isLoading: observable,
      hasError: observable,
      cancelTicket: observable,
      errorMessage: observable,
      tickets: observableShallow,
      setFromDate: actionBound,
      setToDate: actionBound,
      setRange: actionBound,
      loadReport: actionBound,
      fill: action,
      finish: action,
    });
  }

  /** The endpoint of this report. */
  protected abstract request(fromDate: string, toDate: string, token: string): Promise<unknown>;
  /** The text when the reply's "success" is not true and it has no "message". */
  protected abstract readonly fallbackText: string;
  /** Reads one total of the reply's "data"; throws when the value cannot be taken. */
  protected abstract readTotal(data: JsonObject, key: string, optional: boolean): number;
  /** Reads the rows of the reply's "data"; throws when they cannot be taken. */
  protected abstract readRows(data: JsonObject): UserLottery[];
  protected abstract readonly log: Logger;

  onInit(): void {
    void this.loadReport();
  }

  /** A disposed controller drops the reply still under way. */
  onClose(): void {
    this.loads.invalidate();
  }

  setFromDate(date: Date): void {
    this.fromDate = date;
  }

  setToDate(date: Date): void {
    this.toDate = date;
  }

  setRange(from: Date, to: Date): void {
    this.fromDate = from;
    this.toDate = to;
  }

  /** Loads the report for `fromDate` to `toDate`. Never throws. */
  async loadReport(): Promise<void> {
    const load = this.loads.next();
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = '';

    const userId = this.userController.user?.id ?? 0;
    if (!(userId > 0)) return this.finish(load, NOT_LOGGED_IN);
    const token = this.userController.token;
    if (!token) return this.finish(load, NO_TOKEN);

    const now = new Date();
    if (isSameLocalDay(this.toDate, now)) this.toDate = now;

    let reply: unknown;
    try {
      reply = await this.request(toApiDate(this.fromDate), toApiDate(this.toDate), token);
    } catch (error) {
      runInAction(() => this.finish(load, toMessage(error)));
      return;
    }
    runInAction(() => {
      if (!this.loads.isLatest(load)) return;
      let failure: string | null = null;
      try {
        this.fill(reply);
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      this.finish(load, failure);
    });
  }

  /** Ends load `load`: records its failure, if any, and clears the loading flag. */
  private finish(load: number, failure: string | null): void {
    if (!this.loads.isLatest(load)) return;
    if (failure !== null) {
      this.hasError = true;
      this.errorMessage = failure;
    }
    this.isLoading = false;
  }

  /** Takes the reply's figures, one after another; a failing one leaves the rest as they were. */
  private fill(reply: unknown): void {
    if (!isJsonObject(reply) || reply['success'] !== true) {
      const message = isJsonObject(reply) ? reply['message'] : undefined;
      throw new ReportDataError(readText(message, this.fallbackText));
    }
    const data = reply['data'];
    if (!isJsonObject(data)) throw new ReportDataError('The report has no data');
    this.log.debug('report data', toPlainJson(data));
    this.claimedAmount = this.readTotal(data, 'claimed_amount', false);
    this.totalSales = this.readTotal(data, 'total_sales', false);
    this.totalWinnings = this.readTotal(data, 'total_winnings', false);
    this.userCommission = this.readTotal(data, 'user_commission', false);
    this.paidToAdmin = this.readTotal(data, 'paid_to_admin', false);
    this.cancelTicket = this.readTotal(data, 'CancelTicket', true);
    this.tickets = [];
    this.tickets = this.readRows(data);
  }
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
