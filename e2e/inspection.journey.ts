/**
 * The inspection form against the local back end: "Nova", the type with every component kind,
 * one answer of each kind (photos through the browser's file chooser), a step added and one
 * removed, the save, and every stored answer read back from the back end; then a half-filled
 * form left for the dashboard, the page reloaded, and the draft read from the browser's store.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demo, journey, signIn } from './harness';
import { photo, see, storedDraft, visibleLabel, visibleText } from './steps';

/** Opens the field's source sheet, taps "Galeria" and hands the file chooser the files. */
async function chooseFromGallery(page: Page, fieldLabel: string, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The sheet has to be open before "Galeria" can be tapped, so the order of the two clicks
  // matters.
  await visibleLabel(page, fieldLabel).click();
  // Deliberately not awaited yet: the wait must be registered before the tap that opens the
  // chooser, or the event could fire unheard and the journey would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visibleLabel(page, 'Galeria').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

/**
 * Signs in and picks the service type, waiting for each screen's text before the next tap. It
 * returns once the first step's card is shown, so callers can fill fields straight away.
 */
async function startNewInspection(page: Page): Promise<void> {
  await signIn(page, demo.inspector);
  await see(page, 'Nova');
  await visibleLabel(page, 'Nova').click();
  await see(page, 'Tipo de serviço *');
  await visibleText(page, 'Vistoria Completa').click();
  await see(page, '1. Textos e números');
}

/**
 * Indexes one execution's answers by component id. A missing execution or a null value_json gives
 * an empty map, so a lost answer shows up as undefined in the comparison instead of a thrown
 * error. If an id came twice, the later entry would win.
 */
function answersOf(execution: { value_json: Record<string, unknown> | null } | undefined): Map<number, Record<string, unknown>> {
  const entries = (execution?.value_json?.components ?? []) as Array<Record<string, unknown>>;
  return new Map(entries.map((e) => [e.component_id as number, e]));
}

journey('an inspector fills one answer of every kind, adds and removes a step, saves, and the back end stores every answer', async ({ page, server }) => {
  await startNewInspection(page);
  const fachada = await photo(0x1463ffff);
  const gerais = [await photo(0xff0000ff), await photo(0x00ff00ff)];

  // Texts and numbers.
  await visibleLabel(page, 'Responsável').fill('Marina Costa');
  await visibleLabel(page, 'Volumes').fill('12');
  // One decimal more than the field keeps: 10.555 ends as 10.55. "Quebra" below does the same with
  // one decimal, 3.25 ending as 3.2, so the extra digit is cut and not rounded up.
  await visibleLabel(page, 'Peso líquido (kg)').fill('10.555');
  // The digits count as cents, so 12345 becomes 123,45.
  await visibleLabel(page, 'Valor declarado').fill('12345');
  await visibleLabel(page, 'Quebra').fill('3.25');
  await visibleLabel(page, 'Umidade').fill('80');
  await visibleLabel(page, 'Placa').fill('1234567');
  await visibleLabel(page, 'Telefone').fill('11987654321');
  // The space after R$ is a non-breaking one; with an ordinary space this strict comparison would
  // fail.
  assert.equal(await visibleLabel(page, 'Valor declarado').inputValue(), 'R$\u00A0123,45');
  assert.equal(await visibleLabel(page, 'Peso líquido (kg)').inputValue(), '10.55');
  assert.equal(await visibleLabel(page, 'Placa').inputValue(), '123-4567');

  // Selects and the date.
  await visibleLabel(page, 'Data da coleta').click();
  // Picks the 15th of whichever month the calendar opens on, which is why the stored date is later
  // matched by a pattern that fixes only the day.
  await visibleLabel(page, '15').click();
  await visibleLabel(page, 'Portos de escala').click();
  await visibleLabel(page, 'Pecém').click();
  await visibleLabel(page, 'Paranaguá').click();
  await visibleLabel(page, 'Confirmar').click();
  await see(page, '2 itens selecionados');
  await page.getByRole('combobox', { name: 'Porto de destino', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: 'Itajaí', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('combobox', { name: 'Resultado', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: 'Não conforme', exact: true }).filter({ visible: true }).first().click();
  await see(page, 'Sem tabela (tabela não configurada)');

  // Photos through the file chooser.
  await chooseFromGallery(page, 'Foto da fachada: escolher foto', [{ name: 'fachada.png', buffer: fachada }]);
  // The remove button appears once the form holds the photo; going on earlier could open the next
  // field's sheet too soon.
  await visibleLabel(page, 'Remover foto').waitFor();
  await chooseFromGallery(page, 'Fotos gerais: adicionar fotos', [
    { name: 'a.png', buffer: gerais[0] },
    { name: 'b.png', buffer: gerais[1] },
  ]);
  // The button numbered 2 shows that both files of the one choice have arrived, not just the
  // first.
  await visibleLabel(page, 'Remover foto 2').waitFor();

  // A copy of the first step added below it, then removed again; "Encerramento" added at the end.
  await page.getByLabel('Adicionar etapa abaixo', { exact: true }).filter({ visible: true }).first().click();
  await visibleLabel(page, 'Textos e números').click();
  // The copy takes position 2 and pushes the later cards down by one, so "Encerramento" moves from
  // 4 to 5.
  await see(page, '2. Textos e números');
  await see(page, '5. Encerramento');
  // nth counts from zero, so this is the second card, the empty copy. Index 0 would remove the
  // card filled above.
  await page.getByLabel('Remover esta etapa', { exact: true }).filter({ visible: true }).nth(1).click();
  await see(page, 'Tem certeza que deseja remover a etapa "Textos e números"?');
  await visibleLabel(page, 'Remover').click();
  // The numbering closes up again after the removal.
  await see(page, '2. Seleções e datas');
  // The copy and the original are the same step with the same components, so this proves that the
  // right card went and that the answers did not move with the positions.
  assert.equal(await visibleLabel(page, 'Responsável').inputValue(), 'Marina Costa', 'the first card kept its answers');
  // Index 3 is the fourth and last card, so the added step lands at position 5.
  await page.getByLabel('Adicionar etapa abaixo', { exact: true }).filter({ visible: true }).nth(3).click();
  await visibleLabel(page, 'Encerramento').click();
  await see(page, '5. Encerramento');

  // Counted just before the save, so the check does not depend on how many services the store
  // starts with.
  const before = server.store.services.length;
  await visibleLabel(page, 'Salvar inspeção').click();
  await see(page, 'Inspeção registrada com sucesso!');
  await see(page, 'Selecione o tipo de serviço abaixo para iniciar a vistoria.');

  assert.equal(server.store.services.length, before + 1);
  // Relies on the store appending new services at the end.
  const service = server.store.services[server.store.services.length - 1];
  assert.equal(service.service_type_id, 4);
  const executions = server.store.executionsOf(service.id);
  // Step 41 appears once, so the removed copy left nothing behind. Step 44 appears twice and only
  // its ordering, 4 and 5, tells the two apart.
  assert.deepEqual(
    executions.map((e) => [e.step_id, e.ordering]),
    [
      [41, 1],
      [42, 2],
      [43, 3],
      [44, 4],
      [44, 5],
    ],
  );
  assert.equal(executions[3].value_json, null, 'a step without components carries no answers');

  // Picking executions by index is sound here because their order was asserted just above.
  const texts = answersOf(executions[0]);
  const value = (answers: Map<number, Record<string, unknown>>, id: number) => answers.get(id)?.value;
  // The back end receives the text as the field shows it, mask included: 11987654321 is stored as
  // (11) 98765-4321.
  assert.deepEqual(
    [411, 412, 413, 414, 415, 416, 417, 418].map((id) => value(texts, id)),
    ['Marina Costa', '12', '10.55', 'R$\u00A0123,45', '3.2', '80', '123-4567', '(11) 98765-4321'],
  );
  assert.equal(texts.get(411)?.display_value, 'Marina Costa');

  const selects = answersOf(executions[1]);
  assert.match(String(value(selects, 421)), /^\d{4}-\d{2}-15$/);
  // A multiple choice is stored as a JSON array of option ids inside a string, while the single
  // choices below are stored as one id in a string.
  assert.equal(value(selects, 422), '[302,303]');
  assert.equal(selects.get(422)?.display_value, '2 item(ns)');
  assert.equal(value(selects, 423), '304');
  assert.equal(value(selects, 425), '502');
  // The entry must exist with an empty value; a component left out altogether would read as
  // undefined and fail.
  assert.equal(value(selects, 424), '');

  const photos = answersOf(executions[2]);
  // Photo answers are JSON text within the already parsed answers, hence the second parse.
  const single = JSON.parse(String(value(photos, 431))) as { image: string };
  const multiple = JSON.parse(String(value(photos, 434))) as { images: string[] };
  // After the save the answer holds a path under the service's own id, not the image data.
  assert.match(single.image, new RegExp(`^inspections/${service.id}/[0-9a-f]+\\.png$`));
  assert.equal(multiple.images.length, 2);
  assert.equal(photos.get(434)?.display_value, '2 imagem(ns)');
  const file = await page.request.get(`${server.origin}/storage/${single.image}`);
  assert.ok((await file.body()).equals(fachada), 'the stored photo is the picked file');
  // Comparing index 1 with the second picked file also checks that the photos kept their order.
  const second = await page.request.get(`${server.origin}/storage/${multiple.images[1]}`);
  assert.ok((await second.body()).equals(gerais[1]));

  // The draft is gone once saved.
  const draft = await storedDraft(page);
  assert.equal(draft, null);
});

journey('a half-filled inspection left for the dashboard survives a reload in the browser\'s draft store', async ({ page }) => {
  await startNewInspection(page);
  const fachada = await photo(0x336699ff);
  await visibleLabel(page, 'Responsável').fill('Rafael Lima');
  await visibleLabel(page, 'Placa').fill('7654321');
  await chooseFromGallery(page, 'Foto da fachada: escolher foto', [{ name: 'fachada.png', buffer: fachada }]);
  // Leaving before the photo is in the form could produce a draft without it.
  await visibleLabel(page, 'Remover foto').waitFor();

  await visibleLabel(page, 'Painel').click();
  await see(page, 'Nova');
  // The reload drops everything held in memory, so the draft read below can only come from the
  // browser's store.
  await page.reload({ waitUntil: 'load' });
  await see(page, 'Nova');

  const text = await storedDraft(page);
  assert.ok(text, 'a draft is stored');
  const draft = JSON.parse(text) as Record<string, unknown>;
  // The comparison of keys is sensitive to order as well as to names, so reordering the draft's
  // properties breaks it.
  assert.deepEqual(Object.keys(draft), ['serviceTypeId', 'serviceTypeName', 'stepIds', 'componentValues', 'updatedAt']);
  assert.equal(draft.serviceTypeId, 4);
  assert.equal(draft.serviceTypeName, 'Vistoria Completa');
  assert.deepEqual(draft.stepIds, [41, 42, 43, 44]);
  const values = draft.componentValues as Record<string, unknown>;
  // Keys join the step's zero-based position and the component id: 0_411 is component 411 in the
  // first card, and 2_431 below is component 431 in the third.
  assert.equal(values['0_411'], 'Rafael Lima');
  assert.equal(values['0_417'], '765-4321');
  // A field nobody touched is still in the draft, as an empty string.
  assert.equal(values['0_412'], '');
  // Until it is saved, the photo lives in the draft as a data URL with the picked bytes, unlike
  // the storage path found after a save.
  assert.deepEqual(values['2_431'], { image: `data:image/png;base64,${fachada.toString('base64')}` });
  // The pattern ends at the milliseconds, so a trailing Z or a zone offset would fail.
  assert.match(String(draft.updatedAt), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
});
