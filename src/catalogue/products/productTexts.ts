import type { MeasurementUnit, Product, ProductType, StructureType } from '../../api/records/catalogue';
import type { NewProductDetails } from '../../api/ProductsApi';

/** None, or a text that is empty once its surrounding blanks are removed. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The code cell of a product row: its code when not blank (untrimmed), else its id. */
export function productCodeText(product: Product): string {
  return isBlank(product.productCode) ? String(product.id) : (product.productCode as string);
}

/** The name of a product as shown: its name when not blank (untrimmed), else "Produto #<id>". */
export function productDisplayName(product: Product): string {
  return isBlank(product.name) ? `Produto #${product.id}` : (product.name as string);
}

/** The first of short name, unit, structure type and product type names that is not blank. */
export function productDescriptionText(product: Product): string {
  const first = [product.shortName, product.measurementUnitName, product.structureTypeName, product.productTypeName].find(
    (text) => !isBlank(text),
  );
  return first ?? 'Sem descrição';
}

/** The question of the delete dialog. */
export function deleteProductQuestion(product: Product): string {
  return `Tem certeza que deseja excluir "${productDisplayName(product)}"? Esta ação não pode ser desfeita.`;
}

/** "Name (abbr)" when both are not blank; else the name when not blank; else "Unidade #<id>". */
export function measurementUnitLabel(unit: MeasurementUnit): string {
  if (!isBlank(unit.name) && !isBlank(unit.abbreviation)) return `${unit.name} (${unit.abbreviation})`;
  if (!isBlank(unit.name)) return unit.name as string;
  return `Unidade #${unit.id}`;
}

export function structureTypeLabel(structure: StructureType): string {
  return isBlank(structure.name) ? `Estrutura #${structure.id}` : (structure.name as string);
}

/** The name whenever the type has one, blank ones included; else "Tipo #<id>". */
export function productTypeLabel(type: ProductType): string {
  return type.name ?? `Tipo #${type.id}`;
}

/** The id of the first unit (in loaded order) whose label is exactly `label`. */
export function measurementUnitIdForLabel(units: readonly MeasurementUnit[], label: string | null): number | null {
  if (label == null || label === '') return null;
  return units.find((unit) => measurementUnitLabel(unit) === label)?.id ?? null;
}

export function structureTypeIdForLabel(structures: readonly StructureType[], label: string | null): number | null {
  if (label == null || label === '') return null;
  return structures.find((structure) => structureTypeLabel(structure) === label)?.id ?? null;
}

/** The id of the first type whose trimmed name equals the trimmed label. */
export function productTypeIdForName(types: readonly ProductType[], label: string | null): number | null {
  if (label == null || label === '') return null;
  const wanted = label.trim();
  return types.find((type) => (type.name ?? '').trim() === wanted)?.id ?? null;
}

/** The three lookup lists of the create form, in the order the back end sent them. */
export interface ProductLookups {
  units: readonly MeasurementUnit[];
  structures: readonly StructureType[];
  types: readonly ProductType[];
}

/** What the create form holds when "CRIAR" is pressed. */
export interface NewProductForm {
  name: string;
  nameEnglish: string;
  nameSpanish: string;
  shortName: string;
  namePlural: string;
  shortNamePlural: string;
  scientificName: string;
  productCode: string;
  unitLabel: string | null;
  structureLabel: string | null;
  typeLabel: string | null;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The create request of a filled form: the trimmed name (null when blank: nothing may be
 * sent) and the optional texts and ids, each none when blank or unmatched.
 */
export function newProductRequest(
  form: NewProductForm,
  lookups: ProductLookups,
): { name: string | null; details: NewProductDetails } {
  return {
    name: trimmedOrNull(form.name),
    details: {
      nameEnglish: trimmedOrNull(form.nameEnglish),
      nameSpanish: trimmedOrNull(form.nameSpanish),
      shortName: trimmedOrNull(form.shortName),
      namePlural: trimmedOrNull(form.namePlural),
      shortNamePlural: trimmedOrNull(form.shortNamePlural),
      scientificName: trimmedOrNull(form.scientificName),
      productCode: trimmedOrNull(form.productCode),
      measurementUnitId: measurementUnitIdForLabel(lookups.units, form.unitLabel),
      structureTypeId: structureTypeIdForLabel(lookups.structures, form.structureLabel),
      productTypeId: productTypeIdForName(lookups.types, form.typeLabel),
    },
  };
}

/** The texts an edit sends: the trimmed name (null when blank), and the code and short name, none when blank. */
export function productEditTexts(name: string, code: string, shortName: string) {
  return { name: trimmedOrNull(name), productCode: trimmedOrNull(code), shortName: trimmedOrNull(shortName) };
}

/** The route argument check of the product screens: a product record with an integer id. */
export function isProduct(value: unknown): value is Product {
  const v = value as Product | null;
  return !!v && typeof v === 'object' && Number.isInteger(v.id);
}
