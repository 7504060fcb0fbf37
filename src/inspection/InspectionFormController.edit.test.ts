/*
 * Drives the form controller for the saved service 42 without any UI: loading it, noticing unsaved
 * changes, saving and finalizing. The controller works against small stubs that record calls and
 * whose answers a test can replace at any time, plus a real draft store over the fake platform.
 * Tests after the load compare with the answers in savedPayload, so a change to that fixture
 * affects many of them. The API settings are shared module state, set before each test and
 * restored afterwards, because stored photo paths are turned into URLs with them.
 */
import { ApiException } from '../api/ApiException';
import type { JsonObject } from '../api/json';
import type { SaveInspectionOptions } from '../api/InspectionsApi';
import type { InspectionEditData, InspectionStepPayload, ServiceStatusIds } from '../api/records/services';
import { apiSettings } from '../api/settings';
import { collapsed } from '../controls/TextController';
import { installFakePlatform, fakePlatform } from '../platform/fakes';
import { InspectionDraftStore } from './InspectionDraftStore';
import { InspectionFormController } from './InspectionFormController';
import { component, step } from './testFixtures';

/**
 * Offers one component for each shape of answer: plain text, one photo, several photos, product
 * damages, a single table option and a list of option ids. The ids 11 to 16 are what the saved
 * executions and the assertions refer to.
 */
const STEP = step(1, 'Carga', [
  component(11, 'input_text', { label: 'Observação', required: true }),
  component(12, 'photo_single', { label: 'Foto do lacre' }),
  component(13, 'photo_multiple', { label: 'Fotos' }),
  component(14, 'product_damages'),
  component(15, 'table', { tableSelectId: 4 }),
  component(16, 'select_multiple', { tableSelectId: 4 }),
]);
const SECOND = step(2, 'Lacre', [component(21, 'input_text')]);

/**
 * Each damage is answered in a different way: by option id, by a nested field and by a percentage
 * kept as text. Comparing answers has to cope with all three.
 */
const PRODUCT_ANSWER = {
  product_id: 4,
  product_name: 'Banana',
  damages: [
    { damage_id: 9, name: 'Mancha', selected_option_id: 3 },
    { damage_id: 10, name: 'Amassado', fields: [{ component_id: 1, value: 'leve' }] },
    { damage_id: 11, name: 'Podre', percentual: '12' },
  ],
};

/**
 * Builds what the API returns for a saved inspection. Executions pair with savedSteps by position,
 * and photo, damage and multi-select answers are JSON text inside the value. The argument is
 * spread last, so a test can override a service field, even with an explicit undefined. The type
 * entry carries no name; the service's own service_type_name supplies it.
 */
function savedPayload(service: JsonObject = {}): InspectionEditData {
  return {
    service: { id: 42, service_type_id: 5, service_type_name: 'Vistoria', status: 'Aberto', container: 'MSCU1234567', client_name: '  ', ...service },
    serviceTypes: [{ id: 5, code: 'V' }],
    savedSteps: [STEP, SECOND],
    savedExecutions: [
      {
        value_json: {
          components: [
            { component_id: 11, value: 'Tudo certo' },
            { component_id: 12, value: '{"image":"inspections/42/a.jpg"}' },
            { component_id: 13, value: '{"images":["inspections/42/b.jpg","inspections/42/c.jpg"]}' },
            { component_id: 14, value: JSON.stringify(PRODUCT_ANSWER) },
            { component_id: 15, value: '7' },
            { component_id: 16, value: '[1,2]' },
          ],
          images: ['inspections/42/a.jpg', 'inspections/42/b.jpg', 'inspections/42/c.jpg'],
          images_urls: [
            'https://files.example/storage/inspections/42/a.jpg',
            'https://files.example/storage/inspections/42/b.jpg',
            'https://files.example/storage/inspections/42/c.jpg',
          ],
        },
      },
      { value_json: { components: [{ component_id: 21, value: 'L-9' }] } },
    ],
  };
}

/**
 * The answer functions sit inside objects so that a test can swap them after the controller is
 * built; updates and saves collect the calls in order.
 */
interface Setup {
  controller: InspectionFormController;
  edit: { answer: () => Promise<InspectionEditData>; loads: number };
  statusIds: { answer: () => Promise<ServiceStatusIds> };
  updates: { serviceId: number; statusId: number }[];
  update: { answer: () => Promise<unknown> };
  saves: { steps: readonly InspectionStepPayload[]; options: SaveInspectionOptions }[];
}

/**
 * Creates the controller without loading anything, for tests that need to change an answer or
 * watch the first load.
 */
