/*
 * Checks the edit form of a product together with its damage links, against faked API answers.
 * serveEdit must come before the render, since the links and the catalogue are requested at once.
 * A save is expected to send up to two requests, first the texts and then the list of damage ids,
 * and the second depends on the links having been loaded. The tests read the recorded bodies, the
 * snack bar spy and the popRoute mock to tell these outcomes apart.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import type { Product } from '../../api/records/catalogue';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { AppColors } from '../../core/theme';
import { ProductEditScreen } from './ProductEditScreen';
import { NO_LINKED_DAMAGES_TEXT } from './DamageLinksEditor';
import { deferred, onePage, optionsOf, pick, productWith, sentBodies, sentRequests, serveApi, settle } from './productsTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { popRoute } = catalogueScreenTests();

/**
 * Has a unit and a structure type but no product type passed in, which the checks on the read-only
 * box build on.
 */
const PRODUCT = productWith({ id: 5, name: 'Mamão', productCode: 'MAM-01', measurementUnitName: 'Quilograma', structureTypeName: 'Caixa' });

/**
 * Covers the awkward labels: ids 1 and 3 share a name, and id 4 has none.
 */
const CATALOGUE = [
  { id: 1, name: 'Mancha' },
  { id: 2, name: 'Podridão' },
  { id: 3, name: 'Mancha' },
  { id: 4, name: null },
];

/**
 * Wraps a list of damages in the envelope of the links answer, for both immediate and held-back
 * answers.
 */
const linkedAnswer = (damages: { id: number; name: string | null }[]) => ({ json: { data: { product: { id: 5, name: 'Mamão' }, damages } } });

/**
 * An override replaces the default answer of the same key. It may be an answer or a function
 * called for the request, which lets a test hold an answer back.
 */
function serveEdit(overrides: Record<string, unknown> = {}) {
  return serveApi({
    'GET products/5/damages': linkedAnswer([{ id: 2, name: 'Podridão' }]),
    'GET damages': onePage(CATALOGUE),
    'PUT products/5': { json: { data: { id: 5, name: 'Mamão' } } },
    'POST products/5/damages/sync': { json: { message: 'ok' } },
    ...(overrides as object),
  });
}

afterEach(() => jest.restoreAllMocks());

/**
 * Returns after settling, which doesn't mean loaded: if the test holds the links answer back, the
 * form is open with the damages still loading.
 */
async function openEdit(product: Product = PRODUCT) {
  renderWithProviders(<ProductEditScreen arg={product} />);
  await settle();
}

/**
 * Counts the remove buttons. The container is looked up first because getAllByLabelText throws
 * when it finds nothing, while an empty list should count as 0.
 */
const chipLabels = () => (screen.queryByTestId('linked-damages') ? screen.getAllByLabelText('Remover').length : 0);

