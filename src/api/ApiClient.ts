import { ApiException } from './ApiException';
import { decodeAscii, decodeLatin1, decodeUtf8 } from './charsets';
import { isJsonObject, jsonDepthWithin, jsonText, type JsonObject } from './json';
import { handleUnauthorizedFor, readAuthToken } from './session';
import { apiSettings } from './settings';
import { timeLimitsOf, type ApiTimers } from './timeLimits';
import {
  http,
  HttpConnectError,
  HttpExchangeError,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type MultipartFile,
} from '../platform/http';

export type { MultipartFile, MultipartSource } from '../platform/http';
export { decodeAscii, decodeLatin1, decodeUtf8 } from './charsets';

/** The raw answer of `getResponse`: status, lower-cased headers and the undecoded body. */
export type RawResponse = HttpResponse;

export const MSG_NOT_CONFIGURED = 'Conexão não configurada';
export const MSG_INSECURE = 'Conexão insegura bloqueada. Configure uma URL HTTPS para o servidor.';
export const MSG_NOT_AUTHENTICATED = 'Não autenticado. Faça login novamente.';
export const MSG_TIMEOUT = 'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
export const MSG_NO_CONNECTION = 'Sem conexão com o servidor. Verifique sua internet e tente novamente.';
export const MSG_EXCHANGE_FAILED = 'Falha na conexão com o servidor. Verifique sua internet e tente novamente.';

/** Time limit of every request but multipart uploads, in milliseconds. */
export const apiRequestTimeout = 30_000;
/** Time limit of `postMultipart`, in milliseconds. */
export const apiUploadTimeout = 120_000;

export type { ApiTimers } from './timeLimits';

const systemClock: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

const systemTimers: ApiTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: systemClock,
};

/** Time limits and timers of the client; tests shorten the limits or drive the timers. */
export const apiClientConfig: { requestTimeoutMs: number; uploadTimeoutMs: number; timers: ApiTimers } = {
  requestTimeoutMs: apiRequestTimeout,
  uploadTimeoutMs: apiUploadTimeout,
  timers: systemTimers,
};

export function resetApiClientConfig(): void {
  apiClientConfig.requestTimeoutMs = apiRequestTimeout;
  apiClientConfig.uploadTimeoutMs = apiUploadTimeout;
  apiClientConfig.timers = systemTimers;
}

// ---------------------------------------------------------------------------------------------
// Base URL, URI and headers

/** The configured API base URL, checked afresh for every request; always ends with "/". */
export function apiBaseUrl(): string {
  const url = apiSettings.apiBaseUrl.trim();
  if (url === '') throw new ApiException(MSG_NOT_CONFIGURED, null, null, 'notConfigured');
  if (!url.toLowerCase().startsWith('https://')) throw new ApiException(MSG_INSECURE, null, null, 'insecure');
  return url.endsWith('/') ? url : `${url}/`;
}

/** Base URL + path; a non-empty query map replaces the query that the path may carry. */
export function buildApiUri(path: string, query?: Readonly<Record<string, string>> | null): string {
  const text = apiBaseUrl() + path;
  if (!query || Object.keys(query).length === 0) return text;
  const hashAt = text.indexOf('#');
  const fragment = hashAt >= 0 ? text.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = beforeFragment.indexOf('?');
  const withoutQuery = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `${withoutQuery}?${pairs.join('&')}${fragment}`;
}

/**
 * The request headers. An authenticated request without a stored token fails here with
 * status 401, before any traffic and without the session-expiry handling.
 */
export async function buildHeaders(authenticated: boolean, jsonBody: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (jsonBody) headers['Content-Type'] = 'application/json';
  if (authenticated) {
    const token = await readAuthToken();
    if (token === null || token === '') throw new ApiException(MSG_NOT_AUTHENTICATED, 401, null, 'unauthenticated');
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Running a request

/**
 * Runs one request under a time limit and maps transport failures to `ApiException`; any
 * other failure passes through unchanged. Nothing retries, and a request past its limit is
 * not cancelled: its late answer is dropped.
 */
export function runRequest<T>(action: () => Promise<T>, limitMs: number = apiClientConfig.requestTimeoutMs): Promise<T> {
  const limits = timeLimitsOf(apiClientConfig.timers);
  return new Promise<T>((resolve, reject) => {
    const limit = limits.start(limitMs, () => reject(new ApiException(MSG_TIMEOUT, null, null, 'timeout')));
    let work: Promise<T>;
    try {
      work = action();
    } catch (error) {
      work = Promise.reject(error);
    }
    work.then(
      (value) => {
        if (limits.end(limit)) resolve(value);
      },
      (error: unknown) => {
        if (limits.end(limit)) reject(mapTransportError(error));
      },
    );
  });
}

function mapTransportError(error: unknown): unknown {
  if (error instanceof HttpConnectError) return new ApiException(MSG_NO_CONNECTION, null, null, 'offline');
  if (error instanceof HttpExchangeError) return new ApiException(MSG_EXCHANGE_FAILED, null, null, 'exchangeFailure');
  return error;
}

// ---------------------------------------------------------------------------------------------
// Decoding

/**
 * The body text, decoded by the charset of "Content-Type": "utf-8", the Latin-1 names and the
 * ASCII names are known; "application/json" without a charset is UTF-8; anything else, a
 * missing header and other spellings of UTF-8 ("utf8") included, is Latin-1.
 */
export function decodeBodyText(body: Uint8Array, contentType: string | undefined | null): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset !== null) {
    if (charset === 'utf-8') return decodeUtf8(body);
    if (ASCII_NAMES.has(charset)) return decodeAscii(body);
    return decodeLatin1(body);
  }
  if (mediaType === 'application/json') return decodeUtf8(body);
  return decodeLatin1(body);
}

