/**
 * The product-and-damages value: the one map a product-and-damages component answers with.
 *
 *   { "product_id"?: integer, "product_name"?: text, "damages": [entry, ...] }
 *
 * An entry as the picker writes it: { "damage_id": integer, "name": text | null } plus at most
 * one of "fields" ([{ "component_id": integer, "value": non-empty trimmed text }, ...]),
 * "selected_option_id" (integer) and "percentual" (non-blank trimmed text).
 *
 * The same keys also arrive normalised by the edit load (texts for the selections, no
 * "name"), analysed by a dictation (every entry has "damage_id" and "selected_option_id",
 * see `mergeAnalysedDamages`) or with the damages held in a map. Everything here is pure data
 * work on those maps: no service, no state.
 */
import { isJsonObject, jsonText, readOptList, readOptString, type JsonObject } from '../../api/json';
import type { DamageWithFields } from '../../api/records/catalogue';

export type ProductDamagesValue = Record<string, unknown>;

/** The three kinds of damage; a damage is exactly one of them. */
export type DamageKind = 'field' | 'select' | 'percent';

/**
 * What the picker's editors hold for one product.
 * - fieldTexts: per field damage id, per field id (in field order), the field editor's text;
 * - chosenOptions: per select damage id, the chosen option id or none;
 * - percentTexts: per percent damage id, the "Percentual" editor's text.
 */
export interface DamageEditorState {
  fieldTexts: Map<number, Map<number, string>>;
  chosenOptions: Map<number, number | null>;
  percentTexts: Map<number, string>;
}

/** What `matchDamageEntries` finds for the damages of a product. */
export interface DamageEntryMatch {
  entryByDamageId: Map<number, JsonObject>;
  textByDamageId: Map<number, string>;
}

/** A stored damage list the picker cannot read (an entry that is no map, an id that is no integer). */
export class DamageEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamageEntryError';
    Object.setPrototypeOf(this, DamageEntryError.prototype);
  }
}

export function emptyEditorState(): DamageEditorState {
  return { fieldTexts: new Map(), chosenOptions: new Map(), percentTexts: new Map() };
}

// ---------------------------------------------------------------------------------------
// Small readers

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An integer written as text: optional sign and decimal digits, blanks around allowed. */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer as it is; any other value read from its text form; none when that fails. */
export function integerOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (isInteger(value)) return value;
  return parseIntegerText(jsonText(value));
}

/** The text form of a value ("" for none). */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

/**
 * A damage id written as a text of digits (what the dictation merge writes for an entry
 * chosen in the picker before): read as that id.
 */
export function digitsDamageId(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A damage list held as a list, or as a map whose values are taken in order; else none. */
export function damagesAsList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value)) return Object.values(value);
  return null;
}

/**
 * A stored product-and-damages answer as a map: a map as it is, a text whose trimmed form
 * starts with "{" read as JSON when that gives a map; anything else none.
 */
export function productDamagesMapOf(value: unknown): ProductDamagesValue | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!trimmed.startsWith('{')) return null;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export function damageKind(damage: DamageWithFields): DamageKind {
  if (damage.isField && damage.fields.length > 0) return 'field';
  if (damage.isSelect && damage.options.length > 0) return 'select';
  return 'percent';
}

/** The id of a field of a field damage, when it is an integer. */
export function fieldId(field: JsonObject): number | null {
  return isInteger(field.id) ? field.id : null;
}

/** The text, trimmed, lower-cased, with every run of white space made one blank. */
export function normalizeDamageText(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
}

// ---------------------------------------------------------------------------------------
// Building the value from the editors

/**
 * The value the picker reports. An empty given map gives an empty map; otherwise one entry per
 * damage of the product, in order, also when nothing was recorded for it.
 */
