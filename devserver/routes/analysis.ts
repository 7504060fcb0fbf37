/**
 * The two analysis endpoints, as stand-ins for the real services: no speech recognition and no
 * trained detector runs here.
 *
 * - "inspections/analyze-audio" checks the upload (an "audio" file part of a known audio type
 *   whose file name has a matching extension, m4a from the Android app and webm from the web
 *   build; a "schema" field of JSON) and answers, from the schema it was sent, demonstration
 *   values for a few components of each step, in the answer format the form applies. A test
 *   can script the next answer (`scriptNextAudioAnalysis`).
 * - "fruit-detection/detect" decodes the photo and marks the strongly coloured regions of a
 *   coarse grid as fruit by their hue, then draws their boxes on the photo. A test can make
 *   the next detection of a store answer with a broken "image_base64" or fail with the
 *   detector's error text (`scriptNextDetection`).
 */
import { randomBytes } from 'node:crypto';
import { JimpMime } from 'jimp';
import { decodeImage } from '../assets';
import { HttpError, json, type Multipart, type RequestContext, type Route, type UploadedFile } from '../http';
import { storageUrl } from '../serializers';
import type { DevStore } from '../store';

const AUDIO_TYPES = new Set([
  'audio/mp4',
  'audio/m4a',
  'audio/x-m4a',
  'audio/aac',
  'audio/mpeg',
  'audio/mp3',
  'audio/wav',
  'audio/x-wav',
  'audio/wave',
  'audio/webm',
  'audio/ogg',
  'video/mp4',
  'video/webm',
]);

const IMAGE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/bmp']);

function fileOf(multipart: Multipart | null, field: string): UploadedFile | undefined {
  return multipart?.files.find((f) => f.field === field);
}

function baseType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

type Json = Record<string, unknown>;

function asObject(value: unknown): Json | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/**
 * The analysed damages of one product, in the form the damage picker matches them: each entry
 * names a damage (or, for a damage with several fields, one of its fields) by text in
 * "damage_id" and carries what was heard in "selected_option_id": an option's name for a select
 * damage, a number for a field, a percentage otherwise.
 */
function damageAnswers(store: DevStore, productId: number, catalogueNames: string[]): Json[] {
  const product = store.products.find((p) => p.id === productId);
  const damages = (product?.damage_ids ?? []).map((id) => store.damages.find((d) => d.id === id)).filter((d) => d !== undefined);
  if (damages.length === 0) return catalogueNames.slice(0, 2).map((name, i) => ({ damage_id: name, selected_option_id: String(5 + i * 5) }));
  return damages.flatMap((d, i): Json[] => {
    if (d.is_field && d.fields.length > 1) {
      return d.fields.map((f, k) => ({ damage_id: `${d.name} ${f.name}`, selected_option_id: (6.5 + k * 0.5).toFixed(1) }));
    }
    if (d.is_field && d.fields.length === 1) return [{ damage_id: d.name, selected_option_id: '6.5' }];
    if (d.is_select && d.options.length > 0) return [{ damage_id: d.name, selected_option_id: d.options[0].name }];
    return [{ damage_id: d.name, selected_option_id: String(5 + i * 5) }];
  });
}

function productAnswer(store: DevStore, catalogue: unknown, variant: number): Json | null {
  const cat = asObject(catalogue);
  const products = Array.isArray(cat?.products) ? cat!.products.map(asObject).filter((p) => p !== null) : [];
  if (products.length === 0) return null;
  const product = products[variant % products.length];
  const names = Array.isArray(cat?.damages)
    ? cat!.damages.map((d) => asObject(d)?.damage_name).filter((n): n is string => typeof n === 'string' && n.trim() !== '')
    : [];
  const id = Number(product.id);
  return {
    product_id: Number.isSafeInteger(id) ? id : product.id,
    product_name: product.name ?? null,
    damages: damageAnswers(store, id, names),
  };
}

/** A number with the digits the mask has slots for ("#" and "9"), for the form to put in the mask. */
function maskDigits(mask: string, variant: number): string {
  const slots = [...mask].filter((c) => c === '#' || c === '9').length;
  return Array.from({ length: slots }, (_, i) => String((variant + i * 3 + 1) % 10)).join('');
}

