/*
 * Exercises the generated-reports card end to end against a fake platform and scripted HTTP
 * answers: listing, empty and error states, downloads, viewed marks, clearing and closing. A test
 * first seeds the stored viewed ids and the server answers it needs, then renders the card and
 * calls `settle` so that pending async work finishes before the screen is read. Outcomes are
 * checked on several sides at once: the texts shown, the requests sent, the stored ids, the files
 * written and opened, and the snack-bar spy. Answers held back as unresolved promises let some
 * tests act while a download is still running.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { scaffoldMessengerKey } from '../core/snackBar';
import { fakePlatform, type FakeHttpAnswer } from '../platform/fakes';
import { GeneratedReportsCard } from './GeneratedReportsCard';
import { renderWithProviders } from '../../test/support/render';
import { resetOverlays, sentRequests, serveApi, settle } from './testSupport';
import { VIEWED_REPORT_IDS_KEY } from './viewedReports';

/**
 * Directory part of the paths expected for downloads; report 345 of service 12 in docx format is
 * expected at `relatorio_12_345.docx` below it.
 */
const TEMP = 'file:///data/user/0/quillara/cache';

/**
 * `extra` is spread last, so a test overrides just the fields it cares about. The service id stays
 * 12 unless overridden, which is why the titles looked up start with "Inspeção #12".
 */
const reportJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  service_id: 12,
  template_name: `Laudo ${id}`,
  output_format: 'pdf',
  generated_by_name: null,
  created_at: '2026-03-05T23:30:00Z',
  has_file: true,
  ...extra,
});

/**
 * `last_page` is 1, so the paged fetch ends after one request; tests that compare the whole
 * request list rely on that.
 */
const reportsAnswer = (items: unknown[]): FakeHttpAnswer => ({
  json: { data: items, meta: { current_page: 1, last_page: 1, total: items.length } },
});

/**
 * The raw stored string, or undefined while no list has been saved, which is how tests tell that
 * nothing was marked viewed.
 */
const stored = () => fakePlatform().preferences.values.get(VIEWED_REPORT_IDS_KEY);

/**
 * Renders the card inside a small parent that can unmount it. `remove` runs in `act`, so the
 * unmount is complete when it returns.
 */
function renderCard(notifications: boolean) {
  const onChanged = jest.fn();
  const onClose = jest.fn();
  // Placeholder until `Sheet` renders and assigns the real function. `remove` reads the variable
  // when it is called, not when it is created, so it gets the assigned one.
  let removeCard: () => void = () => {};
  // The card goes away as its sheet does; the snack-bar host stays.
  function Sheet() {
    const [shown, setShown] = useState(true);
    removeCard = () => setShown(false);
    return shown ? (
      <GeneratedReportsCard
        notifications={notifications}
        title={notifications ? 'Notificações' : 'Relatórios gerados'}
        onChanged={onChanged}
        onClose={onClose}
      />
    ) : null;
  }
  renderWithProviders(<Sheet />);
  return { onChanged, onClose, remove: () => act(() => removeCard()) };
}

let snackBars: jest.SpyInstance;

beforeEach(() => {
  // The spy still calls the real method, so a message also reaches the screen and tests can check
  // both its text and its arguments.
  snackBars = jest.spyOn(scaffoldMessengerKey, 'showSnackBar');
});

afterEach(() => {
  // Puts the real method back so that calls counted in one test do not carry over to the next.
  snackBars.mockRestore();
  resetOverlays();
});

/** The card's snack bars: 4 s in the theme's own colours. */
function expectSnackBar(message: string) {
  // The whole argument is compared, so a message that also carried a background colour would fail
  // here.
  expect(snackBars).toHaveBeenLastCalledWith({ message, durationMs: 4000 });
}

