/*
 * Drives the steps list through its labels, with a fake HTTP layer and mocked navigation, and uses
 * the exact sequence of requests as the main evidence. It covers how rows are labelled, filtering
 * on the server against searching in memory, retry after an error, and deletion. Several tests
 * count list loads to pin down which closed routes cause a reload and which do not.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { dismissAllModals } from '../../controls/BottomSheetHost';
import { AppColors } from '../../core/theme';
import { StepsScreen } from './StepsScreen';
import { animations, chooseRowAction, deferred, failureCases, pagedOnce, pick, press, sentRequests, serveApi, settle, snack, type } from './servicesTestKit';
import { catalogueScreenTests } from '../catalogueTestKit';

jest.mock('../../core/navigation', () => jest.requireActual('../catalogueNavigationMock').mockedNavigation());
/**
 * This mock stands for opening a route. Tests set its returned promise when they need to decide
 * the moment at which that route closes.
 */
const { pushNamed } = catalogueScreenTests();

const FRUTAS = { id: 1, code: 'FRU', name: 'Frutas' };
/**
 * The three steps exercise different fallbacks. This one has an ordering, a name and a service
 * type, so its row is labelled "3, Medições, Frutas".
 */
const MEDICOES = { id: 12, name: 'Medições', ordering: 3, service_type: { id: 1, name: 'Frutas' } };
/**
 * With no ordering the id takes its place, a blank name becomes "Etapa #13", and a blank service
 * type becomes "-".
 */
const NAMELESS = { id: 13, name: '  ', service_type: { id: 1, name: '   ' } };
/**
 * An ordering of 0 is a real value and must be shown as "0", not replaced by the id 14. The spaces
 * around "Porto" are kept in the label.
 */
const PADDED = { id: 14, name: 'Fotos', ordering: 0, service_type: { id: 2, name: ' Porto ' } };
/**
 * The request without a service type parameter, that is, for steps of every type.
 */
const ALL = 'GET service-steps?page=1';

/**
 * The extra routes are spread last, so a test can add an endpoint or replace one of the two
 * defaults. It returns only after the first load has settled, so the rows are ready to use.
 */
async function openSteps(steps: unknown[] = [MEDICOES, NAMELESS, PADDED], extra: Parameters<typeof serveApi>[0] = {}) {
  serveApi({ 'GET service-steps': pagedOnce(steps), 'GET service-types': pagedOnce([FRUTAS]), ...extra });
  renderWithProviders(<StepsScreen />);
  await settle();
}

