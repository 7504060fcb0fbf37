/** @jest-environment node */
import { ApiException } from './ApiException';
import { AudioAnalysisApi, audioContentType } from './AudioAnalysisApi';
import { DetectionApi, imageContentType } from './DetectionApi';
import { fakePlatform } from '../platform/fakes';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

/**
 * The API objects are shared by the whole suite, while the stored files and the served answers are
 * set up inside each test.
 */
const audio = new AudioAnalysisApi();
const detection = new DetectionApi();
const recordings = 'file:///storage/emulated/0/Download';

/**
 * Calling `server()` inside a test gives the server to queue answers on and to read requests from.
 * The token given here is the one the first upload test expects back as "Bearer tok".
 */
const server = apiTestServerForSuite({ token: 'tok' });

describe('content types', () => {
  // Upper and lower case count the same in an extension. One without its own type gets audio/mp4,
  // which is where both ".ogg" and a path with no dot end up.
  test.each([
    ['/a/audio_1.m4a', 'audio/mp4'],
    ['/a/audio_1.M4A', 'audio/mp4'],
    ['/a/audio_1.mp3', 'audio/mpeg'],
    ['/a/audio_1.wav', 'audio/wav'],
    ['/a/audio_1.WebM', 'audio/webm'],
    ['/a/audio_1.ogg', 'audio/mp4'],
    ['/a/audio', 'audio/mp4'],
  ])('audio %s is %s', (path, type) => {
    expect(audioContentType(path)).toBe(type);
  });

  // Here the fallback is image/jpeg, so a ".heic" photo is also announced as JPEG.
  test.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.bmp', 'image/bmp'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('image %s is %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });
});

describe('analyzeAudio', () => {
  // The upper-case extension checks two things at once: the file name is sent unchanged, while the
  // content type is still found.
  const path = `${recordings}/audio_2024-05-03_14-07-21.M4A`;

  test('sends the schema field, then the recording as "audio"', async () => {
    fakePlatform().files.put(path, 'AUDIO-BYTES');
    // The outer keys of `data` come back lowered by one: "1" in the answer is "0" in the result.
    // The inner key "5" and its value "10" stay as they are.
    server().answer({ json: { success: true, transcription: 'peso dez', data: { '1': { '5': '10' } } } });
    const result = await audio.analyzeAudio(path, '[{"step":1}]');
    const request = server().requests[0];
    expect([request.method, request.apiPath]).toEqual(['POST', 'inspections/analyze-audio']);
    expect(request.headers.authorization).toBe('Bearer tok');
    // Comparing the whole array fixes the order of the parts as well as their content: the schema
    // field has to come before the file. `objectContaining` lets the file part carry further
    // properties.
    expect(request.parts).toEqual([
      { kind: 'field', name: 'schema', value: '[{"step":1}]' },
      expect.objectContaining({
        kind: 'file',
        name: 'audio',
        fileName: 'audio_2024-05-03_14-07-21.M4A',
        contentType: 'audio/mp4',
        value: 'AUDIO-BYTES',
      }),
    ]);
    expect(result).toEqual({ success: true, transcription: 'peso dez', data: { '0': { '5': '10' } } });
  });

  test('a missing recording fails before any request', async () => {
    // Nothing was put at `path`, so the call has to reject by itself; the message quotes the full
    // path it was given.
    await expect(audio.analyzeAudio(path, '[]')).rejects.toEqual(
      new ApiException(`Arquivo de áudio não encontrado: ${path}`),
    );
    expect(server().requests).toHaveLength(0);
  });

  test('a recording that cannot be read fails as an attach error', async () => {
    // The file has to exist, or the call would stop at the "não encontrado" failure and never
    // reach the read.
    fakePlatform().files.put(path, 'x');
    fakePlatform().files.readError = new Error('permission denied');
    // Catching turns the rejection into a value, so that several of its properties can be checked.
    const error = await audio.analyzeAudio(path, '[]').catch((e: unknown) => e);
    expect(error).toEqual(new ApiException('Erro ao anexar áudio: permission denied'));
    // `toEqual` compares errors by message and not by `statusCode`, hence the separate check. Null
    // marks a failure that no server answer caused.
    expect((error as ApiException).statusCode).toBeNull();
    expect(server().requests).toHaveLength(0);
  });

  test('an empty answer gives the defaults', async () => {
    fakePlatform().files.put(path, 'x');
    // An empty body must not end in a parse error: each field takes its default, with `data` null
    // rather than an empty object.
    server().answer({ body: '' });
    expect(await audio.analyzeAudio(path, '[]')).toEqual({ success: false, transcription: '', data: null });
  });

  // A 422 message is sought in three steps: all field messages joined with ", ", then the server's
  // `message`, then a fixed text. A field may hold a list or a bare string, so a: [x, y] and b: z
  // give "x, y, z". An empty object or an empty list counts as no field message.
  test.each([
    ['every message of every field', { errors: { a: ['x', 'y'], b: 'z' } }, 'x, y, z'],
    ['an empty errors object keeps the server message', { message: 'Dados inválidos', errors: {} }, 'Dados inválidos'],
    ['an empty errors object and no message', { errors: {} }, 'Falha ao analisar áudio. Tente novamente.'],
    ['a field with an empty list', { message: 'M', errors: { a: [] } }, 'M'],
  ])('422: %s', async (_name, json, message) => {
    fakePlatform().files.put(path, 'x');
    server().answer({ status: 422, json });
    const error = (await audio.analyzeAudio(path, '[]').catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.message, error.statusCode]).toEqual([message, 422]);
    // The exception keeps `errors` as received, even when they added nothing to the message.
    expect(error.errors).toEqual(json.errors);
  });

  test('other error statuses keep the first-message rule', async () => {
    fakePlatform().files.put(path, 'x');
    // With status 400 only the first message of each field is used, joined with a space: a: [x, y]
    // and b: [z] give "x z", and y is dropped.
    server().answer({ status: 400, json: { errors: { a: ['x', 'y'], b: ['z'] } } });
    await expect(audio.analyzeAudio(path, '[]')).rejects.toMatchObject({ message: 'x z', statusCode: 400 });
  });
});

