/**
 * Reading a saved inspection (the edit payload) back into the form: the service type, the
 * saved steps and the answer of every component, with stored image paths turned back into
 * URLs the photo fields can show. Pure data work; the controller applies the result.
 */
import { isJsonObject, type JsonObject } from '../api/json';
import type { ServiceStep, ServiceType, StepComponent } from '../api/records/configuration';
import type { InspectionEditData } from '../api/records/services';
import { rewriteLocalhostUrl, storageBaseUrl } from '../api/storage';
import { componentTypeWord, isMultiPhotoType, isProductDamagesType, isSinglePhotoType, isTextFieldType } from './componentTypes';
import { normalizeProductDamagesValue, parseIntegerText } from './productDamages/value';

/** A stored path as the image URL cache keys it: trimmed, "/" separators, no leading "/" or "storage/". */
export function normalizeStoragePath(text: string): string {
  let path = text.trim().replace(/\\/g, '/');
  if (path.startsWith('/')) path = path.slice(1);
  if (path.startsWith('storage/')) path = path.slice('storage/'.length);
  return path;
}

/** Normalised storage path -> public URL, built from one execution's "images" and "images_urls". */
export type ImageUrlCache = ReadonlyMap<string, string>;

function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function buildImageUrlCache(valueJson: JsonObject): Map<string, string> {
  const cache = new Map<string, string>();
  const images = valueJson.images;
  const urls = valueJson.images_urls;
  if (!Array.isArray(images) || !Array.isArray(urls)) return cache;
  const count = Math.min(images.length, urls.length);
  for (let k = 0; k < count; k += 1) {
    const path = normalizeStoragePath(textOrEmpty(images[k]));
    const url = textOrEmpty(urls[k]);
    if (path !== '' && url.startsWith('http')) cache.set(path, rewriteLocalhostUrl(url));
  }
  return cache;
}

/**
 * The URL a stored image reference is shown by: an absolute URL as it is (local hosts
 * rewritten), a path known to the cache by its public URL, else the path under the storage
 * base; none for an empty text or without a storage base.
 */
export function resolveImageUrl(text: string, cache: ImageUrlCache = new Map(), base: string = storageBaseUrl()): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http')) return rewriteLocalhostUrl(trimmed);
  const cached = cache.get(normalizeStoragePath(trimmed));
  if (cached !== undefined) return cached;
  if (base === '') return null;
  const path = trimmed.startsWith('storage/') ? trimmed.slice('storage/'.length) : trimmed;
  const lower = base.toLowerCase();
  if (lower.endsWith('storage') || lower.endsWith('storage/')) {
    return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
  }
  return `${base}${base.endsWith('/') ? 'storage/' : '/storage/'}${path}`;
}

/** The answers of one saved step: controller texts and stored values, by component id. */
export interface StepEditAnswers {
  texts: Map<number, string>;
  values: Map<number, unknown>;
}

/** The form an edit payload gives: its one type, the saved steps and their answers by position. */
export interface EditForm {
  type: ServiceType;
  steps: ServiceStep[];
  answers: StepEditAnswers[];
}

function integerOrTextInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

/** The type id of the service: an integer, else its text read as one, 0 when that fails. */
export function serviceTypeIdOf(service: JsonObject): number {
  const raw = service.service_type_id;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  return parseIntegerText(raw === undefined || raw === null ? '0' : textOrEmpty(raw)) ?? 0;
}

/** Multi-select ids: integers as they are, anything else by its text; zeros and failures left out. */
function idList(list: unknown[]): number[] {
  return list.map((item) => integerOrTextInteger(item) ?? parseIntegerText(textOrEmpty(item)) ?? 0).filter((id) => id !== 0);
}

export function multiSelectIds(value: unknown): number[] {
  if (Array.isArray(value)) return idList(value);
  if (typeof value !== 'string' || value.trim() === '') return [];
  const trimmed = value.trim();
  if (trimmed.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(trimmed);
      return Array.isArray(decoded) ? idList(decoded) : [];
    } catch {
      return [];
    }
  }
  return trimmed
    .split(',')
    .map((part) => parseIntegerText(part.trim()))
    .filter((id): id is number => id !== null);
}

function decodeMap(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The resolved photo list of a value's "images", empty entries and unresolvable ones left out. */
function resolvedImages(list: unknown[], resolve: (text: string) => string | null): string[] {
  return list
    .map(textOrEmpty)
    .filter((text) => text.trim() !== '')
    .map(resolve)
    .filter((url): url is string => url !== null);
}

/**
 * A photo answer as the photo fields hold it: {"image": url} or {"images": [url, ...]}, every
 * reference resolved, whether the answer was saved as a map, as its JSON text or as a bare
 * path; undefined when it names no photo.
 */
export function photoValue(word: string, value: unknown, resolve: (text: string) => string | null): unknown {
  let map: JsonObject | null = null;
  if (isJsonObject(value)) map = value;
  else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return undefined;
    if (trimmed.startsWith('{')) {
      map = decodeMap(trimmed);
      if (map === null) return undefined;
    } else {
      const url = resolve(trimmed);
      if (url === null) return undefined;
      return isMultiPhotoType(word) ? { images: [url] } : { image: url };
    }
  } else {
    return undefined;
  }
  if (Array.isArray(map.images) && map.images.length > 0) {
    const images = resolvedImages(map.images, resolve);
    if (images.length > 0) return { images };
  }
  if (map.image !== undefined && map.image !== null) {
    const url = textOrEmpty(map.image).trim() === '' ? null : resolve(textOrEmpty(map.image));
    if (url !== null) return isMultiPhotoType(word) ? { images: [url] } : { image: url };
  }
  return undefined;
}

