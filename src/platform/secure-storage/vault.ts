/** One sealed value: AES-GCM ciphertext (with its tag) and the nonce it was sealed with. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser's protected storage keeps its key and its sealed values. */
export interface ProtectedVault {
  /** The stored key, or the given one when none was stored yet (the first one kept wins). */
  keepKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

export const DB_NAME = 'zorvans-protected';
const KEYS = 'keys';
const RECORDS = 'records';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The protected store failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The protected store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The protected store was interrupted'));
  });
}

/**
 * The vault in IndexedDB: the key is stored as a non-extractable CryptoKey object (the page
 * can use it but never read its bits), the values as sealed records.
 */
export class IndexedDbVault implements ProtectedVault {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async keepKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (existing) return existing;
    const fresh = await candidate();
    // Another tab may have stored a key meanwhile: keep the first one stored.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const again = await request<CryptoKey | undefined>(store.get(KEY_ID));
    if (!again) store.put(fresh, KEY_ID);
    await done(tx);
    return again ?? fresh;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    const db = await this.open();
    return request<SealedRecord | undefined>(
      db.transaction(RECORDS, 'readonly').objectStore(RECORDS).get(name),
    );
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).put(record, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(RECORDS, 'readwrite');
    tx.objectStore(RECORDS).delete(name);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The protected store cannot be opened'));
      req.onblocked = () => reject(new Error('The protected store is blocked by another tab'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}

/** A vault that lives only as long as the page (where IndexedDB is missing, and in tests). */
export class MemoryVault implements ProtectedVault {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  async keepKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    this.key ??= await candidate();
    return this.key;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    return this.records.get(name);
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }
}
