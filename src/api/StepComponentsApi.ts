/*
 * Loads, creates, updates and deletes the components of a service step. The two input interfaces
 * are turned into snake_case request bodies, with small helpers deciding which optional keys are
 * sent at all. Create and update both read the saved component from "component" in the answer, not
 * from "data".
 */
import { deleteJson, getJson, postJson, putJson } from './ApiClient';
import type { JsonObject } from './json';
import { stepComponentFromJson, type StepComponent } from './records/configuration';
import { objectListAt, requiredObjectAt } from './singleRecord';

export const STEP_COMPONENTS_LOAD_FAILED = 'Falha ao carregar componentes. Tente novamente.';
export const STEP_COMPONENT_CREATE_FAILED = 'Falha ao adicionar componente. Tente novamente.';
export const STEP_COMPONENT_UPDATE_FAILED = 'Falha ao atualizar componente. Tente novamente.';
export const STEP_COMPONENT_DELETE_FAILED = 'Falha ao excluir componente. Tente novamente.';

export interface NewStepComponent {
  stepId: number;
  stepTypeId: number;
  label: string;
  placeholder?: string | null;
  mask?: string | null;
  tableSelectId?: number | null;
  semanticIdentifierId?: number | null;
  required: boolean;
  showInList: boolean;
  config?: JsonObject | null;
}

/**
 * Step, step type and table select are absent because they can be given only at creation. The
 * semantic identifier must be stated, even as null, since every update sends it.
 */
export interface StepComponentChanges {
  semanticIdentifierId: number | null;
  label: string;
  placeholder?: string | null;
  mask?: string | null;
  required: boolean;
  showInList: boolean;
  config?: JsonObject | null;
}

/**
 * Adds the key only when text remains after trimming, so null, undefined and blanks leave the body
 * untouched: ' 00/00 ' is stored as '00/00'.
 */
function putTrimmedText(body: JsonObject, key: string, text: string | null | undefined): void {
  const trimmed = text?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

/**
 * An empty config object counts as no config and is not sent.
 */
function putConfig(body: JsonObject, config: JsonObject | null | undefined): void {
  if (config && Object.keys(config).length > 0) body.config = config;
}

/** The typed components (fields) of a step. */
export class StepComponentsApi {
  async fetchStepComponents(stepId: number): Promise<StepComponent[]> {
    const answer = await getJson(`service-steps/${stepId}/components`, STEP_COMPONENTS_LOAD_FAILED);
    // When no list is found under "components", the step is taken to have none and the result is
    // an empty array.
    return (objectListAt(answer, 'components') ?? []).map(stepComponentFromJson);
  }

  async createStepComponent(component: NewStepComponent): Promise<StepComponent> {
    const body: JsonObject = {
      service_step_id: component.stepId,
      step_type_id: component.stepTypeId,
      label: component.label.trim(),
    };
    putTrimmedText(body, 'placeholder', component.placeholder);
    putTrimmedText(body, 'mask', component.mask);
    // Optional ids are tested against null and undefined, so that an id of 0 would still be sent.
    if (component.tableSelectId !== null && component.tableSelectId !== undefined) {
      body.table_select_id = component.tableSelectId;
    }
    if (component.semanticIdentifierId !== null && component.semanticIdentifierId !== undefined) {
      body.semantic_identifier_id = component.semanticIdentifierId;
    }
    body.is_required = component.required;
    body.is_show_list = component.showInList;
    putConfig(body, component.config);
    const answer = await postJson('service-step-components', body, STEP_COMPONENT_CREATE_FAILED);
    return stepComponentFromJson(requiredObjectAt(answer, 'component'));
  }

  async updateStepComponent(id: number, changes: StepComponentChanges): Promise<StepComponent> {
    // Unlike creation, which omits a missing identifier, the update sends it as an explicit JSON
    // null.
    const body: JsonObject = { semantic_identifier_id: changes.semanticIdentifierId };
    // A blank label is left out here, whereas creation sends the trimmed label even when it is
    // empty.
    putTrimmedText(body, 'label', changes.label);
    putTrimmedText(body, 'placeholder', changes.placeholder);
    putTrimmedText(body, 'mask', changes.mask);
    body.is_required = changes.required;
    body.is_show_list = changes.showInList;
    putConfig(body, changes.config);
    const answer = await putJson(`service-step-components/${id}`, body, STEP_COMPONENT_UPDATE_FAILED);
    return stepComponentFromJson(requiredObjectAt(answer, 'component'));
  }

  async deleteStepComponent(id: number): Promise<void> {
    await deleteJson(`service-step-components/${id}`, STEP_COMPONENT_DELETE_FAILED);
  }
}

export const stepComponentsApi = new StepComponentsApi();
