/** @jest-environment node */
import {
  ApiClient,
  apiClientConfig,
  decodeBodyText,
  decodeUtf8,
  joinValidationErrors,
  MSG_EXCHANGE_FAILED,
  MSG_INSECURE,
  MSG_NO_CONNECTION,
  MSG_NOT_AUTHENTICATED,
  MSG_NOT_CONFIGURED,
  MSG_TIMEOUT,
} from './ApiClient';
import { ApiException } from './ApiException';
import { apiSettings } from './settings';
import { isSessionExpiredShown, setSessionExpiredHook, storeSession } from './session';
import { fakePlatform } from '../platform/fakes';
import { httpSlot } from '../platform/http';
import { createNodeTransport } from '../../test/support/nodeTransport';
import { gate, ManualTimers, refusedOrigin } from '../../test/support/httpsServer';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';
import { generate } from 'selfsigned';

/**
 * The fallback text handed to each call. A test that gets it back shows that the answer held no
 * usable message.
 */
const DEFAULT = 'Falha ao carregar produtos. Tente novamente.';

/**
 * Called as server() inside the tests. The token given here is the one that authenticated requests
 * carry as "Bearer tok-1". Tests read requests[0] as their own first request, so they rely on
 * starting with an empty log.
 */
const server = apiTestServerForSuite({ token: 'tok-1' });

/**
 * Turns an expected rejection into a value. A promise that resolves reaches the throw after the
 * try block, outside the catch, so it cannot pass for the failure under test; a rejection of
 * another class fails the expectation.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected the request to fail');
}

/**
 * One byte per UTF-16 unit, so it is right only for characters up to U+00FF; a larger code would
 * be cut to its low 8 bits.
 */
const latin1 = (text: string) => Uint8Array.from(Array.from(text, (c) => c.charCodeAt(0)));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('ApiException', () => {
  test('keeps its class, message, status and errors', () => {
    const error = new ApiException('m', 422, { a: ['x'] });
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.statusCode, error.errors]).toEqual(['m', 422, { a: ['x'] }]);
    // A status left out becomes null, not undefined, and the tests below compare with null.
    expect(new ApiException('n').statusCode).toBeNull();
  });
});

