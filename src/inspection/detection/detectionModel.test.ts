/*
 * Checks the detection helpers for images, numbers, texts, colours and file names, largely through
 * tables of input and expected output. Results are built from raw JSON by the real parser, so the
 * tables also fix how absent, null and empty fields reach the helpers. Where the screen and the
 * dialog word the same data differently, one row holds both expected texts, which keeps the
 * difference deliberate and visible.
 */
import { detectionResultFromJson, type DetectionResult } from '../../api/records/analysis';
import {
  averageConfidencePercent,
  decodeAnnotatedImage,
  decodeBase64,
  detectedCountText,
  detectionImageFileName,
  detectionMetaValue,
  dialogAlertText,
  dialogSummaryName,
  formDetectionImageFileName,
  imageMimeType,
  META_ROWS,
  metaRowText,
  parseHexColor,
  precisionText,
  screenAlertText,
  screenSummaryText,
} from './detectionModel';

function result(json: Record<string, unknown> = {}): DetectionResult {
  return detectionResultFromJson(json);
}

/**
 * Plain arrays compare directly with the table rows, and null stays distinct from []: the empty
 * text decodes to no bytes, a broken one to null.
 */
const bytesOf = (b: Uint8Array | null) => (b ? Array.from(b) : null);

// 'AQID' has the digits 0, 16, 8 and 3, which join into 0x010203 and so give 1, 2, 3. The rejected
// rows fail for different reasons: 'AQ=' is padded but not a multiple of four long, 'A===' keeps
// one "=" after two are stripped, and 'AQID\n' leaves a single character over.
describe('decodeBase64', () => {
  test.each<[string, number[] | null]>([
    ['', []],
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==', [1]],
    // padding left out
    ['AQI', [1, 2]],
    ['AQ', [1]],
    ['+/8=', [251, 255]],
    // the URL-safe alphabet is not standard base64
    ['-_8=', null],
    ['A', null],
    ['AQ=', null],
    ['A===', null],
    ['AQ==AQ==', null],
    ['AQ I=', null],
    ['AQID\n', null],
    ['data:image/jpeg;base64,AQID', null],
    ['ÀQID', null],
  ])('%j decodes to %j', (text, expected) => {
    expect(bytesOf(decodeBase64(text))).toEqual(expected);
  });

  // Node pads its output, so lengths 0 to 39 cover texts ending in no, one and two "=" signs.
  test('agrees with Node for every length of a random byte run', () => {
    for (let n = 0; n < 40; n++) {
      // The bytes follow a formula, so a failure repeats on every run. For n = 3 they are 93, 190
      // and 31, the last being 287 & 255.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      const text = Buffer.from(bytes).toString('base64');
      expect(bytesOf(decodeBase64(text))).toEqual(Array.from(bytes));
    }
  });
});

describe('decodeAnnotatedImage', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
  // The PNG check wants at least eight bytes, so the sample carries the whole signature and one
  // byte more.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');

  test.each<[string, DetectionResult | null, number[] | null]>([
    ['no result', null, null],
    ['no image_base64', result({ total: 1 }), null],
    ['a null image_base64', result({ image_base64: null }), null],
    ['an empty image_base64', result({ image_base64: '' }), null],
    ['a broken image_base64', result({ image_base64: 'não é base64' }), null],
    ['a JPEG', result({ image_base64: jpeg }), [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]],
  ])('%s', (_case, input, expected) => {
    expect(bytesOf(decodeAnnotatedImage(input)?.bytes ?? null)).toEqual(expected);
  });

  test('gives a data URI of the image type, padded, for the image view', () => {
    expect(decodeAnnotatedImage(result({ image_base64: jpeg }))!.uri).toBe(`data:image/jpeg;base64,${jpeg}`);
    expect(decodeAnnotatedImage(result({ image_base64: png }))!.uri).toBe(`data:image/png;base64,${png}`);
    // Three characters get one "=" added, and the bytes 1, 2 match no known signature, so the type
    // falls back to JPEG.
    expect(decodeAnnotatedImage(result({ image_base64: 'AQI' }))!.uri).toBe('data:image/jpeg;base64,AQI=');
  });

  test('decodes a result once: the same bytes come back on every call', () => {
    const r = result({ image_base64: jpeg });
    const first = decodeAnnotatedImage(r);
    // toBe compares identity, so decoding again would fail here even if the bytes were equal.
    expect(decodeAnnotatedImage(r)).toBe(first);
    // another result with the same text is decoded for itself
    expect(decodeAnnotatedImage(result({ image_base64: jpeg }))).not.toBe(first);
  });
});