/**
 * What was "heard" for one schema component, shaped as the form applies its type word: texts
 * for text-like and table fields (a table field matches the text to an option), the option
 * ids separated by commas for a multiple select, the date as year-month-day, a product with
 * its damages. The schema's "type" decides for components this server does not know.
 */
function componentAnswer(store: DevStore, component: Json, today: string, variant: number): unknown {
  const known = store.stepComponents.find((c) => String(c.id) === component.id);
  const options = Array.isArray(component.select_options) ? component.select_options.map(asObject).filter((o) => o !== null) : [];
  const firstText = typeof options[0]?.text === 'string' && options[0].text !== '' ? options[0].text : undefined;
  switch (known ? store.stepTypeWord(known) : `schema:${String(component.type)}`) {
    case 'input_text':
    case 'schema:text':
      return variant % 2 === 0 ? 'Conforme' : 'Sem avarias aparentes';
    case 'input_number':
    case 'schema:number':
      return String(10 + variant * 2);
    case 'number':
      return (7.5 + variant).toFixed(known?.decimal_places && known.decimal_places > 0 ? 1 : 0);
    case 'currency':
      return `R$\u00a0${(1250 + variant * 100).toLocaleString('pt-BR')},00`;
    case 'percentage':
    case 'porcentagem':
      return `${12 + variant}%`;
    case 'text-mask':
    case 'text_mask':
      return known?.mask ? maskDigits(known.mask, variant) : 'Conforme';
    case 'input_date':
    case 'schema:date':
      return today;
    case 'select_multiple': {
      const ids = options.map((o) => o.value).filter((v): v is string => typeof v === 'string' && v !== '');
      return ids.length > 0 ? ids.slice(0, 2).join(',') : undefined;
    }
    case 'table':
    case 'tabela':
    case 'table_select':
    case 'select_table':
    case 'schema:select':
      return firstText;
    case 'select':
    case 'single_select': {
      // Typed "text" in the schema, so no options come with it: the component's own table names one.
      const table = store.tableSelects.find((t) => t.id === known?.table_select_id);
      const option = table?.options[variant % table.options.length];
      return option ? (option.value ?? option.label ?? option.name ?? String(option.id)) : undefined;
    }
    case 'product_damages':
    case 'produtos_danos':
    case 'schema:product_damages':
      return productAnswer(store, component.product_damages, variant) ?? undefined;
    default:
      // Photos and files are not dictated.
      return undefined;
  }
}

/** Values for a few components of every schema entry, keyed by the entry's "index". */
export function demoAnalysis(store: DevStore, schema: unknown[], now = new Date()): { data: Json; transcription: string } {
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const data: Json = {};
  const spoken: string[] = [];
  schema.forEach((raw, position) => {
    const entry = asObject(raw);
    if (!entry) return;
    const index = typeof entry.index === 'number' && Number.isInteger(entry.index) ? entry.index : position;
    if (entry.type === 'produtos_danos' || entry.type === 'product_damages') {
      const answer = productAnswer(store, entry.product_damages, index);
      if (!answer) return;
      data[String(index)] = { type: entry.type, ...answer };
      spoken.push(`produto ${String(answer.product_name)}`);
      return;
    }
    const components = Array.isArray(entry.components) ? entry.components.map(asObject).filter((c) => c !== null) : [];
    const answers: Json = {};
    for (const component of components) {
      if (Object.keys(answers).length >= 3) break;
      if (typeof component.id !== 'string' || component.id === '') continue;
      const value = componentAnswer(store, component, today, index);
      if (value === undefined) continue;
      answers[component.id] = value;
      const name = typeof component.name === 'string' && component.name !== '' ? component.name : `campo ${component.id}`;
      spoken.push(`${name}: ${typeof value === 'string' ? value : String((value as Json).product_name)}`);
    }
    if (Object.keys(answers).length > 0) data[String(index)] = { type: 'multi_component', components: answers };
  });
  const transcription =
    spoken.length === 0
      ? ''
      : `[Análise de demonstração] ${spoken.join('; ')}.`;
  return { data, transcription };
}

