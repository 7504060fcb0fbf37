import { platformSlot } from './slot';

/** Plain preferences for small values: booleans, strings and JSON text. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored boolean; null when the key is absent or holds no boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesSlot = platformSlot<PreferencesStore>(() =>
  (require('./preferencesImpl') as typeof import('./preferencesImpl')).createPreferencesStore(),
);

export function preferences(): PreferencesStore {
  return preferencesSlot.get();
}

/** Booleans are kept as the texts "true" and "false" in string-only stores. */
export function decodeStoredBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}
