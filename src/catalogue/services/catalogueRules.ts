/**
 * The pure rules of the catalogue administration screens (service types, steps, step
 * components and step types): the texts their rows show, the list filter, the checks of
 * each form in their fixed order, and the inputs handed to the REST services.
 */
import type { NewStepComponent, StepComponentChanges } from '../../api/StepComponentsApi';
import type { JsonObject } from '../../api/json';
import {
  parseDecimalInt,
  semanticIdentifierLabel,
  serviceTypeDisplayName,
  stepCode,
  stepDisplayName,
  trimmedTextOrEmpty,
  type SemanticIdentifierOption,
  type ServiceStep,
  type ServiceType,
  type StepComponent,
  type StepType,
  type TableSelect,
} from '../../api/records/configuration';

export const DELETE_FAILED = 'Erro ao excluir. Tente novamente.';
export const UPDATE_FAILED = 'Erro ao atualizar. Tente novamente.';
/** The red accent of the step and component create screens' checks and failures. */
export const RED_ACCENT = '#FF5252';
export const NO_SEMANTIC_IDENTIFIER = 'Nenhum (não usar em relatórios)';

/** A form check: the values to send, or the message of the first failing check. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

function refuse<T>(message: string): Checked<T> {
  return { ok: false, message };
}

/** A trimmed text, or null when it is blank. */
export function textOrNone(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** "Tem certeza que deseja excluir "<name>"? Esta ação não pode ser desfeita." */
export function confirmDeleteText(name: string): string {
  return `Tem certeza que deseja excluir "${name}"? Esta ação não pode ser desfeita.`;
}

// ---------------------------------------------------------------------------------------------
// Service types

/** The code as received when it has non-blank text, else the id. */
export function serviceTypeCodeText(type: ServiceType): string {
  return type.code !== null && type.code.trim() !== '' ? type.code : String(type.id);
}

export function serviceTypeDescriptionText(type: ServiceType): string {
  return trimmedTextOrEmpty(type.description);
}

/** The service types whose code, display name or description holds the search text. */
export function filterServiceTypes(types: readonly ServiceType[] | null, search: string): ServiceType[] {
  const list = types ?? [];
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...list];
  return list.filter(
    (t) =>
      serviceTypeCodeText(t).toLowerCase().includes(needle) ||
      serviceTypeDisplayName(t).toLowerCase().includes(needle) ||
      serviceTypeDescriptionText(t).toLowerCase().includes(needle),
  );
}

export function serviceTypeCountText(types: readonly ServiceType[] | null, shown: number): string {
  if (!types || types.length === 0) return 'Nenhum tipo de serviço encontrado.';
  if (shown > 0) return `${shown} tipo(s) de serviço.`;
  return 'Nenhum tipo de serviço corresponde à pesquisa.';
}

export interface ServiceTypeInput {
  code: string;
  name: string;
  description: string | null;
}

export interface ServiceTypeMessages {
  codeEmpty: string;
  nameEmpty: string;
}

export const SERVICE_TYPE_CREATE_MESSAGES: ServiceTypeMessages = {
  codeEmpty: 'Informe o código.',
  nameEmpty: 'Informe o nome.',
};

export const SERVICE_TYPE_EDIT_MESSAGES: ServiceTypeMessages = {
  codeEmpty: 'Código é obrigatório.',
  nameEmpty: 'Nome é obrigatório.',
};

/** The code (at most 20 UTF-16 units) and name (at most 255), trimmed; a blank description is none. */
export function checkServiceType(
  code: string,
  name: string,
  description: string,
  messages: ServiceTypeMessages,
): Checked<ServiceTypeInput> {
  const c = code.trim();
  const n = name.trim();
  if (c === '') return refuse(messages.codeEmpty);
  if (n === '') return refuse(messages.nameEmpty);
  if (c.length > 20) return refuse('Código deve ter no máximo 20 caracteres.');
  if (n.length > 255) return refuse('Nome deve ter no máximo 255 caracteres.');
  return { ok: true, value: { code: c, name: n, description: textOrNone(description) } };
}

// ---------------------------------------------------------------------------------------------
// Steps

/** The service-type name as received when it is not blank, else "-". */
export function stepDescriptionText(step: ServiceStep): string {
  const text = trimmedTextOrEmpty(step.serviceTypeName);
  return text === '' ? '-' : text;
}

