/**
 * An inspection saved through the form's own code comes back through the edit payload, is
 * loaded into the form again and saved again unchanged; once finished it refuses edits.
 */
import type { DevServer } from './server';
import { call, signIn, startQuietServer } from './testClient';
import { demoAccounts } from './settings';
import { serviceStepFromJson, type ServiceStep } from '../src/api/records/configuration';
import { inspectionEditDataFromJson, inspectionStepPayloadToJson, type InspectionEditData } from '../src/api/records/services';
import { apiSettings } from '../src/api/settings';
import { componentTypeWord } from '../src/inspection/componentTypes';
import { InspectionDraftStore } from '../src/inspection/InspectionDraftStore';
import { InspectionFormController } from '../src/inspection/InspectionFormController';
import { productDamagesContent } from '../src/inspection/valueEquivalence';

const accounts = demoAccounts();
const FINISHED_LOCKED = 'Esta inspeção já foi finalizada e não pode mais ser alterada.';
let server: DevServer;
let token: string;
/**
 * A shallow copy taken at load time, before a test changes the settings. The settings object is
 * shared by the modules that import it, so it is changed in place and its fields are written back
 * from this copy after each test.
 */
const savedSettings = { ...apiSettings };

// One server serves both tests, so records saved by one are still there for the other. Each test
// therefore creates its own inspection and works with the id it got back.
beforeAll(async () => {
  server = await startQuietServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  // The helpers below read this shared token when they are called, so it has to be set before a
  // test sends its first request.
  token = await signIn(server, accounts.inspector.email, accounts.inspector.password);
  apiSettings.apiBaseUrl = server.url;
  apiSettings.storageBaseUrl = '';
});
afterEach(() => Object.assign(apiSettings, savedSettings));

/**
 * The seed is the last byte, so pictures with different seeds differ in content. A Buffer keeps
 * the seed modulo 256: seeds 1 and 257 would give the same picture.
 */
const PHOTO = (seed: number) => `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, seed]).toString('base64')}`;

async function get(path: string) {
  const res = await call(server, 'GET', path, { token });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Builds a form controller on stub APIs, with the edit load supplied by the caller. Its own save
 * is a stub that stores nothing, so the tests build the payload from the controller and send it
 * themselves through `post`.
 */
function controllerFor(editServiceId: number | null, steps: ServiceStep[], edit: () => Promise<InspectionEditData>) {
  return new InspectionFormController(editServiceId, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [] },
    serviceStepsApi: { fetchAllServiceSteps: async () => steps },
    servicesApi: { fetchInspectionEdit: edit, updateServiceStatus: async () => ({}) as never },
    inspectionsApi: { saveInspection: async () => ({}) as never },
    serviceStatusesApi: { fetchStatusIds: async () => ({ openId: null, inProgressId: null, finishedId: null }) },
    draftStore: new InspectionDraftStore(),
  });
}

