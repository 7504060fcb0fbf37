/**
 * The inspections table's layout in the browser: each column title stands over its cells, on
 * a wide window and a phone; and the sign-in page downloads no icon font.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byLabel, demo, journey, signIn, waitForText } from './harness';

const TITLES = ['Código', 'Nome', 'Descrição', 'Data', 'Ação'];

interface Box {
  x: number;
  width: number;
}

async function box(page: Page, selector: string, index = 0): Promise<Box> {
  const found = await page.locator(selector).nth(index).boundingBox();
  assert.ok(found, `${selector} is laid out`);
  return { x: found.x, width: found.width };
}

/** Left edges of the titles and of the first row's cells (its actions button centred in the last column). */
async function columns(page: Page) {
  const titles: Box[] = [];
  for (const title of TITLES) titles.push(await box(page, `[role="heading"]:text-is("${title}")`));
  const cells: Box[] = [];
  for (let i = 0; i < 4; i += 1) cells.push(await box(page, '[data-testid="record-cell"]', i));
  const actions = await box(page, '[aria-label="Ações"]');
  return { titles, cells, actions };
}

async function openList(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, demo.inspector);
  await waitForText(page, 'Indicadores');
  await page.getByText('Em Aberto', { exact: true }).first().click();
  await byLabel(page, 'Pesquisar por código, nome...').waitFor();
  await waitForText(page, 'MSCU 482913-5');
}

for (const width of [1280, 412]) {
  journey(`the column titles stand over their cells at ${width} px`, async ({ page }) => {
    await openList(page, width);
    const { titles, cells, actions } = await columns(page);
    // A vertical scroll bar beside the rows (not beside the titles) may narrow each row
    // column by a share of its width: a few pixels, never a column's width.
    const slack = 6;
    for (let i = 0; i < cells.length; i += 1) {
      const dx = cells[i].x - titles[i].x;
      assert.ok(Math.abs(dx) <= slack, `"${TITLES[i]}" starts ${dx.toFixed(1)} px from its cells`);
      assert.ok(Math.abs(cells[i].width - titles[i].width) <= slack, `"${TITLES[i]}" and its cells share one width`);
    }
    // The actions button sits under "Ação", centred like the title.
    const titleCentre = titles[4].x + titles[4].width / 2;
    const buttonCentre = actions.x + actions.width / 2;
    assert.ok(Math.abs(buttonCentre - titleCentre) <= slack, `the actions button is ${(buttonCentre - titleCentre).toFixed(1)} px off "Ação"`);
  });
}

journey('the sign-in page downloads no icon font', async ({ page, open }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/i.test(request.url())) fonts.push(request.url());
  });
  await open('/');
  await byLabel(page, 'E-mail').waitFor();
  // The password eye shows and toggles without a font.
  await byLabel(page, 'Mostrar senha').click();
  await byLabel(page, 'Ocultar senha').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(fonts, []);
}, { open: false });
