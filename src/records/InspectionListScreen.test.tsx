/*
 * Drives the inspections list screen through its use: loading pages, searching, filtering,
 * deleting, and opening an inspection to view or edit. Requests go to scripted answers and
 * `pushNamed` is a mock, so tests can check which calls were made and in what order. The clock is
 * faked, which fixes what counts as today and lets sheet animations be skipped forward. Several
 * tests remove the screen while a dialog or a request is still open, to check that nothing more
 * happens afterwards.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpRequest } from '../platform/http';
import type { FakeHttpAnswer } from '../platform/fakes';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { InspectionListScreen } from './InspectionListScreen';
import { renderWithProviders } from '../../test/support/render';
import { runOnFakeClockFrom, sentRequests, serveApi, settle } from './testSupport';

// Replaces `pushNamed` alone and keeps the rest of the module real, so a navigation is recorded
// but not carried out.
jest.mock('../core/navigation', () => {
  const actual = jest.requireActual('../core/navigation');
  return { ...actual, pushNamed: jest.fn(async () => undefined) };
});
const { pushNamed } = jest.requireMock('../core/navigation') as { pushNamed: jest.Mock };

const service = (id: number, fields: Record<string, unknown> = {}) => ({ id, ...fields });

/**
 * Each row covers its own case: 12 has only a date and falls back to "Serviço #12", 13 and 14 lie
 * one second apart around midnight, and 15 has a client name but no date.
 */
const ROWS = [
  service(12, { created_at: '2026-03-10T08:00:00' }),
  service(13, { container: 'MSCU 1', type: { code: 'FR', name: 'Frutas', description: 'Exportação' }, status: { name: 'Aberto' }, created_at: '2026-03-13T00:00:00' }),
  service(14, { type: { name: 'Grãos' }, status: { name: 'Aberto' }, created_at: '2026-03-13T00:00:01' }),
  service(15, { client_name: 'Vale Verde' }),
];

/**
 * The items sit two `data` levels deep here, and `last_page` 1 ends the paging after one request.
 */
const onePage = (items: unknown[]): FakeHttpAnswer => ({
  json: { data: { data: items, current_page: 1, last_page: 1, total: items.length } },
});

/**
 * The default applies only when no argument is given; an explicit null is passed on and stands for
 * a list without a status.
 */
function renderList(statusId: number | null = 2) {
  const onClose = jest.fn();
  let removeList: () => void = () => {};
  // The list goes away as its sheet does; dialogs and snack bars stay.
  function Sheet() {
    const [shown, setShown] = useState(true);
    removeList = () => setShown(false);
    return shown ? <InspectionListScreen title="Em Aberto" statusId={statusId} onClose={onClose} /> : null;
  }
  renderWithProviders(<Sheet />);
  return { onClose, remove: () => act(() => removeList()) };
}

/**
 * Looks for the one name each row shows, such as "Frutas" for 13, and returns the ids in the order
 * of `ROWS`, not in screen order.
 */
const shownIds = () =>
  ROWS.map((r) => r.id).filter((id) => screen.queryByText(id === 12 ? 'Serviço #12' : id === 15 ? 'Vale Verde' : id === 13 ? 'Frutas' : 'Grãos') !== null);

/** Opens the actions of the row read out as `rowLabel` and picks `action`. */
async function chooseRowAction(rowLabel: string, action: string) {
  fireEvent.press(screen.getByLabelText(rowLabel));
  await settle();
  fireEvent.press(screen.getByLabelText(action));
  await settle();
}

/** Settles and lets sheets finish opening and closing. */
async function animations() {
  await settle();
  // Moves the fake clock on by half a second inside `act`, so state changes made by the timers are
  // applied before the screen is read.
  act(() => {
    jest.advanceTimersByTime(500);
  });
  await settle();
}

// Months count from 0, so this is 10 March 2026 at 10:00, the same day as row 12.
runOnFakeClockFrom(new Date(2026, 2, 10, 10, 0));

