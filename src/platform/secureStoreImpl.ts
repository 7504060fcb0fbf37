import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secureStore';

/**
 * Android: expo-secure-store keeps values encrypted with a key held in the Android
 * Keystore. Values are readable only by this app, and only after the device's first unlock.
 */
export function createSecureStore(): SecureStore {
  const options: ExpoSecureStore.SecureStoreOptions = {
    keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
  };
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  };
}
