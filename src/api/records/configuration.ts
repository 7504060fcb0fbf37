import {
  FormatError,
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
import { decodeUtf8Strict } from '../charsets';

/**
 * Records of the configuration that drives the inspection form: service types, their steps,
 * the typed components of a step, step types, server-side tables and semantic identifiers,
 * with the small display functions that several screens share.
 */

export interface ServiceType {
  id: number;
  code: string | null;
  name: string | null;
  description: string | null;
}

export function serviceTypeFromJson(json: JsonObject): ServiceType {
  readOptInt(json, 'company_id');
  return {
    id: readInt(json, 'id'),
    code: readOptString(json, 'code'),
    name: readOptString(json, 'name'),
    description: readOptString(json, 'description'),
  };
}

/** The step type of a component; its name is the component's type word. */
export interface ComponentStepType {
  name: string | null;
  label: string | null;
}

export function componentStepTypeFromJson(json: JsonObject): ComponentStepType {
  readOptInt(json, 'id');
  readOptString(json, 'description');
  return { name: readOptString(json, 'name'), label: readOptString(json, 'label') };
}

export interface StepComponent {
  id: number;
  tableSelectId: number | null;
  semanticIdentifierId: number | null;
  label: string | null;
  placeholder: string | null;
  mask: string | null;
  ordering: number | null;
  required: boolean;
  decimalPlaces: number | null;
  config: JsonObject | null;
  stepType: ComponentStepType;
}

/** An integer, or a text holding a decimal integer; anything else is none. */
function lenientInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(jsonText(value));
}

/** A decimal integer text (an optional sign, then digits); null for anything else. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function stepComponentFromJson(json: JsonObject): StepComponent {
  const id = readInt(json, 'id');

  let tableSelectId = readOptInt(json, 'table_select_id');
  if (tableSelectId === null) {
    const tableSelect = json.table_select;
    if (isJsonObject(tableSelect)) tableSelectId = lenientInt(tableSelect.id);
  }

  // The nested identifier's id is read only when "semantic_identifier_id" is missing. One
  // without an id names no identifier: it must not be saved back as 0.
  let semanticIdentifierId = readOptInt(json, 'semantic_identifier_id');
  const semantic = json.semantic_identifier;
  if (isJsonObject(semantic)) {
    readOptString(semantic, 'code');
    readOptString(semantic, 'name');
    if (semanticIdentifierId === null) semanticIdentifierId = readOptInt(semantic, 'id');
  }

  readOptInt(json, 'service_step_id');
  readOptInt(json, 'step_type_id');
  const config = readOptObject(json, 'config');
  const stepType = readOptObject(json, 'step_type');
  return {
    id,
    tableSelectId,
    semanticIdentifierId,
    label: readOptString(json, 'label'),
    placeholder: readOptString(json, 'placeholder'),
    mask: readOptString(json, 'mask'),
    ordering: readOptInt(json, 'ordering'),
    required: json.is_required === true,
    decimalPlaces: readOptInt(json, 'decimal_places'),
    config: config === null ? null : copyJsonObject(config),
    stepType: stepType === null ? { name: null, label: null } : componentStepTypeFromJson(stepType),
  };
}

export interface ServiceStep {
  id: number;
  name: string | null;
  ordering: number | null;
  serviceTypeName: string | null;
  /** Sorted by ordering, a missing ordering counting as 0; equal orderings keep their order. */
  components: StepComponent[];
}

export function serviceStepFromJson(json: JsonObject): ServiceStep {
  const serviceType = readOptObject(json, 'service_type');
  let serviceTypeName: string | null = null;
  if (serviceType !== null) {
    readOptInt(serviceType, 'id');
    readOptString(serviceType, 'code');
    serviceTypeName = readOptString(serviceType, 'name');
  }
  const components = (readOptObjectList(json, 'components') ?? []).map(stepComponentFromJson);
  components.sort((a, b) => (a.ordering ?? 0) - (b.ordering ?? 0));
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    ordering: readOptInt(json, 'ordering'),
    serviceTypeName,
    components,
  };
}

export interface StepType {
  id: number;
  name: string | null;
  label: string | null;
  description: string | null;
}

export function stepTypeFromJson(json: JsonObject): StepType {
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    label: readOptString(json, 'label'),
    description: readOptString(json, 'description'),
  };
}

export interface TableSelect {
  id: number;
  name: string | null;
  menuName: string | null;
}

export function tableSelectFromJson(json: JsonObject): TableSelect {
  readOptString(json, 'table');
  readOptString(json, 'model');
  const name = readOptString(json, 'name') ?? readOptString(json, 'label');
  return { id: readInt(json, 'id'), name, menuName: readOptString(json, 'menu_name') };
}

