/** @jest-environment node */
import { ApiException } from './ApiException';
import { InspectionsApi } from './InspectionsApi';
import { ServiceStatusesApi } from './ServiceStatusesApi';
import { ServicesApi } from './ServicesApi';
import { requestRowTest, apiTestServerForSuite, type RequestRow } from '../../test/support/apiTestServer';

const services = new ServicesApi();
const inspections = new InspectionsApi();

const server = apiTestServerForSuite({ token: 'tok' });

/**
 * The three kinds of answer a step can hold: filled, empty and null. The last two are sent alike,
 * with the step's id and ordering but no `value_json`.
 */
const steps = [
  { stepId: 10, ordering: 1, answer: { '100': 'x' } },
  { stepId: 11, ordering: 2, answer: {} },
  { stepId: 12, ordering: 3, answer: null },
];

// Name, call, method, path, query, body (null for none). When saving, `container` and `clientName`
// are trimmed, and a blank or null one is left out of the body: ' C1 ' is sent as 'C1' and '  '
// not at all. Either id may be given, or both, and those given are sent. The status update sends
// the status id alone, so the service's other fields stay out of the request.
test.each<RequestRow>([
  ['services page', () => services.fetchServicesPage(2), 'GET', 'services', { page: '2' }, null],
  ['services page by status', () => services.fetchServicesPage(1, 3), 'GET', 'services', { page: '1', service_status_id: '3' }, null],
  ['delete', () => services.deleteService(5), 'DELETE', 'services/5', {}, null],
  ['status update', () => services.updateServiceStatus(5, 3), 'PUT', 'services/5', {}, { service_status_id: 3 }],
  ['edit load', () => services.fetchInspectionEdit(5), 'GET', 'services/5/inspection-edit', {}, null],
  ['report data', () => services.fetchReportData(5), 'GET', 'services/5/report-data', {}, null],
  ['stats', () => services.fetchInspectionStats(), 'GET', 'services/inspection-stats', {}, null],
  ['statuses', () => new ServiceStatusesApi().fetchServiceStatuses(), 'GET', 'service-statuses', { page: '1', per_page: '100' }, null],
  [
    'save a new inspection',
    () => inspections.saveInspection(steps, { container: ' C1 ', clientName: '  ', serviceTypeId: 2 }),
    'POST',
    'inspections',
    {},
    {
      steps: [
        { step_id: 10, ordering: 1, value_json: { '100': 'x' } },
        { step_id: 11, ordering: 2 },
        { step_id: 12, ordering: 3 },
      ],
      service_type_id: 2,
      container: 'C1',
    },
  ],
  [
    'save an edited inspection',
    () => inspections.saveInspection([], { clientName: ' Frutas SA ', serviceId: 5, container: null }),
    'POST',
    'inspections',
    {},
    { steps: [], service_id: 5, client_name: 'Frutas SA' },
  ],
  [
    'save with both ids',
    () => inspections.saveInspection([], { serviceId: 5, serviceTypeId: 2 }),
    'POST',
    'inspections',
    {},
    { steps: [], service_type_id: 2, service_id: 5 },
  ],
])('request: %s', requestRowTest(server, 'tok'));

describe('ServicesApi answers', () => {
  test('services page keeps the total', async () => {
    server().answer({
      json: { data: { data: [{ id: 1, status: { name: 'Aberto' } }], current_page: 1, last_page: 4, total: 37 } },
    });
    const page = await services.fetchServicesPage(1);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 4, total: 37 });
    // The name is lifted out of the nested `status` object into a flat field.
    expect(page.items[0].statusName).toBe('Aberto');
  });

  test('status update needs a "data" object', async () => {
    const failure = 'Falha ao atualizar serviço. Tente novamente.';
    // A good record, then a null one, an empty body, and a list where an object is due. The last
    // three come with a successful HTTP status, so the error has the endpoint's own text but a
    // null `statusCode`; a failed request would carry its status there.
    server().answer({ json: { data: { id: 5 } } }, { json: { data: null } }, { body: '' }, { json: { data: [] } });
    expect((await services.updateServiceStatus(5, 3)).id).toBe(5);
    for (let i = 0; i < 3; i += 1) {
      await expect(services.updateServiceStatus(5, 3)).rejects.toMatchObject({ message: failure, statusCode: null });
    }
  });

  test.each([
    ['edit', () => services.fetchInspectionEdit(5)],
    ['report data', () => services.fetchReportData(5)],
  ])('%s reads the whole answer; an empty one is invalid', async (_name, call) => {
    // An empty object is a valid answer and still yields a `service`, whereas an empty body or a
    // list at the top level is refused with the general text for an invalid answer.
    server().answer({ json: {} }, { body: '' }, { json: [1, 2] });
    await expect(call()).resolves.toMatchObject({ service: {} });
    await expect(call()).rejects.toEqual(new ApiException('Resposta inválida da API.'));
    await expect(call()).rejects.toEqual(new ApiException('Resposta inválida da API.'));
  });

  test('stats read "data", else the whole answer; an empty answer fails with the stats text', async () => {
    // The second answer has no "data", so its top level is read, and the absent `today` becomes 0.
    // The empty body gets the stats text and not the general invalid-answer text that the edit and
    // report calls use.
    server().answer({ json: { data: { this_month: 3, today: 1 } } }, { json: { this_month: 12 } }, { body: '' });
    expect(await services.fetchInspectionStats()).toMatchObject({ thisMonth: 3, today: 1 });
    expect(await services.fetchInspectionStats()).toMatchObject({ thisMonth: 12, today: 0 });
    await expect(services.fetchInspectionStats()).rejects.toEqual(new ApiException('Falha ao carregar indicadores.'));
  });

  test('error answers carry the endpoint texts', async () => {
    const cases: [() => Promise<unknown>, string][] = [
      [() => services.fetchServicesPage(1), 'Falha ao carregar serviços. Tente novamente.'],
      [() => services.deleteService(1), 'Falha ao excluir serviço. Tente novamente.'],
      [() => services.updateServiceStatus(1, 1), 'Falha ao atualizar serviço. Tente novamente.'],
      [() => services.fetchInspectionEdit(1), 'Falha ao carregar dados para edição. Tente novamente.'],
      [() => services.fetchReportData(1), 'Falha ao carregar dados da inspeção. Tente novamente.'],
      [() => services.fetchInspectionStats(), 'Falha ao carregar indicadores.'],
      [() => inspections.saveInspection([], { serviceId: 1 }), 'Falha ao salvar inspeção. Tente novamente.'],
    ];
    for (const [call, message] of cases) {
      // With an empty body there is nothing to read a message from, so the text has to come from
      // the endpoint, with 502 kept as the status.
      server().answer({ status: 502, body: '' });
      await expect(call()).rejects.toMatchObject({ message, statusCode: 502 });
    }
  });
});

