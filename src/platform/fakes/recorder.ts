import type { AudioRecorderPlatform, PlatformRecorder, RecordingConfig } from '../recorder';
import type { MemoryFiles } from './memoryFiles';

/** One fake recorder: what it was asked, and a file written into the memory files on stop. */
export class FakeRecorder implements PlatformRecorder {
  recording = false;
  disposed = false;
  starts: { path: string; config: RecordingConfig }[] = [];
  stops = 0;
  private path: string | null = null;

  constructor(private readonly owner: FakeAudioRecorderPlatform) {}

  async hasPermission(): Promise<boolean> {
    this.owner.permissionAsks += 1;
    return this.owner.permissionGranted;
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    const failure = this.owner.startError;
    if (failure) throw failure;
    this.starts.push({ path, config });
    this.path = path;
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    await this.owner.stopGate?.();
    if (this.owner.stopError) throw this.owner.stopError;
    this.recording = false;
    const path = this.path;
    this.path = null;
    if (path === null) return null;
    if (this.owner.writesFile) this.owner.files.put(path, this.owner.recordedBytes);
    return this.owner.returnsPath ? path : null;
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  /** The platform ended the recording on its own (the is-recording query answers no). */
  endOnItsOwn(): void {
    this.recording = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = false;
  }
}

/**
 * The recorder platform of the tests. Settings for the next calls: `permissionGranted`,
 * `startError`, `stopError`, `writesFile` (stop writes the file), `returnsPath` (stop answers
 * the path), `stopGate` (awaited inside stop, to hold a stop half-way).
 */
export class FakeAudioRecorderPlatform implements AudioRecorderPlatform {
  readonly recorders: FakeRecorder[] = [];
  extension = 'm4a';
  permissionGranted = true;
  permissionAsks = 0;
  startError: Error | null = null;
  stopError: Error | null = null;
  writesFile = true;
  returnsPath = true;
  stopGate: (() => Promise<void>) | null = null;
  recordedBytes: Uint8Array = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]);

  constructor(readonly files: MemoryFiles) {}

  fileExtension(): string {
    return this.extension;
  }

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  /** The most recently created recorder. */
  get last(): FakeRecorder {
    const recorder = this.recorders[this.recorders.length - 1];
    if (!recorder) throw new Error('No recorder was created');
    return recorder;
  }
}
