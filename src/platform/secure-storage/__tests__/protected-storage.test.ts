import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { ProtectedStorageNative, type SecureStoragePluginLike } from '../native';
import { MemoryVault } from '../vault';
import { ProtectedStorageWeb } from '../web';

const SECRET = '{"user":{"id":7},"token":"secret-token-123","expiration":1}';

/**
 * Latin-1 maps each byte to exactly one character, so ASCII text left in the ciphertext would be
 * found by a substring search, and two buffers are equal exactly when their strings are.
 */
function bytesOf(buffer: ArrayBuffer | Uint8Array): string {
  return Buffer.from(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer)).toString(
    'latin1',
  );
}

describe('protected storage in a browser', () => {
  it('round-trips a value and keeps only ciphertext that holds none of it', async () => {
    const vault = new MemoryVault();
    const storage = new ProtectedStorageWeb(() => vault);
    await storage.write('user_data', SECRET);

    expect(await storage.read('user_data')).toBe(SECRET);
    const record = vault.records.get('user_data')!;
    // Twelve bytes is the 96-bit nonce length that AES-GCM is designed around.
    expect(record.iv).toHaveLength(12);
    const sealed = bytesOf(record.data);
    expect(sealed).not.toContain('secret-token-123');
    expect(sealed).not.toContain('"user"');
    // GCM ciphertext is as long as its plaintext, and the 16 extra bytes are the authentication
    // tag. The plaintext is measured in UTF-8 bytes, not in characters.
    expect(record.data.byteLength).toBe(new TextEncoder().encode(SECRET).length + 16);
  });

  it('uses a key that cannot be exported, and a fresh nonce for every write', async () => {
    const vault = new MemoryVault();
    const storage = new ProtectedStorageWeb(() => vault);
    await storage.write('user_data', SECRET);
    const first = vault.records.get('user_data')!;
    await storage.write('user_data', SECRET);
    const second = vault.records.get('user_data')!;

    expect(vault.key!.extractable).toBe(false);
    expect(vault.key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    // The same text is written twice under one key, so differing ciphertext can only come from the
    // nonce. Repeating a nonce under one key would break the protection of AES-GCM.
    expect(bytesOf(first.iv)).not.toBe(bytesOf(second.iv));
    expect(bytesOf(first.data)).not.toBe(bytesOf(second.data));
  });

  it('reads the value again with the same vault after a restart of the page', async () => {
    const vault = new MemoryVault();
    await new ProtectedStorageWeb(() => vault).write('user_data', SECRET);
    // Two storage instances share nothing but the vault, so the second must take its key from
    // there.
    expect(await new ProtectedStorageWeb(() => vault).read('user_data')).toBe(SECRET);
  });

  it.each([
    [
      'an altered record',
      (vault: MemoryVault) => {
        const record = vault.records.get('user_data')!;
        // The slice copies the buffer, so the change reaches the vault only through the new record
        // set below.
        const data = new Uint8Array(record.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x3c becomes 0xc3.
        data[0] = data[0]! ^ 0xff;
        vault.records.set('user_data', { iv: record.iv, data: data.buffer });
      },
    ],
    [
      'a record moved from another name',
      (vault: MemoryVault) => {
        // This record is undamaged and its key is still there, so the read can fail only if the
        // seal is bound to the name it was written under.
        vault.records.set('user_data', vault.records.get('other')!);
      },
    ],
    [
      'a record sealed under a lost key',
      (vault: MemoryVault) => {
        // With the key gone, keepKey accepts a fresh candidate, which cannot open records sealed
        // under the earlier one.
        vault.key = undefined;
      },
    ],
  ])('reads %s as none and removes it', async (_what, spoil) => {
    const vault = new MemoryVault();
    const storage = new ProtectedStorageWeb(() => vault);
    await storage.write('user_data', SECRET);
    await storage.write('other', 'something else');
    spoil(vault);
    // A new instance has to ask the vault for its key again, which matters for the lost-key case.
    const reopened = new ProtectedStorageWeb(() => vault);
    const records: string[] = [];
    // Log messages are collected to show that the failure is not reported with the secret in it.
    setLogSink((_level, _name, message) => records.push(message));
    try {
      expect(await reopened.read('user_data')).toBeNull();
    } finally {
      setLogSink(undefined);
    }
    expect(vault.records.has('user_data')).toBe(false);
    expect(records.join('\n')).not.toContain('secret-token-123');
  });

  it('removes values and treats a missing one as none', async () => {
    const vault = new MemoryVault();
    const storage = new ProtectedStorageWeb(() => vault);
    await storage.write('user_data', SECRET);
    await storage.remove('user_data');
    // The second removal meets a missing key and must resolve just like the first.
    await storage.remove('user_data');
    expect(await storage.read('user_data')).toBeNull();
    expect(vault.records.size).toBe(0);
  });

  it('keeps values in memory only when the vault cannot be opened', async () => {
    setLogSink(() => undefined);
    try {
      // The factory itself throws, so the storage has to cope with having no vault at all, not
      // just with a failing one.
      const storage = new ProtectedStorageWeb(() => {
        throw new Error('IndexedDB is not available');
      });
      await storage.write('user_data', SECRET);
      expect(await storage.read('user_data')).toBe(SECRET);
      const noCrypto = new ProtectedStorageWeb(() => new MemoryVault(), undefined);
      await noCrypto.write('user_data', SECRET);
      expect(await noCrypto.read('user_data')).toBe(SECRET);
    } finally {
      setLogSink(undefined);
    }
  });
});

/**
 * Behaves like the plugin as the native storage expects it: get and remove reject for a missing
 * key, and each call is logged before its outcome is decided, so failed calls are listed too.
 */
class FakeSecurePlugin implements SecureStoragePluginLike {
  readonly calls: string[] = [];
  readonly items = new Map<string, string>();
  brokenGet = false;
  refuseSet = false;

  async keys() {
    this.calls.push('keys');
    return { value: [...this.items.keys()] };
  }
  async get({ key }: { key: string }) {
    this.calls.push(`get ${key}`);
    const value = this.items.get(key);
    // With `brokenGet` set, a key that is listed by `keys` still fails to open, which is the state
    // of a value whose system key is lost.
    if (value === undefined || this.brokenGet)
      throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(`set ${key}`);
    if (this.refuseSet) return { value: false };
    this.items.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    this.calls.push(`remove ${key}`);
    if (!this.items.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
}

describe('protected storage on the terminal', () => {
  it('asks for the key list before reading or removing, so a missing key is no error', async () => {
    const plugin = new FakeSecurePlugin();
    const storage = new ProtectedStorageNative(plugin);
    expect(await storage.read('user_data')).toBeNull();
    await storage.remove('user_data');
    // One key list for the read and one for the removal; neither get nor remove was reached, as
    // both would have rejected.
    expect(plugin.calls).toEqual(['keys', 'keys']);

    await storage.write('user_data', SECRET);
    expect(await storage.read('user_data')).toBe(SECRET);
    await storage.remove('user_data');
    // slice(2) drops the two lookups of the first half. A write needs no lookup, while the read
    // and the removal each ask for the list first.
    expect(plugin.calls.slice(2)).toEqual([
      'set user_data',
      'keys',
      'get user_data',
      'keys',
      'remove user_data',
    ]);
  });

  it('removes a value the key store can no longer open and reads it as none', async () => {
    const plugin = new FakeSecurePlugin();
    plugin.items.set('user_data', SECRET);
    plugin.brokenGet = true;
    setLogSink(() => undefined);
    try {
      // The value is listed but get rejects, so read removes it and returns null.
      expect(await new ProtectedStorageNative(plugin).read('user_data')).toBeNull();
    } finally {
      setLogSink(undefined);
    }
    expect(plugin.items.has('user_data')).toBe(false);
  });

  it('rejects a write the plugin did not store', async () => {
    const plugin = new FakeSecurePlugin();
    // The plugin reports this refusal by resolving with `value: false`, not by rejecting; write
    // has to turn that into an error or the loss would go unnoticed.
    plugin.refuseSet = true;
    await expect(new ProtectedStorageNative(plugin).write('user_data', SECRET)).rejects.toThrow();
  });

  it('passes a failing key list on as a failure', async () => {
    const plugin = new FakeSecurePlugin();
    // The presence check runs outside the try block of read, so a locked store surfaces as an
    // error and is not mistaken for an absent or unreadable value, which would be removed.
    vi.spyOn(plugin, 'keys').mockRejectedValue(new Error('key store locked'));
    await expect(new ProtectedStorageNative(plugin).read('user_data')).rejects.toThrow(
      'key store locked',
    );
  });
});
