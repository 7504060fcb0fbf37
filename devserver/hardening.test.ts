/** @jest-environment node */
import https from 'node:https';
import tls from 'node:tls';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createSeed } from './fixtures/seed';
import { passwordHashing } from './passwords';
import { redact, type DevServer, type StartOptions } from './server';
import { DEFAULT_TOKEN_LIFETIME_MS, demoAccounts } from './settings';
import { call, signIn, startQuietServer, type FilePart } from './testClient';

// Checks the server's protective limits over real HTTPS connections: body caps, request recording,
// sign-in and reset limits, token lifetime, response headers, TLS and password hashing. Most cases
// start a server of their own with small limits and a clock that the test moves by hand, so
// windows of minutes or hours pass at once. Those servers go through track, which has them stopped
// after each test. The header and TLS group shares one server instead and stops it itself.
jest.setTimeout(60_000);

const accounts = demoAccounts();
const inspector = accounts.inspector;

/** A server whose clock the test moves. */
async function serverAt(options: Omit<StartOptions, 'port' | 'log' | 'now'> = {}) {
  // The time sits in an object because the server's now function and the test must share it; a
  // plain number would be copied on return, and moving it would not reach the server.
  const clock = { t: Date.UTC(2026, 0, 5, 12) };
  const server = await startQuietServer({ ...options, now: () => clock.t });
  return { server, clock };
}

/**
 * Servers started by the current test. splice(0) in the hook empties the list while handing over
 * its content, so no server is stopped a second time after the next test.
 */
const running: DevServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
});
/**
 * Passes its argument through unchanged, so a test can start, register and destructure in one
 * line. A server started without it keeps running after its test.
 */
function track<T extends { server: DevServer }>(started: T): T {
  running.push(started.server);
  return started;
}

/**
 * Sends the headers of a request announcing `declared` body bytes and only `sent` of them, and
 * resolves with the answer the server gives without waiting for the rest (or null after 5 s).
 */
function partialUpload(server: DevServer, pathName: string, headers: Record<string, string>, declared: number, sent: number) {
  return new Promise<{ status: number; body: string } | null>((resolve, reject) => {
    // agent: false gives the request a connection of its own, which matters because it is left
    // unfinished and then destroyed. The server's own certificate is passed as the authority so
    // that the client accepts it.
    const req = https.request(`${server.origin}${pathName}`, {
      method: 'POST',
      ca: server.cert,
      agent: false,
      headers: { Accept: 'application/json', 'Content-Length': String(declared), ...headers },
    });
    // null stands for a server that is still waiting for the body. Destroying the request may
    // raise an error afterwards, but the promise is settled by then, so the reject below has no
    // effect.
    const timer = setTimeout(() => {
      req.destroy();
      resolve(null);
    }, 5000);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The request was not ended, so it has to be destroyed here or its connection would stay
      // open.
      res.on('end', () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() });
      });
    });
    req.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    // Written without end(), so the server sees a body that is still on its way.
    req.write(Buffer.alloc(sent, 0x61));
  });
}

/**
 * Builds a part of an exact size, since the caps count bytes. The content is no real recording, so
 * these uploads have to be refused before anything tries to use it.
 */
const audio = (size: number): FilePart => ({ field: 'audio', filename: 'gravacao.m4a', contentType: 'audio/mp4', bytes: Buffer.alloc(size, 1) });