function isPhotoWord(word: string): boolean {
  return isSinglePhotoType(word) || isMultiPhotoType(word);
}

/** The URLs a stored photo value shows. */
function photoUrlsOf(value: unknown): string[] {
  if (!isJsonObject(value)) return [];
  if (Array.isArray(value.images)) return value.images.map(textOrEmpty);
  if (typeof value.image === 'string') return [value.image];
  return [];
}

const TABLE_WORDS = new Set(['table', 'tabela', 'table_select', 'select_table']);

/** The stored value of one component from its saved answer; undefined stores nothing. */
function answerValue(word: string, value: unknown, resolve: (text: string) => string | null): unknown {
  const text = textOrEmpty(value);
  if (word === 'input_date' || TABLE_WORDS.has(word)) return text === '' ? undefined : text;
  if (word === 'select_multiple') {
    const ids = multiSelectIds(value);
    return ids.length === 0 ? undefined : ids;
  }
  if (isProductDamagesType(word)) {
    let map: JsonObject | null = null;
    if (isJsonObject(value)) map = value;
    else if (typeof value === 'string' && value.trim().startsWith('{')) map = decodeMap(value.trim());
    return map === null ? undefined : normalizeProductDamagesValue(map);
  }
  if (isPhotoWord(word)) return photoValue(word, value, resolve);
  return text === '' ? undefined : text;
}

/** Applies one saved execution to the answers of its saved step. */
function readExecution(step: ServiceStep, execution: unknown, answers: StepEditAnswers): void {
  if (!isJsonObject(execution)) return;
  const valueJson = execution.value_json;
  if (!isJsonObject(valueJson)) return;
  const cache = buildImageUrlCache(valueJson);
  const resolve = (text: string) => resolveImageUrl(text, cache);
  const entries = Array.isArray(valueJson.components) ? valueJson.components : [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const id = integerOrTextInteger(entry.component_id);
    if (id === null) continue;
    const component = step.components.find((c) => c.id === id);
    if (!component) continue;
    const word = componentTypeWord(component);
    if (isTextFieldType(word, component)) {
      const text = textOrEmpty(entry.value);
      answers.texts.set(id, text);
      answers.values.set(id, text);
      continue;
    }
    const stored = answerValue(word, entry.value, resolve);
    if (stored !== undefined) answers.values.set(id, stored);
  }
  givePhotosOfStep(step, valueJson, answers, resolve);
}

/**
 * The photos the execution lists for its step as a whole. Those that no component's own
 * answer holds already go to the first photo component when it has none, so a photo is
 * neither lost nor given twice.
 */
function givePhotosOfStep(step: ServiceStep, valueJson: JsonObject, answers: StepEditAnswers, resolve: (text: string) => string | null): void {
  let urls: string[] = [];
  if (Array.isArray(valueJson.images_urls)) {
    urls = valueJson.images_urls.map((u) => rewriteLocalhostUrl(textOrEmpty(u))).filter((u) => u !== '');
  }
  if (urls.length === 0 && Array.isArray(valueJson.images)) urls = resolvedImages(valueJson.images, resolve);
  if (urls.length === 0) return;
  const held = new Set<string>();
  for (const component of step.components) {
    if (isPhotoWord(componentTypeWord(component))) for (const url of photoUrlsOf(answers.values.get(component.id))) held.add(url);
  }
  const rest = urls.filter((url) => !held.has(url));
  if (rest.length === 0) return;
  const first: StepComponent | undefined = step.components.find((c) => isPhotoWord(componentTypeWord(c)));
  if (!first) return;
  if (photoUrlsOf(answers.values.get(first.id)).some((u) => u !== '')) return;
  const word = componentTypeWord(first);
  answers.values.set(first.id, word === 'photo_single' || word === 'single_image' ? { image: rest[0] } : { images: rest });
}

/** The form of an edit payload. Malformed entries are skipped one by one. */
export function readEditPayload(payload: InspectionEditData): EditForm {
  const service = payload.service;
  const typeId = serviceTypeIdOf(service);
  const rawName = service.service_type_name;
  const name = typeof rawName === 'string' ? rawName : null;
  const typeRecord = payload.serviceTypes.find((t) => integerOrTextInteger(t.id) === typeId);
  const code = typeRecord !== undefined && typeof typeRecord.code === 'string' ? typeRecord.code : null;
  const type: ServiceType = { id: typeId, code, name, description: null };
  const steps = [...payload.savedSteps];
  const answers = steps.map(() => ({ texts: new Map<number, string>(), values: new Map<number, unknown>() }));
  const count = Math.min(steps.length, payload.savedExecutions.length);
  for (let j = 0; j < count; j += 1) readExecution(steps[j], payload.savedExecutions[j], answers[j]);
  return { type, steps, answers };
}
