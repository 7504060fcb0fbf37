/*
 * Fetches the structure types with one GET and no paging loop, so types that do not fit in that
 * single page are not loaded.
 */
import { getJson } from './ApiClient';
import { firstPageItems } from './firstPage';
import { structureTypeFromJson, type StructureType } from './records/catalogue';

export const STRUCTURE_TYPES_LOAD_FAILED = 'Falha ao carregar tipos de estrutura.';

/** Structure types: the first page of up to 100. */
export class StructureTypesApi {
  async fetchStructureTypes(): Promise<StructureType[]> {
    const answer = await getJson('structure-types', STRUCTURE_TYPES_LOAD_FAILED, { page: '1', per_page: '100' });
    return firstPageItems(answer, structureTypeFromJson);
  }
}

export const structureTypesApi = new StructureTypesApi();