function setup(): Setup {
  // The stubs below close over this object, so it has to exist before the controller that takes
  // its place in the first field.
  const s: Setup = {
    controller: null as never,
    edit: { answer: async () => savedPayload(), loads: 0 },
    statusIds: { answer: async () => ({ openId: 1, inProgressId: 2, finishedId: 8 }) },
    updates: [],
    update: { answer: async () => ({}) },
    saves: [],
  };
  s.controller = new InspectionFormController(42, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [] },
    serviceStepsApi: { fetchAllServiceSteps: async () => [] },
    servicesApi: {
      // Looks up the answer at call time and counts the call before it settles, so a later
      // replacement applies to the next load.
      fetchInspectionEdit: async () => {
        s.edit.loads += 1;
        return s.edit.answer();
      },
      updateServiceStatus: async (serviceId: number, statusId: number) => {
        // Recorded before the answer is awaited, so an update that fails is listed too.
        s.updates.push({ serviceId, statusId });
        await s.update.answer();
        return {} as never;
      },
    },
    inspectionsApi: {
      saveInspection: async (steps, options = {}) => {
        s.saves.push({ steps, options });
        return {} as never;
      },
    },
    serviceStatusesApi: { fetchStatusIds: () => s.statusIds.answer() },
    draftStore: new InspectionDraftStore(),
  });
  return s;
}

/**
 * Starting point for tests about changes, saving and finalizing: the default payload is loaded and
 * nothing has been edited.
 */
async function loaded(): Promise<Setup> {
  const s = setup();
  await s.controller.startInspectionLoad(false);
  return s;
}

/**
 * A copy, because the tests change the settings object in place.
 */
const savedSettings = { ...apiSettings };
beforeEach(() => {
  // A new fake platform for each test, so its draft log starts empty.
  installFakePlatform();
  apiSettings.apiBaseUrl = 'https://api.example/api';
  apiSettings.storageBaseUrl = 'https://files.example';
});
// Writes the values back into the same object, which other modules hold by reference.
afterEach(() => Object.assign(apiSettings, savedSettings));

describe('loading a saved inspection', () => {
  it('fills the form with its type, steps and answers, without unsaved changes or a draft', async () => {
    const s = setup();
    // Not awaited yet, so the loading flag and the missing service can be seen before the answer
    // arrives.
    const loading = s.controller.startInspectionLoad(true);
    expect(s.controller.editLoading).toBe(true);
    expect(s.controller.loadedService).toBeNull();
    await loading;
    const c = s.controller;
    expect(c.editLoading).toBe(false);
    expect(c.editError).toBeNull();
    expect(c.selectedType).toEqual({ id: 5, code: 'V', name: 'Vistoria', description: null });
    // An existing inspection offers its own type alone; the stubbed type list, which is empty,
    // plays no part.
    expect(c.serviceTypes).toEqual([c.selectedType]);
    expect(c.formSteps).toEqual([STEP, SECOND]);
    expect(c.availableSteps).toEqual([STEP, SECOND]);
    expect(c.textControllerFor(0, 11)?.text).toBe('Tudo certo');
    expect(c.textControllerFor(1, 21)?.text).toBe('L-9');
    // The relative photo path has become a full URL in the form. The table option stays the text
    // '7', while the multi-select text '[1,2]' has been parsed into a list.
    expect(c.storedComponentValue(0, 12)).toEqual({ image: 'https://files.example/storage/inspections/42/a.jpg' });
    expect(c.storedComponentValue(0, 15)).toBe('7');
    expect(c.storedComponentValue(0, 16)).toEqual([1, 2]);
    expect(c.loadedService?.container).toBe('MSCU1234567');
    expect(c.unsavedChanges).toBe(false);
    // Edits and then disposes, which are the moments a draft could be written. The loop gives a
    // write time to reach the store, and the empty log shows that a saved service leaves the local
    // draft alone.
    c.textControllerFor(0, 11)!.text = 'Outro';
    c.dispose();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(fakePlatform().draftStore.log).toEqual([]);
  });

  // Both kinds of failure show the error's own message.
  it.each([
    ['the API message', new ApiException('Serviço não encontrado.'), 'Serviço não encontrado.'],
    ['the error text', new TypeError('Expected an integer at id'), 'Expected an integer at id'],
  ])('shows %s when the load fails, and a retry loads it', async (_label, error, text) => {
    const s = setup();
    s.edit.answer = async () => {
      throw error;
    };
    await s.controller.loadInspectionForEdit();
    expect(s.controller.editError).toBe(text);
    expect(s.controller.editLoading).toBe(false);
    s.edit.answer = async () => savedPayload();
    await s.controller.loadInspectionForEdit();
    expect(s.controller.editError).toBeNull();
    expect(s.controller.textControllerFor(0, 11)?.text).toBe('Tudo certo');
  });

  it('keeps only the latest of two loads', async () => {
    const s = setup();
    // Keeps the first load open until the test releases it, after the second one has finished.
    let releaseFirst: (p: InspectionEditData) => void = () => undefined;
    s.edit.answer = () => new Promise((resolve) => (releaseFirst = resolve));
    const first = s.controller.loadInspectionForEdit();
    s.edit.answer = async () => savedPayload({ status: 'Finalizado' });
    await s.controller.loadInspectionForEdit();
    releaseFirst(savedPayload());
    await first;
    // The late first answer has the status 'Aberto', so true here means it was dropped and did not
    // overwrite the second.
    expect(s.controller.isInspectionFinalized()).toBe(true);
  });
});

