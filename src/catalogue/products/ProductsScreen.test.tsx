/*
 * Drives the product list screen through its rendered labels against a fake API and checks both
 * what is shown and the exact sequence of requests sent. Navigation is mocked, so opening another
 * screen is observed as a pushNamed call, and a deferred promise stands in for that screen still
 * being open. Most cases follow one pattern: serve answers, render, settle the first load, act,
 * then compare the request log with the expected list. Because the log is compared whole, an extra
 * or missing reload fails the test as surely as a wrong one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import type { HttpRequest } from '../../platform/http';
import { scaffoldMessengerKey } from '../../core/snackBar';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { AppColors } from '../../core/theme';
import { ProductsScreen } from './ProductsScreen';
import { animations, deferred, onePage, sentRequests, serveApi, settle } from './productsTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { pushNamed } = catalogueScreenTests();

/**
 * The complete record: code, name and short name are all present, so its row label is "MNG-01,
 * Manga, Manga" and no fallback is used.
 */
const MANGA = { id: 1, name: 'Manga', product_code: 'MNG-01', short_name: 'Manga', measurement_unit: { id: 1, name: 'Quilograma' } };
/**
 * Exercises the fallbacks: the null code gives way to the id, the null name to "Produto #7", and
 * the blank short name to the unit name "Caixa".
 */
const NAMELESS = { id: 7, name: null, product_code: null, short_name: ' ', measurement_unit: { id: 2, name: 'Caixa' } };
/**
 * Like the record above, but with a blank name and empty code instead of nulls, and with no unit,
 * so the description ends at "Sem descrição".
 */
const BARE = { id: 9, name: '  ', product_code: '', short_name: null };
/**
 * The unfiltered list request. Filtered loads are written as this text plus a search parameter.
 */
const LIST = 'GET products?page=1&per_page=100';

// Puts back the real snack bar method that some cases spy on, so calls recorded in one case can't
// leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Pressing a row opens its action menu, and the action can be found only after the opening
 * animation has run. The second wait lets whatever the action opens, such as the delete dialog,
 * finish appearing.
 */
async function chooseRowAction(rowLabel: string, action: string) {
  fireEvent.press(screen.getByLabelText(rowLabel));
  await animations();
  fireEvent.press(screen.getByLabelText(action));
  await animations();
}

/**
 * Goes through the real filter panel, so the name passes through the screen's own trimming before
 * it reaches a request.
 */
