/**
 * Whether a value a field reports says the same as the value it already holds. Fields
 * report their value in their own shape (a table-select an option id as a number, the
 * damage picker every damage of the product with its name), which may differ from the
 * shape the edit load stored; only a difference in what is recorded counts as a change.
 */
import { isJsonObject, type JsonObject } from '../api/json';
import { isProductDamagesType } from './componentTypes';
import { damagesAsList, productDamagesMapOf } from './productDamages/value';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON text with the keys of every map sorted, so key order plays no part. */
function canonical(value: unknown): string {
  if (value === undefined || value === null) return '""';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(textOf(value));
}

/**
 * What a product-and-damages value records: the product id and, per damage id, its field
 * values, else its chosen option or percentage. Damages with nothing recorded, names and the
 * percentage the edit load copies from a field damage's first field play no part.
 */
export function productDamagesContent(value: unknown): string {
  const map = productDamagesMapOf(value);
  if (map === null) return '';
  const recorded: string[] = [];
  for (const element of damagesAsList(map.damages) ?? []) {
    if (!isJsonObject(element)) continue;
    const key = textOf(element.damage_id ?? element.name).trim();
    const fields = (damagesAsList(element.fields) ?? [])
      .filter(isJsonObject)
      .map((f: JsonObject) => [textOf(f.component_id ?? f.id).trim(), textOf(f.value ?? f.value_text).trim()] as const)
      .filter(([, text]) => text !== '')
      .map(([id, text]) => `${id}=${text}`)
      .sort();
    let content: string;
    if (fields.length > 0) content = `fields:${fields.join('|')}`;
    else if (textOf(element.selected_option_id).trim() !== '') content = `option:${textOf(element.selected_option_id).trim()}`;
    else if (textOf(element.percentual).trim() !== '') content = `percent:${textOf(element.percentual).trim()}`;
    else continue;
    recorded.push(`${JSON.stringify(key)}:${content}`);
  }
  recorded.sort();
  return JSON.stringify([textOf(map.product_id).trim(), recorded]);
}

/** Whether `next` records the same answer as `current` for a component of that type word. */
export function sameComponentValue(word: string, current: unknown, next: unknown): boolean {
  if (isProductDamagesType(word)) return productDamagesContent(current) === productDamagesContent(next);
  return canonical(current) === canonical(next);
}
