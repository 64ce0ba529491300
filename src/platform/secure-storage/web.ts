import { createLogger } from '@/lib/logger';
import { errorText } from '../errors';
import type { ProtectedStorage } from './definitions';
import { IndexedDbVault, MemoryVault, type ProtectedVault } from './vault';

const log = createLogger('ProtectedStorage');

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Protected storage in a browser: every value is sealed with AES-GCM (256-bit key, a fresh
 * 96-bit nonce per write, the value's name bound in as associated data) before it reaches
 * IndexedDB. The key is made non-extractable, so neither the page nor a copy of the database
 * yields it. Nothing goes to local or session storage.
 *
 * Without IndexedDB (or without WebCrypto, outside a secure context) the values live in
 * memory only: the login then lasts for the page's life, and nothing readable is stored.
 */
export class ProtectedStorageWeb implements ProtectedStorage {
  private opening: Promise<{ vault: ProtectedVault; key: CryptoKey | null }> | undefined;
  private readonly plain = new Map<string, string>();

  constructor(
    private readonly makeVault: () => ProtectedVault = defaultVault,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  async ready(): Promise<void> {
    await this.open();
  }

  async read(name: string): Promise<string | null> {
    const { vault, key } = await this.open();
    if (!key) return this.plain.get(name) ?? null;
    const record = await vault.get(name);
    if (!record) return null;
    try {
      const data = await this.subtle!.decrypt(
        {
          name: 'AES-GCM',
          iv: record.iv as Uint8Array<ArrayBuffer>,
          additionalData: encoder.encode(name),
        },
        key,
        record.data,
      );
      return decoder.decode(data);
    } catch (error) {
      log.warn(`a protected value cannot be opened and is removed: ${errorText(error)}`);
      await vault.delete(name).catch(() => undefined);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const { vault, key } = await this.open();
    if (!key) {
      this.plain.set(name, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await vault.put(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    const { vault, key } = await this.open();
    if (!key) {
      this.plain.delete(name);
      return;
    }
    await vault.delete(name);
  }

  private open(): Promise<{ vault: ProtectedVault; key: CryptoKey | null }> {
    this.opening ??= this.openVault();
    return this.opening;
  }

  private async openVault(): Promise<{ vault: ProtectedVault; key: CryptoKey | null }> {
    const subtle = this.subtle;
    if (!subtle) {
      log.warn('no WebCrypto here: protected values are kept in memory only');
      return { vault: new MemoryVault(), key: null };
    }
    const generate = () =>
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]) as Promise<CryptoKey>;
    try {
      const vault = this.makeVault();
      return { vault, key: await vault.keepKey(generate) };
    } catch (error) {
      log.warn(
        `the protected store cannot be opened; values are kept in memory only: ${errorText(error)}`,
      );
      const vault = new MemoryVault();
      return { vault, key: await vault.keepKey(generate) };
    }
  }
}

function defaultVault(): ProtectedVault {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return new IndexedDbVault(indexedDB);
}
