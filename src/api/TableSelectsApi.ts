import { getJson } from './ApiClient';
import { isJsonObject } from './json';
import {
  tableSelectFromJson,
  tableSelectOptionItemFromJson,
  type TableSelect,
  type TableSelectOptionItem,
} from './records/configuration';
import { objectListAt } from './singleRecord';

export const TABLE_SELECTS_LOAD_FAILED = 'Falha ao carregar table-selects. Tente novamente.';
export const TABLE_SELECT_OPTIONS_LOAD_FAILED = 'Falha ao carregar opções do table-select. Tente novamente.';

/** The server-side tables that feed table-select fields, and their rows. */
export class TableSelectsApi {
  /** The first page (up to 100): "data" → "data", or a list directly under "data". */
  async fetchTableSelects(): Promise<TableSelect[]> {
    const answer = await getJson('table-selects', TABLE_SELECTS_LOAD_FAILED, { per_page: '100' });
    const data = answer?.data;
    const list = isJsonObject(data) ? objectListAt(data, 'data') : objectListAt(answer, 'data');
    return (list ?? []).map(tableSelectFromJson);
  }

  /** The rows of one table: the "options" list, else the "data" list. */
  async fetchTableSelectOptions(tableSelectId: number): Promise<TableSelectOptionItem[]> {
    const answer = await getJson(`table-selects/${tableSelectId}/options`, TABLE_SELECT_OPTIONS_LOAD_FAILED);
    const list = objectListAt(answer, 'options') ?? objectListAt(answer, 'data') ?? [];
    return list.map(tableSelectOptionItemFromJson);
  }
}

export const tableSelectsApi = new TableSelectsApi();
