/*
 * Reads, creates, changes and deletes products and links damages to them, each through one of the
 * JSON request helpers. Request bodies are built key by key, so that a value left out differs from
 * one sent as null. Answers are unwrapped from "data" where present and then decoded by the
 * catalogue record functions. The class holds no state, so its methods can be called in any order.
 */
import { deleteJson, getJson, postJson, putJson } from './ApiClient';
import { ApiException } from './ApiException';
import { isJsonObject, readOptInt, readOptObject, readOptObjectList, readOptString, type JsonObject } from './json';
import { loadPagesFollowingCurrentStoppingOnEmpty, pageOf, readPageEnvelope } from './paging';
import {
  damageWithFieldsFromJson,
  productFromJson,
  productWithDamagesItemFromJson,
  type Product,
  type ProductDamages,
  type ProductsPage,
  type ProductWithDamagesItem,
} from './records/catalogue';

export const PRODUCTS_LOAD_FAILED = 'Falha ao carregar produtos. Tente novamente.';
export const PRODUCT_CREATE_FAILED = 'Falha ao criar produto. Tente novamente.';
export const PRODUCT_UPDATE_FAILED = 'Falha ao atualizar produto. Tente novamente.';
export const PRODUCT_DELETE_FAILED = 'Falha ao excluir produto. Tente novamente.';
export const PRODUCT_DAMAGES_SYNC_FAILED = 'Falha ao sincronizar danos. Tente novamente.';
export const PRODUCT_DAMAGES_LOAD_FAILED = 'Falha ao carregar danos do produto. Tente novamente.';

/** The optional fields of a new product; texts are sent trimmed and only when not blank. */
export interface NewProductDetails {
  nameEnglish?: string | null;
  nameSpanish?: string | null;
  shortName?: string | null;
  namePlural?: string | null;
  shortNamePlural?: string | null;
  scientificName?: string | null;
  productCode?: string | null;
  measurementUnitId?: number | null;
  structureTypeId?: number | null;
  productTypeId?: number | null;
}

/**
 * Pairs each text field with its key in the request. createProduct casts these values to text and
 * trims them, so a numeric field listed here would fail at run time without a type error.
 */
const OPTIONAL_TEXTS: ReadonlyArray<readonly [keyof NewProductDetails, string]> = [
  ['nameEnglish', 'name_english'],
  ['nameSpanish', 'name_spanish'],
  ['shortName', 'short_name'],
  ['namePlural', 'name_plural'],
  ['shortNamePlural', 'short_name_plural'],
  ['scientificName', 'scientific_name'],
  ['productCode', 'product_code'],
];

/**
 * The numeric counterpart of the table above; these values are sent unchanged, without trimming.
 */
const OPTIONAL_IDS: ReadonlyArray<readonly [keyof NewProductDetails, string]> = [
  ['measurementUnitId', 'measurement_unit_id'],
  ['structureTypeId', 'structure_type_id'],
  ['productTypeId', 'product_type_id'],
];

/** The record of a single-product answer: its "data" object, else the whole answer. */
function productOfAnswer(answer: JsonObject | null, failure: string): Product {
  // An empty answer leaves no product to return, so it fails with the same text as a failed
  // request, though without a status.
  if (answer === null) throw new ApiException(failure);
  return productFromJson(isJsonObject(answer.data) ? answer.data : answer);
}

/** Products, with the damages linked to them. */
export class ProductsApi {
  async fetchProductsPage(page: number, search?: string | null): Promise<ProductsPage> {
    const query: Record<string, string> = { page: String(page), per_page: '100' };
    // A search of blanks counts as no search: ' uva ' is sent as 'uva', while '  ' leaves the key
    // out.
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') query.search = trimmed;
    const answer = await getJson('products', PRODUCTS_LOAD_FAILED, query);
    return pageOf(readPageEnvelope(answer, productFromJson));
  }

  fetchAllProducts(search?: string | null): Promise<Product[]> {
    // The search text is captured once, so each page is requested with the same filter.
    return loadPagesFollowingCurrentStoppingOnEmpty((page) => this.fetchProductsPage(page, search));
  }

