/**
 * The app's key-value store: one container of text values ("the default container"), kept
 * on the device between runs. Callers store JSON texts they made themselves.
 *
 * A write is visible to the very next read at once (even before it is saved); the container
 * is saved in the background, one save at a time, and the returned promise settles when the
 * value has been saved.
 */
export interface KeyValueStore {
  /**
   * Opens the container. Start-up awaits it once; every other method waits for it by itself.
   * Never rejects: an unreadable container is logged and starts empty.
   */
  ready(): Promise<void>;
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`. Rejects only when the device refuses to save. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}
