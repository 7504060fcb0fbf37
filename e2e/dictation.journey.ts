/**
 * Dictation in the inspection form, in a browser whose microphone is Chromium's fake: "Ações",
 * "Gravar áudio", two seconds of recording, "Parar"; the recording goes to the back end's
 * analysis under "Analisando áudio...", and the values of its answer land in the fields.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { createSeed, demo, journey, signIn, UI_WAIT_MS, type DevServer } from './harness';
import { see, visibleLabel, visibleText } from './steps';
import { scriptNextAudioAnalysis } from '../devserver/routes/analysis';

/**
 * All four journeys below pass this one object as their fixture, so every push into it has to
 * happen while the module loads, before the first journey starts its back end.
 */
const fixture = createSeed();
/**
 * Looks the id up in the seed, so the rows below don't depend on its numbering. A name the seed
 * lacks makes `.id` throw at load, which stops the whole file instead of seeding a component
 * without a type.
 */
const stepType = (word: string) => fixture.stepTypes.find((t) => t.name === word)!.id;
fixture.serviceTypes.push({ id: 90, code: 'DIT', name: 'Vistoria ditada', description: 'Campos preenchidos por voz', company_id: 1 });
// `service_type_id` ties both steps to type 90, and `ordering` gives the heading: step 901 with
// ordering 1 shows as "1. Identificação", the text `openDictationForm` waits for.
fixture.serviceSteps.push(
  { id: 901, name: 'Identificação', ordering: 1, service_type_id: 90, is_show_list: false },
  { id: 902, name: 'Contagem', ordering: 2, service_type_id: 90, is_show_list: false },
);
/**
 * Builds a component row with the optional columns empty. `is_required` stays false so that a form
 * can be saved with gaps, as the last journey does with "Motorista" left blank.
 */
const field = (id: number, step: number, word: string, label: string, ordering: number, mask: string | null = null) => ({
  id,
  service_step_id: step,
  step_type_id: stepType(word),
  label,
  placeholder: null,
  mask,
  ordering,
  is_required: false,
  is_show_list: false,
  decimal_places: null,
  config: null,
  table_select_id: null,
  semantic_identifier_id: null,
});
// These ids come back as the component keys in the uploaded schema and in the answer, so the
// assertions below name them literally. The mask has six places, which matches the six digits
// expected for "Lacre".
fixture.stepComponents.push(
  field(9011, 901, 'input_text', 'Observação', 1),
  field(9012, 901, 'text-mask', 'Lacre', 2, '###-###'),
  field(9021, 902, 'input_number', 'Volumes', 1),
);
// A second type: a text step, then a step of one product-and-damages component.
fixture.serviceTypes.push({ id: 91, code: 'DPR', name: 'Produto ditado', description: null, company_id: 1 });
fixture.serviceSteps.push(
  { id: 911, name: 'Chegada', ordering: 1, service_type_id: 91, is_show_list: false },
  { id: 912, name: 'Avarias', ordering: 2, service_type_id: 91, is_show_list: false },
);
fixture.stepComponents.push(field(9111, 911, 'input_text', 'Motorista', 1), field(9121, 912, 'produtos_danos', 'Produto avariado', 1));

/**
 * Returns only once the heading of the first step shows, so a caller can fill fields or dictate
 * straight away. The defaults open the type with three plain fields; the product journey passes
 * its own pair.
 */
async function openDictationForm(page: Page, type = 'Vistoria ditada', firstStep = '1. Identificação'): Promise<void> {
  await signIn(page, demo.inspector);
  await see(page, 'Nova');
  await visibleLabel(page, 'Nova').click();
  await see(page, 'Tipo de serviço *');
  await visibleText(page, type).click();
  await see(page, firstStep);
}

/** "Ações", "Gravar áudio", two seconds of the fake microphone, "Parar". */
async function dictate(page: Page): Promise<void> {
  await visibleLabel(page, 'Ações').click();
  await visibleLabel(page, 'Gravar áudio').click();
  // The two seconds are counted from the moment "Parar" shows, not from the tap, so a slow start
  // doesn't shorten the recording.
  await visibleLabel(page, 'Parar').waitFor({ state: 'visible', timeout: UI_WAIT_MS });
  // A real pause, as the recording needs time to gather data: the first journey expects a file of
  // more than 1000 bytes.
  await page.waitForTimeout(2000);
  await visibleLabel(page, 'Parar').click();
}

