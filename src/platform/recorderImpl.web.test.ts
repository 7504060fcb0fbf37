/*
 * Tests the web recorder with a fake MediaRecorder and a fake microphone stream put on the global
 * object. A recording goes from `getUserMedia` through the fake recorder's handlers to the fake
 * platform's files, where the test reads back the bytes and the MIME type. The supported types can
 * be changed per test, which decides the file extension.
 */
import { fakePlatform } from './fakes';
import { RECORDING_CONFIG } from './recorder';
import { createAudioRecorderPlatform } from './recorderImpl.web';

type Handler = ((event?: unknown) => void) | null;

/** A MediaRecorder stand-in that hands out one chunk on stop. */
class FakeMediaRecorder {
  static supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  /**
   * The recorder is constructed inside the code under test, so this is how a test gets at the
   * options it was given.
   */
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported(type: string) {
    return FakeMediaRecorder.supported.has(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: Handler = null;
  onstart: Handler = null;
  onstop: Handler = null;
  onerror: Handler = null;
  readonly mimeType: string;
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType: string; audioBitsPerSecond: number },
  ) {
    this.mimeType = options.mimeType;
    FakeMediaRecorder.last = this;
  }
  /**
   * `onstart` fires within the call, so a handler set only after `start` would miss it.
   */
  start() {
    this.state = 'recording';
    this.onstart?.();
  }
  stop() {
    this.state = 'inactive';
    // The chunk comes before `onstop`, the order a real MediaRecorder keeps, so the data is there
    // when the file is put together.
    this.ondataavailable?.({ data: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: this.mimeType }) });
    this.onstop?.();
  }
}

const stopped: string[] = [];
interface FakeStream {
  getTracks(): { stop(): void }[];
}
/**
 * Each track that is stopped leaves an entry in `stopped`, which shows that the microphone was
 * released.
 */
const getUserMedia = jest.fn<Promise<FakeStream>, [MediaStreamConstraints]>(async () => ({ getTracks: () => [{ stop: () => stopped.push('track') }] }));

beforeEach(() => {
  stopped.length = 0;
  getUserMedia.mockClear();
  // Restored for each test because one of them narrows the set to MPEG-4.
  FakeMediaRecorder.supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
  // `navigator` can be a read-only global that plain assignment would not replace; `configurable`
  // lets it be redefined before the next test and at the end.
  Object.defineProperty(globalThis, 'navigator', { value: { ...(globalThis.navigator ?? {}), mediaDevices: { getUserMedia } }, configurable: true });
});

/**
 * Taken while the module loads, before any `beforeEach` has run, so it is the real value that
 * `afterAll` puts back.
 */
const originalNavigator = globalThis.navigator;
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
});

const PATH = 'web-files:/documents/audio_2024-05-03_14-07-21.webm';

describe('web recorder', () => {
  it('records WebM/Opus with the microphone processing off and writes it under the asked path with its type', async () => {
    const platform = createAudioRecorderPlatform();
    expect(platform.fileExtension()).toBe('webm');
    const recorder = platform.createRecorder();
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start(PATH, RECORDING_CONFIG);
    // Only the last call is compared, since the permission check before it asks for the microphone
    // as well.
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: { sampleRate: 44100, channelCount: 2, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    // Both WebM types are supported here, and the one that names the codec is used.
    expect(FakeMediaRecorder.last?.options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 128000 });
    expect(await recorder.isRecording()).toBe(true);

    expect(await recorder.stop()).toBe(PATH);
    const files = fakePlatform().files;
    expect([...files.files.get(PATH)!]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(files.mimeTypes.get(PATH)).toBe('audio/webm;codecs=opus');
    expect(await recorder.isRecording()).toBe(false);
    // The microphone is let go once stopped.
    expect(stopped.length).toBeGreaterThan(0);
  });

  it('a browser that only records MPEG-4 gives .m4a files', () => {
    FakeMediaRecorder.supported = new Set(['audio/mp4']);
    expect(createAudioRecorderPlatform().fileExtension()).toBe('m4a');
  });

  it('a refused microphone is no permission', async () => {
    // A browser reports a refusal by rejecting with `NotAllowedError`; the recorder turns that
    // into false instead of passing the rejection on.
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    expect(await createAudioRecorderPlatform().createRecorder().hasPermission()).toBe(false);
  });

  it('a stop without a recording gives none', async () => {
    // `stop` without an earlier `start` resolves with null and does not reject.
    expect(await createAudioRecorderPlatform().createRecorder().stop()).toBeNull();
  });
});
