/** @jest-environment node */
import { ApiException } from './ApiException';
import { SemanticIdentifiersApi } from './SemanticIdentifiersApi';
import { ServiceStepsApi } from './ServiceStepsApi';
import { ServiceTypesApi } from './ServiceTypesApi';
import { StepComponentsApi } from './StepComponentsApi';
import { StepTypesApi } from './StepTypesApi';
import { TableSelectsApi } from './TableSelectsApi';
import { requestRowTest, apiTestServerForSuite, type RequestRow } from '../../test/support/apiTestServer';

const serviceTypes = new ServiceTypesApi();
const steps = new ServiceStepsApi();
const components = new StepComponentsApi();
const stepTypes = new StepTypesApi();
const tableSelects = new TableSelectsApi();

/**
 * `server` is a function: tests call `server()` to queue answers. Its token is the one handed to
 * `requestRowTest` below, so the two must stay equal.
 */
const server = apiTestServerForSuite({ token: 'tok' });

/**
 * Name, call, method, path, query, body (null for none). Query values are texts, so page 3 is
 * expected as '3'. Texts go out trimmed, but blank ones differ by endpoint: a blank service type
 * description is left out, a blank step type description is sent as '' (null leaves it out), and a
 * blank component label is sent as '' on create yet left out on update. An empty `config` is left
 * out in both component calls. On update a null `semanticIdentifierId` is sent as null, which
 * clears it.
 */
const writeRows: RequestRow[] = [
  ['service types page', () => serviceTypes.fetchServiceTypesPage(3), 'GET', 'service-types', { page: '3' }, null],
  ['create service type', () => serviceTypes.createServiceType(' PA ', ' Pallet ', '  '), 'POST', 'service-types', {}, { code: 'PA', name: 'Pallet' }],
  ['update service type', () => serviceTypes.updateServiceType(4, 'PA', 'Pallet', ' Caixas '), 'PUT', 'service-types/4', {}, { code: 'PA', name: 'Pallet', description: 'Caixas' }],
  ['delete service type', () => serviceTypes.deleteServiceType(4), 'DELETE', 'service-types/4', {}, null],
  ['steps page without type', () => steps.fetchServiceStepsPage(1), 'GET', 'service-steps', { page: '1' }, null],
  ['steps page with type', () => steps.fetchServiceStepsPage(2, 5), 'GET', 'service-steps', { page: '2', service_type_id: '5' }, null],
  ['create step', () => steps.createServiceStep(' Carga ', 5, 2), 'POST', 'service-steps', {}, { name: 'Carga', service_type_id: 5, ordering: 2, is_show_list: false }],
  ['update step', () => steps.updateServiceStep(8, ' Carga ', 3), 'PUT', 'service-steps/8', {}, { name: 'Carga', ordering: 3 }],
  ['delete step', () => steps.deleteServiceStep(8), 'DELETE', 'service-steps/8', {}, null],
  ['step components', () => components.fetchStepComponents(8), 'GET', 'service-steps/8/components', {}, null],
  [
    'create component with every field',
    () =>
      components.createStepComponent({
        config: { decimals: 2 },
        showInList: true,
        required: false,
        semanticIdentifierId: 6,
        tableSelectId: 7,
        mask: ' 99 ',
        placeholder: ' kg ',
        label: ' Peso ',
        stepTypeId: 2,
        stepId: 8,
      }),
    'POST',
    'service-step-components',
    {},
    {
      service_step_id: 8,
      step_type_id: 2,
      label: 'Peso',
      placeholder: 'kg',
      mask: '99',
      table_select_id: 7,
      semantic_identifier_id: 6,
      is_required: false,
      is_show_list: true,
      config: { decimals: 2 },
    },
  ],
  [
    'create component with the minimum',
    () => components.createStepComponent({ stepId: 8, stepTypeId: 2, label: '  ', placeholder: ' ', required: true, showInList: false, config: {} }),
    'POST',
    'service-step-components',
    {},
    { service_step_id: 8, step_type_id: 2, label: '', is_required: true, is_show_list: false },
  ],
  [
    'update component clearing the identifier',
    () => components.updateStepComponent(9, { semanticIdentifierId: null, label: '  ', mask: ' 9 ', required: true, showInList: true, config: {} }),
    'PUT',
    'service-step-components/9',
    {},
    { semantic_identifier_id: null, mask: '9', is_required: true, is_show_list: true },
  ],
  [
    'update component',
    () =>
      components.updateStepComponent(9, {
        config: { a: 1 },
        showInList: false,
        required: false,
        placeholder: ' p ',
        label: ' Peso ',
        semanticIdentifierId: 6,
      }),
    'PUT',
    'service-step-components/9',
    {},
    { semantic_identifier_id: 6, label: 'Peso', placeholder: 'p', is_required: false, is_show_list: false, config: { a: 1 } },
  ],
  ['delete component', () => components.deleteStepComponent(9), 'DELETE', 'service-step-components/9', {}, null],
  ['step types page', () => stepTypes.fetchStepTypesPage(2), 'GET', 'step-types', { page: '2' }, null],
  ['update step type with description', () => stepTypes.updateStepType(3, ' text ', ' Texto ', '   '), 'PUT', 'step-types/3', {}, { name: 'text', label: 'Texto', description: '' }],
  ['update step type without description', () => stepTypes.updateStepType(3, 'text', 'Texto', null), 'PUT', 'step-types/3', {}, { name: 'text', label: 'Texto' }],
  ['table selects', () => tableSelects.fetchTableSelects(), 'GET', 'table-selects', { per_page: '100' }, null],
  ['table select options', () => tableSelects.fetchTableSelectOptions(7), 'GET', 'table-selects/7/options', {}, null],
  ['semantic identifiers', () => new SemanticIdentifiersApi().fetchSemanticIdentifiers(), 'GET', 'semantic-identifiers', {}, null],
];

