/*
 * Runs the dictation from the recording tap to the filled form fields, with the real form and
 * recording controllers on a fake platform. harness wires them together, stubs the schema builder
 * and the analysis request, and keeps what was uploaded and which messages were shown. A test
 * scripts the answer through h.answer.next, or holds it back with sendWithHeldAnswer to see what
 * is allowed while an analysis is in progress. The outcome is then read from the messages, the
 * uploads and the form's text controllers.
 */
import { ApiException } from '../../api/ApiException';
import type { AudioAnalysisResult } from '../../api/records/analysis';
import { ServicesApi } from '../../api/ServicesApi';
import { ServiceStatusesApi } from '../../api/ServiceStatusesApi';
import { fakePlatform } from '../../platform/fakes';
import { FormColors } from '../formMessages';
import { InspectionDraftStore } from '../InspectionDraftStore';
import { InspectionFormController } from '../InspectionFormController';
import { component, step } from '../testFixtures';
import { AudioRecordingController } from './AudioRecordingController';
import {
  analysisLogLines,
  AUDIO_SENT_TEXT,
  AUDIO_SKIPPED_TEXT,
  FormDictation,
  transcriptionNote,
} from './FormDictation';

/**
 * One step with two fields: component 1 takes text, component 2 a percentage. The answers in this
 * suite address them by step index first and component id second, so '0' and then '1' means the
 * text field.
 */
const STEPS = [step(1, 'Carga', [component(1, 'input_text', { label: 'Observação' }), component(2, 'percentage')])];
const TYPE = { id: 5, code: null, name: 'Vistoria', description: null };

interface Harness {
  form: InspectionFormController;
  audio: AudioRecordingController;
  dictation: FormDictation;
  messages: [string, string][];
  uploads: { path: string; schema: string }[];
  /**
   * Wrapped in an object, like mounted below, so that a test can swap the value after the
   * dictation was built; both are read at the moment they are needed.
   */
  answer: { next: () => Promise<AudioAnalysisResult> };
  mounted: { current: boolean };
}