describe('headers and bodies on the wire', () => {
  test('GET sends Accept and the bearer token, no Content-Type', async () => {
    server().answer({ json: { ok: true } });
    await expect(ApiClient.getJson('products', DEFAULT)).resolves.toEqual({ ok: true });
    const req = server().requests[0];
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/products');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBeUndefined();
  });

  test('POST and PUT send UTF-8 JSON with the charset on the wire', async () => {
    // Answers given together are used in order: the 201 for the POST, the empty object for the
    // PUT.
    server().answer({ status: 201, json: { id: 3 } }, { json: {} });
    await expect(ApiClient.postJson('products', { name: 'Maçã', n: 2 }, DEFAULT)).resolves.toEqual({ id: 3 });
    await ApiClient.putJson('products/3', { name: 'Pêra' }, DEFAULT);
    const [post, put] = server().requests;
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares raw bytes, not parsed JSON, so a body sent in another encoding would fail even if
    // it looked the same as text.
    expect(post.body.equals(Buffer.from('{"name":"Maçã","n":2}', 'utf8'))).toBe(true);
    expect(put.method).toBe('PUT');
    expect(put.apiPath).toBe('products/3');
    expect(put.json()).toEqual({ name: 'Pêra' });
    expect(put.headers.authorization).toBe('Bearer tok-1');
  });

  test('postJson without auth sends no token even when one is stored', async () => {
    server().answer({ json: {} });
    await ApiClient.postJson('auth/login', { email: 'a' }, DEFAULT, { withAuth: false });
    // The suite's token is still stored here, so a missing header comes from withAuth being false
    // and not from an empty store.
    expect(server().requests[0].headers.authorization).toBeUndefined();
  });

  test('DELETE is authenticated and decoded', async () => {
    server().answer({ json: { message: 'removido' } });
    await expect(ApiClient.deleteJson('products/9', DEFAULT)).resolves.toEqual({ message: 'removido' });
    expect(server().requests[0].method).toBe('DELETE');
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // A map with entries replaces the path's query rather than merging with it, so x=1 is gone in
  // the third row. Values are percent-encoded as UTF-8: "ç" becomes %C3%A7, a space %20 and not
  // "+", and "&" %26, so that it cannot split the value into two parameters.
  test.each([
    ['no map keeps the path query', 'products?x=1', undefined, 'x=1'],
    ['an empty map keeps the path query', 'products?x=1', {}, 'x=1'],
    ['a map replaces the path query', 'products?x=1', { page: '2', search: 'maçã verde&co' }, 'page=2&search=ma%C3%A7%C3%A3%20verde%26co'],
    ['a map on a bare path', 'products', { page: '1', per_page: '100' }, 'page=1&per_page=100'],
  ])('query: %s', async (_name, path, query, rawQuery) => {
    server().answer({ json: {} });
    await ApiClient.getJson(path, DEFAULT, query);
    expect(server().requests[0].apiPath).toBe('products');
    expect(server().requests[0].rawQuery).toBe(rawQuery);
  });

  test('a base URL with a trailing "/" is used unchanged; one without gets one "/"', async () => {
    server().answer({ json: {} }, { json: {} });
    // The spaces around the URL must be trimmed, and its final "/" must not be doubled: "/api/"
    // and "a" give "/api/a".
    apiSettings.apiBaseUrl = `  ${server().apiBaseUrl}/  `;
    await ApiClient.getJson('a', DEFAULT);
    // The scheme is compared without regard to case, so capitals must not make an https address
    // count as insecure.
    apiSettings.apiBaseUrl = server().apiBaseUrl.replace('https://', 'HTTPS://');
    await ApiClient.getJson('b', DEFAULT);
    expect(server().requests.map((r) => r.path)).toEqual(['/api/a', '/api/b']);
  });
});

describe('refusals before any traffic', () => {
  test.each([
    ['blank base URL', '   ', MSG_NOT_CONFIGURED],
    ['plain http base URL', 'http://127.0.0.1:1/api', MSG_INSECURE],
    ['http in capitals', 'HTTP://127.0.0.1:1/api', MSG_INSECURE],
  ])('%s', async (_name, base, message) => {
    // Counted at the transport, because a request to another address would never appear in this
    // server's log.
    const sentBefore = server().transport.sentCount;
    apiSettings.apiBaseUrl = base;
    // Each entry is a function, so its request starts inside the loop, after the base URL is set.
    // The postJson entry sends no token, which shows that the base URL rules hold for such
    // requests too.
    for (const call of [
      () => ApiClient.getJson('p', DEFAULT),
      () => ApiClient.postJson('p', {}, DEFAULT, { withAuth: false }),
      () => ApiClient.postMultipart('p', DEFAULT, {}, []),
      () => ApiClient.getResponse('p'),
    ]) {
      const error = await failure(call());
      expect([error.message, error.statusCode, error.errors]).toEqual([message, null, null]);
    }
    expect(server().transport.sentCount).toBe(sentBefore);
  });

  test('no stored token: 401 "Não autenticado", before the base URL, without the expiry handling', async () => {
    fakePlatform().secureStore.values.clear();
    const sentBefore = server().transport.sentCount;
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    // This base URL is refused as well. Getting MSG_NOT_AUTHENTICATED instead of MSG_INSECURE
    // proves that the token is checked first.
    apiSettings.apiBaseUrl = 'http://insecure.example/api';
    for (const call of [
      () => ApiClient.getJson('p', DEFAULT),
      () => ApiClient.putJson('p', {}, DEFAULT),
      () => ApiClient.deleteJson('p', DEFAULT),
      () => ApiClient.getResponse('p'),
    ]) {
      const error = await failure(call());
      expect([error.message, error.statusCode]).toEqual([MSG_NOT_AUTHENTICATED, 401]);
    }
    expect(server().transport.sentCount).toBe(sentBefore);
    // This 401 is made by the client itself. Only one sent by the server may mark the session as
    // expired.
    expect(isSessionExpiredShown()).toBe(false);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('decoding by charset', () => {
  // The same text arrives as different bytes: "ç" is one byte in Latin-1 and two in UTF-8. JSON
  // without a charset is read as UTF-8.
  test.each([
    ['Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1('{"n":"Maçã"}')],
    ['latin1 alias, quoted', 'application/json; charset="latin1"', latin1('{"n":"Maçã"}')],
    ['UTF-8 charset', 'application/json; charset=utf-8', utf8('{"n":"Maçã"}')],
    ['application/json without charset', 'application/json', utf8('{"n":"Maçã"}')],
  ])('%s', async (_name, contentType, body) => {
    server().answer({ headers: { 'Content-Type': contentType }, body });
    await expect(ApiClient.getJson('p', DEFAULT)).resolves.toEqual({ n: 'Maçã' });
  });

  test('UTF-8 bytes under another type without charset read as Latin-1', async () => {
    // "é" is the bytes C3 A9 in UTF-8. Read one byte at a time as Latin-1, they become "Ã" and
    // "©".
    server().answer({ headers: { 'Content-Type': 'text/plain' }, body: utf8('{"n":"é"}') });
    await expect(ApiClient.getJson('p', DEFAULT)).resolves.toEqual({ n: 'Ã©' });
  });

  // Charset names match without regard to case but are not guessed, so "utf8" falls back to
  // Latin-1. In the malformed row, C3 opens a two-byte sequence that 28 cannot continue: C3
  // becomes U+FFFD, 28 stays "(", and FF, which never occurs in UTF-8, becomes U+FFFD. Bad input
  // is replaced and does not throw.
  test.each([
    ['us-ascii', 'application/json; charset=us-ascii', [0x41, 0xe9], 'A\ufffd'],
    ['unknown charset reads as Latin-1', 'application/json; charset=windows-1252', [0xe9], 'é'],
    ['"UTF-8" in capitals is UTF-8', 'application/json; charset=UTF-8', [0xc3, 0xa9], 'é'],
    ['"utf8" is no known name: Latin-1', 'application/json; charset=utf8', [0xc3, 0xa9], 'Ã©'],
    ['"csutf8" is no known name: Latin-1', 'application/json; charset=csutf8', [0xc3, 0xa9], 'Ã©'],
    ['no header reads as Latin-1', undefined, [0xc3, 0xa9], 'Ã©'],
    ['UTF-8 four-byte sequence', 'application/json; charset=utf-8', [0xf0, 0x9f, 0x8d, 0x8e], '🍎'],
    ['malformed UTF-8 becomes U+FFFD', 'application/json', [0x61, 0xc3, 0x28, 0xff], 'a\ufffd(\ufffd'],
  ])('decodeBodyText: %s', (_name, contentType, bytes, text) => {
    expect(decodeBodyText(Uint8Array.from(bytes), contentType)).toBe(text);
  });

  test('decodeUtf8 matches Node on a mixed text', () => {
    // Mixes characters of one to four UTF-8 bytes, such as "ç" with two, "—" with three and "🍎"
    // with four.
    const text = 'Inspeção nº 7 — ok ✓ 🍎 end';
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('answers', () => {
  // The text is taken from message, then error, then msg, and a value that is no string is passed
  // over, while an empty string counts as found. Joined errors come after message. In the fifth
  // row, a is null and skipped, the empty list prints as "[]", 7 as itself, and d gives its first
  // entry, so the text is "[] 7 {k: 1}", while the exception keeps the errors unjoined.
  test.each<[string, { status: number; json?: unknown; body?: string; headers?: Record<string, string> }, string, unknown]>([
    ['422 joins the first message of each field', { status: 422, json: { errors: { name: ['a', 'b'], code: ['c'] } } }, 'a c', { name: ['a', 'b'], code: ['c'] }],
    ['"message" that is a number falls to "error"', { status: 400, json: { message: 5, error: 'erro do servidor' } }, 'erro do servidor', null],
    ['"msg" after message and error', { status: 400, json: { error: null, msg: 'm' } }, 'm', null],
    ['an empty "message" is taken', { status: 400, json: { message: '', errors: { a: ['x'] } } }, '', { a: ['x'] }],
    ['errors: null skipped, empty list "[]", scalar text', { status: 422, json: { errors: { a: null, b: [], c: 7, d: [{ k: 1 }] } } }, '[] 7 {k: 1}', { a: null, b: [], c: 7, d: [{ k: 1 }] }],
    ['"errors" that is no object is dropped', { status: 422, json: { errors: ['x'] } }, DEFAULT, null],
    ['500 with an HTML body', { status: 500, body: '<html>Oops</html>', headers: { 'Content-Type': 'text/html' } }, DEFAULT, null],
    ['404 with an empty body', { status: 404 }, DEFAULT, null],
    ['403 with the server message', { status: 403, json: { message: 'Sem permissão.' } }, 'Sem permissão.', null],
  ])('%s', async (_name, answer, message, errors) => {
    server().answer(answer);
    const error = await failure(ApiClient.getJson('p', DEFAULT));
    expect([error.message, error.statusCode, error.errors]).toEqual([message, answer.status, errors]);
  });

  // Only a JSON object counts as a result. Anything else in a successful answer becomes null and
  // not an error, so callers have to handle null.
  test.each([
    ['an empty body', { status: 204 }],
    ['an array', { json: [1, 2] }],
    ['a scalar', { json: 'texto' }],
    ['invalid JSON', { body: '{"a":', headers: { 'Content-Type': 'application/json' } }],
  ])('a 2xx answer with %s gives null', async (_name, answer) => {
    server().answer(answer);
    await expect(ApiClient.getJson('p', DEFAULT)).resolves.toBeNull();
  });

  // Lists nested `levels` deep, as JSON text.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  test('an answer nested deeper than 256 levels is malformed: a 2xx gives null, an error the default message', async () => {
    const json = { 'Content-Type': 'application/json' };
    // Both bodies are well-formed JSON, only nested far too deep. The second is dropped as a
    // whole, so its errors do not reach the exception, though the status does.
    server().answer(
      { body: `{"data":${nested(100_000)}}`, headers: json },
      { status: 422, body: `{"errors":{"a":${nested(100_000)}}}`, headers: json },
    );
    await expect(ApiClient.getJson('p', DEFAULT)).resolves.toBeNull();
    const error = await failure(ApiClient.getJson('p', DEFAULT));
    expect([error.message, error.statusCode, error.errors]).toEqual([DEFAULT, 422, null]);
  });

  test('an answer 256 levels deep is still read', async () => {
    // The object itself is the first level.
    server().answer({ body: `{"data":${nested(255)}}`, headers: { 'Content-Type': 'application/json' } });
    // 255 lists inside the object make exactly 256 levels, so the limit itself is still allowed.
    const answer = await ApiClient.getJson('p', DEFAULT);
    expect(Array.isArray(answer?.data)).toBe(true);
  });

  // Null means that there is nothing to show, which lets the caller move on to the default
  // message; an empty string would be taken as a message.
  test('joinValidationErrors: none for null, an empty object, or only nulls', () => {
    expect(joinValidationErrors(null)).toBeNull();
    expect(joinValidationErrors({})).toBeNull();
    expect(joinValidationErrors({ a: null })).toBeNull();
  });

  test('getResponse returns the raw answer, not decoded, and never throws for a status', async () => {
    // Holds a byte that is not valid in UTF-8 and a zero byte, so passing the body through a text
    // decoder would change it.
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    server().answer({ headers: { 'Content-Type': 'application/pdf' }, body: bytes }, { status: 401, json: { message: 'x' } });
    const ok = await ApiClient.getResponse('reports/4/download');
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('application/pdf');
    expect(Array.from(ok.body)).toEqual(Array.from(bytes));
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
    // A 401 comes back as a plain answer here: nothing is thrown, the token stays stored and the
    // session is not marked as expired. The caller must look at the status itself.
    const denied = await ApiClient.getResponse('reports/4/download');
    expect(denied.status).toBe(401);
    expect(isSessionExpiredShown()).toBe(false);
    expect(fakePlatform().secureStore.values.get('auth_token')).toBe('tok-1');
  });
});

describe('transport failures', () => {
  test('connection refused', async () => {
    // Without an answer there is no status, so statusCode is null; that tells a network failure
    // from a refusal by the server.
    apiSettings.apiBaseUrl = `${await refusedOrigin()}/api`;
    const error = await failure(ApiClient.getJson('p', DEFAULT));
    expect([error.message, error.statusCode, error.errors]).toEqual([MSG_NO_CONNECTION, null, null]);
  });

  test('a certificate the client does not trust counts as no connection', async () => {
    const other = await generate([{ name: 'commonName', value: 'other' }], { keySize: 2048, algorithm: 'sha256' });
    // This transport trusts only the other certificate, so the handshake with the test server
    // fails and no HTTP request gets through, as the empty log confirms.
    const untrusting = createNodeTransport({ ca: other.cert });
    httpSlot.set(untrusting);
    try {
      const error = await failure(ApiClient.getJson('p', DEFAULT));
      expect(error.message).toBe(MSG_NO_CONNECTION);
      expect(server().requests).toHaveLength(0);
    } finally {
      // Runs even when an expectation above throws, so the extra transport does not stay open
      // after the test.
      untrusting.close();
    }
  });

  test.each([
    ['dropped before an answer', 'immediately' as const],
    ['dropped in the middle of the body', 'mid-body' as const],
  ])('connection %s', async (_name, drop) => {
    // The long body leaves a middle to cut. In that case the 200 status has already been sent, yet
    // the failure still carries no status, and the text differs from the one for a connection that
    // never opened.
    server().answer({ json: { long: 'x'.repeat(5000) }, drop });
    const error = await failure(ApiClient.getJson('p', DEFAULT));
    expect([error.message, error.statusCode]).toEqual([MSG_EXCHANGE_FAILED, null]);
  });

  test('other errors pass through unchanged', async () => {
    // Compared by identity below: only known transport failures are translated, so a programming
    // error is not disguised as a network problem.
    const boom = new RangeError('boom');
    httpSlot.set({ send: () => Promise.reject(boom) });
    await expect(ApiClient.getJson('p', DEFAULT)).rejects.toBe(boom);
  });
});

describe('time limits', () => {
  // Lets a test look at a promise without awaiting it. Both handlers go into one then call, so a
  // rejection counts as handled even before the test reads it. The returned object is updated in
  // place.
  function track<T>(promise: Promise<T>) {
    const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
    promise.then(
      (value) => Object.assign(state, { settled: true, value }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }
  // setImmediate fires after the pending promise callbacks have run, so the effects of a timer
  // that was just advanced are visible afterwards.
  const tick = () => new Promise((r) => setImmediate(r));

  test('a JSON request past 30 s fails with the time-out text; its late answer is dropped', async () => {
    // The clock moves only through advance, so 30 s pass without waiting.
    const timers = new ManualTimers();
    apiClientConfig.timers = timers;
    const held = gate();
    server().answer({ json: { late: true }, hold: held.promise });
    const state = track(ApiClient.getJson('p', DEFAULT));
    // Moving the clock before the request is under way could miss the start of its time limit.
    await server().waitForRequests(1);
    timers.advance(29_999);
    await tick();
    expect(state.settled).toBe(false);
    // 29,999 + 1 = 30,000 ms: the limit strikes at exactly 30 s and not before.
    timers.advance(1);
    await tick();
    expect(state.error).toBeInstanceOf(ApiException);
    expect((state.error as ApiException).message).toBe(MSG_TIMEOUT);
    expect((state.error as ApiException).statusCode).toBeNull();
    // Lets the server finish the answer it holds. The request has already failed, so this can no
    // longer change its outcome.
    held.open();
  });

  // The calls are wrapped in functions because they must start after the manual timers are
  // installed.
  test.each<[string, () => Promise<unknown>]>([
    ['postJson', () => ApiClient.postJson('p', {}, DEFAULT)],
    ['postJson without auth', () => ApiClient.postJson('auth/login', {}, DEFAULT, { withAuth: false })],
    ['putJson', () => ApiClient.putJson('p', {}, DEFAULT)],
    ['deleteJson', () => ApiClient.deleteJson('p', DEFAULT)],
    ['getResponse', () => ApiClient.getResponse('reports/1/download')],
  ])('%s has the 30 s limit too', async (_name, call) => {
    const timers = new ManualTimers();
    apiClientConfig.timers = timers;
    const held = gate();
    server().answer({ json: {}, hold: held.promise });
    const state = track(call());
    await server().waitForRequests(1);
    timers.advance(29_999);
    await tick();
    expect(state.settled).toBe(false);
    timers.advance(1);
    await tick();
    expect((state.error as ApiException).message).toBe(MSG_TIMEOUT);
    held.open();
  });

  test('a multipart upload of 60 s succeeds; its limit is 120 s', async () => {
    const timers = new ManualTimers();
    apiClientConfig.timers = timers;
    const held = gate();
    server().answer({ json: { ok: 1 }, hold: held.promise });
    const state = track(ApiClient.postMultipart('detect', DEFAULT, {}, []));
    await server().waitForRequests(1);
    // Twice the limit of a JSON request, so a pending upload proves that multipart has a limit of
    // its own.
    timers.advance(60_000);
    await tick();
    expect(state.settled).toBe(false);
    held.open();
    await server().waitForRequests(1);
    // The answer crosses a real connection, so the number of turns it takes is not known in
    // advance.
    while (!state.settled) await tick();
    expect(state.value).toEqual({ ok: 1 });
    // Its limit ended with it: the shared timer that runs at 120 s finds nothing to do.
    timers.advance(60_000);
    await tick();
    expect(state.value).toEqual({ ok: 1 });
    expect(timers.pendingCount).toBe(0);
  });

  test('a multipart upload past 120 s times out', async () => {
    const timers = new ManualTimers();
    apiClientConfig.timers = timers;
    const held = gate();
    server().answer({ json: {}, hold: held.promise });
    const state = track(ApiClient.postMultipart('detect', DEFAULT, {}, []));
    await server().waitForRequests(1);
    // Jumps to exactly 120 s in one step; together with the test above this puts the limit after
    // 60 s and no later than 120 s.
    timers.advance(120_000);
    await tick();
    expect((state.error as ApiException).message).toBe(MSG_TIMEOUT);
    held.open();
  });

  test('the limits can be shortened through the configuration', async () => {
    const timers = new ManualTimers();
    apiClientConfig.timers = timers;
    // Set after the module has loaded, so the limit must be read when a request starts and not
    // fixed at import.
    apiClientConfig.requestTimeoutMs = 5;
    const held = gate();
    server().answer({ json: {}, hold: held.promise });
    const state = track(ApiClient.getJson('p', DEFAULT));
    await server().waitForRequests(1);
    timers.advance(5);
    await tick();
    expect((state.error as ApiException).message).toBe(MSG_TIMEOUT);
    held.open();
  });
});

describe('multipart', () => {
  test('sends the token, the text fields, then the file parts in order', async () => {
    server().answer({ json: { data: { ok: true } } });
    // 250 and 255 are not valid UTF-8 bytes, so they arrive intact only if the part is sent as
    // binary.
    const audio = Uint8Array.from([0, 1, 2, 250, 255]);
    const result = await ApiClient.postMultipart(
      'inspections/analyze-audio',
      DEFAULT,
      { schema: '{"campos":["peso"]}', note: 'ação' },
      [
        { field: 'audio', fileName: 'gravacao.m4a', contentType: 'audio/mp4', source: { bytes: audio } },
        { field: 'image', fileName: 'foto.jpg', contentType: 'image/jpeg', source: { blob: new Blob([Uint8Array.from([9, 8])]) } },
      ],
    );
    expect(result).toEqual({ data: { ok: true } });
    const req = server().requests[0];
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Order is part of the contract: text fields first, then the files as listed. Text parts carry
    // neither a file name nor a type. A source of bytes and one of a Blob both end up as ordinary
    // file parts.
    expect(req.parts?.map((p) => [p.kind, p.name, p.fileName, p.contentType])).toEqual([
      ['field', 'schema', undefined, undefined],
      ['field', 'note', undefined, undefined],
      ['file', 'audio', 'gravacao.m4a', 'audio/mp4'],
      ['file', 'image', 'foto.jpg', 'image/jpeg'],
    ]);
    expect(req.parts?.[0].value).toBe('{"campos":["peso"]}');
    expect(req.parts?.[1].value).toBe('ação');
    expect(Array.from(req.parts?.[2].data ?? [])).toEqual([0, 1, 2, 250, 255]);
    expect(Array.from(req.parts?.[3].data ?? [])).toEqual([9, 8]);
  });
});

describe('session expiry on 401 answers', () => {
  test('three parallel 401s clear the session once and run the hook once; a new sign-in re-arms it', async () => {
    const store = fakePlatform().secureStore;
    // The spy still calls the real method, so the token is truly removed while the calls are
    // counted.
    const deletes = jest.spyOn(store, 'deleteItem');
    const tokenAtHook: (string | undefined)[] = [];
    // Notes what is stored at the moment the hook runs; undefined shows that the token was deleted
    // before the hook.
    const hook = jest.fn(() => {
      tokenAtHook.push(store.values.get('auth_token'));
    });
    setSessionExpiredHook(hook);
    // A standing answer for this path, so the three parallel requests may arrive in any order.
    server().on('GET', 'p', { status: 401, json: { message: 'Token expirado.' } });

    const errors = await Promise.all([1, 2, 3].map(() => failure(ApiClient.getJson('p', DEFAULT))));
    expect(errors.map((e) => [e.message, e.statusCode])).toEqual(Array(3).fill(['Token expirado.', 401]));
    // Clearing the session is not awaited by the failed requests, so one more turn is given before
    // the counts are read.
    await new Promise((r) => setImmediate(r));
    expect(server().requests).toHaveLength(3);
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(tokenAtHook).toEqual([undefined]);

    // Storing a new session resets the expired mark; without that, the next 401 would be taken for
    // a repeat and the hook would stay silent.
    await storeSession('tok-2', { id: 1, name: 'Ana', email: 'a@x.com', company_id: null });
    expect(isSessionExpiredShown()).toBe(false);
    await failure(ApiClient.getJson('p', DEFAULT));
    await new Promise((r) => setImmediate(r));
    expect(hook).toHaveBeenCalledTimes(2);
    expect(server().requests[3].headers.authorization).toBe('Bearer tok-2');
  });

  test('a 401 fails its request at once, without waiting for the session to be cleared', async () => {
    const store = fakePlatform().secureStore;
    let finishClearing!: () => void;
    // Deletion stays open until the test calls finishClearing, which is assigned only once
    // deleteItem has been called.
    jest.spyOn(store, 'deleteItem').mockImplementation(
      () => new Promise<void>((resolve) => (finishClearing = resolve)),
    );
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    server().answer({ status: 401, json: { message: 'Token expirado.' } });
    const error = await failure(ApiClient.getJson('p', DEFAULT));
    expect([error.message, error.statusCode]).toEqual(['Token expirado.', 401]);
    // The mark is set at once, which keeps parallel 401s from starting a second clearing, while
    // the hook waits until the deletion is done.
    expect(isSessionExpiredShown()).toBe(true);
    expect(hook).not.toHaveBeenCalled();
    finishClearing();
    await new Promise((r) => setImmediate(r));
    expect(hook).toHaveBeenCalledTimes(1);
  });

  test('a late 401 to a request of an older session leaves the new sign-in alone', async () => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    const held = gate();
    server().answer({ hold: held.promise, status: 401, json: { message: 'Token expirado.' } });
    const late = failure(ApiClient.getJson('p', DEFAULT));
    await server().waitForRequests(1);
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
    // Signs in again while the first answer is held. That request carried tok-1 and the store now
    // holds tok-2, so its 401 says nothing about the new session.
    await storeSession('tok-2', { id: 1, name: 'Ana', email: 'a@x.com', company_id: null });
    held.open();
    const error = await late;
    // The late request still fails for its own caller; only the expiry handling is skipped.
    expect([error.message, error.statusCode]).toEqual(['Token expirado.', 401]);
    await new Promise((r) => setImmediate(r));
    expect(hook).not.toHaveBeenCalled();
    expect(isSessionExpiredShown()).toBe(false);
    expect(fakePlatform().secureStore.values.get('auth_token')).toBe('tok-2');

    // A 401 to the new token still ends the new session.
    server().answer({ status: 401, json: { message: 'Token expirado.' } });
    await failure(ApiClient.getJson('p', DEFAULT));
    await new Promise((r) => setImmediate(r));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(fakePlatform().secureStore.values.has('auth_token')).toBe(false);
  });

  test('a 401 to a request sent without the token does not run it', async () => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    // A login refused with 401 concerns the credentials in the body, not the stored session, so
    // tok-1 has to survive. The empty object holds no message, hence the default text.
    server().answer({ status: 401, json: {} });
    const error = await failure(ApiClient.postJson('auth/login', {}, 'Falha no login. Tente novamente.', { withAuth: false }));
    expect([error.message, error.statusCode]).toEqual(['Falha no login. Tente novamente.', 401]);
    await new Promise((r) => setImmediate(r));
    expect(hook).not.toHaveBeenCalled();
    expect(isSessionExpiredShown()).toBe(false);
    expect(fakePlatform().secureStore.values.get('auth_token')).toBe('tok-1');
  });
});
