import { RECENT_NUMBER_SET_PRINTS_KEY } from '@/controllers/storage-keys';
import { readStoredList, writeStoredList, type StoredListStorage } from '@/controllers/stored-list';
import { formatDate } from '@/lib/dates';
import { JsonNumber, type JsonValue } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { formatDouble } from '@/lib/numbers';
import type { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { keyValueStore } from '@/platform/key-value';

const log = createLogger('RecentPrintService');

/** How many print records are kept. */
export const RECENT_PRINTS_LIMIT = 40;

/** What the service needs of the key-value store. */
export type RecentPrintStorage = StoredListStorage;

/** A double as a JSON number that keeps its fraction (10 is written 10.0). */
function double(value: number): JsonNumber | null {
  return Number.isFinite(value) ? new JsonNumber(formatDouble(value)) : null;
}

function templateToMap(template: NumberSetTemplate): Record<string, unknown> {
  return {
    id: template.id,
    name: template.name,
    rows: template.rows,
    columns: template.columns,
    category_id: template.categoryId,
    category: template.category,
    category_name: template.categoryName,
    number_range: template.numberRange,
    price: double(template.price),
  };
}

function purchaseToMap(purchase: NumberSetPurchase): Record<string, unknown> {
  const map: Record<string, unknown> = {
    transaction_id: purchase.transactionId,
    order_id: purchase.orderId,
    set_identifier: purchase.setIdentifier,
    numbers: purchase.numbers.map((row) =>
      row.map((cell) => (cell.r === null ? { n: cell.n } : { n: cell.n, r: double(cell.r) })),
    ),
    winning_numbers: [...purchase.winningNumbers],
    purchase_price: double(purchase.purchasePrice),
    commission_amount: double(purchase.commissionAmount),
    reward_amount: double(purchase.rewardAmount),
    is_win: purchase.isWin,
    selected_numbers: [...purchase.selectedNumbers],
  };
  if (purchase.columnMultipliers.length > 0) {
    map['column_multipliers'] = purchase.columnMultipliers.map(double);
  }
  return map;
}

/**
 * The device's record of the last 40 number-set receipts printed, newest first, under
 * "recent_number_set_prints_v1": when each was printed, its template and the bought set.
 * Recording never fails and never holds up a print.
 */
export class RecentPrintService {
  private static shared: RecentPrintService | undefined;
  private readonly ownStorage: RecentPrintStorage | undefined;
  private readonly clock: () => Date;
  // Records are written one after another, each reading the list the previous one wrote.
  private queue: Promise<void> = Promise.resolve();

  /** `storage` defaults to the app's key-value store, `clock` to the present time. */
  constructor(storage?: RecentPrintStorage, clock: () => Date = () => new Date()) {
    this.ownStorage = storage;
    this.clock = clock;
  }

  /** The one service of the app, made on first use. */
  static get instance(): RecentPrintService {
    RecentPrintService.shared ??= new RecentPrintService();
    return RecentPrintService.shared;
  }

  get storage(): RecentPrintStorage {
    return this.ownStorage ?? keyValueStore.get();
  }

  /** Puts a record of the printed set at the front of the list. Never rejects. */
  recordPrint(purchase: NumberSetPurchase, template: NumberSetTemplate): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        const list = await this.readRawList();
        list.unshift({
          printedAt: formatDate(this.clock(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
          template: templateToMap(template),
          purchase: purchaseToMap(purchase),
        } as unknown as JsonValue);
        list.length = Math.min(list.length, RECENT_PRINTS_LIMIT);
        await writeStoredList(this.storage, RECENT_NUMBER_SET_PRINTS_KEY, list);
      } catch (error) {
        log.warn('The print could not be recorded', String(error));
      }
    });
    this.queue = run;
    return run;
  }

  /** The stored list; anything that is not a JSON list counts as an empty one. */
  private readRawList(): Promise<JsonValue[]> {
    return readStoredList(this.storage, RECENT_NUMBER_SET_PRINTS_KEY);
  }
}
