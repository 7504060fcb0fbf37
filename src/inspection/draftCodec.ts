/**
 * The draft of a new inspection and its JSON form. The stored text is one JSON object with
 * the keys, in this order: "serviceTypeId", "serviceTypeName", "editServiceId" (only when
 * held), "stepIds", "componentValues", "updatedAt" (local time, ISO-8601 with milliseconds,
 * no zone).
 */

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  const componentValues = isObject(json.componentValues) ? { ...json.componentValues } : {};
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

export function encodeDraft(draft: InspectionDraft): string {
  return JSON.stringify(draftToJson(draft));
}

/** The draft a stored text holds; null for an absent, empty or unreadable text. */
export function decodeDraft(text: string | null | undefined, now: () => Date = () => new Date()): InspectionDraft | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null && !isObject(json)) return null;
    return draftFromJson(json, now);
  } catch {
    return null;
  }
}
