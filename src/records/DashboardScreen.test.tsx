/*
 * Renders the dashboard over faked HTTP answers and checks both what it shows and which requests
 * it sends. Each test registers its answers by method and path, renders, then lets the chained
 * loads settle before it looks at tiles, cards and the bell. Answers and stored viewed ids have to
 * be in place before rendering, because the loads start on mount. The fixtures use different
 * numbers for different sources, so a value shown in the wrong place makes a test fail. Request
 * lists are compared in the order sent, which also pins down what must not be asked again.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, type FakeHttpAnswer } from '../platform/fakes';
import { DashboardScreen } from './DashboardScreen';
import { renderWithProviders } from '../../test/support/render';
import { runOnFakeClockFrom, sentRequests, serveApi, settle } from './testSupport';
import { VIEWED_REPORT_IDS_KEY } from './viewedReports';

/**
 * The ids 11 to 13 differ from the fallback ids 1 to 3, so a request's service_status_id tells
 * whether the loaded list or the fallback was used.
 */
const statusesAnswer: FakeHttpAnswer = {
  json: {
    data: {
      data: [
        { id: 11, name: 'Aberto', ordering: 1 },
        { id: 12, name: 'Em andamento', ordering: 2 },
        { id: 13, name: 'Finalizado', ordering: 3 },
      ],
      current_page: 1,
      last_page: 1,
    },
  },
};

/**
 * `total` is independent of how many items the page holds: servicesByStatus answers a total of 5
 * with a single item, so a tile showing 5 must have read the total and not counted rows.
 */
const servicesPage = (total: number, items: unknown[] = []): FakeHttpAnswer => ({
  json: { data: { data: items, current_page: 1, last_page: 1, total } },
});

/**
 * The service id is the report id plus 40, so report 1 is listed as "Inspeção #41 – Laudo 1" and a
 * mix-up of the two ids would show.
 */
const reportJson = (id: number) => ({ id, service_id: 40 + id, template_name: `Laudo ${id}`, has_file: true });

/**
 * Answers the services request by its status filter. A request without the filter is looked up as
 * "none", so a test can give that case a telling total; a status missing from `totals` counts 0,
 * and 'fail' gives a 500. The one item's container carries the status, such as "C-13", which lets
 * a test see which list was opened.
 */
function servicesByStatus(totals: Record<string, number | 'fail'>) {
  return (request: HttpRequest): FakeHttpAnswer => {
    const url = new URL(request.url);
    const status = url.searchParams.get('service_status_id') ?? 'none';
    const total = totals[status];
    if (total === 'fail') return { status: 500, json: { message: 'Falhou' } };
    return servicesPage(total ?? 0, [{ id: 500 + (total ?? 0), container: `C-${status}`, status: { name: 'S' } }]);
  };
}

/**
 * Two loads share this path and differ in per_page: the tile's total asks for one report per page
 * and reads 3 from `total`, while the unread count asks for larger pages and gets all three
 * reports at once.
 */
function reports(request: HttpRequest): FakeHttpAnswer {
  const perPage = new URL(request.url).searchParams.get('per_page');
  if (perPage === '1') return { json: { data: [reportJson(1)], meta: { current_page: 1, last_page: 3, total: 3 } } };
  return { json: { data: [reportJson(1), reportJson(2), reportJson(3)], meta: { current_page: 1, last_page: 1, total: 3 } } };
}

const statsAnswer: FakeHttpAnswer = {
  json: { data: { this_month: 21, today: 4, daily: [{ date: '2026-03-02', count: 3 }] } },
};

/** The tile of that title; its label also carries its value. */
function tile(title: string) {
  // The pattern accepts the bare title or the title followed by a comma and the value, as in
  // "Finalizadas, 7", but no longer label that merely starts with the same word. The title goes
  // into the pattern unescaped, so it must hold no regular expression characters.
  return screen.getByLabelText(new RegExp(`^${title}(, |$)`));
}

// Months count from 0, so this is 10 March 2026; the "Março 2026" heading and the daily entry of 2
// March depend on it.
runOnFakeClockFrom(new Date(2026, 2, 10, 10, 0));