describe('unsaved changes after the load', () => {
  it('are set by a typed change and not by a caret move or a selection', async () => {
    const { controller } = await loaded();
    const text = controller.textControllerFor(0, 11)!;
    // Selection changes notify through the same text controller as typing, so the form has to
    // compare the text itself and not react to every notification.
    text.updateSelectionFromInput(collapsed(3));
    text.updateSelectionFromInput({ start: 0, end: 4 });
    text.selection = collapsed(0);
    expect(controller.unsavedChanges).toBe(false);
    // The caret position 11 is the end of the new text, which is one character longer than the
    // loaded one.
    text.updateFromInput({ text: 'Tudo certo!', selection: collapsed(11) });
    expect(controller.unsavedChanges).toBe(true);
  });

  it('are not set by the damage picker restating the loaded answer in its own shape', async () => {
    const { controller } = await loaded();
    // The picker reports every damage of the product, names included, option ids as numbers.
    controller.storeComponentValue(0, 14, {
      product_id: 4,
      product_name: 'Banana',
      damages: [
        { damage_id: 9, name: 'Mancha', selected_option_id: 3 },
        { damage_id: 10, name: 'Amassado', fields: [{ component_id: 1, value: 'leve' }] },
        { damage_id: 11, name: 'Podre', percentual: '12' },
        { damage_id: 12, name: 'Riscado' },
      ],
    });
    // Damage 12 has no option, field or percentage. An unanswered entry like this does not make
    // the answer differ from the loaded one, which lists three damages.
    expect(controller.unsavedChanges).toBe(false);
  });

  // Each case moves one answer away from the loaded payload: option 3 to 4, 'leve' to 'forte',
  // product 4 to 5, table option '7' to '8', ids [1,2] to [1], and a photo to null.
  it.each<[string, number, unknown]>([
    ['another damage option', 14, { ...PRODUCT_ANSWER, damages: [{ damage_id: 9, selected_option_id: 4 }, PRODUCT_ANSWER.damages[1], PRODUCT_ANSWER.damages[2]] }],
    ['another field text', 14, { ...PRODUCT_ANSWER, damages: [PRODUCT_ANSWER.damages[0], { damage_id: 10, fields: [{ component_id: 1, value: 'forte' }] }, PRODUCT_ANSWER.damages[2]] }],
    ['another product', 14, { product_id: 5, damages: [] }],
    ['another table option', 15, '8'],
    ['fewer multi-select ids', 16, [1]],
    ['a removed photo', 12, null],
  ])('are set by %s', async (_label, id, value) => {
    const { controller } = await loaded();
    controller.storeComponentValue(0, id, value);
    expect(controller.unsavedChanges).toBe(true);
  });

  // The list of steps counts as content of its own, even when no single answer was edited.
  it.each<[string, (c: InspectionFormController) => void]>([
    ['an added step', (c) => c.insertStepBelow(2, 0)],
    ['a removed step', (c) => c.removeStep(1)],
  ])('are set by %s, which finalizing must not skip', async (_label, change) => {
    const { controller } = await loaded();
    change(controller);
    expect(controller.unsavedChanges).toBe(true);
  });

  it('are not set by a table option reported as a number or matched from a preset text', async () => {
    const { controller } = await loaded();
    // The number 7 equals the loaded text '7', so the type alone does not make a change.
    controller.storeComponentValue(0, 15, 7);
    // This does alter the value, as the last assertion shows, but a matched preset is not the
    // user's edit and leaves the flag off. The same kind of change through storeComponentValue,
    // '7' to '8' in the cases above, sets it.
    controller.storeMatchedComponentValue(0, 15, '9');
    expect(controller.unsavedChanges).toBe(false);
    expect(controller.storedComponentValue(0, 15)).toBe('9');
  });
});

