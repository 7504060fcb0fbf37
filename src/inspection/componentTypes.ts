import type { StepComponent } from '../api/records/configuration';

/**
 * The type vocabulary of the form's components. A component's type is the name of its
 * nested step type; every operation compares the word made by `componentTypeWord` exactly.
 */

/** The step type's name, trimmed, lower-cased and trimmed again ("" when there is none). */
export function componentTypeWord(component: Pick<StepComponent, 'stepType'>): string {
  return (component.stepType?.name ?? '').trim().toLowerCase().trim();
}

const TEXT_WORDS = new Set(['input_text', 'input_number', 'currency', 'percentage', 'porcentagem', 'text-mask', 'text_mask']);
const SINGLE_PHOTO_WORDS = new Set(['photo_single', 'single_image', 'file']);
const MULTI_PHOTO_WORDS = new Set(['photo_multiple', 'mult_image', 'file-multiple']);
const PRODUCT_DAMAGES_WORDS = new Set(['product_damages', 'produtos_danos']);

/** The table words the field factory builds a table-select field for. */
export const FACTORY_TABLE_WORDS: ReadonlySet<string> = new Set(['table', 'tabela', 'table_select', 'select_table', 'select', 'single_select']);

/**
 * Whether the component's text lives in a text controller. Besides the text-like words,
 * "number" is kept in a controller whatever its decimal places, and so is "select_multiple"
 * without a table-select id: both are built as text inputs, and their typed text must be
 * what the readers read. A component with a table-select id is built as a table-select
 * whatever its word, and keeps the picked option id in the value map, so it has no
 * controller: the readers would otherwise read an empty text and lose the answer.
 */
export function isTextFieldType(word: string, component: Pick<StepComponent, 'decimalPlaces' | 'tableSelectId'>): boolean {
  if (component.tableSelectId !== null) return false;
  if (TEXT_WORDS.has(word)) return true;
  if (word === 'number') return true;
  return word === 'select_multiple';
}

function norm(word: string): string {
  return word.toLowerCase().trim();
}

export function isSinglePhotoType(word: string): boolean {
  return SINGLE_PHOTO_WORDS.has(norm(word));
}

export function isMultiPhotoType(word: string): boolean {
  return MULTI_PHOTO_WORDS.has(norm(word));
}

export function isProductDamagesType(word: string): boolean {
  return PRODUCT_DAMAGES_WORDS.has(norm(word));
}

/** Which control the factory builds for a component (first rule that holds). */
export type FieldKind =
  | { kind: 'date' }
  | { kind: 'productDamages' }
  | { kind: 'multiSelect'; tableSelectId: number }
  | { kind: 'tableSelect'; tableSelectId: number | null }
  | { kind: 'text'; defaultLabel: string }
  | { kind: 'currency' }
  | { kind: 'percentage' }
  | { kind: 'number' }
  | { kind: 'multiPhoto' }
  | { kind: 'singlePhoto' };

export function fieldKindOf(component: Pick<StepComponent, 'stepType' | 'tableSelectId'>): FieldKind {
  const word = componentTypeWord(component);
  if (word === 'input_date') return { kind: 'date' };
  if (isProductDamagesType(word)) return { kind: 'productDamages' };
  if (word === 'select_multiple' && component.tableSelectId !== null) {
    return { kind: 'multiSelect', tableSelectId: component.tableSelectId };
  }
  if (component.tableSelectId !== null) return { kind: 'tableSelect', tableSelectId: component.tableSelectId };
  if (word === 'input_text') return { kind: 'text', defaultLabel: 'Texto' };
  if (word === 'currency') return { kind: 'currency' };
  if (word === 'percentage') return { kind: 'percentage' };
  if (word === 'input_number' || word === 'number') return { kind: 'number' };
  if (word === 'text-mask' || word === 'text_mask') return { kind: 'text', defaultLabel: 'Campo' };
  if (FACTORY_TABLE_WORDS.has(word)) return { kind: 'tableSelect', tableSelectId: null };
  // The other photo words get the photo field whose value their readers read.
  if (isMultiPhotoType(word)) return { kind: 'multiPhoto' };
  if (isSinglePhotoType(word)) return { kind: 'singlePhoto' };
  return { kind: 'text', defaultLabel: 'Campo' };
}

/** The common label of the text inputs, or null when the row's default applies. */
export function commonLabel(component: Pick<StepComponent, 'label' | 'stepType'>): string | null {
  const label = component.label;
  if (label !== null && label.trim() !== '') return label;
  if (label === null) return component.stepType?.label ?? 'Campo';
  return component.stepType?.label ?? null;
}

/** The common hint of the text inputs, or null when the row's default applies. */
export function commonHint(component: Pick<StepComponent, 'placeholder'>): string | null {
  const placeholder = component.placeholder;
  if (placeholder !== null && placeholder.trim() !== '') return placeholder;
  if (placeholder === null) return 'Digite...';
  return null;
}

/** The label of the date, select and photo builders: component label, step-type label, else the default. */
export function presentLabel(component: Pick<StepComponent, 'label' | 'stepType'>, fallback: string): string {
  return component.label ?? component.stepType?.label ?? fallback;
}

/** The product-and-damages caption. */
export function productDamagesLabel(component: Pick<StepComponent, 'label' | 'stepType'>): string {
  const label = component.label;
  if (label === null) return 'Produto e Danos';
  if (label.trim() !== '') return label;
  return component.stepType?.label ?? 'Produto e Danos';
}
