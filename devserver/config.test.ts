/** @jest-environment node */
import type { DevServer } from './server';
import { demoAccounts } from './settings';
import { call, startSignedIn } from './testClient';

// Drives the catalogue of service types, steps, components and step types over HTTP as the
// administrator, and reads the server's store directly where an answer alone would not prove the
// effect. All cases share one server and one token, and what they create or edit stays for the
// cases after them. Cases that need a step therefore make their own type and step first, while the
// last group works on a finished service that is already in the store.
jest.setTimeout(60_000);

const accounts = demoAccounts();
let server: DevServer;
let token: string;

beforeAll(async () => {
  ({ server, token } = await startSignedIn(accounts.administrator));
});

afterAll(() => server.stop());

/**
 * Sends with the administrator's token, which beforeAll fills in; call it only from inside a test
 * or hook, because token is still unset while the tables below are built.
 */
const send = (method: string, url: string, json?: unknown) => call(server, method, url, { token, json });

/**
 * Raised once for each newTypeWithStep call that passes no code, giving CFG-1, CFG-2 and so on, so
 * types made by different cases do not share a code.
 */
let codes = 0;

/** A new service type with one step, as the app creates them. */
async function newTypeWithStep(code = `CFG-${++codes}`) {
  const type = await send('POST', '/api/service-types', { code, name: `Tipo ${code}` });
  expect(type.status).toBe(201);
  // The step needs the id from the answer above, so the two requests cannot run in parallel. Both
  // statuses are checked here so that a broken setup fails at its cause and not later in the
  // calling test.
  const step = await send('POST', '/api/service-steps', { name: 'Lacres', service_type_id: type.body.data.id, ordering: 1, is_show_list: false });
  expect(step.status).toBe(201);
  return { typeId: type.body.data.id as number, stepId: step.body.data.id as number };
}

describe('service types', () => {
  it('creates, edits (a cleared description is taken away) and deletes one without inspections', async () => {
    const created = await send('POST', '/api/service-types', { code: 'IPP-01', name: 'Inspeção Prévia de Porto', description: 'No porto' });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({ code: 'IPP-01', name: 'Inspeção Prévia de Porto', description: 'No porto' });
    // The edit leaves description out, and the answer must then hold null: a PUT on a service type
    // replaces the optional text instead of merging it. Step types behave the other way, as their
    // own test below shows.
    const edited = await send('PUT', `/api/service-types/${id}`, { code: 'IPP-02', name: 'Porto' });
    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({ id, code: 'IPP-02', name: 'Porto', description: null });
    expect((await send('DELETE', `/api/service-types/${id}`)).status).toBe(200);
    expect(server.store.serviceTypes.some((t) => t.id === id)).toBe(false);
  });

  // The errors are compared with toEqual, so each row also proves that no other field is reported.
  // A name of two spaces counts as missing, and the number 12 is refused as a code instead of
  // being turned into text.
  it.each([
    ['no code', { name: 'Porto' }, { code: ['O campo código é obrigatório.'] }],
    ['a blank name', { code: 'X9', name: '  ' }, { name: ['O campo nome é obrigatório.'] }],
    ['a code that is no text', { code: 12, name: 'Porto' }, { code: ['O campo código deve ser um texto.'] }],
  ])('refuses a type with %s', async (_case, body, errors) => {
    const res = await send('POST', '/api/service-types', body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });
});

describe('steps', () => {
  // The address and body are functions because the ids exist only once newTypeWithStep has run.
  // The create row uses the type id in its body and ignores the step id; the edit row puts the
  // step id in its address and needs no type id.
  it.each([
    ['create', 'POST', () => '/api/service-steps', (typeId: number) => ({ name: 'Fotos', service_type_id: typeId, ordering: -1, is_show_list: false })],
    ['edit', 'PUT', (stepId: number) => `/api/service-steps/${stepId}`, () => ({ name: 'Fotos', ordering: -1 })],
  ])('refuses a negative ordering on %s', async (_case, method, url, body) => {
    const { typeId, stepId } = await newTypeWithStep();
    const res = await send(method, url(stepId), body(typeId));
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'O campo ordem deve ser no mínimo 0.', errors: { ordering: ['O campo ordem deve ser no mínimo 0.'] } });
  });

  it('accepts ordering 0 and edits the name and ordering', async () => {
    const { stepId } = await newTypeWithStep();
    // 0 is the lowest ordering allowed, the neighbour of the refused -1.
    const res = await send('PUT', `/api/service-steps/${stepId}`, { name: 'Abertura', ordering: 0 });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id: stepId, name: 'Abertura', ordering: 0 });
  });
});