export function buildDamagesValue(
  given: ProductDamagesValue,
  productId: number | null,
  productName: string | null,
  damages: readonly DamageWithFields[],
  editors: DamageEditorState,
): ProductDamagesValue {
  if (Object.keys(given).length === 0) return {};
  const entries = damages.map((damage) => {
    const entry: JsonObject = { damage_id: damage.id, name: damage.name ?? null };
    const kind = damageKind(damage);
    const texts = editors.fieldTexts.get(damage.id);
    const chosen = editors.chosenOptions.get(damage.id);
    if (kind === 'field' && texts !== undefined) {
      const fields: JsonObject[] = [];
      for (const [id, text] of texts) {
        const trimmed = text.trim();
        if (trimmed !== '') fields.push({ component_id: id, value: trimmed });
      }
      if (fields.length > 0) entry.fields = fields;
    } else if (kind === 'select' && chosen !== undefined && chosen !== null) {
      entry.selected_option_id = chosen;
    } else {
      const percent = editors.percentTexts.get(damage.id)?.trim() ?? '';
      if (percent !== '') entry.percentual = percent;
    }
    return entry;
  });
  const value: ProductDamagesValue = {};
  if (productId !== null) value.product_id = productId;
  if (productName !== null) value.product_name = productName;
  value.damages = entries;
  return value;
}

// ---------------------------------------------------------------------------------------
// Normalising a saved value (edit load)

export function normalizeProductDamagesValue(stored: ProductDamagesValue): ProductDamagesValue {
  const result: ProductDamagesValue = {};
  if (stored.product_id !== null && stored.product_id !== undefined) result.product_id = stored.product_id;
  if (stored.product_name !== null && stored.product_name !== undefined) result.product_name = stored.product_name;
  const list = damagesAsList(stored.damages) ?? [];
  const entries: JsonObject[] = [];
  for (const element of list) {
    const item: JsonObject = isJsonObject(element) ? element : {};
    if (item.damage_id === null || item.damage_id === undefined) continue;
    const entry: JsonObject = { damage_id: item.damage_id };
    if (item.selected_option_id !== null && item.selected_option_id !== undefined) {
      entry.selected_option_id = jsonText(item.selected_option_id);
    }
    if (item.percentual !== null && item.percentual !== undefined) entry.percentual = jsonText(item.percentual);
    const fields = damagesAsList(item.fields);
    const hasSelection =
      (typeof entry.selected_option_id === 'string' && entry.selected_option_id !== '') ||
      (typeof entry.percentual === 'string' && entry.percentual !== '');
    if (!hasSelection && fields !== null && fields.length > 0 && isJsonObject(fields[0])) {
      const first = fields[0];
      const shown = first.value !== null && first.value !== undefined ? first.value : first.value_text;
      if (shown !== null && shown !== undefined) entry.percentual = jsonText(shown);
    }
    if (fields !== null && fields.length > 0) {
      entry.fields = fields.map((f) => (isJsonObject(f) ? { ...f } : {}));
    }
    entries.push(entry);
  }
  result.damages = entries;
  return result;
}

// ---------------------------------------------------------------------------------------
// Comparing two damage lists

/** The key of a damage entry: the text of "damage_id", else of "name", else "". */
function damageKeyOf(entry: JsonObject): string {
  if (entry.damage_id !== null && entry.damage_id !== undefined) return jsonText(entry.damage_id);
  if (entry.name !== null && entry.name !== undefined) return jsonText(entry.name);
  return '';
}

/** The selection of a damage entry: the text of "selected_option_id", else of "percentual", else "". */
function selectionOf(entry: JsonObject): string {
  if (entry.selected_option_id !== null && entry.selected_option_id !== undefined) {
    return jsonText(entry.selected_option_id);
  }
  if (entry.percentual !== null && entry.percentual !== undefined) return jsonText(entry.percentual);
  return '';
}

function selectionsByKey(list: readonly unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    map.set(damageKeyOf(element), selectionOf(element));
  }
  return map;
}

/** Whether two damage lists record the same selections (fields play no part). */
export function sameDamageSelections(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a === b || ((a === null || a === undefined) && (b === null || b === undefined))) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a.length !== b.length) return false;
  const ma = selectionsByKey(a);
  const mb = selectionsByKey(b);
  if (ma.size !== mb.size) return false;
  for (const [key, selection] of ma) {
    if (mb.get(key) !== selection) return false;
  }
  return true;
}

