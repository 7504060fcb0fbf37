/*
 * Keeps the preferences in AsyncStorage, which holds strings only, so a boolean is written as text
 * and read back through `decodeStoredBool`, which gives null for any other text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeStoredBool, type PreferencesStore } from './preferences';

/** Android: AsyncStorage (SQLite-backed key-value store). */
export function createPreferencesStore(): PreferencesStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    getBool: async (key) => decodeStoredBool(await AsyncStorage.getItem(key)),
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
