/*
 * Turns the back end's JSON for inspections into typed records, and one typed step back into JSON
 * for a save. The record converters check types through the shared readers and throw on a wrong
 * one, while the statistics fall back to 0 or skip an entry. Parts kept as raw JSON are passed
 * through a copy helper before they are stored in a result. Apart from the converters, the status
 * lookup works out which ids stand for open, in progress and finished. The functions keep no state
 * between calls.
 */
import { apiDateTimeOf, parseApiDateTime, type ApiDateTime } from '../dates';
import {
  copyJsonObject,
  isJsonObject,
  jsonText,
  readInt,
  readOptInt,
  readOptObjectList,
  readOptObject,
  readOptString,
  type JsonObject,
} from '../json';
import type { PageWithTotal } from '../paging';
import { parseDecimalInt, serviceStepFromJson, type ServiceStep } from './configuration';

/** Records of inspections (the back end's services), their statuses, saves and counts. */

/** One inspection as the lists show it. */
export interface ServiceSummary {
  id: number;
  container: string | null;
  clientName: string | null;
  serviceTypeCode: string | null;
  serviceTypeName: string | null;
  serviceTypeDescription: string | null;
  statusName: string | null;
  /**
   * Null when the date is missing or cannot be read; a bad date does not fail the record.
   */
  createdAt: ApiDateTime | null;
}

/**
 * Flattens the nested "type" and "status" objects into single fields. Either may be absent, which
 * makes its fields null, but a value that is not an object throws.
 */
export function serviceSummaryFromJson(json: JsonObject): ServiceSummary {
  const type = readOptObject(json, 'type');
  const status = readOptObject(json, 'status');
  // The ids are checked, not kept.
  if ((type === null ? null : readOptInt(type, 'id')) === null) readOptInt(json, 'service_type_id');
  // The top-level id is read only when the nested one is missing. With status { id: 1 }, a
  // "service_status_id" of 'x' is therefore not looked at; without a nested id it throws.
  if ((status === null ? null : readOptInt(status, 'id')) === null) readOptInt(json, 'service_status_id');
  return {
    id: readInt(json, 'id'),
    container: readOptString(json, 'container'),
    clientName: readOptString(json, 'client_name'),
    serviceTypeCode: type === null ? null : readOptString(type, 'code'),
    serviceTypeName: type === null ? null : readOptString(type, 'name'),
    serviceTypeDescription: type === null ? null : readOptString(type, 'description'),
    statusName: status === null ? null : readOptString(status, 'name'),
    createdAt: apiDateTimeOf(json.created_at),
  };
}

export type ServicesPage = PageWithTotal<ServiceSummary>;

export interface ServiceStatus {
  id: number;
  name: string | null;
  /**
   * Null when the back end sent nothing that reads as a whole number.
   */
  ordering: number | null;
}

/**
 * Accepts the ordering as a number or as decimal text: 2 and '2' both give 2. A fraction such as
 * 2.5 goes through the text branch and ends as null, so only the id and the name can make this
 * throw.
 */
export function serviceStatusFromJson(json: JsonObject): ServiceStatus {
  const raw = json.ordering;
  let ordering: number | null;
  if (typeof raw === 'number' && Number.isInteger(raw)) ordering = raw;
  else ordering = parseDecimalInt(raw === undefined || raw === null ? '' : jsonText(raw));
  return { id: readInt(json, 'id'), name: readOptString(json, 'name'), ordering };
}

/** The ids of the open, in-progress and finished statuses; the callers supply fallbacks. */
export interface ServiceStatusIds {
  /**
   * Each id stays null when neither a name nor an ordering points to a status.
   */
  openId: number | null;
  inProgressId: number | null;
  finishedId: number | null;
}

/**
 * Paired by position with PLAIN: the letter at index i is replaced by the one at index i there.
 * Both strings must keep the same length and order when a letter is added.
 */
const ACCENTED = 'áàâãäéèêëíìîïóòôõöúùûüç';
const PLAIN = 'aaaaaeeeeiiiiooooouuuuc';

/**
 * Makes names comparable by dropping case, outer blanks and accents, so '  CONCLUÍDA  ' becomes
 * 'concluida'. A null name gives the empty string.
 */
function foldName(name: string | null): string {
  let text = (name ?? '').toLowerCase().trim();
  for (let i = 0; i < ACCENTED.length; i += 1) text = text.split(ACCENTED[i]).join(PLAIN[i]);
  return text;
}

/** Which statuses mean open, in progress and finished: by name first, then by ordering. */
export function resolveStatusIds(statuses: readonly ServiceStatus[]): ServiceStatusIds {
  const ids: ServiceStatusIds = { openId: null, inProgressId: null, finishedId: null };
  for (const status of statuses) {
    const name = foldName(status.name);
    // A status without a name is left to the ordering pass below.
    if (name === '') continue;
    // Finished is tested before the others, so 'Finalizado aberto' counts as finished and not as
    // open. The null checks make the first match in list order win.
    if (ids.finishedId === null && (name.includes('finaliz') || name.includes('conclu'))) {
      ids.finishedId = status.id;
    } else if (ids.inProgressId === null && name.includes('andamento')) {
      ids.inProgressId = status.id;
    } else if (ids.openId === null && name.includes('aberto')) {
      ids.openId = status.id;
    }
  }
  // The second pass only fills ids that the names left null, so an ordering cannot override a
  // name. With the names 'Novo', 'Ativo' and 'Pronto', the orderings 1, 2 and 3 alone decide.
  for (const status of statuses) {
    if (status.ordering === 1 && ids.openId === null) ids.openId = status.id;
    else if (status.ordering === 2 && ids.inProgressId === null) ids.inProgressId = status.id;
    else if (status.ordering === 3 && ids.finishedId === null) ids.finishedId = status.id;
  }
  return ids;
}

