import { decodeStoredBool, type PreferencesStore } from './preferences';
import { SESSION_KEYS as SESSION_KEY_LIST } from './storageKeys';

/**
 * Keys that belong to the signed-in session: the user record and the legacy token copy. In
 * the browser they live in the tab's sessionStorage beside the token (see
 * secureStoreImpl.web.ts), so they are dropped with the tab and never outlive the session
 * on a shared computer.
 */
const SESSION_KEYS = new Set(SESSION_KEY_LIST);

/**
 * Web build: the browser's localStorage, which survives reloads, for the preferences; the
 * tab's sessionStorage for the session keys.
 */
export function createPreferencesStore(): PreferencesStore {
  const local = globalThis.localStorage;
  const session = globalThis.sessionStorage;
  // Builds before this one kept the user record in localStorage: drop what they left.
  for (const key of SESSION_KEYS) local.removeItem(key);
  const storageOf = (key: string) => (SESSION_KEYS.has(key) ? session : local);
  return {
    getString: async (key) => storageOf(key).getItem(key),
    setString: async (key, value) => storageOf(key).setItem(key, value),
    getBool: async (key) => decodeStoredBool(storageOf(key).getItem(key)),
    setBool: async (key, value) => storageOf(key).setItem(key, value ? 'true' : 'false'),
    remove: async (key) => storageOf(key).removeItem(key),
  };
}
