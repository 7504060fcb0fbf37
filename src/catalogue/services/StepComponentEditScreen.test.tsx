/*
 * Exercises the component edit screen against a faked API: each test serves answers by route,
 * renders the screen with one component, drives its fields by their labels, then inspects the
 * recorded request bodies, the snack and the mocked popRoute. openEdit carries the shared start,
 * and component builds the record that a test varies. The test that looks at the loading state
 * renders the screen itself, because openEdit returns only once loading has settled.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { AppColors } from '../../core/theme';
import type { StepComponent } from '../../api/records/configuration';
import type { FakeHttpAnswer } from '../../platform/fakes';
import { StepComponentEditScreen } from './StepComponentEditScreen';
import { deferred, expectFailedSave, failureCases, optionsOf, pick, press, sentBodies, sentRequests, serveApi, settle, shownIn, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest hoists this call above the imports, so the screen gets the mocked navigation when it is
// loaded. The factory fetches its helper with requireActual because a hoisted factory can't rely
// on the file's imported bindings.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Option labels are the name plus the code in brackets, so id 2 reads "Cliente (client_name)". It
 * is also the id component() uses, which lets the default component's mapping be resolved.
 */
const IDENTIFIERS = {
  json: {
    data: [
      { id: 1, code: 'container_number', name: 'Número do contêiner' },
      { id: 2, code: 'client_name', name: 'Cliente' },
    ],
  },
};
const UPDATED = { json: { component: { id: 311, label: 'Placa', is_required: true } } };
const PUT = 'PUT service-step-components/311';
const MAPPING = 'Mapeamento para Relatórios';
const HINT = 'Identificador semântico (igual à web)';

/**
 * The overrides are spread last and shallowly: passing config replaces the whole object, pdf_area
 * included. The step type's name is padded with blanks so that the "Tipo: text-mask" assertion
 * proves the trim.
 */
function component(fields: Partial<StepComponent> = {}): StepComponent {
  return {
    id: 311,
    tableSelectId: null,
    semanticIdentifierId: 2,
    label: 'Placa',
    placeholder: 'AAA-0000',
    mask: '***-****',
    ordering: 1,
    required: true,
    decimalPlaces: null,
    config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' },
    stepType: { name: ' text-mask ', label: 'Texto com máscara' },
    ...fields,
  };
}

/**
 * Routes given by a test are spread last, so they replace the default answer under the same key. A
 * function as answer lets a test hold the response back with a promise.
 */
async function openEdit(c: StepComponent = component(), routes: Record<string, FakeHttpAnswer | (() => Promise<FakeHttpAnswer>)> = {}) {
  serveApi({ 'GET semantic-identifiers': IDENTIFIERS, [PUT]: UPDATED, ...routes });
  renderWithProviders(<StepComponentEditScreen arg={c} />);
  await settle();
}

function checked(label: string): boolean | undefined {
  return screen.getByLabelText(label).props.accessibilityState?.checked;
}

