import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secureStore';

/**
 * Android: expo-secure-store keeps values encrypted with a key held in the Android
 * Keystore, readable only by this app. Its own defaults are used.
 *
 * The store takes no cipher options: the key and storage ciphers cannot be chosen (it uses
 * AES/GCM/NoPadding with a Keystore key, and RSA/PKCS1 only for values written by its older
 * versions), so there is no "encrypted preferences" setting to pass here.
 */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
