/*
 * Tests the Android recorder with expo-audio and expo-file-system replaced by stubs that share a
 * small in-memory record of files. Stopping a stub recorder sets its `uri` and marks that file as
 * existing, and the recorder under test then moves the file to the asked path through the stub
 * `File`. The tests read the created recorders, the moves and the existing files from the three
 * `mock` collections.
 */
import { RECORDING_CONFIG } from './recorder';
import { createAudioRecorderPlatform } from './recorderImpl';

/**
 * What the tests can see of one stub recorder: `options` is what the constructor got, `prepared`
 * what `prepareToRecordAsync` got later.
 */
interface NativeStub {
  options: Record<string, unknown>;
  prepared: Record<string, unknown> | null;
  isRecording: boolean;
  uri: string | null;
  released: boolean;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  release: jest.Mock;
}

/**
 * The `mock` prefix is required: Jest lets a hoisted mock factory refer to outer variables only
 * when their names start with it.
 */
const mockNatives: NativeStub[] = [];
const mockMoves: [string, string][] = [];
const mockExisting = new Set<string>();

jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
  AudioModule: {
    AudioRecorder: jest.fn().mockImplementation((options: Record<string, unknown>) => {
      const native: NativeStub = {
        options,
        prepared: null,
        isRecording: false,
        uri: null,
        released: false,
        prepareToRecordAsync: jest.fn(async (o: Record<string, unknown>) => {
          native.prepared = o;
        }),
        record: jest.fn(() => {
          native.isRecording = true;
        }),
        stop: jest.fn(async () => {
          native.isRecording = false;
          // The recorder chooses its own file name, and `uri` stays null until the stop, so the
          // asked path is reached only by a move.
          native.uri = 'file:///data/user/0/quillara/files/ExpoAudio/recording-1b2c.m4a';
          mockExisting.add(native.uri);
        }),
        release: jest.fn(() => {
          native.released = true;
        }),
      };
      mockNatives.push(native);
      return native;
    }),
  },
}));

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    // A getter, so existence is looked up when asked and follows stops and moves made after the
    // `File` was built.
    get exists() {
      return mockExisting.has(uri);
    },
    move: jest.fn(async (to: { uri: string }) => {
      mockMoves.push([uri, to.uri]);
      mockExisting.delete(uri);
      mockExisting.add(to.uri);
    }),
  })),
}));

const audio = jest.requireMock('expo-audio') as { requestRecordingPermissionsAsync: jest.Mock; setAudioModeAsync: jest.Mock };

// The collections are emptied in place because the mock factories hold on to these same objects.
beforeEach(() => {
  mockNatives.length = 0;
  mockMoves.length = 0;
  mockExisting.clear();
});

const TARGET = 'file:///data/user/0/quillara/files/audio_2024-05-03_14-07-21.m4a';

describe('Android recorder', () => {
  it('records AAC in an MPEG-4 (.m4a) file at 128000 bit/s, 44100 Hz, 2 channels from the default source', async () => {
    const recorder = createAudioRecorderPlatform().createRecorder();
    await recorder.start(TARGET, RECORDING_CONFIG);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: true });
    const [native] = mockNatives;
    // The constructor takes the Android settings flattened beside the common ones, while the
    // prepare call below takes them nested under `android`.
    expect(native.options).toMatchObject({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      audioSource: 'default',
      directory: 'document',
    });
    expect(native.prepared).toMatchObject({ bitRate: 128000, android: { outputFormat: 'mpeg4', audioEncoder: 'aac' } });
    expect(native.record).toHaveBeenCalled();
    expect(await recorder.isRecording()).toBe(true);
  });

  it('stop mockMoves the written file to the asked path and answers that path', async () => {
    const recorder = createAudioRecorderPlatform().createRecorder();
    await recorder.start(TARGET, RECORDING_CONFIG);
    expect(await recorder.stop()).toBe(TARGET);
    expect(mockMoves).toEqual([['file:///data/user/0/quillara/files/ExpoAudio/recording-1b2c.m4a', TARGET]]);
    expect(await recorder.isRecording()).toBe(false);
  });

  it('a stop that wrote nothing answers none', async () => {
    const recorder = createAudioRecorderPlatform().createRecorder();
    await recorder.start(TARGET, RECORDING_CONFIG);
    // This one stop leaves `uri` null and adds no file, so the recorder answers null before it
    // gets to any move.
    mockNatives[0].stop.mockImplementationOnce(async () => {
      mockNatives[0].isRecording = false;
    });
    expect(await recorder.stop()).toBeNull();
    expect(mockMoves).toEqual([]);
  });

  it('asks the microphone permission and answers what the user chose', async () => {
    const recorder = createAudioRecorderPlatform().createRecorder();
    // The refusal serves one call only; the second falls back to the factory's granted answer,
    // which shows that the permission is asked anew each time.
    audio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false });
    expect(await recorder.hasPermission()).toBe(false);
    expect(await recorder.hasPermission()).toBe(true);
  });

  it('dispose stops a running recording and releases the native recorder', async () => {
    const recorder = createAudioRecorderPlatform().createRecorder();
    await recorder.start(TARGET, RECORDING_CONFIG);
    await recorder.dispose();
    // The recording is still running here, so `dispose` has to stop it before the release.
    expect(mockNatives[0].stop).toHaveBeenCalled();
    expect(mockNatives[0].released).toBe(true);
  });
});
