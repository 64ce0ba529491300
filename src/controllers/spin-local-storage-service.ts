import { isJsonObject, isNumeric, type JsonValue } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { SPIN_CLAIMED, SpinHistoryItem } from '@/models/spin';
import { keyValueStore } from '@/platform/key-value';
import { SPIN_HISTORY_KEY } from './storage-keys';
import { readStoredList, writeStoredList, type StoredListStorage } from './stored-list';

const log = createLogger('SpinLocalStorageService');

/** What the service needs of the key-value store. */
export type SpinHistoryStorage = StoredListStorage;

/**
 * The device's own spin-and-win history: a list of spin records under "spin_history_v1",
 * from which the spins of a period can be had when the server's history cannot, and in
 * which a paid prize is marked as claimed. Nothing here ever throws: an unreadable list is
 * an empty history.
 */
export class SpinLocalStorageService {
  private static shared: SpinLocalStorageService | undefined;
  private readonly ownStorage: SpinHistoryStorage | undefined;

  /** `storage` defaults to the app's key-value store. */
  constructor(storage?: SpinHistoryStorage) {
    this.ownStorage = storage;
  }

  /** The one service of the app, made on first use. */
  static get instance(): SpinLocalStorageService {
    SpinLocalStorageService.shared ??= new SpinLocalStorageService();
    return SpinLocalStorageService.shared;
  }

  /** The key-value store the list is kept in. */
  get storage(): SpinHistoryStorage {
    return this.ownStorage ?? keyValueStore.get();
  }

  /**
   * The stored spins from 00:00:00 local time of `firstDay` to 23:59:59.000 local time of
   * `lastDay`, both ends included (the times of day given are ignored), in stored order.
   */
  async loadHistory(firstDay: Date, lastDay: Date): Promise<SpinHistoryItem[]> {
    try {
      const start = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate());
      const end = new Date(
        lastDay.getFullYear(),
        lastDay.getMonth(),
        lastDay.getDate(),
        23,
        59,
        59,
        0,
      );
      const items: SpinHistoryItem[] = [];
      for (const entry of await this.readList()) {
        if (!isJsonObject(entry)) continue;
        let item: SpinHistoryItem;
        try {
          item = SpinHistoryItem.fromJson(entry);
        } catch {
          continue;
        }
        const time = item.spunAt.getTime();
        if (time >= start.getTime() && time <= end.getTime()) items.push(item);
      }
      return items;
    } catch (error) {
      log.warn('The stored spin history cannot be read', String(error));
      return [];
    }
  }

  /**
   * Marks the first stored spin whose "id" is the number `spinRecordId` as claimed and
   * writes the list back; other entries stay as they are. Nothing is written when no
   * entry matches.
   */
  async markClaimed(spinRecordId: number): Promise<void> {
    try {
      const list = await this.readList();
      const entry = list.find(
        (candidate) =>
          isJsonObject(candidate) &&
          isNumeric(candidate['id']) &&
          Number(candidate['id']) === spinRecordId,
      );
      if (entry === undefined || !isJsonObject(entry)) return;
      entry['claim_status'] = SPIN_CLAIMED;
      await writeStoredList(this.storage, SPIN_HISTORY_KEY, list);
    } catch (error) {
      log.warn('The spin could not be marked as claimed', String(error));
    }
  }

  /** The stored list, or an empty one when the value is missing or not a JSON array. */
  private readList(): Promise<JsonValue[]> {
    return readStoredList(this.storage, SPIN_HISTORY_KEY);
  }
}