describe('GeneratedReportsCard', () => {
  it('lists only the unread reports in notifications mode, with their titles and subtitles', async () => {
    // Report 2 is already viewed and must be missing from the list. The stored list mixes a number
    // with a numeric string.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[2,"3"]');
    serveApi({
      'GET reports': reportsAnswer([
        // 22:30 of the 5th in São Paulo: the date shown is the one received.
        reportJson(1, { generated_by_name: 'Ana', created_at: '2026-03-06T01:30:00Z' }),
        reportJson(2),
        reportJson(3),
        reportJson(4, { template_name: null, created_at: null, generated_by_name: '  ' }),
      ]),
    });
    renderCard(true);
    // Looked up before `settle`, while the list is still loading; "Limpar" needs a loaded,
    // non-empty list, so it must be absent too.
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
    await settle();
    expect(screen.getByText('Inspeção #12 – Laudo 1')).toBeTruthy();
    expect(screen.getByText('06/03/2026 · Ana')).toBeTruthy();
    expect(screen.getByText('Inspeção #12 – Relatório')).toBeTruthy();
    // Report 4 has no date, which gives "-", and its author is two spaces, which trims to nothing,
    // so no " · " part follows.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('Inspeção #12 – Laudo 2')).toBeNull();
    expect(screen.getByText('Limpar')).toBeTruthy();
    expect(sentRequests()).toEqual(['GET reports?page=1&per_page=50']);
  });

  it('lists every report without "Limpar" in the all-reports mode, and says when there is none', async () => {
    // Report 1 is stored as viewed and would be hidden among the notifications; this mode has to
    // list it all the same.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[1]');
    serveApi({ 'GET reports': reportsAnswer([reportJson(1)]) });
    renderCard(false);
    await settle();
    expect(screen.getByText('Inspeção #12 – Laudo 1')).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
  });

  it.each([
    [false, 'Nenhum relatório gerado ainda.'],
    [true, 'Nenhuma notificação nova.'],
  ])('shows the empty text (notifications %s)', async (notifications, text) => {
    serveApi({ 'GET reports': reportsAnswer([]) });
    renderCard(notifications);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
  });

  it('shows the load error and loads again on "Tentar novamente"', async () => {
    // Picks the answer by request number: first a server error, then a success status with a
    // malformed body, then a good list. One test thus passes through both error texts and two
    // retries.
    let calls = 0;
    serveApi({
      'GET reports': () => {
        calls += 1;
        if (calls === 1) return { status: 500, json: { message: 'Servidor indisponível.' } };
        if (calls === 2) return { json: { data: {}, meta: {} } };
        return reportsAnswer([reportJson(1)]);
      },
    });
    renderCard(false);
    await settle();
    expect(screen.getByText('Servidor indisponível.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    // "data" holding an object is a malformed answer: the card's own text.
    expect(screen.getByText('Falha ao carregar.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Inspeção #12 – Laudo 1')).toBeTruthy();
  });

  it('requests nothing for a report without a file', async () => {
    serveApi({ 'GET reports': reportsAnswer([reportJson(1, { has_file: false })]) });
    renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 1'));
    await settle();
    expect(screen.getByText('Arquivo deste relatório não está disponível.')).toBeTruthy();
    expectSnackBar('Arquivo deste relatório não está disponível.');
    // The list request stands alone, so the missing file was noticed from `has_file` before any
    // download was tried.
    expect(sentRequests()).toEqual(['GET reports?page=1&per_page=50']);
    expect(stored()).toBeUndefined();
  });

  it('marks nothing when the server has no file', async () => {
    serveApi({
      'GET reports': reportsAnswer([reportJson(345)]),
      'GET reports/345/download': { status: 404, json: { message: 'Not found' } },
    });
    const { onChanged } = renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 345'));
    await settle();
    // A 404 is not handled as a failure: the download yields null and the card shows its own text
    // instead of the server's "Not found".
    expect(screen.getByText('Arquivo não encontrado no servidor.')).toBeTruthy();
    expectSnackBar('Arquivo não encontrado no servidor.');
    // A null file ends the handling early, so no id is stored, the parent is not told, no file is
    // written or opened, and the row stays.
    expect(stored()).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
    expect(fakePlatform().fileOpener.opened).toEqual([]);
    expect(fakePlatform().files.files.size).toBe(0);
    expect(screen.getByText('Inspeção #12 – Laudo 345')).toBeTruthy();
  });

  it('downloads, marks viewed, opens and leaves the notifications', async () => {
    // Seeded so that the later `[7,345]` proves the new id is added to the stored ones and does
    // not replace them.
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[7]');
    serveApi({
      'GET reports': reportsAnswer([reportJson(345, { output_format: 'docx' }), reportJson(346)]),
      'GET reports/345/download': { status: 200, body: 'DOCX-BYTES' },
    });
    const { onChanged } = renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 345'));
    // No `settle` in between: the spinner state is set before the first await of the tap handler,
    // so it shows as soon as the press returns.
    expect(screen.getByTestId('report-downloading-345')).toBeTruthy();
    await settle();
    const path = `${TEMP}/relatorio_12_345.docx`;
    const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    expect(new TextDecoder().decode(fakePlatform().files.files.get(path))).toBe('DOCX-BYTES');
    expect(fakePlatform().fileOpener.opened).toEqual([{ path, mimeType: docx }]);
    expect(stored()).toBe('[7,345]');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Once viewed, report 345 is no longer a notification and leaves the list without a new fetch;
    // 346 was not touched and stays.
    expect(screen.queryByText('Inspeção #12 – Laudo 345')).toBeNull();
    expect(screen.getByText('Inspeção #12 – Laudo 346')).toBeTruthy();
  });

  it('keeps an opened report listed in the all-reports mode and saves an unknown format as PDF', async () => {
    serveApi({
      'GET reports': reportsAnswer([reportJson(5, { output_format: '../../evil' })]),
      'GET reports/5/download': { status: 200, body: '%PDF' },
    });
    const { onChanged } = renderCard(false);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 5'));
    await settle();
    // Nothing of the received format may reach the path: the file name is built from the ids 12
    // and 5 and ends in `.pdf`.
    expect(fakePlatform().fileOpener.opened).toEqual([
      { path: `${TEMP}/relatorio_12_5.pdf`, mimeType: 'application/pdf' },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Inspeção #12 – Laudo 5')).toBeTruthy();
    expect(screen.queryByTestId('report-downloading-5')).toBeNull();
  });

  // Each case prepares a fault, the download answer and the text expected. The 500 case does not
  // show the server's "Erro interno"; viewer and disk errors are not API exceptions and get the
  // card's general text.
  it.each<[string, () => void, FakeHttpAnswer, string]>([
    ['an error status', () => {}, { status: 500, json: { message: 'Erro interno' } }, 'Falha ao baixar relatório.'],
    [
      'a viewer failure',
      () => {
        fakePlatform().fileOpener.failWith = new Error('No app can open this file');
      },
      { status: 200, body: 'x' },
      'Erro ao baixar relatório.',
    ],
    [
      'a write failure',
      () => {
        fakePlatform().files.writeError = new Error('disk full');
      },
      { status: 200, body: 'x' },
      'Erro ao baixar relatório.',
    ],
  ])('tells of %s', async (_label, arrange, answer, message) => {
    // Sets the fault on the fake platform before rendering, so it is in place when the file is
    // written or opened.
    arrange();
    serveApi({ 'GET reports': reportsAnswer([reportJson(9)]), 'GET reports/9/download': answer });
    renderCard(false);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 9'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expectSnackBar(message);
    // The spinner must go after a failure as well, since a row that shows it is disabled and could
    // not be tapped for another try.
    expect(screen.queryByTestId('report-downloading-9')).toBeNull();
  });

  it('downloads once when the same report is tapped again while its file is written', async () => {
    // Collects the resolvers in the order the download requests arrive: index 0 belongs to report
    // 1 and index 1 to report 2.
    const pending: Array<(answer: FakeHttpAnswer) => void> = [];
    serveApi({
      'GET reports': reportsAnswer([reportJson(1), reportJson(2)]),
      'GET reports/1/download': () => new Promise<FakeHttpAnswer>((resolve) => pending.push(resolve)),
      'GET reports/2/download': () => new Promise<FakeHttpAnswer>((resolve) => pending.push(resolve)),
    });
    renderCard(false);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 1'));
    await settle();
    // Another report takes the spinner, so the first one can be tapped again.
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 2'));
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 1'));
    await settle();
    // Three taps, but one request for report 1: its second tap finds the first download still
    // running and returns.
    expect(sentRequests().filter((r) => r.startsWith('GET reports/1/'))).toHaveLength(1);
    pending[0]({ status: 200, body: 'one' });
    pending[1]({ status: 200, body: 'two' });
    await settle();
    expect(fakePlatform().fileOpener.opened.map((o) => o.path)).toEqual([
      `${TEMP}/relatorio_12_1.pdf`,
      `${TEMP}/relatorio_12_2.pdf`,
    ]);
    expect(stored()).toBe('[1,2]');
  });

  it('downloads a report opened twice twice, into the same file', async () => {
    // Numbers the bodies "copy 1" and "copy 2", so the file's content tells which download wrote
    // it last.
    let served = 0;
    serveApi({
      'GET reports': reportsAnswer([reportJson(5)]),
      'GET reports/5/download': () => ({ status: 200, body: `copy ${++served}` }),
    });
    const { onChanged } = renderCard(false);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 5'));
    // Lets the first download finish before the second tap; otherwise that tap would be ignored as
    // a repeat, as in the test above.
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 5'));
    await settle();
    const path = `${TEMP}/relatorio_12_5.pdf`;
    expect(sentRequests().filter((r) => r === 'GET reports/5/download')).toHaveLength(2);
    expect(new TextDecoder().decode(fakePlatform().files.files.get(path))).toBe('copy 2');
    expect(fakePlatform().fileOpener.opened.map((o) => o.path)).toEqual([path, path]);
    // Marking the same report twice leaves its id stored once, although the parent is told both
    // times.
    expect(stored()).toBe('[5]');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a download that ends', { status: 200, body: '%PDF' } as FakeHttpAnswer],
    ['a download the server has no file for', { status: 404 } as FakeHttpAnswer],
    ['a download that fails', { status: 500 } as FakeHttpAnswer],
  ])('does nothing more after %s once the card is gone', async (_label, answer) => {
    // Replaced by the real resolver when the download request arrives, so the press has to settle
    // before `finish` is called.
    let finish: (answer: FakeHttpAnswer) => void = () => {};
    serveApi({
      'GET reports': reportsAnswer([reportJson(8)]),
      'GET reports/8/download': () => new Promise<FakeHttpAnswer>((resolve) => (finish = resolve)),
    });
    const { onChanged, remove } = renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Inspeção #12 – Laudo 8'));
    await settle();
    // The card goes while the download is still unanswered. When the answer comes, the card finds
    // itself unmounted and stops before marking, telling the parent, opening or showing a message.
    remove();
    finish(answer);
    await settle();
    expect(stored()).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
    expect(fakePlatform().fileOpener.opened).toEqual([]);
    expect(snackBars).not.toHaveBeenCalled();
  });

  it('clears exactly the listed notifications', async () => {
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[1]');
    serveApi({ 'GET reports': reportsAnswer([reportJson(1), reportJson(2), reportJson(3)]) });
    const { onChanged } = renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Limpar'));
    await settle();
    // Report 1 was viewed before and not listed; clearing adds the listed 2 and 3 and keeps 1.
    expect(stored()).toBe('[1,2,3]');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Notificações limpas com sucesso.')).toBeTruthy();
    expectSnackBar('Notificações limpas com sucesso.');
    expect(screen.getByText('Nenhuma notificação nova.')).toBeTruthy();
    expect(screen.queryByText('Limpar')).toBeNull();
  });

  it('keeps the list when the notifications cannot be cleared', async () => {
    serveApi({ 'GET reports': reportsAnswer([reportJson(2)]) });
    renderCard(true);
    await settle();
    const prefs = fakePlatform().preferences;
    // Swapped in after the list has loaded, so only the saving triggered by "Limpar" fails.
    prefs.setString = async () => {
      throw new Error('disk full');
    };
    fireEvent.press(screen.getByLabelText('Limpar'));
    await settle();
    expect(screen.getByText('Falha ao limpar notificações.')).toBeTruthy();
    expectSnackBar('Falha ao limpar notificações.');
    // The rows are removed only after the ids are saved, so a failed save leaves the report on
    // screen.
    expect(screen.getByText('Inspeção #12 – Laudo 2')).toBeTruthy();
  });

  it('closes through its close button', async () => {
    serveApi({ 'GET reports': reportsAnswer([]) });
    const { onClose } = renderCard(true);
    await settle();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
