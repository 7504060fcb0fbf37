/**
 * The draft of a new inspection and its JSON form. The stored text is one JSON object with
 * the keys, in this order: "serviceTypeId", "serviceTypeName", "editServiceId" (only when
 * held), "stepIds", "componentValues", "updatedAt" (local time, ISO-8601 with milliseconds,
 * no zone).
 */

import { isJsonObject } from '../api/json';

export interface InspectionDraft {
  readonly serviceTypeId: number;
  readonly serviceTypeName: string;
  /** Never set by the app; a value read from storage is kept and not used. */
  readonly editServiceId: number | null;
  /** The form steps' ids in form order (a step inserted twice occurs twice). */
  readonly stepIds: readonly number[];
  /** By "<position>_<component id>". */
  readonly componentValues: Readonly<Record<string, unknown>>;
  readonly updatedAt: Date;
}

export function makeInspectionDraft(fields: Omit<InspectionDraft, 'updatedAt' | 'editServiceId'> & Partial<Pick<InspectionDraft, 'updatedAt' | 'editServiceId'>>): InspectionDraft {
  return {
    serviceTypeId: fields.serviceTypeId,
    serviceTypeName: fields.serviceTypeName,
    editServiceId: fields.editServiceId ?? null,
    stepIds: [...fields.stepIds],
    componentValues: { ...fields.componentValues },
    updatedAt: fields.updatedAt ?? new Date(),
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local time as "YYYY-MM-DDTHH:mm:ss.SSS". */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date-time; a text without a zone is local time. Null when it is none. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    if (date.getDate() !== parts[2]) return null;
  } else {
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** None gives now; a date is kept; anything else is read as ISO-8601 text, now when that fails. */
export function parseDraftUpdatedAt(value: unknown, now: () => Date = () => new Date()): Date {
  if (value === undefined || value === null) return now();
  if (value instanceof Date) return value;
  return parseIsoDateTime(typeof value === 'string' ? value : JSON.stringify(value)) ?? now();
}

export function draftToJson(draft: InspectionDraft): Record<string, unknown> {
  const json: Record<string, unknown> = {
    serviceTypeId: draft.serviceTypeId,
    serviceTypeName: draft.serviceTypeName,
  };
  if (draft.editServiceId !== null) json.editServiceId = draft.editServiceId;
  json.stepIds = [...draft.stepIds];
  json.componentValues = { ...draft.componentValues };
  json.updatedAt = localIsoText(draft.updatedAt);
  return json;
}

class DraftFormatError extends Error {}

function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DraftFormatError(key);
  return value;
}

function stepIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** The record the JSON holds, or null for null; throws when a field has the wrong type. */
export function draftFromJson(json: Record<string, unknown> | null, now: () => Date = () => new Date()): InspectionDraft | null {
  if (json === null) return null;
  const rawSteps = json.stepIds;
  if (rawSteps !== undefined && rawSteps !== null && !Array.isArray(rawSteps)) throw new DraftFormatError('stepIds');
  const stepIds = Array.isArray(rawSteps) ? rawSteps.map(stepIdOf) : [];
  const componentValues = isJsonObject(json.componentValues) ? { ...json.componentValues } : {};
  const serviceTypeId = optionalInt(json, 'serviceTypeId') ?? 0;
  const rawName = json.serviceTypeName;
  if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') throw new DraftFormatError('serviceTypeName');
  const editServiceId = optionalInt(json, 'editServiceId');
  return {
    serviceTypeId,
    serviceTypeName: typeof rawName === 'string' ? rawName : '',
    editServiceId,
    stepIds,
    componentValues,
    updatedAt: parseDraftUpdatedAt(json.updatedAt, now),
  };
}

// ---------------------------------------------------------------------------------------------
// Encoding. A draft carries its photos as data URLs (megabytes each) and is encoded again on
// every auto-save, so the JSON text of each long string is kept from one encoding to the next:
// an unchanged photo is not escaped again. The asynchronous form encodes from a copy taken at
// once and yields to other tasks between slices, so a keystroke never waits for a whole draft.

/** Strings at least this long have their JSON text kept between encodings. */
const LONG_STRING = 4096;

/**
 * JSON texts of long strings, kept while they are used: an entry that no encoding started
 * since the one before last has asked for is dropped (a removed photo's text goes with it).
 */
class LongStringTexts {
  private current = new Map<string, string>();
  private previous = new Map<string, string>();

  startEncoding(): void {
    this.previous = this.current;
    this.current = new Map();
  }

  /** Whether the text of `value` is at hand without escaping it. */
  has(value: string): boolean {
    return this.current.has(value) || this.previous.has(value);
  }

  textOf(value: string): string {
    let text = this.current.get(value) ?? this.previous.get(value);
    if (text === undefined) text = JSON.stringify(value);
    this.current.set(value, text);
    return text;
  }
}

const longStringTexts = new LongStringTexts();

/** A part of the copy whose JSON text was made when the copy was taken (a date, a `toJSON` value, a boxed primitive). */
class RawJson {
  constructor(readonly text: string | undefined) {}
}

type Snapshot = string | number | boolean | null | undefined | RawJson | Snapshot[] | { readonly entries: [string, Snapshot][] };

/** A copy of the value's lists and objects (strings are shared: they cannot change) as JSON.stringify sees it. */
function snapshotOf(value: unknown, open: Set<object>): Snapshot {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value !== 'object') {
    // undefined, functions and symbols are left out (null in a list); a bigint throws here as it does there.
    if (typeof value === 'bigint') JSON.stringify(value);
    return undefined;
  }
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function' || !isListOrPlain(value)) return new RawJson(JSON.stringify(value));
  if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
  open.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => snapshotOf(item, open));
    const entries: [string, Snapshot][] = [];
    for (const key of Object.keys(value)) entries.push([key, snapshotOf((value as Record<string, unknown>)[key], open)]);
    return { entries };
  } finally {
    open.delete(value);
  }
}

