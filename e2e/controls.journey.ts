/**
 * The shared controls in the browser, on the inspections list of a dashboard tile: the record
 * action sheet (opened by the row and by its button, dismissed by Escape and by a drag), the
 * filter sheet's drop-down by keyboard, and the calendar's months and years.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { byLabel, demo, expectNoText, journey, signIn, waitForText } from './harness';

/**
 * Both anchors make the label match as a whole. Group 1 is the month and group 2 the year, so
 * "March 2024" gives "March" and "2024". The names are English, unlike the rest of the screen's
 * text.
 */
const MONTH = /^(January|February|March|April|May|June|July|August|September|October|November|December) (\d{4})$/;

/**
 * Expects the login screen and ends with the list of the status Aberto loaded, which the wait for
 * a known record confirms.
 */
async function openList(page: Page, server: DevServer): Promise<void> {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Indicadores');
  const open = server.store.serviceStatuses.find((s) => s.name === 'Aberto');
  assert.ok(open, 'the seed has the status Aberto');
  // The tile's label contains its count, so the count is taken from the store and follows the seed
  // instead of being fixed here.
  const count = server.store.services.filter((s) => s.service_status_id === open.id).length;
  await byLabel(page, `Em Aberto, ${count}`).click();
  await waitForText(page, 'MSCU 482913-5');
}

/** Drags the sheet that shows `text` down by `distance` pixels with the mouse. */
async function dragDown(page: Page, text: string, distance: number): Promise<void> {
  const box = await page.getByText(text, { exact: false }).first().boundingBox();
  assert.ok(box, `"${text}" has a box`);
  await page.mouse.move(box.x + 20, box.y + 4);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Ten equal moves give the gesture a path to follow. A distance of 40 moves 4 pixels at a time
    // and 400 moves 40, and the last move ends exactly `distance` below the press.
    await page.mouse.move(box.x + 20, box.y + 4 + (distance * step) / 10);
  }
  await page.mouse.up();
}

async function shownMonth(page: Page): Promise<[string, number]> {
  // evaluateAll reads the buttons present at this instant and does not wait, so callers must have
  // the calendar on screen first. A button without a label counts as an empty string, which the
  // pattern rejects.
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  const header = labels.map((l) => MONTH.exec(l)).find((m) => m !== null);
  assert.ok(header, `a month header among ${labels.length} buttons`);
  return [header[1], Number(header[2])];
}

journey('opens and dismisses the record action sheet', async ({ page, server }) => {
  await openList(page, server);

  // The name continues after the code and a comma, so a pattern for its beginning is used, and the
  // first match is the row that gets clicked.
  await page.getByRole('button', { name: /^MSCU 482913-5, / }).first().click();
  await waitForText(page, 'Ações para: ', { exact: false });
  for (const entry of ['Ver inspeção', 'Editar registro', 'Excluir registro']) await byLabel(page, entry).waitFor();
  // The two absences are checked after the sheet's entries have appeared; before that they would
  // hold for an unopened sheet too.
  await expectNoText(page, 'Adicionar Danos');
  await expectNoText(page, 'Adicionar Componente');

  await page.keyboard.press('Escape');
  await byLabel(page, 'Excluir registro').waitFor({ state: 'detached' });
  await waitForText(page, 'MSCU 482913-5');

  // Its button opens it too; a short drag springs back, a long one dismisses it.
  await byLabel(page, 'Ações').click();
  await byLabel(page, 'Editar registro').waitFor();
  await dragDown(page, 'Ações para: ', 40);
  // The pause gives the sheet time to settle. Without it, a sheet on its way out could still be in
  // the page and pass the next check.
  await page.waitForTimeout(400);
  await byLabel(page, 'Editar registro').waitFor();
  await dragDown(page, 'Ações para: ', 400);
  await byLabel(page, 'Editar registro').waitFor({ state: 'detached' });
  await waitForText(page, 'MSCU 482913-5');
});

journey('picks a filter column with the keyboard; Escape closes the menu before the sheet', async ({ page, server }) => {
  await openList(page, server);
  await byLabel(page, 'Filtrar').click();
  await waitForText(page, 'Adicione filtros');

  const column = byLabel(page, 'Selecionar campo');
  await column.focus();
  // Enter opens the menu from the focused box; the arrow then moves the highlight and the second
  // Enter picks the entry. The mouse is not used in this first half.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Código', exact: true }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // The box shows the pick (followed by the arrow's glyph).
  assert.match((await column.textContent()) ?? '', /^Nome/);

  await column.click();
  await page.getByRole('menuitem', { name: 'Status', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  // The menu has to be gone before Escape is pressed again, so that the second press is aimed at
  // the sheet. The sheet's text in between shows that the first press closed the menu alone.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await waitForText(page, 'Adicione filtros');
  await page.keyboard.press('Escape');
  await page.getByText('Adicione filtros', { exact: true }).waitFor({ state: 'detached' });
});

journey('turns the calendar by months and years and keeps to 2020 to 2030', async ({ page, server }) => {
  await openList(page, server);
  await byLabel(page, 'Filtrar').click();
  await page.getByRole('button', { name: 'Selecione uma data...', exact: true }).first().click();
  await byLabel(page, 'Next month').waitFor();
  const now = new Date();
  const [month, year] = await shownMonth(page);
  assert.equal(year, now.getFullYear());

  await byLabel(page, 'Next month').click();
  const [nextMonth] = await shownMonth(page);
  // Just the name is compared, because the year may change as well: from December the next month
  // is January. The step back then checks name and year together.
  assert.notEqual(nextMonth, month);
  await byLabel(page, 'Previous month').click();
  assert.deepEqual(await shownMonth(page), [month, year]);

  await page.getByRole('button', { name: MONTH }).first().click();
  await byLabel(page, '2020').waitFor();
  await byLabel(page, '2030').waitFor();
  // The missing neighbours are checked once both end years are shown, so the year list is known to
  // be open.
  await expectNoText(page, '2019');
  await expectNoText(page, '2031');
  await byLabel(page, '2020').click();
  await byLabel(page, 'Previous month').waitFor();
  assert.equal((await shownMonth(page))[1], 2020);
  // Back to January 2020: no month before it.
  for (let i = 0; i < 12 && !(await byLabel(page, 'Previous month').isDisabled()); i += 1) {
    await byLabel(page, 'Previous month').click();
  }
  assert.deepEqual(await shownMonth(page), ['January', 2020]);

  // The exact name keeps out longer names that contain 15. Picking the day returns to the filter
  // sheet, with the date written day first.
  await page.getByRole('button', { name: '15', exact: true }).last().click();
  await waitForText(page, '15/01/2020');
  await waitForText(page, 'Adicione filtros');
});