describe('fetchStatusIds', () => {
  test('resolves the ids from every page of statuses', async () => {
    // Ids are found by name or by position, over both pages: 'Em andamento' gives 7 and
    // 'Concluído' gives 9, while the status named 'x' counts as open through its `ordering`, which
    // is the text '1' here. Stopping after page 1 would lose two of the three ids.
    server().answer(
      { json: { data: { data: [{ id: 7, name: 'Em andamento' }], current_page: 1, last_page: 2 } } },
      { json: { data: { data: [{ id: 9, name: 'Concluído' }, { id: 4, name: 'x', ordering: '1' }], current_page: 2, last_page: 2 } } },
    );
    expect(await new ServiceStatusesApi().fetchStatusIds()).toEqual({ openId: 4, inProgressId: 7, finishedId: 9 });
    expect(server().requests).toHaveLength(2);
  });

  test('loads the statuses again on every call', async () => {
    // 'Finalizado' and 'Concluído' both count as finished. Without paging fields an answer is
    // taken as the last page, so two calls make two requests; a cached result would give 3 twice.
    server().answer(
      { json: { data: { data: [{ id: 3, name: 'Finalizado' }] } } },
      { json: { data: { data: [{ id: 8, name: 'Concluído' }] } } },
    );
    const api = new ServiceStatusesApi();
    expect((await api.fetchStatusIds()).finishedId).toBe(3);
    expect((await api.fetchStatusIds()).finishedId).toBe(8);
    expect(server().requests).toHaveLength(2);
  });

  test('a page without "data" fails the whole call', async () => {
    // The first page is good and announces a second, which lacks "data". The call rejects instead
    // of resolving ids from page 1 alone, since a partial list could pass for a complete one.
    server().answer({ json: { data: { data: [{ id: 1 }], current_page: 1, last_page: 2 } } }, { json: {} });
    await expect(new ServiceStatusesApi().fetchStatusIds()).rejects.toEqual(new ApiException('Resposta inválida da API.'));
  });
});

describe('saveInspection', () => {
  test('without a service id or type id it fails before any request', async () => {
    await expect(inspections.saveInspection(steps, { clientName: 'x' })).rejects.toEqual(
      new ApiException('Informe service_id ou service_type_id.'),
    );
    // An empty request list shows that the ids are checked before anything is sent.
    expect(server().requests).toHaveLength(0);
  });

  // An empty body counts as a successful save with nothing to report, unlike in the calls that
  // load data. Fields absent from a record come back as null. In the last row there is no "data",
  // so the top level is read, and a `service` that is a text gives null and not an error.
  test.each([
    ['an empty body', { body: '' }, { service: null, executions: [] }],
    [
      'a "data" object',
      { json: { data: { service: { id: 5 }, executions: [{ id: 1, service_id: 5, step_id: 10 }] } } },
      {
        service: { id: 5, serviceTypeId: null, serviceTypeName: null, statusId: null, statusName: null, container: null, clientName: null },
        executions: [{ id: 1, serviceId: 5, stepId: 10, valueJson: null }],
      },
    ],
    ['the whole answer', { json: { service: 'x', executions: [] } }, { service: null, executions: [] }],
  ])('answer with %s', async (_name, answer, expected) => {
    server().answer(answer);
    // The type id is there to get past the check for a missing id; the steps can be empty.
    expect(await inspections.saveInspection([], { serviceTypeId: 1 })).toEqual(expected);
  });
});