const SCHEMA_TYPES = new Set(['text', 'number', 'date', 'select', 'product_damages']);

/**
 * The form description the app sends with a recording: per step {"index", "step_number",
 * "type": "multi_component", "title", "components": [{"id": decimal text, "name", "label",
 * "type", "select_options"?: [{"text", "value": decimal text}], "product_damages"?}]}, or for
 * a product-and-damages step {"index", "step_number", "name", "type": "produtos_danos",
 * "product_damages": {"products": [{"id": decimal text, "name"}], "damages": [{"damage_name"}]}}.
 */
function checkSchema(schema: unknown[], errors: Record<string, string[]>): void {
  const fail = (at: string, message: string) => (errors[`schema.${at}`] ??= []).push(message);
  const isText = (value: unknown) => typeof value === 'string';
  const isIdText = (value: unknown) => typeof value === 'string' && /^\d+$/.test(value);
  const isCount = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  const checkCatalogue = (at: string, raw: unknown) => {
    const catalogue = asObject(raw);
    if (!catalogue) return fail(at, `O campo schema.${at} deve ser um objeto.`);
    const products = catalogue.products;
    if (!Array.isArray(products)) fail(`${at}.products`, `O campo schema.${at}.products deve ser uma lista.`);
    else products.forEach((p, k) => {
      if (!isIdText(asObject(p)?.id) || !isText(asObject(p)?.name)) fail(`${at}.products.${k}`, `O produto schema.${at}.products.${k} deve ter "id" (número em texto) e "name".`);
    });
    const damages = catalogue.damages;
    if (!Array.isArray(damages)) fail(`${at}.damages`, `O campo schema.${at}.damages deve ser uma lista.`);
    else damages.forEach((d, k) => {
      if (!isText(asObject(d)?.damage_name)) fail(`${at}.damages.${k}`, `O dano schema.${at}.damages.${k} deve ter "damage_name".`);
    });
  };
  schema.forEach((raw, i) => {
    const entry = asObject(raw);
    if (!entry) return fail(String(i), `A etapa schema.${i} deve ser um objeto.`);
    if (!isCount(entry.index)) fail(`${i}.index`, `O campo schema.${i}.index deve ser um número inteiro.`);
    if (typeof entry.step_number !== 'number' || !Number.isSafeInteger(entry.step_number)) fail(`${i}.step_number`, `O campo schema.${i}.step_number deve ser um número inteiro.`);
    if (entry.type === 'produtos_danos') {
      if (!isText(entry.name)) fail(`${i}.name`, `O campo schema.${i}.name deve ser um texto.`);
      checkCatalogue(`${i}.product_damages`, entry.product_damages);
      return;
    }
    if (entry.type !== 'multi_component') return fail(`${i}.type`, `O campo schema.${i}.type deve ser "multi_component" ou "produtos_danos".`);
    if (!isText(entry.title)) fail(`${i}.title`, `O campo schema.${i}.title deve ser um texto.`);
    if (!Array.isArray(entry.components) || entry.components.length === 0) {
      return fail(`${i}.components`, `O campo schema.${i}.components deve ser uma lista com ao menos um componente.`);
    }
    entry.components.forEach((rawComponent, k) => {
      const at = `${i}.components.${k}`;
      const component = asObject(rawComponent);
      if (!component) return fail(at, `O componente schema.${at} deve ser um objeto.`);
      if (!isIdText(component.id)) fail(`${at}.id`, `O campo schema.${at}.id deve ser o id do componente em texto.`);
      if (!isText(component.name) || !isText(component.label)) fail(`${at}.name`, `O componente schema.${at} deve ter "name" e "label" em texto.`);
      if (!SCHEMA_TYPES.has(component.type as string)) fail(`${at}.type`, `O campo schema.${at}.type deve ser text, number, date, select ou product_damages.`);
      if ('select_options' in component) {
        const options = component.select_options;
        if (!Array.isArray(options)) fail(`${at}.select_options`, `O campo schema.${at}.select_options deve ser uma lista.`);
        else options.forEach((o, n) => {
          if (!isText(asObject(o)?.text) || !isIdText(asObject(o)?.value)) fail(`${at}.select_options.${n}`, `A opção schema.${at}.select_options.${n} deve ter "text" e "value" (id em texto).`);
        });
      }
      if ('product_damages' in component) checkCatalogue(`${at}.product_damages`, component.product_damages);
    });
  });
}