/** Copies of the entries of a list of objects; none when absent. */
function objectList(json: JsonObject, key: string): JsonObject[] {
  return (readOptObjectList(json, key) ?? []).map(copyJsonObject);
}

/** One service loaded for editing. */
export interface InspectionEditData {
  /**
   * Raw JSON as sent, or an empty object when the answer has no service.
   */
  service: JsonObject;
  serviceTypes: JsonObject[];
  savedSteps: ServiceStep[];
  savedExecutions: JsonObject[];
}

/**
 * Absent parts become empty, but a part of the wrong shape throws, as does a saved step that its
 * own converter refuses.
 */
export function inspectionEditDataFromJson(json: JsonObject): InspectionEditData {
  const service = readOptObject(json, 'service');
  return {
    service: service === null ? {} : copyJsonObject(service),
    serviceTypes: objectList(json, 'service_types'),
    savedSteps: objectList(json, 'saved_steps').map(serviceStepFromJson),
    savedExecutions: objectList(json, 'saved_executions'),
  };
}

/** One service loaded for viewing. */
export interface InspectionReportData {
  service: JsonObject;
  executions: JsonObject[];
}

export function inspectionReportDataFromJson(json: JsonObject): InspectionReportData {
  const service = readOptObject(json, 'service');
  return { service: service === null ? {} : copyJsonObject(service), executions: objectList(json, 'executions') };
}

export interface DailyInspectionCount {
  date: ApiDateTime;
  count: number;
}

/** The dashboard counts. */
export interface InspectionStats {
  /**
   * Holds last month's count when the answer gives none for this month.
   */
  thisMonth: number;
  today: number;
  daily: DailyInspectionCount[];
}

/** A JSON number made whole (the fraction dropped); 0 for anything else. */
function wholeOrZero(value: unknown): number {
  // The finite check keeps NaN and infinities out of the counts. Truncation goes towards zero, so
  // -1.2 gives -1 where rounding down would give -2.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Lenient on purpose of display: no count of a wrong type throws here, it becomes 0.
 */
export function inspectionStatsFromJson(json: JsonObject): InspectionStats {
  // Only a missing or null "this_month" falls back. A count of 0 is kept, and a wrong type such as
  // '12' gives 0, not last month's number.
  const month = json.this_month === undefined || json.this_month === null ? json.last_month : json.this_month;
  const daily: DailyInspectionCount[] = [];
  // Tested by hand because the strict list reader would throw on a "daily" that is no list; here
  // that simply gives no days.
  if (Array.isArray(json.daily)) {
    for (const item of json.daily) {
      if (!isJsonObject(item)) continue;
      // The parser works on text, so other JSON values are turned into text first. Entries whose
      // date does not parse are dropped, since a count without a day cannot be placed.
      const date = parseApiDateTime(item.date === undefined ? '' : jsonText(item.date));
      if (date === null) continue;
      daily.push({ date, count: wholeOrZero(item.count) });
    }
  }
  return { thisMonth: wholeOrZero(month), today: wholeOrZero(json.today), daily };
}

/** One step of a save request. */
export interface InspectionStepPayload {
  stepId: number;
  /** 1, 2, 3 ... in form order. */
  ordering: number;
  answer: JsonObject | null;
}

export function inspectionStepPayloadToJson(step: InspectionStepPayload): JsonObject {
  const json: JsonObject = { step_id: step.stepId, ordering: step.ordering };
  // A null or empty answer leaves the key out entirely instead of sending null or {}. The answer
  // object is placed in the result itself, not a copy, so later changes to it show up in the JSON.
  if (step.answer !== null && Object.keys(step.answer).length > 0) json.value_json = step.answer;
  return json;
}

export interface SavedService {
  id: number;
  serviceTypeId: number | null;
  serviceTypeName: string | null;
  statusId: number | null;
  statusName: string | null;
  container: string | null;
  clientName: string | null;
}

/**
 * Reads flat keys such as "status_name", unlike the list summary, which takes them from nested
 * objects. Only the id is required.
 */
export function savedServiceFromJson(json: JsonObject): SavedService {
  return {
    id: readInt(json, 'id'),
    serviceTypeId: readOptInt(json, 'service_type_id'),
    serviceTypeName: readOptString(json, 'service_type_name'),
    statusId: readOptInt(json, 'status_id'),
    statusName: readOptString(json, 'status_name'),
    container: readOptString(json, 'container'),
    clientName: readOptString(json, 'client_name'),
  };
}

export interface SavedExecution {
  id: number;
  serviceId: number;
  stepId: number;
  /**
   * Null when no answer was sent, which stays distinct from an empty object.
   */
  valueJson: JsonObject | null;
}

export function savedExecutionFromJson(json: JsonObject): SavedExecution {
  const value = readOptObject(json, 'value_json');
  return {
    id: readInt(json, 'id'),
    serviceId: readInt(json, 'service_id'),
    stepId: readInt(json, 'step_id'),
    valueJson: value === null ? null : copyJsonObject(value),
  };
}

/** The answer of a save. */
export interface SaveInspectionResult {
  service: SavedService | null;
  executions: SavedExecution[];
}

export function saveInspectionResultFromJson(json: JsonObject): SaveInspectionResult {
  // A service that is missing or not an object becomes null without an error, but an object with
  // bad fields still throws. The executions are strict: one bad entry fails the whole result.
  const service = isJsonObject(json.service) ? savedServiceFromJson(json.service) : null;
  return { service, executions: objectList(json, 'executions').map(savedExecutionFromJson) };
}
