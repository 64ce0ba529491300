import { Preferences } from '@capacitor/preferences';
import { JsonContainerStore, type ContainerBackend } from './container';

/** The part of the preferences plugin the store uses. */
export interface PreferencesLike {
  configure(options: { group: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export const NATIVE_GROUP = 'zorvans';
export const NATIVE_CONTAINER_KEY = 'default_container';

/**
 * The default container in the app's private preferences file: the whole container is one
 * JSON text under one key, so a save replaces it at once.
 */
export class KeyValueStoreNative extends JsonContainerStore {
  constructor(plugin: PreferencesLike = Preferences) {
    super(preferencesBackend(plugin));
  }
}

function preferencesBackend(plugin: PreferencesLike): ContainerBackend {
  let configured: Promise<void> | undefined;
  const configure = () => (configured ??= plugin.configure({ group: NATIVE_GROUP }));
  return {
    async load() {
      await configure();
      return (await plugin.get({ key: NATIVE_CONTAINER_KEY })).value;
    },
    async save(text) {
      await configure();
      await plugin.set({ key: NATIVE_CONTAINER_KEY, value: text });
    },
  };
}
