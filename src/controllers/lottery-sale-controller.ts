import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { isJsonInteger } from '@/lib/json';
import type { UserLottery } from '@/models/user-lottery';
import { LoadSequence } from './load-sequence';

/** One page of the sale history as the client hands it over. */
interface SaleHistoryPage {
  currentPage: number | undefined;
  lastPage: number | undefined;
  tickets: UserLottery[];
}

/**
 * The agent's sale history, page by page: the first page replaces the rows, each further
 * page is appended. A failure becomes the error text and the rows stay as they were.
 */
export class LotterySaleController {
  readonly apiService: ApiService;
  /** The rows loaded so far, in the server's order. */
  tickets: UserLottery[] = [];
  /** The first page is loading. */
  isLoading = false;
  errorMessage = '';
  /** A further page is loading. */
  isLoadingMore = false;
  /** The last page loaded. */
  currentPage = 1;
  /** The last page the server reports. */
  lastPage = 1;

  // A first-page load supersedes every load before it, a further page included.
  private readonly firstPageLoads = new LoadSequence();
  private readonly morePageLoads = new LoadSequence();

  constructor(apiService: ApiService = new ApiService()) {
    this.apiService = apiService;
    makeAutoObservable<LotterySaleController, 'firstPageLoads' | 'morePageLoads'>(
      this,
      {
        tickets: observableShallow,
        apiService: false,
        firstPageLoads: false,
        morePageLoads: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.firstPageLoads.invalidate();
    this.morePageLoads.invalidate();
  }

  /** Loads page 1 and replaces the rows. Never throws. */
  async loadInitial(token: string): Promise<void> {
    const load = this.firstPageLoads.next();
    this.morePageLoads.invalidate();
    this.isLoading = true;
    this.isLoadingMore = false;
    this.errorMessage = '';
    this.currentPage = 1;
    let page: SaleHistoryPage | undefined;
    let failure = '';
    try {
      page = readPage(await this.apiService.fetchSaleHistory(1, token));
    } catch (error) {
      failure = toMessage(error);
    }
    runInAction(() => {
      if (!this.firstPageLoads.isLatest(load)) return;
      if (page) {
        this.currentPage = page.currentPage ?? 1;
        this.lastPage = page.lastPage ?? 1;
        this.tickets = page.tickets;
      } else {
        this.errorMessage = failure;
      }
      this.isLoading = false;
    });
  }

  /**
   * Loads the page after `currentPage` and appends its rows. Does nothing while a further
   * page or the first page is loading, or when the last page has been loaded. Never throws.
   */
  async loadMore(token: string): Promise<void> {
    if (this.isLoadingMore || this.isLoading || this.currentPage >= this.lastPage) return;
    const generation = this.firstPageLoads.current;
    const load = this.morePageLoads.next();
    const requested = this.currentPage + 1;
    this.isLoadingMore = true;
    let page: SaleHistoryPage | undefined;
    let failure = '';
    try {
      page = readPage(await this.apiService.fetchSaleHistory(requested, token));
    } catch (error) {
      failure = toMessage(error);
    }
    runInAction(() => {
      if (!this.firstPageLoads.isLatest(generation) || !this.morePageLoads.isLatest(load)) return;
      if (page) {
        this.currentPage = page.currentPage ?? requested;
        this.lastPage = page.lastPage ?? this.lastPage;
        this.tickets = [...this.tickets, ...page.tickets];
      } else {
        this.errorMessage = failure;
      }
      this.isLoadingMore = false;
    });
  }
}

/** Reads the client's page object; page numbers must be integers where present. */
function readPage(value: unknown): SaleHistoryPage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Invalid sale history page');
  }
  const page = value as Record<string, unknown>;
  const tickets = page['tickets'] ?? [];
  if (!Array.isArray(tickets)) throw new Error('"tickets" is not a list');
  return {
    currentPage: pageNumber(page['current_page'], 'current_page'),
    lastPage: pageNumber(page['last_page'], 'last_page'),
    tickets: tickets as UserLottery[],
  };
}

function pageNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw new Error(`"${key}" is not an integer`);
  return Number(value);
}
