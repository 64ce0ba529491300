import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonInteger, isJsonObject, parseJson, stringifyJson } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { User } from '@/models/user';
import { protectedStorage, type ProtectedStorage } from '@/platform/secure-storage';
import { USER_DATA_KEY } from './storage-keys';

const log = createLogger('UserController');

/** How long a login stays valid on the device: 30 days, in milliseconds. */
export const LOGIN_VALIDITY_MS = 2_592_000_000;

/**
 * The logged-in agent and the bearer token for the whole run, kept on the device as the
 * login record "user_data" (user, expiry, token) in protected storage.
 *
 * The token is never logged. The record's expiry is written once per login and is tested
 * only when the record is restored.
 */
export class UserController {
  // state
  /** The logged-in agent; null while logged out. */
  user: User | null = null;
  /** The protected storage that holds the login record. */
  readonly storage: ProtectedStorage;
  /** The bearer token of the current login; null while logged out. */
  token: string | null = null;

  // Writes and removals of the record run one after another, in the order they were asked.
  private storageQueue: Promise<void> = Promise.resolve();

  constructor(storage: ProtectedStorage = protectedStorage.get()) {
    this.storage = storage;
    makeAutoObservable<UserController, 'storageQueue'>(
      this,
      { user: observableRef, storage: false, storageQueue: false },
      { autoBind: true },
    );
  }

  /** True while an agent is logged in (a token is not required). */
  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  /** Restores the login record when the controller is registered. */
  onInit(): Promise<void> {
    return this.loadUserFromStorage();
  }

  /**
   * Takes a new login and stores its record, valid for 30 days from now, replacing any
   * earlier one. The returned promise settles once the record is written (a failed write is
   * logged, never thrown).
   */
  setUser(user: User, token: string): Promise<void> {
    this.user = user;
    this.token = token;
    const record = stringifyJson({
      user: user.toJson(),
      expiration: Date.now() + LOGIN_VALIDITY_MS,
      token,
    });
    return this.enqueue('write', () => this.storage.write(USER_DATA_KEY, record)).then(
      () => undefined,
    );
  }

  /** Logs out: forgets the user and the token and removes the login record. Never rejects. */
  clearUser(): Promise<void> {
    return this.clearUserChecked().then(() => undefined);
  }

  /** `clearUser`, resolving whether the login record was removed (false when that failed). */
  clearUserChecked(): Promise<boolean> {
    this.user = null;
    this.token = null;
    return this.enqueue('remove', () => this.storage.remove(USER_DATA_KEY));
  }

  /**
   * Restores the user and the token from the login record. A record that has expired, or
   * that cannot be read as a login record, is removed and leaves the app logged out; no
   * record leaves everything as it is. Never throws.
   */
  async loadUserFromStorage(): Promise<void> {
    let stored: string | null;
    try {
      await this.storageQueue;
      stored = await this.storage.read(USER_DATA_KEY);
    } catch (error) {
      log.warn(`the login record cannot be read and is removed: ${describe(error)}`);
      await this.clearUser();
      return;
    }
    if (stored === null) return;

    let restored: { user: User; token: string | null } | 'expired';
    try {
      restored = readRecord(stored, Date.now());
    } catch (error) {
      log.warn(`the login record is unusable and is removed: ${describe(error)}`);
      await this.clearUser();
      return;
    }
    if (restored === 'expired') {
      log.info('the login record has expired and is removed');
      await this.clearUser();
      return;
    }
    const { user, token } = restored;
    runInAction(() => {
      this.user = user;
      this.token = token;
    });
  }

  private enqueue(what: string, step: () => Promise<void>): Promise<boolean> {
    const run = this.storageQueue.then(step).then(
      () => true,
      (error: unknown) => {
        log.warn(
          `the login record could not be ${what === 'write' ? 'written' : 'removed'}: ${describe(error)}`,
        );
        return false;
      },
    );
    this.storageQueue = run.then(() => undefined);
    return run;
  }
}

/** Reads a stored login record; throws for anything that is not a usable record. */
function readRecord(stored: string, now: number): { user: User; token: string | null } | 'expired' {
  const json = parseJson(stored);
  if (!isJsonObject(json)) throw new Error('the record is not a JSON object');

  const expiration = json['expiration'];
  if (expiration === undefined || expiration === null) return 'expired';
  if (!isJsonInteger(expiration)) throw new Error('"expiration" is not an integer');
  if (now >= Number(expiration)) return 'expired';

  const user = User.fromJson(json['user']);
  const token = json['token'];
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new Error('"token" is not a text');
  }
  return { user, token: typeof token === 'string' ? token : null };
}

/** A failure's description for the log; record contents never go into it. */
function describe(error: unknown): string {
  // A parser's message may quote a piece of the record: name the kind of failure only.
  if (error instanceof SyntaxError) return 'the record is not valid JSON';
  if (error instanceof Error) return error.message;
  return 'unknown failure';
}