// The calls in the table are wrapped in functions, so building the rows sends nothing; a request
// goes out when its own test runs.
test.each(writeRows)('request: %s', requestRowTest(server, 'tok'));

describe('single-record answers', () => {
  // One expected error serves this whole group, since the service type, step, step type and
  // component calls share the same text for an unusable answer.
  const invalid = new ApiException('Resposta inválida da API.');

  // The third column is the key that wraps the record in the answer: "component" for the two
  // component calls, "data" for the others.
  test.each<[string, () => Promise<{ id: number }>, string]>([
    ['create service type', () => serviceTypes.createServiceType('PA', 'Pallet', null), 'data'],
    ['update service type', () => serviceTypes.updateServiceType(1, 'PA', 'Pallet', null), 'data'],
    ['create step', () => steps.createServiceStep('Carga', 1, 1), 'data'],
    ['update step', () => steps.updateServiceStep(1, 'Carga', 1), 'data'],
    ['update step type', () => stepTypes.updateStepType(1, 'a', 'b', null), 'data'],
    ['create component', () => components.createStepComponent({ stepId: 1, stepTypeId: 1, label: 'a', required: false, showInList: false }), 'component'],
    ['update component', () => components.updateStepComponent(1, { semanticIdentifierId: null, label: 'a', required: false, showInList: false }), 'component'],
  ])('%s reads "%s"', async (_name, call, key) => {
    // Answers are used up in order, one per call: a wrapped record, the same record without its
    // wrapper, an empty body, and a null wrapper. The second shows that a bare { id: 11 } is
    // refused and not read as a fallback, even though it holds a usable id.
    server().answer({ json: { [key]: { id: 11 } } }, { json: { id: 11 } }, { body: '' }, { json: { [key]: null } });
    expect((await call()).id).toBe(11);
    await expect(call()).rejects.toEqual(invalid);
    await expect(call()).rejects.toEqual(invalid);
    await expect(call()).rejects.toEqual(invalid);
  });

  test('a "data" of another kind: service types say invalid answer, steps fail as malformed data', async () => {
    // The list [1] is present and not null, so it gets past a check for a missing record. Service
    // types still report it as an invalid answer, while steps and components let a TypeError
    // through, so code that handles failed calls can meet both kinds of error here.
    server().answer({ json: { data: [1] } }, { json: { data: [1] } }, { json: { component: 'x' } });
    await expect(serviceTypes.createServiceType('PA', 'Pallet', null)).rejects.toEqual(invalid);
    await expect(steps.createServiceStep('Carga', 1, 1)).rejects.toBeInstanceOf(TypeError);
    await expect(
      components.createStepComponent({ stepId: 1, stepTypeId: 1, label: 'a', required: false, showInList: false }),
    ).rejects.toBeInstanceOf(TypeError);
  });

  test('error answers carry the endpoint texts', async () => {
    // Texts are matched to the letter. The step type update has the short form, without "Tente
    // novamente.", so it can't be built from the pattern of the others.
    const cases: [() => Promise<unknown>, string][] = [
      [() => serviceTypes.createServiceType('a', 'b', null), 'Falha ao criar tipo de serviço. Tente novamente.'],
      [() => serviceTypes.updateServiceType(1, 'a', 'b', null), 'Falha ao atualizar tipo de serviço. Tente novamente.'],
      [() => serviceTypes.deleteServiceType(1), 'Falha ao excluir tipo de serviço. Tente novamente.'],
      [() => steps.createServiceStep('a', 1, 1), 'Falha ao criar etapa. Tente novamente.'],
      [() => steps.updateServiceStep(1, 'a', 1), 'Falha ao atualizar etapa. Tente novamente.'],
      [() => steps.deleteServiceStep(1), 'Falha ao excluir etapa. Tente novamente.'],
      [() => components.fetchStepComponents(1), 'Falha ao carregar componentes. Tente novamente.'],
      [
        () => components.createStepComponent({ stepId: 1, stepTypeId: 1, label: 'a', required: false, showInList: false }),
        'Falha ao adicionar componente. Tente novamente.',
      ],
      [
        () => components.updateStepComponent(1, { semanticIdentifierId: null, label: 'a', required: false, showInList: false }),
        'Falha ao atualizar componente. Tente novamente.',
      ],
      [() => components.deleteStepComponent(1), 'Falha ao excluir componente. Tente novamente.'],
      [() => stepTypes.updateStepType(1, 'a', 'b', null), 'Falha ao atualizar tipo de etapa.'],
      [() => tableSelects.fetchTableSelects(), 'Falha ao carregar table-selects. Tente novamente.'],
      [() => tableSelects.fetchTableSelectOptions(1), 'Falha ao carregar opções do table-select. Tente novamente.'],
      [
        () => new SemanticIdentifiersApi().fetchSemanticIdentifiers(),
        'Falha ao carregar identificadores semânticos. Tente novamente.',
      ],
    ];
    // The calls run one after another because they share the server's queue; run together, they
    // could take each other's answers. The first mismatch ends the loop, so later rows go
    // unchecked until it is mended.
    for (const [call, message] of cases) {
      // The body carries a `detail` of its own, yet the error must show the endpoint's text; the
      // status is kept beside it as 400.
      server().answer({ status: 400, json: { detail: 'x' } });
      await expect(call()).rejects.toMatchObject({ message, statusCode: 400 });
    }
  });
});

