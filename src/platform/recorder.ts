import { platformSlot } from './slot';

/**
 * The microphone recorder. The settings are fixed: AAC-LC, 128000 bit/s, 44100 Hz, two
 * channels, no automatic gain, echo cancellation or noise suppression, the default audio
 * source, and a recording the system interrupts is paused. A platform applies what it can
 * set of them (see each implementation).
 */
export interface RecordingConfig {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export const RECORDING_CONFIG: Readonly<RecordingConfig> = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** One recorder of the platform; one recording at a time. */
export interface PlatformRecorder {
  /** Whether the microphone may be used; asks the user when the platform does that. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; resolves once the recording runs. */
  start(path: string, config: RecordingConfig): Promise<void>;
  /** Stops the recording and writes its file: the file's path, or null when nothing was written. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
  /** Releases the platform recorder (a running recording is dropped). */
  dispose(): Promise<void>;
}

export interface AudioRecorderPlatform {
  /**
   * The extension of the files this platform records, without the dot: "m4a" on Android;
   * on the web build whatever container the browser's MediaRecorder writes ("webm" in Chromium).
   */
  fileExtension(): string;
  createRecorder(): PlatformRecorder;
}

export const audioRecorderSlot = platformSlot<AudioRecorderPlatform>(() =>
  (require('./recorderImpl') as typeof import('./recorderImpl')).createAudioRecorderPlatform(),
);

export function audioRecorderPlatform(): AudioRecorderPlatform {
  return audioRecorderSlot.get();
}
