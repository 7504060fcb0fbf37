/*
 * Checks the stored session: reading the token, saving and clearing it, reading the user's name,
 * and the reaction to an expired session. The token belongs in the secure store, and an older copy
 * in the preferences is moved there when it is read. The user is kept in the preferences as JSON
 * text. Expiry sets a flag at once, while clearing and the hook follow asynchronously, so those
 * tests wait before they look at the outcome.
 */
import {
  clearSession,
  handleUnauthorized,
  isSessionExpiredShown,
  readAuthToken,
  readStoredUserName,
  resetSessionExpiry,
  setSessionExpiredHook,
  storeSession,
} from './session';
import { fakePlatform } from '../platform/fakes';

/**
 * A timer callback runs after the promise callbacks already waiting, which gives the clearing
 * started by handleUnauthorized time to finish; that call is not awaited in these tests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The expiry flag outlives a single test, and once it is set handleUnauthorized does nothing more.
// Without the reset, a later test could find it already fired.
beforeEach(() => resetSessionExpiry());

describe('readAuthToken', () => {
  test('the secure store token wins', async () => {
    const { secureStore, preferences } = fakePlatform();
    secureStore.values.set('auth_token', 'secure');
    preferences.values.set('auth_token', 'legacy');
    await expect(readAuthToken()).resolves.toBe('secure');
    // The older copy stays where it is, because the preferences are not migrated when the secure
    // store already has a token.
    expect(preferences.values.get('auth_token')).toBe('legacy');
  });

  test('a legacy preferences token is moved into the secure store', async () => {
    const { secureStore, preferences } = fakePlatform();
    // An empty text in the secure store must count as no token, otherwise the older copy would not
    // be looked for.
    secureStore.values.set('auth_token', '');
    preferences.values.set('auth_token', 'old-token');
    await expect(readAuthToken()).resolves.toBe('old-token');
    expect(secureStore.values.get('auth_token')).toBe('old-token');
    expect(preferences.values.has('auth_token')).toBe(false);
    // The spy is set only after the first read, so it sees the second one alone, which must be
    // answered from the secure store.
    const getString = jest.spyOn(preferences, 'getString');
    await expect(readAuthToken()).resolves.toBe('old-token');
    expect(getString).not.toHaveBeenCalled();
  });

  test.each([
    ['neither store holds one', undefined],
    ['the legacy copy is empty', ''],
  ])('none when %s', async (_name, legacy) => {
    if (legacy !== undefined) fakePlatform().preferences.values.set('auth_token', legacy);
    await expect(readAuthToken()).resolves.toBeNull();
  });

  test('a store failure reaches the caller', async () => {
    // The error must not be turned into null, which would look the same as being signed out.
    fakePlatform().preferences.failReads = true;
    await expect(readAuthToken()).rejects.toThrow('preferences unavailable');
  });
});

describe('storeSession and clearSession', () => {
  test('stores the token and the user with its keys in order, company_id null when absent', async () => {
    const { secureStore, preferences } = fakePlatform();
    await storeSession('t', { id: 7, name: 'Ana', email: 'ana@x.com', company_id: null });
    expect(secureStore.values.get('auth_token')).toBe('t');
    // The exact text is compared, so the key order matters and a null company_id must be written
    // out. The second call passes its keys in reverse and must still give the same order.
    expect(preferences.values.get('auth_user')).toBe('{"id":7,"name":"Ana","email":"ana@x.com","company_id":null}');
    await storeSession('t2', { company_id: 3, email: 'b@x.com', name: 'Bia', id: 8 });
    expect(preferences.values.get('auth_user')).toBe('{"id":8,"name":"Bia","email":"b@x.com","company_id":3}');
  });

  test('a failed store leaves the expiry flag fired', async () => {
    handleUnauthorized();
    expect(isSessionExpiredShown()).toBe(true);
    // Only the next setString call fails. The flag may be reset only after a successful save, so
    // it must still be set afterwards.
    jest.spyOn(fakePlatform().preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(storeSession('t', { id: 1, name: 'a', email: 'e', company_id: null })).rejects.toThrow('disk full');
    expect(isSessionExpiredShown()).toBe(true);
  });

  test('clearSession removes the token, the user and the legacy token', async () => {
    const { secureStore, preferences } = fakePlatform();
    secureStore.values.set('auth_token', 't');
    preferences.values.set('auth_user', '{}');
    preferences.values.set('auth_token', 'legacy');
    // An unrelated setting that must survive, which rules out clearing the preferences as a whole.
    preferences.values.set('app_dark_mode', true);
    await clearSession();
    expect([...secureStore.values.keys()]).toEqual([]);
    expect([...preferences.values.keys()]).toEqual(['app_dark_mode']);
  });
});

describe('readStoredUserName', () => {
  // Everything but a JSON object with a text name gives null, including text that does not parse.
  test.each([
    ['a stored name', '{"id":1,"name":"Ana","email":"a","company_id":null}', 'Ana'],
    ['nothing stored', undefined, null],
    ['text that is no JSON', 'not json', null],
    ['a name that is a number', '{"name":5}', null],
    ['a JSON array', '["Ana"]', null],
    ['a null name', '{"name":null}', null],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) fakePlatform().preferences.values.set('auth_user', stored);
    await expect(readStoredUserName()).resolves.toBe(expected);
  });

  test('never fails, also when the store does', async () => {
    // The same failure that readAuthToken passes on must be swallowed here and give null.
    fakePlatform().preferences.failReads = true;
    await expect(readStoredUserName()).resolves.toBeNull();
  });
});

describe('handleUnauthorized', () => {
  test('sets the flag at once, clears once, then runs the hook once', async () => {
    const { secureStore } = fakePlatform();
    secureStore.values.set('auth_token', 't');
    const order: string[] = [];
    // The replacement still deletes the key, but also records when it ran, so the order of
    // clearing and hook can be compared.
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      order.push('clear');
      secureStore.values.delete(key);
    });
    setSessionExpiredHook(() => {
      order.push('hook');
    });
    handleUnauthorized();
    expect(isSessionExpiredShown()).toBe(true);
    handleUnauthorized();
    handleUnauthorized();
    await flush();
    // Three calls give one 'clear' and one 'hook': the flag set by the first call stops the other
    // two.
    expect(order).toEqual(['clear', 'hook']);
  });

  test('the hook runs only once the whole session is cleared, the stored user and the legacy token too', async () => {
    const { secureStore, preferences } = fakePlatform();
    secureStore.values.set('auth_token', 't');
    preferences.values.set('auth_user', '{"id":1,"name":"Ana","email":"a","company_id":null}');
    preferences.values.set('auth_token', 'legacy');
    let seen: string[] | null = null;
    setSessionExpiredHook(() => {
      seen = [...secureStore.values.keys(), ...preferences.values.keys()];
    });
    handleUnauthorized();
    // Still null right after the call, which shows that the hook does not run synchronously.
    expect(seen).toBeNull();
    await flush();
    // An empty list, not null, proves both that the hook ran and that no key was left in either
    // store at that moment.
    expect(seen).toEqual([]);
  });

  test('the hook runs also when the clearing fails', async () => {
    // Every delete is rejected, yet the hook must still run, or the app would not be told that the
    // session has ended.
    jest.spyOn(fakePlatform().secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    handleUnauthorized();
    await flush();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  test('without a hook it only clears', async () => {
    fakePlatform().secureStore.values.set('auth_token', 't');
    handleUnauthorized();
    await flush();
    expect(fakePlatform().secureStore.values.size).toBe(0);
  });
});
