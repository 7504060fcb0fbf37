import {
  copyJsonObject,
  isJsonObject,
  readInt,
  readOptInt,
  readOptList,
  readOptObject,
  readOptString,
  type JsonObject,
} from '../json';
import type { Page } from '../paging';

/** Records of the product catalogue: products, their types, units, structures and damages. */

export interface Product {
  id: number;
  name: string | null;
  productCode: string | null;
  shortName: string | null;
  measurementUnitName: string | null;
  structureTypeName: string | null;
  productTypeName: string | null;
}

function nestedName(json: JsonObject, key: string): string | null {
  const nested = readOptObject(json, key);
  return nested === null ? null : readOptString(nested, 'name');
}

export function productFromJson(json: JsonObject): Product {
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    productCode: readOptString(json, 'product_code'),
    shortName: readOptString(json, 'short_name'),
    measurementUnitName: nestedName(json, 'measurement_unit'),
    structureTypeName: nestedName(json, 'structure_type'),
    productTypeName: nestedName(json, 'product_type'),
  };
}

export interface ProductType {
  id: number;
  name: string | null;
}

export function productTypeFromJson(json: JsonObject): ProductType {
  readOptInt(json, 'origin_id');
  return { id: readInt(json, 'id'), name: readOptString(json, 'name') };
}

export interface StructureType {
  id: number;
  name: string | null;
}

export function structureTypeFromJson(json: JsonObject): StructureType {
  return { id: readInt(json, 'id'), name: readOptString(json, 'name') };
}

export interface MeasurementUnit {
  id: number;
  name: string | null;
  abbreviation: string | null;
}

export function measurementUnitFromJson(json: JsonObject): MeasurementUnit {
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    abbreviation: readOptString(json, 'abbreviation'),
  };
}

/** An entry of the damage catalogue. */
export interface Damage {
  id: number;
  name: string | null;
}

export function damageFromJson(json: JsonObject): Damage {
  readOptString(json, 'name_english');
  readOptString(json, 'name_spanish');
  readOptInt(json, 'damage_field_type_id');
  return { id: readInt(json, 'id'), name: readOptString(json, 'name') };
}

/** A damage linked to a product, with the input fields and options an inspector fills in. */
export interface DamageWithFields {
  id: number;
  name: string | null;
  nameEnglish: string | null;
  isField: boolean;
  isSelect: boolean;
  /** Copies of the field objects, in order. */
  fields: JsonObject[];
  /** Copies of the option objects, in order. */
  options: JsonObject[];
}

/** Copies of the object entries of a list; other entries are skipped. */
function objectCopies(json: JsonObject, key: string): JsonObject[] {
  const list = readOptList(json, key) ?? [];
  return list.filter(isJsonObject).map(copyJsonObject);
}

export function damageWithFieldsFromJson(json: JsonObject): DamageWithFields {
  readOptInt(json, 'damage_field_type_id');
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    nameEnglish: readOptString(json, 'name_english'),
    isField: json.is_field === true,
    isSelect: json.is_select === true,
    fields: objectCopies(json, 'fields'),
    options: objectCopies(json, 'options'),
  };
}

/** The answer of a product's damages. */
export interface ProductDamages {
  productName: string | null;
  damages: DamageWithFields[];
}

/** An item of the products that have damages. */
export interface ProductWithDamagesItem {
  id: number;
  name: string | null;
  damagesCount: number;
}

export function productWithDamagesItemFromJson(json: JsonObject): ProductWithDamagesItem {
  readOptString(json, 'name_english');
  readOptString(json, 'short_name');
  return {
    id: readInt(json, 'id'),
    name: readOptString(json, 'name'),
    damagesCount: readOptInt(json, 'damages_count') ?? 0,
  };
}

export type ProductsPage = Page<Product>;
export type ProductTypesPage = Page<ProductType>;
export type DamagesPage = Page<Damage>;