/**
 * What the next audio analysis of a store answers instead of the demonstration values:
 * - 'keyed-from-one': the same values with the step positions counted from 1 (as some
 *   analysers number them), which the app renumbers from 0;
 * - 'product-damages': only the answer of the first product-and-damages step, under a key that
 *   is not its position, which the app puts at its product step;
 * - 'not-understood': success false with a transcription and no data;
 * - 'failure': 500 with `AUDIO_ANALYSIS_FAILURE_TEXT` after the upload checks.
 */
export type ScriptedAudioAnalysis = 'keyed-from-one' | 'product-damages' | 'not-understood' | 'failure';

export const AUDIO_ANALYSIS_FAILURE_TEXT = 'Não foi possível transcrever o áudio.';
export const NOT_UNDERSTOOD_TRANSCRIPTION =
  'Bom dia, estou no pátio três aguardando o contêiner, ainda não comecei a vistoria, retorno em alguns minutos para ditar os dados.';

const scriptedAudio = new WeakMap<DevStore, ScriptedAudioAnalysis[]>();

/** Queues what the store's next audio analysis answers (see `ScriptedAudioAnalysis`). */
export function scriptNextAudioAnalysis(store: DevStore, scripted: ScriptedAudioAnalysis): void {
  const queue = scriptedAudio.get(store) ?? [];
  queue.push(scripted);
  scriptedAudio.set(store, queue);
}