export function hasSelectedOption(list: readonly unknown[] | null | undefined): boolean {
  if (!list || list.length === 0) return false;
  return list.some((e) => isJsonObject(e) && Object.prototype.hasOwnProperty.call(e, 'selected_option_id'));
}

// ---------------------------------------------------------------------------------------
// Matching stored entries to the damages of a product

function isAnalysedForm(entries: readonly unknown[]): boolean {
  return (
    entries.length > 0 &&
    entries.every(
      (e) =>
        isJsonObject(e) &&
        Object.prototype.hasOwnProperty.call(e, 'damage_id') &&
        Object.prototype.hasOwnProperty.call(e, 'selected_option_id'),
    )
  );
}

function trimmedSelection(entry: JsonObject): string {
  return textOf(entry.selected_option_id).trim();
}

/** The id an analysed entry names by itself: an integer, or a text of digits. */
function analysedIdOf(entry: JsonObject): number | null {
  return isInteger(entry.damage_id) ? entry.damage_id : digitsDamageId(entry.damage_id);
}

/** Sets the value of the field value with that component id, or appends one. */
function putFieldValue(entry: JsonObject, componentId: number, value: string): void {
  const fields = Array.isArray(entry.fields) ? (entry.fields as JsonObject[]) : [];
  entry.fields = fields;
  const existing = fields.find((f) => isJsonObject(f) && f.component_id === componentId);
  if (existing) existing.value = value;
  else fields.push({ component_id: componentId, value });
}

/** The damage an analysed entry names by its text: the first stage that finds any decides. */
function damageNamedBy(key: string, damages: readonly DamageWithFields[]): DamageWithFields | null {
  const name = (d: DamageWithFields) => normalizeDamageText(d.name);
  const english = (d: DamageWithFields) => normalizeDamageText(d.nameEnglish);
  const noBlanks = (t: string) => t.replace(/ /g, '');
  const stages: Array<(d: DamageWithFields) => boolean> = [
    (d) => name(d) === key,
    (d) => key !== '' && english(d) !== '' && english(d) === key,
    (d) => noBlanks(name(d)) !== '' && noBlanks(name(d)) === noBlanks(key),
    (d) => key !== '' && (name(d).includes(key) || key.includes(name(d))),
    (d) => key !== '' && english(d) !== '' && (english(d).includes(key) || key.includes(english(d))),
  ];
  for (const stage of stages) {
    const found = damages.find(stage);
    if (found) return found;
  }
  return null;
}

/** The first field of a field damage that the key names, with its damage. */
function fieldNamedBy(key: string, damages: readonly DamageWithFields[]): { damage: DamageWithFields; fieldId: number } | null {
  for (const damage of damages) {
    if (!(damage.isField && damage.fields.length > 0)) continue;
    const dn = normalizeDamageText(damage.name);
    for (const field of damage.fields) {
      const id = fieldId(field);
      const rawName = typeof field.name === 'string' ? field.name : field.name == null ? '' : jsonText(field.name);
      if (id === null || rawName.trim() === '') continue;
      const fn = normalizeDamageText(rawName);
      if (key === `${dn} ${fn}` || key === `${fn} ${dn}` || (key.endsWith(` ${fn}`) && dn !== '' && key.startsWith(dn))) {
        return { damage, fieldId: id };
      }
    }
  }
  return null;
}

