import { getJson } from './ApiClient';
import { loadPagesFollowingCurrent, pageOf, readPageEnvelope } from './paging';
import { damageFromJson, type Damage, type DamagesPage } from './records/catalogue';

export const DAMAGES_LOAD_FAILED = 'Falha ao carregar danos. Tente novamente.';

/** The damage catalogue. */
export class DamagesApi {
  async fetchDamagesPage(page: number): Promise<DamagesPage> {
    const answer = await getJson('damages', DAMAGES_LOAD_FAILED, { page: String(page) });
    return pageOf(readPageEnvelope(answer, damageFromJson));
  }

  /** Every page, empty ones included, until the reported current page reaches the last. */
  fetchAllDamages(): Promise<Damage[]> {
    return loadPagesFollowingCurrent((page) => this.fetchDamagesPage(page));
  }
}

export const damagesApi = new DamagesApi();
