/**
 * The road after a first save, against the local back end: a half-filled new inspection with a
 * photo found again on "Prancheta" after a reload, continued and saved; a saved inspection
 * opened from the dashboard's list, changed and saved (the screen closes), opened again and
 * finalized, after which it shows locked; an inspection with product-and-damages and table
 * answers finalized right after opening it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demo, journey, signIn, UI_WAIT_MS } from './harness';
import { editFromOpenList, photo, see, signInToDashboard, visibleLabel, visibleText } from './steps';

const LOCKED = 'Esta inspeção já foi finalizada e não pode ser editada pelo aplicativo.';

/** From the dashboard: the "Em Aberto" list, the row of that container, its edit action. */
async function editFromList(page: Page, container: string): Promise<void> {
  await editFromOpenList(page, container);
  // The finalize button marks the edit form as loaded and still open for changes, so callers can
  // act on it at once.
  await visibleLabel(page, 'Finalizar inspeção').waitFor({ timeout: UI_WAIT_MS });
}

journey('a half-filled inspection with a photo is found on "Prancheta" after a reload, continued and saved', async ({ page, server }) => {
  await signIn(page, demo.inspector);
  await visibleLabel(page, 'Nova').click();
  await visibleText(page, 'Vistoria Completa').click();
  await see(page, '1. Textos e números');
  // The bytes are kept so that the stored file can be compared with them at the end.
  const fachada = await photo(0x1463ffff);
  await visibleLabel(page, 'Responsável').fill('Marina Costa');
  // The wait is registered before the tap that opens the chooser, since the event could otherwise
  // fire unheard. It is awaited only after "Galeria" is tapped.
  const chooser = page.waitForEvent('filechooser');
  await visibleLabel(page, 'Foto da fachada: escolher foto').click();
  await visibleLabel(page, 'Galeria').click();
  await (await chooser).setFiles({ name: 'fachada.png', mimeType: 'image/png', buffer: fachada });
  // Shows that the photo is attached; leaving for "Prancheta" earlier could test a draft without
  // it.
  await visibleLabel(page, 'Remover foto').waitFor();

  await visibleLabel(page, 'Prancheta').click();
  await see(page, 'Inspeção em andamento');
  await see(page, 'Vistoria Completa');
  await see(page, '4 etapa(s)');
  await see(page, /^Hoje às \d\d:\d\d$/);

  // A reload drops everything the page held in memory, so the draft and its photo must come back
  // from storage. The session survives too: there is no second sign-in.
  await page.reload({ waitUntil: 'load' });
  await visibleLabel(page, 'Prancheta').click();
  await see(page, 'Vistoria Completa');
  await visibleLabel(page, 'Continuar inspeção').click();
  await see(page, 'Nova Inspeção');
  await see(page, '1. Textos e números');
  // An input's value isn't page text, so `see` can't find it and the inputs are polled instead.
  // The `undefined` fills the argument slot; without it the timeout would be passed to the
  // callback.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Marina Costa'), undefined, { timeout: UI_WAIT_MS });
  await visibleLabel(page, 'Remover foto').waitFor();

  // The rest of the required answers.
  await visibleLabel(page, 'Volumes').fill('12');
  await visibleLabel(page, 'Valor declarado').fill('12345');
  await visibleLabel(page, 'Placa').fill('1234567');
  await visibleLabel(page, 'Data da coleta').click();
  await visibleLabel(page, '15').click();
  await visibleLabel(page, 'Portos de escala').click();
  await visibleLabel(page, 'Pecém').click();
  await visibleLabel(page, 'Confirmar').click();
  await page.getByRole('combobox', { name: 'Resultado', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: 'Não conforme', exact: true }).filter({ visible: true }).first().click();

  // Counted just before saving, so that the check for `before + 1` proves the continued draft made
  // one inspection, and the last element of the list can be taken as the new one.
  const before = server.store.services.length;
  await visibleLabel(page, 'Salvar inspeção').click();
  await see(page, 'Inspeção registrada com sucesso!');
  assert.equal(server.store.services.length, before + 1);
  const service = server.store.services[server.store.services.length - 1];
  const executions = server.store.executionsOf(service.id);
  // Flattens the components of all executions into a map from component id to value. An execution
  // without `value_json` or components adds nothing, and for a repeated id the last value wins.
  const answers = new Map(
    executions.flatMap((e) => ((e.value_json?.components ?? []) as Array<Record<string, unknown>>).map((c) => [c.component_id as number, c.value])),
  );
  assert.equal(answers.get(411), 'Marina Costa');
  // A photo answer is stored as a JSON string whose `image` is a path under `/storage/`. Fetching
  // that file and comparing bytes shows that the picture itself survived the reload, not only a
  // reference to it.
  const single = JSON.parse(String(answers.get(431))) as { image: string };
  const file = await page.request.get(`${server.origin}/storage/${single.image}`);
  assert.ok((await file.body()).equals(fachada), 'the photo of the draft is the one stored');

  // Saving must also remove the draft, or it could be continued and saved a second time.
  await visibleLabel(page, 'Prancheta').click();
  await see(page, 'Nenhuma inspeção em andamento');
});

