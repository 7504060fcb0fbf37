import { files } from './files';
import type { AudioRecorderPlatform, PlatformRecorder, RecordingConfig } from './recorder';

/**
 * Web build: the browser's MediaRecorder. It records its own container (WebM with Opus in
 * Chromium), so the file keeps that container's extension and MIME type; of the fixed
 * settings it takes the bit rate, and the sample rate, channels and the three processing
 * switches as microphone constraints. Stopping writes the recording into the web build's file
 * store under the asked path.
 */

const CONTAINERS: ReadonlyArray<{ mimeType: string; extension: string }> = [
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
];

function supportedContainer(): { mimeType: string; extension: string } | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return CONTAINERS.find((c) => MediaRecorder.isTypeSupported(c.mimeType)) ?? null;
}

export function microphoneConstraints(config: RecordingConfig): MediaStreamConstraints {
  return {
    audio: {
      sampleRate: config.sampleRate,
      channelCount: config.numChannels,
      autoGainControl: config.autoGain,
      echoCancellation: config.echoCancel,
      noiseSuppression: config.noiseSuppress,
    },
  };
}

class BrowserRecorder implements PlatformRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target: string | null = null;

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The browser asks the user here; the stream is kept for the recording that follows.
      this.releaseStream();
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    const container = supportedContainer();
    if (!container) throw new Error('MediaRecorder indisponível neste navegador');
    this.releaseStream();
    this.stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints(config));
    const recorder = new MediaRecorder(this.stream, { mimeType: container.mimeType, audioBitsPerSecond: config.bitRate });
    this.chunks = [];
    this.target = path;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (event) => reject(new Error(String((event as unknown as { error?: unknown }).error ?? 'MediaRecorder')));
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    if (!recorder || target === null) return null;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    this.recorder = null;
    this.releaseStream();
    const type = recorder.mimeType || 'audio/webm';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    if (blob.size === 0) return null;
    await files().writeBytes(target, new Uint8Array(await blob.arrayBuffer()), type);
    return target;
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.state === 'recording';
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.chunks = [];
    this.releaseStream();
  }

  private releaseStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }
}

export function createAudioRecorderPlatform(): AudioRecorderPlatform {
  return {
    fileExtension: () => supportedContainer()?.extension ?? 'webm',
    createRecorder: () => new BrowserRecorder(),
  };
}
