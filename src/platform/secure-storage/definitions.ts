/**
 * Protected storage for secrets such as the login record: values are encrypted at rest and
 * never readable in plain web storage. On Android the system key store protects them; in a
 * browser they are sealed with AES-GCM under a key the page cannot export.
 */
export interface ProtectedStorage {
  /** Opens the store (and its key). Start-up awaits it before anything reads. */
  ready(): Promise<void>;
  /**
   * The value under `key`, or null when there is none. A value that can no longer be opened
   * (its key is gone or it was altered) reads as null and is removed.
   */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. Rejects when it cannot be kept. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}
