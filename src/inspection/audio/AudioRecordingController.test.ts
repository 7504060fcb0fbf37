/*
 * Checks the recording controller against a fake platform whose microphone permission, recorder
 * and files can be scripted. Each controller test builds its subject with makeController, under a
 * frozen clock unless told otherwise, drives start and stop, then reads the outcome from the
 * returned path, the flags and the fake recorder's counters. Failures are injected by setting
 * fields on fakePlatform().recorder before the call that should meet them.
 */
import { fakePlatform } from '../../platform/fakes';
import { RECORDING_CONFIG } from '../../platform/recorder';
import { AudioRecorderException } from './AudioRecorderException';
import { AudioRecordingController, RECORDING_TICK_MS } from './AudioRecordingController';
import { recordingFileName } from './recordingFiles';

const DOCS = 'file:///data/user/0/quillara/files';
/**
 * Months count from zero in Date, so 4 is May and the names below carry 05.
 */
const AT = new Date(2024, 4, 3, 14, 7, 21);

const made: AudioRecordingController[] = [];

function makeController(clock: () => Date = () => AT) {
  const controller = new AudioRecordingController({ clock });
  made.push(controller);
  const notified = { count: 0 };
  controller.addListener(() => {
    notified.count += 1;
  });
  return { controller, notified, recorder: fakePlatform().recorder.last };
}

