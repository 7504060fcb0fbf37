/** @jest-environment jsdom */
import { createPreferencesStore } from './preferencesImpl.web';
import { createSecureStore } from './secureStoreImpl.web';

// The tests share one pair of browser storages, so a key left by one test would upset the absence
// and length checks of another.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

test('the user record is kept in the tab beside the token, never in localStorage', async () => {
  const prefs = createPreferencesStore();
  await createSecureStore().setItem('auth_token', 'tok');
  // The preferences store picks the storage by key: `auth_user` is a session key, so it goes where
  // the secure store puts the token.
  await prefs.setString('auth_user', '{"id":1,"name":"Ana"}');
  expect(sessionStorage.getItem('auth_user')).toBe('{"id":1,"name":"Ana"}');
  expect(sessionStorage.getItem('auth_token')).toBe('tok');
  expect(localStorage.getItem('auth_user')).toBeNull();
  expect(await prefs.getString('auth_user')).toBe('{"id":1,"name":"Ana"}');
  await prefs.remove('auth_user');
  expect(sessionStorage.getItem('auth_user')).toBeNull();
});

test('other preferences stay in localStorage and survive the tab', async () => {
  const prefs = createPreferencesStore();
  await prefs.setBool('app_dark_mode', true);
  await prefs.setString('viewed_report_ids', '[3]');
  expect(localStorage.getItem('app_dark_mode')).toBe('true');
  expect(localStorage.getItem('viewed_report_ids')).toBe('[3]');
  // Zero entries show that neither key was also copied into the tab's storage.
  expect(sessionStorage.length).toBe(0);
  expect(await prefs.getBool('app_dark_mode')).toBe(true);
});

test('a user record an older build left in localStorage is dropped, not read', async () => {
  // The old entries must be in place before the store is created, because creating it is what
  // removes them; no read or write is needed.
  localStorage.setItem('auth_user', '{"id":9,"name":"Antigo"}');
  localStorage.setItem('auth_token', 'old');
  const prefs = createPreferencesStore();
  expect(localStorage.getItem('auth_user')).toBeNull();
  expect(localStorage.getItem('auth_token')).toBeNull();
  expect(await prefs.getString('auth_user')).toBeNull();
});
