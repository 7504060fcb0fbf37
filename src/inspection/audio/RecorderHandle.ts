import { audioRecorderPlatform, RECORDING_CONFIG, type AudioRecorderPlatform, type PlatformRecorder } from '../../platform/recorder';

/** One platform recorder, always started with the fixed recording settings. */
export class RecorderHandle {
  private readonly recorder: PlatformRecorder;
  private readonly platform: AudioRecorderPlatform;

  constructor(platform: AudioRecorderPlatform = audioRecorderPlatform()) {
    this.platform = platform;
    this.recorder = platform.createRecorder();
  }

  /** The extension (without the dot) of the files this platform records. */
  get fileExtension(): string {
    return this.platform.fileExtension();
  }

  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  start(path: string): Promise<void> {
    return this.recorder.start(path, RECORDING_CONFIG);
  }

  /** The written file's path, or null. */
  stop(): Promise<string | null> {
    return this.recorder.stop();
  }

  isRecording(): Promise<boolean> {
    return this.recorder.isRecording();
  }

  dispose(): Promise<void> {
    return this.recorder.dispose();
  }
}