async function applyNameFilter(name: string) {
  fireEvent.press(screen.getByLabelText('Filtrar'));
  await animations();
  fireEvent.changeText(screen.getByLabelText('Nome'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
  await animations();
}

describe('ProductsScreen', () => {
  it('shows a spinner, then one row per product with its code, name and description texts', async () => {
    serveApi({ 'GET products': onePage([MANGA, NAMELESS, BARE]) });
    renderWithProviders(<ProductsScreen />);
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Produtos')).toBeTruthy();
    expect(screen.getByLabelText('CRIAR PRODUTO')).toBeTruthy();
    // Guards against a date column, which this list doesn't have.
    expect(screen.queryByText('Data')).toBeNull();
    expect(screen.getByLabelText('MNG-01, Manga, Manga')).toBeTruthy();
    expect(screen.getByLabelText('7, Produto #7, Caixa')).toBeTruthy();
    expect(screen.getByLabelText('9, Produto #9, Sem descrição')).toBeTruthy();
    expect(sentRequests()).toEqual([LIST]);
  });

  it('reads every page of the catalogue', async () => {
    serveApi({
      'GET products': (request: HttpRequest) => {
        // The answer depends on the page asked for: pages 1 and 2 hold one product each, and later
        // pages are empty. Both names can appear only if the screen's load went past the first
        // page.
        const page = Number(new URL(request.url).searchParams.get('page'));
        const items = page <= 2 ? [{ id: page, name: `Produto ${page}` }] : [];
        return { json: { data: { data: items, current_page: page, last_page: 2 } } };
      },
    });
    renderWithProviders(<ProductsScreen />);
    // Given a larger count than the other cases, since the pages need several answers in one load.
    await settle(20);
    expect(screen.getByText('Produto 1')).toBeTruthy();
    expect(screen.getByText('Produto 2')).toBeTruthy();
  });

  // Both rows fail the same request in different ways: the first has a server message to show, the
  // second a non-numeric id that can't be read as a product, which falls back to the fixed
  // connection text.
  it.each([
    ['an API error shows its message', { status: 500, json: { message: 'Catálogo indisponível.' } }, 'Catálogo indisponível.'],
    ['a malformed answer shows the connection text', { json: { data: { data: [{ id: 'x' }] } } }, 'Erro de conexão. Tente novamente.'],
  ])('%s and loads again on "Tentar novamente" with the same filter', async (_case, failure, text) => {
    let calls = 0;
    // The counter fails just the second call. Call 1 is the first load, call 2 the filtered load,
    // and call 3 the retry, which succeeds.
    serveApi({ 'GET products': () => (++calls === 2 ? failure : onePage([MANGA])) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await applyNameFilter(' Man ');
    expect(screen.getByText(text)).toBeTruthy();
    // The error view replaces the whole table, including its create button.
    expect(screen.queryByLabelText('CRIAR PRODUTO')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByLabelText('MNG-01, Manga, Manga')).toBeTruthy();
    // The typed " Man " is sent as "Man", and the retry repeats that search instead of returning
    // to the unfiltered list.
    expect(sentRequests()).toEqual([LIST, `${LIST}&search=Man`, `${LIST}&search=Man`]);
  });

  it('loads again with the stored filter on pull-to-refresh, and the filter panel opens on that filter', async () => {
    serveApi({ 'GET products': onePage([MANGA]) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await applyNameFilter('Man');
    const scroll = screen.getByTestId('products-scroll');
    // Calls the handler on the refresh control directly in place of a pull gesture; act lets the
    // resulting state updates apply before the test goes on.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(sentRequests()).toEqual([LIST, `${LIST}&search=Man`, `${LIST}&search=Man`]);
    fireEvent.press(screen.getByLabelText('Filtrar'));
    await animations();
    // The panel is opened anew here, so the value must come from the filter the screen stored, not
    // from text left in the field.
    expect(screen.getByLabelText('Nome').props.value).toBe('Man');
  });

  it('sends no search text for a filter name of blanks, and typing in the search box asks nothing', async () => {
    serveApi({ 'GET products': onePage([MANGA]) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    // "uva" doesn't match the only product, yet its row stays and no request goes out.
    fireEvent.changeText(screen.getByLabelText('Pesquisar...'), 'uva');
    await settle();
    expect(screen.getByLabelText('MNG-01, Manga, Manga')).toBeTruthy();
    await applyNameFilter('   ');
    // The second entry comes from applying the blank filter: it still reloads, but without a
    // search parameter, so the two requests are identical.
    expect(sentRequests()).toEqual([LIST, LIST]);
  });

  it.each([
    ['the action button', async () => fireEvent.press(screen.getByLabelText('CRIAR PRODUTO')), '/products/create', undefined],
    ['"Editar registro"', () => chooseRowAction('MNG-01, Manga, Manga', 'Editar registro'), '/products/edit', expect.objectContaining({ id: 1, name: 'Manga' })],
    ['"Adicionar Danos"', () => chooseRowAction('MNG-01, Manga, Manga', 'Adicionar Danos'), '/products/damages', expect.objectContaining({ id: 1, productCode: 'MNG-01' })],
  ])('%s pushes its route and loads the list again when it completes, whatever its result', async (_case, act_, route, arg) => {
    // Keeps the pushed route open until the test resolves it, which separates "reloads on return"
    // from "reloads on opening".
    const closed = deferred<undefined>();
    pushNamed.mockImplementation(() => closed.promise);
    serveApi({ 'GET products': onePage([MANGA]) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await act_();
    expect(pushNamed).toHaveBeenCalledWith(route, arg);
    await settle();
    // While the route is still open there is just the first load.
    expect(sentRequests()).toEqual([LIST]);
    // Completes with undefined, as when the user goes back without saving; the reload must not
    // depend on a result.
    closed.resolve(undefined);
    await settle();
    expect(sentRequests()).toEqual([LIST, LIST]);
  });

  it('offers edit, damages and delete on a row, without view or component entries', async () => {
    serveApi({ 'GET products': onePage([MANGA]) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('MNG-01, Manga, Manga'));
    await animations();
    expect(screen.getByText('Ações para: Manga')).toBeTruthy();
    expect(screen.getByLabelText('Adicionar Danos')).toBeTruthy();
    expect(screen.getByLabelText('Editar registro')).toBeTruthy();
    expect(screen.getByLabelText('Excluir registro')).toBeTruthy();
    expect(screen.queryByLabelText('Ver inspeção')).toBeNull();
    expect(screen.queryByLabelText('Adicionar Componente')).toBeNull();
  });

  it('asks before deleting, deletes on "Excluir", says so in green and loads again', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    // The delete is served under id 7, so pressing the wrong row's action would not match this
    // route.
    serveApi({ 'GET products': onePage([MANGA, NAMELESS]), 'DELETE products/7': { json: { message: 'ok' } } });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await chooseRowAction('7, Produto #7, Caixa', 'Excluir registro');
    expect(screen.getByText('Excluir produto')).toBeTruthy();
    // The question uses the display name, so a product without a name is still identified by its
    // id.
    expect(screen.getByText('Tem certeza que deseja excluir "Produto #7"? Esta ação não pode ser desfeita.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: 'Produto excluído.', backgroundColor: AppColors.successGreen, durationMs: 4000 });
    // The reload comes after the delete, so the list is read from the server again.
    expect(sentRequests()).toEqual([LIST, 'DELETE products/7', LIST]);
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByLabelText('Cancelar'))],
    ['a dismissal', () => act(() => dismissAllModals())],
  ])('sends nothing after %s of the delete dialog', async (_case, answer) => {
    serveApi({ 'GET products': onePage([MANGA]) });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await chooseRowAction('MNG-01, Manga, Manga', 'Excluir registro');
    // Either answer closes the dialog, and the request log below shows that neither counts as a
    // confirmation.
    answer();
    await animations();
    expect(screen.queryByText('Excluir produto')).toBeNull();
    expect(sentRequests()).toEqual([LIST]);
  });

  it.each([
    ['an API error shows its message', { status: 404, json: { message: 'Produto não encontrado.' } }, 'Produto não encontrado.'],
    ['a lost connection shows the fixed text', { error: new Error('socket closed') }, 'Erro ao excluir. Tente novamente.'],
  ])('a failed delete: %s in red and keeps the list', async (_case, failure, text) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveApi({ 'GET products': onePage([MANGA]), 'DELETE products/1': failure });
    renderWithProviders(<ProductsScreen />);
    await settle();
    await chooseRowAction('MNG-01, Manga, Manga', 'Excluir registro');
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message: text, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    // There is no second list request: a failed delete leaves the loaded rows in place.
    expect(sentRequests()).toEqual([LIST, 'DELETE products/1']);
    expect(screen.getByLabelText('MNG-01, Manga, Manga')).toBeTruthy();
  });

  it('shows nothing when a delete answers after the screen was left', async () => {
    // Holds the delete answer back so that the screen can be unmounted between the request and its
    // result.
    const answer = deferred<{ json: unknown }>();
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    serveApi({ 'GET products': onePage([MANGA]), 'DELETE products/1': () => answer.promise });
    const view = renderWithProviders(<ProductsScreen />);
    await settle();
    await chooseRowAction('MNG-01, Manga, Manga', 'Excluir registro');
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    view.unmount();
    answer.resolve({ json: { message: 'ok' } });
    await settle();
    expect(show).not.toHaveBeenCalled();
    // The delete was already sent and is not undone, but leaving the screen suppresses both the
    // message and the reload.
    expect(sentRequests()).toEqual([LIST, 'DELETE products/1']);
  });
});
