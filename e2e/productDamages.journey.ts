/**
 * The product-and-damages field in the inspection form, against the local back end: a product
 * chosen, a field damage filled, an option chosen and a percentage typed key by key (the input
 * keeps its focus and every character), the inspection saved, and the stored answer read back
 * from the back end's store; then the same inspection opened for editing from the list, its
 * damage editors showing what was typed, and saved unchanged with the stored answer kept.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { demo, journey, signIn, UI_WAIT_MS, type DevServer } from './harness';
import { editFromOpenList, see, visibleText } from './steps';

const CONTAINER = 'MSCU 765432-1';

function visibleLabel(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Waits until `read` gives `expected`, then asserts it (the last reading shows on failure). */
async function eventually(read: () => Promise<string>, expected: string, message: string): Promise<void> {
  const until = Date.now() + UI_WAIT_MS;
  let actual = await read();
  while (actual !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    actual = await read();
  }
  assert.equal(actual, expected, message);
}

/** The product-and-damages answer (component 221 of step 22) the back end holds for a service. */
function storedAnswer(server: DevServer, serviceId: number): unknown {
  const execution = server.store.executionsOf(serviceId).find((e) => e.step_id === 22);
  assert.ok(execution, 'the damages step was stored');
  const components = (execution.value_json?.components ?? []) as Array<Record<string, unknown>>;
  const answer = components.find((c) => c.component_id === 221);
  assert.ok(answer, 'the product-and-damages answer was stored');
  return typeof answer.value === 'string' ? JSON.parse(answer.value) : answer.value;
}

async function pickOption(page: Page, combo: Locator, option: string): Promise<void> {
  await combo.click();
  await page.getByRole('menuitem', { name: option, exact: true }).filter({ visible: true }).first().click();
}

journey('an inspector records a product with its damages, the back end stores them, and editing shows and keeps them', async ({ page, server }) => {
  const damageLoads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/products/5/damages') damageLoads.push(request.url());
  });
  await signIn(page, demo.inspector);
  await see(page, 'Nova');
  await visibleLabel(page, 'Nova').first().click();
  await see(page, 'Inspeção de Contêiner');
  await visibleText(page, 'Inspeção de Contêiner').click();
  await see(page, 'Produto avariado');

  await visibleLabel(page, 'Número do contêiner').first().fill(CONTAINER);

  // The products that have damages, in name order; Mamão has damages of every kind.
  const product = page.getByRole('combobox', { name: 'Produto', exact: true }).filter({ visible: true }).first();
  await pickOption(page, product, 'Mamão (4 danos)');
  await see(page, 'Danos do Produto');
  await see(page, 'Avaliação do lote');

  // The field damage: a text field, a percentage and a currency field.
  const typed = { observation: 'Manchas leves nas caixas', area: '12', loss: '1250' };
  await visibleLabel(page, 'Observação').first().fill(typed.observation);
  await visibleLabel(page, 'Área afetada').first().fill(typed.area);
  await visibleLabel(page, 'Prejuízo estimado').first().fill(typed.loss);

  // The select damage, then a percentage typed key by key after the option was chosen.
  await pickOption(page, page.getByRole('combobox', { name: 'Selecione', exact: true }).filter({ visible: true }).first(), 'Presente');
  const percent = visibleLabel(page, 'Percentual').first();
  await percent.click();
  await percent.pressSequentially('15', { delay: 120 });
  await page.waitForTimeout(300);
  assert.equal(await percent.inputValue(), '15');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Percentual', 'the input kept the focus');
  assert.equal(damageLoads.length, 1, 'typing loads nothing again');

  const before = server.store.services.length;
  await visibleLabel(page, 'Salvar inspeção').first().click();
  await see(page, 'Inspeção registrada com sucesso!');

  assert.equal(server.store.services.length, before + 1);
  const service = server.store.services[server.store.services.length - 1];
  assert.equal(service.service_type_id, 2);
  assert.equal(service.container, CONTAINER);
  const stored = {
    product_id: 5,
    product_name: 'Mamão',
    damages: [
      { damage_id: 1, name: 'Mancha', percentual: '15' },
      { damage_id: 2, name: 'Podridão' },
      {
        damage_id: 8,
        name: 'Avaliação do lote',
        fields: [
          { component_id: 4, value: typed.observation },
          { component_id: 5, value: typed.area },
          { component_id: 6, value: typed.loss },
        ],
      },
      { damage_id: 5, name: 'Queimado de sol', selected_option_id: 5 },
    ],
  };
  assert.deepEqual(storedAnswer(server, service.id), stored);

  // The same inspection opened for editing from the list: the editors show the stored answer.
  await editFromOpenList(page, CONTAINER);
  await see(page, 'Avaliação do lote');
  const combo = (name: string) => page.getByRole('combobox', { name, exact: true }).filter({ visible: true }).first();
  // The text a drop-down shows is its first line; the arrow icon's glyph follows it.
  const shown = async (name: string) => (await combo(name).innerText()).split('\n')[0];
  const input = (label: string, index = 0) => visibleLabel(page, label).nth(index);
  await eventually(() => shown('Produto'), 'Mamão (4 danos)', 'the chosen product');
  await eventually(() => input('Observação').inputValue(), typed.observation, 'the text of the field damage');
  await eventually(() => input('Área afetada').inputValue(), typed.area, 'the percentage of the field damage');
  await eventually(() => input('Prejuízo estimado').inputValue(), typed.loss, 'the currency of the field damage');
  await eventually(() => shown('Selecione'), 'Presente', 'the chosen option');
  // Mancha then Podridão, in the product's order: only the first holds a percentage.
  await eventually(() => input('Percentual', 0).inputValue(), '15', 'the percentage of Mancha');
  assert.equal(await input('Percentual', 1).inputValue(), '', 'Podridão has no percentage');

  // Saved without a change: the same service, the same stored answer.
  const saves = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'inspections');
  const posts = saves().length;
  await visibleLabel(page, 'Salvar inspeção').first().click();
  await see(page, 'Inspeção atualizada com sucesso!');
  await see(page, 'Indicadores');
  assert.equal(saves().length, posts + 1, 'the edit was sent');
  assert.equal((saves()[posts].body as Record<string, unknown>).service_id, service.id, 'as an edit of the same inspection');
  assert.equal(server.store.services.length, before + 1, 'no other inspection was made');
  assert.deepEqual(storedAnswer(server, service.id), stored);
});
