import { isJsonObject, jsonText, readOptList, readOptString, type JsonObject } from '../../api/json';
import type { ServiceStep, StepComponent } from '../../api/records/configuration';
import type { TextController } from '../../controls/TextController';
import { componentTypeWord, isProductDamagesType, isTextFieldType } from '../componentTypes';
import { applyTextMask } from '../numberFormats';
import { applyAnalysedProductDamages, integerOf, parseIntegerText, textOf } from '../productDamages/value';

/** What applying an analysis needs of the form controller. */
export interface AnalysedForm {
  readonly formSteps: readonly ServiceStep[];
  readonly values: Map<number, Map<number, unknown>>;
  textControllerFor(position: number, componentId: number): TextController | null;
  notifyListeners(): void;
  saveDraftNow(): void;
}

const TABLE_WORDS = new Set(['table', 'tabela', 'table_select', 'select_table']);

function isProductDamagesAnswerType(type: unknown): boolean {
  return type === 'produtos_danos' || type === 'product_damages';
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`JSON "${key}": expected ${expected}, got ${jsonText(value)}`);
}

/** A step answer's "type" as a text (none when absent); another kind throws. */
function answerType(answer: JsonObject): string | null {
  return readOptString(answer, 'type');
}

/** Whether a step is a single product-and-damages component. */
export function isProductDamagesStep(step: ServiceStep): boolean {
  return step.components.length === 1 && isProductDamagesType(componentTypeWord(step.components[0]));
}

/**
 * A single product-and-damages answer goes to the form's first product-and-damages step,
 * whatever position the back end keyed it by; any other data comes back unchanged.
 */
export function keyAnalysedProductDamages(form: Pick<AnalysedForm, 'formSteps'>, data: JsonObject): JsonObject {
  const keys = Object.keys(data);
  if (keys.length !== 1) return data;
  const answer = data[keys[0]];
  if (!isJsonObject(answer) || !isProductDamagesAnswerType(answer.type)) return data;
  const position = form.formSteps.findIndex(isProductDamagesStep);
  if (position < 0) return data;
  return { [String(position)]: answer };
}

function entryOf(form: AnalysedForm, position: number): Map<number, unknown> {
  let entry = form.values.get(position);
  if (!entry) {
    entry = new Map();
    form.values.set(position, entry);
  }
  return entry;
}

function applyProductDamagesStep(form: AnalysedForm, position: number, step: ServiceStep, answer: JsonObject): void {
  const target = step.components.find((c) => isProductDamagesType(componentTypeWord(c)));
  if (!target) return;
  const current = form.values.get(position)?.get(target.id);
  const stored = isJsonObject(current) ? current : null;
  entryOf(form, position).set(target.id, applyAnalysedProductDamages(stored, answer));
}

/** The product-and-damages value of a component answer inside a multi-component step: no merge. */
function analysedProductValue(answer: JsonObject): JsonObject {
  const name = readOptString(answer, 'product_name');
  const damages = readOptList(answer, 'damages');
  return {
    product_id: integerOf(answer.product_id),
    product_name: name,
    damages: damages ?? [],
  };
}

/** The text a text-like component gets from an answer. */
export function analysedText(word: string, component: Pick<StepComponent, 'mask'>, answer: unknown): string {
  let text = textOf(answer);
  if ((word === 'porcentagem' || word === 'percentage') && text.endsWith('%')) text = text.slice(0, -1).trim();
  const mask = component.mask;
  if (mask !== null && mask.trim() !== '') text = applyTextMask(mask, text);
  return text;
}

function applyComponent(form: AnalysedForm, position: number, component: StepComponent, answer: unknown): void {
  const word = componentTypeWord(component);
  const write = (value: unknown) => entryOf(form, position).set(component.id, value);
  if (isTextFieldType(word, component)) {
    const text = analysedText(word, component, answer);
    write(text);
    const controller = form.textControllerFor(position, component.id);
    if (controller) controller.text = text;
    return;
  }
  if (word === 'input_date') {
    const text = textOf(answer);
    if (text !== '') write(text);
    return;
  }
  if (word === 'select_multiple') {
    if (typeof answer !== 'string' || answer.trim() === '') return;
    const ids = answer
      .split(',')
      .map((piece) => parseIntegerText(piece))
      .filter((id): id is number => id !== null);
    write(ids);
    return;
  }
  if (TABLE_WORDS.has(word)) {
    const text = textOf(answer);
    if (text !== '') write(text);
    return;
  }
  if (word === 'select') {
    if (answer === null || answer === undefined) return;
    if (typeof answer === 'string' && answer.trim() === '') return;
    write(typeof answer === 'string' ? answer.trim() : integerOf(answer));
    return;
  }
  if (isProductDamagesType(word)) {
    if (isJsonObject(answer)) write(analysedProductValue(answer));
  }
  // Photos, files and words without a rule are not dictated.
}

/**
 * Writes analysed values into the form: `data` maps a form-step position (decimal text) to
 * that step's answer. Text components get their text controllers set as well, so the fields
 * show the values at once. Listeners are told once at the end and the draft is saved (new
 * inspections only). A field of the wrong kind (a "type" or "product_name" that is no text,
 * "components" that is no map, "damages" that is no list) throws; what was written before it
 * stays. Keys that are no position of the form, unknown component ids and types without a
 * rule are skipped.
 */
export function applyAudioAnalysis(form: AnalysedForm, data: JsonObject | null | undefined): void {
  if (!data || Object.keys(data).length === 0) return;
  const keyed = keyAnalysedProductDamages(form, data);
  try {
    for (const [key, answer] of Object.entries(keyed)) {
      const position = parseIntegerText(key);
      if (position === null || position < 0 || position >= form.formSteps.length) continue;
      if (!isJsonObject(answer)) continue;
      const step = form.formSteps[position];
      const type = answerType(answer);
      if (isProductDamagesAnswerType(type)) {
        applyProductDamagesStep(form, position, step, answer);
        continue;
      }
      const components = answer.components;
      if (components !== undefined && components !== null && !isJsonObject(components)) {
        throw kindError('components', 'a map', components);
      }
      if (type !== 'multi_component' || !isJsonObject(components)) continue;
      for (const [idText, componentAnswer] of Object.entries(components)) {
        const id = parseIntegerText(idText);
        if (id === null) continue;
        const component = step.components.find((c) => c.id === id);
        if (!component) continue;
        applyComponent(form, position, component, componentAnswer);
      }
    }
  } finally {
    // What was written before a failure shows too.
    form.notifyListeners();
  }
  form.saveDraftNow();
}
