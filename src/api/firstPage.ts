import { isJsonObject, type JsonObject } from './json';

/**
 * The items of the first page of a list read without paging: the answer's "data" object,
 * then its "data" list; a missing object or list gives no items. Entries must be objects.
 */
export function firstPageItems<T>(answer: JsonObject | null, fromJson: (json: JsonObject) => T): T[] {
  const data = answer?.data;
  if (data === undefined || data === null) return [];
  if (!isJsonObject(data)) throw new TypeError('JSON "data": expected an object');
  const list = data.data;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('JSON "data.data": expected a list');
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`JSON "data.data[${index}]": expected an object`);
    return fromJson(item);
  });
}