describe('list answers', () => {
  // The list may sit at "data.data", as in a paged answer, or straight under "data". An answer
  // with neither counts as an empty list, not as an error.
  test.each([
    ['"data" → "data"', { data: { data: [{ id: 1, name: 'Clientes' }] } }, [1]],
    ['a list under "data"', { data: [{ id: 2, label: 'Fornecedores' }] }, [2]],
    ['nothing', {}, []],
  ])('table selects: %s', async (_name, json, ids) => {
    server().answer({ json });
    expect((await tableSelects.fetchTableSelects()).map((t) => t.id)).toEqual(ids);
  });

  // "options" wins when both keys are there: the first row holds id 1 under "options" and id 2
  // under "data", and gives [1]. The second row's id is the text '2' and comes out as the number
  // 2.
  test.each([
    ['"options"', { options: [{ id: 1, value: 'A' }], data: [{ id: 2 }] }, [1]],
    ['"data" when "options" is absent', { data: [{ id: '2', name: 'B' }] }, [2]],
    ['neither', {}, []],
  ])('table select options: %s', async (_name, json, ids) => {
    server().answer({ json });
    expect((await tableSelects.fetchTableSelectOptions(7)).map((o) => o.id)).toEqual(ids);
  });

  test('step components under "components"; absent gives none', async () => {
    // The entries arrive with `ordering` 2 before 1 and come back as [5, 4], so the server's order
    // is kept and sorting by `ordering` is left to the caller.
    server().answer({ json: { components: [{ id: 5, ordering: 2 }, { id: 4, ordering: 1 }] } }, { json: {} });
    expect((await components.fetchStepComponents(1)).map((c) => c.id)).toEqual([5, 4]);
    expect(await components.fetchStepComponents(1)).toEqual([]);
  });

  test('semantic identifiers: "data" list, "categories" checked as an object', async () => {
    const api = new SemanticIdentifiersApi();
    // "categories" does not show up in the result, yet its kind still matters: the third answer
    // has a valid empty "data" list and fails all the same, because "categories" is a list there.
    // Leaving the key out, as the second answer does, is accepted.
    server().answer(
      { json: { data: [{ id: 1, code: 'peso', name: 'Peso' }], categories: { a: 'A' } } },
      { json: {} },
      { json: { data: [], categories: ['a'] } },
    );
    expect(await api.fetchSemanticIdentifiers()).toEqual([{ id: 1, code: 'peso', name: 'Peso' }]);
    expect(await api.fetchSemanticIdentifiers()).toEqual([]);
    await expect(api.fetchSemanticIdentifiers()).rejects.toBeInstanceOf(TypeError);
  });
});
