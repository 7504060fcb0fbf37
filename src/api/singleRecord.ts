import { ApiException } from './ApiException';
import { isJsonObject, readOptObjectList, type JsonObject } from './json';
import { MSG_INVALID_RESPONSE } from './paging';

/**
 * The object under `key` of a single-record answer: absent or null (also an empty answer)
 * is `ApiException` "Resposta inválida da API."; a value that is no object fails with a
 * TypeError.
 */
export function requiredObjectAt(answer: JsonObject | null, key: string): JsonObject {
  const value = answer?.[key];
  if (value === undefined || value === null) throw new ApiException(MSG_INVALID_RESPONSE);
  if (!isJsonObject(value)) throw new TypeError(`JSON "${key}": expected an object`);
  return value;
}

/** The list under `key` of an answer that may be empty; its entries must be objects. */
export function objectListAt(json: JsonObject | null, key: string): JsonObject[] | null {
  return json === null ? null : readOptObjectList(json, key);
}
