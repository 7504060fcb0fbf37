/*
 * Drives ServiceTypesScreen through a fake API and a mocked navigation module, and checks both
 * what is on screen and the exact requests sent. Most tests enter through openList, which serves
 * the routes, renders the screen and waits for the first load to settle. From there they search,
 * open the create or edit screen, or delete, then compare the whole request log with LOAD, so that
 * a reload too many fails as surely as a missing one. Screens opened by pushNamed are stood for by
 * promises, and resolving one plays the part of that screen closing.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { AppColors } from '../../core/theme';
import { ServiceTypesScreen } from './ServiceTypesScreen';
import { animations, chooseRowAction, deferred, failureCases, pagedOnce, press, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

// Jest hoists this call above the imports, so the factory loads its helper through
// jest.requireActual rather than through an imported name.
jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
const { pushNamed } = catalogueScreenTests();

/**
 * Three records cover the display fallbacks: FRUTAS has every text, NO_CODE has a blank code and
 * description, NO_NAME has a null name and description. The rows should then read "27" for the
 * blank code and "Tipo #31" for the null name.
 */
const FRUTAS = { id: 1, code: 'FRU', name: 'Inspeção de Frutas', description: 'Qualidade das frutas' };
const NO_CODE = { id: 27, code: '  ', name: 'Conferência', description: '   ' };
const NO_NAME = { id: 31, code: 'CRG', name: null, description: null };
/**
 * The log of exactly one list load. Tests spread it twice to expect a reload, as in [...LOAD,
 * ...LOAD].
 */
const LOAD = ['GET service-types?page=1'];

/**
 * Routes in extra are spread last, so they add to the list route or replace it when the key is the
 * same. Passing undefined as types gives the three default records.
 */
async function openList(types: unknown[] = [FRUTAS, NO_CODE, NO_NAME], extra: Parameters<typeof serveApi>[0] = {}) {
  serveApi({ 'GET service-types': pagedOnce(types), ...extra });
  renderWithProviders(<ServiceTypesScreen />);
  await settle();
}