/** Fills every component of the form the way its field stores it. */
async function fillEverything(controller: InspectionFormController) {
  const products = (await get('/api/products/with-damages')).data as { id: number; name: string }[];
  const product = products[0];
  const damages = (await get(`/api/products/${product.id}/damages`)).data.damages as { id: number; name: string; is_select: boolean; options: { id: number }[] }[];
  // The product answer below needs a damage with at least one option, since it takes `options[0]`.
  // With none in the data, the filling breaks at `select.id`.
  const select = damages.find((d) => d.is_select && d.options.length > 0)!;
  let seed = 1;
  // The controller addresses values by the step's position in `formSteps` together with the
  // component id, not by the step's own id.
  for (const [position, step] of controller.formSteps.entries()) {
    for (const component of step.components) {
      const word = componentTypeWord(component);
      const text = controller.textControllerFor(position, component.id);
      // Components that own a text controller are filled through it and skip the value store. The
      // mask test runs first, so a masked field gets "123-4567" whatever else its word says.
      if (text) {
        text.text = word.includes('mask') ? '123-4567' : word === 'input_text' ? 'Maria Souza' : '12';
        continue;
      }
      const options = component.tableSelectId === null ? [] : ((await get(`/api/table-selects/${component.tableSelectId}/options`)).options as { id: number }[]);
      // The order of the branches matters: a multiple choice must be caught before the general
      // options test, which would store one id instead of a list. A single choice is stored as
      // text, so option 7 becomes "7". A component that matches no branch stays null and is left
      // unanswered.
      let value: unknown = null;
      if (word === 'input_date') value = '31/12/2026';
      else if (word === 'select_multiple') value = options.slice(0, 2).map((o) => o.id);
      else if (options.length > 0) value = String(options[0].id);
      else if (word === 'photo_single' || word === 'single_image' || word === 'file') value = { image: PHOTO(seed++) };
      else if (word === 'photo_multiple' || word === 'mult_image' || word === 'file-multiple') value = { images: [PHOTO(seed++), PHOTO(seed++)] };
      else if (word === 'product_damages' || word === 'produtos_danos') {
        value = { product_id: product.id, product_name: product.name, damages: [{ damage_id: select.id, name: select.name, selected_option_id: select.options[0].id }] };
      }
      if (value !== null) controller.storeComponentValue(position, component.id, value);
    }
  }
}

/**
 * Unlike `get`, this leaves the status to the caller, because the tests expect 201, 200 and 422
 * from it.
 */
async function post(json: Record<string, unknown>) {
  return call(server, 'POST', '/api/inspections', { token, json });
}

async function editPayload(serviceId: number) {
  return (await get(`/api/services/${serviceId}/inspection-edit`)) as { service: Record<string, unknown>; saved_executions: { value_json: Record<string, unknown> }[] };
}

