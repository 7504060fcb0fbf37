/*
 * Drives the create and edit screens of service types as a user would: render, type into labelled
 * fields, press a button. The outcome is then read from three places: the requests sent, the snack
 * shown and the calls to the mocked `popRoute`. Answers are set with `serveApi` before rendering,
 * and a deferred answer holds a save open where a test needs to act in the middle of it. The two
 * screens differ in messages, refusal colour and closing result, so each has its own cases.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import type { ServiceType } from '../../api/records/configuration';
import { ServiceTypeCreateScreen, ServiceTypeEditScreen } from './ServiceTypeFormScreens';
import { deferred, expectFailedSave, failureCases, press, sentBodies, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest moves this call above the imports, so the screens load with the mocked navigation. For the
// same reason the factory fetches its helper with `requireActual` instead of using an import.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Answers both the POST and the PUT; no assertion reads its fields, so its id need not match the
 * edited type's.
 */
const SAVED = { json: { data: { id: 40, code: 'IPP', name: 'Porto', description: null } } };
/**
 * Exactly the longest code allowed; one more character makes 21 and is refused.
 */
const C20 = 'C'.repeat(20);
/**
 * Exactly the longest name allowed; one more character makes 256 and is refused.
 */
const N255 = 'N'.repeat(255);

/**
 * Fits the create screen only: the edit screen labels its first two fields "Código *" and "Nome
 * *".
 */
function fill(code: string, name: string, description: string) {
  type('Código', code);
  type('Nome', name);
  type('Descrição', description);
}

