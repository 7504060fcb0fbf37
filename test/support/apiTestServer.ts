/**
 * The local HTTPS back end wired up for the tests of the REST layer, in one call:
 *
 *   const server = apiTestServerForSuite({ token: 'tok' });
 *   test('...', async () => {
 *     server().answer({ json: { data: [] } });
 *     ...
 *     expect(server().requests[0].headers.authorization).toBe('Bearer tok');
 *   });
 *
 * Call it at the top level of a test file (or of a describe block). It registers the hooks:
 * - beforeAll: starts a `TestHttpsServer`; afterAll: closes it.
 * - beforeEach: `install()` (the Node transport in the http slot, `apiSettings.apiBaseUrl` on
 *   the server, recorded requests, queued answers and routes cleared), re-arms the session
 *   expiry handling, and stores `token` as the bearer token in the fake secure store (none when
 *   `token` is null).
 * - afterEach: puts the request time limits and the API settings back as at app start.
 *
 * It returns the accessor of the running server, valid inside hooks and tests.
 *
 * `requestRowTest` checks the rows of a table of calls and the requests they must send.
 */
import { resetApiClientConfig } from '../../src/api/ApiClient';
import { resetSessionExpiry } from '../../src/api/session';
import { resetApiSettings } from '../../src/api/settings';
import { fakePlatform } from '../../src/platform/fakes';
import { startHttpsServer, type TestHttpsServer } from './httpsServer';

export interface ApiTestServerOptions {
  /** The bearer token stored before each test, or null for a signed-out start. */
  token: string | null;
}

export function apiTestServerForSuite(options: ApiTestServerOptions): () => TestHttpsServer {
  let server: TestHttpsServer | null = null;
  beforeAll(async () => {
    server = await startHttpsServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    running().install();
    resetSessionExpiry();
    if (options.token !== null) fakePlatform().secureStore.values.set('auth_token', options.token);
  });
  afterEach(() => {
    resetApiClientConfig();
    resetApiSettings();
  });

  function running(): TestHttpsServer {
    if (server === null) throw new Error('The API test server is not running (use it inside hooks and tests).');
    return server;
  }
  return running;
}

/**
 * One row of a request table: a name, the call, and the method, API path, query and JSON body
 * (null: none) of the request it must send.
 */
export type RequestRow = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];

/**
 * The test of one request-table row, for `test.each(rows)(name, requestRowTest(server, token))`:
 * answers `{}`, makes the call (its outcome is not examined; the answers have their own tests),
 * and checks the one request sent: method, API path and query, the bearer token, and the body
 * (empty for null, else the JSON text of the expected body, keys in order).
 */
export function requestRowTest(server: () => TestHttpsServer, token: string) {
  return async (...[, call, method, apiPath, query, body]: RequestRow): Promise<void> => {
    server().answer({ json: {} });
    await call().catch(() => undefined);
    const request = server().requests[0];
    expect([request.method, request.apiPath, request.query]).toEqual([method, apiPath, query]);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    if (body === null) expect(request.body.length).toBe(0);
    else expect(request.text()).toBe(JSON.stringify(body));
  };
}
