/** @jest-environment node */
import { AuthApi } from './AuthApi';
import { ApiException } from './ApiException';
import { FormatError } from './records/account';
import { isSessionExpiredShown, handleUnauthorized, setSessionExpiredHook } from './session';
import { fakePlatform } from '../platform/fakes';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

const api = new AuthApi();
/**
 * Builds the usual login answer, with the user and a token under "data". Keys in extra are spread
 * last, so a token given there would replace 'tok-9'.
 */
const loginAnswer = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  json: { data: { user, token: 'tok-9', ...extra } },
});
/**
 * The user as the server sends it, with the snake_case key company_id; the decoded result carries
 * the same value as companyId.
 */
const ana = { id: 7, name: 'Ana', email: 'ana@x.com', company_id: 2 };

const server = apiTestServerForSuite({ token: null });

describe('login', () => {
  test('posts the trimmed e-mail and the password as typed, without a token, and stores the session', async () => {
    // An older token is stored first so that two later checks mean something: the request must go
    // out without it, and the stored value must change from 'older' to 'tok-9'.
    fakePlatform().secureStore.values.set('auth_token', 'older');
    server().answer(loginAnswer(ana));
    const result = await api.login('  ana@x.com \t', ' s3nha ');
    expect(result).toEqual({ userId: 7, name: 'Ana', email: 'ana@x.com', companyId: 2, token: 'tok-9' });
    const req = server().requests[0];
    expect([req.method, req.apiPath]).toEqual(['POST', 'auth/login']);
    // Comparing the raw text pins the key order and the spaces: the e-mail loses its blanks and
    // tab, while the password keeps the space on each side.
    expect(req.text()).toBe('{"email":"ana@x.com","password":" s3nha "}');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    const { secureStore, preferences } = fakePlatform();
    expect(secureStore.values.get('auth_token')).toBe('tok-9');
    // The stored user goes back to the server's key names and leaves out the token, which is kept
    // under its own key in the secure store.
    expect(preferences.values.get('auth_user')).toBe('{"id":7,"name":"Ana","email":"ana@x.com","company_id":2}');
  });

  test('a user without company_id is stored with company_id null', async () => {
    server().answer(loginAnswer({ id: 1, name: 'Bia', email: 'b@x.com' }));
    await expect(api.login('b@x.com', 'p')).resolves.toMatchObject({ companyId: null });
    // The null has to be set explicitly, because JSON.stringify drops a key whose value is
    // undefined and company_id would vanish from the stored text.
    expect(fakePlatform().preferences.values.get('auth_user')).toBe('{"id":1,"name":"Bia","email":"b@x.com","company_id":null}');
  });

  test('a successful sign-in re-arms the expiry handling', async () => {
    // Raises the expired state first; without this step the final check for false would pass even
    // if login never reset it.
    handleUnauthorized();
    expect(isSessionExpiredShown()).toBe(true);
    server().answer(loginAnswer(ana));
    await api.login('ana@x.com', 'p');
    expect(isSessionExpiredShown()).toBe(false);
  });

  // Missing parts fail with FormatError and a fixed message, wrongly typed values with TypeError.
  // A null in the last column means that the message is not checked.
  test.each<[string, unknown, new (...args: never[]) => Error, string | null]>([
    ['data without a token', { data: { user: ana } }, FormatError, 'Missing user or token'],
    ['data without a user', { data: { token: 't' } }, FormatError, 'Missing user or token'],
    ['no data', { ok: true }, FormatError, 'Missing data in login response'],
    ['an empty answer', undefined, FormatError, 'Missing data in login response'],
    ['an id that is a text', { data: { user: { ...ana, id: '7' }, token: 't' } }, TypeError, null],
    ['a name that is absent', { data: { user: { id: 1, email: 'e' }, token: 't' } }, TypeError, null],
    ['data that is a list', { data: [] }, TypeError, null],
  ])('%s fails the decoding and stores nothing', async (_name, json, kind, message) => {
    // An undefined json stands for a 200 answer with no body, which must end in the same message
    // as a body without "data".
    server().answer(json === undefined ? { status: 200 } : { json });
    // Turning the rejection into a value lets several checks run on one error. If login resolved
    // instead, the value would be a plain result and the class check would fail.
    const error = await api.login('a@x.com', 'p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiException);
    if (message !== null) expect((error as Error).message).toBe(message);
    // Holds because login decodes the answer before it stores anything; storing first would leave
    // a token behind for an answer that is then rejected.
    expect(fakePlatform().secureStore.values.size).toBe(0);
    expect(fakePlatform().preferences.values.size).toBe(0);
  });

  // A 401 here means refused credentials, not an expired session, so it must reach the caller as
  // an ordinary ApiException with the server's text or the default one.
  test.each([
    ['with the server message', { message: 'Credenciais inválidas.' }, 'Credenciais inválidas.'],
    ['without a message', {}, 'Falha no login. Tente novamente.'],
  ])('a 401 %s fails the sign-in without the session-expiry handling', async (_name, json, message) => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    server().answer({ status: 401, json });
    const error = (await api.login('a@x.com', 'errada').catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.message, error.statusCode]).toEqual([message, 401]);
    // Waits one turn of the event loop, so that a hook started from a pending promise would
    // already have run before the check that it was not called.
    await new Promise((r) => setImmediate(r));
    expect(hook).not.toHaveBeenCalled();
    expect(isSessionExpiredShown()).toBe(false);
  });
});

describe('password reset', () => {
  test('requestPasswordReset posts the trimmed e-mail without a token and ignores the answer', async () => {
    fakePlatform().secureStore.values.set('auth_token', 't');
    // The answer is a list on purpose: the method must resolve to undefined whatever JSON comes
    // back.
    server().answer({ json: [1, 2] });
    await expect(api.requestPasswordReset(' ana@x.com ')).resolves.toBeUndefined();
    const req = server().requests[0];
    expect([req.method, req.apiPath, req.text()]).toEqual(['POST', 'password/email', '{"email":"ana@x.com"}']);
    expect(req.headers.authorization).toBeUndefined();
  });

  test('resetPassword sends the four keys in order, passwords as typed', async () => {
    // A 204 carries no body, so this also shows that the reset succeeds without an answer to
    // decode.
    server().answer({ status: 204 });
    await api.resetPassword('tk', ' ana@x.com ', ' nova ', ' nova ');
    const req = server().requests[0];
    expect(req.apiPath).toBe('password/reset');
    // The e-mail is trimmed, but both passwords keep their blanks: ' nova ' is sent with its two
    // spaces.
    expect(req.text()).toBe('{"token":"tk","email":"ana@x.com","password":" nova ","password_confirmation":" nova "}');
    expect(req.headers.authorization).toBeUndefined();
  });

  // Each row wraps its call in a function, so that the request starts inside the test and can be
  // made twice.
  test.each([
    ['requestPasswordReset', () => api.requestPasswordReset('a'), 'Não foi possível enviar o e-mail. Tente novamente.'],
    ['resetPassword', () => api.resetPassword('t', 'a', 'p', 'p'), 'Não foi possível redefinir a senha. Verifique o link ou tente novamente.'],
  ])('%s: default text, or the validation errors', async (_name, call, defaultText) => {
    // Queues two answers for the two calls below. The first has no body and gives the default
    // text; the second carries a validation message, which replaces that text.
    server().answer({ status: 500 }, { status: 422, json: { errors: { email: ['E-mail inválido.'] } } });
    await expect(call()).rejects.toMatchObject({ message: defaultText, statusCode: 500 });
    await expect(call()).rejects.toMatchObject({ message: 'E-mail inválido.', statusCode: 422 });
  });
});
