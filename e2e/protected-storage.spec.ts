/*
 * Builds the browser storage module into one script, runs it inside the app's page and checks that
 * a login record written through it can be read back, survives a reload and leaves no readable
 * copy behind. The Node side bundles the module and injects it with a script tag; the page side
 * writes the record, then walks IndexedDB, both web storage areas and the cookies and returns the
 * contents as searchable texts. The order matters: the search runs while the record is stored, and
 * the last read follows a reload, so it depends on what was persisted.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { ProtectedStorage } from '../src/platform/secure-storage/definitions';
import { expect, test } from './fixtures';

// The browser's protected storage, built on its own from the app's source and run in the
// page of the built app, so it uses that origin's real IndexedDB and WebCrypto.
async function protectedStorageBundle(): Promise<string> {
  // With `write: false` the built code stays in memory and comes back as the return value.
  // `configFile: false` leaves out the project's own Vite config, so the `@` alias has to be given
  // again here.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/platform/secure-storage/web.ts', import.meta.url)),
        formats: ['iife'],
        name: 'ProtectedStorageUnderTest',
      },
    },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = results.flatMap((result) => result.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the protected storage did not build');
  return chunk.code;
}

/** What the bundle puts on the page's window. */
interface UnderTestWindow {
  /**
   * This property has to match `name` in the library build, because the IIFE puts its exports in a
   * global of that name.
   */
  ProtectedStorageUnderTest: { ProtectedStorageWeb: new () => ProtectedStorage };
}

const TOKEN = 'tok-9f3c2a7e51d84b06';
const RECORD = JSON.stringify({
  user: { id: 7, name: 'Amal Rahman', email: 'agent@zorvans.example', shop_name: 'Corner Shop' },
  // Far ahead, so the app keeps the record when it restores the login at start-up.
  expiration: 4102444800000,
  token: TOKEN,
});

/** Everything the page keeps in IndexedDB and web storage, as texts a reader could search. */
async function everythingStored(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const keys: { extractable: boolean; exportRefused: boolean }[] = [];
    // Gives three readings of the same bytes: one character per byte, UTF-8 and Base64. `btoa`
    // throws on characters above 255, which the one-character-per-byte string cannot contain.
    const asText = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const byte of bytes) latin1 += String.fromCharCode(byte);
      return [latin1, new TextDecoder().decode(bytes), btoa(latin1)];
    };
    const collect = async (value: unknown): Promise<void> => {
      if (value instanceof CryptoKey) {
        // A refused export rejects; both outcomes become a boolean, so the walk goes on either
        // way.
        const exportRefused = await crypto.subtle.exportKey('raw', value).then(
          () => false,
          () => true,
        );
        keys.push({ extractable: value.extractable, exportRefused });
      } else if (value instanceof ArrayBuffer) {
        texts.push(...asText(new Uint8Array(value)));
      } else if (ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length limit the reading to
        // its own bytes.
        texts.push(...asText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (typeof value === 'string') {
        texts.push(value);
      } else if (value && typeof value === 'object') {
        for (const inner of Object.values(value)) await collect(inner);
      } else {
        texts.push(String(value));
      }
    };
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued before the first await, while the transaction is still active;
        // an idle transaction commits by itself and would refuse a later request.
        const [values, storeKeys] = await Promise.all(
          [store.getAll(), store.getAllKeys()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        texts.push(...(storeKeys ?? []).map(String));
        for (const value of values ?? []) await collect(value);
      }
      db.close();
    }
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i)!;
        texts.push(key, area.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    return { texts, keys, databases: databases.map((db) => db.name) };
  });
}

test('the protected storage keeps no readable trace of a stored login record', async ({ page }) => {
  const bundle = await protectedStorageBundle();
  await page.goto('/');
  await page.addScriptTag({ content: bundle });

  const readBack = await page.evaluate(async (record) => {
    const { ProtectedStorageWeb } = (window as unknown as UnderTestWindow)
      .ProtectedStorageUnderTest;
    const storage = new ProtectedStorageWeb();
    await storage.ready();
    await storage.write('user_data', record);
    return storage.read('user_data');
  }, RECORD);
  expect(readBack).toBe(RECORD);

  const stored = await everythingStored(page);
  expect(stored.databases).toContain('zorvans-protected');
  // Exactly one key may turn up in all the databases, and it must refuse a real export as well as
  // being marked non-extractable.
  expect(stored.keys).toEqual([{ extractable: false, exportRefused: true }]);
  const haystack = stored.texts.join('\n');
  const base64 = Buffer.from(RECORD).toString('base64');
  for (const needle of [TOKEN, 'Amal Rahman', 'agent@zorvans.example', '"expiration"', base64]) {
    expect(haystack, `stored data must not show ${needle}`).not.toContain(needle);
  }
  // Sixteen Base64 characters stand for the first 12 of the token's 20 bytes, so this match does
  // not depend on the padding at its end.
  expect(haystack).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 16));

  // A new page of the same origin opens the record again with the stored key.
  await page.reload();
  // The reload discarded the global of the first script, so the bundle is injected again.
  await page.addScriptTag({ content: bundle });
  const afterReload = await page.evaluate(async () => {
    const { ProtectedStorageWeb } = (window as unknown as UnderTestWindow)
      .ProtectedStorageUnderTest;
    const storage = new ProtectedStorageWeb();
    const value = await storage.read('user_data');
    await storage.remove('user_data');
    return { value, afterRemove: await storage.read('user_data') };
  });
  expect(afterReload).toEqual({ value: RECORD, afterRemove: null });
});