/** One row of a server-side table, offered by a table-select field. */
export interface TableSelectOptionItem {
  /** Never 0. */
  id: number;
  label: string | null;
  name: string | null;
  valueText: string | null;
}

function textFormOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

function nonBlankTrimmed(value: unknown): string | null {
  const text = textFormOrNull(value);
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function tableSelectOptionItemFromJson(json: JsonObject): TableSelectOptionItem {
  const raw = json.id;
  let id: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) id = raw;
  else if (typeof raw === 'string') id = parseDecimalInt(raw);
  if (id === null || id === 0) {
    throw new FormatError(
      `TableSelectOptionItem: campo "id" é obrigatório e deve ser um número válido. Recebido: ${jsonText(raw)}`,
    );
  }

  let valueText: string | null;
  const value = textFormOrNull(json.value);
  if (value !== null && value.trim() !== '') {
    valueText = value;
  } else {
    const company = textFormOrNull(json.company_name)?.trim() ?? null;
    const trade = textFormOrNull(json.trade_name)?.trim() ?? null;
    if (company !== null && company !== '') {
      valueText = trade !== null && trade !== '' && trade !== company ? `${trade} — ${company}` : company;
    } else if (trade !== null && trade !== '') {
      valueText = trade;
    } else {
      valueText = nonBlankTrimmed(json.name) ?? nonBlankTrimmed(json.label) ?? nonBlankTrimmed(json.title);
    }
  }
  return { id, label: textFormOrNull(json.label), name: textFormOrNull(json.name), valueText };
}

export interface SemanticIdentifierOption {
  id: number;
  code: string;
  name: string;
}

export function semanticIdentifierOptionFromJson(json: JsonObject): SemanticIdentifierOption {
  readOptString(json, 'category');
  readOptString(json, 'category_name');
  return {
    id: readInt(json, 'id'),
    code: repairDoubleEncodedText(readOptString(json, 'code')),
    name: repairDoubleEncodedText(readOptString(json, 'name')),
  };
}

/** The identifiers of one answer. */
export type SemanticIdentifierList = SemanticIdentifierOption[];

/**
 * Repairs a text whose UTF-8 bytes were read as Latin-1 on the way ("Ã©" for "é"): when every
 * character fits in a byte and those bytes are valid UTF-8, the decoded text; else unchanged.
 */
export function repairDoubleEncodedText(text: string | null): string {
  if (text === null) return '';
  if (text === '') return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 256) return text;
    bytes[i] = code;
  }
  const decoded = decodeUtf8Strict(bytes);
  return decoded ?? text;
}

// ---------------------------------------------------------------------------------------------
// Display functions

/** The name when it has non-blank text (untrimmed), else "Tipo #" and the id. */
export function serviceTypeDisplayName(type: Pick<ServiceType, 'id' | 'name'>): string {
  const name = type.name;
  return name !== null && name.trim() !== '' ? name : `Tipo #${type.id}`;
}

/** The name when it has non-blank text (untrimmed), else "Etapa #" and the id. */
export function stepDisplayName(step: Pick<ServiceStep, 'id' | 'name'>): string {
  const name = step.name;
  return name !== null && name.trim() !== '' ? name : `Etapa #${step.id}`;
}

/** A component's type word: its step type's name trimmed, or "". */
export function textOrEmpty(stepType: ComponentStepType | null | undefined): string {
  return stepType?.name?.trim() ?? '';
}

/** The text unchanged when it is not blank, else "". */
export function trimmedTextOrEmpty(text: string | null | undefined): string {
  return text !== null && text !== undefined && text.trim() !== '' ? text : '';
}

/** The name (else the code), then " (code)" when the code is not blank and differs from the name. */
export function semanticIdentifierLabel(option: SemanticIdentifierOption): string {
  const { name, code } = option;
  const main = name.trim() !== '' ? name : code;
  if (code.trim() !== '' && code !== name) return `${main} (${code})`;
  return main;
}

/** The step's ordering as decimal text, or its id when it has none. */
export function stepCode(step: Pick<ServiceStep, 'id' | 'ordering'>): string {
  return String(step.ordering ?? step.id);
}

/** The arguments of the step component create route. */
export function stepRouteArguments(step: ServiceStep): Record<string, string> {
  const description = trimmedTextOrEmpty(step.serviceTypeName);
  return {
    id: String(step.id),
    codigo: stepCode(step),
    nome: stepDisplayName(step),
    descricao: description === '' ? '-' : description,
  };
}
