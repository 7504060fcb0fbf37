/*
 * Checks the step create screen with faked HTTP answers, from the loading of service types to the
 * request a save sends. openCreate serves the types, renders the screen and waits for the list;
 * the tests then type, pick and press by label, and compare snacks, requests and the mocked
 * popRoute. Tests about loading or a failed load render the screen themselves, since they need the
 * spinner or another first answer.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import { StepCreateScreen } from './StepCreateScreen';
import { deferred, expectFailedSave, failureCases, optionsOf, pagedOnce, pick, press, sentBodies, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Written as a literal, so a changed value in the screen's rules makes these tests fail instead of
 * moving along with it.
 */
const RED_ACCENT = '#FF5252';
/**
 * Two types share the name "Frutas" and one has only blanks. That covers the merged option, where
 * id 4 must win over 5, and the fallback "Tipo #6" built from the id.
 */
const TYPES = [
  { id: 4, code: 'FRU', name: 'Frutas' },
  { id: 5, code: 'FRU2', name: 'Frutas' },
  { id: 6, code: 'X', name: '  ' },
];
const CREATED = { status: 201, json: { data: { id: 50, name: 'Fotos', ordering: 2 } } };

/**
 * Extra routes come last and may replace the types answer. Settling here matters because there are
 * no options to pick until the list has loaded.
 */
async function openCreate(extra: Parameters<typeof serveApi>[0] = {}) {
  serveApi({ 'GET service-types': pagedOnce(TYPES), ...extra });
  renderWithProviders(<StepCreateScreen />);
  await settle();
}

describe('StepCreateScreen', () => {
  it('loads the service types once and offers each display name once', async () => {
    serveApi({ 'GET service-types': pagedOnce(TYPES) });
    renderWithProviders(<StepCreateScreen />);
    expect(screen.getByText('Nova Etapa')).toBeTruthy();
    expect(screen.getByText('Configurar Etapa')).toBeTruthy();
    expect(screen.getByLabelText('Carregando tipos de serviço')).toBeTruthy();
    await settle();
    expect(await optionsOf('Tipo de Serviço *')).toEqual(['Frutas', 'Tipo #6']);
    expect(sentRequests()).toEqual(['GET service-types?page=1']);
  });

  it.each([
    ['the message of an API error', { status: 500, json: { message: 'Tipos indisponíveis.' } }, 'Tipos indisponíveis.'],
    ['its own text for any other failure', { error: new Error('offline') }, 'Erro ao carregar tipos de serviço.'],
  ])('a failed type load shows %s in dark red, and the save stops at the type', async (_case, failure, text) => {
    serveApi({ 'GET service-types': failure });
    renderWithProviders(<StepCreateScreen />);
    await settle();
    expect(screen.getByText(text)).toHaveStyle({ color: AppColors.errorRed });
    // The error text takes the place of the select, so no type can be picked. Name and ordering
    // are valid below, which leaves the missing type as the reason for the refusal.
    expect(screen.queryByRole('combobox', { name: 'Tipo de Serviço *' })).toBeNull();
    type('Nome da Etapa *', 'Fotos');
    type('Ordem de Execução *', '1');
    await press('CRIAR');
    expect(snack()).toEqual({ message: 'Selecione o tipo de serviço.', color: RED_ACCENT });
  });

  // The rows fix the order of the checks: the first has a blank name, no type and no ordering, and
  // still gets the name message. The ordering rows need a valid name and a picked type to get that
  // far.
  it.each([
    ['Informe o nome da etapa.', '  ', null, ''],
    ['Selecione o tipo de serviço.', 'Fotos', null, '1'],
    ['Informe uma ordem válida (número inteiro).', 'Fotos', 'Frutas', '-1'],
    ['Informe uma ordem válida (número inteiro).', 'Fotos', 'Frutas', '1.5'],
    ['Informe uma ordem válida (número inteiro).', 'Fotos', 'Frutas', 'abc'],
    ['Informe uma ordem válida (número inteiro).', 'Fotos', 'Frutas', ''],
  ])('refuses with %p in red accent, sending nothing', async (message, name, serviceType, ordering) => {
    await openCreate();
    type('Nome da Etapa *', name);
    if (serviceType) await pick('Tipo de Serviço *', serviceType);
    type('Ordem de Execução *', ordering);
    await press('CRIAR');
    expect(snack()).toEqual({ message, color: RED_ACCENT });
    // The request list still holds just the types load, so the refusal came before any POST.
    expect(sentRequests()).toEqual(['GET service-types?page=1']);
  });

  // An ordering of 0 must count as given, and ' 7 ' must be sent as the number 7.
  it.each([
    ['a trimmed name, the first type of a shared name and ordering 0', '  Fotos ', 'Frutas', '0', { name: 'Fotos', service_type_id: 4, ordering: 0, is_show_list: false }],
    ['a nameless type and an ordering with blanks', 'Fotos', 'Tipo #6', ' 7 ', { name: 'Fotos', service_type_id: 6, ordering: 7, is_show_list: false }],
  ])('creates with %s, says so in brand blue and closes without a result', async (_case, name, serviceType, ordering, body) => {
    await openCreate({ 'POST service-steps': CREATED });
    type('Nome da Etapa *', name);
    await pick('Tipo de Serviço *', serviceType);
    type('Ordem de Execução *', ordering);
    await press('CRIAR');
    expect(sentBodies('POST service-steps')).toEqual([body]);
    expect(snack()).toEqual({ message: 'Etapa criada com sucesso!', color: AppColors.brandBlue });
    // Called with no argument at all, unlike a save on the edit screens, which closes with true.
    expect(popRoute).toHaveBeenCalledWith();
  });

  it('sends one request for two quick taps, with both buttons disabled while it runs', async () => {
    // The POST hangs on this promise, so the second tap and the disabled VOLTAR are tested while
    // the save is running.
    const answer = deferred<typeof CREATED>();
    await openCreate({ 'POST service-steps': () => answer.promise });
    type('Nome da Etapa *', 'Fotos');
    await pick('Tipo de Serviço *', 'Frutas');
    type('Ordem de Execução *', '2');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    expect(sentRequests().filter((r) => r.startsWith('POST'))).toEqual(['POST service-steps']);
    expect(screen.getByLabelText('VOLTAR')).toBeDisabled();
    await act(async () => answer.resolve(CREATED));
    await settle();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it.each(failureCases(422, 'O campo ordem deve ser um número inteiro.', 'Erro de conexão. Tente novamente.'))('a failed save shows %s in red accent and keeps the form', async (_case, failure, text) => {
    await openCreate({ 'POST service-steps': failure });
    type('Nome da Etapa *', 'Fotos');
    await pick('Tipo de Serviço *', 'Frutas');
    type('Ordem de Execução *', '2');
    await press('CRIAR');
    // The typed name is still there, so the user can correct the form and save again without
    // retyping.
    expect(screen.getByLabelText('Nome da Etapa *').props.value).toBe('Fotos');
    expectFailedSave(text, RED_ACCENT, 'CRIAR');
  });
});
