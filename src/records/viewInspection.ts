/**
 * What the inspection view shows, worked out from the back end's report data or, when that
 * is not found, from the inspection's edit payload: the header rows, one block per executed
 * step with its answers, its product-and-damages lines and its photo URLs.
 */
import { ApiException } from '../api/ApiException';
import { isJsonObject, jsonText, type JsonObject } from '../api/json';
import type { InspectionEditData, InspectionReportData } from '../api/records/services';
import type { ServicesApi } from '../api/ServicesApi';
import { rewriteLocalhostUrl, storageBaseUrl } from '../api/storage';

export const INSPECTION_NOT_FOUND_TEXT = 'Inspeção não encontrada. Ela pode ter sido excluída ou não está mais disponível.';

/** A key that exists with a value other than none. */
function present(map: JsonObject, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The string form of a value; none gives "". */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

// ---------------------------------------------------------------------------------------
// Loading

export function isNotFoundError(error: unknown): boolean {
  if (error instanceof ApiException) {
    if (error.statusCode === 404) return true;
    const message = error.message.toLowerCase();
    return message.includes('no query results') || message.includes('model');
  }
  const text = String(error).toLowerCase();
  return text.includes('no query results') || text.includes('404');
}

/** The text shown for a load that failed with `error`. */
export function viewLoadErrorText(error: unknown): string {
  if (error instanceof ApiException) return isNotFoundError(error) ? INSPECTION_NOT_FOUND_TEXT : error.message;
  return String(error);
}

export type ViewInspectionLoad =
  | { kind: 'report'; reportData: InspectionReportData }
  | { kind: 'edit'; editData: InspectionEditData }
  | { kind: 'error'; errorText: string };

/**
 * The report data of the inspection; when the back end does not find it, its edit payload.
 * When the fallback fails too, the error shown is the one of the report data.
 */
export async function loadViewInspection(
  api: Pick<ServicesApi, 'fetchReportData' | 'fetchInspectionEdit'>,
  serviceId: number,
  stillMounted: () => boolean = () => true,
): Promise<ViewInspectionLoad | null> {
  try {
    return { kind: 'report', reportData: await api.fetchReportData(serviceId) };
  } catch (error) {
    if (!stillMounted()) return null;
    if (isNotFoundError(error)) {
      try {
        return { kind: 'edit', editData: await api.fetchInspectionEdit(serviceId) };
      } catch {
        // The fallback's own failure is not shown.
      }
    }
    return { kind: 'error', errorText: viewLoadErrorText(error) };
  }
}

// ---------------------------------------------------------------------------------------
// Values

/** A product-and-damages value: a map whose "product_id" and "damages" are both present. */
export function isProductDamagesMap(value: unknown): boolean {
  return isJsonObject(value) && present(value, 'product_id') && present(value, 'damages');
}

/** A product-and-damages value given as a map, or as JSON text of one. */
function productDamagesMapOf(value: unknown): JsonObject | null {
  if (isProductDamagesMap(value)) return value as JsonObject;
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const decoded: unknown = JSON.parse(value.trim());
      return isProductDamagesMap(decoded) ? (decoded as JsonObject) : null;
    } catch {
      return null;
    }
  }
  return null;
}

function damagesSummary(value: JsonObject): string {
  const damages = value.damages;
  const count = Array.isArray(damages) ? damages.length : isJsonObject(damages) ? Object.keys(damages).length : 0;
  const name = present(value, 'product_name') ? jsonText(value.product_name) : 'Produto';
  return `${name} — ${count} dano(s)`;
}

function mapValueText(map: JsonObject): string {
  if (present(map, 'value')) return jsonText(map.value);
  if (present(map, 'value_text')) return jsonText(map.value_text);
  return '-';
}

/** The one-line text of a stored answer. */
export function summarizeValue(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (Array.isArray(value)) {
    if (value.length === 0) return '-';
    if (value.every((e) => typeof e === 'string' || (typeof e === 'number' && Number.isInteger(e)))) {
      return value.map((e) => jsonText(e)).join(', ');
    }
    return `${value.length} item(ns)`;
  }
  if (isJsonObject(value)) {
    if (isProductDamagesMap(value)) return damagesSummary(value);
    if (Array.isArray(value.images)) return value.images.length > 0 ? `${value.images.length} imagem(ns)` : '-';
    return mapValueText(value);
  }
  const text = jsonText(value);
  return text.trim() !== '' ? text : '-';
}

/** The value shown in one answer row. */
export function componentDisplayText(component: JsonObject): string {
  if (present(component, 'display_value')) {
    const shown = jsonText(component.display_value).trim();
    if (shown !== '') return shown;
  }
  const value = component.value;
  if (value === undefined || value === null) return '-';
  if (isJsonObject(value)) return isProductDamagesMap(value) ? damagesSummary(value) : mapValueText(value);
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    const decoded = productDamagesMapOf(value);
    if (decoded !== null) return damagesSummary(decoded);
  }
  const text = jsonText(value).trim();
  return text !== '' ? text : '-';
}

