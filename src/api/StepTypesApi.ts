import { getJson, putJson } from './ApiClient';
import type { JsonObject } from './json';
import { loadPagesByCounter, readPageEnvelope } from './paging';
import { stepTypeFromJson, type StepType } from './records/configuration';
import { requiredObjectAt } from './singleRecord';

export const STEP_TYPES_LOAD_FAILED = 'Falha ao carregar tipos de etapa. Tente novamente.';
export const STEP_TYPE_UPDATE_FAILED = 'Falha ao atualizar tipo de etapa.';

/** A page of step types keeps only its items and the last page. */
export interface StepTypesPage {
  items: StepType[];
  lastPage: number;
}

/** Step types: the field types of step components. */
export class StepTypesApi {
  async fetchStepTypesPage(page: number): Promise<StepTypesPage> {
    const answer = await getJson('step-types', STEP_TYPES_LOAD_FAILED, { page: String(page) });
    const envelope = readPageEnvelope(answer, stepTypeFromJson);
    return { items: envelope.items, lastPage: envelope.lastPage };
  }

  /** Pages 1, 2, 3 ... while the next number is not above the last page just reported. */
  fetchAllStepTypes(): Promise<StepType[]> {
    return loadPagesByCounter((page) => this.fetchStepTypesPage(page));
  }

  /** "name" and "label" are always sent trimmed; "description" trimmed whenever given. */
  async updateStepType(id: number, name: string, label: string, description: string | null): Promise<StepType> {
    const body: JsonObject = { name: name.trim(), label: label.trim() };
    if (description !== null) body.description = description.trim();
    const answer = await putJson(`step-types/${id}`, body, STEP_TYPE_UPDATE_FAILED);
    return stepTypeFromJson(requiredObjectAt(answer, 'data'));
  }
}

export const stepTypesApi = new StepTypesApi();
