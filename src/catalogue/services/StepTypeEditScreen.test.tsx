/*
 * Drives the step type edit screen through its visible labels, with a fake HTTP layer behind it
 * and navigation mocked. Each test opens the screen with a prepared answer for the one update
 * request, then checks field values, sent bodies, the snack message or the closing of the route.
 * Together they cover how the fields are filled, what is refused before sending, what a save
 * sends, and what happens on failure or on a double tap.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import type { StepType } from '../../api/records/configuration';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { StepTypeEditScreen } from './StepTypeEditScreen';
import { deferred, expectFailedSave, failureCases, press, sentBodies, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest hoists this call above the imports, so the factory loads the shared mock itself with
// requireActual and does not refer to an imported name.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

const CARGA: StepType = { id: 5, name: 'Inspeção de carga', label: 'inspecao_carga', description: 'Carga do contêiner' };
const PUT = 'PUT step-types/5';
const UPDATED = { json: { data: { id: 5, name: 'Inspeção de carga', label: 'inspecao_carga' } } };

/**
 * The answer is registered before rendering, so the fake is ready for whatever the screen sends.
 * Passing a function lets a test hold the response back until it chooses to resolve it.
 */
function open(type: StepType = CARGA, answer: FakeHttpAnswer | (() => Promise<FakeHttpAnswer>) = UPDATED) {
  serveApi({ [PUT]: answer });
  renderWithProviders(<StepTypeEditScreen arg={type} />);
}

describe('StepTypeEditScreen', () => {
  // The code field falls back from label to name to id: a null label gives "Inspeção de carga",
  // and with both null the id 5 is shown as "5".
  it.each([
    ['a label', CARGA, 'inspecao_carga'],
    ['no label', { ...CARGA, label: null }, 'Inspeção de carga'],
    ['neither label nor name', { id: 5, name: null, label: null, description: null }, '5'],
  ])('with %s opens its code with %p, loading nothing', async (_case, t, code) => {
    open(t);
    await settle();
    expect(screen.getByText('Editar tipo de etapa')).toBeTruthy();
    expect(screen.getByLabelText('Código *').props.value).toBe(code);
    expect(screen.getByLabelText('Nome *').props.value).toBe(t.name ?? '');
    expect(screen.getByLabelText('Descrição').props.value).toBe(t.description ?? '');
    expect(sentRequests()).toEqual([]);
  });

  // Only a null label triggers the fallback to the name. An empty one stays empty, so the save is
  // refused although a name is present.
  it('stops at "Código é obrigatório." for an empty stored label saved unchanged', async () => {
    open({ ...CARGA, label: '' });
    await press('Salvar alterações');
    expect(snack()).toEqual({ message: 'Código é obrigatório.', color: undefined });
    expect(sentRequests()).toEqual([]);
  });

  // In the first row both fields are blank and the code message is expected, which fixes the
  // order: code before name. Whitespace counts as empty in both. An undefined colour means the
  // snack was shown without one, unlike the green and red of a finished request.
  it.each([
    ['Código é obrigatório.', ' ', ''],
    ['Nome é obrigatório.', 'carga', '  '],
  ])('refuses with %p in the default colour', async (message, code, name) => {
    open();
    type('Código *', code);
    type('Nome *', name);
    await press('Salvar alterações');
    expect(snack()).toEqual({ message, color: undefined });
    expect(sentRequests()).toEqual([]);
  });

  // An untouched form still sends all its fields. In the second row "  carga " is sent as "carga",
  // and a description of three spaces is left out of the body instead of being sent as an empty
  // string.
  it.each([
    ['unchanged', () => {}, { name: 'Inspeção de carga', label: 'inspecao_carga', description: 'Carga do contêiner' }],
    ['trimmed, with the description emptied', () => {
      type('Código *', '  carga ');
      type('Nome *', ' Carga ');
      type('Descrição', '   ');
    }, { name: 'Carga', label: 'carga' }],
  ])('saves %s, says so in green and closes with true', async (_case, edit, body) => {
    open();
    edit();
    await press('Salvar alterações');
    expect(sentBodies(PUT)).toEqual([body]);
    expect(snack()).toEqual({ message: 'Tipo de etapa atualizado.', color: AppColors.successGreen });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  // The name is changed first so that the test can tell typed text that survived the failure from
  // text reset to the stored record.
  it.each(failureCases(422, 'O campo rótulo é obrigatório.', 'Erro ao atualizar. Tente novamente.'))('a failed save shows %s in red and stays open', async (_case, failure, text) => {
    open(CARGA, failure);
    type('Nome *', 'Outro');
    await press('Salvar alterações');
    expect(screen.getByLabelText('Nome *').props.value).toBe('Outro');
    expectFailedSave(text, AppColors.alertRed, 'Salvar alterações');
  });

  // The response is held back and both presses happen before anything is awaited, so the second
  // arrives while the first save is still pending. Resolving it afterwards shows that the route is
  // closed only once too.
  it('sends one request for two quick taps', async () => {
    const answer = deferred<FakeHttpAnswer>();
    open(CARGA, () => answer.promise);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies(PUT)).toHaveLength(1);
    await act(async () => answer.resolve(UPDATED));
    await settle();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });
});
