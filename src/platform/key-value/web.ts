import { JsonContainerStore, type ContainerBackend } from './container';

/** The browser's key for the whole default container. */
export const WEB_CONTAINER_KEY = 'zorvans.default_container';

/** The default container in the browser's local storage, under one key. */
export class KeyValueStoreWeb extends JsonContainerStore {
  constructor(storage: () => Storage = () => window.localStorage) {
    super(localStorageBackend(storage));
  }
}

function localStorageBackend(storage: () => Storage): ContainerBackend {
  return {
    load: async () => storage().getItem(WEB_CONTAINER_KEY),
    save: async (text) => storage().setItem(WEB_CONTAINER_KEY, text),
  };
}
