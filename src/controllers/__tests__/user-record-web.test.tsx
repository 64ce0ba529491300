/*
 * Saves a login through one controller, searches the browser's readable stores for traces of it,
 * then loads it back through a second controller sharing the same storage instance.
 */
import { expect, it } from 'vitest';
import { ProtectedStorageWeb } from '@/platform/secure-storage/web';
import { makeUser } from '@/testing/fakes';
import { UserController } from '../user-controller';

it('keeps the login record out of readable web storage and restores it', async () => {
  const storage = new ProtectedStorageWeb();
  await storage.ready();
  const users = new UserController(storage);
  await users.setUser(makeUser(), 'secret-token-123');

  // Joins keys and values as `key=value` lines, so one search catches a leak in either.
  const webStorage = [localStorage, sessionStorage]
    .flatMap((area) => Object.keys(area).map((key) => `${key}=${area.getItem(key)}`))
    .join('\n');
  expect(webStorage).not.toContain('secret-token-123');
  expect(webStorage).not.toContain('user_data');
  expect(document.cookie).not.toContain('secret-token-123');

  // `setUser` is not called on this controller, so its token has to come from loading.
  const restarted = new UserController(storage);
  await restarted.loadUserFromStorage();
  expect(restarted.token).toBe('secret-token-123');
  expect(restarted.user?.id).toBe(7);
});