/** The recording's extension, lower-cased, or "". */
function audioExtension(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** Extensions a recording may have, with the MIME types that go with each. */
const AUDIO_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  m4a: ['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac', 'video/mp4'],
  mp4: ['audio/mp4', 'video/mp4'],
  aac: ['audio/aac', 'audio/mp4'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  wav: ['audio/wav', 'audio/x-wav', 'audio/wave'],
  webm: ['audio/webm', 'video/webm'],
  ogg: ['audio/ogg'],
};

async function analyzeAudio(ctx: RequestContext) {
  const errors: Record<string, string[]> = {};
  const audio = fileOf(ctx.multipart, 'audio');
  if (!audio) errors.audio = ['O campo áudio é obrigatório.'];
  else if (audio.bytes.length === 0) errors.audio = ['O arquivo de áudio está vazio.'];
  else if (!AUDIO_TYPES.has(baseType(audio.contentType))) errors.audio = ['O arquivo de áudio deve ser do tipo m4a, mp3, wav, webm ou ogg.'];
  else if (!(AUDIO_EXTENSIONS[audioExtension(audio.filename)] ?? []).includes(baseType(audio.contentType))) {
    errors.audio = ['O nome do arquivo de áudio não corresponde ao seu tipo (m4a, mp3, wav, webm ou ogg).'];
  }
  const rawSchema = ctx.multipart?.fields.schema;
  let schema: unknown[] = [];
  if (rawSchema === undefined || rawSchema.trim() === '') errors.schema = ['O campo schema é obrigatório.'];
  else {
    try {
      const parsed: unknown = JSON.parse(rawSchema);
      if (!Array.isArray(parsed)) errors.schema = ['O campo schema deve ser uma lista JSON.'];
      else {
        schema = parsed;
        checkSchema(schema, errors);
      }
    } catch {
      errors.schema = ['O campo schema deve ser um JSON válido.'];
    }
  }
  if (Object.keys(errors).length > 0) {
    throw new HttpError(422, Object.values(errors)[0][0], errors);
  }
  const costs = { transcription: 0, analysis: 0, currency: 'BRL' };
  // A refused upload leaves the script for the next analysis.
  const scripted = scriptedAudio.get(ctx.store)?.shift();
  if (scripted === 'failure') throw new HttpError(500, AUDIO_ANALYSIS_FAILURE_TEXT);
  if (scripted === 'not-understood') return json({ success: false, transcription: NOT_UNDERSTOOD_TRANSCRIPTION, data: null, costs });
  let { data, transcription } = demoAnalysis(ctx.store, schema);
  if (scripted === 'keyed-from-one') {
    data = Object.fromEntries(Object.entries(data).map(([key, answer]) => [String(Number(key) + 1), answer]));
  } else if (scripted === 'product-damages') {
    const product = Object.values(data).find((answer) => {
      const type = asObject(answer)?.type;
      return type === 'produtos_danos' || type === 'product_damages';
    });
    data = product ? { '7': product } : {};
    transcription = product ? `[Análise de demonstração] produto ${String(asObject(product)?.product_name)}.` : '';
  }
  const success = Object.keys(data).length > 0;
  return json({
    success,
    transcription,
    data: success ? data : null,
    costs,
  });
}

const CLASSES = [
  { name: 'apple', name_pt: 'Maçã', color: '#E53935', from: 345, to: 15 },
  { name: 'orange', name_pt: 'Laranja', color: '#FB8C00', from: 15, to: 45 },
  { name: 'banana', name_pt: 'Banana', color: '#FDD835', from: 45, to: 70 },
  { name: 'lime', name_pt: 'Limão', color: '#43A047', from: 70, to: 170 },
];

function classOfHue(h: number) {
  return CLASSES.find((c) => (c.from > c.to ? h >= c.from || h < c.to : h >= c.from && h < c.to));
}

function hsv(r: number, g: number, b: number): { h: number; s: number; v: number } {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const d = max - min;
  let h = 0;
  if (d > 0) {
    const rr = r / 255;
    const gg = g / 255;
    const bb = b / 255;
    if (max === rr) h = 60 * (((gg - bb) / d) % 6);
    else if (max === gg) h = 60 * ((bb - rr) / d + 2);
    else h = 60 * ((rr - gg) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
}

function hexColor(hex: string): number {
  return ((parseInt(hex.slice(1), 16) << 8) >>> 0) + 0xff;
}

/** What the next detection of a store does instead of its usual answer. */
export type ScriptedDetection = 'broken-image' | 'detector-failure';

/** The error text of a detector that could not run (500). */
export const DETECTOR_FAILURE_TEXT = 'Não foi possível processar a imagem no detector.';
/** The "image_base64" of a broken answer: no base64 text. */
export const BROKEN_IMAGE_BASE64 = 'imagem-corrompida:%%%';

const scriptedDetections = new WeakMap<DevStore, ScriptedDetection[]>();

/**
 * Queues what the store's next detection does: 'broken-image' answers in full but with an
 * "image_base64" that does not decode; 'detector-failure' answers 500 with
 * `DETECTOR_FAILURE_TEXT` after the upload checks.
 */
export function scriptNextDetection(store: DevStore, scripted: ScriptedDetection): void {
  const queue = scriptedDetections.get(store) ?? [];
  queue.push(scripted);
  scriptedDetections.set(store, queue);
}

async function detect(ctx: RequestContext) {
  const started = Date.now();
  const image = fileOf(ctx.multipart, 'image');
  if (!image) throw new HttpError(422, 'O campo imagem é obrigatório.', { image: ['O campo imagem é obrigatório.'] });
  if (!IMAGE_TYPES.has(baseType(image.contentType))) {
    throw new HttpError(422, 'A imagem deve ser do tipo jpeg, png, webp ou bmp.', { image: ['A imagem deve ser do tipo jpeg, png, webp ou bmp.'] });
  }
  const picture = decodeImage(image.bytes);
  if (!picture) {
    throw new HttpError(422, 'Não foi possível ler a imagem enviada.', { image: ['Não foi possível ler a imagem enviada.'] });
  }
  // A refused upload leaves the script for the next detection.
  const scripted = scriptedDetections.get(ctx.store)?.shift();
  if (scripted === 'detector-failure') throw new HttpError(500, DETECTOR_FAILURE_TEXT);
  const inputSize = `${picture.bitmap.width}x${picture.bitmap.height}`;
  if (Math.max(picture.bitmap.width, picture.bitmap.height) > 640) picture.scaleToFit({ w: 640, h: 640 });
  const { width, height, data } = picture.bitmap;

  const cols = 4;
  const rows = 3;
  const detections: Array<{ bbox: number[]; class: string; class_pt: string; confidence: number; color: string }> = [];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x0 = Math.floor((col * width) / cols);
      const x1 = Math.floor(((col + 1) * width) / cols);
      const y0 = Math.floor((row * height) / rows);
      const y1 = Math.floor(((row + 1) * height) / rows);
      const votes = new Map<string, { n: number; minX: number; minY: number; maxX: number; maxY: number }>();
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * width + x) * 4;
          const { h, s, v } = hsv(data[i], data[i + 1], data[i + 2]);
          if (s < 0.45 || v < 0.3) continue;
          const cls = classOfHue(h);
          if (!cls) continue;
          const box = votes.get(cls.name) ?? { n: 0, minX: x, minY: y, maxX: x, maxY: y };
          box.n++;
          box.minX = Math.min(box.minX, x);
          box.minY = Math.min(box.minY, y);
          box.maxX = Math.max(box.maxX, x);
          box.maxY = Math.max(box.maxY, y);
          votes.set(cls.name, box);
        }
      }
      const cellArea = (x1 - x0) * (y1 - y0);
      const best = [...votes.entries()].sort((a, b) => b[1].n - a[1].n)[0];
      if (!best || cellArea === 0) continue;
      const share = best[1].n / cellArea;
      if (share < 0.08) continue;
      const cls = CLASSES.find((c) => c.name === best[0])!;
      const confidence = Math.round(Math.min(0.97, 0.3 + share * 1.2) * 1000) / 1000;
      detections.push({
        bbox: [best[1].minX, best[1].minY, best[1].maxX, best[1].maxY],
        class: cls.name,
        class_pt: cls.name_pt,
        confidence,
        color: cls.color,
      });
    }
  }

  for (const d of detections) {
    const color = hexColor(d.color);
    const [x0, y0, x1, y1] = d.bbox;
    for (let t = 0; t < 3; t++) {
      for (let x = x0; x <= x1; x++) {
        if (y0 + t <= y1) picture.setPixelColor(color, x, y0 + t);
        if (y1 - t >= y0) picture.setPixelColor(color, x, y1 - t);
      }
      for (let y = y0; y <= y1; y++) {
        if (x0 + t <= x1) picture.setPixelColor(color, x0 + t, y);
        if (x1 - t >= x0) picture.setPixelColor(color, x1 - t, y);
      }
    }
  }
  const annotated = await picture.getBuffer(JimpMime.jpeg, { quality: 85 });
  const savedPath = `detections/${randomBytes(8).toString('hex')}.jpg`;
  ctx.store.putFile(savedPath, annotated, 'image/jpeg');

  const summary = CLASSES.map((c) => ({
    name: c.name,
    name_pt: c.name_pt,
    count: detections.filter((d) => d.class === c.name).length,
    color: c.color,
  })).filter((s) => s.count > 0);
  const alerts = detections
    .filter((d) => d.confidence < 0.5)
    .map((d) => ({
      class: d.class,
      class_pt: d.class_pt,
      confidence: d.confidence,
      message: `Confiança baixa para ${d.class_pt} (${(d.confidence * 100).toFixed(1)}%).`,
    }));
  return json({
    success: true,
    total: detections.length,
    detections,
    class_summary: summary,
    low_conf_alerts: alerts,
    image_base64: scripted === 'broken-image' ? BROKEN_IMAGE_BASE64 : annotated.toString('base64'),
    saved_image_url: storageUrl(ctx.origin, savedPath),
    meta: {
      model: 'demo-color-grid (demonstração)',
      imgsz: 640,
      conf: 0.3,
      iou: 0.45,
      input_size: inputSize,
      processing_ms: Date.now() - started,
    },
  });
}

export const analysisRoutes: Route[] = [
  { method: 'POST', pattern: 'inspections/analyze-audio', multipart: true, handle: analyzeAudio },
  { method: 'POST', pattern: 'fruit-detection/detect', multipart: true, handle: detect },
];