// In the WebP row, bytes 4 to 7 are not looked at; the type needs both the first four bytes and
// bytes 8 to 11. The last row matches nothing and takes the JPEG default.
test.each<[number[], string]>([
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  [[0x42, 0x4d, 0, 0], 'image/bmp'],
  [[1, 2, 3], 'image/jpeg'],
])('imageMimeType of %j is %s', (bytes, type) => {
  expect(imageMimeType(Uint8Array.from(bytes))).toBe(type);
});

// The mean is taken over the detections list, not total: a total of 3 with an empty list still
// gives 0. For 0.9 and 0.85 it is 1.75 / 2 * 100 = 87.5.
describe('averageConfidencePercent and the precision chip', () => {
  test.each<[string, DetectionResult | null, number, string]>([
    ['no result', null, 0, '0.0%'],
    ['no detections', result({ total: 3, detections: [] }), 0, '0.0%'],
    ['0.9 and 0.85', result({ detections: [{ confidence: 0.9 }, { confidence: 0.85 }] }), 87.5, '87.5%'],
    ['one of 0.4231', result({ detections: [{ confidence: 0.4231 }] }), 42.31, '42.3%'],
    // a detection without a confidence counts as 0
    ['0.8 and none', result({ detections: [{ confidence: 0.8 }, {}] }), 40, '40.0%'],
  ])('%s', (_case, input, percent, chip) => {
    // The mean is a floating-point sum, so it is compared to nine decimals; the chip text is
    // rounded and must match exactly.
    expect(averageConfidencePercent(input)).toBeCloseTo(percent, 9);
    expect(precisionText(input)).toBe(chip);
  });
});

// Only a missing, null, blank or "-" value gives the default. Zero and false are real values and
// must show as '0' and 'false', which a plain truthiness test would lose.
describe('detectionMetaValue', () => {
  test.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no meta map', undefined, 'conf', '0.3'],
    ['key absent', { model: 'x' }, 'conf', '0.3'],
    ['null value', { conf: null }, 'conf', '0.3'],
    ['a dash', { conf: '-' }, 'conf', '0.3'],
    ['a blank text', { model: '   ' }, 'model', 'best_v5.pt'],
    ['a dash with blanks', { model: ' - ' }, 'model', 'best_v5.pt'],
    ['a number', { conf: 0.25 }, 'conf', '0.25'],
    ['an integer', { processing_ms: 812 }, 'processing_ms', '812'],
    ['zero', { imgsz: 0 }, 'imgsz', '0'],
    ['false', { iou: false }, 'iou', 'false'],
    ['a text to trim', { model: '  yolo.pt \n' }, 'model', 'yolo.pt'],
    ['a list', { input_size: [640, 480] }, 'input_size', '[640,480]'],
  ])('%s', (_case, meta, key, expected) => {
    const r = result(meta === undefined ? {} : { meta });
    // The default comes from META_ROWS, so a key used in this table must have a row there, or the
    // lookup throws.
    const fallback = META_ROWS.find((row) => row.key === key)!.fallback;
    expect(detectionMetaValue(r, key, fallback)).toBe(expected);
  });

  test('no result gives the default', () => {
    expect(detectionMetaValue(null, 'model', 'best_v5.pt')).toBe('best_v5.pt');
  });

  test('the six rows, in order, with their defaults and " ms" after the time', () => {
    const r = result({ meta: { conf: 0.25, processing_ms: 812 } });
    // Only conf and processing_ms are sent, so the other four lines show their defaults.
    expect(META_ROWS.map((row) => metaRowText(r, row))).toEqual([
      'Modelo: best_v5.pt',
      'imgsz: 640',
      'Conf.: 0.25',
      'IoU: 0.45',
      'Entrada: 899x1599',
      'Tempo: 812 ms',
    ]);
  });
});

