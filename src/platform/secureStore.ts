/*
 * Gives callers one shared store for secrets: the first secureStore() call requires the
 * implementation and creates the store, and later calls reuse it until the slot is set or reset.
 */
import { platformSlot } from './slot';

/** An encrypted key-value store for secrets (the bearer token). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStoreSlot = platformSlot<SecureStore>(() =>
  (require('./secureStoreImpl') as typeof import('./secureStoreImpl')).createSecureStore(),
);

export function secureStore(): SecureStore {
  return secureStoreSlot.get();
}