function matchAnalysed(entries: readonly JsonObject[], damages: readonly DamageWithFields[], match: DamageEntryMatch): void {
  const { entryByDamageId, textByDamageId } = match;
  if (damages.length === 0) return;
  const used = new Set<number>();
  // Entries that carry an id (kept from before a dictation, or sent with one) name their
  // damage directly; the name rules below are for the others.
  const named = (j: number) => analysedIdOf(entries[j]) === null;

  // Multi-field pass: entries that name a damage of two or more fields fill its fields in order.
  for (const damage of damages) {
    if (!(damage.isField && damage.fields.length >= 2)) continue;
    const d = normalizeDamageText(damage.name);
    const collected: number[] = [];
    entries.forEach((entry, j) => {
      if (used.has(j) || !named(j) || trimmedSelection(entry) === '') return;
      const n = normalizeDamageText(textOf(entry.damage_id));
      if (n === d || d.includes(n) || n.includes(d)) collected.push(j);
    });
    if (collected.length !== damage.fields.length) continue;
    const ids = damage.fields.map(fieldId);
    if (ids.some((id) => id === null)) continue;
    entryByDamageId.set(damage.id, {
      damage_id: damage.id,
      fields: collected.map((j, k) => ({ component_id: ids[k], value: trimmedSelection(entries[j]) })),
    });
    collected.forEach((j) => used.add(j));
  }

  // Entry pass: an integer id or a name names a damage or one of its fields; the first entry
  // for a damage wins.
  const kept: JsonObject[] = [];
  entries.forEach((entry, j) => {
    if (used.has(j)) return;
    const o = trimmedSelection(entry);
    // An id written as digits is an entry kept from before a dictation; so is an entry by id
    // that carries typed field values but no selection.
    if (digitsDamageId(entry.damage_id) !== null || (isInteger(entry.damage_id) && o === '' && damagesAsList(entry.fields) !== null)) {
      kept.push(entry);
      return;
    }
    if (entry.damage_id === null || entry.damage_id === undefined || o === '') return;
    let damageId: number | null = null;
    if (isInteger(entry.damage_id)) {
      damageId = entry.damage_id;
    } else {
      const key = normalizeDamageText(jsonText(entry.damage_id).trim());
      const field = fieldNamedBy(key, damages);
      if (field) {
        const target = entryByDamageId.get(field.damage.id) ?? { damage_id: field.damage.id, fields: [] };
        entryByDamageId.set(field.damage.id, target);
        putFieldValue(target, field.fieldId, o);
        return;
      }
      damageId = damageNamedBy(key, damages)?.id ?? null;
    }
    if (damageId === null || entryByDamageId.has(damageId)) return;
    textByDamageId.set(damageId, o);
    entryByDamageId.set(damageId, { damage_id: damageId, selected_option_id: parseIntegerText(o) ?? o });
  });

  // Entries whose id is a text of digits: what was recorded before a dictation, which the
  // dictation's own entries override. Their selection counts only for a damage the dictation
  // left alone; their typed field values are kept for every field the dictation did not fill.
  for (const entry of kept) {
    const damageId = analysedIdOf(entry)!;
    const o = trimmedSelection(entry) || textOf(entry.percentual).trim();
    const keptFields = (damagesAsList(entry.fields) ?? []).filter(isJsonObject);
    const target = entryByDamageId.get(damageId);
    if (target === undefined) {
      const created: JsonObject = { damage_id: damageId };
      if (keptFields.length > 0) created.fields = keptFields.map((f) => ({ ...f }));
      if (o !== '') {
        created.selected_option_id = parseIntegerText(o) ?? o;
        textByDamageId.set(damageId, o);
      }
      if (keptFields.length > 0 || o !== '') entryByDamageId.set(damageId, created);
      continue;
    }
    if (keptFields.length === 0) continue;
    // A dictated selection for a field damage as a whole goes to its first field; it must
    // not give way to the kept value of that field.
    const damage = damages.find((d) => d.id === damageId);
    const dictated = trimmedSelection(target);
    if (damage && damageKind(damage) === 'field' && dictated !== '') {
      const firstId = damage.fields.map(fieldId).find((id) => id !== null);
      if (firstId !== undefined && firstId !== null && fieldTextFrom(target, firstId) === '') {
        putFieldValue(target, firstId, dictated);
      }
    }
    const fields = Array.isArray(target.fields) ? (target.fields as unknown[]) : [];
    target.fields = fields;
    for (const field of keptFields) {
      const present = fields.some((f) => isJsonObject(f) && textOf(f.component_id) === textOf(field.component_id));
      if (!present) fields.push({ ...field });
    }
  }
}

