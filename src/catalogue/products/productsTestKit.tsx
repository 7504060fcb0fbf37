/** Helpers of the product screen tests: those of every catalogue screen test. Test-only. */
import type { Product } from '../../api/records/catalogue';

export * from '../catalogueTestKit';

/** A product with only what `fields` gives: every other field empty. */
export function productWith(fields: Partial<Product> & { id: number }): Product {
  return {
    name: null,
    productCode: null,
    shortName: null,
    measurementUnitName: null,
    structureTypeName: null,
    productTypeName: null,
    ...fields,
  };
}
