import { isJsonObject } from '../../api/json';
import type { ProductWithDamagesItem } from '../../api/records/catalogue';
import { damagesAsList, integerOf, type ProductDamagesValue } from './value';

/** The drop-down label of a product: "Banana (3 danos)", "Produto #7 (1 danos)". */
export function productOptionLabel(product: ProductWithDamagesItem): string {
  return `${product.name ?? `Produto #${product.id}`} (${product.damagesCount} danos)`;
}

/** A copy sorted by lower-cased name (none counts as ""), comparing code units. */
export function sortProducts(products: readonly ProductWithDamagesItem[]): ProductWithDamagesItem[] {
  const key = (p: ProductWithDamagesItem) => (p.name ?? '').toLowerCase();
  return [...products].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** The product a stored value names: an integer, or a text of an integer; else none. */
export function storedProductId(value: ProductDamagesValue | null): number | null {
  return integerOf(value?.product_id);
}

/** Whether a stored value asks for a product to be adopted once the field is shown. */
export function namesAProduct(value: ProductDamagesValue | null): boolean {
  if (value === null) return false;
  return (value.product_id !== null && value.product_id !== undefined) || (value.damages !== null && value.damages !== undefined);
}

/** The stored damages as a list of copies (a map's values in order; else an empty list). */
export function storedDamagesCopy(value: ProductDamagesValue | null): unknown[] {
  const list = damagesAsList(value?.damages) ?? [];
  return list.map((e) => (isJsonObject(e) ? { ...e } : e));
}

/** The map handed to the picker of the chosen product. */
export function pickerValueFromField(
  chosenId: number,
  chosenName: string | null,
  damages: unknown[],
): ProductDamagesValue {
  return { product_id: chosenId, product_name: chosenName, damages };
}

/**
 * The value stored as soon as another product is chosen, so the stored value names the
 * product the field shows also while (or when) its damages fail to load.
 */
export function chosenProductValue(id: number, name: string | null): ProductDamagesValue {
  const value: ProductDamagesValue = { product_id: id };
  if (name !== null) value.product_name = name;
  value.damages = [];
  return value;
}