describe('ServiceTypeCreateScreen', () => {
  // Columns: message, code, name. With both fields empty the code's message comes first, and a
  // name of two blanks counts as missing.
  it.each([
    ['Informe o código.', '', ''],
    ['Informe o nome.', 'IPP', '  '],
    ['Código deve ter no máximo 20 caracteres.', `${C20}1`, 'Porto'],
    ['Nome deve ter no máximo 255 caracteres.', 'IPP', `${N255}N`],
  ])('refuses with %p in red, sending nothing', async (message, code, name) => {
    serveApi({});
    renderWithProviders(<ServiceTypeCreateScreen />);
    fill(code, name, '');
    await press('CRIAR');
    expect(snack()).toEqual({ message, color: AppColors.alertRed });
    expect(sentRequests()).toEqual([]);
    expect(popRoute).not.toHaveBeenCalled();
  });

  // The padded code is 22 characters long and passes only because it is trimmed before its length
  // is checked against 20. A blank description is left out of the body.
  it.each([
    ['texts at their limits, trimmed', ` ${C20} `, `  ${N255}  `, '  Para o porto  ', { code: C20, name: N255, description: 'Para o porto' }],
    ['a blank description as none', 'IPP-01', 'Porto', '   ', { code: 'IPP-01', name: 'Porto' }],
  ])('creates with %s, says so in green and closes without a result', async (_case, code, name, description, body) => {
    serveApi({ 'POST service-types': SAVED });
    renderWithProviders(<ServiceTypeCreateScreen />);
    fill(code, name, description);
    await press('CRIAR');
    // The list holds one body, so this also proves that a single request was sent.
    expect(sentBodies('POST service-types')).toEqual([body]);
    expect(snack()).toEqual({ message: 'Serviço criado com sucesso!', color: AppColors.successGreen });
    expect(popRoute).toHaveBeenCalledTimes(1);
    // No argument at all is expected here, whereas the edit screen closes with true.
    expect(popRoute).toHaveBeenCalledWith();
  });

  it('sends one request for two quick taps and disables both buttons while it runs', async () => {
    // Keeps the POST unanswered until `resolve`, so the busy state can be observed.
    const answer = deferred<typeof SAVED>();
    serveApi({ 'POST service-types': () => answer.promise });
    renderWithProviders(<ServiceTypeCreateScreen />);
    fill('IPP', 'Porto', '');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    // Pressed again with the first save still unanswered; this second tap must not start another
    // request.
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    expect(sentRequests()).toEqual(['POST service-types']);
    expect(screen.getByLabelText('Salvando')).toBeTruthy();
    expect(screen.getByLabelText('VOLTAR')).toBeDisabled();
    expect(screen.getByLabelText('CRIAR')).toBeDisabled();
    // Resolving inside `act` lets the screen's resulting updates run before the assertion.
    await act(async () => answer.resolve(SAVED));
    await settle();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it.each(failureCases(422, 'O valor informado para código já está em uso.', 'Erro de conexão. Tente novamente.'))('shows %s in red, keeps the inputs and can be tried again', async (_case, failure, text) => {
    let calls = 0;
    // The counter goes up before the comparison: call 1 gets the failure, call 2 gets SAVED.
    serveApi({ 'POST service-types': () => (++calls === 1 ? failure : SAVED) });
    renderWithProviders(<ServiceTypeCreateScreen />);
    fill('IPP', 'Porto', '');
    await press('CRIAR');
    expect(screen.getByLabelText('Código').props.value).toBe('IPP');
    expectFailedSave(text, AppColors.alertRed, 'CRIAR');
    // Nothing is typed again, so this second save succeeds only if the inputs were kept and the
    // button works again.
    await press('CRIAR');
    expect(sentRequests()).toEqual(['POST service-types', 'POST service-types']);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the answer comes after the screen was closed', async () => {
    const answer = deferred<typeof SAVED>();
    serveApi({ 'POST service-types': () => answer.promise });
    const { unmount } = renderWithProviders(<ServiceTypeCreateScreen />);
    fill('IPP', 'Porto', '');
    await press('CRIAR');
    // The order matters: the request is already under way, the screen goes away, and only then
    // does the answer arrive.
    unmount();
    await act(async () => answer.resolve(SAVED));
    await settle();
    expect(snack()).toBeNull();
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('"VOLTAR" closes without saving', async () => {
    serveApi({});
    renderWithProviders(<ServiceTypeCreateScreen />);
    await press('VOLTAR');
    expect(popRoute).toHaveBeenCalledWith();
    expect(sentRequests()).toEqual([]);
  });
});

describe('ServiceTypeEditScreen', () => {
  // Its id 8 is the one expected in the PUT path below.
  const PORTO: ServiceType = { id: 8, code: 'IPP', name: 'Porto', description: 'Inspeção no porto' };

  it('opens with the type\'s texts, empty for none', () => {
    serveApi({});
    // Null code and description must show as empty fields, not as the text "null".
    renderWithProviders(<ServiceTypeEditScreen arg={{ id: 9, code: null, name: 'Carga', description: null }} />);
    expect(screen.getByText('Editar tipo de serviço')).toBeTruthy();
    expect(screen.getByText('Altere os dados do tipo de serviço.')).toBeTruthy();
    expect(screen.getByLabelText('Código *').props.value).toBe('');
    expect(screen.getByLabelText('Nome *').props.value).toBe('Carga');
    expect(screen.getByLabelText('Descrição').props.value).toBe('');
  });

  // The missing-field messages are worded differently from the create screen's; the length
  // messages are the same.
  it.each([
    ['Código é obrigatório.', '', ''],
    ['Nome é obrigatório.', 'IPP', ' '],
    ['Código deve ter no máximo 20 caracteres.', `${C20}1`, 'Porto'],
    ['Nome deve ter no máximo 255 caracteres.', 'IPP', `${N255}N`],
  ])('refuses with %p in the default colour', async (message, code, name) => {
    serveApi({});
    renderWithProviders(<ServiceTypeEditScreen arg={PORTO} />);
    type('Código *', code);
    type('Nome *', name);
    await press('Salvar alterações');
    // The edit screen gives no colour for refusals, so the snack gets undefined rather than red.
    expect(snack()).toEqual({ message, color: undefined });
    expect(sentRequests()).toEqual([]);
  });

  // In the second column null means the field is left untouched, while an empty text means it is
  // cleared. Cleared and blank descriptions both vanish from the body.
  it.each([
    ['unchanged', null, { code: 'IPP', name: 'Porto', description: 'Inspeção no porto' }],
    ['with the description cleared', '', { code: 'IPP', name: 'Porto' }],
    ['with a description of blanks', '    ', { code: 'IPP', name: 'Porto' }],
  ])('saves %s, says so in green and closes with true', async (_case, description, body) => {
    serveApi({ 'PUT service-types/8': SAVED });
    renderWithProviders(<ServiceTypeEditScreen arg={PORTO} />);
    if (description !== null) type('Descrição', description);
    await press('Salvar alterações');
    expect(sentBodies('PUT service-types/8')).toEqual([body]);
    expect(snack()).toEqual({ message: 'Tipo de serviço atualizado.', color: AppColors.successGreen });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it.each(failureCases(404, 'Tipo de serviço não encontrado.', 'Erro ao atualizar. Tente novamente.'))('shows %s in red and stays open', async (_case, failure, text) => {
    serveApi({ 'PUT service-types/8': failure });
    renderWithProviders(<ServiceTypeEditScreen arg={PORTO} />);
    type('Nome *', 'Porto Novo');
    await press('Salvar alterações');
    // The typed name must survive the failure instead of going back to the "Porto" the screen
    // opened with.
    expect(screen.getByLabelText('Nome *').props.value).toBe('Porto Novo');
    expectFailedSave(text, AppColors.alertRed, 'Salvar alterações');
  });

  it('sends one request for two quick taps', async () => {
    const answer = deferred<typeof SAVED>();
    serveApi({ 'PUT service-types/8': () => answer.promise });
    renderWithProviders(<ServiceTypeEditScreen arg={PORTO} />);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentRequests()).toEqual(['PUT service-types/8']);
    await act(async () => answer.resolve(SAVED));
    await settle();
    // Two taps must also close the screen just once; a second close could take away the screen
    // beneath.
    expect(popRoute).toHaveBeenCalledTimes(1);
  });
});
