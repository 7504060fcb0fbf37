/*
 * Pages through services, changes their status, deletes them, and loads the data behind the edit
 * view, the report view and the counters. Each method makes one request and passes the JSON to a
 * record reader. They differ in where the payload sits: under "data", in the whole answer, or in
 * either place for the counters.
 */
import { deleteJson, getJson, putJson } from './ApiClient';
import { ApiException } from './ApiException';
import { isJsonObject, type JsonObject } from './json';
import { MSG_INVALID_RESPONSE, readPageEnvelope } from './paging';
import {
  inspectionEditDataFromJson,
  inspectionReportDataFromJson,
  inspectionStatsFromJson,
  serviceSummaryFromJson,
  type InspectionEditData,
  type InspectionReportData,
  type InspectionStats,
  type ServicesPage,
  type ServiceSummary,
} from './records/services';

export const SERVICES_LOAD_FAILED = 'Falha ao carregar serviços. Tente novamente.';
export const SERVICE_DELETE_FAILED = 'Falha ao excluir serviço. Tente novamente.';
export const SERVICE_UPDATE_FAILED = 'Falha ao atualizar serviço. Tente novamente.';
export const INSPECTION_EDIT_LOAD_FAILED = 'Falha ao carregar dados para edição. Tente novamente.';
export const REPORT_DATA_LOAD_FAILED = 'Falha ao carregar dados da inspeção. Tente novamente.';
export const INSPECTION_STATS_LOAD_FAILED = 'Falha ao carregar indicadores.';

/**
 * For endpoints whose payload is the top-level object itself: a null answer becomes an
 * ApiException before a record reader sees it.
 */
function wholeAnswer(answer: JsonObject | null): JsonObject {
  if (answer === null) throw new ApiException(MSG_INVALID_RESPONSE);
  return answer;
}

/** Inspections (the back end's services): lists, deletion, status, edit and view loads, counts. */
export class ServicesApi {
  async fetchServicesPage(page: number, statusId?: number | null): Promise<ServicesPage> {
    const query: Record<string, string> = { page: String(page) };
    // Null and undefined mean services of every status; an id of 0 would still be sent as a
    // filter.
    if (statusId !== null && statusId !== undefined) query.service_status_id = String(statusId);
    const answer = await getJson('services', SERVICES_LOAD_FAILED, query);
    return readPageEnvelope(answer, serviceSummaryFromJson);
  }

  async deleteService(serviceId: number): Promise<void> {
    await deleteJson(`services/${serviceId}`, SERVICE_DELETE_FAILED);
  }

  async updateServiceStatus(serviceId: number, statusId: number): Promise<ServiceSummary> {
    const answer = await putJson(`services/${serviceId}`, { service_status_id: statusId }, SERVICE_UPDATE_FAILED);
    const data = answer?.data;
    // A null answer reaches this check as undefined and fails like a "data" that is no object. The
    // PUT has already been answered by now, so this error does not prove that the status stayed
    // unchanged.
    if (!isJsonObject(data)) throw new ApiException(SERVICE_UPDATE_FAILED);
    return serviceSummaryFromJson(data);
  }

  async fetchInspectionEdit(serviceId: number): Promise<InspectionEditData> {
    const answer = await getJson(`services/${serviceId}/inspection-edit`, INSPECTION_EDIT_LOAD_FAILED);
    return inspectionEditDataFromJson(wholeAnswer(answer));
  }

  async fetchReportData(serviceId: number): Promise<InspectionReportData> {
    const answer = await getJson(`services/${serviceId}/report-data`, REPORT_DATA_LOAD_FAILED);
    return inspectionReportDataFromJson(wholeAnswer(answer));
  }

  async fetchInspectionStats(): Promise<InspectionStats> {
    const answer = await getJson('services/inspection-stats', INSPECTION_STATS_LOAD_FAILED);
    if (answer === null) throw new ApiException(INSPECTION_STATS_LOAD_FAILED);
    // The counters may be wrapped or bare: {data: {a: 1}} is read as {a: 1}, and {a: 1} is read as
    // it stands.
    return inspectionStatsFromJson(isJsonObject(answer.data) ? answer.data : answer);
  }
}

export const servicesApi = new ServicesApi();