/** The lines of a product-and-damages block. */
export interface ProductDamagesBlock {
  /** "Produto: " and the name, when there is a name. */
  productLine: string | null;
  /** One text per damage, shown after a bullet. */
  damageLines: string[];
}

/** The bullet line of one damage: its name, its option and its field values. */
export function damageLine(damage: unknown): string {
  const d = isJsonObject(damage) ? damage : {};
  const nameKey = ['damage_name', 'description', 'name', 'damage_id'].find((k) => present(d, k));
  let line = nameKey ? jsonText(d[nameKey]) : '-';
  const option = textOf(d.selected_option_id);
  if (option !== '') line += ` — ${option}`;
  let joined = '';
  if (isJsonObject(d.fields)) {
    joined = Object.entries(d.fields)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ');
  } else if (Array.isArray(d.fields)) {
    joined = d.fields
      .map((f) => (isJsonObject(f) ? textOf(f.value) : ''))
      .filter((t) => t !== '')
      .join(', ');
  }
  if (joined !== '') line += ` (${joined})`;
  return line;
}

/** The block of a value map; none without damages. */
export function buildProductDamagesBlock(value: JsonObject): ProductDamagesBlock | null {
  const raw = value.damages;
  if (raw === undefined || raw === null) return null;
  const damages = Array.isArray(raw) ? raw : isJsonObject(raw) ? Object.values(raw) : [];
  if (damages.length === 0) return null;
  const name = textOf(value.product_name);
  return { productLine: name !== '' ? `Produto: ${name}` : null, damageLines: damages.map(damageLine) };
}

function firstProductDamagesValue(components: readonly unknown[]): JsonObject | null {
  for (const element of components) {
    if (!isJsonObject(element)) continue;
    const value = productDamagesMapOf(element.value);
    if (value !== null) return value;
  }
  return null;
}

export function hasProductDamagesValue(components: readonly unknown[]): boolean {
  return firstProductDamagesValue(components) !== null;
}

/** The block of the first component holding a product-and-damages value, or none. */
export function productDamagesOfComponents(components: readonly unknown[]): ProductDamagesBlock | null {
  const value = firstProductDamagesValue(components);
  return value === null ? null : buildProductDamagesBlock(value);
}

// ---------------------------------------------------------------------------------------
// Photos

/** The storage prefix of stored photo paths ("…/storage/"), or "" without a storage address. */
export function storagePrefix(): string {
  const raw = storageBaseUrl();
  if (raw === '') return '';
  const base = raw.endsWith('/') ? raw.slice(0, -1) : raw;
  return base.toLowerCase().endsWith('/storage') ? `${base}/` : `${base}/storage/`;
}

/** The URL of a stored photo path under `prefix`; full URLs stay as they are. */
export function viewImageUrl(prefix: string, path: unknown): string {
  const text = textOf(path).trim().replace(/\\/g, '/');
  if (text === '') return '';
  let url = text;
  if (!text.startsWith('http')) {
    let rest = text.startsWith('/') ? text.slice(1) : text;
    if (rest.startsWith('storage/')) rest = rest.slice('storage/'.length);
    url = prefix + rest;
  }
  return rewriteLocalhostUrl(url);
}

/** The photo URLs of one execution: its own "images", else those stored in a component's value. */
export function stepImageUrls(execution: JsonObject): string[] {
  const images = execution.images;
  if (Array.isArray(images) && images.length > 0) {
    return images.map((e) => rewriteLocalhostUrl(textOf(e))).filter((u) => u !== '');
  }
  const components = Array.isArray(execution.components) ? execution.components : [];
  for (const element of components) {
    if (!isJsonObject(element)) continue;
    const value = element.value;
    if (typeof value !== 'string' || value === '' || !value.trim().startsWith('{')) continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value.trim());
    } catch {
      continue;
    }
    if (!isJsonObject(decoded) || !Array.isArray(decoded.images) || decoded.images.length === 0) continue;
    const prefix = storagePrefix();
    if (prefix === '') continue;
    return decoded.images.map((p) => viewImageUrl(prefix, p)).filter((u) => u !== '');
  }
  return [];
}

// ---------------------------------------------------------------------------------------
// The report shape built from the edit payload

function firstPresent(map: JsonObject, keys: string[], fallback: unknown): unknown {
  for (const key of keys) if (present(map, key)) return map[key];
  return fallback;
}

/**
 * The photos of a saved execution: its public "images_urls", else its stored "images" paths
 * made into URLs under the storage prefix (full URLs stay as they are).
 */
