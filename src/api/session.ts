import { isJsonObject } from './json';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, type StoredCodec } from '../platform/storageKeys';

/**
 * The session kept between runs: the bearer token in the secure store and a small user
 * record in the preferences. No copy of the token stays in memory, so a cleared session
 * takes effect at the next request.
 */
export { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../platform/storageKeys';

/** The user record stored with the session. */
export interface StoredUser {
  id: number;
  name: string;
  email: string;
  company_id: number | null;
}

/** A stored user record as read back: each field that is missing or of another type is null. */
export type StoredUserFields = { [K in keyof StoredUser]: StoredUser[K] | null };

const integerOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** "auth_user": the JSON object {id, name, email, company_id}; unreadable text decodes to null. */
export const storedUserCodec: StoredCodec<StoredUserFields | null> = {
  decode(raw) {
    if (raw === null) return null;
    let user: unknown;
    try {
      user = JSON.parse(raw);
    } catch {
      return null;
    }
    if (!isJsonObject(user)) return null;
    return {
      id: integerOrNull(user.id),
      name: textOrNull(user.name),
      email: textOrNull(user.email),
      company_id: integerOrNull(user.company_id),
    };
  },
  encode(user) {
    if (user === null) return 'null';
    return JSON.stringify({ id: user.id, name: user.name, email: user.email, company_id: user.company_id ?? null });
  },
};

export type SessionExpiredHook = () => void | Promise<void>;

// Armed (false) at start; fired (true) by the first 401 answer; re-armed by storeSession.
let sessionExpiredShown = false;
let sessionExpiredHook: SessionExpiredHook | null = null;

/** Installs the handler that runs once the expired session has been cleared (start-up does this). */
export function setSessionExpiredHook(hook: SessionExpiredHook | null): void {
  sessionExpiredHook = hook;
}

/** Whether the expiry handling has run since the last sign-in (or app start). */
export function isSessionExpiredShown(): boolean {
  return sessionExpiredShown;
}

/** Re-arms the expiry handling and drops the hook, as at app start. Used between tests. */
export function resetSessionExpiry(): void {
  sessionExpiredShown = false;
  sessionExpiredHook = null;
}

/**
 * The stored token, or null. A token that an older installation left in the plain
 * preferences is moved into the secure store on the way.
 */
export async function readAuthToken(): Promise<string | null> {
  const secure = await secureStore().getItem(AUTH_TOKEN_KEY);
  if (typeof secure === 'string' && secure !== '') return secure;
  const legacy = await preferences().getString(AUTH_TOKEN_KEY);
  if (typeof legacy === 'string' && legacy !== '') {
    await writeAuthToken(legacy);
    await preferences().remove(AUTH_TOKEN_KEY);
    return legacy;
  }
  return null;
}

export async function writeAuthToken(token: string): Promise<void> {
  await secureStore().setItem(AUTH_TOKEN_KEY, token);
}

export async function deleteAuthToken(): Promise<void> {
  await secureStore().deleteItem(AUTH_TOKEN_KEY);
}

/** Stores the token and the user, then re-arms the expiry handling. */
export async function storeSession(token: string, user: StoredUser): Promise<void> {
  await writeAuthToken(token);
  await preferences().setString(AUTH_USER_KEY, storedUserCodec.encode(user));
  sessionExpiredShown = false;
}

export async function clearSession(): Promise<void> {
  await deleteAuthToken();
  await preferences().remove(AUTH_USER_KEY);
  await preferences().remove(AUTH_TOKEN_KEY);
}

/** The stored user's name, or null; never fails. */
export async function readStoredUserName(): Promise<string | null> {
  try {
    return storedUserCodec.decode(await preferences().getString(AUTH_USER_KEY))?.name ?? null;
  } catch {
    return null;
  }
}

/**
 * Runs the expiry handling once per session: clears the session, then runs the hook
 * (also when the clearing failed). Returns at once; the flag is set before anything waits,
 * so 401 answers of parallel requests run it only once.
 */
export function handleUnauthorized(): void {
  if (sessionExpiredShown) return;
  sessionExpiredShown = true;
  const runHook = async () => {
    const hook = sessionExpiredHook;
    if (hook) await hook();
  };
  clearSession()
    .then(runHook, runHook)
    .catch((error: unknown) => {
      console.error('Session-expired handler failed', error);
    });
}

/**
 * The expiry handling for a 401 answer to a request sent with `token`: it runs only when that
 * token is still the stored one. Waits for the token read only, not for the clearing.
 */
export async function handleUnauthorizedFor(token: string): Promise<void> {
  let stored: string | null;
  try {
    stored = await readAuthToken();
  } catch {
    stored = null;
  }
  if (stored === token) handleUnauthorized();
}