const ASCII_NAMES = new Set([
  'us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991',
  'iso646-us', 'us', 'ibm367', 'cp367', 'csascii',
]);
// Latin-1 and every other name read as Latin-1, so they need no list of their own.

function parseContentType(value: string): { mediaType: string; charset: string | null } {
  const [type, ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    charset = v.toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The JSON object of a 2xx answer, or null when it holds none (empty body, no JSON, not an
 * object). Any other status throws `ApiException` with the server's message, else its joined
 * validation errors, else the default message.
 */
export function decodeJsonResponse(
  response: Pick<HttpResponse, 'status' | 'headers' | 'body'>,
  defaultMessage: string,
): JsonObject | null {
  const text = decodeBodyText(response.body, headerValue(response.headers, 'content-type'));
  let decoded: JsonObject | null = null;
  if (text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      // Nesting deeper than the helpers can walk counts as no JSON object at all.
      if (isJsonObject(parsed) && jsonDepthWithin(parsed)) decoded = parsed;
    } catch {
      decoded = null;
    }
  }
  const status = response.status;
  if (status >= 200 && status <= 299) return decoded;

  const errors = decoded && isJsonObject(decoded.errors) ? decoded.errors : null;
  const message =
    textAt(decoded, 'message') ??
    textAt(decoded, 'error') ??
    textAt(decoded, 'msg') ??
    joinValidationErrors(errors) ??
    defaultMessage;
  throw new ApiException(message, status, errors, 'httpStatus');
}

function textAt(obj: JsonObject | null, key: string): string | null {
  const v = obj?.[key];
  return typeof v === 'string' ? v : null;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  if (name in headers) return headers[name];
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** One text from a validation-error object: the first message of each field, joined by " ". */
export function joinValidationErrors(errors: JsonObject | null | undefined): string | null {
  if (!errors) return null;
  const parts: string[] = [];
  for (const value of Object.values(errors)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value) && value.length > 0) parts.push(jsonText(value[0]));
    else parts.push(jsonText(value));
  }
  return parts.length === 0 ? null : parts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// The request operations

interface Exchange {
  method: HttpRequest['method'];
  path: string;
  query?: Readonly<Record<string, string>> | null;
  authenticated: boolean;
  body?: HttpBody;
  limitMs: number;
}

/** Sends one request; gives its answer and the bearer token it was sent with (null: none). */
async function exchangeWithToken(spec: Exchange): Promise<{ response: HttpResponse; token: string | null }> {
  const headers = await buildHeaders(spec.authenticated, spec.body?.kind === 'text');
  const token = headers.Authorization?.slice('Bearer '.length) ?? null;
  const response = await runRequest(async () => {
    const url = buildApiUri(spec.path, spec.query);
    return http().send({ method: spec.method, url, headers, body: spec.body });
  }, spec.limitMs);
  return { response, token };
}

async function exchange(spec: Exchange): Promise<HttpResponse> {
  return (await exchangeWithToken(spec)).response;
}

async function decoded(spec: Exchange, defaultMessage: string): Promise<JsonObject | null> {
  const { response, token } = await exchangeWithToken(spec);
  // A 401 ends the session only while the token it refused is still the stored one: a late
  // answer to a request of an older session leaves a newer sign-in alone.
  if (response.status === 401 && token !== null) await handleUnauthorizedFor(token);
  return decodeJsonResponse(response, defaultMessage);
}

function jsonBody(body: JsonObject): HttpBody {
  return { kind: 'text', text: JSON.stringify(body) };
}

export function getJson(
  path: string,
  defaultMessage: string,
  query?: Readonly<Record<string, string>> | null,
): Promise<JsonObject | null> {
  return decoded(
    { method: 'GET', path, query, authenticated: true, limitMs: apiClientConfig.requestTimeoutMs },
    defaultMessage,
  );
}

export function deleteJson(path: string, defaultMessage: string): Promise<JsonObject | null> {
  return decoded(
    { method: 'DELETE', path, authenticated: true, limitMs: apiClientConfig.requestTimeoutMs },
    defaultMessage,
  );
}

export function postJson(
  path: string,
  body: JsonObject,
  defaultMessage: string,
  options: { withAuth?: boolean } = {},
): Promise<JsonObject | null> {
  return decoded(
    {
      method: 'POST',
      path,
      authenticated: options.withAuth ?? true,
      body: jsonBody(body),
      limitMs: apiClientConfig.requestTimeoutMs,
    },
    defaultMessage,
  );
}

export function putJson(path: string, body: JsonObject, defaultMessage: string): Promise<JsonObject | null> {
  return decoded(
    { method: 'PUT', path, authenticated: true, body: jsonBody(body), limitMs: apiClientConfig.requestTimeoutMs },
    defaultMessage,
  );
}

/** The raw answer of an authenticated GET (downloads); never decoded, never runs the expiry handling. */
export function getResponse(path: string): Promise<RawResponse> {
  return exchange({ method: 'GET', path, authenticated: true, limitMs: apiClientConfig.requestTimeoutMs });
}

/** An authenticated multipart POST: the text fields, then the file parts, in the order given. */
export function postMultipart(
  path: string,
  defaultMessage: string,
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
): Promise<JsonObject | null> {
  return decoded(
    {
      method: 'POST',
      path,
      authenticated: true,
      body: { kind: 'multipart', fields: Object.entries(fields), files },
      limitMs: apiClientConfig.uploadTimeoutMs,
    },
    defaultMessage,
  );
}

/** The HTTP layer of the app: every REST call of every API service goes through it. */
export const ApiClient = {
  getJson,
  deleteJson,
  postJson,
  putJson,
  getResponse,
  postMultipart,
} as const;
