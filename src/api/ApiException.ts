import type { JsonObject } from './json';

/**
 * What went wrong, for callers that branch on the failure (never on its message):
 * - `timeout`: no answer within the request's time limit;
 * - `offline`: the server could not be reached;
 * - `exchangeFailure`: the connection broke while the request or its answer was under way;
 * - `insecure`: the configured base URL is not HTTPS, so nothing was sent;
 * - `notConfigured`: no base URL is configured;
 * - `unauthenticated`: an authenticated request without a stored token (nothing was sent);
 * - `httpStatus`: the server answered with a status outside 2xx (`statusCode` holds it);
 * - `other`: anything else the API services report (an answer they cannot read, a local
 *   check of their arguments or files).
 */
export type ApiErrorKind =
  | 'timeout'
  | 'offline'
  | 'exchangeFailure'
  | 'insecure'
  | 'notConfigured'
  | 'unauthenticated'
  | 'httpStatus'
  | 'other';

/**
 * The one error of the REST layer. Its message is Portuguese text shown to the user as it
 * stands; `statusCode` is the HTTP status of the answer (null for failures that did not come
 * from an answer, except the missing-token case, which carries 401); `errors` is the server's
 * validation-error object, when it sent one.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: JsonObject | null;
  readonly kind: ApiErrorKind;

  /** Without a kind: `httpStatus` when a status is given, else `other`. */
  constructor(
    message: string,
    statusCode: number | null = null,
    errors: JsonObject | null = null,
    kind: ApiErrorKind = statusCode === null ? 'other' : 'httpStatus',
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
    this.kind = kind;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return this.message;
  }
}
