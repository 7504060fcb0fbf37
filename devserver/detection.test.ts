/** @jest-environment node */
import { Jimp, JimpMime } from 'jimp';
import { decodeImage } from './assets';
import type { DevServer } from './server';
import { call, startSignedIn } from './testClient';
import { demoAccounts } from './settings';
import { BROKEN_IMAGE_BASE64, DETECTOR_FAILURE_TEXT, scriptNextDetection } from './routes/analysis';
import { detectionResultFromJson } from '../src/api/records/analysis';

// Uploads a drawn photo to the fruit detection route and checks the answer both as raw JSON and
// through the app's own reader. The photo holds two coloured squares, so the expected finds are
// known in advance. The failure cases first leave a script in the server's store, which the next
// detection that really runs uses up. All cases share one server, so a script left unused would
// leak into the following case.
jest.setTimeout(60_000);

const accounts = demoAccounts();
let server: DevServer;
let token: string;

beforeAll(async () => {
  ({ server, token } = await startSignedIn(accounts.inspector));
});
afterAll(async () => {
  await server.stop();
});

/** A 400 x 300 photo: a large red square top left, a small orange one (a weak find) bottom right. */
async function fruitPhoto(): Promise<Buffer> {
  // Colours are written as red, green, blue and alpha, one byte each, so ff at the end means
  // opaque. The light grey ground belongs to neither find.
  const photo = new Jimp({ width: 400, height: 300, color: 0xf0f0f0ff });
  // The red square covers 80 x 80 = 6400 pixels, the orange one below only 35 x 25 = 875.
  for (let y = 10; y < 90; y++) for (let x = 10; x < 90; x++) photo.setPixelColor(0xe01010ff, x, y);
  for (let y = 220; y < 245; y++) for (let x = 320; x < 355; x++) photo.setPixelColor(0xf08010ff, x, y);
  return photo.getBuffer(JimpMime.jpeg);
}

/**
 * The photo is drawn anew for each call, so no detection depends on an earlier one.
 */
const detect = async () =>
  call(server, 'POST', '/api/fruit-detection/detect', {
    token,
    files: [{ field: 'image', filename: 'IMG_7.jpg', contentType: 'image/jpeg', bytes: await fruitPhoto() }],
  });

describe('the detection stand-in', () => {
  it('answers the whole envelope, which the app reads without loss', async () => {
    const res = await detect();
    expect(res.status).toBe(200);
    const body = res.body;
    expect(body.total).toBe(2);
    // The order counts too: the apple comes first, and the checks below rely on detections[1]
    // being the orange. Confidences are left open here because they are measured from the picture.
    expect(body.detections).toEqual([
      expect.objectContaining({ class: 'apple', class_pt: 'Maçã', confidence: expect.any(Number), color: '#E53935' }),
      expect.objectContaining({ class: 'orange', class_pt: 'Laranja', confidence: expect.any(Number), color: '#FB8C00' }),
    ]);
    expect(body.class_summary).toEqual([
      { name: 'apple', name_pt: 'Maçã', count: 1, color: '#E53935' },
      { name: 'orange', name_pt: 'Laranja', count: 1, color: '#FB8C00' },
    ]);
    // the small orange square fills little of its cell: a low-confidence find
    expect(body.low_conf_alerts).toEqual([
      {
        class: 'orange',
        class_pt: 'Laranja',
        confidence: body.detections[1].confidence,
        message: `Confiança baixa para Laranja (${(body.detections[1].confidence * 100).toFixed(1)}%).`,
      },
    ]);
    expect(body.detections[1].confidence).toBeLessThan(0.5);
    // decodeImage gives null for bytes it cannot read, so this proves that the returned picture is
    // a real image.
    expect(decodeImage(Buffer.from(body.image_base64, 'base64'))).not.toBeNull();
    expect(body.meta).toEqual({
      model: expect.any(String),
      imgsz: 640,
      conf: 0.3,
      iou: 0.45,
      input_size: '400x300',
      processing_ms: expect.any(Number),
    });

    // The same body goes through the app's reader, so a field renamed on one side only would show
    // up here.
    const result = detectionResultFromJson(body);
    expect(result.total).toBe(2);
    expect(result.detections).toHaveLength(2);
    expect(result.classSummaries.map((s) => s.namePt)).toEqual(['Maçã', 'Laranja']);
    expect(result.lowConfidenceAlerts).toHaveLength(1);
  });

  it('a scripted broken answer keeps everything but the image, which is no base64', async () => {
    scriptNextDetection(server.store, 'broken-image');
    const broken = await detect();
    expect(broken.status).toBe(200);
    expect(broken.body.total).toBe(2);
    expect(broken.body.image_base64).toBe(BROKEN_IMAGE_BASE64);
    // Checks the constant itself: it must hold a character outside the base64 alphabet, or the
    // broken case would break nothing.
    expect(/^[A-Za-z0-9+/]*={0,2}$/.test(broken.body.image_base64)).toBe(false);
    // only the next detection
    const next = await detect();
    expect(next.body.image_base64).not.toBe(BROKEN_IMAGE_BASE64);
  });

  it('a scripted detector failure answers 500 with its error text', async () => {
    scriptNextDetection(server.store, 'detector-failure');
    const failed = await detect();
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ message: DETECTOR_FAILURE_TEXT });
    expect((await detect()).status).toBe(200);
  });

  it('an upload refused before the detector runs leaves the script for the next detection', async () => {
    scriptNextDetection(server.store, 'detector-failure');
    // The content type claims JPEG but the bytes are plain text, so the refusal comes from
    // decoding. The script is still waiting afterwards: the next detection gets 500, and the one
    // after it 200.
    const res = await call(server, 'POST', '/api/fruit-detection/detect', {
      token,
      files: [{ field: 'image', filename: 'a.jpg', contentType: 'image/jpeg', bytes: Buffer.from('not an image') }],
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Não foi possível ler a imagem enviada.');
    expect((await detect()).status).toBe(500);
    expect((await detect()).status).toBe(200);
  });
});
