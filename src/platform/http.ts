import { platformSlot } from './slot';

/**
 * The app's one HTTP client. `ApiClient` sends every REST request through the transport in
 * this slot; the transport is made on first use and kept for the whole run, so all requests,
 * concurrent ones included, share it (and its connection pool).
 *
 * A transport sends one request and resolves with the status, the headers and the whole body
 * as bytes. It rejects with `HttpConnectError` when the server cannot be reached and with
 * `HttpExchangeError` for any other failure of the exchange; other errors (for example a file
 * part the platform cannot read) pass through as they are. Time limits are not the
 * transport's business: `ApiClient` applies them around `send`.
 */

/** Where the bytes of a file part come from. */
export type MultipartSource =
  /** A local file (a `file://` or `content://` URI on Android; a blob:/data: URL on the web). */
  | { uri: string }
  | { blob: Blob }
  | { bytes: Uint8Array };

export interface MultipartFile {
  /** The form field name. */
  field: string;
  fileName: string;
  contentType: string;
  source: MultipartSource;
}

export type HttpBody =
  /** A text body, sent as UTF-8 (JSON text). */
  | { kind: 'text'; text: string }
  /** Multipart form data: the text fields, then the file parts, in this order. */
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly MultipartFile[] };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: HttpBody;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The server could not be reached: no network, name not resolved, connection refused, TLS failed. */
export class HttpConnectError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'HttpConnectError';
    Object.setPrototypeOf(this, HttpConnectError.prototype);
  }
}

/** The connection was made but the exchange failed (reset, dropped, truncated body). */
export class HttpExchangeError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'HttpExchangeError';
    Object.setPrototypeOf(this, HttpExchangeError.prototype);
  }
}

/**
 * The headers a transport puts on the wire: a text body is UTF-8, so its "Content-Type"
 * gets the charset parameter when it has none. Shared by every transport.
 */
export function wireHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body?.kind === 'text') {
    const name = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    if (name !== undefined && !/;\s*charset=/i.test(headers[name])) {
      headers[name] = `${headers[name]}; charset=utf-8`;
    }
  }
  return headers;
}

/** Lower-cases the names of a header list and joins repeated ones. */
export function normaliseHeaders(entries: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${value}` : value;
  }
  return out;
}

export const httpSlot = platformSlot<HttpTransport>(() =>
  (require('./httpImpl') as typeof import('./httpImpl')).createHttpTransport(),
);

export function http(): HttpTransport {
  return httpSlot.get();
}
