import { ChangeNotifier, ValueNotifier } from '../../core/ChangeNotifier';
import { fileInDirectory, files } from '../../platform/files';
import { errorMessage } from '../formMessages';
import { AudioRecorderException, MIC_PERMISSION_DENIED_TEXT, START_FAILED_PREFIX, STOP_FAILED_PREFIX } from './AudioRecorderException';
import { RecorderHandle } from './RecorderHandle';
import { recordingFileName, recordingsDirectory } from './recordingFiles';

export const RECORDING_TICK_MS = 1000;

export interface AudioRecordingOptions {
  recorder?: RecorderHandle;
  /** The folder recordings are written to. */
  recordingsDirectory?: () => Promise<string>;
  /** The current local time, for file names. */
  clock?: () => Date;
}

/**
 * The form's microphone recording: starts and stops the platform recorder and keeps the
 * recording flags. `isRecording` and `isStopping` changes notify the controller's listeners;
 * the elapsed seconds live in their own notifier (`elapsedSeconds`), so only the views that
 * show the clock re-render on each tick.
 *
 * A recording's file is "audio_yyyy-MM-dd_HH-mm-ss" plus the platform's extension in the
 * recordings folder; when a file of that name already exists (two recordings started within
 * one second), "-2", "-3", ... is added so no recording overwrites another.
 */
export class AudioRecordingController extends ChangeNotifier {
  readonly recorder: RecorderHandle;
  readonly elapsedSeconds = new ValueNotifier(0);
  isRecording = false;
  isStopping = false;

  private readonly directoryOf: () => Promise<string>;
  private readonly clock: () => Date;
  private timer: ReturnType<typeof setInterval> | null = null;
  private starting = false;
  /** Paths handed out by this controller, besides the files on disk. */
  private readonly usedPaths = new Set<string>();

  constructor(options: AudioRecordingOptions = {}) {
    super();
    this.recorder = options.recorder ?? new RecorderHandle();
    this.directoryOf = options.recordingsDirectory ?? recordingsDirectory;
    this.clock = options.clock ?? (() => new Date());
  }

  async startAudioRecording(): Promise<void> {
    // A start that is still asking for permission counts as running, so a second tap does nothing.
    if (this.isRecording || this.isStopping || this.starting) return;
    this.starting = true;
    try {
      if (!(await this.recorder.hasPermission())) throw new AudioRecorderException(MIC_PERMISSION_DENIED_TEXT);
      const path = await this.nextRecordingPath(await this.directoryOf());
      await this.recorder.start(path);
      this.usedPaths.add(path);
      if (this.isDisposed) {
        await this.recorder.dispose();
        return;
      }
      this.isRecording = true;
      this.elapsedSeconds.value = 0;
      this.notifyListeners();
      this.startRecordingTimer();
    } catch (error) {
      this.resetRecordingState();
      if (error instanceof AudioRecorderException) throw error;
      throw new AudioRecorderException(START_FAILED_PREFIX + errorMessage(error));
    } finally {
      this.starting = false;
    }
  }

  /** The recorded file's path, or null when nothing was recorded. */
  async stopAudioRecording(): Promise<string | null> {
    if (!this.isRecording || this.isStopping) return null;
    this.isStopping = true;
    try {
      if (!(await this.recorder.isRecording())) {
        this.isStopping = false;
        this.resetRecordingState();
        return null;
      }
      const path = await this.recorder.stop();
      this.isStopping = false;
      this.resetRecordingState();
      if (path === null || path === '') return null;
      return (await files().exists(path)) ? path : null;
    } catch (error) {
      this.isStopping = false;
      this.resetRecordingState();
      throw new AudioRecorderException(STOP_FAILED_PREFIX + errorMessage(error));
    }
  }

  resetRecordingState(): void {
    this.cancelTimer();
    this.isRecording = false;
    this.elapsedSeconds.value = 0;
    this.notifyListeners();
  }

  startRecordingTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (!this.isRecording) return;
      this.elapsedSeconds.value = Math.floor(this.elapsedSeconds.value) + 1;
    }, RECORDING_TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async nextRecordingPath(directory: string): Promise<string> {
    const at = this.clock();
    const extension = this.recorder.fileExtension;
    for (let attempt = 1; ; attempt += 1) {
      const path = fileInDirectory(directory, recordingFileName(at, extension, attempt));
      if (!this.usedPaths.has(path) && !(await files().exists(path))) return path;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.cancelTimer();
    this.recorder.dispose().catch((error: unknown) => {
      console.warn('[audio] Falha ao liberar o gravador', error);
    });
    this.elapsedSeconds.dispose();
    super.dispose();
  }
}
