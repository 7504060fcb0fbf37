/** @jest-environment node */
import type { DevServer } from './server';
import { call, startSignedIn } from './testClient';
import { demoAccounts } from './settings';
import { AUDIO_ANALYSIS_FAILURE_TEXT, NOT_UNDERSTOOD_TRANSCRIPTION, scriptNextAudioAnalysis } from './routes/analysis';
import { audioAnalysisResultFromJson } from '../src/api/records/analysis';

// Covers the hooks too, so starting the server and signing in fall under the same limit as a test.
jest.setTimeout(60_000);

const accounts = demoAccounts();
let server: DevServer;
let token: string;

// One server serves the whole suite. Scripted answers are kept in its store, so a script left
// unused by one case would be taken by the next.
beforeAll(async () => {
  ({ server, token } = await startSignedIn(accounts.inspector));
});
afterAll(async () => {
  await server.stop();
});

/**
 * The index counts from 0 and step_number from 1; the answers are keyed by index. The product id
 * is the string "1" here, while the answer gives product_id as the number 1.
 */
const SCHEMA = JSON.stringify([
  { index: 0, step_number: 1, type: 'multi_component', title: 'Identificação', components: [{ id: '111', name: 'Contêiner', label: 'Contêiner', type: 'text' }] },
  { index: 1, step_number: 2, name: 'Produto e danos', type: 'produtos_danos', product_damages: { products: [{ id: '1', name: 'Manga' }], damages: [{ damage_name: 'Mancha' }] } },
]);
const M4A = { field: 'audio', filename: 'audio_2024-05-03_14-07-21.m4a', contentType: 'audio/mp4', bytes: Buffer.from('fake-m4a-bytes') };
const WEBM = { field: 'audio', filename: 'audio_2024-05-03_14-07-21.webm', contentType: 'audio/webm', bytes: Buffer.from('\x1aE\xdf\xa3webm') };

const analyse = (files = [M4A], schema = SCHEMA) => call(server, 'POST', '/api/inspections/analyze-audio', { token, fields: { schema }, files });

describe('the audio analysis stand-in', () => {
  it.each([
    ['an m4a recording of the Android app', M4A],
    ['a webm recording of the web build', WEBM],
  ])('takes %s and answers the envelope keyed by step position', async (_case, file) => {
    const res = await analyse([file]);
    expect(res.status).toBe(200);
    expect(Object.keys(res.body)).toEqual(expect.arrayContaining(['success', 'transcription', 'data']));
    expect(res.body.success).toBe(true);
    // Object.keys lists integer-like keys in ascending order, so this checks which positions were
    // answered, not the order they were written in.
    expect(Object.keys(res.body.data)).toEqual(['0', '1']);
    expect(res.body.data['1']).toMatchObject({ type: 'produtos_danos', product_id: 1, product_name: 'Manga' });
  });

  // Each row spoils one property of an upload that is otherwise accepted: the field name, the
  // content type or the file name's extension.
  it.each([
    ['a file part under another name', [{ ...M4A, field: 'file' }], { audio: ['O campo áudio é obrigatório.'] }],
    ['a webm file sent as m4a', [{ ...WEBM, contentType: 'audio/mp4' }], { audio: ['O nome do arquivo de áudio não corresponde ao seu tipo (m4a, mp3, wav, webm ou ogg).'] }],
    ['a file without an extension', [{ ...M4A, filename: 'gravacao' }], { audio: ['O nome do arquivo de áudio não corresponde ao seu tipo (m4a, mp3, wav, webm ou ogg).'] }],
  ])('refuses %s', async (_case, files, errors) => {
    const res = await analyse(files);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  it('a scripted answer keyed from 1 reads back at the positions the schema gave', async () => {
    scriptNextAudioAnalysis(server.store, 'keyed-from-one');
    const res = await analyse();
    expect(Object.keys(res.body.data)).toEqual(['1', '2']);
    // The reader shifts the keys "1" and "2" back to "0" and "1", so callers can look a step up by
    // its schema index whichever way the answer counts.
    const read = audioAnalysisResultFromJson(res.body);
    expect(Object.keys(read.data!)).toEqual(['0', '1']);
    expect(read.data!['0']).toMatchObject({ type: 'multi_component' });
    expect(read.data!['1']).toMatchObject({ type: 'produtos_danos', product_id: 1 });
  });

  it('a scripted product-and-damages answer holds only the product step, under another key', async () => {
    scriptNextAudioAnalysis(server.store, 'product-damages');
    const res = await analyse();
    expect(res.body.success).toBe(true);
    // The schema has only the positions 0 and 1, so the key "7" points at no step and only the
    // entry's type tells where it belongs.
    expect(Object.keys(res.body.data)).toEqual(['7']);
    expect(res.body.data['7']).toMatchObject({ type: 'produtos_danos', product_id: 1, product_name: 'Manga' });
    expect(Array.isArray(res.body.data['7'].damages)).toBe(true);
  });

  it('a scripted "not understood" answers success false with only the transcription', async () => {
    scriptNextAudioAnalysis(server.store, 'not-understood');
    const res = await analyse();
    // Speech that was not understood is still a 200; callers have to look at success, not at the
    // status.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, transcription: NOT_UNDERSTOOD_TRANSCRIPTION, data: null });
  });

  it('a scripted failure answers 500 with its text, after the upload checks; the next analysis is normal', async () => {
    scriptNextAudioAnalysis(server.store, 'failure');
    // The refused upload must not use up the script: the sequence is 422 with the failure still
    // waiting, then 500 as it is taken, then 200 once it is gone.
    const refused = await analyse([{ ...M4A, field: 'file' }]);
    expect(refused.status).toBe(422);
    const failed = await analyse();
    expect(failed.status).toBe(500);
    expect(failed.body.message).toBe(AUDIO_ANALYSIS_FAILURE_TEXT);
    const normal = await analyse();
    expect(normal.status).toBe(200);
    expect(normal.body.success).toBe(true);
  });
});