function executionImages(valueJson: unknown): string[] {
  if (!isJsonObject(valueJson)) return [];
  const fromUrls = Array.isArray(valueJson.images_urls);
  const list = fromUrls ? valueJson.images_urls : valueJson.images;
  if (!Array.isArray(list)) return [];
  const texts = list.map((e) => textOf(e)).filter((t) => t !== '');
  if (fromUrls) return texts;
  const prefix = storagePrefix();
  if (prefix === '') return texts;
  return texts.map((t) => viewImageUrl(prefix, t)).filter((u) => u !== '');
}

export function reportDataFromEditData(edit: InspectionEditData): InspectionReportData {
  const s = edit.service;
  const service: JsonObject = {
    id: s.id,
    type: firstPresent(s, ['service_type_name', 'type'], '-'),
    status: firstPresent(s, ['service_status_name', 'status'], '-'),
    container: s.container,
    client_name: s.client_name,
    created_at: firstPresent(s, ['created_at'], '-'),
    updated_at: s.updated_at,
  };
  const executions = edit.savedExecutions.map((execution, j) => {
    const step = j < edit.savedSteps.length ? edit.savedSteps[j] : null;
    const valueJson = execution.value_json;
    const answers = new Map<string, unknown>();
    if (isJsonObject(valueJson) && Array.isArray(valueJson.components)) {
      for (const element of valueJson.components) {
        if (!isJsonObject(element) || !present(element, 'component_id')) continue;
        let answer = element.value;
        if (answer === undefined || answer === null) {
          if (present(element, 'value_text')) answer = element.value_text;
          else if (present(element, 'display_value')) answer = element.display_value;
        }
        const key = jsonText(element.component_id);
        // A later answer for the same component replaces the earlier one, keeping its place.
        answers.set(key, answer ?? null);
      }
    }
    // Saved product-and-damages answers are JSON texts: their row reads as the summary, not as the raw text.
    const summary = (value: unknown) => {
      const damages = typeof value === 'string' ? productDamagesMapOf(value) : null;
      return damages !== null ? damagesSummary(damages) : summarizeValue(value);
    };
    const entry = (label: string, value: unknown): JsonObject => ({ label, display_value: summary(value), value: value ?? null });
    const components: JsonObject[] = step
      ? step.components.map((c) => {
          const label =
            c.label !== null && c.label.trim() !== '' ? c.label : c.stepType.name !== null ? c.stepType.name : 'Campo';
          return entry(label, answers.has(String(c.id)) ? answers.get(String(c.id)) : null);
        })
      : [...answers].map(([id, value]) => entry(`Campo ${id}`, value));
    const stepName = step?.name ?? null;
    return {
      step_name: stepName !== null && stepName.trim() !== '' ? stepName : `Etapa ${j + 1}`,
      value_json: valueJson,
      components,
      images: executionImages(valueJson),
    } as JsonObject;
  });
  return { service, executions };
}

// ---------------------------------------------------------------------------------------
// Rows

/** The four header rows: label and value ("-" for a missing entry). */
export function headerRows(service: JsonObject): Array<[string, string]> {
  const row = (label: string, key: string): [string, string] => [label, present(service, key) ? jsonText(service[key]) : '-'];
  return [row('ID', 'id'), row('Tipo', 'type'), row('Status', 'status'), row('Data', 'created_at')];
}

/** The answer rows of an execution: label and value; an element that is no map shows "-" and "-". */
export function answerRows(execution: JsonObject): Array<[string, string]> {
  const components = Array.isArray(execution.components) ? execution.components : [];
  return components.map((c): [string, string] => {
    if (!isJsonObject(c)) return ['-', '-'];
    return [present(c, 'label') ? jsonText(c.label) : '-', componentDisplayText(c)];
  });
}

export function executionTitle(execution: JsonObject): string {
  return present(execution, 'step_name') ? jsonText(execution.step_name) : 'Etapa';
}

/** The blocks shown under an execution's rows. */
export function executionDamagesBlocks(execution: JsonObject): {
  fromComponents: ProductDamagesBlock | null;
  fromValueJson: ProductDamagesBlock | null;
} {
  const components = Array.isArray(execution.components) ? execution.components : [];
  const valueJson = execution.value_json;
  return {
    fromComponents: productDamagesOfComponents(components),
    fromValueJson: isJsonObject(valueJson) && !hasProductDamagesValue(components) ? buildProductDamagesBlock(valueJson) : null,
  };
}

/** The route argument of the view: a `ServiceSummary` (its id is what the view uses). */
export function isServiceSummary(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const v = value as JsonObject;
  const optionalText = (k: string) => v[k] === null || typeof v[k] === 'string';
  return (
    typeof v.id === 'number' &&
    Number.isInteger(v.id) &&
    ['container', 'clientName', 'serviceTypeCode', 'serviceTypeName', 'serviceTypeDescription', 'statusName'].every(optionalText) &&
    (v.createdAt === null || typeof v.createdAt === 'object')
  );
}