describe('ServiceTypesScreen', () => {
  it('shows a spinner, then each type by its code or id, display name and description', async () => {
    serveApi({ 'GET service-types': pagedOnce([FRUTAS, NO_CODE, NO_NAME]) });
    renderWithProviders(<ServiceTypesScreen />);
    // Checked before settle, while the list request is still unanswered; afterwards the spinner
    // would be gone.
    expect(screen.getByLabelText('Carregando tipos de serviço')).toBeTruthy();
    await settle();
    expect(screen.getByText('Serviço')).toBeTruthy();
    expect(screen.getByText('3 tipo(s) de serviço.')).toBeTruthy();
    expect(screen.getByLabelText('FRU, Inspeção de Frutas, Qualidade das frutas')).toBeTruthy();
    expect(screen.getByLabelText('27, Conferência, Sem descrição')).toBeTruthy();
    expect(screen.getByLabelText('CRG, Tipo #31, Sem descrição')).toBeTruthy();
    expect(screen.queryByLabelText('Filtrar')).toBeNull();
    expect(sentRequests()).toEqual(LOAD);
  });

  it('says when there is no service type', async () => {
    await openList([]);
    expect(screen.getByText('Nenhum tipo de serviço encontrado.')).toBeTruthy();
  });

  it('filters the loaded list as the search changes, without a request', async () => {
    await openList();
    // The record's code is blank, so "27" can match only through the id that stands in for the
    // code.
    type('Pesquisar por código, nome ou descrição...', '27');
    expect(screen.getByText('1 tipo(s) de serviço.')).toBeTruthy();
    expect(screen.getByLabelText('27, Conferência, Sem descrição')).toBeTruthy();
    expect(screen.queryByLabelText('FRU, Inspeção de Frutas, Qualidade das frutas')).toBeNull();
    // "Sem descrição" is a text the row puts in for an empty description, not part of the record,
    // so searching for it finds nothing although two rows show it.
    type('Pesquisar por código, nome ou descrição...', 'sem descrição');
    expect(screen.getByText('Nenhum tipo de serviço corresponde à pesquisa.')).toBeTruthy();
    // The fallback name can be searched, unlike the fallback description, and letter case is
    // ignored: "TIPO #31" finds "Tipo #31".
    type('Pesquisar por código, nome ou descrição...', 'TIPO #31');
    expect(screen.getByLabelText('CRG, Tipo #31, Sem descrição')).toBeTruthy();
    expect(sentRequests()).toEqual(LOAD);
  });

  it.each([
    ['an API error shows its message', { status: 500, json: { message: 'Tipos indisponíveis.' } }, 'Tipos indisponíveis.'],
    ['a malformed answer shows the connection text', { json: { data: { data: [{ id: 'x' }] } } }, 'Erro de conexão. Tente novamente.'],
  ])('%s, and "Tentar novamente" loads again', async (_case, failure, text) => {
    // Counts the list requests so that the first gets the failure and later ones get a good page,
    // which lets the retry succeed.
    let calls = 0;
    serveApi({ 'GET service-types': (r) => (++calls === 1 ? failure : pagedOnce([FRUTAS])(r)) });
    renderWithProviders(<ServiceTypesScreen />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The error view takes the place of the whole table, and the create button goes with it.
    expect(screen.queryByLabelText('NOVO TIPO DE SERVIÇO')).toBeNull();
    await press('Tentar novamente');
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByLabelText('FRU, Inspeção de Frutas, Qualidade das frutas')).toBeTruthy();
  });

  it('reloads when the create screen closes, whatever it returns', async () => {
    // A promise left pending keeps the create screen open, so the test can show that no reload
    // happens until it closes.
    const closed = deferred<undefined>();
    pushNamed.mockReturnValueOnce(closed.promise);
    await openList();
    await press('NOVO TIPO DE SERVIÇO');
    expect(pushNamed).toHaveBeenCalledWith('/service/create');
    expect(sentRequests()).toEqual(LOAD);
    await act(async () => closed.resolve(undefined));
    await settle();
    expect(sentRequests()).toEqual([...LOAD, ...LOAD]);
  });

  it.each([
    ['create', async () => press('NOVO TIPO DE SERVIÇO')],
    ['edit', async () => chooseRowAction('27, Conferência, Sem descrição', 'Editar registro')],
  ])('loads nothing when the %s screen closes after the list was left', async (_case, open) => {
    const closed = deferred<undefined>();
    pushNamed.mockReturnValueOnce(closed.promise);
    await openList();
    await open();
    // The list goes away first and the pushed screen closes afterwards; the reload callback must
    // notice this and do nothing.
    screen.unmount();
    await act(async () => closed.resolve(undefined));
    await settle();
    expect(sentRequests()).toEqual(LOAD);
  });

  it('opens the edit screen with the row\'s type and reloads when it closes without saving', async () => {
    await openList();
    await chooseRowAction('27, Conferência, Sem descrição', 'Editar registro');
    // The edit screen receives the record as loaded, blanks included, and not the texts shown in
    // the row.
    expect(pushNamed).toHaveBeenCalledWith('/service/edit', { id: 27, code: '  ', name: 'Conferência', description: '   ' });
    await settle();
    expect(sentRequests()).toEqual([...LOAD, ...LOAD]);
  });

  describe('delete', () => {
    // Opens the confirmation from the row menu and checks its wording, leaving the dialog open for
    // the caller to answer.
    async function askToDelete() {
      await chooseRowAction('FRU, Inspeção de Frutas, Qualidade das frutas', 'Excluir registro');
      expect(screen.getByText('Excluir tipo de serviço')).toBeTruthy();
      expect(
        screen.getByText('Tem certeza que deseja excluir "Inspeção de Frutas"? Esta ação não pode ser desfeita.'),
      ).toBeTruthy();
    }

    it.each([
      ['"Cancelar"', () => fireEvent.press(screen.getByLabelText('Cancelar'))],
      ['a dismissal', () => act(() => dismissAllModals())],
    ])('%s deletes and reloads nothing', async (_case, answer) => {
      await openList();
      await askToDelete();
      answer();
      await animations();
      expect(sentRequests()).toEqual(LOAD);
      expect(snack()).toBeNull();
    });

    it('"Excluir" deletes, says so in green and reloads', async () => {
      // The fake route carries the id, so a delete sent for another record would not match it.
      await openList(undefined, { 'DELETE service-types/1': { json: { message: 'ok' } } });
      await askToDelete();
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      // The order matters: the reload must follow the delete, or the list could still hold the
      // removed record.
      expect(sentRequests()).toEqual([...LOAD, 'DELETE service-types/1', ...LOAD]);
      expect(snack()).toEqual({ message: 'Tipo de serviço excluído.', color: AppColors.successGreen });
    });

    it.each(failureCases(422, 'Este tipo de serviço possui inspeções.', 'Erro ao excluir. Tente novamente.'))('a failed delete shows %s in red and does not reload', async (_case, failure, text) => {
      await openList(undefined, { 'DELETE service-types/1': failure });
      await askToDelete();
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      expect(snack()).toEqual({ message: text, color: AppColors.alertRed });
      // After a failure the list on screen is still right, so the log ends with the delete.
      expect(sentRequests()).toEqual([...LOAD, 'DELETE service-types/1']);
    });
  });
});