describe('ProductEditScreen', () => {
  it('starts from the product texts, shows its read-only unit and loads links and catalogue together', async () => {
    const links = deferred<{ json: unknown }>();
    serveEdit({ 'GET products/5/damages': () => links.promise });
    renderWithProviders(<ProductEditScreen arg={PRODUCT} />);
    // The text fields are already filled at this point, so they don't wait for the damages.
    expect(screen.getByTestId('product-damages-loading')).toBeTruthy();
    expect(screen.getByLabelText('Nome *').props.value).toBe('Mamão');
    expect(screen.getByLabelText('Código do produto').props.value).toBe('MAM-01');
    // The product has no short name, and the field shows that as empty text.
    expect(screen.getByLabelText('Nome reduzido').props.value).toBe('');
    expect(screen.getByText('Unidade: Quilograma')).toBeTruthy();
    expect(screen.queryByText(/^Tipo: /)).toBeNull();
    await settle();
    // Both loads are out before either answered.
    expect(sentRequests().sort()).toEqual(['GET damages?page=1', 'GET products/5/damages']);
    // The catalogue has answered by now, but the section keeps its spinner until the links arrive
    // as well.
    expect(screen.getByTestId('product-damages-loading')).toBeTruthy();
    links.resolve(linkedAnswer([{ id: 2, name: 'Podridão' }]));
    await settle();
    expect(screen.getByText('Podridão')).toBeTruthy();
    // Id 2 is linked and so not on offer. The first 'Mancha' keeps its plain name, the second gets
    // its id added, and the unnamed damage is labelled by id alone.
    expect(await optionsOf('Adicionar dano')).toEqual(['Mancha', 'Mancha (#3)', 'Dano #4']);
  });

  // The last column says whether the box is expected. A product type is enough to show it; a
  // structure type by itself is not.
  it.each<[string, Partial<Product>, boolean]>([
    ['a product type name alone', { measurementUnitName: null, productTypeName: 'Fruta' }, true],
    ['a structure type name alone', { measurementUnitName: null, productTypeName: null, structureTypeName: 'Caixa' }, false],
  ])('shows the read-only box for %s: %p', async (_case, fields, shown) => {
    serveEdit();
    await openEdit({ ...PRODUCT, ...fields });
    // Comparing with null turns presence into a boolean, so one line covers both the shown and the
    // hidden case.
    expect(screen.queryByTestId('product-read-only-info') !== null).toBe(shown);
    expect(screen.queryByText('Tipo: Fruta') !== null).toBe(shown);
  });

  it('links the second of two namesakes by its own id and an unnamed one, unlinks, and saves texts then the whole list', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveEdit();
    await openEdit();
    // The padded texts test the trimming: '  Mamão formosa ' is sent as 'Mamão formosa', and a
    // code of spaces only is left out of the body.
    fireEvent.changeText(screen.getByLabelText('Nome *'), '  Mamão formosa ');
    fireEvent.changeText(screen.getByLabelText('Código do produto'), '   ');
    fireEvent.changeText(screen.getByLabelText('Nome reduzido'), ' Mamão ');
    await pick('Adicionar dano', 'Mancha (#3)');
    await pick('Adicionar dano', 'Dano #4');
    // Linked are now 2, 3 and 4, so only id 1 remains.
    expect(await optionsOf('Adicionar dano')).toEqual(['Mancha']);
    // The first chip is the link that came with the load, id 2.
    fireEvent.press(screen.getAllByLabelText('Remover')[0]);
    // The removed damage returns to its catalogue place, after id 1, not to the end of the
    // options.
    expect(await optionsOf('Adicionar dano')).toEqual(['Mancha', 'Podridão']);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies('PUT products/5')).toEqual([{ name: 'Mamão formosa', short_name: 'Mamão' }]);
    // Links 2, 3 and 4 without the removed 2. The id 3 also proves that the second namesake was
    // linked and not id 1.
    expect(sentBodies('POST products/5/damages/sync')).toEqual([{ damage_ids: [3, 4] }]);
    // The order matters here: the texts are saved first, the links after them.
    expect(sentRequests().slice(-2)).toEqual(['PUT products/5', 'POST products/5/damages/sync']);
    expect(show).toHaveBeenCalledWith({ message: 'Produto e danos atualizados.', backgroundColor: AppColors.successGreen, durationMs: 4000 });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it('shows the empty-list text once the only link is removed, and saves an empty list', async () => {
    serveEdit();
    await openEdit();
    expect(screen.queryByText(NO_LINKED_DAMAGES_TEXT)).toBeNull();
    // The singular query fails unless exactly one remove button exists, so it also confirms the
    // single link.
    fireEvent.press(screen.getByLabelText('Remover'));
    await settle();
    expect(screen.getByText(NO_LINKED_DAMAGES_TEXT)).toBeTruthy();
    expect(chipLabels()).toBe(0);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies('POST products/5/damages/sync')).toEqual([{ damage_ids: [] }]);
  });

  it('sends the update and the sync also without any change', async () => {
    serveEdit();
    await openEdit();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    // The empty short name has no key in the body; only filled texts are sent.
    expect(sentBodies('PUT products/5')).toEqual([{ name: 'Mamão', product_code: 'MAM-01' }]);
    expect(sentBodies('POST products/5/damages/sync')).toEqual([{ damage_ids: [2] }]);
  });

  // The first answer fails with a message of its own, the second arrives with status data that
  // can't be read, as its id is the text 'x', and so gets the fixed text.
  it.each([
    ['an API error shows its message', { status: 403, json: { message: 'Sem permissão para ver danos.' } }, 'Sem permissão para ver danos.'],
    ['a malformed answer shows the fixed text', { json: { data: { damages: [{ id: 'x' }] } } }, 'Erro ao carregar danos.'],
  ])('after a failed damages load (%s) a save keeps the links on the back end', async (_case, failure, text) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveEdit({ 'GET products/5/damages': failure });
    await openEdit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Adicionar dano' })).toBeNull();
    // A failed load must not look like a product without links.
    expect(screen.queryByText(NO_LINKED_DAMAGES_TEXT)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nome *'), 'Mamão papaia');
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies('PUT products/5')).toEqual([{ name: 'Mamão papaia', product_code: 'MAM-01' }]);
    // The links are unknown here. An empty list would be the same body as after removing every
    // link, so the sync is left out while the texts are still saved.
    expect(sentBodies('POST products/5/damages/sync')).toEqual([]);
    expect(show).toHaveBeenCalledWith({
      message: 'Produto atualizado. Os danos vinculados não foram alterados.',
      backgroundColor: AppColors.successGreen,
      durationMs: 4000,
    });
    expect(popRoute).toHaveBeenCalledWith(true);
  });

  it('sends no sync for a save while the links are still loading', async () => {
    const links = deferred<{ json: unknown }>();
    // This promise is never resolved, so the save falls within the load.
    serveEdit({ 'GET products/5/damages': () => links.promise });
    await openEdit();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(sentBodies('PUT products/5')).toHaveLength(1);
    expect(sentBodies('POST products/5/damages/sync')).toEqual([]);
  });

  // The second name has spaces only and must be refused like the empty one, which shows that the
  // check runs on the trimmed text.
  it.each(['', '    '])('refuses a name of %p in the default colour and sends nothing', async (name) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveEdit();
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Nome *'), name);
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    // No backgroundColor is expected in this call, unlike in the red and green notices.
    expect(show).toHaveBeenCalledWith({ message: 'Nome do produto é obrigatório.', durationMs: 4000 });
    expect(sentRequests().filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('sends one update and one sync for two quick taps, with the button busy while they run', async () => {
    const update = deferred<{ json: unknown }>();
    // With the update held back, the save is stuck in its first step while the second tap and the
    // busy state are checked; the sync can follow only after the answer below.
    serveEdit({ 'PUT products/5': () => update.promise });
    await openEdit();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(screen.getByTestId('Salvar alterações-busy')).toBeTruthy();
    expect(screen.getByLabelText('Salvar alterações')).toBeDisabled();
    update.resolve({ json: { data: { id: 5, name: 'Mamão' } } });
    await settle();
    expect(sentBodies('PUT products/5')).toHaveLength(1);
    expect(sentBodies('POST products/5/damages/sync')).toHaveLength(1);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of sync requests: 0 when the update itself fails, as
  // the save stops there, and 1 when the update went through and the sync was refused.
  it.each([
    ['a refused update shows its message', { 'PUT products/5': { status: 404, json: { message: 'Produto não encontrado.' } } }, 'Produto não encontrado.', 0],
    ['a failed sync shows its message', { 'POST products/5/damages/sync': { status: 422, json: { message: 'O valor selecionado para danos.0 é inválido.' } } }, 'O valor selecionado para danos.0 é inválido.', 1],
    ['a lost connection shows the fixed text', { 'PUT products/5': { error: new Error('socket closed') } }, 'Erro ao atualizar. Tente novamente.', 0],
  ])('a failed save: %s in red and stays open', async (_case, overrides, text, syncs) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveEdit(overrides);
    await openEdit();
    fireEvent.press(screen.getByLabelText('Salvar alterações'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(sentBodies('POST products/5/damages/sync')).toHaveLength(syncs);
    expect(popRoute).not.toHaveBeenCalled();
    // The loaded links are still on screen and the button is free again, so the user can retry
    // without reopening the product.
    expect(screen.getByText('Podridão')).toBeTruthy();
    expect(screen.getByLabelText('Salvar alterações')).not.toBeDisabled();
  });
});