describe('step components', () => {
  // Each row replaces part of a valid component, so one field is at fault. Type 13 exists, and a
  // later test reads it back as table_select, so the second row fails for table 999 alone. The
  // label of 151 characters is one over the limit.
  it.each([
    ['an unknown step type', { step_type_id: 999 }, { step_type_id: ['O valor selecionado para tipo de etapa é inválido.'] }],
    ['an unknown table', { step_type_id: 13, table_select_id: 999 }, { table_select_id: ['O valor selecionado para tabela é inválido.'] }],
    ['a label over 150 characters', { label: 'L'.repeat(151) }, { label: ['O campo rótulo não pode ter mais que 150 caracteres.'] }],
  ])('refuses a new component with %s and adds nothing', async (_case, fields, errors) => {
    const { stepId } = await newTypeWithStep();
    const res = await send('POST', '/api/service-step-components', {
      service_step_id: stepId,
      step_type_id: 1,
      label: 'Lacre',
      is_required: false,
      is_show_list: false,
      ...fields,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // The step is new, so an empty list proves that the refused component was not stored.
    expect(server.store.componentsOfStep(stepId)).toEqual([]);
  });

  it('refuses an edited label over 150 characters and keeps the component', async () => {
    const { stepId } = await newTypeWithStep();
    const created = await send('POST', '/api/service-step-components', { service_step_id: stepId, step_type_id: 1, label: 'Lacre', is_required: false, is_show_list: false });
    const id = created.body.component.id;
    const res = await send('PUT', `/api/service-step-components/${id}`, { semantic_identifier_id: null, label: 'L'.repeat(151), is_required: false, is_show_list: false });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('O campo rótulo não pode ter mais que 150 caracteres.');
    // Read from the store and not from the refused answer, which carries no component.
    expect(server.store.stepComponents.find((c) => c.id === id)!.label).toBe('Lacre');
  });

  it('keeps the report area when an edit sends the whole config with the dashboard flag off', async () => {
    const { stepId } = await newTypeWithStep();
    const created = await send('POST', '/api/service-step-components', {
      service_step_id: stepId,
      step_type_id: 1,
      label: 'Lacre',
      is_required: true,
      is_show_list: true,
      config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' },
    });
    const id = created.body.component.id;
    // Both flags change here while pdf_area is sent again with the same value, so the check below
    // catches an edit that drops the rest of the config along with the dashboard flag.
    const edited = await send('PUT', `/api/service-step-components/${id}`, {
      semantic_identifier_id: null,
      label: 'Lacre',
      is_required: true,
      is_show_list: false,
      config: { show_on_dashboard: false, pdf_area: 'Cabeçalho' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.component).toMatchObject({ is_show_list: false, config: { show_on_dashboard: false, pdf_area: 'Cabeçalho' } });
  });

  it('shows a new step and its components, in order, where the form of a new inspection reads them', async () => {
    const { typeId, stepId } = await newTypeWithStep();
    const second = await send('POST', '/api/service-steps', { name: 'Fotos', service_type_id: typeId, ordering: 2, is_show_list: false });
    // The two components differ in what they need: the mask goes only with type 7 and the table
    // only with type 13. They are created one after another, and the list read back below must
    // keep that order.
    for (const [label, stepTypeId, table] of [['Placa', 7, undefined], ['Cliente', 13, 1]] as const) {
      const res = await send('POST', '/api/service-step-components', {
        service_step_id: stepId,
        step_type_id: stepTypeId,
        label,
        mask: label === 'Placa' ? '***-####' : undefined,
        table_select_id: table,
        is_required: label === 'Placa',
        is_show_list: false,
      });
      expect(res.status).toBe(201);
    }
    const steps = await send('GET', `/api/service-steps?page=1&service_type_id=${typeId}`);
    // The outer data is the answer's envelope and the inner one the rows of the page. The step
    // with ordering 1 must come before the one with ordering 2.
    expect(steps.body.data.data.map((s: { id: number }) => s.id)).toEqual([stepId, second.body.data.id]);
    expect(steps.body.data.data[0].components).toMatchObject([
      { label: 'Placa', mask: '***-####', is_required: true, step_type: { name: 'text-mask' } },
      { label: 'Cliente', table_select_id: 1, step_type: { name: 'table_select' } },
    ]);
  });
});

describe('step types', () => {
  it('updates the name and the code (its label), and keeps the description when none is sent', async () => {
    const before = server.store.stepTypes.find((t) => t.id === 2)!;
    // Taken out before the request because before is the store's own object; read afterwards, it
    // could already show what the edit did to it.
    const description = before.description;
    const res = await send('PUT', '/api/step-types/2', { name: 'input_number', label: 'Número inteiro' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id: 2, name: 'input_number', label: 'Número inteiro', description });
    // A label of one space is refused like a missing one, although the name beside it is valid.
    const refused = await send('PUT', '/api/step-types/2', { name: 'input_number', label: ' ' });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ label: ['O campo rótulo é obrigatório.'] });
  });
});

describe('finished services', () => {
  it('keep their answers and their status through edits and deletes of the catalogue', async () => {
    // The service needs at least one execution, because the step to edit is found through
    // executions[0].
    const finished = server.store.services.find((s) => server.store.isFinished(s) && server.store.executionsOf(s.id).length > 0)!;
    const executions = server.store.executionsOf(finished.id);
    // A text snapshot stays as it is even if the stored objects are changed in place; comparing
    // the objects with themselves would hide such a change.
    const before = JSON.stringify(executions);
    const step = server.store.serviceSteps.find((s) => s.id === executions[0].step_id)!;
    const component = server.store.componentsOfStep(step.id)[0];

    // The edits come before the delete because they touch the same component: the step is renamed,
    // the component relabelled, its step type changed, and only then is the component removed.
    expect((await send('PUT', `/api/service-steps/${step.id}`, { name: `${step.name} (revisada)`, ordering: step.ordering })).status).toBe(200);
    expect(
      (await send('PUT', `/api/service-step-components/${component.id}`, { semantic_identifier_id: null, label: 'Outro rótulo', is_required: false, is_show_list: false })).status,
    ).toBe(200);
    expect((await send('PUT', `/api/step-types/${component.step_type_id}`, { name: 'input_text', label: 'Texto livre' })).status).toBe(200);
    expect((await send('DELETE', `/api/service-step-components/${component.id}`)).status).toBe(200);

    expect(JSON.stringify(server.store.executionsOf(finished.id))).toBe(before);
    // Looked up again by id, so the status is that of the service as the store holds it now.
    expect(server.store.isFinished(server.store.services.find((s) => s.id === finished.id)!)).toBe(true);
  });
});
