/*
 * Turns the state of a form into a required-field check, a short display text per answer and the
 * answers object of a step. Form state is read through componentValue, which picks controller text
 * or stored value by component type, so the check and the answers agree on what a component holds.
 * Steps are addressed by their position in the list, not by their id.
 */
import { stepDisplayName, type ServiceStep, type StepComponent } from '../api/records/configuration';
import { isJsonObject, type JsonObject } from '../api/json';
import {
  componentTypeWord,
  isMultiPhotoType,
  isProductDamagesType,
  isSinglePhotoType,
  isTextFieldType,
} from './componentTypes';

/** What the readers of the form's answers see: controller texts and stored values. */
export interface FormValueSource {
  /** The text of the component's controller at that position, or null when it has none. */
  controllerText(position: number, componentId: number): string | null;
  /** The value stored for the component at that position, or undefined. */
  storedValue(position: number, componentId: number): unknown;
}

/** The component's current value as the answers and the required check read it. */
export function componentValue(source: FormValueSource, position: number, component: StepComponent): unknown {
  // The type word settles the shape: text fields and dates give a string, select_multiple an
  // array, and the rest their stored value with null or undefined turned into ''. Callers
  // therefore never get null or undefined.
  const word = componentTypeWord(component);
  if (isTextFieldType(word, component)) return (source.controllerText(position, component.id) ?? '').trim();
  const stored = source.storedValue(position, component.id);
  if (word === 'input_date') return typeof stored === 'string' ? stored : '';
  if (word === 'select_multiple') return Array.isArray(stored) ? stored : [];
  return stored === undefined || stored === null ? '' : stored;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Judges by the value's shape first; the component type matters only for objects. Blank text and
 * empty arrays are unfilled, while the number 0 is filled and NaN is not.
 */
export function isValueFilled(component: StepComponent, value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonObject(value)) {
    const word = componentTypeWord(component);
    if (isSinglePhotoType(word)) {
      return value.image !== undefined && value.image !== null && textOf(value.image).trim() !== '';
    }
    if (isMultiPhotoType(word)) return Array.isArray(value.images) && value.images.length > 0;
    if (isProductDamagesType(word)) {
      // A product name or at least one damage is enough; neither needs the other.
      const name = value.product_name;
      if (name !== undefined && name !== null && textOf(name).trim() !== '') return true;
      return Array.isArray(value.damages) && value.damages.length > 0;
    }
    return Object.keys(value).length > 0;
  }
  return typeof value === 'number' && Number.isFinite(value);
}

export function isComponentFilled(source: FormValueSource, position: number, component: StepComponent): boolean {
  return isValueFilled(component, componentValue(source, position, component));
}

/** The message naming the first required component without a value, or null. */
export function firstMissingRequiredField(source: FormValueSource, steps: readonly ServiceStep[]): string | null {
  for (let position = 0; position < steps.length; position += 1) {
    const step = steps[position];
    for (const component of step.components) {
      // The source is asked by position, so `steps` must be in the same order as the form that
      // filled it.
      if (!component.required || isComponentFilled(source, position, component)) continue;
      // A label of only spaces is passed over like null, falling back to the step type's label,
      // then its name.
      const label =
        component.label !== null && component.label.trim() !== ''
          ? component.label
          : (component.stepType?.label ?? component.stepType?.name ?? 'Campo');
      return `Preencha o campo obrigatório: "${label}" (etapa: ${stepDisplayName(step)}).`;
    }
  }
  return null;
}

/** The path the back end keeps for an image reference (data URLs travel as they are). */
export function toStoragePath(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('data:')) return trimmed;
  const question = trimmed.indexOf('?');
  const cut = question < 0 ? trimmed : trimmed.slice(0, question);
  // Checked before the '/storage/' search, so a path that is already relative stays whole even if
  // it contains that segment further on.
  if (cut.startsWith('inspections/')) return cut;
  // Lower case serves the search only; the slice is taken from `cut`, which keeps the path's own
  // case. '/storage/inspections/A.jpg?v=2' loses its query, matches at 0 and gives
  // 'inspections/A.jpg'.
  const at = cut.toLowerCase().indexOf('/storage/');
  if (at < 0) return cut;
  return cut.slice(at + '/storage/'.length).trim();
}

/** A short human-readable form of an answer, or null. */
export function componentDisplayValue(component: Pick<StepComponent, 'stepType'>, value: unknown): string | null {
  const word = componentTypeWord(component);
  if (word === 'input_text' || word === 'input_number') {
    const text = textOf(value);
    if (text === '') return null;
    // Counted in code points, so an emoji is never cut in half.
    const chars = [...text];
    // 50 code points pass unchanged; 51 become the first 50 plus '...'.
    return chars.length <= 50 ? text : `${chars.slice(0, 50).join('')}...`;
  }
  if (isProductDamagesType(word) && isJsonObject(value)) {
    const damages = value.damages;
    // Without damages the product name stands in for the count, or null when there is no name.
    if (!Array.isArray(damages) || damages.length === 0) {
      const name = value.product_name;
      return name === undefined || name === null ? null : textOf(name);
    }
    return `${damages.length} dano(s)`;
  }
  if ((word === 'table' || word === 'tabela' || word === 'table_select') && textOf(value).trim() !== '') {
    return textOf(value);
  }
  if (word === 'photo_multiple' && isJsonObject(value) && Array.isArray(value.images) && value.images.length > 0) {
    return `${value.images.length} imagem(ns)`;
  }
  if (word === 'photo_single' && isJsonObject(value) && value.image !== undefined && value.image !== null) return '1 imagem';
  if (word === 'input_date' && typeof value === 'string' && value.trim() !== '') return value.trim();
  if (word === 'select_multiple' && Array.isArray(value) && value.length > 0) return `${value.length} item(ns)`;
  return null;
}

/** The step answers object ("value_json") of the form step at that position. */
export function buildStepValueJson(source: FormValueSource, position: number, step: ServiceStep): JsonObject {
  const entries = step.components.map((component) => {
    const word = componentTypeWord(component);
    let value = componentValue(source, position, component);
    if (isMultiPhotoType(word) && isJsonObject(value) && Array.isArray(value.images)) {
      // Photo objects are rebuilt with their paths alone, so other keys of the stored value don't
      // reach the answer.
      value = {
        images: value.images.map((item) => toStoragePath(textOf(item))).filter((path) => path !== ''),
      };
    } else if (isSinglePhotoType(word) && isJsonObject(value) && value.image !== undefined && value.image !== null) {
      value = { image: toStoragePath(textOf(value.image)) };
    }
    // Taken after the paths are cleaned, so the count matches what is sent: for photo_multiple,
    // images ['inspections/a.jpg', ''] give '1 imagem(ns)'.
    const display = componentDisplayValue(component, value);
    // Text goes out as it is, since JSON.stringify would add quotes; ['a','b'] becomes the string
    // '["a","b"]'.
    const entry: JsonObject = {
      component_id: component.id,
      value: typeof value === 'string' ? value : JSON.stringify(value),
    };
    if (display !== null) entry.display_value = display;
    return entry;
  });
  return { components: entries };
}
