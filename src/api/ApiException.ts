import type { JsonObject } from './json';

/**
 * The one error of the REST layer. Its message is Portuguese text shown to the user as it
 * stands; `statusCode` is the HTTP status of the answer (null for failures that did not come
 * from an answer, except the missing-token case, which carries 401); `errors` is the server's
 * validation-error object, when it sent one.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: JsonObject | null;

  constructor(message: string, statusCode: number | null = null, errors: JsonObject | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return this.message;
  }
}
