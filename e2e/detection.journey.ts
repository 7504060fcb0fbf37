/**
 * Object detection in the browser, against the local back end's detector stand-in: the
 * "Detecção" page from the side menu, a photo chosen through the file chooser, the annotated
 * image with its counts and summary, and its download.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { Jimp, JimpMime } from 'jimp';
import type { Page } from 'playwright-core';
import { decodeImage } from '../devserver/assets';
import { scriptNextDetection, DETECTOR_FAILURE_TEXT } from '../devserver/routes/analysis';
import { byLabel, demo, journey, signIn, waitForText } from './harness';
import { storedDraft } from './steps';

/** A 400 x 300 photo with one large red square (an apple) in the top-left cell of the grid. */
async function applePhoto(): Promise<Buffer> {
  // Jimp reads colours as red, green, blue and alpha, one byte each, so this background is an
  // opaque light grey.
  const photo = new Jimp({ width: 400, height: 300, color: 0xf0f0f0ff });
  // Covers 10 to 89 on both axes, a square of 80 by 80 pixels. The detection counts below depend
  // on this being the one coloured shape in the photo.
  for (let y = 10; y < 90; y++) for (let x = 10; x < 90; x++) photo.setPixelColor(0xe01010ff, x, y);
  return photo.getBuffer(JimpMime.jpeg);
}

/**
 * Expects the login screen; the page is reached through the side menu, after the dashboard has
 * shown.
 */
async function openDetection(page: Page): Promise<void> {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
  await byLabel(page, 'Menu').click();
  await page.getByRole('button', { name: 'Detecção', exact: true }).click();
  await waitForText(page, 'Detecção por IA');
}

/** Taps "Galeria" and hands the browser's file chooser the photo. */
async function chooseFromGallery(page: Page, photo: Buffer): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it first would hang, since
  // nothing would have opened the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byLabel(page, 'Galeria').click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** Taps "Download" and reads what the browser saved. */
async function download(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const started = page.waitForEvent('download');
  await byLabel(page, 'Download').click();
  const done = await started;
  // The path resolves when the download has finished, so the bytes read next are complete.
  const file = await done.path();
  assert.ok(file, 'the download was saved');
  return { name: done.suggestedFilename(), bytes: await readFile(file) };
}

journey('detects the fruit of a gallery photo, shows the annotated image and downloads it', async ({ page }) => {
  await openDetection(page);
  const photo = await applePhoto();
  await chooseFromGallery(page, photo);

  await waitForText(page, 'Resultado da detecção');
  await waitForText(page, 'Quantidade: 1');
  await waitForText(page, 'Alertas: 0');
  // The shape of the figure is checked, not its value: one decimal, as in "87.5%". The time below
  // is treated the same way.
  await page.getByText(/^Precisão: \d+\.\d%$/).waitFor();
  await waitForText(page, 'Resumo');
  await waitForText(page, 'Maçã: 1');
  await waitForText(page, 'Nenhum alerta de baixa confianca.');
  // The size reported back is that of the generated photo.
  await waitForText(page, 'Entrada: 400x300');
  await waitForText(page, 'Conf.: 0.3');
  await page.getByText(/^Tempo: \d+ ms$/).waitFor();
  await byLabel(page, 'Imagem anotada').waitFor();

  const before = Date.now();
  const saved = await download(page);
  // A name that does not fit the pattern gives undefined and then NaN. Comparisons with NaN are
  // false, so the assertion below fails in that case too.
  const ms = Number(/^quillara_detection_(\d+)\.jpg$/.exec(saved.name)?.[1]);
  assert.ok(ms >= before && ms <= Date.now(), `named after the moment of the save: ${saved.name}`);
  // the annotated picture: the photo's size, with the boxes drawn on it
  const picture = decodeImage(saved.bytes);
  assert.ok(picture, 'the download is an image');
  assert.deepEqual([picture.bitmap.width, picture.bitmap.height], [400, 300]);
  // Equal size alone would also hold for the untouched photo; the differing bytes rule that out.
  assert.notDeepEqual(saved.bytes, photo);
  await waitForText(page, 'Imagem salva na galeria/downloads.');
});

journey('an answer whose annotated image is broken shows and downloads the chosen photo', async ({ page, server }) => {
  await openDetection(page);
  // The script is set on the shared store and applies to the next detection, so it must come
  // before the photo is chosen.
  scriptNextDetection(server.store, 'broken-image');
  const photo = await applePhoto();
  await chooseFromGallery(page, photo);

  await waitForText(page, 'Quantidade: 1');
  await byLabel(page, 'Foto selecionada').waitFor();
  // The picture's label tells which image is shown, so the annotated one must be absent and not
  // merely joined by the photo.
  assert.equal(await page.getByLabel('Imagem anotada', { exact: true }).count(), 0);
  const saved = await download(page);
  assert.match(saved.name, /^quillara_detection_\d+\.jpg$/);
  // Byte for byte the chosen file, so the fallback saves the photo without encoding it again.
  assert.deepEqual(saved.bytes, photo);
});

