/*
 * Runs the product form against served API answers, from its three lookups through the filled
 * fields to the POST body, the snack bar and the route result. The answers must be served before
 * the form is rendered, because it asks for its lookups at once. Navigation is mocked, so closing
 * shows only as a `popRoute` call and the form stays mounted afterwards.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { ProductCreateScreen } from './ProductCreateScreen';
import { animations, deferred, onePage, optionsOf, pick, sentBodies, sentRequests, serveApi, settle } from './productsTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
/**
 * Called at the top level because it registers hooks: the fake clock, and a reset of the mocks
 * before each test that lets call counts start at zero.
 */
const { popRoute } = catalogueScreenTests();

/**
 * The blank abbreviation tests the label: "Quilograma (kg)" has one in brackets, "Caixa" gets no
 * brackets at all.
 */
const UNITS = [
  { id: 1, name: 'Quilograma', abbreviation: 'kg' },
  { id: 2, name: 'Caixa', abbreviation: ' ' },
];
/**
 * Two records share a name and one has none. The select offers "Caixa" once, standing for the
 * first id, 5, and names the last one by its id, "Estrutura #7".
 */
const STRUCTURES = [
  { id: 5, name: 'Caixa' },
  { id: 6, name: 'Caixa' },
  { id: 7, name: null },
];
const TYPES = [{ id: 3, name: 'Fruta', origin_id: 1 }];

function serveLookups(overrides: Record<string, unknown> = {}) {
  return serveApi({
    'GET measurement-units': onePage(UNITS),
    'GET structure-types': onePage(STRUCTURES),
    'GET product-types': onePage(TYPES),
    'POST products': { status: 201, json: { data: { id: 99, name: 'Amora' } } },
    ...(overrides as object),
  });
}

// Puts the real `showSnackBar` back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

async function openForm() {
  renderWithProviders(<ProductCreateScreen />);
  // Checked before anything settles, while the lookups are still unanswered.
  expect(screen.getByTestId('product-lookups-loading')).toBeTruthy();
  await settle();
}

