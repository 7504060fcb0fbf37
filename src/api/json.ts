/**
 * Strict readers for decoded JSON. A value of the wrong type throws a TypeError (never an
 * ApiException), so a screen shows its own fixed text for a malformed record.
 */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`JSON "${key}": expected ${expected}, got ${jsonText(value)}`);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

/** A JSON integer (JavaScript cannot tell 2 from 2.0; both count as integers). */
export function readInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** An integer, or null when the key is absent or null. */
export function readOptInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readNumber(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readOptNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readString(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readOptString(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readOptBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** A JSON list, or null when absent or null. */
export function readOptList(obj: JsonObject, key: string): unknown[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function readOptObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) fail(key, 'an object', v);
  return v;
}

/**
 * The deepest nesting of lists and objects a decoded JSON value may have. Deeper values are
 * malformed: the recursive helpers below would otherwise run out of stack.
 */
export const MAX_JSON_DEPTH = 256;

/**
 * Whether the value nests lists and objects at most `max` levels deep. The walk recurses at
 * most `max + 1` frames deep, whatever the value's own depth, and allocates nothing: it runs
 * over every decoded answer.
 */
export function jsonDepthWithin(value: unknown, max: number = MAX_JSON_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return containerWithin(value, 1, max);
}

function containerWithin(item: object, depth: number, max: number): boolean {
  if (depth > max) return false;
  if (Array.isArray(item)) {
    for (let i = 0; i < item.length; i += 1) {
      const child: unknown = item[i];
      if (typeof child === 'object' && child !== null && !containerWithin(child, depth + 1, max)) return false;
    }
    return true;
  }
  for (const key in item) {
    if (!Object.prototype.hasOwnProperty.call(item, key)) continue;
    const child: unknown = (item as JsonObject)[key];
    if (typeof child === 'object' && child !== null && !containerWithin(child, depth + 1, max)) return false;
  }
  return true;
}

function tooDeep(): never {
  throw new FormatError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * The text form of a JSON value as messages print it: lists as "[a, b]", objects as
 * "{k: v}", strings bare at every depth, null as "null", integers without ".0". A value
 * nested deeper than `MAX_JSON_DEPTH` throws `FormatError`.
 */
export function jsonText(value: unknown): string {
  return jsonTextAt(value, 0);
}

function jsonTextAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object' && depth >= MAX_JSON_DEPTH) tooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => jsonTextAt(v, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonObject)
      .map(([k, v]) => `${k}: ${jsonTextAt(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A JSON list whose entries must all be objects; null when absent or null. */
export function readOptObjectList(obj: JsonObject, key: string): JsonObject[] | null {
  const list = readOptList(obj, key);
  if (list === null) return null;
  list.forEach((item, index) => {
    if (!isJsonObject(item)) fail(`${key}[${index}]`, 'an object', item);
  });
  return list as JsonObject[];
}

/**
 * An answer or text without the form a record needs (a sign-in answer without its token, a
 * malformed text): not a type error of one JSON value.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, FormatError.prototype);
  }
}

/**
 * A deep copy of a decoded JSON object, so a record never shares state with the answer. A
 * value nested deeper than `MAX_JSON_DEPTH` throws `FormatError`.
 */
export function copyJsonObject(value: JsonObject): JsonObject {
  if (!jsonDepthWithin(value)) tooDeep();
  return JSON.parse(JSON.stringify(value)) as JsonObject;
}