function isListOrPlain(value: object): boolean {
  if (Array.isArray(value)) return true;
  const tag = Object.prototype.toString.call(value);
  return tag !== '[object Number]' && tag !== '[object String]' && tag !== '[object Boolean]' && tag !== '[object BigInt]';
}

/** Marks a point where the encoder may yield: after text that took real work. */
const SLICE_POINT = Symbol('slice point');

/** The JSON text of a copy in pieces, with a slice point after each long string escaped anew. */
function* jsonPieces(node: Snapshot): Generator<string | typeof SLICE_POINT, void, undefined> {
  if (node === null || node === undefined) {
    yield 'null';
  } else if (typeof node === 'string') {
    if (node.length < LONG_STRING) yield JSON.stringify(node);
    else {
      const escaped = !longStringTexts.has(node);
      yield longStringTexts.textOf(node);
      if (escaped) yield SLICE_POINT;
    }
  } else if (typeof node === 'number' || typeof node === 'boolean') {
    yield JSON.stringify(node);
  } else if (node instanceof RawJson) {
    yield node.text ?? 'null';
  } else if (Array.isArray(node)) {
    yield '[';
    for (let i = 0; i < node.length; i += 1) {
      if (i > 0) yield ',';
      // undefined in a list is null, as JSON.stringify writes it.
      yield* jsonPieces(node[i]);
    }
    yield ']';
  } else {
    yield '{';
    let first = true;
    for (const [key, value] of node.entries) {
      if (value === undefined || (value instanceof RawJson && value.text === undefined)) continue;
      yield first ? `${JSON.stringify(key)}:` : `,${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(value);
    }
    yield '}';
  }
}

function startEncoding(draft: InspectionDraft): Generator<string | typeof SLICE_POINT, void, undefined> {
  const snapshot = snapshotOf(draftToJson(draft), new Set());
  longStringTexts.startEncoding();
  return jsonPieces(snapshot);
}

/** The draft's JSON text: equal to `JSON.stringify(draftToJson(draft))`. */
export function encodeDraft(draft: InspectionDraft): string {
  const out: string[] = [];
  for (const piece of startEncoding(draft)) if (piece !== SLICE_POINT) out.push(piece);
  return out.join('');
}

/** Lets other tasks (input, rendering) run before the encoding goes on. */
export type YieldToTasks = () => Promise<void>;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else setTimeout(resolve, 0);
  });
}

/**
 * The same text as `encodeDraft`, from a copy of the draft taken now (later changes of the
 * values it holds cannot leak in), made in slices of about `sliceMs` of work with `yieldNow`
 * between them.
 */
export async function encodeDraftInSlices(
  draft: InspectionDraft,
  options: { sliceMs?: number; yieldNow?: YieldToTasks; now?: () => number } = {},
): Promise<string> {
  const { sliceMs = 4, yieldNow = nextTask, now = () => performance.now() } = options;
  const pieces = startEncoding(draft);
  const out: string[] = [];
  let sliceStart = now();
  for (const piece of pieces) {
    if (piece !== SLICE_POINT) {
      out.push(piece);
      continue;
    }
    if (now() - sliceStart >= sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  }
  return out.join('');
}

/** The draft a stored text holds; null for an absent, empty or unreadable text. */
export function decodeDraft(text: string | null | undefined, now: () => Date = () => new Date()): InspectionDraft | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null && !isJsonObject(json)) return null;
    return draftFromJson(json, now);
  } catch {
    return null;
  }
}