describe('bodies are read only for an accepted route and token, under caps', () => {
  // The unknown route carries no token either and still gets 404, so the route is looked up before
  // the token is checked.
  it.each([
    ['an upload without a token', '/api/inspections/analyze-audio', { 'Content-Type': 'multipart/form-data; boundary=x' }, 401],
    ['a JSON body to an unknown route', '/api/nowhere', { 'Content-Type': 'application/json' }, 404],
    ['a JSON body with an unknown token', '/api/products', { 'Content-Type': 'application/json', Authorization: 'Bearer 1|forged' }, 401],
  ])('%s is answered at once, the body never read', async (_name, pathName, headers, status) => {
    const { server } = track(await serverAt());
    // 200 MB announced, 1 KB sent: waiting for the body would never answer.
    const answer = await partialUpload(server, pathName, headers, 200 * 1024 * 1024, 1024);
    // If no answer came within five seconds, answer is null, the status undefined, and the check
    // fails.
    expect(answer?.status).toBe(status);
  });

  it('a body announced above the cap is refused with 413 before it is read', async () => {
    const { server } = track(await serverAt({ limits: { maxJsonBodyBytes: 64 * 1024 } }));
    const token = await signIn(server, inspector.email, inspector.password);
    // 65 KB are announced against a cap of 64 KB, but only 1 KB is sent. The refusal can therefore
    // rest only on the Content-Length header.
    const answer = await partialUpload(server, '/api/products', { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, 65 * 1024, 1024);
    expect(answer?.status).toBe(413);
    expect(JSON.parse(answer!.body)).toEqual({ message: 'O corpo da requisição é grande demais.' });
  });

  it('a chunked JSON body is cut off with 413 once it passes the cap', async () => {
    const { server } = track(await serverAt({ limits: { maxJsonBodyBytes: 1024 } }));
    const token = await signIn(server, inspector.email, inspector.password);
    // A chunked request announces no length, so the server has to count while it reads. The name
    // alone has 4096 characters against a cap of 1024 bytes.
    const res = await call(server, 'POST', '/api/products', { token, rawJson: JSON.stringify({ name: 'x'.repeat(4096) }), chunked: true });
    expect(res.status).toBe(413);
  });

  it('a route with a cap of its own (the inspection save) takes a body above the general one', async () => {
    const { server } = track(await serverAt({ limits: { maxJsonBodyBytes: 1024 } }));
    const token = await signIn(server, inspector.email, inspector.password);
    const padding = 'x'.repeat(4096);
    // First shows that the padding is too much for an ordinary JSON route, so that the same
    // padding accepted below proves a separate cap.
    expect((await call(server, 'POST', '/api/products', { token, json: { name: padding } })).status).toBe(413);
    // Read and checked by the route: refused for its content, not for its size.
    const save = await call(server, 'POST', '/api/inspections', { token, json: { service_type_id: 1, client_name: padding, steps: [] } });
    expect(save.status).not.toBe(413);
  });

  // Each row lowers one cap and exceeds just that one: 40 KB against 32, a 9 KB file against 8,
  // three files against two, three fields against two, and a field of 2050 characters against
  // 1024. The differing messages show which cap answered.
  it.each<[string, Partial<NonNullable<StartOptions['limits']>>, Parameters<typeof call>[3], string]>([
    ['the whole body past its cap', { maxMultipartBytes: 32 * 1024 }, { fields: { schema: '[]' }, files: [audio(40 * 1024)] }, 'O corpo da requisição é grande demais.'],
    ['a file past its cap', { maxFileBytes: 8 * 1024 }, { fields: { schema: '[]' }, files: [audio(9 * 1024)] }, 'O arquivo enviado é grande demais.'],
    ['too many files', { maxFiles: 2 }, { fields: { schema: '[]' }, files: [audio(10), audio(10), audio(10)] }, 'Arquivos demais na requisição.'],
    ['too many fields', { maxFields: 2 }, { fields: { schema: '[]', a: '1', b: '2' }, files: [audio(10)] }, 'Campos demais na requisição.'],
    // Cut to the cap and passed on, it would reach the route as another value.
    ['a field past its cap', { maxFieldBytes: 1024 }, { fields: { schema: `[${' '.repeat(2048)}]` }, files: [audio(10)] }, 'O campo schema é grande demais.'],
  ])('a multipart upload with %s is refused with 413', async (_name, limits, body, message) => {
    const { server } = track(await serverAt({ limits }));
    const token = await signIn(server, inspector.email, inspector.password);
    const res = await call(server, 'POST', '/api/inspections/analyze-audio', { token, ...body });
    expect([res.status, res.body]).toEqual([413, { message }]);
  });

  it('a multipart body to a JSON route is refused with 415 instead of being parsed', async () => {
    const { server } = track(await serverAt());
    const token = await signIn(server, inspector.email, inspector.password);
    // Passing fields and files makes the body multipart. The token is valid and the route exists,
    // so only the content type is left to refuse.
    const res = await call(server, 'POST', '/api/products', { token, fields: { name: 'x' }, files: [audio(10)] });
    expect(res.status).toBe(415);
  });
});

describe('request recording', () => {
  it('is off unless asked for: nothing is kept', async () => {
    const { server } = track(await serverAt());
    const token = await signIn(server, inspector.email, inspector.password);
    await call(server, 'GET', '/api/auth/me', { token });
    expect(server.requests).toEqual([]);
    // With recording off no request could ever arrive in the list, so waiting has to fail at once,
    // with a message that names the option to switch on.
    await expect(server.waitForRequest('auth/me')).rejects.toThrow('recordRequests');
  });

  it('keeps only the last requests it was asked for', async () => {
    const { server } = track(await serverAt({ recordRequests: 3 }));
    const token = await signIn(server, inspector.email, inspector.password);
    // With the sign-in, five requests reach the server. A limit of 3 drops the two oldest, the
    // sign-in and page 1.
    for (const page of [1, 2, 3, 4]) await call(server, 'GET', `/api/products?page=${page}`, { token });
    expect(server.requests.map((r) => r.query.page)).toEqual(['2', '3', '4']);
  });

  it('keeps no token of a sign-in answer and no password of a reset', async () => {
    const { server } = track(await serverAt({ recordRequests: true }));
    const token = await signIn(server, inspector.email, inspector.password);
    await call(server, 'POST', '/api/password/reset', {
      json: { token: 'reset-secret', email: inspector.email, password: 'nova-senha-1', password_confirmation: 'nova-senha-1' },
    });
    // Requests are kept in the order they came, so the sign-in made by signIn is first and the
    // reset second.
    const [login, reset] = server.requests;
    expect(login.response).toMatchObject({ data: { token: '[redacted]', token_type: '[redacted]' } });
    expect(reset.body).toEqual({ token: '[redacted]', email: inspector.email, password: '[redacted]', password_confirmation: '[redacted]' });
    const everything = JSON.stringify(server.requests);
    // The token has two parts joined by a bar. The second part is searched for on its own as well,
    // so a record that kept only that part would be caught.
    for (const secret of [token, token.split('|')[1], 'reset-secret', 'nova-senha-1', inspector.password]) expect(everything).not.toContain(secret);
  });

  // The rows cover nested objects, objects inside lists, a capital letter, and names that merely
  // contain a secret word, such as resetToken.
  it.each([
    [{ current_password: 'a', new_password: 'b', new_password_confirmation: 'c' }],
    [{ user: { access_token: 'a', refresh_token: 'b', api_secret: 'c' } }],
    [{ list: [{ Password: 'a' }, { resetToken: 'b' }] }],
  ])('redacts %j under every secret key name', (value) => {
    const text = JSON.stringify(redact(value));
    // Every secret in the table is a single letter a, b or c, so a quoted letter left in the text
    // is one that got through.
    expect(text).not.toMatch(/"[abc]"/);
    expect(text).toContain('[redacted]');
  });
});

describe('guessing limits', () => {
  // The account limit is lower than the address limit, so three failures lock one account while
  // the address still has room for two more.
  const rateLimits = { failedLoginsPerAccount: 3, failedLoginsPerAddress: 5, resetEmailsPerEmail: 2, resetEmailsPerAddress: 4 };
  const login = (server: DevServer, email: string, password: string) => call(server, 'POST', '/api/auth/login', { json: { email, password } });

  it('after the failed sign-ins of an account even the right password gets 429 with Retry-After, until the window passes', async () => {
    const { server, clock } = track(await serverAt({ rateLimits }));
    // Wrong passwords get 422 up to and including the third; only the attempt after that is
    // refused with 429.
    for (let i = 0; i < 3; i += 1) expect((await login(server, inspector.email, 'errada')).status).toBe(422);
    const refused = await login(server, inspector.email, inspector.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.' });
    // The clock has not moved since the failures, so the full window of 900 seconds is still to
    // wait.
    expect(Number(refused.headers['retry-after'])).toBe(15 * 60);
    // Another account from the same address is not locked by these.
    expect((await login(server, accounts.administrator.email, accounts.administrator.password)).status).toBe(200);
    // Moves to the exact end of the window, which already counts as passed.
    clock.t += 15 * 60 * 1000;
    expect((await login(server, inspector.email, inspector.password)).status).toBe(200);
  });

  it('a successful sign-in starts the account count again', async () => {
    const { server } = track(await serverAt({ rateLimits }));
    await login(server, inspector.email, 'errada');
    await login(server, inspector.email, 'errada');
    expect((await login(server, inspector.email, inspector.password)).status).toBe(200);
    // Without a new start these would be failures three and four of the account, and the last
    // sign-in would get 429. The address limit of 5 is not reached by four failures, so it cannot
    // blur the result.
    await login(server, inspector.email, 'errada');
    await login(server, inspector.email, 'errada');
    expect((await login(server, inspector.email, inspector.password)).status).toBe(200);
  });

  it('failed sign-ins spread over many accounts are limited per address', async () => {
    const { server } = track(await serverAt({ rateLimits }));
    // One failure for each of five accounts stays below every account limit but fills the address
    // limit of 5. The inspector, who has not failed once, is then refused as well.
    for (let i = 0; i < 5; i += 1) expect((await login(server, `pessoa${i}@quillara.test`, 'errada')).status).toBe(422);
    expect((await login(server, inspector.email, inspector.password)).status).toBe(429);
  });

  it('reset e-mails are limited per e-mail address, known or not, with the same answer', async () => {
    const { server } = track(await serverAt({ rateLimits }));
    const reset = (email: string) => call(server, 'POST', '/api/password/email', { json: { email } });
    // Remembers where the console output stands, because the reset links are written there. Only
    // lines added after this point are counted.
    const lines = server.consoleLines.length;
    for (let i = 0; i < 2; i += 1) expect((await reset(inspector.email)).status).toBe(200);
    const known = await reset(inspector.email);
    expect([known.status, Number(known.headers['retry-after']) > 0]).toEqual([429, true]);
    // Three requests but two lines: the refused one must not produce another link.
    expect(server.consoleLines.slice(lines)).toHaveLength(2);
    await reset('ninguem@quillara.test');
    await reset('ninguem@quillara.test');
    const unknown = await reset('ninguem@quillara.test');
    // The same status and body for both addresses means that the refusal does not reveal whether
    // an account exists.
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
  });

  // Each row sets the other limit to 100, out of reach of 40 attempts, so the limit under test is
  // the only one that can answer.
  it.each([
    ['one account', { failedLoginsPerAccount: 3, failedLoginsPerAddress: 100 }, 3, () => inspector.email],
    ['many accounts from one address', { failedLoginsPerAccount: 100, failedLoginsPerAddress: 5 }, 5, (i: number) => `pessoa${i}@quillara.test`],
  ])('a burst of 40 parallel wrong sign-ins at %s has at most the limit checked, then the right password waits for the window', async (_name, limits, limit, emailOf) => {
    const { server, clock } = track(await serverAt({ rateLimits: limits }));
    // The spy counts the calls and still runs the real hashing.
    const hashes = jest.spyOn(passwordHashing, 'run');
    try {
      // All attempts are under way before the first hash is done. If a failure were counted only
      // after its hash, many more than the limit would get through, so a slot has to be taken
      // beforehand.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(server, emailOf(i), 'errada')));
      const statuses = answers.map((a) => a.status);
      // With a limit of 3, three attempts get 422 and the other 37 get 429. The number of hashes
      // must match too: a refused attempt costs no hashing.
      expect(statuses.filter((s) => s === 422)).toHaveLength(limit);
      expect(statuses.filter((s) => s === 429)).toHaveLength(40 - limit);
      expect(hashes).toHaveBeenCalledTimes(limit);
    } finally {
      // passwordHashing is one object shared by the whole file, so a spy left in place would reach
      // into later tests.
      hashes.mockRestore();
    }
    const refused = await login(server, inspector.email, inspector.password);
    expect([refused.status, Number(refused.headers['retry-after'])]).toEqual([429, 15 * 60]);
    // One second before the end the right password is still refused, and one second later it
    // works. The refused attempts have not prolonged the window.
    clock.t += 15 * 60 * 1000 - 1000;
    expect((await login(server, inspector.email, inspector.password)).status).toBe(429);
    clock.t += 1000;
    expect((await login(server, inspector.email, inspector.password)).status).toBe(200);
  });

  it('sign-ins with the right password are not counted as failures, one after another or in parallel', async () => {
    const { server } = track(await serverAt({ rateLimits }));
    // Above the address limit of 5: each success gives back the slot it took.
    for (let i = 0; i < 6; i += 1) expect((await login(server, inspector.email, inspector.password)).status).toBe(200);
    // Three attempts at once fill the account limit of 3 exactly, so all of them are checked only
    // if the six successes above left nothing counted. Promise.all keeps the order of the calls,
    // whichever answer comes first.
    const answers = await Promise.all([
      login(server, inspector.email, 'errada'),
      login(server, inspector.email, 'errada'),
      login(server, inspector.email, inspector.password),
    ]);
    expect(answers.map((a) => a.status)).toEqual([422, 422, 200]);
  });

  it('at most two password hashes run at once under a flood of sign-ins', async () => {
    // Both limits lie far above six attempts, so every one of them gets as far as the hashing.
    const { server } = track(await serverAt({ rateLimits: { failedLoginsPerAccount: 100, failedLoginsPerAddress: 100 } }));
    // The peak is kept across tests in this process, so the mark of an earlier flood has to be
    // cleared first.
    passwordHashing.peak = 0;
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(server, inspector.email, 'errada')));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(422));
    // Exactly 2, not merely at most 2: a server that hashed one password at a time would fail here
    // too.
    expect(passwordHashing.peak).toBe(2);
  });
});

