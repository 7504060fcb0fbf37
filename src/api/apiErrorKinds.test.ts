/*
 * Checks which kind, message and status code an ApiException carries for each way a call can fail,
 * from missing settings through transport errors to server answers. A helper turns the expected
 * failure into a value, so one table can compare all three fields at once. The cases change
 * module-wide settings, which are reset after every test.
 */
import {
  apiBaseUrl,
  apiClientConfig,
  buildHeaders,
  decodeJsonResponse,
  MSG_EXCHANGE_FAILED,
  MSG_INSECURE,
  MSG_NO_CONNECTION,
  MSG_NOT_AUTHENTICATED,
  MSG_NOT_CONFIGURED,
  MSG_TIMEOUT,
  resetApiClientConfig,
  runRequest,
} from './ApiClient';
import { ApiException, type ApiErrorKind } from './ApiException';
import { resetSessionExpiry } from './session';
import { apiSettings, resetApiSettings } from './settings';
import { HttpConnectError, HttpExchangeError } from '../platform/http';

/**
 * Awaiting the call inside the try catches both synchronous throws, as from apiBaseUrl, and
 * rejected promises. Errors of another class are rethrown, so they show up as themselves.
 */
async function failure(run: () => unknown): Promise<ApiException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when nothing failed, so an unexpected success cannot pass as a case.
  throw new Error('no failure');
}

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

describe('ApiException kinds', () => {
  afterEach(() => {
    resetApiSettings();
    resetApiClientConfig();
    resetSessionExpiry();
  });

  // Each row gives a label, the failing call, and the expected kind, message and status. A missing
  // token and a 401 from the server share the status 401 and are told apart by kind alone.
  it.each<[string, () => unknown, ApiErrorKind, string, number | null]>([
    [
      'no base URL',
      () => {
        apiSettings.apiBaseUrl = '  ';
        return apiBaseUrl();
      },
      'notConfigured',
      MSG_NOT_CONFIGURED,
      null,
    ],
    [
      'a plain http base URL',
      () => {
        apiSettings.apiBaseUrl = 'http://127.0.0.1/api';
        return apiBaseUrl();
      },
      'insecure',
      MSG_INSECURE,
      null,
    ],
    ['no stored token', () => buildHeaders(true, false), 'unauthenticated', MSG_NOT_AUTHENTICATED, 401],
    [
      'an unreachable server',
      () => runRequest(() => Promise.reject(new HttpConnectError('refused'))),
      'offline',
      MSG_NO_CONNECTION,
      null,
    ],
    [
      'a broken exchange',
      () => runRequest(() => Promise.reject(new HttpExchangeError('reset'))),
      'exchangeFailure',
      MSG_EXCHANGE_FAILED,
      null,
    ],
    [
      'a server status with its message',
      () => decodeJsonResponse(json(422, { message: 'Dados inválidos.' }), 'Erro'),
      'httpStatus',
      'Dados inválidos.',
      422,
    ],
    [
      'a 401 answer',
      () => decodeJsonResponse(json(401, {}), 'Erro ao carregar.'),
      'httpStatus',
      'Erro ao carregar.',
      401,
    ],
  ])('%s', async (_label, run, kind, message, status) => {
    const error = await failure(run);
    expect([error.kind, error.message, error.statusCode]).toEqual([kind, message, status]);
  });

  it('a request past its limit', async () => {
    // The fake setTimeout stores its callback in fire. The request promise never settles, so only
    // the timeout can end the call.
    let fire: () => void = () => {};
    let clock = 0;
    apiClientConfig.timers = { setTimeout: (callback) => (fire = callback), clearTimeout: () => {}, now: () => clock };
    const pending = failure(() => runRequest(() => new Promise(() => {}), 10));
    // The clock reaches the limit of 10 before the callback runs. The timer must already be set by
    // then, or fire would still be the empty function and the test would hang.
    clock = 10;
    fire();
    const error = await pending;
    expect([error.kind, error.message, error.statusCode]).toEqual(['timeout', MSG_TIMEOUT, null]);
  });

  it('a failure of the API services outside the HTTP layer is of kind "other"', () => {
    // With no explicit kind, the status decides: none gives "other", 500 gives "httpStatus".
    expect(new ApiException('Resposta inválida da API.').kind).toBe('other');
    expect(new ApiException('Falha', 500).kind).toBe('httpStatus');
  });
});