describe('DashboardScreen', () => {
  it('shows "-" on every tile, the spinner and no chart while loading', async () => {
    // The promises stay pending for the whole test, which holds the screen in its loading state.
    // The services path has no answer here because the counts are not asked until the status ids
    // have arrived.
    serveApi({
      'GET service-statuses': () => new Promise<FakeHttpAnswer>(() => {}),
      'GET services/inspection-stats': () => new Promise<FakeHttpAnswer>(() => {}),
      'GET reports': () => new Promise<FakeHttpAnswer>(() => {}),
    });
    renderWithProviders(<DashboardScreen />);
    await settle();
    expect(screen.getByText('Indicadores')).toBeTruthy();
    expect(screen.getByText('Inspeções')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.getByTestId('dashboard-stats-loading')).toBeTruthy();
    expect(screen.queryByText('Evolução do mês')).toBeNull();
    // None of the loads waits for another: all four asked, in their order, while none has an answer.
    expect(sentRequests()).toEqual([
      'GET service-statuses?page=1&per_page=100',
      'GET services/inspection-stats',
      'GET reports?page=1&per_page=1',
      'GET reports?page=1&per_page=50',
    ]);
  });

  it('shows what the four loads bring', async () => {
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({ '11': 5, '12': 6, '13': 7 }),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    // The counts are asked as finished, in progress, open, which is the reverse of the order in
    // the status list.
    expect(sentRequests().filter((r) => r.startsWith('GET services?'))).toEqual([
      'GET services?page=1&service_status_id=13',
      'GET services?page=1&service_status_id=12',
      'GET services?page=1&service_status_id=11',
    ]);
    expect(within(tile('Finalizadas')).getByText('7')).toBeTruthy();
    expect(within(tile('Em Andamento')).getByText('6')).toBeTruthy();
    expect(within(tile('Em Aberto')).getByText('5')).toBeTruthy();
    expect(within(tile('Relatórios')).getByText('3')).toBeTruthy();
    expect(screen.getByText('Criadas hoje')).toBeTruthy();
    // getByText throws on more than one match, so this relies on no tile showing 4 or 21; the
    // tiles hold 7, 6, 5 and 3.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.getByText('Evolução do mês')).toBeTruthy();
    expect(screen.getByText('Março 2026')).toBeTruthy();
    expect(screen.getByLabelText('3 não visualizada(s)')).toBeTruthy();
  });

  it('uses the ids 1, 2 and 3 for the counts and the tiles when the statuses fail', async () => {
    serveApi({
      'GET service-statuses': { status: 500, json: { message: 'Falhou' } },
      'GET services': servicesByStatus({ '1': 1, '2': 2, '3': 3 }),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    expect(sentRequests()).toContain('GET services?page=1&service_status_id=3');
    expect(within(tile('Finalizadas')).getByText('3')).toBeTruthy();
    expect(within(tile('Em Aberto')).getByText('1')).toBeTruthy();
    fireEvent.press(tile('Finalizadas'));
    await settle(20);
    // One request comes from the tile's count and the second from the list the tap opens, which
    // proves that both use the same fallback id.
    expect(sentRequests().filter((r) => r === 'GET services?page=1&service_status_id=3')).toHaveLength(2);
    expect(screen.getByText('C-3')).toBeTruthy();
  });

  it('shows 0 on all three tiles when one count fails, and for a status the list lacks', async () => {
    // Two cases meet here: the list has no status for "Em Andamento", and the count for 13 fails.
    // The open count alone would give 5, yet its tile must show 0 too, since one failure clears
    // all three. The total 8 under "none" would show up if the missing status were counted without
    // a filter.
    serveApi({
      'GET service-statuses': {
        json: { data: { data: [{ id: 11, name: 'Aberto' }, { id: 13, name: 'Finalizado' }] } },
      },
      'GET services': servicesByStatus({ '11': 5, '13': 'fail', none: 8 }),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    for (const title of ['Finalizadas', 'Em Andamento', 'Em Aberto']) {
      expect(within(tile(title)).getByText('0')).toBeTruthy();
    }
  });

  it('gives a lacking status 0 and an empty list sheet', async () => {
    serveApi({
      'GET service-statuses': { json: { data: { data: [{ id: 11, name: 'Aberto' }] } } },
      'GET services': servicesByStatus({ '11': 5, none: 8 }),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    expect(within(tile('Finalizadas')).getByText('0')).toBeTruthy();
    expect(within(tile('Em Aberto')).getByText('5')).toBeTruthy();
    const before = sentRequests().length;
    fireEvent.press(tile('Finalizadas'));
    await settle(10);
    // The title is now found on the tile and in the sheet. The unchanged number of requests below
    // shows that a list with a null status id stays empty without asking the server, rather than
    // listing every status.
    expect(screen.getAllByText('Finalizadas').length).toBeGreaterThan(1);
    expect(screen.getByText('Código')).toBeTruthy();
    expect(sentRequests()).toHaveLength(before);
  });

  it('opens a list without a status id when a tile is tapped before the ids are stored', async () => {
    // With the statuses pending, the ids are still null when the tile is tapped, so the sheet must
    // open without sending a services request.
    serveApi({
      'GET service-statuses': () => new Promise<FakeHttpAnswer>(() => {}),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle();
    fireEvent.press(tile('Em Aberto'));
    await settle();
    expect(screen.getByText('Código')).toBeTruthy();
    expect(sentRequests().some((r) => r.startsWith('GET services?'))).toBe(false);
  });

  it('shows 0 in both cards and the empty chart when the stats fail, and 0 reports', async () => {
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({ '11': 7, '12': 7, '13': 7 }),
      'GET services/inspection-stats': { status: 500, json: {} },
      'GET reports': { status: 500, json: {} },
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    expect(screen.getByText('Criadas hoje')).toBeTruthy();
    expect(screen.getByText('Criadas no mês')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-stats-loading')).toBeNull();
    expect(screen.getByText('Nenhuma inspeção registrada neste mês ainda.')).toBeTruthy();
    expect(within(tile('Relatórios')).getByText('0')).toBeTruthy();
    for (const title of ['Finalizadas', 'Em Andamento', 'Em Aberto']) {
      expect(within(tile(title)).getByText('7')).toBeTruthy();
    }
    // The two cards and the "Relatórios" tile.
    expect(screen.getAllByText('0')).toHaveLength(3);
    // With nothing unread the bell's label has no number; a failed unread load ends in that same
    // state.
    expect(screen.getByLabelText('Notificações')).toBeTruthy();
  });

  it('counts the unread reports across every page of the list', async () => {
    // One viewed id lies on each page: 2 among reports 1 to 50, and 51 among reports 51 to 53. The
    // badge must therefore be 53 - 2 = 51, while a count that stopped at the first page would give
    // 49.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[2,51]');
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => reportJson(from + i));
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({}),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': (request: HttpRequest) => {
        const query = new URL(request.url).searchParams;
        if (query.get('per_page') === '1') return { json: { data: page(1, 1), meta: { current_page: 1, last_page: 53, total: 53 } } };
        const n = Number(query.get('page'));
        // Page 1 holds 50 reports and page 2 the remaining 3; last_page is 2, so exactly one
        // further request is expected.
        return { json: { data: n === 1 ? page(1, 50) : page(51, 3), meta: { current_page: n, last_page: 2, total: 53 } } };
      },
    });
    renderWithProviders(<DashboardScreen />);
    await settle(30);
    expect(sentRequests().filter((r) => r.startsWith('GET reports?page=2'))).toEqual(['GET reports?page=2&per_page=50']);
    expect(screen.getByLabelText('51 não visualizada(s)')).toBeTruthy();
  });

  it('lowers the badge when a notification is opened from the bell', async () => {
    // Report 3 is already viewed, which leaves 1 and 2 unread and the badge at 2.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[3]');
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({}),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
      'GET reports/1/download': { status: 200, body: '%PDF-1.4' },
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    fireEvent.press(screen.getByLabelText('2 não visualizada(s)'));
    await settle(20);
    expect(screen.getByText('Notificações')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Inspeção #41 – Laudo 1'));
    await settle(30);
    // Opening the notification downloads the report and hands it to the file opener; the report
    // then counts as viewed, so the badge drops from 2 to 1 and its row leaves the list.
    expect(fakePlatform().fileOpener.opened).toHaveLength(1);
    expect(screen.getByLabelText('1 não visualizada(s)')).toBeTruthy();
    expect(screen.queryByLabelText('Inspeção #41 – Laudo 1')).toBeNull();
  });

  it('loads only the unread count again when the notifications are cleared', async () => {
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({ '11': 5, '12': 6, '13': 7 }),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    fireEvent.press(screen.getByLabelText('3 não visualizada(s)'));
    await settle(20);
    // Taken after the sheet has made its own requests, so the slice below holds just what clearing
    // causes: the unread count's request, with no new counts, stats or total.
    const before = sentRequests().length;
    fireEvent.press(screen.getByLabelText('Limpar'));
    await settle(20);
    expect(screen.getByLabelText('Notificações')).toBeTruthy();
    expect(sentRequests().slice(before)).toEqual(['GET reports?page=1&per_page=50']);
    expect(within(tile('Finalizadas')).getByText('7')).toBeTruthy();
  });

  it('opens all reports from the "Relatórios" tile', async () => {
    // Every report is viewed, so the notification list would be empty; finding report 3 below
    // shows that the tile's sheet lists viewed reports as well and offers no way to clear them.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[1,2,3]');
    serveApi({
      'GET service-statuses': statusesAnswer,
      'GET services': servicesByStatus({}),
      'GET services/inspection-stats': statsAnswer,
      'GET reports': reports,
    });
    renderWithProviders(<DashboardScreen />);
    await settle(20);
    fireEvent.press(tile('Relatórios'));
    await settle(20);
    expect(screen.getByText('Relatórios gerados')).toBeTruthy();
    expect(screen.getByLabelText('Inspeção #43 – Laudo 3')).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
  });
});