/** The steps whose code, display name or description text holds the search text, in order. */
export function filterSteps(steps: readonly ServiceStep[], search: string): ServiceStep[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...steps];
  return steps.filter(
    (s) =>
      stepCode(s).toLowerCase().includes(needle) ||
      stepDisplayName(s).toLowerCase().includes(needle) ||
      stepDescriptionText(s).toLowerCase().includes(needle),
  );
}

/** A decimal integer of at least 0 (blanks around it allowed), else null. */
export function parseOrdering(text: string): number | null {
  const n = parseDecimalInt(text.trim());
  return n !== null && n >= 0 ? n : null;
}

/** The id of the first service type with that display name; none for no choice or no match. */
export function serviceTypeIdForLabel(types: readonly ServiceType[], label: string | null): number | null {
  if (label === null) return null;
  return types.find((t) => serviceTypeDisplayName(t) === label)?.id ?? null;
}

export interface NewStepInput {
  name: string;
  serviceTypeId: number;
  ordering: number;
}

export function checkNewStep(name: string, serviceTypeId: number | null, orderingText: string): Checked<NewStepInput> {
  const n = name.trim();
  if (n === '') return refuse('Informe o nome da etapa.');
  if (serviceTypeId === null) return refuse('Selecione o tipo de serviço.');
  const ordering = parseOrdering(orderingText);
  if (ordering === null) return refuse('Informe uma ordem válida (número inteiro).');
  return { ok: true, value: { name: n, serviceTypeId, ordering } };
}

export interface StepEditInput {
  name: string;
  ordering: number;
}

export function checkStepEdit(name: string, orderingText: string): Checked<StepEditInput> {
  const n = name.trim();
  if (n === '') return refuse('Nome é obrigatório.');
  const ordering = parseOrdering(orderingText);
  if (ordering === null) return refuse('Ordenação deve ser um número maior ou igual a 0.');
  return { ok: true, value: { name: n, ordering } };
}

// ---------------------------------------------------------------------------------------------
// Step components

export function stepTypeOptionLabel(type: StepType): string {
  return type.name !== null && type.name.trim() !== '' ? type.name : `Tipo #${type.id}`;
}

/** The menu name (an empty one too), else the name, else "Tabela #" and the id. */
export function tableSelectOptionLabel(table: TableSelect): string {
  return table.menuName ?? table.name ?? `Tabela #${table.id}`;
}

/** Whether a chosen field type works on a server-side table. */
export function isTableSelectFieldType(label: string | null): boolean {
  if (label === null) return false;
  const lower = label.toLowerCase();
  return lower.includes('table') || lower.includes('tabela') || lower.includes('select');
}

/** "Nenhum (não usar em relatórios)", then each distinct non-empty label in the loaded order. */
export function semanticIdentifierOptions(identifiers: readonly SemanticIdentifierOption[]): string[] {
  const options = [NO_SEMANTIC_IDENTIFIER];
  for (const identifier of identifiers) {
    const label = semanticIdentifierLabel(identifier);
    if (label !== '' && !options.includes(label)) options.push(label);
  }
  return options;
}

/** The choice of the report-mapping select: the identifier id and the label shown. */
export interface IdentifierChoice {
  id: number | null;
  label: string | null;
}

export function chooseSemanticIdentifier(
  identifiers: readonly SemanticIdentifierOption[],
  choice: string | null,
): IdentifierChoice {
  if (choice === null || choice === NO_SEMANTIC_IDENTIFIER) return { id: null, label: null };
  return { id: identifiers.find((i) => semanticIdentifierLabel(i) === choice)?.id ?? null, label: choice };
}

/** The label shown for an identifier id: that of the first identifier with the id, or none. */
export function semanticIdentifierLabelForId(
  identifiers: readonly SemanticIdentifierOption[],
  id: number | null,
): string | null {
  if (id === null) return null;
  const found = identifiers.find((i) => i.id === id);
  return found ? semanticIdentifierLabel(found) : null;
}

export interface NewComponentForm {
  /** The route argument's "id"; "" when it was missing. */
  stepIdText: string;
  label: string;
  placeholder: string;
  mask: string;
  fieldTypeLabel: string | null;
  stepTypeId: number | null;
  tableSelectId: number | null;
  semanticIdentifierId: number | null;
  required: boolean;
  dashboard: boolean;
}