/** The damage id of a stored (not analysed) entry under `key`: an integer, a text of digits, else an error when present. */
function storedIdOf(element: JsonObject, key: 'damage_id' | 'id', index: number): number | null {
  const v = element[key];
  if (v === undefined) return null;
  if (isInteger(v)) return v;
  const digits = digitsDamageId(v);
  if (digits !== null) return digits;
  if (v === null) return null;
  throw new DamageEntryError(`damages[${index}].${key}: expected an integer, got ${jsonText(v)}`);
}

function matchStored(entries: readonly unknown[], match: DamageEntryMatch): void {
  const { entryByDamageId, textByDamageId } = match;
  entries.forEach((element, index) => {
    if (!isJsonObject(element)) throw new DamageEntryError(`damages[${index}]: expected a map, got ${jsonText(element)}`);
    const byId = storedIdOf(element, 'id', index);
    const byDamageId = storedIdOf(element, 'damage_id', index);
    const textId = byId ?? byDamageId;
    let text = '';
    if (element.percentual !== null && element.percentual !== undefined) text = jsonText(element.percentual).trim();
    else if (element.selected_option_id !== null && element.selected_option_id !== undefined) {
      text = jsonText(element.selected_option_id).trim();
    }
    if (textId !== null && text !== '') textByDamageId.set(textId, text);
    const entryId = byDamageId ?? byId;
    if (entryId !== null) entryByDamageId.set(entryId, element);
  });
}

/**
 * Finds, for the damages of a product, the stored entry and the selection text of each.
 * Throws `DamageEntryError` for stored entries the picker cannot read.
 */
export function matchDamageEntries(entries: readonly unknown[] | null | undefined, damages: readonly DamageWithFields[]): DamageEntryMatch {
  const match: DamageEntryMatch = { entryByDamageId: new Map(), textByDamageId: new Map() };
  if (!entries || entries.length === 0) return match;
  if (isAnalysedForm(entries)) matchAnalysed(entries as JsonObject[], damages, match);
  else matchStored(entries, match);
  return match;
}

// ---------------------------------------------------------------------------------------
// Seeding the editors

function fieldTextFrom(entry: JsonObject | undefined, id: number): string {
  if (!entry) return '';
  const fields = entry.fields;
  if (Array.isArray(fields)) {
    const found = fields.find(
      (f) => isJsonObject(f) && (f.component_id === id || textOf(f.component_id) === String(id)),
    ) as JsonObject | undefined;
    return found ? textOf(found.value).trim() : '';
  }
  if (isJsonObject(fields)) {
    const v = Object.prototype.hasOwnProperty.call(fields, String(id)) ? fields[String(id)] : undefined;
    return textOf(v).trim();
  }
  return '';
}

function optionLabelText(option: JsonObject): string {
  for (const key of ['name', 'label', 'value']) {
    const v = option[key];
    if (v !== null && v !== undefined) return jsonText(v).trim();
  }
  return '';
}

function seededOption(damage: DamageWithFields, entry: JsonObject | undefined): number | null {
  if (!entry || entry.selected_option_id === null || entry.selected_option_id === undefined) return null;
  const raw = entry.selected_option_id;
  const asId = isInteger(raw) ? raw : typeof raw === 'string' ? parseIntegerText(raw) : null;
  if (asId !== null && damage.options.some((o) => o.id === asId)) return asId;
  const wanted = jsonText(raw).trim();
  const byLabel = damage.options.find((o) => optionLabelText(o) === wanted);
  return byLabel && isInteger(byLabel.id) ? byLabel.id : null;
}

