/*
 * Exercises the form that adds a component to a step, from its start-up loads to the request body
 * it posts. openCreate serves default answers for the three lookup routes, lets a test replace or
 * add routes, and renders the screen with the step's arguments. The tests then fill the form by
 * its visible labels and read the result from the recorded requests, the snack and the popRoute
 * mock. The fixtures hold duplicate labels and null names on purpose, since the selects work with
 * labels while the request needs ids.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { StepComponentCreateScreen } from './StepComponentCreateScreen';
import { deferred, expectFailedSave, failureCases, optionsOf, pagedOnce, pick, press, sentBodies, sentRequests, serveApi, settle, shownIn, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Navigation is replaced so that closing the screen becomes a recorded popRoute call that the
// tests can inspect.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Written out instead of imported from the rules, so a change of the colour there makes these
 * tests fail.
 */
const RED_ACCENT = '#FF5252';
/**
 * Route arguments are all strings; the id "31" must arrive in the request as the number 31.
 */
const ARGS = { id: '31', codigo: '2', nome: 'Identificação', descricao: 'Frutas' };
/**
 * Options are built from name, not label, and a null name becomes "Tipo #" with the id, as in
 * "Tipo #20". The upper-case name checks that a table-like type is recognised whatever its case.
 */
const STEP_TYPES = [
  { id: 1, name: 'input_text', label: 'Texto' },
  { id: 13, name: 'table_select', label: 'Seleção de tabela' },
  { id: 9, name: 'SELECT_MULTIPLE', label: 'Seleção múltipla' },
  { id: 20, name: null, label: 'Sem nome' },
];
/**
 * Two tables share the name "Portos". The select lists it once, and choosing it must give the
 * first match, id 2 and not 3.
 */
const TABLES = { json: { data: { data: [{ id: 1, name: 'Clientes', menu_name: 'Clientes' }, { id: 2, name: 'Portos', menu_name: null }, { id: 3, name: 'Portos' }] } } };
/**
 * Ids 2 and 3 have the same code and name, so they make a single option, which resolves to id 2.
 */
const IDENTIFIERS = {
  json: {
    data: [
      { id: 1, code: 'container_number', name: 'Número do contêiner' },
      { id: 2, code: 'client_name', name: 'Cliente' },
      { id: 3, code: 'client_name', name: 'Cliente' },
    ],
  },
};
const CREATED = { status: 201, json: { component: { id: 400, label: 'Placa', is_required: false } } };
/**
 * The table list is absent because it is fetched only once a table-like type is chosen.
 */
const STARTUP = ['GET step-types?page=1', 'GET semantic-identifiers'];

/**
 * A route is either a fixed answer or a function of the request, which may also return a promise
 * to hold the answer back.
 */
type Routes = Record<string, FakeHttpAnswer | ((r: { url: string }) => FakeHttpAnswer | Promise<FakeHttpAnswer>)>;

// Puts back the real console.debug that some tests spy on, so the silence does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The given routes come last in the object and so override the defaults of the same key.
 */
async function openCreate(routes: Routes = {}, arg: Record<string, string> = ARGS) {
  serveApi({
    'GET step-types': pagedOnce(STEP_TYPES),
    'GET semantic-identifiers': IDENTIFIERS,
    'GET table-selects': TABLES,
    ...routes,
  });
  renderWithProviders(<StepComponentCreateScreen arg={arg} />);
  await settle();
}