describe('token lifetime', () => {
  // The undefined in the first row leaves the option unset, so the server has to fall back on its
  // default.
  it.each([
    ['the default twelve hours', undefined, DEFAULT_TOKEN_LIFETIME_MS],
    ['a lifetime setting', 60_000, 60_000],
  ])('a token opens the API for %s, then gets 401', async (_name, tokenLifetimeMs, lifetime) => {
    const { server, clock } = track(await serverAt({ tokenLifetimeMs }));
    const token = await signIn(server, inspector.email, inspector.password);
    // One millisecond before the end the token still works; at exactly the lifetime it is refused.
    // With 60,000 ms that is 200 at 59,999 and 401 at 60,000.
    clock.t += lifetime - 1;
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(200);
    clock.t += 1;
    const expired = await call(server, 'GET', '/api/auth/me', { token });
    expect([expired.status, expired.body]).toEqual([401, { message: 'Não autenticado.' }]);
  });

  it('is twelve hours by default', () => {
    // Written out as a product, 43,200,000 ms, so that a changed constant fails here; the test
    // above uses the constant itself and would follow the change.
    expect(DEFAULT_TOKEN_LIFETIME_MS).toBe(12 * 60 * 60 * 1000);
  });
});

describe('security headers and TLS', () => {
  // Kept out of the running list on purpose: the hook there works after each test and would stop
  // this server after the first case.
  let server: DevServer;
  beforeAll(async () => {
    // A fresh temporary folder with a single page is enough of a web build for the root and the
    // app routes.
    const root = mkdtempSync(path.join(tmpdir(), 'quillara-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quillara</title>');
    server = await startQuietServer({ webRoot: root, fixture: createSeed() });
  });
  afterAll(() => server.stop());

  // The rows take different ways through the server, successes and errors alike, because headers
  // set in only one of those places would be missing elsewhere. None sends a token, as the headers
  // must not depend on one.
  it.each([
    ['an API answer', '/api/products'],
    ['an API error', '/api/nowhere'],
    ['a stored file', '/storage/companies/1/logo.png'],
    ['a missing stored file', '/storage/nothing.png'],
    ['the web build', '/'],
    ['an app route', '/reset-password?token=x'],
  ])('%s carries them', async (_name, pathName) => {
    const res = await call(server, 'GET', pathName);
    const csp = String(res.headers['content-security-policy']);
    // Turns the policy into a map from directive to its values, so that "object-src 'none';
    // script-src 'self'" gives two entries with one value each. The exact comparisons below then
    // also fail on an extra source.
    const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', server.origin]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });

  // Gives the name of the agreed cipher, or 'refused' on any socket error. It does not reject, so
  // the table can list a refusal as an expected result like any other.
  function handshake(options: tls.ConnectionOptions): Promise<string> {
    return new Promise((resolve) => {
      // The connection goes to the loopback address, but the certificate is checked against the
      // name localhost. The options come last, so a row can override any of these values.
      const socket = tls.connect({ host: '127.0.0.1', port: server.port, ca: server.cert, servername: 'localhost', ...options }, () => {
        const cipher = socket.getCipher().name;
        socket.end();
        resolve(cipher);
      });
      socket.on('error', () => resolve('refused'));
    });
  }

  // Each row narrows what the client offers, so the result shows whether the server takes that one
  // choice. SECLEVEL=0 loosens the client's own OpenSSL rules, which could otherwise rule out TLS
  // 1.1 before the server is asked.
  it.each([
    ['TLS 1.2 with AES-GCM', { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-AES128-GCM-SHA256' }, 'ECDHE-ECDSA-AES128-GCM-SHA256'],
    ['TLS 1.2 with ChaCha20-Poly1305', { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-CHACHA20-POLY1305' }, 'ECDHE-ECDSA-CHACHA20-POLY1305'],
    ['TLS 1.2 with AES-CBC', { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-AES128-SHA:ECDHE-ECDSA-AES256-SHA384' }, 'refused'],
    ['TLS 1.1', { minVersion: 'TLSv1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT:@SECLEVEL=0' }, 'refused'],
  ] as Array<[string, tls.ConnectionOptions, string]>)('%s', async (_name, options, expected) => {
    expect(await handshake(options)).toBe(expected);
  });

  it('hashes passwords with scrypt at N = 2^17', () => {
    // The stored hash names its own parameters, and 2^17 = 131072 is the number right after the
    // scheme. Reading it from the store checks what the accounts really use, not just a constant.
    const user = server.store.users.find((u) => u.email === inspector.email)!;
    expect(user.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
  });
});
