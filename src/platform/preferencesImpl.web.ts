import { decodeStoredBool, type PreferencesStore } from './preferences';

/** Web build: the browser's localStorage, which survives reloads. */
export function createPreferencesStore(): PreferencesStore {
  const storage = globalThis.localStorage;
  return {
    getString: async (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    getBool: async (key) => decodeStoredBool(storage.getItem(key)),
    setBool: async (key, value) => storage.setItem(key, value ? 'true' : 'false'),
    remove: async (key) => storage.removeItem(key),
  };
}
