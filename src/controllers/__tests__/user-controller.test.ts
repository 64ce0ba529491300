/*
 * Verifies the agent login's life cycle: setUser writes a record with an expiry,
 * loadUserFromStorage restores it or deletes it when it is not acceptable, and clearUser removes
 * it. State lives both in the controller and under the storage key user_data, so most tests check
 * the two together. The clock is frozen before each test, which makes the expiry limits exact to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '@/lib/json';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { AGENT_JSON, loginRecordText, makeUser } from '@/testing/fakes';
import { LOGIN_VALIDITY_MS, UserController } from '../user-controller';

/**
 * A UTC instant, since expiry is compared in epoch milliseconds and the local time zone must not
 * affect it.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z').getTime();

/**
 * Without a record the key is absent altogether, as on a first start.
 */
function controllerWith(record?: string) {
  const storage = new FakeProtectedStorage(record === undefined ? {} : { user_data: record });
  return { storage, users: new UserController(storage) };
}

/**
 * Parses with the project's own reader, and the assertions wrap the expiration in Number() before
 * comparing it. The key must exist, so this is for use after a login has been stored.
 */
function storedRecord(storage: FakeProtectedStorage): JsonObject {
  return parseJson(storage.values.get('user_data')!) as JsonObject;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('setUser', () => {
  it('stores user, expiry exactly 30 days on and token, in that order', async () => {
    const { storage, users } = controllerWith();
    await users.setUser(makeUser(), 'tok-1');

    expect(users.isLoggedIn).toBe(true);
    expect(users.token).toBe('tok-1');
    const record = storedRecord(storage);
    expect(Object.keys(record)).toEqual(['user', 'expiration', 'token']);
    // Thirty days are 30 × 86,400,000 = 2,592,000,000 ms. The literal is used here, and the
    // constant is checked against it below, so a changed constant cannot slip through.
    expect(Number(record['expiration'])).toBe(NOW + 2_592_000_000);
    expect(LOGIN_VALIDITY_MS).toBe(2_592_000_000);
    expect(Object.keys(record['user'] as JsonObject)).toEqual(Object.keys(AGENT_JSON));
    expect(record['token']).toBe('tok-1');
  });

  // The second login comes 5 seconds later and moves the expiry to 5 seconds plus 30 days. The
  // restore at 60 seconds must leave that value alone; otherwise each start of the app would
  // prolong the login.
  it('restarts the 30 days with a second login, and a restore does not move the expiry', async () => {
    const { storage, users } = controllerWith();
    await users.setUser(makeUser(), 'tok-1');
    vi.setSystemTime(NOW + 5_000);
    await users.setUser(makeUser({ name: 'Second' }), 'tok-2');
    expect(Number(storedRecord(storage)['expiration'])).toBe(NOW + 5_000 + LOGIN_VALIDITY_MS);

    vi.setSystemTime(NOW + 60_000);
    // A new controller over the same storage acts as an app restart: nothing in memory carries
    // over, so the name has to come from the record.
    const restarted = new UserController(storage);
    await restarted.loadUserFromStorage();
    expect(restarted.user?.name).toBe('Second');
    expect(Number(storedRecord(storage)['expiration'])).toBe(NOW + 5_000 + LOGIN_VALIDITY_MS);
  });

  it('removes the record on logout even when it follows the login at once', async () => {
    const { storage, users } = controllerWith();
    // The login is deliberately not awaited, so its write may still be under way when the logout
    // begins. The removal has to take effect last, or the record would survive and the next
    // restore would log the agent in again.
    void users.setUser(makeUser(), 'tok-1');
    await users.clearUser();
    expect(storage.values.has('user_data')).toBe(false);
    expect(users.user).toBeNull();
    expect(users.token).toBeNull();
  });
});

describe('loadUserFromStorage', () => {
  it('restores a valid record', async () => {
    // One millisecond ahead of the clock is the smallest expiry that still counts as valid; an
    // expiry equal to now is rejected further down.
    const { storage, users } = controllerWith(loginRecordText({ expiration: NOW + 1, token: 't' }));
    await users.loadUserFromStorage();
    expect(users.user?.id).toBe(7);
    expect(users.user?.shopName).toBe('Corner Shop');
    expect(users.token).toBe('t');
    expect(storage.values.has('user_data')).toBe(true);
  });

  it('leaves everything as it is without a record', async () => {
    const { storage, users } = controllerWith();
    await users.loadUserFromStorage();
    expect(users.isLoggedIn).toBe(false);
    // A missing record costs exactly one read, with no delete or write after it.
    expect(storage.calls).toEqual(['read user_data']);
  });

  // An absent token is tolerated, whereas a token of the wrong type, such as 42, makes the whole
  // record invalid.
  it('restores a record without a token as logged in without a token', async () => {
    const { users } = controllerWith(loginRecordText({ token: undefined }));
    await users.loadUserFromStorage();
    expect(users.isLoggedIn).toBe(true);
    expect(users.token).toBeNull();
  });

  // One bad part discards the entire record; nothing is restored partially. The expiry must be a
  // whole number, so even a future value written with .0 is refused. That case is spelled out by
  // hand because JSON.stringify would drop the .0.
  it.each([
    ['expiration equal to now', loginRecordText({ expiration: NOW })],
    ['expiration in the past', loginRecordText({ expiration: NOW - 1 })],
    ['no expiration', loginRecordText({ expiration: undefined })],
    ['expiration as text', loginRecordText({ expiration: String(NOW + 10_000) })],
    [
      'expiration with a fraction',
      `{"user":${JSON.stringify(AGENT_JSON)},"expiration":${NOW + 10_000}.0,"token":"t"}`,
    ],
    ['user without id', loginRecordText({ user: { ...AGENT_JSON, id: undefined } })],
    ['user with a text id', loginRecordText({ user: { ...AGENT_JSON, id: '7' } })],
    ['user that is not an object', loginRecordText({ user: 'agent' })],
    ['no user', loginRecordText({ user: undefined })],
    ['token that is a number', loginRecordText({ token: 42 })],
    ['not JSON', '{"user": {"id": 7'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"user_data"'],
  ])('removes a record with %s and stays logged out', async (_case, record) => {
    const { storage, users } = controllerWith(record);
    await users.loadUserFromStorage();
    expect(users.isLoggedIn).toBe(false);
    expect(users.token).toBeNull();
    expect(storage.values.has('user_data')).toBe(false);
  });

  // isLoggedIn does not look at the clock. At NOW + 1000 the expiry equals the current time, yet
  // the agent stays logged in until the next restore compares the two and clears both memory and
  // storage.
  it('a login that expires while the app runs stays until the next restore clears it', async () => {
    const { storage, users } = controllerWith(loginRecordText({ expiration: NOW + 1000 }));
    await users.loadUserFromStorage();
    vi.setSystemTime(NOW + 1000);
    expect(users.isLoggedIn).toBe(true);
    await users.loadUserFromStorage();
    expect(users.isLoggedIn).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('treats a storage that cannot be read as no login and leaves nothing behind', async () => {
    const storage = new FakeProtectedStorage({ user_data: loginRecordText() });
    // The record itself is valid and only reading fails, so the empty storage at the end shows
    // that a failed read also leads to removal.
    storage.read = () => Promise.reject(new Error('key store locked'));
    const users = new UserController(storage);
    await users.loadUserFromStorage();
    expect(users.isLoggedIn).toBe(false);
    expect(storage.values.size).toBe(0);
  });
});

describe('clearUser', () => {
  // Logging out twice, or before any login, has to be harmless, so callers need not check the
  // state first.
  it('while logged out changes nothing visible and leaves no record', async () => {
    const { storage, users } = controllerWith();
    await users.clearUser();
    expect(users.isLoggedIn).toBe(false);
    expect(storage.values.size).toBe(0);
  });
});