  async createProduct(name: string, details: NewProductDetails = {}): Promise<Product> {
    // The name is sent even when trimming leaves it empty, unlike the optional texts below.
    const body: JsonObject = { name: name.trim() };
    for (const [field, key] of OPTIONAL_TEXTS) {
      const text = (details[field] as string | null | undefined)?.trim() ?? '';
      if (text !== '') body[key] = text;
    }
    for (const [field, key] of OPTIONAL_IDS) {
      const id = details[field] as number | null | undefined;
      // Only null and undefined leave the key out; an id of 0 is sent.
      if (id !== null && id !== undefined) body[key] = id;
    }
    const answer = await postJson('products', body, PRODUCT_CREATE_FAILED);
    return productOfAnswer(answer, PRODUCT_CREATE_FAILED);
  }

  /**
   * Updates name, code and short name. A name of blanks is left out; a code or short name
   * given as none is left out, and one of blanks is sent as null (cleared).
   */
  async updateProduct(
    productId: number,
    name: string,
    productCode: string | null,
    shortName: string | null,
  ): Promise<Product> {
    const body: JsonObject = {};
    const trimmedName = name.trim();
    if (trimmedName !== '') body.name = trimmedName;
    // Three cases: null leaves the key out, '  ' sends null, and ' A1 ' sends 'A1'. Merging the
    // first two would clear a code that the caller did not mean to change.
    if (productCode !== null) body.product_code = productCode.trim() === '' ? null : productCode.trim();
    if (shortName !== null) body.short_name = shortName.trim() === '' ? null : shortName.trim();
    const answer = await putJson(`products/${productId}`, body, PRODUCT_UPDATE_FAILED);
    return productOfAnswer(answer, PRODUCT_UPDATE_FAILED);
  }

  async deleteProduct(productId: number): Promise<void> {
    await deleteJson(`products/${productId}`, PRODUCT_DELETE_FAILED);
  }

  async syncProductDamages(productId: number, damageIds: readonly number[]): Promise<void> {
    // Copies the read-only list into a new array for the body, so the caller's array is not handed
    // on. An empty list is sent as [].
    await postJson(`products/${productId}/damages/sync`, { damage_ids: [...damageIds] }, PRODUCT_DAMAGES_SYNC_FAILED);
  }

  /** A product's damages with their fields and options; an answer without them gives none. */
  async fetchProductDamages(productId: number): Promise<ProductDamages> {
    const answer = await getJson(`products/${productId}/damages`, PRODUCT_DAMAGES_LOAD_FAILED);
    if (answer === null) return { productName: null, damages: [] };
    const body = isJsonObject(answer.data) ? answer.data : answer;
    // Both the product and the damages are looked up under "data" first and then beside it. When
    // "data" is no object, body is the answer itself and the second lookup repeats the first.
    const product = readOptObject(body, 'product') ?? readOptObject(answer, 'product');
    // An empty list under "data" is not null, so it ends the search and the outer list is not
    // consulted.
    const damages = readDamageList(body) ?? readDamageList(answer) ?? [];
    let productName: string | null = null;
    if (product !== null) {
      // The id is read but not returned, so this call matters only if readOptInt rejects the
      // value.
      readOptInt(product, 'id');
      productName = readOptString(product, 'name');
    }
    return { productName, damages };
  }

  /** The products that have damages: the "data" list, else the "products" list, else none. */
  async withDamages(): Promise<ProductWithDamagesItem[]> {
    const answer = await getJson('products/with-damages', PRODUCTS_LOAD_FAILED);
    let list: unknown[] = [];
    if (answer !== null) {
      // The fallback to "products" applies only when "data" is absent or null. An empty "data"
      // list is used as it is, and any other value there is malformed.
      const data = answer.data;
      if (Array.isArray(data)) list = data;
      else if (data !== undefined && data !== null) throw new TypeError('JSON "data": expected a list');
      else if (Array.isArray(answer.products)) list = answer.products;
    }
    return list.map((item, index) => {
      // One item that is no object fails the whole call; the index counts from 0, so a bad third
      // item is reported as data[2].
      if (!isJsonObject(item)) throw new TypeError(`JSON "data[${index}]": expected an object`);
      return productWithDamagesItemFromJson(item);
    });
  }
}

/**
 * Gives null when there is no list and [] when it is empty, the difference on which the fallback
 * in fetchProductDamages depends.
 */
function readDamageList(json: JsonObject) {
  return readOptObjectList(json, 'damages')?.map(damageWithFieldsFromJson) ?? null;
}

export const productsApi = new ProductsApi();