describe('summary and alert lines', () => {
  // Wraps one entry in a result and takes it back parsed, so each row states just the fields that
  // matter.
  const summary = (json: Record<string, unknown>) => result({ class_summary: [json] }).classSummaries[0];
  const alert = (json: Record<string, unknown>) => result({ low_conf_alerts: [json] }).lowConfidenceAlerts[0];

  // The screen trims the name and replaces a blank one; the dialog shows it untouched, so ' apple
  // ' keeps its spaces there.
  test.each<[Record<string, unknown>, string, string]>([
    [{ name: 'apple', name_pt: 'Maçã', count: 3 }, 'Maçã: 3', 'Maçã'],
    [{ name: 'apple', count: 2 }, 'apple: 2', 'apple'],
    [{ name: ' apple ', name_pt: null, count: 1 }, 'apple: 1', ' apple '],
    // an empty "name_pt" is taken as sent: the screen falls back, the dialog shows it empty
    [{ name: 'apple', name_pt: '', count: 1 }, 'Item detectado: 1', ''],
    [{ name: '', count: 4 }, 'Item detectado: 4', ''],
    [{ count: 4 }, 'Item detectado: 4', ''],
  ])('summary %j: screen %j, dialog name %j', (json, screenLine, dialogName) => {
    expect(screenSummaryText(summary(json))).toBe(screenLine);
    expect(dialogSummaryName(summary(json))).toBe(dialogName);
  });

  // The screen treats a blank message as none and shows the confidence with one decimal. The
  // dialog falls back only when the message is absent, so '' yields ': ', and it rounds 42.31 to
  // 42%. A blank class_pt does not fall back to class in either.
  test.each<[Record<string, unknown>, string, string]>([
    [
      { class: 'apple', class_pt: 'Maçã', confidence: 0.4, message: 'Confiança baixa.' },
      'Maçã: Confiança baixa.',
      'Maçã: Confiança baixa.',
    ],
    [{ class: 'apple', confidence: 0.4231 }, 'apple: Confianca 42.3%', 'apple: Confiança 42%'],
    [{ class: 'apple', class_pt: '  ', confidence: 0.4231 }, 'Classe: Confianca 42.3%', '  : Confiança 42%'],
    [{ confidence: 0.4231, message: '' }, 'Classe: Confianca 42.3%', ': '],
    [{ class: 'lime', confidence: 0.35, message: '  ' }, 'lime: Confianca 35.0%', 'lime:   '],
    [{ class: 'lime', class_pt: 'Limão', confidence: 0.1, message: ' Revisar. ' }, 'Limão: Revisar.', 'Limão:  Revisar. '],
  ])('alert %j: screen %j, dialog %j', (json, screenLine, dialogLine) => {
    expect(screenAlertText(alert(json))).toBe(screenLine);
    expect(dialogAlertText(alert(json))).toBe(dialogLine);
  });
});

// Only 1 takes the singular; 0 is plural.
test.each<[number, string]>([
  [0, '0 objetos detectados.'],
  [1, '1 objeto detectado.'],
  [2, '2 objetos detectados.'],
  [12, '12 objetos detectados.'],
])('detectedCountText(%d) is %j', (total, text) => {
  expect(detectedCountText(total)).toBe(text);
});

// Eight digits arrive with the alpha first and leave with it last: 80E53935 becomes E53935
// followed by 80. '+12345' has a valid length, so only the digit check rejects it, while
// '##E53935' loses one "#" and is then seven characters long.
describe('parseHexColor', () => {
  test.each<[string | null | undefined, string | null]>([
    ['#E53935', '#E53935'],
    ['e53935', '#E53935'],
    ['#80E53935', '#E5393580'],
    ['80e53935', '#E5393580'],
    ['#FF000000', '#000000FF'],
    [null, null],
    [undefined, null],
    ['', null],
    ['#', null],
    ['#abc', null],
    ['abc', null],
    ['red', null],
    ['##E53935', null],
    ['#E5393', null],
    ['#E539350', null],
    ['#GGGGGG', null],
    ['+12345', null],
    [' E53935', null],
  ])('%j gives %j', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });
});

test('saved image names carry the whole milliseconds of the moment', () => {
  expect(detectionImageFileName(1767182400123)).toBe('quillara_detection_1767182400123.jpg');
  expect(formDetectionImageFileName(1767182400123)).toBe('quillara_deteccao_1767182400123.jpg');
  // A fixed clock makes the default argument, Date.now(), predictable. The finally block restores
  // real time even when an expectation fails, so later tests do not inherit the fake clock.
  jest.useFakeTimers();
  try {
    jest.setSystemTime(new Date(1767182400999));
    expect(detectionImageFileName()).toBe('quillara_detection_1767182400999.jpg');
    expect(formDetectionImageFileName()).toBe('quillara_deteccao_1767182400999.jpg');
  } finally {
    jest.useRealTimers();
  }
});