describe('an inspection saved through the form', () => {
  it('comes back through the edit payload, loads into the form and is saved again unchanged, photos included', async () => {
    const steps = ((await get('/api/service-steps?page=1&service_type_id=4')).data.data as Record<string, unknown>[]).map(serviceStepFromJson);
    // The edit callback rejects, so a new form that tried to load a saved inspection could not get
    // one.
    const form = controllerFor(null, steps, async () => Promise.reject(new Error('new mode')));
    // `fillEverything` walks `formSteps`, so the service type is chosen and awaited first.
    await form.selectServiceType({ id: 4, code: null, name: 'Vistoria Completa', description: null });
    await fillEverything(form);
    const created = await post({ service_type_id: 4, steps: form.buildStepPayloads().map(inspectionStepPayloadToJson) });
    expect(created.status).toBe(201);
    const serviceId = created.body.data.service.id as number;
    form.dispose();

    const first = await editPayload(serviceId);
    const photoStep = first.saved_executions[2].value_json;
    expect(photoStep.images).toHaveLength(9);
    expect((photoStep.images_urls as string[]).every((u) => u.startsWith(`${server.origin}/storage/inspections/${serviceId}/`))).toBe(true);

    // The step list is empty here, so the four steps expected below can come only from the edit
    // payload.
    const edit = controllerFor(serviceId, [], async () => inspectionEditDataFromJson(first));
    await edit.startInspectionLoad(false);
    expect(edit.editError).toBeNull();
    // Loading rewrites product answers into a normal form, and that must not count as a change by
    // the user.
    expect(edit.unsavedChanges).toBe(false);
    expect(edit.formSteps.map((s) => s.id)).toEqual([41, 42, 43, 44]);
    expect(edit.firstMissingRequiredField()).toBeNull();
    const photos = edit.formSteps[2].components.map((c) => edit.storedComponentValue(2, c.id));
    // Flattens the stored shapes into one list: `{images: [a, b]}` gives two entries, `{image: a}`
    // gives one, and a component without photos gives none. The total can then be compared with
    // the nine saved images.
    const shown = photos.flatMap((v) => {
      const m = v as { image?: string; images?: string[] } | undefined;
      return m?.images ?? (m?.image ? [m.image] : []);
    });
    expect(shown).toHaveLength(9);
    expect(shown.every((u) => u.startsWith(`${server.origin}/storage/inspections/${serviceId}/`))).toBe(true);

    const PRODUCT_COMPONENTS = new Set(
      edit.formSteps[2].components.filter((c) => ['product_damages', 'produtos_danos'].includes(componentTypeWord(c))).map((c) => c.id),
    );
    // Sending `service_id` instead of `service_type_id` updates the existing inspection, hence 200
    // rather than 201.
    const again = await post({ service_id: serviceId, steps: edit.buildStepPayloads().map(inspectionStepPayloadToJson) });
    expect(again.status).toBe(200);
    const second = await editPayload(serviceId);
    // Exactly the same answers; a product-and-damages answer goes back in the form the edit
    // load normalises it to (option ids as texts, no damage names), recording the same.
    const answers = (payload: typeof first) =>
      payload.saved_executions.map((e) =>
        e.value_json === null
          ? null
          : {
              ...e.value_json,
              components: (e.value_json.components as { component_id: number; value: string }[]).map((entry) =>
                PRODUCT_COMPONENTS.has(entry.component_id) ? { ...entry, value: productDamagesContent(entry.value) } : entry,
              ),
            },
      );
    // Image paths are part of the compared values, so a second save that stored the photos again
    // under new names would fail here.
    expect(answers(second)).toEqual(answers(first));
    const productAnswer = (first.saved_executions[2].value_json.components as { component_id: number; value: string }[]).find((e) =>
      PRODUCT_COMPONENTS.has(e.component_id),
    )!;
    // Shows that the normalised text really carries the chosen option. Otherwise the comparison
    // above could pass with the option lost on both sides.
    expect(productDamagesContent(productAnswer.value)).toContain('option:');
    // The paths come from the first payload but are fetched after the second save, which proves
    // that saving again did not remove the files.
    for (const path of photoStep.images as string[]) expect((await call(server, 'GET', `/storage/${path}`)).status).toBe(200);
    edit.dispose();
  });
});

describe('finishing an inspection', () => {
  it('sets the finished status, after which edits and further status changes are refused with the lock text', async () => {
    const created = await post({ service_type_id: 4, steps: [{ step_id: 44, ordering: 1 }] });
    const serviceId = created.body.data.service.id as number;
    const statuses = (await get('/api/service-statuses?page=1&per_page=100')).data.data as { id: number; name: string }[];
    // Looked up by name, so the test does not depend on the id. The search covers just the page
    // fetched above, which is why a large page is requested.
    const finished = statuses.find((s) => s.name === 'Finalizado')!;

    const put = await call(server, 'PUT', `/api/services/${serviceId}`, { token, json: { service_status_id: finished.id } });
    expect(put.status).toBe(200);
    const payload = await editPayload(serviceId);
    expect(payload.service.status).toBe('Finalizado');
    const edit = controllerFor(serviceId, [], async () => inspectionEditDataFromJson(payload));
    await edit.loadInspectionForEdit();
    expect(edit.isInspectionFinalized()).toBe(true);
    edit.dispose();

    const save = await post({ service_id: serviceId, steps: [{ step_id: 44, ordering: 1 }] });
    expect(save.status).toBe(422);
    // Failed validation also answers 422, so the exact text is what shows that the lock refused
    // the request.
    expect(save.body.message).toBe(FINISHED_LOCKED);
    // The same route accepted a status change earlier in this test; what differs now is that the
    // inspection is finished.
    const reopen = await call(server, 'PUT', `/api/services/${serviceId}`, { token, json: { service_status_id: statuses[0].id } });
    expect(reopen.status).toBe(422);
    expect(reopen.body.message).toBe(FINISHED_LOCKED);
  });
});