/** The analysis request once the back end has answered it. */
async function analysisUpload(server: DevServer) {
  // The request can be seen here before its answer exists. Its status stays 0 until then, so the
  // loop rereads the same object every 50 ms; returning earlier would hand callers an empty
  // `response`.
  const request = await server.waitForRequest((r) => r.method === 'POST' && r.path === 'inspections/analyze-audio');
  const until = Date.now() + UI_WAIT_MS;
  while (request.status === 0) {
    if (Date.now() > until) throw new Error('the analysis request was never answered');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return request;
}

journey(
  'dictating fills the form with the values the back end heard from the recording',
  async ({ page, server }) => {
    await openDictationForm(page);
    // Started without `await` so that the wait is already running while `dictate` triggers the
    // upload. Awaiting it here would block forever on a request that only the next line causes.
    const upload = analysisUpload(server);
    await dictate(page);
    // Checked before the upload is awaited, because this text disappears once the answer has been
    // handled.
    await see(page, 'Analisando áudio...');

    const request = await upload;
    assert.equal(request.status, 200);
    const files = request.multipart?.files ?? [];
    assert.equal(files.length, 1);
    assert.equal(files[0].field, 'audio');
    // The browser records WebM and it goes up as such.
    assert.match(files[0].filename, /^audio_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.webm$/);
    assert.equal(files[0].contentType, 'audio/webm');
    assert.ok(files[0].size > 1000, `a two-second recording, not ${files[0].size} bytes`);
    const schema = JSON.parse(request.multipart!.fields.schema) as Array<{ index: number; title: string; components: Array<{ id: string; type: string }> }>;
    // The index counts from 0 although `ordering` counts from 1. Both `input_text` and `text-mask`
    // are sent as "text", so the analysis isn't told about the mask, and `input_number` is sent as
    // "number".
    assert.deepEqual(
      schema.map((s) => [s.index, s.title, s.components.map((c) => `${c.id}:${c.type}`)]),
      [
        [0, 'Identificação', ['9011:text', '9012:text']],
        [1, 'Contagem', ['9021:number']],
      ],
    );

    // `data` is keyed by step index and then by component id, both as strings. The expected field
    // values are read from this answer, so the journey holds whatever text the back end returns.
    const answer = request.response as { success: boolean; data: Record<string, { components: Record<string, string> }> };
    assert.equal(answer.success, true);
    await see(page, 'Áudio enviado com sucesso.');
    assert.equal(await visibleLabel(page, 'Observação').inputValue(), answer.data['0'].components['9011']);
    // The digits heard for the seal, put in its mask.
    const digits = answer.data['0'].components['9012'];
    // The answer carries bare digits and the form adds the dash: "123456" has to show as
    // "123-456". Checking for exactly six digits first keeps the two slices below meaningful.
    assert.match(digits, /^\d{6}$/);
    assert.equal(await visibleLabel(page, 'Lacre').inputValue(), `${digits.slice(0, 3)}-${digits.slice(3)}`);
    assert.equal(await visibleLabel(page, 'Volumes').inputValue(), answer.data['1'].components['9021']);
    assert.equal(await visibleText(page, 'Analisando áudio...').count(), 0);

    // Saved as dictated.
    await visibleLabel(page, 'Salvar inspeção').click();
    await see(page, 'Inspeção registrada com sucesso!');
    // The path is compared whole, so the earlier upload to `inspections/analyze-audio` isn't taken
    // for the save.
    const save = server.requests.find((r) => r.method === 'POST' && r.path === 'inspections');
    assert.ok(save, 'the save request');
    assert.match(JSON.stringify(save.body), new RegExp(answer.data['0'].components['9011']));
  },
  { fixture, fakeMedia: true },
);

journey(
  'an answer numbered from 1 still fills the steps it was asked for',
  async ({ page, server }) => {
    await openDictationForm(page);
    // Has to be set before the dictation, since it shapes the answer to the upcoming analysis.
    scriptNextAudioAnalysis(server.store, 'keyed-from-one');
    const upload = analysisUpload(server);
    await dictate(page);
    const request = await upload;
    const answer = request.response as { data: Record<string, { components: Record<string, string> }> };
    // The form asked for steps 0 and 1 but is answered with 1 and 2. Key "1" must therefore fill
    // "Identificação"; read as an index it would point at "Contagem", and key "2" at no step.
    assert.deepEqual(Object.keys(answer.data), ['1', '2']);
    await see(page, 'Áudio enviado com sucesso.');
    assert.equal(await visibleLabel(page, 'Observação').inputValue(), answer.data['1'].components['9011']);
    assert.equal(await visibleLabel(page, 'Volumes').inputValue(), answer.data['2'].components['9021']);
  },
  { fixture, fakeMedia: true },
);

journey(
  'a recording the back end could not understand shows the start of its transcription and fills nothing',
  async ({ page, server }) => {
    await openDictationForm(page);
    // Text typed beforehand makes the last assertion stronger: the field must keep its value,
    // which an empty field couldn't tell apart from one that was cleared.
    await visibleLabel(page, 'Observação').fill('Digitado antes');
    scriptNextAudioAnalysis(server.store, 'not-understood');
    await dictate(page);
    const note = await page
      .getByText(/^Transcrição: Bom dia, estou no pátio/)
      .filter({ visible: true })
      .first();
    await note.waitFor({ state: 'visible', timeout: UI_WAIT_MS });
    const text = await note.textContent();
    // The 13 characters of the prefix, 80 of the transcription and 3 dots make 96, so a longer
    // transcription is cut at exactly 80 characters.
    assert.equal(text?.length, 'Transcrição: '.length + 80 + 3);
    assert.ok(text?.endsWith('...'));
    assert.equal(await visibleText(page, 'Áudio enviado com sucesso.').count(), 0);
    assert.equal(await visibleLabel(page, 'Observação').inputValue(), 'Digitado antes');
  },
  { fixture, fakeMedia: true },
);

journey(
  'a dictated product with its damages lands in the product-and-damages step, whatever key the answer used',
  async ({ page, server }) => {
    await openDictationForm(page, 'Produto ditado', '1. Chegada');
    await see(page, 'Produto avariado');
    scriptNextAudioAnalysis(server.store, 'product-damages');
    const upload = analysisUpload(server);
    await dictate(page);
    const request = await upload;
    const answer = request.response as { data: Record<string, { product_id: number; product_name: string; damages: unknown[] }> };
    // Key "7" matches neither the position of the damages step (1 from zero, 2 from one) nor its
    // id 912, nor the component id 9121. The form has to place the product by the shape of the
    // value.
    assert.deepEqual(Object.keys(answer.data), ['7']);
    const heard = answer.data['7'];
    await see(page, 'Áudio enviado com sucesso.');
    const product = page.getByRole('combobox', { name: 'Produto', exact: true }).filter({ visible: true }).first();
    // Polls until some combobox shows the name, because the assertion after it reads the text just
    // once. The callback runs inside the page and can't see `heard`, so the name is passed as an
    // argument.
    await page.waitForFunction(
      (name) => Array.from(document.querySelectorAll('[role="combobox"]')).some((e) => (e.textContent ?? '').includes(name)),
      heard.product_name,
      { timeout: UI_WAIT_MS },
    );
    assert.match((await product.textContent()) ?? '', new RegExp(heard.product_name));
    await see(page, 'Danos do Produto');
    // The text step was not touched.
    assert.equal(await visibleLabel(page, 'Motorista').inputValue(), '');

    await visibleLabel(page, 'Salvar inspeção').click();
    await see(page, 'Inspeção registrada com sucesso!');
    const save = server.requests.find((r) => r.method === 'POST' && r.path === 'inspections');
    // The optional backslash accepts the key both as plain JSON and inside a value that is itself
    // a JSON string, where the quote is escaped. The `\b` stops an id such as 5 from matching 53.
    assert.match(JSON.stringify(save?.body), new RegExp(`product_id\\\\?":${heard.product_id}\\b`));
  },
  { fixture, fakeMedia: true },
);