describe('StepComponentEditScreen', () => {
  it('opens with the component\'s texts, flags, type and identifier', async () => {
    serveApi({ 'GET semantic-identifiers': IDENTIFIERS });
    // Rendered without openEdit so that the spinner can be seen before settle lets the identifiers
    // arrive.
    renderWithProviders(<StepComponentEditScreen arg={component()} />);
    expect(screen.getByText('Editar componente')).toBeTruthy();
    expect(screen.getByText('Tipo: text-mask')).toBeTruthy();
    expect(screen.getByLabelText('Carregando identificadores')).toBeTruthy();
    await settle();
    expect(screen.getByLabelText('Nome do campo *').props.value).toBe('Placa');
    expect(screen.getByLabelText('Placeholder (Hint)').props.value).toBe('AAA-0000');
    expect(screen.getByLabelText('Máscara (opcional)').props.value).toBe('***-****');
    expect(checked('Campo obrigatório?')).toBe(true);
    expect(checked('Mostrar no Dashboard?')).toBe(true);
    expect(shownIn(MAPPING)).toBe('Cliente (client_name)');
    expect(sentRequests()).toEqual(['GET semantic-identifiers']);
  });

  it.each([
    ['false', { show_on_dashboard: false }],
    ['a missing key', { pdf_area: 'x' }],
    ['a text', { show_on_dashboard: 'true' }],
    ['no config', null],
  ])('opens "Mostrar no Dashboard?" unticked for %s', async (_case, config) => {
    // The text 'true' leaves the box unticked just as a missing key or a null config does, so the
    // flag isn't judged by truthiness.
    await openEdit(component({ config }));
    expect(checked('Mostrar no Dashboard?')).toBe(false);
  });

  it.each([
    ['none', { name: null, label: null }],
    ['blanks', { name: '   ', label: 'x' }],
  ])('shows no type box for a type name of %s', async (_case, stepType) => {
    // A null name and one of three blanks both end up as an empty string, and the box is left out
    // for that; the label 'x' does not stand in for the name.
    await openEdit(component({ stepType }));
    expect(screen.queryByText(/^Tipo: /)).toBeNull();
  });

  it.each([
    [
      'unchanged: the whole config goes back with the flag',
      () => {},
      { semantic_identifier_id: 2, label: 'Placa', placeholder: 'AAA-0000', mask: '***-****', is_required: true, is_show_list: true, config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' } },
    ],
    [
      'unticking the dashboard keeps the report area and sends the flag false',
      () => fireEvent.press(screen.getByLabelText('Mostrar no Dashboard?')),
      { semantic_identifier_id: 2, label: 'Placa', placeholder: 'AAA-0000', mask: '***-****', is_required: true, is_show_list: false, config: { show_on_dashboard: false, pdf_area: 'Cabeçalho' } },
    ],
    [
      'emptied placeholder and mask, a trimmed label, not required',
      () => {
        // The label is sent without its outer blanks. A placeholder of two blanks and an empty
        // mask both drop their keys from the expected body instead of going out as empty strings.
        type('Nome do campo *', '  Placa do veículo ');
        type('Placeholder (Hint)', '  ');
        type('Máscara (opcional)', '');
        fireEvent.press(screen.getByLabelText('Campo obrigatório?'));
      },
      { semantic_identifier_id: 2, label: 'Placa do veículo', is_required: false, is_show_list: true, config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' } },
    ],
    [
      'a label over 150 characters goes unchecked',
      () => type('Nome do campo *', 'L'.repeat(151)),
      { semantic_identifier_id: 2, label: 'L'.repeat(151), placeholder: 'AAA-0000', mask: '***-****', is_required: true, is_show_list: true, config: { show_on_dashboard: true, pdf_area: 'Cabeçalho' } },
    ],
  ])('saves %s, says so in green and closes with true', async (_case, edit, body) => {
    await openEdit();
    edit();
    await press('Salvar alterações');
    // Comparing the whole list proves both the payload and that exactly one PUT went out.
    expect(sentBodies(PUT)).toEqual([body]);
    expect(snack()).toEqual({ message: 'Componente atualizado.', color: AppColors.successGreen });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it('ticking the dashboard of a component without config sends just the flag', async () => {
    await openEdit(component({ config: null }));
    fireEvent.press(screen.getByLabelText('Mostrar no Dashboard?'));
    await press('Salvar alterações');
    expect(sentBodies(PUT)).toEqual([expect.objectContaining({ is_show_list: true, config: { show_on_dashboard: true } })]);
  });

  it('"Nenhum" sends the identifier as null', async () => {
    await openEdit();
    await pick(MAPPING, 'Nenhum (não usar em relatórios)');
    // A picked "Nenhum" has a null label, so the field falls back to its hint instead of the label
    // of id 2 from the opened component.
    expect(shownIn(MAPPING)).toBe(HINT);
    await press('Salvar alterações');
    expect(sentBodies(PUT)).toEqual([expect.objectContaining({ semantic_identifier_id: null })]);
  });

  it('picks another identifier by its label', async () => {
    await openEdit();
    await pick(MAPPING, 'Número do contêiner (container_number)');
    await press('Salvar alterações');
    expect(sentBodies(PUT)).toEqual([expect.objectContaining({ semantic_identifier_id: 1 })]);
  });

  it.each([
    ['an identifier that is not loaded', component({ semanticIdentifierId: 77 }), IDENTIFIERS],
    ['a failed identifier load', component({ semanticIdentifierId: 2 }), { status: 500, json: { message: 'x' } }],
  ])('with %s shows the hint and sends the id again', async (_case, c, identifiers) => {
    await openEdit(c, { 'GET semantic-identifiers': identifiers });
    // Neither id 77 nor an id with an empty identifier list has a label to show. The id itself
    // stays in state, so saving without a pick keeps the existing mapping.
    expect(shownIn(MAPPING)).toBe(HINT);
    expect(snack()).toBeNull();
    await press('Salvar alterações');
    expect(sentBodies(PUT)).toEqual([expect.objectContaining({ semantic_identifier_id: c.semanticIdentifierId })]);
  });

  it('offers only "Nenhum" after a failed identifier load', async () => {
    await openEdit(component(), { 'GET semantic-identifiers': { error: new Error('offline') } });
    expect(await optionsOf(MAPPING)).toEqual(['Nenhum (não usar em relatórios)']);
  });

  it('requires the label, in the default colour', async () => {
    await openEdit();
    type('Nome do campo *', '   ');
    await press('Salvar alterações');
    expect(snack()).toEqual({ message: 'Nome do campo é obrigatório.', color: undefined });
    // The empty list proves that the check stopped the save before any PUT.
    expect(sentBodies(PUT)).toEqual([]);
  });

  it.each(failureCases(422, 'O campo rótulo não pode ter mais que 150 caracteres.', 'Erro ao atualizar. Tente novamente.'))('a failed save shows %s in red and stays open', async (_case, failure, text) => {
    await openEdit(component(), { [PUT]: failure });
    await press('Salvar alterações');
    expectFailedSave(text, AppColors.alertRed, 'Salvar alterações');
  });

  it('sends one request for two quick taps', async () => {
    // The PUT stays unanswered until answer.resolve, so both taps fall within one running save.
    // The answer is released inside act so that the state updates it causes are flushed before the
    // assertions.
    const answer = deferred<FakeHttpAnswer>();
    await openEdit(component(), { [PUT]: () => answer.promise });
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies(PUT)).toHaveLength(1);
    expect(screen.getByLabelText('Salvando')).toBeTruthy();
    await act(async () => answer.resolve(UPDATED));
    await settle();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });
});