describe('detectImage', () => {
  test('sends the photo as "image" with its own name and type, no text fields', async () => {
    const path = 'file:///data/user/0/quillara/cache/ImagePicker/IMG_1.PNG';
    // The photo is stored and later compared as bytes, so a detour through text would show: 0x89
    // alone is not valid UTF-8.
    fakePlatform().files.put(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    server().answer({ json: { total: 1, detections: [{ confidence: 1 }] } });
    const result = await detection.detectImage(path);
    const request = server().requests[0];
    expect([request.method, request.apiPath]).toEqual(['POST', 'fruit-detection/detect']);
    expect(request.parts).toHaveLength(1);
    expect(request.parts![0]).toMatchObject({ kind: 'file', name: 'image', fileName: 'IMG_1.PNG', contentType: 'image/png' });
    expect([...request.parts![0].data!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(result.total).toBe(1);
    expect(result.detections).toEqual([{ confidence: 1 }]);
  });

  // The web build's picker hands out blob: URLs, which name no file; the picker knows the
  // chosen file's name and type.
  test.each([
    ['the picked file name', { fileName: 'fruta.png', mimeType: 'image/png' }, 'fruta.png', 'image/png'],
    ['the picked name without its folders', { fileName: 'fotos/../maca.webp', mimeType: null }, 'maca.webp', 'image/webp'],
    ['the name\'s extension over the MIME type', { fileName: 'a.JPG', mimeType: 'image/png' }, 'a.JPG', 'image/jpeg'],
    ['the MIME type for a name without extension', { fileName: null, mimeType: 'image/png' }, '3f2a9c1e-77b0-4d5e', 'image/png'],
    ['the MIME type with parameters', { fileName: 'captura', mimeType: 'Image/BMP; q=1' }, 'captura', 'image/bmp'],
    ['an unknown MIME type as JPEG', { fileName: '', mimeType: 'image/heic' }, '3f2a9c1e-77b0-4d5e', 'image/jpeg'],
    ['the path alone when nothing is known', {}, '3f2a9c1e-77b0-4d5e', 'image/jpeg'],
  ])('a blob: photo is sent with %s', async (_name, details, fileName, contentType) => {
    // The last segment of this URL is the name of last resort, used when `fileName` is null, empty
    // or absent. The type comes from the name's extension first, then from the MIME type without
    // parameters and case ("Image/BMP; q=1" gives image/bmp), and is image/jpeg when neither is
    // known.
    const path = 'blob:http://localhost:8081/3f2a9c1e-77b0-4d5e';
    fakePlatform().files.put(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    server().answer({ body: '' });
    await detection.detectImage(path, details);
    expect(server().requests[0].parts![0]).toMatchObject({ kind: 'file', name: 'image', fileName, contentType });
  });

  test('a backslash path gives the name after the last backslash', async () => {
    const path = 'C:\\fotos\\maca.heic';
    fakePlatform().files.put(path, 'x');
    server().answer({ body: '' });
    // The empty answer also shows the default: a `total` of 0 instead of a failure.
    expect((await detection.detectImage(path)).total).toBe(0);
    expect(server().requests[0].parts![0]).toMatchObject({ fileName: 'maca.heic', contentType: 'image/jpeg' });
  });

  test.each([
    ['a missing photo', 'file:///x/none.jpg', false, 'Arquivo de imagem não encontrado.'],
    ['a path without a file name', 'file:///x/photos/', true, 'Nome do arquivo inválido.'],
  ])('%s fails before any request', async (_name, path, exists, message) => {
    // The path ending in "/" is stored as an existing file, so that the missing name is what fails
    // and not the existence check.
    if (exists) fakePlatform().files.put(path, 'x');
    await expect(detection.detectImage(path)).rejects.toEqual(new ApiException(message));
    expect(server().requests).toHaveLength(0);
  });

  test('a photo that cannot be read fails with the read failure itself', async () => {
    const failure = new Error('permission denied');
    fakePlatform().files.put('file:///x/a.jpg', 'x');
    fakePlatform().files.readError = failure;
    // `toBe` asks for the very same error object: detection passes a read failure on unwrapped,
    // whereas analyzeAudio puts it into an ApiException with its own text.
    await expect(detection.detectImage('file:///x/a.jpg')).rejects.toBe(failure);
    expect(server().requests).toHaveLength(0);
  });

  test('an error answer carries the detection text', async () => {
    fakePlatform().files.put('file:///x/a.jpg', 'x');
    // With no body there is no server message to show, so the fixed detection text is used and the
    // status is kept.
    server().answer({ status: 500, body: '' });
    await expect(detection.detectImage('file:///x/a.jpg')).rejects.toMatchObject({
      message: 'Falha na detecção. Tente novamente.',
      statusCode: 500,
    });
  });
});