/** The checks of a new component in their order, then what `createStepComponent` is given. */
export function checkNewComponent(form: NewComponentForm): Checked<NewStepComponent> {
  const label = form.label.trim();
  if (label === '') return refuse('Informe o nome do campo.');
  if (label.length > 150) return refuse('Nome do campo deve ter no máximo 150 caracteres.');
  if (form.stepTypeId === null) return refuse('Selecione o tipo de campo.');
  if (isTableSelectFieldType(form.fieldTypeLabel) && form.tableSelectId === null) {
    return refuse('Selecione a tabela para este tipo de campo.');
  }
  const stepId = parseDecimalInt(form.stepIdText.trim());
  if (stepId === null) return refuse('Etapa inválida. Volte e tente novamente.');
  return {
    ok: true,
    value: {
      stepId,
      stepTypeId: form.stepTypeId,
      label,
      placeholder: textOrNone(form.placeholder),
      mask: textOrNone(form.mask),
      tableSelectId: form.tableSelectId,
      semanticIdentifierId: form.semanticIdentifierId,
      required: form.required,
      showInList: form.dashboard,
      config: form.dashboard ? { show_on_dashboard: true } : null,
    },
  };
}

/** The debug line written before a component is created. */
export function componentCreateLogLine(component: NewStepComponent): string {
  return (
    `[CreateComponentStepType] POST service-step-components: service_step_id=${component.stepId}` +
    ` step_type_id=${component.stepTypeId} label=${component.label}` +
    ` semantic_identifier_id=${component.semanticIdentifierId ?? 'null'}` +
    ` is_show_list=${component.showInList ? 'true' : 'false'}`
  );
}

/** Whether a component's config holds "show_on_dashboard" equal to true. */
export function showsOnDashboard(config: JsonObject | null): boolean {
  return config?.show_on_dashboard === true;
}

export interface ComponentEditForm {
  label: string;
  placeholder: string;
  mask: string;
  required: boolean;
  dashboard: boolean;
  semanticIdentifierId: number | null;
}

/**
 * The changes of an edited component. Its config is the one it has, every other key kept
 * (the report area among them), with "show_on_dashboard" set to the flag, true or false.
 */
export function checkComponentEdit(component: StepComponent, form: ComponentEditForm): Checked<StepComponentChanges> {
  const label = form.label.trim();
  if (label === '') return refuse('Nome do campo é obrigatório.');
  return {
    ok: true,
    value: {
      semanticIdentifierId: form.semanticIdentifierId,
      label,
      placeholder: textOrNone(form.placeholder),
      mask: textOrNone(form.mask),
      required: form.required,
      showInList: form.dashboard,
      config: { ...(component.config ?? {}), show_on_dashboard: form.dashboard },
    },
  };
}

/** The title of a component's tile: its label, or "Sem nome" when it is missing or blank. */
export function componentTileTitle(component: StepComponent): string {
  return component.label !== null && component.label.trim() !== '' ? component.label : 'Sem nome';
}

/** The chips of a component's tile: the dashboard flag and the report area (a non-blank text). */
export function componentChips(config: JsonObject | null): { dashboard: boolean; reportArea: string | null } {
  const area = config?.pdf_area;
  return {
    dashboard: showsOnDashboard(config),
    reportArea: typeof area === 'string' && area.trim() !== '' ? area : null,
  };
}

/** The delete question, quoting the stored label ("este componente" when there is none). */
export function componentDeleteText(component: StepComponent): string {
  return `Tem certeza que deseja excluir "${component.label ?? 'este componente'}"?`;
}

// ---------------------------------------------------------------------------------------------
// Step types

/** The label when there is one (an empty one too), else the name, else the id. */
export function stepTypeCodeText(type: StepType): string {
  return type.label ?? type.name ?? String(type.id);
}

export interface StepTypeInput {
  code: string;
  name: string;
  description: string | null;
}

export function checkStepTypeEdit(code: string, name: string, description: string): Checked<StepTypeInput> {
  const c = code.trim();
  const n = name.trim();
  if (c === '') return refuse('Código é obrigatório.');
  if (n === '') return refuse('Nome é obrigatório.');
  return { ok: true, value: { code: c, name: n, description: textOrNone(description) } };
}