describe('InspectionListScreen', () => {
  it('shows the rows with their code, name, detail and date texts', async () => {
    serveApi({ 'GET services': onePage(ROWS) });
    renderList();
    expect(screen.getByTestId('inspections-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Em Aberto')).toBeTruthy();
    expect(screen.getByText('Data')).toBeTruthy();
    // A row is read out as code, name, detail and date. Without a container the id serves as the
    // code, and a missing detail or date reads "-".
    expect(screen.getByLabelText('12, Serviço #12, -, 10/03/2026')).toBeTruthy();
    expect(screen.getByLabelText('MSCU 1, Frutas, Exportação, 13/03/2026')).toBeTruthy();
    expect(screen.getByLabelText('15, Vale Verde, -, -')).toBeTruthy();
    expect(sentRequests()).toEqual(['GET services?page=1&service_status_id=2']);
  });

  it('shows an empty table at once and asks nothing without a status id', async () => {
    serveApi({});
    // There is no status to ask for, so the table headings come up with no spinner and no request.
    renderList(null);
    await settle();
    expect(screen.getByText('Código')).toBeTruthy();
    expect(screen.queryByTestId('inspections-loading')).toBeNull();
    expect(sentRequests()).toEqual([]);
  });

  it('reads at most 50 pages of a status', async () => {
    serveApi({
      'GET services': (request: HttpRequest) => {
        // Echoes the requested page and claims 80 pages, so only the screen's own limit can stop
        // the paging at 50.
        const page = Number(new URL(request.url).searchParams.get('page'));
        return { json: { data: { data: [service(page)], current_page: page, last_page: 80, total: 80 } } };
      },
    });
    renderList();
    await settle(120);
    expect(sentRequests()).toHaveLength(50);
    expect(sentRequests()[49]).toBe('GET services?page=50&service_status_id=2');
  });

  it('stops at an empty page before the last one', async () => {
    serveApi({
      'GET services': (request: HttpRequest) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 2 is empty although `last_page` says 5; paging must end there and keep the row from
        // page 1.
        const items = page === 1 ? [service(1)] : [];
        return { json: { data: { data: items, current_page: page, last_page: 5 } } };
      },
    });
    renderList();
    await settle(20);
    expect(sentRequests()).toEqual(['GET services?page=1&service_status_id=2', 'GET services?page=2&service_status_id=2']);
    expect(screen.getByText('Serviço #1')).toBeTruthy();
  });

  // An API error shows the server's message, while an answer with a non-numeric id shows the
  // screen's own text.
  it.each<[string, FakeHttpAnswer, string]>([
    ['an API error', { status: 500, json: { message: 'Serviço fora do ar.' } }, 'Serviço fora do ar.'],
    ['a malformed answer', { json: { data: { data: [{ id: 'x' }] } } }, 'Erro ao carregar. Tente novamente.'],
  ])('shows %s and loads again on "Tentar novamente"', async (_label, failure, text) => {
    let calls = 0;
    // Only the first request fails, so the retry gets the good list.
    serveApi({ 'GET services': () => (++calls === 1 ? failure : onePage(ROWS)) });
    renderList();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Código')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Serviço #12')).toBeTruthy();
  });

  it('searches the loaded rows, fallback texts included, without asking the server', async () => {
    serveApi({ 'GET services': onePage(ROWS) });
    renderList();
    await settle();
    // Matches in spite of the capitals, and on a name that the server did not send but the row
    // shows.
    fireEvent.changeText(screen.getByLabelText('Pesquisar por código, nome...'), 'SERVIÇO #12');
    expect(shownIds()).toEqual([12]);
    fireEvent.changeText(screen.getByLabelText('Pesquisar por código, nome...'), 'aberto');
    // Rows 13 and 14 both have the status "Aberto", but 13 shows its type description as the
    // detail, so only 14 matches.
    expect(shownIds()).toEqual([14]);
    // A search of blanks counts as no search and brings all four rows back.
    fireEvent.changeText(screen.getByLabelText('Pesquisar por código, nome...'), '  ');
    expect(shownIds()).toEqual([12, 13, 14, 15]);
    expect(sentRequests()).toHaveLength(1);
  });

  it('applies the period and column of the filter panel, and keeps them for the next opening', async () => {
    serveApi({ 'GET services': onePage(ROWS) });
    renderList();
    await animations();
    fireEvent.press(screen.getByLabelText('Filtrar'));
    await animations();
    // Both date buttons still carry the placeholder, so the first is picked by index. Once it
    // holds a date only one placeholder is left, and the next lookup can ask for a single match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Selecione uma data...' })[0]);
    await animations();
    fireEvent.press(screen.getByHintText('Wednesday, March 11, 2026'));
    await animations();
    fireEvent.press(screen.getByRole('button', { name: 'Selecione uma data...' }));
    await animations();
    fireEvent.press(screen.getByHintText('Thursday, March 12, 2026'));
    await animations();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
    await animations();
    // 11/03 to 12/03 keeps 00:00 of the 13th and drops 00:00:01; rows without a date go.
    expect(shownIds()).toEqual([13]);

    fireEvent.press(screen.getByLabelText('Filtrar'));
    await animations();
    // The reopened panel shows the start date chosen before, so the filter outlives the closing of
    // the panel.
    expect(screen.getByRole('button', { name: '11/03/2026' })).toBeTruthy();
    // Row 12 is dated 10/03, today on the fake clock and outside the chosen 11/03 to 12/03. That
    // it is found below shows "Do dia" taking precedence over the period.
    fireEvent(screen.getByRole('switch', { name: 'Do dia' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecionar campo' }));
    await animations();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nome' }));
    await animations();
    // The outer spaces and the small letters must not keep this from matching "Serviço #12".
    fireEvent.changeText(screen.getByLabelText('Nome'), ' serviço ');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar Filtros' }));
    await animations();
    expect(shownIds()).toEqual([12]);
  });

  it('asks before deleting, deletes on "Excluir" and loads again', async () => {
    // Stays null unless the delete request reaches the server, where the handler stores its
    // address.
    let deleted: string | null = null;
    serveApi({
      'GET services': onePage(ROWS),
      'DELETE services/13': (request: HttpRequest) => {
        deleted = request.url;
        return { status: 204 };
      },
    });
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    renderList();
    await settle();
    await chooseRowAction('MSCU 1, Frutas, Exportação, 13/03/2026', 'Excluir registro');
    expect(screen.getByText('Excluir inspeção')).toBeTruthy();
    expect(
      screen.getByText('Tem certeza que deseja excluir "Frutas"? Esta ação não pode ser desfeita.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    expect(deleted).not.toBeNull();
    expect(show).toHaveBeenCalledWith({ message: 'Inspeção excluída.', backgroundColor: AppColors.successGreen, durationMs: 4000 });
    // The order matters: the list is fetched again after the delete, not before it.
    expect(sentRequests()).toEqual([
      'GET services?page=1&service_status_id=2',
      'DELETE services/13',
      'GET services?page=1&service_status_id=2',
    ]);
    show.mockRestore();
  });

  // The dismissals are functions because the dialog they press does not exist yet when this table
  // is built.
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByLabelText('Cancelar'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('deletes and reloads nothing after %s', async (_label, dismiss) => {
    serveApi({ 'GET services': onePage(ROWS) });
    renderList();
    await settle();
    await chooseRowAction('12, Serviço #12, -, 10/03/2026', 'Excluir registro');
    dismiss();
    await settle();
    expect(sentRequests()).toEqual(['GET services?page=1&service_status_id=2']);
  });

  it('deletes nothing when the sheet is gone before "Excluir"', async () => {
    serveApi({ 'GET services': onePage(ROWS), 'DELETE services/12': { status: 204 } });
    const { remove } = renderList();
    await settle();
    await chooseRowAction('12, Serviço #12, -, 10/03/2026', 'Excluir registro');
    // Takes away the list but leaves the dialog on screen, so "Excluir" can still be pressed; the
    // answer must then be dropped without a request.
    remove();
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    expect(sentRequests()).toEqual(['GET services?page=1&service_status_id=2']);
  });

  it.each<[string, FakeHttpAnswer]>([
    ['a delete that succeeds', { status: 204 }],
    ['a delete that fails', { status: 500, json: { message: 'Falhou.' } }],
  ])('shows nothing and reloads nothing after %s once the sheet is gone', async (_label, answer) => {
    // Filled in when the delete request arrives, so the test can hold the answer until the sheet
    // is gone.
    let finish: (answer: FakeHttpAnswer) => void = () => {};
    serveApi({
      'GET services': onePage(ROWS),
      'DELETE services/12': () => new Promise<FakeHttpAnswer>((resolve) => (finish = resolve)),
    });
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    const { remove } = renderList();
    await settle();
    await chooseRowAction('12, Serviço #12, -, 10/03/2026', 'Excluir registro');
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    // The delete has already been sent and stays in the request list; what must not follow are the
    // message and the second fetch.
    remove();
    finish(answer);
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(sentRequests()).toEqual(['GET services?page=1&service_status_id=2', 'DELETE services/12']);
    show.mockRestore();
  });

  // A server refusal shows its own message; a connection that breaks has none to show, so the
  // screen's general text is used.
  it.each<[string, FakeHttpAnswer, string]>([
    ['an API error', { status: 422, json: { message: 'Inspeção com relatórios.' } }, 'Inspeção com relatórios.'],
    ['a connection failure', { error: new TypeError('socket hang up') }, 'Erro ao excluir.'],
  ])('tells of %s in red and keeps the list', async (_label, answer, message) => {
    serveApi({ 'GET services': onePage(ROWS), 'DELETE services/12': answer });
    const show = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
    renderList();
    await settle();
    await chooseRowAction('12, Serviço #12, -, 10/03/2026', 'Excluir registro');
    fireEvent.press(screen.getByLabelText('Excluir'));
    await settle();
    expect(show).toHaveBeenCalledWith({ message, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(screen.getByText('Serviço #12')).toBeTruthy();
    // Still a single fetch: a failed delete does not reload the list.
    expect(sentRequests().filter((r) => r.startsWith('GET'))).toHaveLength(1);
    show.mockRestore();
  });

  // Viewing passes the loaded record itself, while editing passes only its id and asks for no
  // draft to be restored.
  it.each<[string, string, unknown]>([
    ['Ver inspeção', '/inspection/view', expect.objectContaining({ id: 15, clientName: 'Vale Verde' })],
    ['Editar registro', '/inspection', { serviceId: 15, restoreDraft: false }],
  ])('closes the sheet, then "%s" pushes %s', async (entry, route, arg) => {
    serveApi({ 'GET services': onePage(ROWS) });
    // The mock is shared by the cases, so calls from an earlier one would otherwise be counted
    // here.
    pushNamed.mockClear();
    const { onClose } = renderList();
    // How many times the sheet had been closed when the push came.
    const closedBeforePush: number[] = [];
    // Call counts alone do not show which came first, so the mock notes how often the sheet had
    // been closed at the push; `[1]` means that closing came before it.
    pushNamed.mockImplementation(async () => {
      closedBeforePush.push(onClose.mock.calls.length);
      return undefined;
    });
    await settle();
    await chooseRowAction('15, Vale Verde, -, -', entry);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith(route, arg);
    expect(closedBeforePush).toEqual([1]);
  });
});
