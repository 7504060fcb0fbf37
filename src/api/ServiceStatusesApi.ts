import { getJson } from './ApiClient';
import { MAX_STATUS_PAGES, loadPagesByCounterCapped, pageOf, readPageEnvelope } from './paging';
import { resolveStatusIds, serviceStatusFromJson, type ServiceStatus, type ServiceStatusIds } from './records/services';

export const SERVICE_STATUSES_LOAD_FAILED = 'Falha ao carregar status de serviço. Tente novamente.';

/** The service statuses and which of them mean open, in progress and finished. */
export class ServiceStatusesApi {
  /** Every status, 100 per page, at most 50 pages. */
  fetchServiceStatuses(): Promise<ServiceStatus[]> {
    return loadPagesByCounterCapped(async (page) => {
      const answer = await getJson('service-statuses', SERVICE_STATUSES_LOAD_FAILED, {
        page: String(page),
        per_page: '100',
      });
      return pageOf(readPageEnvelope(answer, serviceStatusFromJson));
    }, MAX_STATUS_PAGES);
  }

  /** Loads the statuses afresh and resolves the three ids; unresolved ids are none. */
  async fetchStatusIds(): Promise<ServiceStatusIds> {
    return resolveStatusIds(await this.fetchServiceStatuses());
  }
}

export const serviceStatusesApi = new ServiceStatusesApi();