describe('ProductCreateScreen', () => {
  it('loads the three lookups together and offers their labels', async () => {
    serveLookups();
    await openForm();
    // Sorted, so the test does not depend on the order in which the three requests leave.
    expect(sentRequests().sort()).toEqual([
      'GET measurement-units?page=1&per_page=100',
      'GET product-types?page=1',
      'GET structure-types?page=1&per_page=100',
    ]);
    expect(screen.getByText('Novo Produto')).toBeTruthy();
    expect(await optionsOf('Unidade de Medida')).toEqual(['Quilograma (kg)', 'Caixa']);
    expect(await optionsOf('Tipo de Estrutura')).toEqual(['Caixa', 'Estrutura #7']);
    expect(await optionsOf('Tipo de Produto')).toEqual(['Fruta']);
  });

  it('offers the placeholders for empty lookups, and a picked placeholder sends no id', async () => {
    serveLookups({ 'GET measurement-units': onePage([]), 'GET structure-types': onePage([]), 'GET product-types': onePage([]) });
    await openForm();
    expect(await optionsOf('Unidade de Medida')).toEqual(['Nenhuma disponível']);
    expect(await optionsOf('Tipo de Estrutura')).toEqual(['Nenhuma disponível']);
    await pick('Tipo de Produto', 'Nenhum disponível');
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), 'Amora');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    // The exact body shows that a picked placeholder leaves its id key out, rather than sending
    // null.
    expect(sentBodies('POST products')).toEqual([{ name: 'Amora' }]);
  });

  it('creates the product with trimmed texts and the picked ids, says so in green and closes with true', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveLookups();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), '  Amora ');
    fireEvent.changeText(screen.getByLabelText('Nome Inglês'), ' Blackberry');
    fireEvent.changeText(screen.getByLabelText('Nome Espanhol'), '   ');
    fireEvent.changeText(screen.getByLabelText('Nome Científico'), 'Rubus ulmifolius');
    fireEvent.changeText(screen.getByLabelText('Código do Produto'), ' AMORA-0001 ');
    await pick('Unidade de Medida', 'Quilograma (kg)');
    await pick('Tipo de Estrutura', 'Caixa');
    await pick('Tipo de Produto', 'Fruta');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    // The Spanish name held only spaces, so its key is missing altogether, while the other texts
    // lose their outer spaces. "Caixa" is sent as 5, the first of the two structures with that
    // name.
    expect(sentBodies('POST products')).toEqual([
      {
        name: 'Amora',
        name_english: 'Blackberry',
        scientific_name: 'Rubus ulmifolius',
        product_code: 'AMORA-0001',
        measurement_unit_id: 1,
        structure_type_id: 5,
        product_type_id: 3,
      },
    ]);
    expect(show).toHaveBeenCalledWith({ message: 'Produto criado com sucesso.', backgroundColor: AppColors.successGreen, durationMs: 4000 });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it.each(['', '   '])('refuses a name of %p in red and sends nothing', async (name) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveLookups();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), name);
    // Another field is filled in, so the refusal can only be due to the name.
    fireEvent.changeText(screen.getByLabelText('Nome Inglês'), 'Blackberry');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: 'Informe o nome do produto.', backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(sentBodies('POST products')).toEqual([]);
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('sends one create for two quick taps, with both buttons disabled and a spinner while it runs', async () => {
    // Holding the answer back keeps the create running while the busy state is checked.
    const answer = deferred<{ status: number; json: unknown }>();
    serveLookups({ 'POST products': () => answer.promise });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), 'Amora');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    expect(sentBodies('POST products')).toHaveLength(1);
    expect(screen.getByTestId('CRIAR-busy')).toBeTruthy();
    expect(screen.getByLabelText('CRIAR')).toBeDisabled();
    expect(screen.getByLabelText('VOLTAR')).toBeDisabled();
    answer.resolve({ status: 201, json: { data: { id: 99, name: 'Amora' } } });
    await settle();
    // Counted again after the answer, to catch a second create that had merely waited for the
    // first to end.
    expect(sentBodies('POST products')).toHaveLength(1);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal shows its message', { status: 422, json: { message: 'O campo nome já está sendo utilizado.', errors: { name: ['O campo nome já está sendo utilizado.'] } } }, 'O campo nome já está sendo utilizado.'],
    ['a lost connection shows the fixed text', { error: new Error('socket closed') }, 'Erro de conexão. Tente novamente.'],
  ])('a failed create: %s in red and keeps the form for another try', async (_case, failure, text) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    let calls = 0;
    // Only the first create fails; the next one gets the 201, so the same form can be sent again.
    serveLookups({ 'POST products': () => (++calls === 1 ? failure : { status: 201, json: { data: { id: 99, name: 'Manga' } } }) });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), 'Manga');
    await pick('Tipo de Produto', 'Fruta');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(popRoute).not.toHaveBeenCalled();
    expect(screen.getByLabelText('CRIAR')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    // The second body equals the first, which proves that the typed name and the picked type
    // survived the failure.
    expect(sentBodies('POST products')).toEqual([
      { name: 'Manga', product_type_id: 3 },
      { name: 'Manga', product_type_id: 3 },
    ]);
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  // In the second case the request succeeds but the id "x" is no integer. The parse failure is
  // then shown as its full text, with the "TypeError: " in front.
  it.each([
    ['an API error shows its message', { status: 500, json: { message: 'Serviço indisponível.' } }, 'Serviço indisponível.'],
    ['a malformed answer shows its own text', onePage([{ id: 'x' }]), 'TypeError: JSON "id": expected an integer, got x'],
  ])('a failed lookups load: %s, and "Tentar novamente" loads all three again', async (_case, failure, text) => {
    let calls = 0;
    serveLookups({ 'GET structure-types': () => (++calls === 1 ? failure : onePage(STRUCTURES)) });
    await openForm();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Nome do Produto')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByLabelText('Nome do Produto')).toBeTruthy();
    // Three requests for the first load and three for the retry: the two lookups that had
    // succeeded are fetched again too.
    expect(sentRequests()).toHaveLength(6);
  });

  it('"VOLTAR" closes without a result and sends nothing', async () => {
    serveLookups();
    await openForm();
    fireEvent.press(screen.getByLabelText('VOLTAR'));
    await animations();
    // Without arguments this matches only a call that passed nothing, so a `popRoute(true)` would
    // fail here.
    expect(popRoute).toHaveBeenCalledWith();
    expect(sentBodies('POST products')).toEqual([]);
  });

  it('shows nothing and stays when a create answers after the screen was left', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    const answer = deferred<{ status: number; json: unknown }>();
    serveLookups({ 'POST products': () => answer.promise });
    renderWithProviders(<ProductCreateScreen />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Nome do Produto'), 'Amora');
    fireEvent.press(screen.getByLabelText('CRIAR'));
    await settle();
    // The screen goes while the create is still open, and the answer is released only after that.
    screen.unmount();
    answer.resolve({ status: 201, json: { data: { id: 99, name: 'Amora' } } });
    // Gives the late answer time to be handled; without this wait the two checks below would pass
    // before anything could happen.
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(popRoute).not.toHaveBeenCalled();
  });
});
