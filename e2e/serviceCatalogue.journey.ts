/**
 * The service catalogue against the local back end: a service type created from the drawer,
 * two steps added to it, a masked required text field and a table-select field linked to the
 * first step, and the text field edited with its dashboard flag and report area kept, each
 * step checked in the back end's store; then a new inspection of that type shows both fields,
 * fills the mask as the digits are typed and asks for the required one before it saves.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demo, journey, UI_WAIT_MS, type DevServer } from './harness';
import { chooseRowAction, eventually, lastVisibleLabel, openDrawer, pickOption as pickFromSelect, see, signInToDashboard } from './steps';

/** The shared pickOption, then a wait until the option's menu has closed. */
async function pickOption(page: Page, select: string, option: string): Promise<void> {
  await pickFromSelect(page, select, option);
  await page.getByRole('menuitem', { name: option, exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

async function openFromDrawer(page: Page, item: string, shows: string): Promise<void> {
  await openDrawer(page);
  await lastVisibleLabel(page, item).click();
  await see(page, shows);
}

function typeNamed(server: DevServer, name: string) {
  return server.store.serviceTypes.find((t) => t.name === name);
}

const TYPE = { code: 'JRN-01', name: 'Inspeção de Lote' };
const STEPS = [
  { name: 'Identificação do lote', ordering: '1' },
  { name: 'Fotos do lote', ordering: '2' },
];

journey('an administrator builds a service type with two steps and two fields, then edits a field', async ({ page, server }) => {
  await signInToDashboard(page, demo.administrator);

  // A new service type from the list of "Serviço".
  await openFromDrawer(page, 'Serviço', 'NOVO TIPO DE SERVIÇO');
  await lastVisibleLabel(page, 'NOVO TIPO DE SERVIÇO').click();
  await see(page, 'Novo Serviço');
  await lastVisibleLabel(page, 'Código').fill(` ${TYPE.code} `);
  await lastVisibleLabel(page, 'Nome').fill(TYPE.name);
  await lastVisibleLabel(page, 'CRIAR').click();
  await see(page, 'Serviço criado com sucesso!');
  await lastVisibleLabel(page, `${TYPE.code}, ${TYPE.name}, Sem descrição`).waitFor({ timeout: UI_WAIT_MS });
  const type = typeNamed(server, TYPE.name);
  assert.ok(type, 'the service type is stored');
  assert.equal(type.code, TYPE.code);
  assert.equal(type.description, null);

  // Two steps of that type from "Etapas de Serviço".
  await openFromDrawer(page, 'Etapas de Serviço', 'CRIAR ETAPA');
  for (const step of STEPS) {
    await lastVisibleLabel(page, 'CRIAR ETAPA').click();
    await see(page, 'Configurar Etapa');
    await lastVisibleLabel(page, 'Nome da Etapa *').fill(step.name);
    await pickOption(page, 'Tipo de Serviço *', TYPE.name);
    await lastVisibleLabel(page, 'Ordem de Execução *').fill(step.ordering);
    await lastVisibleLabel(page, 'CRIAR').click();
    await see(page, 'Etapa criada com sucesso!');
    await lastVisibleLabel(page, `${step.ordering}, ${step.name}, ${TYPE.name}`).waitFor({ timeout: UI_WAIT_MS });
  }
  const steps = server.store.stepsOfType(type.id);
  assert.deepEqual(
    steps.map((s) => [s.name, s.ordering]),
    STEPS.map((s) => [s.name, Number(s.ordering)]),
  );
  const first = steps[0];

  // A required masked text field shown on the dashboard, then a table-select field.
  await chooseRowAction(page, `1, ${STEPS[0].name}, ${TYPE.name}`, 'Adicionar Componente');
  await see(page, `Etapa: ${STEPS[0].name}`);
  await lastVisibleLabel(page, 'Nome do Campo *').fill('Lacre do lote');
  await pickOption(page, 'Tipo de Campo *', 'text-mask');
  await lastVisibleLabel(page, 'Máscara do Campo (opcional)').fill('LT-####');
  await lastVisibleLabel(page, 'Placeholder (Hint)').fill('Número do lacre');
  await lastVisibleLabel(page, 'Campo Obrigatório?').click();
  await lastVisibleLabel(page, 'Mostrar no Dashboard?').click();
  await lastVisibleLabel(page, 'ADICIONAR').click();
  await see(page, 'Componente adicionado com sucesso!');
  await see(page, 'CRIAR ETAPA');

  await chooseRowAction(page, `1, ${STEPS[0].name}, ${TYPE.name}`, 'Adicionar Componente');
  await lastVisibleLabel(page, 'Nome do Campo *').fill('Cliente do lote');
  await pickOption(page, 'Tipo de Campo *', 'table_select');
  await pickOption(page, 'Selecione a tabela', 'Clientes');
  await lastVisibleLabel(page, 'ADICIONAR').click();
  await see(page, 'Componente adicionado com sucesso!');
  await see(page, 'CRIAR ETAPA');

  const components = server.store.componentsOfStep(first.id);
  assert.deepEqual(
    components.map((c) => ({ label: c.label, mask: c.mask, placeholder: c.placeholder, required: c.is_required, list: c.is_show_list, config: c.config, table: c.table_select_id })),
    [
      { label: 'Lacre do lote', mask: 'LT-####', placeholder: 'Número do lacre', required: true, list: true, config: { show_on_dashboard: true }, table: null },
      { label: 'Cliente do lote', mask: null, placeholder: null, required: false, list: false, config: null, table: 1 },
    ],
  );

  // The web administration gave the text field a report area meanwhile.
  const lacre = components[0];
  lacre.config = { show_on_dashboard: true, pdf_area: 'Cabeçalho' };

  await chooseRowAction(page, `1, ${STEPS[0].name}, ${TYPE.name}`, 'Editar registro');
  await see(page, 'Componentes vinculados');
  await see(page, 'Relatório: Cabeçalho');
  await see(page, 'Dashboard');
  await lastVisibleLabel(page, 'Editar Lacre do lote').click();
  await see(page, 'Editar componente');
  await see(page, 'Tipo: text-mask');
  await lastVisibleLabel(page, 'Placeholder (Hint)').fill('Lacre com 4 dígitos');
  await lastVisibleLabel(page, 'Salvar alterações').click();
  await see(page, 'Componente atualizado.');
  await see(page, 'Componentes vinculados');
  await eventually(page, 'the edit is stored', () => lacre.placeholder === 'Lacre com 4 dígitos');
  assert.deepEqual(lacre.config, { show_on_dashboard: true, pdf_area: 'Cabeçalho' });
  assert.equal(lacre.is_show_list, true);
  assert.equal(lacre.is_required, true);
  assert.equal(lacre.mask, 'LT-####');

  // Unticking the dashboard clears its flag and still keeps the report area.
  await lastVisibleLabel(page, 'Editar Lacre do lote').click();
  await see(page, 'Editar componente');
  await lastVisibleLabel(page, 'Mostrar no Dashboard?').click();
  await lastVisibleLabel(page, 'Salvar alterações').click();
  await see(page, 'Componente atualizado.');
  await eventually(page, 'the flag is cleared', () => lacre.is_show_list === false);
  assert.deepEqual(lacre.config, { show_on_dashboard: false, pdf_area: 'Cabeçalho' });

  // A new inspection of the type shows the first step's two fields, the mask and the required check.
  await lastVisibleLabel(page, 'Back').click();
  await see(page, 'CRIAR ETAPA');
  await lastVisibleLabel(page, 'Nova').click();
  await see(page, 'Selecione o tipo de serviço abaixo para iniciar a vistoria.');
  await page.getByLabel(TYPE.name, { exact: false }).filter({ visible: true }).first().click();
  await see(page, `1. ${STEPS[0].name}`);
  await see(page, `2. ${STEPS[1].name}`);
  const lacreField = lastVisibleLabel(page, 'Lacre do lote');
  await lacreField.waitFor({ timeout: UI_WAIT_MS });
  await page.getByRole('combobox', { name: 'Cliente do lote', exact: true }).filter({ visible: true }).first().waitFor({ timeout: UI_WAIT_MS });
  assert.equal(await lacreField.getAttribute('placeholder'), 'Lacre com 4 dígitos');

  const saves = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'inspections').length;
  await lastVisibleLabel(page, 'Salvar inspeção').click();
  await see(page, `Preencha o campo obrigatório: "Lacre do lote" (etapa: ${STEPS[0].name}).`);
  assert.equal(saves(), 0);

  await lacreField.pressSequentially('12a34');
  assert.equal(await lacreField.inputValue(), 'LT-1234');
  await lastVisibleLabel(page, 'Salvar inspeção').click();
  await eventually(page, 'the inspection is sent', () => saves() === 1);
  const sent = server.requests.find((r) => r.method === 'POST' && r.path === 'inspections')!;
  const body = sent.body as { service_type_id: number; steps: Array<{ step_id: number; value_json: { components: Array<{ component_id: number; value: string }> } }> };
  assert.equal(body.service_type_id, type.id);
  const answer = body.steps.find((s) => s.step_id === first.id)!.value_json.components.find((c) => c.component_id === lacre.id);
  assert.equal(answer?.value, 'LT-1234');
});

