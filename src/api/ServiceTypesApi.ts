/*
 * Reads, creates, updates and deletes service types through the REST client. Create and update
 * share one body builder and one answer reader, so both send the same keys and reject the same
 * malformed answers. The full list comes from repeating the single-page read in a shared loop.
 * Failure texts are chosen per operation, except that an answer without a usable object gets the
 * common invalid-response message.
 */
import { deleteJson, getJson, postJson, putJson } from './ApiClient';
import { ApiException } from './ApiException';
import { isJsonObject, type JsonObject } from './json';
import { MSG_INVALID_RESPONSE, loadPagesFollowingCurrentStoppingOnEmpty, pageOf, readPageEnvelope, type Page } from './paging';
import { serviceTypeFromJson, type ServiceType } from './records/configuration';

export const SERVICE_TYPES_LOAD_FAILED = 'Falha ao carregar tipos de serviço. Tente novamente.';
export const SERVICE_TYPE_CREATE_FAILED = 'Falha ao criar tipo de serviço. Tente novamente.';
export const SERVICE_TYPE_UPDATE_FAILED = 'Falha ao atualizar tipo de serviço. Tente novamente.';
export const SERVICE_TYPE_DELETE_FAILED = 'Falha ao excluir tipo de serviço. Tente novamente.';

export type ServiceTypesPage = Page<ServiceType>;

function serviceTypeBody(code: string, name: string, description: string | null): JsonObject {
  const body: JsonObject = { code: code.trim(), name: name.trim() };
  // Null and blank descriptions both end up as empty text here, and the key is then left out of
  // the body: '  Solo ' is sent as 'Solo', while '   ' sends no description at all.
  const text = description?.trim() ?? '';
  if (text !== '') body.description = text;
  return body;
}

/** Only a "data" object is a service type; anything else is an invalid answer. */
function serviceTypeOfAnswer(answer: JsonObject | null): ServiceType {
  // The null check comes first because reading data from a null answer would raise a TypeError
  // instead of the ApiException.
  if (!answer || !isJsonObject(answer.data)) throw new ApiException(MSG_INVALID_RESPONSE);
  return serviceTypeFromJson(answer.data);
}

/** Service types (the kinds of inspection). */
export class ServiceTypesApi {
  async fetchServiceTypesPage(page: number): Promise<ServiceTypesPage> {
    const answer = await getJson('service-types', SERVICE_TYPES_LOAD_FAILED, { page: String(page) });
    return pageOf(readPageEnvelope(answer, serviceTypeFromJson));
  }

  fetchAllServiceTypes(): Promise<ServiceType[]> {
    return loadPagesFollowingCurrentStoppingOnEmpty((page) => this.fetchServiceTypesPage(page));
  }

  async createServiceType(code: string, name: string, description: string | null): Promise<ServiceType> {
    const answer = await postJson('service-types', serviceTypeBody(code, name, description), SERVICE_TYPE_CREATE_FAILED);
    return serviceTypeOfAnswer(answer);
  }

  async updateServiceType(id: number, code: string, name: string, description: string | null): Promise<ServiceType> {
    // The update sends code and name every time, so a caller changing one must also pass the
    // current value of the other.
    const answer = await putJson(`service-types/${id}`, serviceTypeBody(code, name, description), SERVICE_TYPE_UPDATE_FAILED);
    return serviceTypeOfAnswer(answer);
  }

  async deleteServiceType(id: number): Promise<void> {
    await deleteJson(`service-types/${id}`, SERVICE_TYPE_DELETE_FAILED);
  }
}

export const serviceTypesApi = new ServiceTypesApi();