const disposers: (() => void)[] = [];
afterEach(() => {
  disposers.splice(0).forEach((d) => d());
  jest.restoreAllMocks();
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function harness({ chooseType = true } = {}): Promise<Harness> {
  const form = new InspectionFormController(null, {
    serviceTypesApi: { fetchAllServiceTypes: async () => [TYPE] },
    serviceStepsApi: { fetchAllServiceSteps: async () => STEPS },
    servicesApi: new ServicesApi(),
    inspectionsApi: { saveInspection: async () => ({}) as never },
    serviceStatusesApi: new ServiceStatusesApi(),
    draftStore: new InspectionDraftStore(),
  });
  // Skipping this leaves the form without a chosen type, and analyzeRecording then ends as
  // 'not-run' before it asks for the API.
  if (chooseType) await form.selectServiceType(TYPE);
  const audio = new AudioRecordingController({ clock: () => new Date(2024, 4, 3, 14, 7, 21) });
  const messages: [string, string][] = [];
  const uploads: { path: string; schema: string }[] = [];
  const answer = {
    next: async (): Promise<AudioAnalysisResult> => ({
      success: true,
      transcription: 'observação conforme',
      data: { '0': { type: 'multi_component', components: { '1': 'Conforme', '2': '12%' } } },
    }),
  };
  const mounted = { current: true };
  const dictation = new FormDictation({
    form,
    audio,
    schemaBuilder: () => ({ buildAudioSchema: async (steps) => JSON.stringify(steps.map((_, index) => ({ index }))) }),
    audioApi: () => ({
      analyzeAudio: async (path: string, schema: string) => {
        // Noted before the answer is asked for, so an upload counts even when the answer fails or
        // is still held.
        uploads.push({ path, schema });
        return answer.next();
      },
    }),
    isMounted: () => mounted.current,
    showMessage: (message, color) => messages.push([message, color]),
  });
  disposers.push(() => {
    audio.dispose();
    form.dispose();
  });
  return { form, audio, dictation, messages, uploads, answer, mounted };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Records and sends, the analysis held until `answer` is resolved: returns once it runs, with
 * `sending`, the send that ends after the answer.
 */
async function sendWithHeldAnswer(h: Harness) {
  const answer = deferred<AudioAnalysisResult>();
  h.answer.next = () => answer.promise;
  await h.dictation.startRecordingFromForm();
  const sending = h.dictation.stopAndSendRecording();
  // A zero timeout comes after the pending promise steps, so by now the stop is done and the send
  // waits on the held answer with analysing set.
  await new Promise((r) => setTimeout(r, 0));
  // sending goes back inside an object: returned on its own from an async function it would be
  // awaited, and the caller would hang on an answer it has not yet given.
  return { answer, sending };
}

const FILE = 'file:///data/user/0/quillara/files/audio_2024-05-03_14-07-21.m4a';

describe('FormDictation', () => {
  it('stop and send: uploads the file with the schema, fills the fields, then says so in green', async () => {
    const h = await harness();
    await h.dictation.startRecordingFromForm();
    expect(h.audio.isRecording).toBe(true);
    await h.dictation.stopAndSendRecording();
    expect(h.uploads).toEqual([{ path: FILE, schema: '[{"index":0}]' }]);
    expect(h.form.textControllerFor(0, 1)?.text).toBe('Conforme');
    expect(h.form.textControllerFor(0, 2)?.text).toBe('12');
    expect(h.messages).toEqual([[AUDIO_SENT_TEXT, FormColors.success]]);
    expect(h.dictation.analysing.value).toBe(false);
  });

  it('a refused microphone shows "Permissão de microfone negada." in red', async () => {
    const h = await harness();
    fakePlatform().recorder.permissionGranted = false;
    await h.dictation.startRecordingFromForm();
    expect(h.messages).toEqual([['Permissão de microfone negada.', FormColors.error]]);
    expect(h.audio.isRecording).toBe(false);
  });

  it('a stop that fails shows its text in red and sends nothing', async () => {
    const h = await harness();
    await h.dictation.startRecordingFromForm();
    fakePlatform().recorder.stopError = new Error('sem espaço');
    await h.dictation.stopAndSendRecording();
    expect(h.messages).toEqual([['Erro ao parar gravação: sem espaço', FormColors.error]]);
    expect(h.uploads).toHaveLength(0);
  });

  it('nothing recorded ends silently', async () => {
    const h = await harness();
    await h.dictation.startRecordingFromForm();
    // The recorder has already ended, so the stop returns null, and a null file ends the send
    // before any message or upload.
    fakePlatform().recorder.last.endOnItsOwn();
    await h.dictation.stopAndSendRecording();
    expect(h.messages).toEqual([]);
    expect(h.uploads).toHaveLength(0);
  });

  // The cases leave analyzeRecording in two ways. The first three throw, the third while the
  // answer is being written into the form, and all pass through the one catch: an ApiException
  // keeps its text, the others get the prefix. The last two are answers without usable data and
  // end as 'empty' with an orange note.
  it.each<[string, () => Promise<AudioAnalysisResult>, [string, string]]>([
    ['an ApiException shows its message', async () => Promise.reject(new ApiException('Falha ao analisar áudio. Tente novamente.', 500)), ['Falha ao analisar áudio. Tente novamente.', FormColors.error]],
    ['another failure shows "Erro ao analisar áudio: "', async () => Promise.reject(new Error('socket fechado')), ['Erro ao analisar áudio: socket fechado', FormColors.error]],
    [
      'a field of the wrong kind in the answer ends with "Erro ao analisar áudio: "',
      async () => ({ success: true, transcription: 'x', data: { '0': { type: 'multi_component', components: 'Conforme' } } }),
      ['Erro ao analisar áudio: JSON "components": expected a map, got Conforme', FormColors.error],
    ],
    ['success false shows the transcription in orange', async () => ({ success: false, transcription: 'nada útil', data: null }), ['Transcrição: nada útil...', FormColors.warning]],
    ['no data and no transcription', async () => ({ success: true, transcription: '', data: null }), ['Nenhum dado retornado para preencher.', FormColors.warning]],
  ])('%s, and never "Áudio enviado com sucesso."', async (_name, next, message) => {
    const h = await harness();
    h.answer.next = next;
    await h.dictation.startRecordingFromForm();
    await h.dictation.stopAndSendRecording();
    expect(h.messages).toEqual([message]);
    expect(h.dictation.analysing.value).toBe(false);
    // The recording stays on the device in every case.
    expect(fakePlatform().files.files.has(FILE)).toBe(true);
  });

  it('a recording stopped while another analysis runs is kept, not sent, and said so in orange', async () => {
    const h = await harness();
    const { answer: first, sending } = await sendWithHeldAnswer(h);
    expect(h.dictation.analysing.value).toBe(true);

    // The first stop has finished and only its analysis is open, so the recorder is free for a
    // second recording. The frozen clock gives it the same name, hence the -2 below.
    await h.dictation.startRecordingFromForm();
    await h.dictation.stopAndSendRecording();
    const second = 'file:///data/user/0/quillara/files/audio_2024-05-03_14-07-21-2.m4a';
    expect(h.uploads.map((u) => u.path)).toEqual([FILE]);
    expect(fakePlatform().files.files.has(second)).toBe(true);
    expect(h.messages).toEqual([[AUDIO_SKIPPED_TEXT, FormColors.warning]]);

    // An empty map is still data: it differs from null, so the outcome is 'applied' and the
    // success note follows.
    first.resolve({ success: true, transcription: 'x', data: {} });
    await sending;
    expect(h.messages[1]).toEqual([AUDIO_SENT_TEXT, FormColors.success]);
  });

  it('no analysis runs without a chosen type', async () => {
    const h = await harness({ chooseType: false });
    await h.dictation.startRecordingFromForm();
    await h.dictation.stopAndSendRecording();
    expect(h.uploads).toHaveLength(0);
    expect(h.messages).toEqual([]);
  });

  it('an answer after the screen closed writes nothing and shows nothing', async () => {
    const h = await harness();
    const { answer, sending } = await sendWithHeldAnswer(h);
    // Closed while the answer is under way. analyzeRecording asks isMounted right after the await
    // and returns before it writes to the form.
    h.mounted.current = false;
    answer.resolve({ success: true, transcription: 'x', data: { '0': { type: 'multi_component', components: { '1': 'tarde' } } } });
    await sending;
    expect(h.form.textControllerFor(0, 1)?.text).toBe('');
    expect(h.messages).toEqual([]);
  });

  describe('guardAudioBeforeAction', () => {
    it.each(['salvar', 'finalizar'] as const)('while an analysis runs refuses to %s', async (action) => {
      const h = await harness();
      const { answer, sending } = await sendWithHeldAnswer(h);
      expect(await h.dictation.guardAudioBeforeAction(action)).toBe(false);
      expect(h.messages).toEqual([[`Aguarde a análise do áudio terminar antes de ${action}.`, FormColors.warning]]);
      // Lets the held send finish inside the test, before the controllers are disposed; the note
      // it shows comes after the message check.
      answer.resolve({ success: false, transcription: '', data: null });
      await sending;
    });

    it('lets the action go on when nothing is recorded', async () => {
      const h = await harness();
      expect(await h.dictation.guardAudioBeforeAction('salvar')).toBe(true);
      expect(h.messages).toEqual([]);
    });

    it('while recording stops, analyses and applies before it answers yes', async () => {
      const h = await harness();
      await h.dictation.startRecordingFromForm();
      // The guard awaits the whole send, so by the time it says yes the values are in the fields
      // and the action that follows works on the filled form.
      expect(await h.dictation.guardAudioBeforeAction('salvar')).toBe(true);
      expect(h.audio.isRecording).toBe(false);
      expect(h.uploads).toHaveLength(1);
      expect(h.form.textControllerFor(0, 1)?.text).toBe('Conforme');
    });

    it.each(['salvar', 'finalizar'] as const)('while the recording is still being stopped refuses to %s', async (action) => {
      const h = await harness();
      await h.dictation.startRecordingFromForm();
      const gate = deferred<void>();
      fakePlatform().recorder.stopGate = () => gate.promise;
      const stopping = h.dictation.stopAndSendRecording();
      await Promise.resolve();
      // The guard tries a stop of its own, which returns null because isStopping is set, and so
      // sends nothing and shows nothing. isRecording is still true until the held stop completes,
      // so the guard then refuses with the busy text.
      expect(await h.dictation.guardAudioBeforeAction(action)).toBe(false);
      expect(h.messages).toEqual([[`Áudio em processamento. Aguarde para ${action} a inspeção.`, FormColors.warning]]);
      gate.resolve();
      await stopping;
    });
  });
});

describe('analysis notes', () => {
  it('keeps the first 80 characters of a long transcription, then "..."', () => {
    // 200 characters, with the letter changing exactly at the cut: a limit off by one would let a
    // b through or lose an a.
    const long = 'a'.repeat(80) + 'b'.repeat(120);
    expect(transcriptionNote(long)).toBe(`Transcrição: ${'a'.repeat(80)}...`);
    // The dots are added whatever the length; only an empty transcription gets the fixed text
    // instead.
    expect(transcriptionNote('curta')).toBe('Transcrição: curta...');
    expect(transcriptionNote('')).toBe('Nenhum dado retornado para preencher.');
  });

  // A null answer has its own short label, while a map is written as JSON so its nested values
  // stay readable.
  it.each<[unknown, string]>([
    [null, 'Data: null'],
    [{ '0': { type: 'x' } }, 'Data (para preencher): {"0":{"type":"x"}}'],
  ])('the debug block of data %j', (data, line) => {
    expect(analysisLogLines('t', true, data)).toEqual(['=== ÁUDIO / ANALYSE-AUDIO ===', 'Transcrição: t', 'Sucesso: true', line, '============================']);
  });
});
