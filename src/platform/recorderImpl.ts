import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, type RecordingOptions } from 'expo-audio';
import { File } from 'expo-file-system';
import type { AudioRecorderPlatform, PlatformRecorder, RecordingConfig } from './recorder';

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

/**
 * The options expo-audio takes for the fixed settings: an MPEG-4 container with the AAC
 * encoder (AAC-LC), the rate, bit rate and channels as given, the default audio source, into
 * the app's documents folder. expo-audio offers no switch for automatic gain, echo
 * cancellation or noise suppression (the default source leaves them to the device) nor for
 * pausing on an interruption; the file goes where expo-audio names it and is moved to the
 * asked path once stopped.
 */
export function expoRecordingOptions(config: RecordingConfig): RecordingOptions {
  return {
    extension: '.m4a',
    sampleRate: config.sampleRate,
    numberOfChannels: config.numChannels,
    bitRate: config.bitRate,
    isMeteringEnabled: false,
    directory: 'document',
    android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default', sampleRate: config.sampleRate },
    ios: { extension: '.m4a', outputFormat: 'aac ', audioQuality: 127, sampleRate: config.sampleRate },
    web: { mimeType: 'audio/webm', bitsPerSecond: config.bitRate },
  };
}

function fileAt(path: string): File {
  return new File(path.startsWith('/') ? `file://${path}` : path);
}

class ExpoRecorder implements PlatformRecorder {
  private native: NativeRecorder | null = null;
  private target: string | null = null;

  async hasPermission(): Promise<boolean> {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    await setAudioModeAsync({ allowsRecording: true });
    const options = expoRecordingOptions(config);
    this.native?.release();
    const native = new AudioModule.AudioRecorder({
      extension: options.extension,
      sampleRate: options.sampleRate,
      numberOfChannels: options.numberOfChannels,
      bitRate: options.bitRate,
      isMeteringEnabled: false,
      directory: options.directory,
      ...options.android,
    } as Partial<RecordingOptions>);
    this.native = native;
    this.target = path;
    await native.prepareToRecordAsync(options);
    native.record();
  }

  async stop(): Promise<string | null> {
    const native = this.native;
    const target = this.target;
    if (!native) return null;
    await native.stop();
    const uri = native.uri;
    if (!uri) return null;
    if (target === null) return uri;
    const written = fileAt(uri);
    if (!written.exists) return null;
    const destination = fileAt(target);
    await written.move(destination);
    return destination.uri;
  }

  async isRecording(): Promise<boolean> {
    return this.native?.isRecording ?? false;
  }

  async dispose(): Promise<void> {
    const native = this.native;
    this.native = null;
    if (!native) return;
    try {
      if (native.isRecording) await native.stop();
    } finally {
      native.release();
    }
  }
}

/** Android: expo-audio's recorder (Android's MediaRecorder), with the microphone permission asked on start. */
export function createAudioRecorderPlatform(): AudioRecorderPlatform {
  return {
    fileExtension: () => 'm4a',
    createRecorder: () => new ExpoRecorder(),
  };
}