describe('StepsScreen', () => {
  // Renders directly instead of using the helper, because the helper waits for the load and the
  // spinner would already be gone.
  it('shows a spinner, then each step by its ordering or id, display name and service type', async () => {
    serveApi({ 'GET service-steps': pagedOnce([MEDICOES, NAMELESS, PADDED]) });
    renderWithProviders(<StepsScreen />);
    expect(screen.getByLabelText('Carregando etapas')).toBeTruthy();
    await settle();
    expect(screen.getByText('Etapas de Serviço')).toBeTruthy();
    expect(screen.getByText('Gerenciamento de Etapas')).toBeTruthy();
    expect(screen.getByLabelText('3, Medições, Frutas')).toBeTruthy();
    expect(screen.getByLabelText('13, Etapa #13, -')).toBeTruthy();
    expect(screen.getByLabelText('0, Fotos,  Porto ')).toBeTruthy();
    expect(sentRequests()).toEqual([ALL]);
  });

  it('lists the steps of the service type chosen in the filter, and of every type again for "Todos"', async () => {
    await openSteps();
    fireEvent.press(screen.getByLabelText('Filtrar'));
    await animations();
    await pick('Tipo de serviço', 'Frutas');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
    await animations();
    expect(sentRequests().filter((r) => r.startsWith('GET service-steps'))).toEqual([ALL, 'GET service-steps?page=1&service_type_id=1']);
    fireEvent.press(screen.getByLabelText('Filtrar'));
    await animations();
    await pick('Tipo de serviço', 'Todos');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
    await animations();
    expect(sentRequests().filter((r) => r.startsWith('GET service-steps')).at(-1)).toBe(ALL);
  });

  // "porto" finds " Porto " regardless of case and padding. The request list stays at one entry,
  // which shows that searching works on rows already loaded.
  it('searches the loaded rows by code, name and service type', async () => {
    await openSteps();
    type('Pesquisar...', 'porto');
    expect(screen.getByLabelText('0, Fotos,  Porto ')).toBeTruthy();
    expect(screen.queryByLabelText('3, Medições, Frutas')).toBeNull();
    expect(sentRequests()).toEqual([ALL]);
  });

  // In the second row the id is a string where a number is expected, so a response that arrives
  // but cannot be read gets the connection text.
  it.each([
    ['an API error shows its message', { status: 500, json: { message: 'Etapas indisponíveis.' } }, 'Etapas indisponíveis.'],
    ['a malformed answer shows the connection text', { json: { data: { data: [{ id: 'x' }] } } }, 'Erro de conexão. Tente novamente.'],
  ])('%s in dark red, and "Tentar novamente" loads again', async (_case, failure, text) => {
    // Only the first call fails; the counter makes the retry succeed, so the row can appear only
    // if a second request was sent.
    let calls = 0;
    serveApi({ 'GET service-steps': (r) => (++calls === 1 ? failure : pagedOnce([MEDICOES])(r)) });
    renderWithProviders(<StepsScreen />);
    await settle();
    expect(screen.getByText(text)).toHaveStyle({ color: AppColors.errorRed });
    // The create button belongs to the table, which the error view replaces.
    expect(screen.queryByLabelText('CRIAR ETAPA')).toBeNull();
    await press('Tentar novamente');
    expect(screen.getByLabelText('3, Medições, Frutas')).toBeTruthy();
  });

  it('reloads when the create or edit screen closes, but not after the component create screen', async () => {
    await openSteps();
    // Holding the route open shows that the reload is tied to its closing and not to the press
    // that opened it.
    const created = deferred<undefined>();
    pushNamed.mockReturnValueOnce(created.promise);
    await press('CRIAR ETAPA');
    expect(pushNamed).toHaveBeenLastCalledWith('/steps/create');
    await act(async () => created.resolve(undefined));
    await settle();
    expect(sentRequests()).toEqual([ALL, ALL]);

    // The count of list loads grows to three after the edit route, then must stay at three after
    // the component create route below.
    await chooseRowAction('3, Medições, Frutas', 'Editar registro');
    expect(pushNamed).toHaveBeenLastCalledWith('/steps/edit', expect.objectContaining({ id: 12, ordering: 3, serviceTypeName: 'Frutas' }));
    await settle();
    expect(sentRequests()).toEqual([ALL, ALL, ALL]);

    await chooseRowAction('13, Etapa #13, -', 'Adicionar Componente');
    expect(pushNamed).toHaveBeenLastCalledWith('/steps/component/create', { id: '13', codigo: '13', nome: 'Etapa #13', descricao: '-' });
    await settle();
    expect(sentRequests()).toEqual([ALL, ALL, ALL]);
  });

  // The screen is unmounted while the pushed route is still open, and only then does the route
  // close. A reload at that point would show up as a second list request.
  it.each([
    ['create', async () => press('CRIAR ETAPA')],
    ['edit', async () => chooseRowAction('3, Medições, Frutas', 'Editar registro')],
  ])('loads nothing when the %s screen closes after the list was left', async (_case, open) => {
    const closed = deferred<undefined>();
    pushNamed.mockReturnValueOnce(closed.promise);
    await openSteps();
    await open();
    screen.unmount();
    await act(async () => closed.resolve(undefined));
    await settle();
    expect(sentRequests()).toEqual([ALL]);
  });

  describe('delete', () => {
    // Uses the step with the blank name, so the dialog text also proves that the display name
    // "Etapa #13" is used and not the stored spaces.
    async function askToDelete() {
      await chooseRowAction('13, Etapa #13, -', 'Excluir registro');
      expect(screen.getByText('Excluir etapa de serviço')).toBeTruthy();
      expect(screen.getByText('Tem certeza que deseja excluir "Etapa #13"? Esta ação não pode ser desfeita.')).toBeTruthy();
    }

    // Closing the dialog without choosing must count as a refusal, exactly like the cancel button.
    it.each([
      ['"Cancelar"', () => fireEvent.press(screen.getByLabelText('Cancelar'))],
      ['a dismissal', () => act(() => dismissAllModals())],
    ])('%s deletes nothing and shows nothing', async (_case, answer) => {
      await openSteps();
      await askToDelete();
      answer();
      await animations();
      expect(sentRequests()).toEqual([ALL]);
      expect(snack()).toBeNull();
    });

    // The order of the requests matters here: the list is loaded again only after the delete
    // request.
    it('"Excluir" deletes, says so in green and reloads', async () => {
      await openSteps(undefined, { 'DELETE service-steps/13': { json: { message: 'ok' } } });
      await askToDelete();
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      expect(sentRequests()).toEqual([ALL, 'DELETE service-steps/13', ALL]);
      expect(snack()).toEqual({ message: 'Etapa excluída.', color: AppColors.successGreen });
    });

    // No second list request is expected: the rows already loaded stay visible, including the step
    // that could not be deleted.
    it.each(failureCases(404, 'Etapa não encontrada.', 'Erro ao excluir. Tente novamente.'))('a failed delete shows %s in red and keeps the list', async (_case, failure, text) => {
      await openSteps(undefined, { 'DELETE service-steps/13': failure });
      await askToDelete();
      fireEvent.press(screen.getByLabelText('Excluir'));
      await animations();
      expect(snack()).toEqual({ message: text, color: AppColors.alertRed });
      expect(sentRequests()).toEqual([ALL, 'DELETE service-steps/13']);
      expect(screen.getByLabelText('3, Medições, Frutas')).toBeTruthy();
    });
  });
});