describe('StepComponentCreateScreen', () => {
  it('shows the step, loads the field types and identifiers together, and no tables', async () => {
    await openCreate();
    expect(screen.getByText('Vincular Componente')).toBeTruthy();
    expect(screen.getByText('Etapa: Identificação')).toBeTruthy();
    expect(screen.getByText('Cód: 2')).toBeTruthy();
    // Both loads start together, so their order is not part of the rule and the two sides are
    // sorted. STARTUP is copied first because sort changes the array in place.
    expect(sentRequests().sort()).toEqual([...STARTUP].sort());
    expect(await optionsOf('Tipo de Campo *')).toEqual(['input_text', 'table_select', 'SELECT_MULTIPLE', 'Tipo #20']);
    expect(await optionsOf('Mapeamento para Relatórios')).toEqual([
      'Nenhum (não usar em relatórios)',
      'Número do contêiner (container_number)',
      'Cliente (client_name)',
    ]);
    expect(screen.queryByRole('combobox', { name: 'Selecione a tabela' })).toBeNull();
  });

  it.each([
    ['the message of an API error', { status: 500, json: { message: 'Tipos indisponíveis.' } }, 'Tipos indisponíveis.'],
    ['its own text for any other failure', { error: new Error('offline') }, 'Erro ao carregar tipos de campo.'],
  ])('a failed type load shows %s in dark red, and the save stops at the type', async (_case, failure, text) => {
    await openCreate({ 'GET step-types': failure });
    expect(screen.getByText(text)).toHaveStyle({ color: AppColors.errorRed });
    // With the name filled in, the check gets past it and stops at the missing type, which cannot
    // be chosen because its options never loaded.
    type('Nome do Campo *', 'Placa');
    await press('ADICIONAR');
    expect(snack()).toEqual({ message: 'Selecione o tipo de campo.', color: RED_ACCENT });
  });

  it('a failed identifiers load offers only "Nenhum", silently', async () => {
    // The mapping is optional, so its failure leaves the form usable and raises no snack.
    await openCreate({ 'GET semantic-identifiers': { status: 500, json: { message: 'x' } } });
    expect(await optionsOf('Mapeamento para Relatórios')).toEqual(['Nenhum (não usar em relatórios)']);
    expect(snack()).toBeNull();
  });

  it('asks for a table for a table-like type, fetching the tables once', async () => {
    await openCreate();
    await pick('Tipo de Campo *', 'table_select');
    expect(await optionsOf('Selecione a tabela')).toEqual(['Clientes', 'Portos']);
    await pick('Selecione a tabela', 'Portos');
    expect(shownIn('Selecione a tabela')).toBe('Portos');
    // Another table-like type clears the table but keeps the loaded list.
    await pick('Tipo de Campo *', 'SELECT_MULTIPLE');
    expect(shownIn('Selecione a tabela')).toBe('Escolha a tabela para este campo');
    await pick('Tipo de Campo *', 'input_text');
    expect(screen.queryByRole('combobox', { name: 'Selecione a tabela' })).toBeNull();
    // Two table-like choices were made, yet the list was fetched once, since the second found it
    // already filled.
    expect(sentRequests().filter((r) => r.startsWith('GET table-selects'))).toEqual(['GET table-selects?per_page=100']);
  });

  it('fetches the tables again on a later table-like choice only while the list is empty', async () => {
    let calls = 0;
    // The first fetch fails and the next succeeds, which shows that choosing a type again works as
    // the retry.
    await openCreate({ 'GET table-selects': () => (++calls === 1 ? { error: new Error('offline') } : TABLES) });
    await pick('Tipo de Campo *', 'table_select');
    // The failure leaves the select in place with no options, so saving is refused for want of a
    // table.
    expect(await optionsOf('Selecione a tabela')).toEqual([]);
    type('Nome do Campo *', 'Cliente');
    await press('ADICIONAR');
    expect(snack()).toEqual({ message: 'Selecione a tabela para este tipo de campo.', color: RED_ACCENT });
    await pick('Tipo de Campo *', 'SELECT_MULTIPLE');
    expect(await optionsOf('Selecione a tabela')).toEqual(['Clientes', 'Portos']);
    expect(calls).toBe(2);
  });

  // The rows follow the order of the checks: each later form satisfies what the earlier rows were
  // refused for. The 151 letters are wrapped in spaces to show that the limit applies to the
  // trimmed name. The last row leaves the id out of the route arguments.
  it.each([
    ['Informe o nome do campo.', { label: '  ' }],
    ['Nome do campo deve ter no máximo 150 caracteres.', { label: ` ${'L'.repeat(151)} ` }],
    ['Selecione o tipo de campo.', { label: 'Placa' }],
    ['Selecione a tabela para este tipo de campo.', { label: 'Placa', fieldType: 'table_select' }],
    ['Etapa inválida. Volte e tente novamente.', { label: 'Placa', fieldType: 'input_text', arg: { nome: 'X', codigo: '1' } }],
  ])('refuses with %p in red accent, sending nothing', async (message, form: { label: string; fieldType?: string; arg?: Record<string, string> }) => {
    await openCreate({}, form.arg ?? ARGS);
    type('Nome do Campo *', form.label);
    if (form.fieldType) await pick('Tipo de Campo *', form.fieldType);
    await press('ADICIONAR');
    expect(snack()).toEqual({ message, color: RED_ACCENT });
    expect(sentRequests().filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  // Bodies are compared whole, so a blank mask or placeholder must be left out rather than sent
  // empty. The first name is 152 characters with its spaces and 150 once trimmed, just within the
  // limit. In the second form the one dashboard box sets both is_show_list and
  // config.show_on_dashboard.
  it.each([
    [
      'a text field with blanks as none and the flags off',
      { label: ` ${'L'.repeat(150)} `, fieldType: 'input_text', mask: '   ', placeholder: ' ' },
      { service_step_id: 31, step_type_id: 1, label: 'L'.repeat(150), is_required: false, is_show_list: false },
    ],
    [
      'a table field with its table, mask, placeholder, identifier and both flags',
      { label: 'Cliente', fieldType: 'table_select', table: 'Portos', mask: ' ***-** ', placeholder: ' Escolha ', identifier: 'Cliente (client_name)', required: true, dashboard: true },
      {
        service_step_id: 31,
        step_type_id: 13,
        label: 'Cliente',
        placeholder: 'Escolha',
        mask: '***-**',
        table_select_id: 2,
        semantic_identifier_id: 2,
        is_required: true,
        is_show_list: true,
        config: { show_on_dashboard: true },
      },
    ],
    [
      'an identifier taken back with "Nenhum"',
      { label: 'Placa', fieldType: 'Tipo #20', identifier: 'Número do contêiner (container_number)', thenNone: true },
      { service_step_id: 31, step_type_id: 20, label: 'Placa', is_required: false, is_show_list: false },
    ],
  ])('adds %s, says so in brand blue and closes without a result', async (_case, form: Record<string, string | boolean>, body) => {
    // The spy keeps the log line out of the test output and records it for the check at the end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openCreate({ 'POST service-step-components': CREATED });
    type('Nome do Campo *', form.label as string);
    await pick('Tipo de Campo *', form.fieldType as string);
    if (form.table) await pick('Selecione a tabela', form.table as string);
    if (form.mask) type('Máscara do Campo (opcional)', form.mask as string);
    if (form.placeholder) type('Placeholder (Hint)', form.placeholder as string);
    if (form.required) fireEvent.press(screen.getByLabelText('Campo Obrigatório?'));
    if (form.dashboard) fireEvent.press(screen.getByLabelText('Mostrar no Dashboard?'));
    if (form.identifier) await pick('Mapeamento para Relatórios', form.identifier as string);
    if (form.thenNone) {
      await pick('Mapeamento para Relatórios', 'Nenhum (não usar em relatórios)');
      // After "Nenhum" the select shows its hint again, so nothing counts as chosen and the body
      // carries no semantic_identifier_id.
      expect(shownIn('Mapeamento para Relatórios')).toBe('Identificador semântico (igual à web)');
    }
    await press('ADICIONAR');
    expect(sentBodies('POST service-step-components')).toEqual([body]);
    expect(snack()).toEqual({ message: 'Componente adicionado com sucesso!', color: AppColors.brandBlue });
    // No argument at all: the list behind learns nothing from the closing screen and has to load
    // for itself.
    expect(popRoute).toHaveBeenCalledWith();
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^\[CreateComponentStepType\] POST service-step-components: service_step_id=31 step_type_id=\d+ label=.+ semantic_identifier_id=(\d+|null) is_show_list=(true|false)$/),
    );
  });

  it('sends one request for two quick taps, with both buttons disabled while it runs', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The unanswered request keeps the save running for as long as the test needs to look at the
    // buttons.
    const answer = deferred<FakeHttpAnswer>();
    await openCreate({ 'POST service-step-components': () => answer.promise });
    type('Nome do Campo *', 'Placa');
    await pick('Tipo de Campo *', 'input_text');
    // The second press follows with no settle between, while the first save is still waiting for
    // its answer.
    fireEvent.press(screen.getByLabelText('ADICIONAR'));
    fireEvent.press(screen.getByLabelText('ADICIONAR'));
    await settle();
    expect(sentBodies('POST service-step-components')).toHaveLength(1);
    expect(screen.getByLabelText('CANCELAR')).toBeDisabled();
    await act(async () => answer.resolve(CREATED));
    await settle();
    // One save must also close one route; a second pop would take the user back past the previous
    // screen.
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it.each(failureCases(422, 'O valor selecionado para tabela é inválido.', 'Erro de conexão. Tente novamente.'))('a failed save shows %s in red accent and keeps the form', async (_case, failure, text) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openCreate({ 'POST service-step-components': failure });
    type('Nome do Campo *', 'Placa');
    await pick('Tipo de Campo *', 'input_text');
    await press('ADICIONAR');
    // What was typed must survive the failure so the user can try again without filling in the
    // form anew.
    expect(screen.getByLabelText('Nome do Campo *').props.value).toBe('Placa');
    expectFailedSave(text, RED_ACCENT, 'ADICIONAR');
  });
});
