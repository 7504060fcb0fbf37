/*
 * Reads product types one page at a time and can join the pages into one list, with the page loop
 * left to the shared paging helper.
 */
import { getJson } from './ApiClient';
import { loadPagesFollowingCurrentStoppingOnEmpty, pageOf, readPageEnvelope } from './paging';
import { productTypeFromJson, type ProductType, type ProductTypesPage } from './records/catalogue';

export const PRODUCT_TYPES_LOAD_FAILED = 'Falha ao carregar tipos de produto. Tente novamente.';

/** Product types. */
export class ProductTypesApi {
  async fetchProductTypesPage(page: number): Promise<ProductTypesPage> {
    const answer = await getJson('product-types', PRODUCT_TYPES_LOAD_FAILED, { page: String(page) });
    return pageOf(readPageEnvelope(answer, productTypeFromJson));
  }

  fetchAllProductTypes(): Promise<ProductType[]> {
    // The arrow function keeps this bound to the instance while the helper asks for one page after
    // another.
    return loadPagesFollowingCurrentStoppingOnEmpty((page) => this.fetchProductTypesPage(page));
  }
}

export const productTypesApi = new ProductTypesApi();
