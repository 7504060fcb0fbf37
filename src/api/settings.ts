/**
 * Build settings of the REST layer. Expo inlines EXPO_PUBLIC_* variables when the app is
 * bundled; tests may overwrite the fields.
 */
export const DEFAULT_API_BASE_URL = 'https://api.quillara.example/api';
export const DEFAULT_STORAGE_BASE_URL = 'https://api.quillara.example/storage';

export const apiSettings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  storageBaseUrl: process.env.EXPO_PUBLIC_STORAGE_BASE_URL ?? DEFAULT_STORAGE_BASE_URL,
};

export function resetApiSettings(): void {
  apiSettings.apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL;
  apiSettings.storageBaseUrl = process.env.EXPO_PUBLIC_STORAGE_BASE_URL ?? DEFAULT_STORAGE_BASE_URL;
}