/**
 * Hands back the error itself so a test can check both its class and its message. The final throw
 * stands outside the try; inside it, the helper would catch its own complaint and return it as if
 * the promise had rejected.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

afterEach(() => {
  // A recording left running keeps its clock's interval alive.
  made.splice(0).forEach((c) => c.dispose());
  // Comes after the disposal, so clearInterval still reaches the fake timers that created the
  // interval.
  jest.useRealTimers();
});

describe('recording file names', () => {
  // Attempt 1 adds no suffix; later attempts put their number after the seconds and before the
  // extension. Month 11 must print as 12, and single digits are padded, as in 00-00-05.
  it.each([
    [new Date(2024, 4, 3, 14, 7, 21), 'm4a', 1, 'audio_2024-05-03_14-07-21.m4a'],
    [new Date(2025, 11, 31, 0, 0, 5), 'm4a', 1, 'audio_2025-12-31_00-00-05.m4a'],
    [new Date(2024, 0, 9, 23, 59, 59), 'webm', 1, 'audio_2024-01-09_23-59-59.webm'],
    [new Date(2024, 4, 3, 14, 7, 21), 'm4a', 2, 'audio_2024-05-03_14-07-21-2.m4a'],
    [new Date(2024, 4, 3, 14, 7, 21), 'm4a', 11, 'audio_2024-05-03_14-07-21-11.m4a'],
  ])('%s in .%s (attempt %d) is %s', (at, extension, attempt, name) => {
    expect(recordingFileName(at, extension, attempt)).toBe(name);
  });
});

describe('AudioRecordingController', () => {
  it('starts into the documents folder with the fixed settings and stops with the written file', async () => {
    const { controller, notified, recorder } = makeController();
    await controller.startAudioRecording();
    expect(controller.isRecording).toBe(true);
    expect(notified.count).toBe(1);
    expect(recorder.starts).toEqual([{ path: `${DOCS}/audio_2024-05-03_14-07-21.m4a`, config: RECORDING_CONFIG }]);
    expect(RECORDING_CONFIG).toMatchObject({ bitRate: 128000, sampleRate: 44100, numChannels: 2, autoGain: false, echoCancel: false, noiseSuppress: false });

    const file = await controller.stopAudioRecording();
    expect(file).toBe(`${DOCS}/audio_2024-05-03_14-07-21.m4a`);
    expect(fakePlatform().files.files.has(file!)).toBe(true);
    expect(controller.isRecording).toBe(false);
    expect(controller.isStopping).toBe(false);
    expect(notified.count).toBeGreaterThanOrEqual(2);
  });

  it('a start while recording does nothing and keeps the first file', async () => {
    const { controller, recorder } = makeController();
    await controller.startAudioRecording();
    await controller.startAudioRecording();
    expect(recorder.starts).toHaveLength(1);
    expect(await controller.stopAudioRecording()).toBe(`${DOCS}/audio_2024-05-03_14-07-21.m4a`);
  });

  // Both calls run before the permission is answered, when isRecording is still false. The second
  // is turned away by the starting flag, which the first sets before its first await; setting it
  // any later would let both ask.
  it('a double tap on start asks for the permission once', async () => {
    const { controller, recorder } = makeController();
    await Promise.all([controller.startAudioRecording(), controller.startAudioRecording()]);
    expect(fakePlatform().recorder.permissionAsks).toBe(1);
    expect(recorder.starts).toHaveLength(1);
  });

  it('refused permission throws "Permissão de microfone negada." and stays idle with elapsed 0', async () => {
    const { controller, recorder } = makeController();
    fakePlatform().recorder.permissionGranted = false;
    const error = await rejection(controller.startAudioRecording());
    // The refusal is thrown inside the same try as the recorder's errors, and the catch rethrows
    // an AudioRecorderException unchanged, so the text gets no START_FAILED_PREFIX.
    expect(error).toBeInstanceOf(AudioRecorderException);
    expect((error as Error).message).toBe('Permissão de microfone negada.');
    expect(controller.isRecording).toBe(false);
    expect(controller.elapsedSeconds.value).toBe(0);
    expect(recorder.starts).toHaveLength(0);
  });

  it('a failing recorder start becomes "Erro ao iniciar gravação: " and the text', async () => {
    const { controller } = makeController();
    fakePlatform().recorder.startError = new Error('microfone ocupado');
    const error = await rejection(controller.startAudioRecording());
    expect(error).toBeInstanceOf(AudioRecorderException);
    expect((error as Error).message).toBe('Erro ao iniciar gravação: microfone ocupado');
    expect(controller.isRecording).toBe(false);
  });

  it('a failing stop becomes "Erro ao parar gravação: " and leaves the controller idle', async () => {
    const { controller } = makeController();
    await controller.startAudioRecording();
    fakePlatform().recorder.stopError = new Error('falha do codificador');
    const error = await rejection(controller.stopAudioRecording());
    expect((error as Error).message).toBe('Erro ao parar gravação: falha do codificador');
    // The catch clears isStopping and resets the state before it throws. With either flag left
    // set, the next start would return without doing anything.
    expect(controller.isRecording).toBe(false);
    expect(controller.isStopping).toBe(false);
  });

  it('a stop when the recorder already stopped on its own gives none without touching the recorder', async () => {
    const { controller, recorder } = makeController();
    await controller.startAudioRecording();
    // The controller's own flag stays true here. The stop finds out by asking the recorder first,
    // then resets the state and returns null without calling the recorder's stop.
    recorder.endOnItsOwn();
    expect(await controller.stopAudioRecording()).toBeNull();
    expect(recorder.stops).toBe(0);
    expect(controller.isRecording).toBe(false);
  });

  // The two cases leave stopAudioRecording at different points: a missing path returns before the
  // disk is asked, while a path that was returned must still pass the exists check.
  it.each([
    ['no path is returned', { returnsPath: false, writesFile: true }],
    ['the returned path has no file', { returnsPath: true, writesFile: false }],
  ])('a stop where %s gives none', async (_case, settings) => {
    const { controller } = makeController();
    Object.assign(fakePlatform().recorder, settings);
    await controller.startAudioRecording();
    expect(await controller.stopAudioRecording()).toBeNull();
    expect(controller.isRecording).toBe(false);
  });

  it('a stop while idle gives none; a second stop during the first reaches the recorder once', async () => {
    const { controller, recorder } = makeController();
    expect(await controller.stopAudioRecording()).toBeNull();
    await controller.startAudioRecording();
    let release!: () => void;
    // Holds the recorder's stop open until release is called. release gets its value only when the
    // fake runs this gate, so the first stop must have got past its isRecording question by then.
    fakePlatform().recorder.stopGate = () => new Promise<void>((resolve) => (release = resolve));
    const first = controller.stopAudioRecording();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.isStopping).toBe(true);
    expect(await controller.stopAudioRecording()).toBeNull();
    // Neither may a start run while stopping.
    await controller.startAudioRecording();
    release();
    expect(await first).toBe(`${DOCS}/audio_2024-05-03_14-07-21.m4a`);
    expect(recorder.stops).toBe(1);
    expect(recorder.starts).toHaveLength(1);
  });

  it('counts whole seconds while recording and is back to 0 once stopped', async () => {
    jest.useFakeTimers();
    const { controller } = makeController();
    await controller.startAudioRecording();
    expect(controller.elapsedSeconds.value).toBe(0);
    const ticks: number[] = [];
    controller.elapsedSeconds.addListener(() => ticks.push(controller.elapsedSeconds.value));
    let controllerNotes = 0;
    controller.addListener(() => {
      controllerNotes += 1;
    });
    // 3500 ms holds three full ticks, at 1000, 2000 and 3000; the half second left over must not
    // count.
    jest.advanceTimersByTime(RECORDING_TICK_MS * 3 + 500);
    expect(controller.elapsedSeconds.value).toBe(3);
    expect(ticks).toEqual([1, 2, 3]);
    // A tick tells only the clock's readers, not the whole form.
    expect(controllerNotes).toBe(0);
    await controller.stopAudioRecording();
    expect(controller.elapsedSeconds.value).toBe(0);
    jest.advanceTimersByTime(RECORDING_TICK_MS * 5);
    expect(controller.elapsedSeconds.value).toBe(0);
  });

  it('two recordings started within the same second get distinct files, so none is overwritten', async () => {
    const { controller } = makeController();
    const fs = fakePlatform().files;
    const bytes = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
    const paths: string[] = [];
    for (const b of bytes) {
      fakePlatform().recorder.recordedBytes = b;
      await controller.startAudioRecording();
      paths.push((await controller.stopAudioRecording())!);
    }
    // The clock stands still, so each start first tries the same name. The second finds it taken
    // and moves to attempt 2; the third finds both taken and gets -3.
    expect(paths).toEqual([
      `${DOCS}/audio_2024-05-03_14-07-21.m4a`,
      `${DOCS}/audio_2024-05-03_14-07-21-2.m4a`,
      `${DOCS}/audio_2024-05-03_14-07-21-3.m4a`,
    ]);
    expect(paths.map((p) => fs.files.get(p)?.[0])).toEqual([1, 2, 3]);
  });

  it('a file of that name left by an earlier run also gets a suffix', async () => {
    // A new controller has handed out no paths yet, so it is the check on disk that rejects this
    // name.
    fakePlatform().files.put(`${DOCS}/audio_2024-05-03_14-07-21.m4a`, 'old');
    const { controller, recorder } = makeController();
    await controller.startAudioRecording();
    expect(recorder.starts[0].path).toBe(`${DOCS}/audio_2024-05-03_14-07-21-2.m4a`);
  });

  it('records with the platform extension (webm on the web build)', async () => {
    fakePlatform().recorder.extension = 'webm';
    const { controller, recorder } = makeController();
    await controller.startAudioRecording();
    expect(recorder.starts[0].path).toBe(`${DOCS}/audio_2024-05-03_14-07-21.webm`);
  });

  it('dispose stops the clock and releases the recorder', async () => {
    jest.useFakeTimers();
    const { controller, recorder } = makeController();
    await controller.startAudioRecording();
    controller.dispose();
    expect(recorder.disposed).toBe(true);
    // dispose leaves isRecording true, so the check inside the tick would not hold the seconds
    // back; they stay at 0 because the interval itself is cleared.
    jest.advanceTimersByTime(RECORDING_TICK_MS * 2);
    expect(controller.elapsedSeconds.value).toBe(0);
  });
});