/** The initial editor state of a product's damages from what `matchDamageEntries` found. */
export function seedDamageEditors(damages: readonly DamageWithFields[], match: DamageEntryMatch): DamageEditorState {
  const state = emptyEditorState();
  for (const damage of damages) {
    const entry = match.entryByDamageId.get(damage.id);
    switch (damageKind(damage)) {
      case 'field': {
        const texts = new Map<number, string>();
        let first = true;
        for (const field of damage.fields) {
          const id = fieldId(field);
          if (id === null) continue;
          let text = fieldTextFrom(entry, id);
          if (first && text === '' && entry) text = textOf(entry.selected_option_id).trim();
          first = false;
          texts.set(id, text);
        }
        state.fieldTexts.set(damage.id, texts);
        break;
      }
      case 'select':
        state.chosenOptions.set(damage.id, seededOption(damage, entry));
        break;
      case 'percent': {
        const fromMatch = match.textByDamageId.get(damage.id);
        const percent = entry?.percentual;
        state.percentTexts.set(
          damage.id,
          fromMatch ?? (percent !== null && percent !== undefined ? jsonText(percent).trim() : ''),
        );
        break;
      }
    }
  }
  return state;
}

// ---------------------------------------------------------------------------------------
// Merging dictated damages into a stored value

/**
 * Merges the damages a dictation returned into the damages stored before it.
 *
 * Every entry of the result has "damage_id" (text: the stored "damage_id", else "name") and
 * "selected_option_id" (text: the selection, else ""), so the list reads back in analysed form.
 * Stored entries keep their place and every other key they had ("name", "fields", ...), so
 * what was typed in a damage's fields survives; only their selection moves into
 * "selected_option_id" (a stored "percentual" goes there). A dictated entry whose key is
 * already present replaces that entry's selection in place; a new key is appended as
 * {"damage_id", "selected_option_id"}. Entries without a key, or that are no map, are left out.
 * Read back by `matchDamageEntries`, a "damage_id" text of digits names that damage, and the
 * dictation's own entries (by name) win over what was recorded before.
 */
export function mergeAnalysedDamages(storedDamages: readonly unknown[], analysedDamages: readonly unknown[]): JsonObject[] {
  const merged = new Map<string, JsonObject>();
  for (const element of storedDamages) {
    if (!isJsonObject(element)) continue;
    const key = damageKeyOf(element);
    if (key === '') continue;
    const kept: JsonObject = { ...element };
    delete kept.selected_option_id;
    delete kept.percentual;
    merged.set(key, { ...kept, damage_id: key, selected_option_id: selectionOf(element) });
  }
  for (const element of analysedDamages) {
    if (!isJsonObject(element)) continue;
    const key = damageKeyOf(element);
    if (key === '') continue;
    const selection = selectionOf(element);
    const existing = merged.get(key);
    if (existing) existing.selected_option_id = selection;
    else merged.set(key, { damage_id: key, selected_option_id: selection });
  }
  return [...merged.values()];
}

/**
 * The value a dictated product-and-damages answer leaves in a component that held `stored`:
 * damages merged with `mergeAnalysedDamages` when the stored value has some, else the dictated
 * ones as they came; the answer's product id and name, else the stored ones. A "damages" that
 * is no list, or a "product_name" that is no text, throws a TypeError.
 */
export function applyAnalysedProductDamages(stored: ProductDamagesValue | null, answer: JsonObject): ProductDamagesValue {
  const analysedList = readOptList(answer, 'damages') ?? [];
  const analysedName = readOptString(answer, 'product_name');
  const storedDamages = stored ? readOptList(stored, 'damages') : null;
  const damages =
    storedDamages !== null && storedDamages.length > 0
      ? mergeAnalysedDamages(storedDamages, analysedList)
      : analysedList;
  const productId = Object.prototype.hasOwnProperty.call(answer, 'product_id')
    ? integerOf(answer.product_id)
    : (stored?.product_id ?? null);
  const productName = Object.prototype.hasOwnProperty.call(answer, 'product_name')
    ? analysedName
    : (stored?.product_name ?? null);
  const value: ProductDamagesValue = {};
  if (productId !== null && productId !== undefined) value.product_id = productId;
  if (productName !== null && productName !== undefined) value.product_name = productName;
  value.damages = damages;
  return value;
}
