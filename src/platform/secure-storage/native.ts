import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { createLogger } from '@/lib/logger';
import { errorText } from '../errors';
import type { ProtectedStorage } from './definitions';

const log = createLogger('ProtectedStorage');

/** The part of the secure-storage plugin this service uses. */
export interface SecureStoragePluginLike {
  keys(): Promise<{ value: string[] }>;
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/**
 * Protected storage on Android: the plugin seals each value with a key held by the system's
 * key store. The plugin rejects reads and removals of missing keys, so presence is checked
 * through its key list first.
 */
export class ProtectedStorageNative implements ProtectedStorage {
  constructor(private readonly plugin: SecureStoragePluginLike = SecureStoragePlugin) {}

  async ready(): Promise<void> {}

  async read(key: string): Promise<string | null> {
    if (!(await this.has(key))) return null;
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      log.warn(`a protected value cannot be opened and is removed: ${errorText(error)}`);
      await this.plugin.remove({ key }).catch(() => undefined);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { value: stored } = await this.plugin.set({ key, value });
    if (!stored) throw new Error('The protected value was not stored');
  }

  async remove(key: string): Promise<void> {
    if (!(await this.has(key))) return;
    await this.plugin.remove({ key });
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