journey('a saved inspection is changed from the list and saved, then opened again, finalized and locked', async ({ page, server }) => {
  const saved = server.store.services.find((s) => s.container === 'MSCU 482913-5')!;
  // Taken before the edit, so that the comparison after saving covers the same paths in the same
  // order.
  const photosBefore = server.store.executionsOf(saved.id).flatMap((e) => (e.value_json?.images ?? []) as string[]);
  // Without this, two empty lists would compare equal and the check for lost photos would prove
  // nothing.
  assert.ok(photosBefore.length > 0, 'the seeded inspection has photos');

  await signInToDashboard(page, demo.inspector);
  await editFromList(page, 'MSCU 482913-5');
  await see(page, 'Foto da etiqueta');
  await visibleLabel(page, 'Quantidade de caixas').fill('321');
  await visibleLabel(page, 'Salvar inspeção').click();
  await see(page, 'Inspeção atualizada com sucesso!');
  // The screen closed with its result: the dashboard is back.
  await see(page, 'Indicadores');
  assert.equal(await visibleText(page, 'Editar inspeção').count(), 0);

  const executions = server.store.executionsOf(saved.id);
  const answers = new Map(
    executions.flatMap((e) => ((e.value_json?.components ?? []) as Array<Record<string, unknown>>).map((c) => [c.component_id as number, c.value])),
  );
  // Looks for the value under any component id, and as a string: a stored number 321 would not
  // match.
  assert.ok([...answers.values()].includes('321'), 'the changed answer is stored');
  const photosAfter = executions.flatMap((e) => (e.value_json?.images ?? []) as string[]);
  assert.deepEqual(photosAfter, photosBefore, 'no photo was lost by the edit');

  await editFromList(page, 'MSCU 482913-5');
  // The reopened form must show the saved 321 before it is finalized, which proves that the edit
  // was read back and not merely sent.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.value === '321'), undefined, { timeout: UI_WAIT_MS });
  await visibleLabel(page, 'Finalizar inspeção').click();
  await see(page, 'Inspeção finalizada com sucesso!');
  await see(page, LOCKED);
  assert.equal(server.store.isFinished(saved), true);
  const finished = server.store.serviceStatuses.find((st) => st.name === 'Finalizado')!;
  // Exactly one PUT to this service is expected, carrying the finished status and nothing else.
  // Saving the edit earlier must therefore not have used this path, and finalizing must not resend
  // the answers.
  const puts = server.requests.filter((r) => r.method === 'PUT' && r.path === `services/${saved.id}`);
  assert.deepEqual(
    puts.map((r) => r.body),
    [{ service_status_id: finished.id }],
  );
  // `count()` doesn't wait, so this relies on the locked notice having been seen above.
  assert.equal(await visibleLabel(page, 'Salvar inspeção').count(), 0);
  await visibleLabel(page, 'Voltar').click();
  await see(page, 'Indicadores');
});

journey('an inspection with product-and-damages and table answers is finalized right after opening it', async ({ page, server }) => {
  // The same container as in the previous journey, but open again: each journey starts its own
  // back end, so the earlier finalization isn't there.
  const saved = server.store.services.find((s) => s.container === 'MSCU 482913-5')!;
  await signInToDashboard(page, demo.inspector);
  await editFromList(page, 'MSCU 482913-5');
  // The product-and-damages field has shown the stored product and its damages.
  await see(page, 'Danos do Produto');
  // Nothing is changed or saved first, so the stored product, damages and table answers must be
  // accepted by the finalize step just as they were loaded.
  await visibleLabel(page, 'Finalizar inspeção').click();
  await see(page, 'Inspeção finalizada com sucesso!');
  await see(page, LOCKED);
  assert.equal(server.store.isFinished(saved), true);
});
