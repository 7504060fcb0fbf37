/**
 * The product-and-damages field in the inspection form, against the local back end: a product
 * chosen, a field damage filled, an option chosen and a percentage typed key by key (the input
 * keeps its focus and every character), the inspection saved, and the stored answer read back
 * from the back end's store.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { demo, journey, signIn, UI_WAIT_MS } from './harness';

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

function visibleLabel(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function see(page: Page, text: string): Promise<Locator> {
  const locator = visibleText(page, text);
  await locator.waitFor({ state: 'visible', timeout: UI_WAIT_MS });
  return locator;
}

async function pickOption(page: Page, combo: Locator, option: string): Promise<void> {
  await combo.click();
  await page.getByRole('menuitem', { name: option, exact: true }).filter({ visible: true }).first().click();
}

journey('an inspector records a product with its damages and the back end stores them', async ({ page, server }) => {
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

  await visibleLabel(page, 'Número do contêiner').first().fill('MSCU 765432-1');

  // The products that have damages, in name order; Mamão has damages of every kind.
  const product = page.getByRole('combobox', { name: 'Produto', exact: true }).filter({ visible: true }).first();
  await pickOption(page, product, 'Mamão (4 danos)');
  await see(page, 'Danos do Produto');
  await see(page, 'Avaliação do lote');

  // The field damage: a text field, a percentage and a currency field.
  await visibleLabel(page, 'Observação').first().fill('Manchas leves nas caixas');
  await visibleLabel(page, 'Área afetada').first().fill('12');
  await visibleLabel(page, 'Prejuízo estimado').first().fill('1250');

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
  const execution = server.store.executionsOf(service.id).find((e) => e.step_id === 22);
  assert.ok(execution, 'the damages step was stored');
  const components = (execution.value_json?.components ?? []) as Array<Record<string, unknown>>;
  const answer = components.find((c) => c.component_id === 221);
  assert.ok(answer, 'the product-and-damages answer was stored');
  const value = typeof answer.value === 'string' ? JSON.parse(answer.value) : answer.value;
  assert.deepEqual(value, {
    product_id: 5,
    product_name: 'Mamão',
    damages: [
      { damage_id: 1, name: 'Mancha', percentual: '15' },
      { damage_id: 2, name: 'Podridão' },
      {
        damage_id: 8,
        name: 'Avaliação do lote',
        fields: [
          { component_id: 4, value: 'Manchas leves nas caixas' },
          { component_id: 5, value: '12' },
          { component_id: 6, value: '1250' },
        ],
      },
      { damage_id: 5, name: 'Queimado de sol', selected_option_id: 5 },
    ],
  });
});
