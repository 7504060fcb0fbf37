import { ApiException } from '../../api/ApiException';
import type { AudioAnalysisApi } from '../../api/AudioAnalysisApi';
import type { JsonObject } from '../../api/json';
import type { ServiceStep } from '../../api/records/configuration';
import { ValueNotifier } from '../../core/ChangeNotifier';
import { errorMessage, FormColors } from '../formMessages';
import type { AnalysisSchemaBuilder } from './AnalysisSchemaBuilder';
import { applyAudioAnalysis, type AnalysedForm } from './applyAudioAnalysis';
import { AudioRecorderException } from './AudioRecorderException';
import type { AudioRecordingController } from './AudioRecordingController';

export const AUDIO_SENT_TEXT = 'Áudio enviado com sucesso.';
export const AUDIO_SKIPPED_TEXT = 'Áudio não enviado: aguarde a análise em andamento.';
export const NOTHING_TO_FILL_TEXT = 'Nenhum dado retornado para preencher.';
export const ANALYSIS_FAILED_PREFIX = 'Erro ao analisar áudio: ';
export const ANALYSING_BADGE_TEXT = 'Analisando áudio...';

export type GuardedAction = 'salvar' | 'finalizar';

export function analysisRunningText(action: GuardedAction): string {
  return `Aguarde a análise do áudio terminar antes de ${action}.`;
}

export function audioBusyText(action: GuardedAction): string {
  return `Áudio em processamento. Aguarde para ${action} a inspeção.`;
}

/** The orange note of an analysis that returned nothing to fill. */
export function transcriptionNote(transcription: string): string {
  if (transcription === '') return NOTHING_TO_FILL_TEXT;
  return `Transcrição: ${[...transcription].slice(0, 80).join('')}...`;
}

/** The debug block written after every analysis answer. */
export function analysisLogLines(transcription: string, success: boolean, data: unknown): string[] {
  let dataLine: string;
  if (data === null || data === undefined) dataLine = 'Data: null';
  else if (typeof data !== 'object' || Array.isArray(data)) dataLine = `Data (para preencher): ${String(data)}`;
  else {
    try {
      dataLine = `Data (para preencher): ${JSON.stringify(data)}`;
    } catch {
      dataLine = `Data: ${String(data)}`;
    }
  }
  return ['=== ÁUDIO / ANALYSE-AUDIO ===', `Transcrição: ${transcription}`, `Sucesso: ${success}`, dataLine, '============================'];
}

/** What the dictation needs of the inspection form. */
export interface DictatedForm extends AnalysedForm {
  readonly formSteps: readonly ServiceStep[];
  readonly selectedType: unknown;
}

export interface FormDictationDeps {
  form: DictatedForm;
  audio: AudioRecordingController;
  schemaBuilder: () => Pick<AnalysisSchemaBuilder, 'buildAudioSchema'>;
  audioApi: () => Pick<AudioAnalysisApi, 'analyzeAudio'>;
  isMounted: () => boolean;
  /** A snack bar of the form (shown only while the form is mounted). */
  showMessage: (message: string, color: string) => void;
}

/** How an analysis ended. */
export type AnalysisOutcome = 'applied' | 'empty' | 'failed' | 'not-run';

/**
 * The form's dictation: starting and stopping the recording, sending it with the form's
 * schema, writing the answer into the form, and the guard that save and finalize pass first.
 * `analysing` is set while the back end analyses a recording.
 */
export class FormDictation {
  readonly analysing = new ValueNotifier(false);

  constructor(private readonly deps: FormDictationDeps) {}

  private show(message: string, color: string): void {
    if (this.deps.isMounted()) this.deps.showMessage(message, color);
  }

  async startRecordingFromForm(): Promise<void> {
    try {
      await this.deps.audio.startAudioRecording();
    } catch (error) {
      if (error instanceof AudioRecorderException) this.show(error.message, FormColors.error);
      else throw error;
    }
  }

  /**
   * Stops the recording and sends it. While another analysis runs the new file is kept on
   * the device but not sent, and the user is told so; the success note shows only when the
   * analysis request succeeded and its values were applied.
   */
  async stopAndSendRecording(): Promise<void> {
    let file: string | null;
    try {
      file = await this.deps.audio.stopAudioRecording();
    } catch (error) {
      if (error instanceof AudioRecorderException) {
        this.show(error.message, FormColors.error);
        return;
      }
      throw error;
    }
    if (file === null) return;
    if (this.analysing.value) {
      this.show(AUDIO_SKIPPED_TEXT, FormColors.warning);
      return;
    }
    const outcome = await this.analyzeRecording(file);
    if (outcome === 'applied') this.show(AUDIO_SENT_TEXT, FormColors.success);
  }

  async guardAudioBeforeAction(action: GuardedAction): Promise<boolean> {
    if (this.analysing.value) {
      this.show(analysisRunningText(action), FormColors.warning);
      return false;
    }
    if (!this.deps.audio.isRecording) return true;
    await this.stopAndSendRecording();
    if (!this.deps.audio.isRecording && !this.analysing.value) return true;
    this.show(audioBusyText(action), FormColors.warning);
    return false;
  }

  async analyzeRecording(file: string): Promise<AnalysisOutcome> {
    const form = this.deps.form;
    if (form.formSteps.length === 0 || form.selectedType === null) return 'not-run';
    const builder = this.deps.schemaBuilder();
    const api = this.deps.audioApi();
    this.analysing.value = true;
    try {
      const schema = await builder.buildAudioSchema(form.formSteps);
      const result = await api.analyzeAudio(file, schema);
      if (!this.deps.isMounted()) return 'not-run';
      for (const line of analysisLogLines(result.transcription, result.success, result.data)) console.debug(line);
      if (result.success !== true || result.data === null) {
        this.show(transcriptionNote(result.transcription), FormColors.warning);
        return 'empty';
      }
      applyAudioAnalysis(form, result.data as JsonObject);
      return 'applied';
    } catch (error) {
      if (error instanceof ApiException) this.show(error.message, FormColors.error);
      else this.show(ANALYSIS_FAILED_PREFIX + errorMessage(error), FormColors.error);
      return 'failed';
    } finally {
      if (this.deps.isMounted()) this.analysing.value = false;
    }
  }

  dispose(): void {
    this.analysing.dispose();
  }
}
