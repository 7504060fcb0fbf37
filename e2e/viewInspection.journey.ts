/**
 * The inspection view against the local back end: an inspection saved through the form with a
 * photo and a product-and-damages answer, opened from the dashboard's "Em Aberto" list, shows
 * every answer, the damages block and the photo (served with status 200); a recorded inspection
 * shows its photos from its report data and from its edit payload alike.
 */
import assert from 'node:assert/strict';
import { Jimp, JimpMime } from 'jimp';
import type { Page } from 'playwright-core';
import { demo, journey, UI_WAIT_MS } from './harness';
import { openRowOfOpenList, pickOption, see, signInToDashboard, visibleLabel, visibleText } from './steps';

async function sealPhoto(): Promise<Buffer> {
  const photo = new Jimp({ width: 120, height: 90, color: 0x2060c0ff });
  return photo.getBuffer(JimpMime.jpeg);
}

journey('an inspection saved through the form is viewed from the dashboard with its answers, damages and photo', async ({ page, server }) => {
  await signInToDashboard(page, demo.inspector);

  // Record it: a container number, a product with an option, a percent and a field text, a seal photo.
  await visibleLabel(page, 'Nova').click();
  await visibleText(page, 'Inspeção de Contêiner').click();
  await see(page, 'Produto avariado');
  await visibleLabel(page, 'Número do contêiner').fill('TCLU 111222-3');
  await pickOption(page, 'Produto', 'Mamão (4 danos)');
  await see(page, 'Danos do Produto');
  await pickOption(page, 'Selecione', 'Presente');
  await visibleLabel(page, 'Percentual').fill('20');
  await visibleLabel(page, 'Observação').fill('Lote com manchas');
  const chooser = page.waitForEvent('filechooser');
  await visibleLabel(page, 'Foto do lacre: escolher foto').click();
  await visibleLabel(page, 'Galeria').click();
  await (await chooser).setFiles({ name: 'lacre.jpg', mimeType: 'image/jpeg', buffer: await sealPhoto() });
  await visibleLabel(page, 'Remover foto').waitFor();
  await visibleLabel(page, 'Salvar inspeção').click();
  await see(page, 'Inspeção registrada com sucesso!');
  const saved = server.store.services[server.store.services.length - 1];
  assert.equal(saved.container, 'TCLU 111222-3');

  // Open it from the dashboard's list of open inspections.
  await visibleLabel(page, 'Painel').click();
  await see(page, 'Indicadores');
  await visibleLabel(page, /^Em Aberto, \d+$/).click();
  await visibleLabel(page, 'Pesquisar por código, nome...').fill('TCLU 111222');
  const photoAnswers: Array<{ path: string; status: number }> = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/storage/')) photoAnswers.push({ path: path.slice('/storage/'.length), status: response.status() });
  });
  await visibleLabel(page, /^TCLU 111222-3, /).click();
  await visibleLabel(page, 'Ver inspeção').click();

  await see(page, 'Ver inspeção');
  await see(page, String(saved.id));
  await see(page, 'Inspeção de Contêiner');
  await see(page, 'Dados do contêiner');
  await see(page, 'Número do contêiner');
  await see(page, 'TCLU 111222-3');
  await see(page, 'Avarias');
  await see(page, 'Produto avariado');
  await see(page, '4 dano(s)');
  await see(page, 'Produto: Mamão');
  await see(page, 'Danos');
  for (const line of ['• Mancha', '• Podridão', '• Avaliação do lote (Lote com manchas)', '• Queimado de sol — 5']) {
    await see(page, line);
  }
  await see(page, 'Documentos');
  await see(page, 'Imagens');

  // The photo is the stored one, and the storage answered it.
  const stored = server.store.executionsOf(saved.id).find((e) => e.step_id === 23)?.value_json?.images as string[] | undefined;
  assert.ok(stored && stored.length === 1, 'the back end keeps one photo path');
  const deadline = Date.now() + UI_WAIT_MS;
  while (!photoAnswers.some((a) => a.path === stored[0]) && Date.now() < deadline) await page.waitForTimeout(50);
  assert.ok(photoAnswers.some((a) => a.path === stored[0] && a.status === 200), `${stored[0]} was served with 200: ${JSON.stringify(photoAnswers)}`);
  assert.equal(await page.getByLabel('Imagem indisponível').count(), 0);
});

/** Opens the view of the open inspection with container `container` from the dashboard. */
async function openFromOpenList(page: Page, container: string): Promise<void> {
  await openRowOfOpenList(page, container);
  await visibleLabel(page, 'Ver inspeção').click();
  await see(page, 'Ver inspeção');
}

journey('a recorded inspection shows its photos from the storage, also when only its edit payload is found', async ({ page, server }) => {
  const open = server.store.openStatusId();
  const withPhotos = server.store.services.find(
    (s) =>
      s.service_status_id === open &&
      s.container !== null &&
      server.store.executionsOf(s.id).some((e) => Array.isArray(e.value_json?.images) && (e.value_json?.images as unknown[]).length > 0),
  );
  assert.ok(withPhotos, 'the seed has an open inspection with photos');
  const paths = server.store
    .executionsOf(withPhotos.id)
    .flatMap((e) => (Array.isArray(e.value_json?.images) ? (e.value_json?.images as string[]) : []));
  const answers: Array<{ path: string; status: number }> = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/storage/')) answers.push({ path: path.slice('/storage/'.length), status: response.status() });
  });
  const photosAnswered = async () => {
    const deadline = Date.now() + UI_WAIT_MS;
    while (!paths.every((p) => answers.some((a) => a.path === p)) && Date.now() < deadline) await page.waitForTimeout(50);
    for (const p of paths) assert.ok(answers.some((a) => a.path === p && a.status === 200), `${p} was served with 200: ${JSON.stringify(answers)}`);
  };
  /** Every stored photo is shown by a loaded image (the browser may answer it from its cache). */
  const photosShown = async () => {
    const deadline = Date.now() + UI_WAIT_MS;
    let loaded: string[] = [];
    while (Date.now() < deadline) {
      loaded = await page
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => new URL(i.src).pathname),
        );
      if (paths.every((p) => loaded.includes(`/storage/${p}`))) break;
      await page.waitForTimeout(50);
    }
    for (const p of paths) assert.ok(loaded.includes(`/storage/${p}`), `${p} is shown: ${JSON.stringify(loaded)}`);
    assert.equal(await page.getByLabel('Imagem indisponível').count(), 0);
  };

  await signInToDashboard(page, demo.inspector);
  await openFromOpenList(page, withPhotos.container!);
  await see(page, String(withPhotos.id));
  await see(page, 'Imagens');
  await photosAnswered();
  await photosShown();

  // The report data not found: the same inspection built from its edit payload.
  await visibleLabel(page, 'Back').click();
  await see(page, 'Indicadores');
  server.failNext(`services/${withPhotos.id}/report-data`, { status: 404, body: { message: 'No query results for model [Service].' } });
  await openFromOpenList(page, withPhotos.container!);
  await see(page, String(withPhotos.id));
  await see(page, 'Imagens');
  await photosShown();
  // The saved product-and-damages answer reads as its summary, not as its raw JSON text.
  await see(page, /^.+ — \d+ dano\(s\)$/);
  assert.equal(await page.getByText(/"product_id"/).count(), 0);
});
