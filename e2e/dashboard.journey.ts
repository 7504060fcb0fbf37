/**
 * The dashboard against the local back end: the seeded counts and month chart, a status
 * tile's list with its filter sheet and calendar, and the report notifications.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inspectionStats } from '../devserver/routes/services';
import type { DevServer } from '../devserver/server';
import { byLabel, demo, expectNoText, journey, signIn, waitForText } from './harness';

/**
 * Indexed by getMonth, which counts from 0, so the order matters: index 2 is Março.
 */
const MONTHS = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];

/**
 * Looks the status up by name and counts by its id, straight from the store, so expected tile
 * counts follow the seed. A missing status fails with its name rather than counting as zero.
 */
function statusCount(server: DevServer, name: string): number {
  const status = server.store.serviceStatuses.find((s) => s.name === name);
  assert.ok(status, `the seed has the status ${name}`);
  return server.store.services.filter((s) => s.service_status_id === status.id).length;
}

async function openDashboard(page: Page): Promise<void> {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Indicadores');
}

/** The bell, by the label that carries its unread count. */
function bell(page: Page, unread: number) {
  // With nothing unread the label carries no number; with 3 unread it reads "3 não
  // visualizada(s)".
  return byLabel(page, unread < 1 ? 'Notificações' : `${unread} não visualizada(s)`);
}

journey('shows the seeded counts, indicators and month chart', async ({ page, server }) => {
  await openDashboard(page);
  const finished = statusCount(server, 'Finalizado');
  const inProgress = statusCount(server, 'Em andamento');
  const open = statusCount(server, 'Aberto');
  await byLabel(page, `Finalizadas, ${finished}`).waitFor();
  await byLabel(page, `Em Andamento, ${inProgress}`).waitFor();
  await byLabel(page, `Em Aberto, ${open}`).waitFor();
  await byLabel(page, `Relatórios, ${server.store.reports.length}`).waitFor();

  // The expected figures come from the back end's own function run on the same store. The journey
  // therefore checks that the screen shows what the back end computes, not that the computation is
  // right.
  const stats = inspectionStats(server.store);
  const now = new Date();
  await waitForText(page, 'Criadas hoje');
  await waitForText(page, 'Criadas no mês');
  await waitForText(page, String(stats.today));
  await waitForText(page, String(stats.this_month));
  await waitForText(page, 'Evolução do mês');
  await waitForText(page, `${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
  // Day 0 of the next month is the last day of this one. For February 2024 that is new Date(2024,
  // 2, 0), which gives 29, and in December month 12 rolls over into the next year. The chart must
  // have a bar for each of those days, including days without inspections.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  assert.equal(await page.locator('[data-testid^="bar-"]').count(), lastDay);
  // The bar of each seeded day carries its count in its label.
  for (const day of stats.daily) {
    // Noon without a zone is read as local time. The bare date would be read as midnight UTC and
    // fall on the previous day in zones west of it.
    const date = new Date(`${day.date}T12:00:00`);
    // Builds labels such as "05/03 1 inspeção" or "06/03 2 inspeções"; the singular is used for
    // exactly one.
    const text = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')} ${day.count} ${day.count === 1 ? 'inspeção' : 'inspeções'}`;
    // Being attached is enough, so a bar that is in the page but not visible still counts.
    await byLabel(page, text).waitFor({ state: 'attached' });
  }
  // Nothing viewed yet on a fresh browser: every report is unread.
  await bell(page, server.store.reports.length).waitFor();
});

