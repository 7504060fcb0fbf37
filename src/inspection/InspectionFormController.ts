import type { InspectionsApi } from '../api/InspectionsApi';
import { isJsonObject, type JsonObject } from '../api/json';
import { serviceTypeDisplayName, type ServiceStep, type ServiceType, type StepComponent } from '../api/records/configuration';
import type { InspectionStepPayload } from '../api/records/services';
import type { ServicesApi } from '../api/ServicesApi';
import type { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import type { ServiceStepsApi } from '../api/ServiceStepsApi';
import type { ServiceTypesApi } from '../api/ServiceTypesApi';
import type { InspectionEditData } from '../api/records/services';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { loadErrorText } from '../core/useLoad';
import { TextController } from '../controls/TextController';
import { componentTypeWord, isTextFieldType } from './componentTypes';
import { makeInspectionDraft, type InspectionDraft } from './draftCodec';
import { readEditPayload } from './editLoad';
import { errorMessage } from './formMessages';
import type { InspectionDraftStore } from './InspectionDraftStore';
import {
  buildStepValueJson as buildStepAnswers,
  componentValue as readComponentValue,
  firstMissingRequiredField as findMissingRequiredField,
  isComponentFilled as componentFilled,
  type FormValueSource,
} from './stepAnswers';
import { sameComponentValue } from './valueEquivalence';

export const DRAFT_SAVE_DELAY_MS = 450;
export const TYPES_LOAD_FAILED_TEXT = 'Erro ao carregar tipos de serviço. Tente novamente.';
export const STEPS_LOAD_FAILED_TEXT = 'Erro ao carregar etapas. Tente novamente.';
/** The finished status id used when the status list cannot tell it. */
export const FALLBACK_FINISHED_STATUS_ID = 3;

export interface InspectionFormServices {
  serviceTypesApi: Pick<ServiceTypesApi, 'fetchAllServiceTypes'>;
  serviceStepsApi: Pick<ServiceStepsApi, 'fetchAllServiceSteps'>;
  servicesApi: Pick<ServicesApi, 'fetchInspectionEdit' | 'updateServiceStatus'>;
  inspectionsApi: Pick<InspectionsApi, 'saveInspection'>;
  serviceStatusesApi: Pick<ServiceStatusesApi, 'fetchStatusIds'>;
  draftStore: InspectionDraftStore;
}

/** The text-controller key: the form-step position, "_" and the component id. */
export function controllerKey(position: number, componentId: number): string {
  return `${position}_${componentId}`;
}

/** The position part of a controller key, or null when the key has none. */
function keyPosition(key: string): { position: number; rest: string } | null {
  const underscore = key.indexOf('_');
  if (underscore < 0) return null;
  const head = key.slice(0, underscore);
  if (!/^[+-]?\d+$/.test(head)) return null;
  return { position: Number(head), rest: key.slice(underscore + 1) };
}

/** A stored value as the draft carries it: maps copied, other objects by their text form. */
function draftValue(value: unknown): unknown {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return [...value];
  if (isJsonObject(value)) return { ...value };
  return String(value);
}

/**
 * Everything the inspection form knows while one inspection is filled in: the types to
 * choose from, the chosen type, the form steps, one text controller per text-like component
 * and the stored value of every other one, and the flags of the loads and the save.
 *
 * A form step is addressed by its position; text controllers live under "<position>_<id>"
 * and values under position, then component id; inserting or removing a step shifts them.
 * Each form step also has a stable instance key (`formStepKeys`), which views use as their
 * React key, so a field's own state stays with its step when others move.
 *
 * New mode (no service id) keeps the form in the local draft; edit mode only marks
 * `unsavedChanges`.
 */
export class InspectionFormController extends ChangeNotifier implements FormValueSource {
  readonly editServiceId: number | null;
  readonly services: InspectionFormServices;

  serviceTypes: ServiceType[] = [];
  typesLoading = true;
  typesError: string | null = null;
  selectedType: ServiceType | null = null;
  formSteps: ServiceStep[] = [];
  /** The stable instance key of each form step, parallel to `formSteps`. */
  formStepKeys: string[] = [];
  availableSteps: ServiceStep[] = [];
  stepsLoading = false;
  stepsError: string | null = null;
  readonly textControllers = new Map<string, TextController>();
  readonly values = new Map<number, Map<number, unknown>>();
  saving = false;
  finalizing = false;
  unsavedChanges = false;
  loadedService: JsonObject | null = null;
  editLoading = false;
  editError: string | null = null;

  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly detachers = new Map<TextController, () => void>();
  private nextInstance = 1;
  private typesGeneration = 0;
  private stepsGeneration = 0;
  private editGeneration = 0;
  /**
   * While set, nothing writes the draft: a restore is running or its step load failed, and
   * the stored draft must not be replaced by the empty form until the user picks a type or
   * changes a value.
   */
  private draftWritesHeld = false;

  constructor(editServiceId: number | null, services: InspectionFormServices) {
    super();
    this.editServiceId = editServiceId;
    this.services = services;
  }

  get isEditMode(): boolean {
    return this.editServiceId !== null;
  }

  // -------------------------------------------------------------------------------------
  // Values and text controllers

  storedComponentValue(position: number, componentId: number): unknown {
    return this.values.get(position)?.get(componentId);
  }

  textControllerFor(position: number, componentId: number): TextController | null {
    return this.textControllers.get(controllerKey(position, componentId)) ?? null;
  }

  controllerText(position: number, componentId: number): string | null {
    return this.textControllerFor(position, componentId)?.text ?? null;
  }

  storedValue(position: number, componentId: number): unknown {
    return this.storedComponentValue(position, componentId);
  }

  storeComponentValue(position: number, componentId: number, value: unknown): void {
    const previous = this.putValue(position, componentId, value);
    this.notifyListeners();
    // In edit mode a field that reports, in its own shape, the answer it already holds (a
    // product-and-damages field after its load) changes nothing that would need a save.
    if (this.isEditMode && this.restates(position, componentId, previous, value)) return;
    this.scheduleDraftSave();
  }

  /**
   * Stores the value a field worked out from the value it was given (a table-select that
   * turned a preset text into its option id). In edit mode that is no change of the saved
   * inspection; a new inspection's draft is written as after any change.
   */
  storeMatchedComponentValue(position: number, componentId: number, value: unknown): void {
    this.putValue(position, componentId, value);
    this.notifyListeners();
    if (!this.isEditMode) this.scheduleDraftSave();
  }

  /** Stores the value and gives back the one it replaced. */
  private putValue(position: number, componentId: number, value: unknown): unknown {
    let entry = this.values.get(position);
    if (!entry) {
      entry = new Map();
      this.values.set(position, entry);
    }
    const previous = entry.get(componentId);
    entry.set(componentId, value ?? null);
    return previous;
  }

  private restates(position: number, componentId: number, previous: unknown, next: unknown): boolean {
    const component = this.formSteps[position]?.components.find((c) => c.id === componentId);
    return component !== undefined && sameComponentValue(componentTypeWord(component), previous, next);
  }

  private createController(key: string, text: string): TextController {
    const controller = new TextController(text);
    let seenText = text;
    const onChanged = () => {
      const changedText = controller.text !== seenText;
      seenText = controller.text;
      // In edit mode only a changed text is a change; a caret move or a new selection is not.
      if (this.isEditMode && !changedText) return;
      this.scheduleDraftSave();
    };
    this.detachers.set(controller, controller.addListener(onChanged));
    this.textControllers.set(key, controller);
    return controller;
  }

  private releaseController(controller: TextController): void {
    this.detachers.get(controller)?.();
    this.detachers.delete(controller);
    controller.dispose();
  }

  private newInstanceKey(): string {
    const key = `form-step-${this.nextInstance}`;
    this.nextInstance += 1;
    return key;
  }

  /** An empty value entry and empty controllers for the step at that position. */
  private prepareStep(position: number, step: ServiceStep): void {
    this.values.set(position, new Map());
    for (const component of step.components) {
      if (isTextFieldType(componentTypeWord(component), component)) {
        this.createController(controllerKey(position, component.id), '');
      }
    }
  }

  clearFieldControllers(): void {
    for (const controller of this.textControllers.values()) this.releaseController(controller);
    this.textControllers.clear();
    this.values.clear();
  }

  resetFormController(): void {
    this.cancelDraftTimer();
    this.clearFieldControllers();
    this.selectedType = null;
    this.formSteps = [];
    this.formStepKeys = [];
    this.availableSteps = [];
    this.notifyListeners();
  }

  /** The current position of the form step with that instance key, or -1 once it is gone. */
  positionOf(instanceKey: string): number {
    return this.formStepKeys.indexOf(instanceKey);
  }

  hasStepsReady(): boolean {
    return this.selectedType !== null && this.formSteps.length > 0;
  }

  // -------------------------------------------------------------------------------------
  // Reading the answers

  componentValue(position: number, component: StepComponent): unknown {
    return readComponentValue(this, position, component);
  }

  isComponentFilled(position: number, component: StepComponent): boolean {
    return componentFilled(this, position, component);
  }

  firstMissingRequiredField(): string | null {
    return findMissingRequiredField(this, this.formSteps);
  }

  buildStepValueJson(position: number, step: ServiceStep): JsonObject {
    return buildStepAnswers(this, position, step);
  }

  // -------------------------------------------------------------------------------------
  // The draft

  scheduleDraftSave(): void {
    if (this.isDisposed) return;
    if (this.isEditMode) {
      this.unsavedChanges = true;
      return;
    }
    this.draftWritesHeld = false;
    this.cancelDraftTimer();
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      this.saveDraftNow();
    }, DRAFT_SAVE_DELAY_MS);
  }

  private cancelDraftTimer(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = null;
  }

  /** The draft of the form as it stands, or null without a chosen type. */
  buildInspectionDraft(): InspectionDraft | null {
    const type = this.selectedType;
    if (type === null) return null;
    const componentValues: Record<string, unknown> = {};
    this.formSteps.forEach((step, position) => {
      for (const component of step.components) {
        const key = controllerKey(position, component.id);
        if (isTextFieldType(componentTypeWord(component), component)) {
          componentValues[key] = this.textControllers.get(key)?.text ?? '';
        } else {
          componentValues[key] = draftValue(this.storedComponentValue(position, component.id));
        }
      }
    });
    return makeInspectionDraft({
      serviceTypeId: type.id,
      serviceTypeName: serviceTypeDisplayName(type),
      stepIds: this.formSteps.map((step) => step.id),
      componentValues,
    });
  }

  /** Writes the draft now (new mode, a type chosen), without waiting for the write. */
  saveDraftNow(): void {
    if (this.isEditMode || this.draftWritesHeld) return;
    const draft = this.buildInspectionDraft();
    if (draft === null) return;
    this.services.draftStore.saveInspectionDraft(draft).catch((error: unknown) => {
      console.warn('[inspection_draft] Falha ao salvar rascunho', error);
    });
  }

  /** Writes the draft at once in place of a pending debounced save (the app goes to the background). */
  flushDraftSave(): void {
    this.cancelDraftTimer();
    this.saveDraftNow();
  }

  // -------------------------------------------------------------------------------------
  // Loads

  /** Starts the screen's first load: the saved inspection in edit mode, else the service types (and the draft, when asked). */
  async startInspectionLoad(restoreDraft: boolean): Promise<void> {
    if (this.isEditMode) {
      await this.loadInspectionForEdit();
      return;
    }
    await this.loadServiceTypes(restoreDraft);
  }

  /** Loads the saved inspection and fills the form with it; a failure sets `editError`. */
  async loadInspectionForEdit(): Promise<void> {
    if (!this.isEditMode) return;
    const mine = ++this.editGeneration;
    this.editLoading = true;
    this.editError = null;
    this.loadedService = null;
    this.notifyListeners();
    try {
      const payload = await this.services.servicesApi.fetchInspectionEdit(this.editServiceId!);
      if (this.isDisposed || mine !== this.editGeneration) return;
      this.applyEditPayload(payload);
      this.editLoading = false;
      this.loadedService = payload.service;
      this.unsavedChanges = false;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed || mine !== this.editGeneration) return;
      this.editError = errorMessage(error);
      this.editLoading = false;
      this.notifyListeners();
    }
  }

  /** Fills the controller from an edit payload: its one type, its saved steps and their answers. */
  applyEditPayload(payload: InspectionEditData): void {
    const form = readEditPayload(payload);
    this.cancelDraftTimer();
    this.selectedType = form.type;
    this.serviceTypes = [form.type];
    this.formSteps = [...form.steps];
    this.formStepKeys = form.steps.map(() => this.newInstanceKey());
    this.availableSteps = [...form.steps];
    this.typesLoading = false;
    this.typesError = null;
    this.stepsLoading = false;
    this.stepsError = null;
    this.clearFieldControllers();
    form.steps.forEach((step, position) => {
      const answers = form.answers[position];
      const entry = new Map<number, unknown>(answers.values);
      this.values.set(position, entry);
      for (const component of step.components) {
        if (isTextFieldType(componentTypeWord(component), component)) {
          this.createController(controllerKey(position, component.id), answers.texts.get(component.id) ?? '');
        }
      }
    });
  }

  async loadServiceTypes(restoreDraft = false): Promise<void> {
    const mine = ++this.typesGeneration;
    this.typesLoading = true;
    this.typesError = null;
    this.serviceTypes = [];
    this.notifyListeners();
    let types: ServiceType[];
    try {
      types = await this.services.serviceTypesApi.fetchAllServiceTypes();
    } catch (error) {
      if (this.isDisposed || mine !== this.typesGeneration) return;
      this.typesError = loadErrorText(error, TYPES_LOAD_FAILED_TEXT);
      this.typesLoading = false;
      this.serviceTypes = [];
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || mine !== this.typesGeneration) return;
    this.serviceTypes = types;
    this.typesLoading = false;
    this.notifyListeners();
    if (!restoreDraft) return;
    try {
      await this.restoreInspectionDraft();
    } catch (error) {
      // The draft store itself failed: the picker stays, and the stored draft with it.
      console.warn('[inspection_draft] Falha ao ler rascunho', error);
    }
  }

  async selectServiceType(type: ServiceType): Promise<void> {
    const mine = ++this.stepsGeneration;
    this.draftWritesHeld = false;
    this.cancelDraftTimer();
    this.selectedType = type;
    this.stepsLoading = true;
    this.stepsError = null;
    this.formSteps = [];
    this.formStepKeys = [];
    this.clearFieldControllers();
    this.notifyListeners();
    this.saveDraftNow();
    let steps: ServiceStep[];
    try {
      steps = await this.services.serviceStepsApi.fetchAllServiceSteps(type.id);
    } catch (error) {
      if (!this.isDisposed && mine === this.stepsGeneration) this.showStepsLoadFailure(error);
      return;
    }
    if (this.isDisposed || mine !== this.stepsGeneration) return;
    steps.forEach((step, position) => this.prepareStep(position, step));
    this.formSteps = [...steps];
    this.formStepKeys = steps.map(() => this.newInstanceKey());
    this.availableSteps = [...steps];
    this.stepsLoading = false;
    this.notifyListeners();
    this.saveDraftNow();
  }

  /** A failed steps load: no steps, its error text. */
  private showStepsLoadFailure(error: unknown): void {
    this.stepsError = loadErrorText(error, STEPS_LOAD_FAILED_TEXT);
    this.stepsLoading = false;
    this.formSteps = [];
    this.formStepKeys = [];
    this.availableSteps = [];
    this.notifyListeners();
  }

  async restoreInspectionDraft(): Promise<void> {
    if (this.isEditMode) return;
    const draft = await this.services.draftStore.loadInspectionDraft();
    if (draft === null || this.isDisposed) return;
    const type = this.serviceTypes.find((t) => t.id === draft.serviceTypeId);
    if (!type) return;
    this.draftWritesHeld = true;
    this.selectedType = type;
    this.stepsLoading = true;
    this.stepsError = null;
    this.notifyListeners();
    await this.applyDraft(draft);
  }

  async applyDraft(draft: InspectionDraft): Promise<void> {
    const type = this.selectedType;
    if (type === null) return;
    const mine = ++this.stepsGeneration;
    this.draftWritesHeld = true;
    let fetched: ServiceStep[];
    try {
      fetched = await this.services.serviceStepsApi.fetchAllServiceSteps(type.id);
    } catch (error) {
      // The stored draft stays as it is: writes stay held until the user picks a type or
      // changes a value.
      if (!this.isDisposed && mine === this.stepsGeneration) this.showStepsLoadFailure(error);
      return;
    }
    if (this.isDisposed || mine !== this.stepsGeneration) return;

    // Each restored step keeps the draft position it was saved under, so a skipped id
    // drops only its own values.
    let restored: { step: ServiceStep; draftPosition: number }[] = [];
    draft.stepIds.forEach((id, draftPosition) => {
      const step = fetched.find((s) => s.id === id);
      if (step) restored.push({ step, draftPosition });
    });
    if (restored.length === 0) restored = fetched.map((step, draftPosition) => ({ step, draftPosition }));

    this.clearFieldControllers();
    restored.forEach(({ step, draftPosition }, position) => {
      this.values.set(position, new Map());
      const entry = this.values.get(position)!;
      for (const component of step.components) {
        if (!isTextFieldType(componentTypeWord(component), component)) continue;
        const raw = draft.componentValues[controllerKey(draftPosition, component.id)];
        const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
        this.createController(controllerKey(position, component.id), text);
        entry.set(component.id, text);
      }
      for (const component of step.components) {
        if (isTextFieldType(componentTypeWord(component), component)) continue;
        const raw = draft.componentValues[controllerKey(draftPosition, component.id)];
        if (raw === undefined || raw === null) continue;
        if (Array.isArray(raw)) entry.set(component.id, [...raw]);
        else if (isJsonObject(raw)) entry.set(component.id, { ...raw });
        else entry.set(component.id, typeof raw === 'string' ? raw : JSON.stringify(raw));
      }
    });
    this.formSteps = restored.map((r) => r.step);
    this.formStepKeys = restored.map(() => this.newInstanceKey());
    this.availableSteps = [...fetched];
    this.stepsLoading = false;
    this.draftWritesHeld = false;
    this.notifyListeners();
    this.saveDraftNow();
  }

  // -------------------------------------------------------------------------------------
  // Adding and removing steps

  private shiftValueKeysUp(from: number): void {
    this.shiftValueKeys((p) => p >= from, 1);
  }

  private shiftValueKeysDown(after: number): void {
    this.shiftValueKeys((p) => p > after, -1);
  }

  /** Moves the selected value entries by `delta`: highest first up, lowest first down, so none lands on one not yet moved. */
  private shiftValueKeys(select: (position: number) => boolean, delta: 1 | -1): void {
    const keys = [...this.values.keys()].filter(select).sort((a, b) => (delta === 1 ? b - a : a - b));
    for (const p of keys) {
      const entry = this.values.get(p) ?? new Map();
      this.values.delete(p);
      this.values.set(p + delta, entry);
    }
  }

  private shiftControllerKeys(select: (position: number) => boolean, delta: 1 | -1): void {
    const moves = [...this.textControllers.keys()]
      .map((key) => ({ key, parsed: keyPosition(key) }))
      .filter((m): m is { key: string; parsed: { position: number; rest: string } } => m.parsed !== null && select(m.parsed.position))
      .sort((a, b) => (delta === 1 ? b.parsed.position - a.parsed.position : a.parsed.position - b.parsed.position));
    for (const { key, parsed } of moves) {
      const controller = this.textControllers.get(key)!;
      this.textControllers.delete(key);
      this.textControllers.set(`${parsed.position + delta}_${parsed.rest}`, controller);
    }
  }

  insertStepBelow(stepId: number, cardIndex: number): void {
    const step = this.availableSteps.find((s) => s.id === stepId);
    if (!step) return;
    const position = cardIndex + 1;
    this.shiftValueKeysUp(position);
    this.shiftControllerKeys((p) => p >= position, 1);
    this.formSteps = [...this.formSteps.slice(0, position), step, ...this.formSteps.slice(position)];
    this.formStepKeys = [...this.formStepKeys.slice(0, position), this.newInstanceKey(), ...this.formStepKeys.slice(position)];
    this.prepareStep(position, step);
    // An added step changes the saved inspection as much as an answer does.
    if (this.isEditMode) this.unsavedChanges = true;
    this.notifyListeners();
    this.saveDraftNow();
  }

  removeStep(position: number): void {
    if (this.formSteps.length <= 1 || position < 0 || position >= this.formSteps.length) return;
    const step = this.formSteps[position];
    for (const component of step.components) {
      if (!isTextFieldType(componentTypeWord(component), component)) continue;
      const key = controllerKey(position, component.id);
      const controller = this.textControllers.get(key);
      if (controller) {
        this.textControllers.delete(key);
        this.releaseController(controller);
      }
    }
    this.values.delete(position);
    this.formSteps = this.formSteps.filter((_, i) => i !== position);
    this.formStepKeys = this.formStepKeys.filter((_, i) => i !== position);
    this.shiftValueKeysDown(position);
    this.shiftControllerKeys((p) => p > position, -1);
    if (this.isEditMode) this.unsavedChanges = true;
    this.notifyListeners();
    this.saveDraftNow();
  }

  // -------------------------------------------------------------------------------------
  // Saving

  isInspectionFinalized(): boolean {
    if (!this.isEditMode || this.loadedService === null) return false;
    const service = this.loadedService;
    let status = '';
    if (service.status !== undefined && service.status !== null) status = String(service.status).trim();
    else if (service.service_status_name !== undefined && service.service_status_name !== null) {
      status = String(service.service_status_name).trim();
    }
    return status.toLowerCase() === 'finalizado';
  }

  /** One payload per form step, numbered by form position. */
  buildStepPayloads(): InspectionStepPayload[] {
    return this.formSteps.map((step, position) => ({
      stepId: step.id,
      ordering: position + 1,
      answer: step.components.length > 0 ? this.buildStepValueJson(position, step) : null,
    }));
  }

  async submitInspection(): Promise<void> {
    if (this.isInspectionFinalized()) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const steps = this.buildStepPayloads();
      if (this.isEditMode) {
        const service = this.loadedService ?? {};
        const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
        await this.services.inspectionsApi.saveInspection(steps, {
          serviceId: this.editServiceId,
          container: text(service.container),
          clientName: text(service.client_name),
        });
      } else {
        await this.services.inspectionsApi.saveInspection(steps, { serviceTypeId: this.selectedType?.id ?? null });
      }
    } catch (error) {
      this.saving = false;
      this.notifyListeners();
      throw error;
    }
    if (!this.isEditMode) {
      this.cancelDraftTimer();
      this.services.draftStore.removeInspectionDraft().catch((error: unknown) => {
        console.warn('[inspection_draft] Falha ao remover rascunho', error);
      });
      this.resetFormController();
    }
    this.unsavedChanges = false;
    this.saving = false;
    this.notifyListeners();
  }

  /** Sets the edited inspection's status to the finished one (the status list's, else 3). */
  async markInspectionFinished(): Promise<void> {
    if (!this.isEditMode || this.isInspectionFinalized()) return;
    this.finalizing = true;
    this.notifyListeners();
    let finishedId = FALLBACK_FINISHED_STATUS_ID;
    try {
      finishedId = (await this.services.serviceStatusesApi.fetchStatusIds()).finishedId ?? FALLBACK_FINISHED_STATUS_ID;
    } catch (error) {
      console.warn('[inspection] Falha ao carregar status; usando o status finalizado 3', error);
    }
    try {
      await this.services.servicesApi.updateServiceStatus(this.editServiceId!, finishedId);
    } finally {
      this.finalizing = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.cancelDraftTimer();
    this.saveDraftNow();
    for (const controller of this.textControllers.values()) this.releaseController(controller);
    this.textControllers.clear();
    super.dispose();
  }
}
