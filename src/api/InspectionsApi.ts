/*
 * Checks and assembles the body of an inspection, posts it and decodes the saved record. Optional
 * values are left out of the body when they are not given, so the server sees only keys that hold
 * something.
 */
import { postJson } from './ApiClient';
import { ApiException } from './ApiException';
import { isJsonObject, type JsonObject } from './json';
import {
  inspectionStepPayloadToJson,
  saveInspectionResultFromJson,
  type InspectionStepPayload,
  type SaveInspectionResult,
} from './records/services';

export const INSPECTION_SAVE_FAILED = 'Falha ao salvar inspeção. Tente novamente.';
export const MSG_SERVICE_OR_TYPE_REQUIRED = 'Informe service_id ou service_type_id.';

export interface SaveInspectionOptions {
  serviceTypeId?: number | null;
  serviceId?: number | null;
  clientName?: string | null;
  container?: string | null;
}

/** Saves an inspection's answers: a new one by service type, an edited one by service id. */
export class InspectionsApi {
  async saveInspection(
    steps: readonly InspectionStepPayload[],
    options: SaveInspectionOptions = {},
  ): Promise<SaveInspectionResult> {
    const { serviceTypeId, serviceId, clientName, container } = options;
    // Compares with null and undefined rather than testing truth, so an id of 0 counts as given.
    const hasType = serviceTypeId !== null && serviceTypeId !== undefined;
    const hasService = serviceId !== null && serviceId !== undefined;
    // Fails before a request is sent. When both ids are given, both go into the body.
    if (!hasType && !hasService) throw new ApiException(MSG_SERVICE_OR_TYPE_REQUIRED);

    const body: JsonObject = { steps: steps.map(inspectionStepPayloadToJson) };
    if (hasType) body.service_type_id = serviceTypeId;
    if (hasService) body.service_id = serviceId;
    // Trimming decides as well as cleans: ' Ana ' is sent as 'Ana', while a text of blanks becomes
    // '' and its key is left out.
    const client = clientName?.trim() ?? '';
    if (client !== '') body.client_name = client;
    const box = container?.trim() ?? '';
    if (box !== '') body.container = box;

    const answer = (await postJson('inspections', body, INSPECTION_SAVE_FAILED)) ?? {};
    // The record may sit under "data" or be the answer itself; an empty answer reaches the decoder
    // as {}.
    return saveInspectionResultFromJson(isJsonObject(answer.data) ? answer.data : answer);
  }
}

export const inspectionsApi = new InspectionsApi();