journey('a failed detection shows the back end’s error text and no result', async ({ page, server }) => {
  await openDetection(page);
  scriptNextDetection(server.store, 'detector-failure');
  await chooseFromGallery(page, await applePhoto());
  // The text is imported from the back end's route, so the expectation changes along with it.
  await waitForText(page, DETECTOR_FAILURE_TEXT);
  // The prompt to choose a source shows that the page is ready for another attempt.
  await waitForText(page, 'Ou toque aqui para escolher a origem');
  assert.equal(await page.getByText('Resultado da detecção', { exact: true }).count(), 0);
});

journey('in the form: "Detecção de objetos", the dialog, the full-screen image and its downloads; the form keeps its values', async ({ page }) => {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
  await byLabel(page, 'Nova').click();
  await waitForText(page, 'Tipo de serviço *');
  await page.getByText('Conferência de Carga', { exact: true }).click();
  await waitForText(page, 'Etapas da inspeção');

  // something typed, kept in the draft
  await page.getByRole('textbox').first().fill('Lote 42');
  let draft: string | null = null;
  // Polls up to 50 times, 200 ms apart, so about 10 seconds. A draft that does not exist yet is
  // null and counts as not containing the text. The string kept here is the reference for the
  // comparison at the end.
  for (let i = 0; i < 50 && !draft?.includes('Lote 42'); i++) {
    await page.waitForTimeout(200);
    draft = await storedDraft(page);
  }
  assert.ok(draft?.includes('Lote 42'), 'the typed value reached the draft');

  await byLabel(page, 'Ações').click();
  await page.getByRole('button', { name: 'Detecção de objetos', exact: true }).click();
  await waitForText(page, 'Detecção de objetos');
  const chooser = page.waitForEvent('filechooser');
  // Scoped to the sheet by its test id, so that a control with the same label elsewhere on the
  // page cannot be tapped instead.
  await page.getByTestId('detection-source-sheet').getByLabel('Galeria', { exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0043.jpg', mimeType: 'image/jpeg', buffer: await applePhoto() });

  const dialog = page.getByTestId('detection-result-dialog');
  await dialog.getByText('1 objeto detectado.', { exact: true }).waitFor();
  await dialog.getByText('Resumo por classe', { exact: true }).waitFor();
  await dialog.getByText('Maçã', { exact: true }).waitFor();

  await dialog.getByLabel('Visualizar', { exact: true }).click();
  const viewer = page.getByTestId('annotated-image-screen');
  await viewer.getByText('Imagem anotada', { exact: true }).waitFor();
  // a double tap zooms the picture in, a second one back out
  const picture = page.getByTestId('annotated-image-viewer').getByLabel('Imagem anotada', { exact: true });
  // Lets the opening settle, because the box measured next is the base for both zoom checks.
  await page.waitForTimeout(600);
  const fitted = await picture.boundingBox();
  assert.ok(fitted && fitted.width > 0, 'the picture is shown');
  const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  await page.waitForTimeout(800);
  const zoomed = await picture.boundingBox();
  // The ratio may be off by less than 0.05: a picture 400 pixels wide must become about 1000,
  // between 980 and 1020.
  assert.ok(zoomed && Math.abs(zoomed.width / fitted.width - 2.5) < 0.05, `zoomed 2.5 times: ${zoomed?.width} / ${fitted.width}`);
  await page.mouse.dblclick(centre.x, centre.y);
  await page.waitForTimeout(800);
  const back = await picture.boundingBox();
  assert.ok(back && Math.abs(back.width - fitted.width) < 1, 'a second double tap fits it again');
  const fromPage = page.waitForEvent('download');
  await viewer.getByLabel('Baixar', { exact: true }).click();
  const pageDownload = await fromPage;
  // The file prefix here is spelt "deteccao", whereas the page from the side menu uses
  // "detection".
  assert.match(pageDownload.suggestedFilename(), /^quillara_deteccao_\d+\.jpg$/);
  const pageFile = await pageDownload.path();
  assert.ok(pageFile && decodeImage(await readFile(pageFile)), 'the full-screen page saved the annotated image');
  await waitForText(page, 'Imagem salva na galeria.');
  await viewer.getByLabel('Back', { exact: true }).click();
  // The full-screen page must be gone before the dialog's image under it is tapped again.
  await viewer.waitFor({ state: 'detached' });
  // Escape closes only the full-screen page, not the dialog under it
  await dialog.getByLabel('Toque para ampliar', { exact: true }).click();
  await viewer.getByText('Imagem anotada', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });
  // Gives the dialog time to close if Escape had reached it as well; checking at once could pass
  // too early.
  await page.waitForTimeout(300);
  assert.ok(await dialog.isVisible(), 'the dialog stays open');

  const fromDialog = page.waitForEvent('download');
  await dialog.getByLabel('Baixar', { exact: true }).click();
  const dialogDownload = await fromDialog;
  assert.match(dialogDownload.suggestedFilename(), /^quillara_deteccao_\d+\.jpg$/);
  await dialog.getByText('Salvo', { exact: true }).waitFor();
  // Looked for inside the dialog, because the full-screen page has already shown the same message.
  await dialog.getByText('Imagem salva na galeria.', { exact: true }).waitFor();
  await dialog.getByLabel('Fechar', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // the form and its draft are as they were
  await page.waitForTimeout(1500);
  // The whole stored string must be equal, so anything the detection added to the draft would fail
  // here, not just a lost value.
  assert.equal(await storedDraft(page), draft);
  assert.equal(await page.getByRole('textbox').first().inputValue(), 'Lote 42');
});