journey('opens a status tile\'s list with its filter sheet and calendar', async ({ page, server }) => {
  await openDashboard(page);
  const open = statusCount(server, 'Aberto');
  await byLabel(page, `Em Aberto, ${open}`).click();
  await byLabel(page, 'Pesquisar por código, nome...').waitFor();
  await waitForText(page, 'MSCU 482913-5');
  await waitForText(page, 'HLXU 845001-4');

  // Typing in lower case also shows that the search ignores case, since the codes are in capitals.
  await byLabel(page, 'Pesquisar por código, nome...').fill('mscu');
  await expectNoText(page, 'HLXU 845001-4');
  await byLabel(page, 'Pesquisar por código, nome...').fill('');
  await waitForText(page, 'HLXU 845001-4');

  // A period from the first of this month leaves out the inspection of 55 days ago.
  await byLabel(page, 'Filtrar').click();
  await waitForText(page, 'Aplicar Filtros');
  await page.getByRole('button', { name: 'Selecione uma data...', exact: true }).first().click();
  const now = new Date();
  await waitForText(page, `${MONTHS[now.getMonth()]} ${now.getFullYear()}`, { exact: false });
  // The exact name separates day 1 from 10, 21 and the like.
  await page.getByRole('button', { name: '1', exact: true }).last().click();
  const first = `01/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  await waitForText(page, first);
  await page.getByRole('button', { name: 'Aplicar Filtros', exact: true }).click();
  // The list is checked once the sheet is gone, so that its state after applying the filter is
  // what gets read.
  await page.getByRole('button', { name: 'Aplicar Filtros', exact: true }).waitFor({ state: 'detached' });
  await waitForText(page, 'MSCU 482913-5');
  // At most 30 days lie between the first of the month and today, so an inspection 55 days old
  // falls outside the period on whatever day this runs.
  await expectNoText(page, 'HLXU 845001-4');
  // Filtering sends nothing: the list was read once.
  assert.equal(server.requests.filter((r) => r.path === 'services' && 'service_status_id' in r.query).length, 4);

  await byLabel(page, 'Fechar').click();
  await byLabel(page, 'Pesquisar por código, nome...').waitFor({ state: 'detached' });
  await waitForText(page, 'Indicadores');
});

journey('downloads a report from the bell and leaves the notifications', async ({ page, server }) => {
  await openDashboard(page);
  // Sorted on a copy, because sorting in place would reorder the server's own store. Newest comes
  // first and equal times fall back to the higher id, so the two lookups below pick the newest
  // report with a file and the newest without.
  const reports = [...server.store.reports].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const withFile = reports.find((r) => r.file_path !== null)!;
  const withoutFile = reports.find((r) => r.file_path === null)!;
  const total = reports.length;
  await bell(page, total).click();
  await waitForText(page, 'Notificações');
  // A report without a template name is titled "Relatório", so service 7 would give "Inspeção #7 –
  // Relatório".
  const title = (r: { service_id: number; template_name: string | null }) =>
    `Inspeção #${r.service_id} – ${r.template_name ?? 'Relatório'}`;

  await byLabel(page, title(withoutFile)).click();
  await waitForText(page, 'Arquivo deste relatório não está disponível.');

  // The PDF opens in a tab of its own (or, with the pop-up blocked, is saved).
  const opened = Promise.race([
    page
      .context()
      .waitForEvent('page')
      .then(async (tab) => {
        // The address is read before the tab is closed.
        const url = tab.url();
        // Back to the app's tab, which a background tab's throttled frames would slow down.
        await tab.close();
        await page.bringToFront();
        return `tab ${url}`;
      }),
    page.waitForEvent('download').then((d) => `download ${d.suggestedFilename()}`),
  ]);
  // Different reports can share a title, so the number of matching tiles is noted before the click
  // and compared afterwards. Expecting none left would fail when a namesake is still unread.
  const tiles = page.getByLabel(title(withFile), { exact: true });
  const before = await tiles.count();
  // The race above is already listening when this click happens; started later, it could miss the
  // tab or the download.
  await tiles.first().click();
  const how = await opened;
  // Accepts either outcome: a tab on a blob address, or a saved file named with two numbers.
  assert.match(how, /^(tab blob:|download relatorio_\d+_\d+\.pdf)/);
  const download = await server.waitForRequest((r) => r.path === `reports/${withFile.id}/download`);
  assert.equal(download.status, 200);
  // The unread count falls by one, though two reports were tapped: the one without a file stays
  // unread.
  await bell(page, total - 1).waitFor();
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector).length < count,
    [`[aria-label="${title(withFile)}"]`, before] as const,
  );
  const stored = await page.evaluate(() => localStorage.getItem('viewed_report_ids'));
  // The exact list matters here. It holds the downloaded report's id and not that of the report
  // whose file was missing.
  assert.deepEqual(JSON.parse(stored ?? '[]'), [withFile.id]);

  await byLabel(page, 'Limpar').click();
  await waitForText(page, 'Notificações limpas com sucesso.');
  await waitForText(page, 'Nenhuma notificação nova.');
  await bell(page, 0).waitFor();
  const cleared = JSON.parse((await page.evaluate(() => localStorage.getItem('viewed_report_ids'))) ?? '[]') as number[];
  // Compared without regard to order. The numeric comparison is needed because the default sort
  // treats numbers as text and puts 10 before 9.
  assert.deepEqual([...cleared].sort((a, b) => a - b), reports.map((r) => r.id).sort((a, b) => a - b));
  // Clearing keeps the id that was already viewed at the front of the list rather than rewriting
  // the list in another order.
  assert.equal(cleared[0], withFile.id);

  // The all-reports list still shows every report.
  await byLabel(page, 'Fechar').click();
  await byLabel(page, `Relatórios, ${total}`).click();
  await waitForText(page, 'Relatórios gerados');
  await byLabel(page, title(withFile)).waitFor();
  await byLabel(page, title(withoutFile)).waitFor();
  // The missing button tells this list apart from the notifications, which offered it.
  await expectNoText(page, 'Limpar');
});
