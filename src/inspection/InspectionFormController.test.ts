/*
 * Drives an InspectionFormController through loading, draft saving, restoring, step editing and
 * submitting, with the network calls it makes answered by stubs and the draft kept in an in-memory
 * store. Tests act on the controller's public methods, then compare its state with the stored
 * draft text, the store's log of operations and the recorded save calls. Time is faked: timers
 * move only through jest.advanceTimersByTime, while promise work is drained by flush(), so a test
 * for a debounced save needs both, in that order. Most tests start from setup(), or from ready()
 * when a type with loaded steps is wanted.
 */
import { ApiException } from '../api/ApiException';
import type { ServiceStep, ServiceType } from '../api/records/configuration';
import type { InspectionStepPayload } from '../api/records/services';
import type { SaveInspectionOptions } from '../api/InspectionsApi';
import { ServicesApi } from '../api/ServicesApi';
import { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import { fakePlatform, installFakePlatform, type MemoryDraftStore } from '../platform/fakes';
import { decodeDraft, encodeDraft, makeInspectionDraft } from './draftCodec';
import { InspectionDraftStore } from './InspectionDraftStore';
import { InspectionFormController } from './InspectionFormController';
import { component, step } from './testFixtures';

/**
 * Ids are chosen to read off positions: component 21 is the first of step 2. Step ids start at 1
 * and form positions at 0, so step B's first text sits under "1_21", not "2_21".
 */
const TYPE: ServiceType = { id: 5, code: 'V', name: 'Vistoria', description: null };
const OTHER: ServiceType = { id: 6, code: 'O', name: 'Outra', description: null };
const A = step(1, 'A', [component(11, 'input_text'), component(12, 'photo_single')]);
const B = step(2, 'B', [component(21, 'input_text'), component(22, 'select_multiple', { tableSelectId: 3 })]);
const C = step(3, 'C', [component(31, 'currency')]);

/**
 * `steps` and `save` are holder objects rather than plain functions: a test replaces `answer`
 * after the controller exists, and the next call uses the replacement.
 */
interface Setup {
  controller: InspectionFormController;
  store: MemoryDraftStore;
  saves: { steps: readonly InspectionStepPayload[]; options: SaveInspectionOptions }[];
  steps: { answer: () => Promise<ServiceStep[]> };
  save: { answer: () => Promise<unknown> };
}

/**
 * Reads the draft store from the installed fake platform, so installFakePlatform() has to run
 * first; the beforeEach below does that. The tests inspect this same store to see what the
 * controller wrote.
 */
function setup(editServiceId: number | null = null, types: ServiceType[] = [TYPE, OTHER]): Setup {
  const store = fakePlatform().draftStore;
  const saves: Setup['saves'] = [];
  const steps = { answer: async () => [A, B, C] };
  const save = { answer: async (): Promise<unknown> => ({}) };
  const controller = new InspectionFormController(editServiceId, {
    serviceTypesApi: { fetchAllServiceTypes: async () => types },
    serviceStepsApi: { fetchAllServiceSteps: () => steps.answer() },
    servicesApi: new ServicesApi(),
    inspectionsApi: {
      saveInspection: async (s, options = {}) => {
        // Recorded before the answer is awaited, so a save that is made to fail still leaves its
        // payload in `saves`.
        saves.push({ steps: s, options });
        await save.answer();
        // The controller awaits this result but does not read it, so the cast only has to satisfy
        // the type checker.
        return { serviceId: 1, executionIds: [] } as never;
      },
    },
    serviceStatusesApi: new ServiceStatusesApi(),
    draftStore: new InspectionDraftStore(),
  });
  return { controller, store, saves, steps, save };
}

/** Runs pending promise callbacks (with fake timers in place). */
async function flush(): Promise<void> {
  // Awaiting a resolved promise gives way to one round of promise callbacks, and fake timers do
  // not hold those back. The count only has to exceed the longest chain of awaits between an
  // action and its draft write; a longer chain would need a higher one. No timer fires here.
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

function storedDraft(store: MemoryDraftStore) {
  return decodeDraft(store.texts.get('inspection_draft') ?? null);
}

beforeEach(() => {
  installFakePlatform();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Brings the form to a chosen type with steps A, B and C loaded. Selecting a type writes the draft
 * twice, once before the steps are requested and once after they arrive; flush() lets both finish
 * before the log is emptied, so a test that checks the log sees only its own operations.
 */
async function ready(editServiceId: number | null = null): Promise<Setup> {
  const s = setup(editServiceId);
  await s.controller.startInspectionLoad(false);
  await s.controller.selectServiceType(TYPE);
  await flush();
  s.store.log.length = 0;
  return s;
}

describe('loads', () => {
  it('loads the types, then the chosen type\'s steps with a controller per text-like component', async () => {
    const { controller } = setup();
    const loading = controller.startInspectionLoad(false);
    expect(controller.typesLoading).toBe(true);
    await loading;
    expect(controller.serviceTypes).toEqual([TYPE, OTHER]);
    await controller.selectServiceType(TYPE);
    expect(controller.formSteps.map((s) => s.id)).toEqual([1, 2, 3]);
    // The photo (12) and the table-backed multiple choice (22) get no text controller; their
    // answers live in `values`. The currency field counts as text-like and gets one.
    expect([...controller.textControllers.keys()]).toEqual(['0_11', '1_21', '2_31']);
    expect(controller.hasStepsReady()).toBe(true);
  });

  // An ApiException's own message reaches the user, while any other error is replaced by the fixed
  // text, so a technical message such as 'x' stays hidden.
  it.each([
    [new ApiException('Servidor fora.'), 'Servidor fora.'],
    [new TypeError('x'), 'Erro ao carregar etapas. Tente novamente.'],
  ])('a failed step load keeps the type, shows %p and the draft already holds the type', async (error, text) => {
    const s = setup();
    await s.controller.startInspectionLoad(false);
    s.steps.answer = async () => {
      throw error;
    };
    await s.controller.selectServiceType(TYPE);
    await flush();
    expect(s.controller.selectedType).toBe(TYPE);
    expect(s.controller.stepsError).toBe(text);
    // The step list is empty because this draft was written before the request went out; the
    // failure path itself saves nothing.
    expect(storedDraft(s.store)).toMatchObject({ serviceTypeId: 5, stepIds: [] });
  });

  it('a failed type load shows the server\'s message or the fixed text', async () => {
    const s = setup();
    // Swapped on the controller already built. It works because loadServiceTypes looks the method
    // up on `services` at the moment of the call.
    (s.controller.services.serviceTypesApi as { fetchAllServiceTypes: () => Promise<ServiceType[]> }).fetchAllServiceTypes =
      async () => {
        throw new Error('offline');
      };
    await s.controller.loadServiceTypes();
    expect(s.controller.typesError).toBe('Erro ao carregar tipos de serviço. Tente novamente.');
    expect(s.controller.typesLoading).toBe(false);
  });

  it('reset keeps the loaded types', async () => {
    const { controller } = await ready();
    controller.resetFormController();
    expect(controller.selectedType).toBeNull();
    expect(controller.textControllers.size).toBe(0);
    expect(controller.serviceTypes).toEqual([TYPE, OTHER]);
  });
});

describe('draft saves', () => {
  // Every keystroke restarts the 450 ms timer, and the 300 ms gaps are too short for it to fire.
  // The loop has already advanced 300 ms past 'abc', so 149 more makes 449, still silent, and the
  // last 1 ms reaches 450.
  it('a burst of typing writes once, 450 ms after the last keystroke', async () => {
    const { controller, store } = await ready();
    const text = controller.textControllerFor(0, 11)!;
    for (const t of ['a', 'ab', 'abc']) {
      text.text = t;
      jest.advanceTimersByTime(300);
    }
    await flush();
    expect(store.log).toEqual([]);
    jest.advanceTimersByTime(149);
    await flush();
    expect(store.log).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(store.log).toEqual(['write']);
    expect(storedDraft(store)?.componentValues['0_11']).toBe('abc');
  });

  // dispose() cancels the pending timer and saves at once. The draft has to be built before the
  // text controllers are released, since the typed text is read from them; the further 1000 ms
  // shows that the cancelled timer adds no second write.
  it('leaving 200 ms after typing stores the text, and the timer does not fire afterwards', async () => {
    const { controller, store } = await ready();
    controller.textControllerFor(1, 21)!.text = 'digitado';
    jest.advanceTimersByTime(200);
    controller.dispose();
    await flush();
    expect(store.log).toEqual(['write']);
    expect(storedDraft(store)?.componentValues['1_21']).toBe('digitado');
    jest.advanceTimersByTime(1000);
    await flush();
    expect(store.log).toEqual(['write']);
  });

  // The draft is built from the components of the form steps, not from the values that happen to
  // be stored, so an unanswered component appears as "". Only 1_22 was set here; its array is kept
  // as an array.
  it('a stored value schedules a save; every component has an entry, an empty one as ""', async () => {
    const { controller, store } = await ready();
    controller.storeComponentValue(1, 22, [4, 9]);
    jest.advanceTimersByTime(450);
    await flush();
    expect(storedDraft(store)?.componentValues).toEqual({ '0_11': '', '0_12': '', '1_21': '', '1_22': [4, 9], '2_31': '' });
  });

  it('picking a type replaces an older draft of another type at once', async () => {
    const s = setup();
    s.store.texts.set(
      'inspection_draft',
      encodeDraft(makeInspectionDraft({ serviceTypeId: 6, serviceTypeName: 'Outra', stepIds: [9], componentValues: { '0_1': 'x' } })),
    );
    await s.controller.startInspectionLoad(false);
    // A request that does not settle leaves only the save made before it able to write, which is
    // why stepIds and componentValues are empty. The selection is not awaited because it would not
    // return.
    s.steps.answer = () => new Promise(() => {});
    void s.controller.selectServiceType(TYPE);
    await flush();
    expect(storedDraft(s.store)).toMatchObject({ serviceTypeId: 5, serviceTypeName: 'Vistoria', stepIds: [], componentValues: {} });
  });

  // saveDraftNow builds the draft synchronously, so the first write carries 'primeiro' although
  // the text changes before the store is released. The queue must keep its order: a removal
  // overtaking an earlier write would let a discarded draft come back. The last save follows the
  // removal, so a draft exists at the end.
  it('writes land in the order they were started, and the removal after them', async () => {
    const { controller, store } = await ready();
    store.holdWrites();
    controller.textControllerFor(0, 11)!.text = 'primeiro';
    controller.saveDraftNow();
    controller.textControllerFor(0, 11)!.text = 'segundo';
    controller.saveDraftNow();
    void controller.services.draftStore.removeInspectionDraft();
    controller.saveDraftNow();
    await flush();
    expect(store.log).toEqual([]);
    store.release();
    await flush();
    expect(store.log).toEqual(['write', 'write', 'remove', 'write']);
    expect(storedDraft(store)?.componentValues['0_11']).toBe('segundo');
  });

  // With no type chosen there is no draft to build, so the save made by dispose() stops early
  // instead of replacing the stored text with an empty form.
  it('leaving without a chosen type writes nothing and keeps a stored draft', async () => {
    const s = setup();
    s.store.texts.set('inspection_draft', 'kept');
    await s.controller.startInspectionLoad(false);
    s.controller.dispose();
    await flush();
    expect(s.store.texts.get('inspection_draft')).toBe('kept');
  });

  // Nothing is loaded, so the value has no known component to be compared with and counts as a
  // change. Edit mode sets the flag without starting a timer, and both saveDraftNow and dispose
  // leave the local draft alone, since it belongs to new inspections.
  it('in edit mode a change marks unsaved changes and writes no draft', async () => {
    const s = setup(77);
    s.controller.storeComponentValue(0, 1, 'x');
    expect(s.controller.unsavedChanges).toBe(true);
    jest.advanceTimersByTime(1000);
    s.controller.saveDraftNow();
    s.controller.dispose();
    await flush();
    expect(s.store.log).toEqual([]);
  });
});

describe('restore', () => {
  // Puts the encoded text straight into the map, past the store's write operation, so preparing a
  // draft leaves no entry in the log.
  function storeDraft(store: MemoryDraftStore, stepIds: number[], values: Record<string, unknown>, typeId = 5) {
    store.texts.set(
      'inspection_draft',
      encodeDraft(makeInspectionDraft({ serviceTypeId: typeId, serviceTypeName: 'Vistoria', stepIds, componentValues: values })),
    );
  }

  // Id 99 is unknown and dropped, so draft positions 1, 2 and 3 become form positions 0, 1 and 2.
  // Values must be looked up under the old position: '1_21' belongs to the first B and ends under
  // '0_21'. Looking them up by new position would give the first B the keys of the missing step.
  // Step 2 occurs twice, so the id alone could not tell the copies apart.
  it('keeps each value with its own step when an earlier step id was skipped', async () => {
    const s = setup();
    storeDraft(s.store, [99, 2, 3, 2], {
      '0_11': 'of the missing step',
      '1_21': 'B first',
      '1_22': [4],
      '2_31': 'R$ 1,00',
      '3_21': 'B second',
    });
    await s.controller.startInspectionLoad(true);
    await flush();
    const c = s.controller;
    expect(c.formSteps.map((x) => x.id)).toEqual([2, 3, 2]);
    expect(c.textControllerFor(0, 21)?.text).toBe('B first');
    expect(c.storedComponentValue(0, 22)).toEqual([4]);
    expect(c.textControllerFor(1, 31)?.text).toBe('R$ 1,00');
    expect(c.textControllerFor(2, 21)?.text).toBe('B second');
    expect(c.availableSteps.map((x) => x.id)).toEqual([1, 2, 3]);
    // Restoring counts as a save: the draft now has the restored positions.
    expect(storedDraft(s.store)?.stepIds).toEqual([2, 3, 2]);
    expect(storedDraft(s.store)?.componentValues['0_21']).toBe('B first');
  });

  // When none of the saved ids match, the form falls back to the fetched steps in their own order,
  // so the user gets a usable form rather than an empty one.
  it('with no known step id restores every step of the type', async () => {
    const s = setup();
    storeDraft(s.store, [98, 99], {});
    await s.controller.startInspectionLoad(true);
    await flush();
    expect(s.controller.formSteps.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  // Only a missing or null draft value is skipped on restore. An empty string is a stored answer
  // and has to survive, so component 12 gives "" and not undefined.
  it('a stored "" comes back as "" (texts in controllers, others as a stored value)', async () => {
    const s = setup();
    storeDraft(s.store, [1], { '0_11': '', '0_12': '' });
    await s.controller.startInspectionLoad(true);
    await flush();
    expect(s.controller.textControllerFor(0, 11)?.text).toBe('');
    expect(s.controller.storedComponentValue(0, 12)).toBe('');
  });

  // The restore gives up before it sets selectedType. That order matters: with a type selected,
  // dispose() would have a draft to build and could write over the one for type 42.
  it('a draft of a type that is not loaded stays untouched and selects nothing', async () => {
    const s = setup();
    storeDraft(s.store, [1], { '0_11': 'x' }, 42);
    const before = s.store.texts.get('inspection_draft');
    await s.controller.startInspectionLoad(true);
    s.controller.dispose();
    await flush();
    expect(s.controller.selectedType).toBeNull();
    expect(s.store.texts.get('inspection_draft')).toBe(before);
  });

  // The type is selected but the form is empty, so a save now would erase 'precious'. The
  // controller holds draft writes from the start of the restore and keeps holding them after the
  // failure, which turns both explicit saves into no-ops. Picking a type lifts the hold, and from
  // then on the blank form does replace the old draft.
  it('after a failed restore nothing overwrites the stored draft until the user picks a type', async () => {
    const s = setup();
    storeDraft(s.store, [1], { '0_11': 'precious' });
    const before = s.store.texts.get('inspection_draft');
    s.steps.answer = async () => {
      throw new ApiException('Falhou.');
    };
    await s.controller.startInspectionLoad(true);
    await flush();
    expect(s.controller.stepsError).toBe('Falhou.');
    expect(s.controller.selectedType).toEqual(TYPE);
    s.controller.saveDraftNow();
    s.controller.flushDraftSave();
    await flush();
    expect(s.store.texts.get('inspection_draft')).toBe(before);
    s.steps.answer = async () => [A];
    await s.controller.selectServiceType(TYPE);
    await flush();
    expect(storedDraft(s.store)?.componentValues).toEqual({ '0_11': '', '0_12': '' });
  });

  // The types are already in place when the draft is read, and loadServiceTypes catches the read
  // error with a warning. The load therefore resolves and the user can still pick a type.
  // console.warn is silenced only for this call.
  it('a failing draft store leaves the picker and writes nothing', async () => {
    const s = setup();
    storeDraft(s.store, [1], { '0_11': 'x' });
    s.store.readError = new Error('sem acesso');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(s.controller.startInspectionLoad(true)).resolves.toBeUndefined();
    warn.mockRestore();
    expect(s.controller.selectedType).toBeNull();
    expect(s.controller.serviceTypes).toHaveLength(2);
    expect(s.store.log).toEqual([]);
  });

  // The type is already selected while the steps are pending, so the save in dispose() would write
  // a draft without steps. The same hold on draft writes prevents it.
  it('leaving while the restore runs keeps the stored draft', async () => {
    const s = setup();
    storeDraft(s.store, [1], { '0_11': 'precious' });
    const before = s.store.texts.get('inspection_draft');
    s.steps.answer = () => new Promise(() => {});
    void s.controller.startInspectionLoad(true);
    await flush();
    expect(s.controller.stepsLoading).toBe(true);
    s.controller.dispose();
    await flush();
    expect(s.store.texts.get('inspection_draft')).toBe(before);
  });
});

describe('adding and removing steps', () => {
  // The arguments are step id 1 and card index 0, so the copy lands at position 1 and B moves from
  // 1 to 2: '1_21' becomes '2_21' and its values entry moves along. Shifting has to come before
  // the new step is prepared, because preparing puts a fresh, empty entry at position 1.
  it('inserting a copy of A below position 0 moves B\'s controllers and values up with their texts', async () => {
    const s = setup();
    s.steps.answer = async () => [A, B];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    const c = s.controller;
    c.textControllerFor(1, 21)!.text = 'texto de B';
    c.storeComponentValue(1, 22, [7]);
    c.textControllerFor(0, 11)!.text = 'texto de A';
    const keysBefore = [...c.formStepKeys];
    c.insertStepBelow(1, 0);
    expect(c.formSteps.map((x) => x.id)).toEqual([1, 1, 2]);
    expect(c.textControllerFor(2, 21)?.text).toBe('texto de B');
    expect(c.storedComponentValue(2, 22)).toEqual([7]);
    expect(c.textControllerFor(1, 11)?.text).toBe('');
    expect(c.values.get(1)?.size).toBe(0);
    expect(c.textControllerFor(0, 11)?.text).toBe('texto de A');
    // Instance keys travel with their steps: A keeps the first, B takes its own to index 2, and
    // the copy gets a new one. Views rely on this to keep a field's local state with its step.
    expect(c.formStepKeys[0]).toBe(keysBefore[0]);
    expect(c.formStepKeys[2]).toBe(keysBefore[1]);
    expect(new Set(c.formStepKeys).size).toBe(3);
    // Inserting saves directly instead of through the debounce, so draining promises is enough and
    // no time has to pass.
    await flush();
    expect(storedDraft(s.store)?.stepIds).toEqual([1, 1, 2]);
  });

  // Entries must move highest first: [8] goes from 2 to 3, then [7] from 1 to 2. In the opposite
  // order [7] would land on position 2 while [8] was still there and destroy it.
  it('inserting above two filled steps moves both values up without one overwriting the other', async () => {
    const s = setup();
    s.steps.answer = async () => [A, B, B];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    const c = s.controller;
    c.storeComponentValue(1, 22, [7]);
    c.storeComponentValue(2, 22, [8]);
    c.insertStepBelow(1, 0);
    expect(c.storedComponentValue(2, 22)).toEqual([7]);
    expect(c.storedComponentValue(3, 22)).toEqual([8]);
    expect(c.values.get(1)?.size).toBe(0);
  });

  it('removing the first of three copies keeps the others\' texts under positions 0 and 1', async () => {
    const s = setup();
    s.steps.answer = async () => [A];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    const c = s.controller;
    c.insertStepBelow(1, 0);
    c.insertStepBelow(1, 1);
    // Controllers created in another order than their positions.
    c.textControllerFor(2, 11)!.text = 'terceira';
    c.textControllerFor(1, 11)!.text = 'segunda';
    c.textControllerFor(0, 11)!.text = 'primeira';
    c.storeComponentValue(2, 12, { image: 'data:c' });
    const [, second, third] = c.formStepKeys;
    // Moving down runs lowest first: 1 goes to the freed 0, then 2 to 1. The removed step's
    // controller and values must be gone before that, or the shift would land on them.
    c.removeStep(0);
    expect(c.formSteps).toHaveLength(2);
    expect(c.textControllerFor(0, 11)?.text).toBe('segunda');
    expect(c.textControllerFor(1, 11)?.text).toBe('terceira');
    expect(c.storedComponentValue(1, 12)).toEqual({ image: 'data:c' });
    expect(c.textControllers.size).toBe(2);
    expect(c.formStepKeys).toEqual([second, third]);
  });

  // Both methods return before touching any state when the id is not among the available steps or
  // when just one step remains, so a form with steps cannot be emptied this way and listeners see
  // no needless update.
  it('an unknown step id or removing the only step changes nothing and does not notify', async () => {
    const s = setup();
    s.steps.answer = async () => [A];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    const listener = jest.fn();
    s.controller.addListener(listener);
    s.controller.insertStepBelow(404, 0);
    s.controller.removeStep(0);
    expect(listener).not.toHaveBeenCalled();
    expect(s.controller.formSteps).toHaveLength(1);
  });

  it('a removed step releases its controllers', async () => {
    const { controller } = await ready();
    const gone = controller.textControllerFor(1, 21)!;
    controller.removeStep(1);
    expect(gone.isDisposed).toBe(true);
    // C has moved from position 2 to 1, so its controller now answers under 1; only the removed
    // step's controller was disposed.
    expect(controller.textControllerFor(1, 31)).not.toBeNull();
  });
});

describe('submitInspection', () => {
  // Step 1 occurs twice, so only `ordering`, the position plus one, separates the copies. The
  // typed ' oi ' is sent trimmed, and the untouched photo still has an entry, with an empty value
  // and no display_value. A step without components sends null rather than an empty component
  // list.
  it('sends one payload per form step numbered by form position; a step without components has no answers', async () => {
    const s = setup();
    const empty = step(4, 'Sem', []);
    s.steps.answer = async () => [A, empty];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    s.controller.insertStepBelow(1, 1);
    s.controller.textControllerFor(0, 11)!.text = ' oi ';
    await s.controller.submitInspection();
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0].options).toEqual({ serviceTypeId: 5 });
    expect(s.saves[0].steps.map((p) => [p.stepId, p.ordering])).toEqual([
      [1, 1],
      [4, 2],
      [1, 3],
    ]);
    expect(s.saves[0].steps[0].answer).toEqual({
      components: [
        { component_id: 11, value: 'oi', display_value: 'oi' },
        { component_id: 12, value: '' },
      ],
    });
    expect(s.saves[0].steps[1].answer).toBeNull();
  });

  // The table-select id takes this 'input_text' out of the text fields, so it has no controller
  // and its answer is read from `values`. The required check, the draft and the payload must all
  // use the same text-field test; if one differed, it would look for a text that does not exist
  // and treat the option as empty.
  it('a text word with a table-select id keeps the picked option: required check, answers and draft read it', async () => {
    const s = setup();
    s.steps.answer = async () => [step(7, 'Tabela', [component(71, 'input_text', { tableSelectId: 3, required: true, label: 'Cor' })])];
    await s.controller.startInspectionLoad(false);
    await s.controller.selectServiceType(TYPE);
    expect(s.controller.textControllerFor(0, 71)).toBeNull();
    expect(s.controller.firstMissingRequiredField()).toBe('Preencha o campo obrigatório: "Cor" (etapa: Tabela).');
    // What the table-select field stores when an option is picked.
    s.controller.storeComponentValue(0, 71, '9');
    expect(s.controller.firstMissingRequiredField()).toBeNull();
    // Checked before submitting, because a successful submit removes the draft and resets the
    // form.
    s.controller.saveDraftNow();
    await flush();
    expect(storedDraft(s.store)?.componentValues).toEqual({ '0_71': '9' });
    await s.controller.submitInspection();
    expect(s.saves[0].steps[0].answer).toEqual({ components: [{ component_id: 71, value: '9', display_value: '9' }] });
  });

  // Typing leaves a debounced save pending, and submitting must cancel it or the sent inspection
  // would return as a draft. The reset also clears the chosen type, so the later dispose() has
  // nothing to write; the log holds the removal alone.
  it('after a save the draft is removed and the form goes back to the picker', async () => {
    const s = await ready();
    s.controller.textControllerFor(0, 11)!.text = 'x';
    await s.controller.submitInspection();
    jest.advanceTimersByTime(1000);
    s.controller.dispose();
    await flush();
    expect(s.store.texts.has('inspection_draft')).toBe(false);
    expect(s.store.log).toEqual(['remove']);
    expect(s.controller.selectedType).toBeNull();
    expect(s.controller.saving).toBe(false);
  });

  // The error path clears `saving` and rethrows before the draft removal and the reset are
  // reached, so the user can retry with the answers intact. The draft is written beforehand to
  // show that it is still there afterwards.
  it('a failed save keeps the form and the draft and passes the error on', async () => {
    const s = await ready();
    s.controller.textControllerFor(0, 11)!.text = 'x';
    s.controller.saveDraftNow();
    await flush();
    s.save.answer = async () => {
      throw new ApiException('Recusado.');
    };
    await expect(s.controller.submitInspection()).rejects.toThrow('Recusado.');
    expect(s.controller.saving).toBe(false);
    expect(s.controller.textControllerFor(0, 11)?.text).toBe('x');
    expect(storedDraft(s.store)?.componentValues['0_11']).toBe('x');
  });
});

describe('isInspectionFinalized', () => {
  // The comparison ignores case and surrounding spaces. `service_status_name` is consulted only
  // when `status` is null or undefined: in the second row `status` is an empty string, which still
  // takes precedence and gives false.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: ' Finalizado ' }, true],
    [{ status: '', service_status_name: 'finalizado' }, false],
    [{ service_status_name: 'FINALIZADO' }, true],
    [{ status: 'Aberto' }, false],
  ])('%p -> %p', (service, expected) => {
    const { controller } = setup(3);
    // Assigned directly, so the check runs without an edit load; the id passed to setup only
    // switches the controller to edit mode.
    controller.loadedService = service;
    expect(controller.isInspectionFinalized()).toBe(expected);
  });

  // The mode is tested before the loaded service. submitInspection returns without saving when
  // this check is true, so a new inspection must not be taken for a finished one.
  it('is false in new mode', () => {
    const { controller } = setup();
    controller.loadedService = { status: 'Finalizado' };
    expect(controller.isInspectionFinalized()).toBe(false);
  });
});
