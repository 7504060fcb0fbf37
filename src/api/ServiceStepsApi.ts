/*
 * Lists, creates, updates and deletes service steps through the REST client and turns the JSON
 * answers into step records. The full list is built by handing the single-page read to a shared
 * paging loop, while the writes read the saved step out of the answer. Each operation passes the
 * client its own failure text.
 */
import { deleteJson, getJson, postJson, putJson } from './ApiClient';
import { loadPagesFollowingCurrentStoppingOnEmpty, pageOf, readPageEnvelope, type Page } from './paging';
import { serviceStepFromJson, type ServiceStep } from './records/configuration';
import { requiredObjectAt } from './singleRecord';

export const SERVICE_STEPS_LOAD_FAILED = 'Falha ao carregar etapas. Tente novamente.';
export const SERVICE_STEP_CREATE_FAILED = 'Falha ao criar etapa. Tente novamente.';
export const SERVICE_STEP_UPDATE_FAILED = 'Falha ao atualizar etapa. Tente novamente.';
export const SERVICE_STEP_DELETE_FAILED = 'Falha ao excluir etapa. Tente novamente.';

export type ServiceStepsPage = Page<ServiceStep>;

/** The ordered steps of the service types. */
export class ServiceStepsApi {
  async fetchServiceStepsPage(page: number, serviceTypeId?: number | null): Promise<ServiceStepsPage> {
    const query: Record<string, string> = { page: String(page) };
    // An id of 0 still filters, because only null and undefined leave the parameter out; a plain
    // truthiness test would drop it.
    if (serviceTypeId !== null && serviceTypeId !== undefined) query.service_type_id = String(serviceTypeId);
    const answer = await getJson('service-steps', SERVICE_STEPS_LOAD_FAILED, query);
    return pageOf(readPageEnvelope(answer, serviceStepFromJson));
  }

  fetchAllServiceSteps(serviceTypeId?: number | null): Promise<ServiceStep[]> {
    // The closure carries the same filter into every page request, so the pages belong to one
    // list.
    return loadPagesFollowingCurrentStoppingOnEmpty((page) => this.fetchServiceStepsPage(page, serviceTypeId));
  }

  async createServiceStep(name: string, serviceTypeId: number, ordering: number): Promise<ServiceStep> {
    // A new step goes out with is_show_list false, and callers have no parameter to choose
    // otherwise.
    const body = { name: name.trim(), service_type_id: serviceTypeId, ordering, is_show_list: false };
    const answer = await postJson('service-steps', body, SERVICE_STEP_CREATE_FAILED);
    return serviceStepFromJson(requiredObjectAt(answer, 'data'));
  }

  async updateServiceStep(id: number, name: string, ordering: number): Promise<ServiceStep> {
    // Neither the service type nor is_show_list is sent, so this method offers no way to change
    // them.
    const answer = await putJson(`service-steps/${id}`, { name: name.trim(), ordering }, SERVICE_STEP_UPDATE_FAILED);
    return serviceStepFromJson(requiredObjectAt(answer, 'data'));
  }

  async deleteServiceStep(id: number): Promise<void> {
    await deleteJson(`service-steps/${id}`, SERVICE_STEP_DELETE_FAILED);
  }
}

export const serviceStepsApi = new ServiceStepsApi();
