import type { SecureStore } from './secureStore';

/**
 * Web build: browsers have no secure store. The token lives in sessionStorage, which is
 * private to the tab and is dropped when the tab closes, so a signed-in session never
 * outlives the tab on a shared computer.
 */
export function createSecureStore(): SecureStore {
  const storage = globalThis.sessionStorage;
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    deleteItem: async (key) => storage.removeItem(key),
  };
}