describe('saving an edited inspection', () => {
  it('sends every photo it was loaded with back as its storage path', async () => {
    const { controller } = await loaded();
    const [first] = controller.buildStepPayloads();
    // Reduced to pairs of id and value; the matcher below ignores their order and any further
    // answers, such as the damages of component 14.
    const answers = (first.answer!.components as JsonObject[]).map((e) => [e.component_id, e.value]);
    // The form held the photos as full URLs, yet the payload carries the relative paths again, in
    // the same JSON text as they were loaded.
    expect(answers).toEqual(
      expect.arrayContaining([
        [12, '{"image":"inspections/42/a.jpg"}'],
        [13, '{"images":["inspections/42/b.jpg","inspections/42/c.jpg"]}'],
        [11, 'Tudo certo'],
        [15, '7'],
        [16, '[1,2]'],
      ]),
    );
  });

  it('posts with the service id and its container, then clears unsaved changes', async () => {
    const s = await loaded();
    s.controller.textControllerFor(0, 11)!.text = 'Alterado';
    expect(s.controller.unsavedChanges).toBe(true);
    await s.controller.submitInspection();
    expect(s.saves).toHaveLength(1);
    // The client name is sent as loaded, two spaces included, without trimming.
    expect(s.saves[0].options).toEqual({ serviceId: 42, container: 'MSCU1234567', clientName: '  ' });
    // The ordering counts from 1, so the step at index 0 is sent as 1.
    expect(s.saves[0].steps.map((p) => [p.stepId, p.ordering])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(s.controller.unsavedChanges).toBe(false);
    // Saving an edited inspection leaves its steps in the form, so work can go on.
    expect(s.controller.formSteps).toHaveLength(2);
  });
});

describe('finalizing', () => {
  it('puts the finished status id of the status list', async () => {
    const s = await loaded();
    // Held without awaiting, so the flag can be checked while the update is still running.
    const running = s.controller.markInspectionFinished();
    expect(s.controller.finalizing).toBe(true);
    await running;
    // The 8 comes from the stubbed status list, which tells it apart from the fallback 3 used
    // below.
    expect(s.updates).toEqual([{ serviceId: 42, statusId: 8 }]);
    expect(s.controller.finalizing).toBe(false);
  });

  // The last column says whether a warning is expected. A rejected status list is logged, while a
  // list that merely lacks the finished status falls back silently.
  it.each<[string, () => Promise<ServiceStatusIds>, boolean]>([
    ['the status list fails', async () => Promise.reject(new ApiException('Falha')), true],
    ['it names no finished status', async () => ({ openId: 1, inProgressId: null, finishedId: null }), false],
  ])('uses status 3 when %s', async (_label, answer, warned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await loaded();
    // Replaced after the load, so the failure hits the finalizing step and not the form's loading.
    s.statusIds.answer = answer;
    await s.controller.markInspectionFinished();
    expect(s.updates).toEqual([{ serviceId: 42, statusId: 3 }]);
    // A failed status list is logged (and only then); the finish goes on with status 3.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warned ? ['[inspection] Falha ao carregar status; usando o status finalizado 3'] : []);
    warn.mockRestore();
  });

  it('passes a failed update on with finalizing off', async () => {
    const s = await loaded();
    s.update.answer = async () => Promise.reject(new ApiException('Esta inspeção já foi finalizada e não pode mais ser alterada.'));
    // The caller gets the rejection and can show its message, while the flag is cleared so that
    // finalizing can be tried again.
    await expect(s.controller.markInspectionFinished()).rejects.toThrow('Esta inspeção já foi finalizada e não pode mais ser alterada.');
    expect(s.controller.finalizing).toBe(false);
  });

  it('does nothing for a finalized inspection, whose save is refused too', async () => {
    const s = setup();
    s.edit.answer = async () => savedPayload({ status: ' Finalizado ' });
    await s.controller.loadInspectionForEdit();
    // Neither call throws for a finalized inspection; both resolve without sending a request.
    await s.controller.markInspectionFinished();
    await s.controller.submitInspection();
    expect(s.updates).toEqual([]);
    expect(s.saves).toEqual([]);
  });

  // The status is compared without surrounding spaces or letter case. The name in
  // service_status_name steps in when status is null or undefined, but not when it is empty: with
  // '' the service counts as open although the name says 'finalizado'. The undefined in the last
  // case overrides the fixture's 'Aberto', so there the name decides.
  it.each<[JsonObject, boolean]>([
    [{ status: ' Finalizado ' }, true],
    [{ status: 'FINALIZADO' }, true],
    [{ status: '', service_status_name: 'finalizado' }, false],
    [{ status: null, service_status_name: 'finalizado' }, true],
    [{ status: undefined, service_status_name: 'Aberto' }, false],
  ])('counts the loaded service %p as finalized: %p', async (service, finalized) => {
    const s = setup();
    s.edit.answer = async () => savedPayload(service);
    // Before a load there is no service to look at, which counts as not finalized.
    expect(s.controller.isInspectionFinalized()).toBe(false);
    await s.controller.loadInspectionForEdit();
    expect(s.controller.isInspectionFinalized()).toBe(finalized);
  });
});
