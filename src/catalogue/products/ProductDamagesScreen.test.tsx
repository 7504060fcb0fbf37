/*
 * Drives the rendered ProductDamagesScreen through faked API answers and checks what a user sees,
 * which requests go out and whether the screen closes. serveDamages sets the answers and must run
 * before openDamages, which renders the screen and waits for the load. Each test then presses
 * buttons, waits again, and reads the recorded requests, the snack bar spy or the popRoute mock.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { ProductDamagesScreen } from './ProductDamagesScreen';
import { NO_LINKED_DAMAGES_TEXT } from './DamageLinksEditor';
import { deferred, onePage, optionsOf, pick, productWith, sentBodies, sentRequests, serveApi, settle } from './productsTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// babel-jest lifts this call above the imports, so the factory fetches its helper through
// jest.requireActual instead of using an imported name.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Has no name given, which is why the header is expected to fall back to the id.
 */
const PRODUCT = productWith({ id: 8 });

/**
 * Ids 2 and 6 share a name on purpose: only the ids in a sync body can tell which of the two was
 * linked.
 */
const CATALOGUE = [
  { id: 1, name: 'Mancha' },
  { id: 2, name: 'Podridão' },
  { id: 6, name: 'Podridão' },
];

/**
 * Answers are keyed by method and path. The overrides are spread last, so an entry with the same
 * key replaces the default, and the rest stay as they are.
 */
function serveDamages(overrides: Record<string, unknown> = {}) {
  return serveApi({
    'GET products/8/damages': { json: { data: { product: { id: 8, name: null }, damages: [{ id: 1, name: 'Mancha' }, { id: 2, name: 'Podridão' }] } } },
    'GET damages': onePage(CATALOGUE),
    'POST products/8/damages/sync': { json: { message: 'ok' } },
    ...(overrides as object),
  });
}

// Takes the showSnackBar spies off again, so calls seen in one test don't count in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The spinner is checked before settle(), while no answer has been handled yet; after it the load
 * has finished, with links or with an error.
 */
async function openDamages() {
  renderWithProviders(<ProductDamagesScreen arg={PRODUCT} />);
  expect(screen.getByTestId('damage-links-loading')).toBeTruthy();
  await settle();
}

describe('ProductDamagesScreen', () => {
  it('names a product without name by its id and shows its links with the damages left to link', async () => {
    serveDamages();
    await openDamages();
    expect(screen.getByText('Danos do produto')).toBeTruthy();
    expect(screen.getByText('Produto #8')).toBeTruthy();
    expect(screen.getByText('Mancha')).toBeTruthy();
    expect(screen.getByText('Podridão')).toBeTruthy();
    // The namesake of a linked damage is offered plainly, and stands for itself.
    expect(await optionsOf('Adicionar dano')).toEqual(['Podridão']);
    // Sorted because the order of the two loading requests is not part of what is checked.
    expect(sentRequests().sort()).toEqual(['GET damages?page=1', 'GET products/8/damages']);
  });

  it('links the namesake it offers, and a save sends the whole list, says so in green and closes with true', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveDamages();
    await openDamages();
    await pick('Adicionar dano', 'Podridão');
    // One is the link that was there, id 2, the other the newly added id 6.
    expect(screen.getAllByText('Podridão')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    // The body carries the old links as well as the new one: 1 and 2 from the load, then 6.
    expect(sentBodies('POST products/8/damages/sync')).toEqual([{ damage_ids: [1, 2, 6] }]);
    expect(show).toHaveBeenCalledWith({ message: 'Danos atualizados.', backgroundColor: AppColors.successGreen, durationMs: 4000 });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it('sends an empty list once every link is removed', async () => {
    serveDamages();
    await openDamages();
    // The last chip goes first. After that a single button is left at index 0; in the opposite
    // order index 1 would no longer exist.
    fireEvent.press(screen.getAllByLabelText('Remover')[1]);
    fireEvent.press(screen.getAllByLabelText('Remover')[0]);
    await settle();
    expect(screen.getByText(NO_LINKED_DAMAGES_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    // An empty list is still sent, as that is how the removal of the last link reaches the back
    // end.
    expect(sentBodies('POST products/8/damages/sync')).toEqual([{ damage_ids: [] }]);
    expect(sentRequests().filter((r) => !r.startsWith('GET'))).toEqual(['POST products/8/damages/sync']);
  });

  it('sends the unchanged list when nothing changed', async () => {
    serveDamages();
    await openDamages();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    // The save doesn't compare with the loaded state; it sends the current ids again and closes.
    expect(sentBodies('POST products/8/damages/sync')).toEqual([{ damage_ids: [1, 2] }]);
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it.each([
    ['an API error shows its message', { status: 404, json: { message: 'Produto não encontrado.' } }, 'Produto não encontrado.'],
    ['a lost connection shows the fixed text', { error: new Error('socket closed') }, 'Erro ao carregar. Tente novamente.'],
  ])('a failed load: %s without a save button, and "Tentar novamente" loads both again', async (_case, failure, text) => {
    // Counts the requests for the links: the first gets the failure, later ones a good answer in
    // which only id 6 is linked.
    let calls = 0;
    serveDamages({
      'GET products/8/damages': () =>
        ++calls === 1 ? failure : { json: { data: { product: { id: 8, name: null }, damages: [{ id: 6, name: 'Podridão' }] } } },
    });
    await openDamages();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Salvar alterações')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Podridão')).toBeTruthy();
    // With id 6 linked, ids 1 and 2 are left, so 'Podridão' on offer is now the other namesake.
    expect(await optionsOf('Adicionar dano')).toEqual(['Mancha', 'Podridão']);
    // Two requests per load, times two loads; the retry fetches the catalogue again too.
    expect(sentRequests()).toHaveLength(4);
  });

  it('sends one sync for two quick taps, with the button busy while it runs', async () => {
    // Holds the sync answer back, so the second tap and the busy check both fall within a running
    // save.
    const answer = deferred<{ json: unknown }>();
    serveDamages({ 'POST products/8/damages/sync': () => answer.promise });
    await openDamages();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(screen.getByTestId('Salvar alterações-busy')).toBeTruthy();
    answer.resolve({ json: { message: 'ok' } });
    await settle();
    expect(sentBodies('POST products/8/damages/sync')).toHaveLength(1);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal shows its message', { status: 422, json: { message: 'O valor selecionado para danos.0 é inválido.' } }, 'O valor selecionado para danos.0 é inválido.'],
    ['a lost connection shows the fixed text', { error: new Error('socket closed') }, 'Erro ao salvar. Tente novamente.'],
  ])('a failed save: %s in red and keeps the lists', async (_case, failure, text) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveDamages({ 'POST products/8/damages/sync': failure });
    await openDamages();
    // Removes 'Mancha' before the save, so that the last two checks can tell a kept edit from a
    // list reset to the loaded links.
    fireEvent.press(screen.getAllByLabelText('Remover')[0]);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(popRoute).not.toHaveBeenCalled();
    expect(screen.queryByText('Mancha')).toBeNull();
    expect(screen.getByText('Podridão')).toBeTruthy();
  });
});
