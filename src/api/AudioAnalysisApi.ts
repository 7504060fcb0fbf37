/*
 * Uploads a recording with a schema text and turns the JSON answer into an analysis result.
 * Building the file part and posting it have separate error handling: local failures surface as
 * ApiException before any traffic, while request failures pass through, except a 422 with field
 * errors, whose message is rebuilt.
 */
import { postMultipart, type MultipartFile } from './ApiClient';
import { ApiException } from './ApiException';
import { jsonText } from './json';
import { audioAnalysisResultFromJson, type AudioAnalysisResult } from './records/analysis';
import { failureText, lowerExtension } from './uploads';
import { files, lastPathSegment } from '../platform/files';

export const AUDIO_ANALYSIS_FAILED = 'Falha ao analisar áudio. Tente novamente.';
export const MSG_AUDIO_NOT_FOUND = 'Arquivo de áudio não encontrado: ';
export const MSG_AUDIO_ATTACH_FAILED = 'Erro ao anexar áudio: ';

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
};

/** The content type of a recording, by the extension of its path; "audio/mp4" when unknown. */
export function audioContentType(path: string): string {
  const extension = lowerExtension(path);
  // The own-property check keeps an extension such as "constructor" from matching a member
  // inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(AUDIO_TYPES, extension) ? AUDIO_TYPES[extension] : 'audio/mp4';
}

/** Every message of every field of a validation-error object, in key order. */
function allValidationMessages(errors: Record<string, unknown>): string[] {
  const texts: string[] = [];
  for (const value of Object.values(errors)) {
    if (Array.isArray(value)) texts.push(...value.map(jsonText));
    else texts.push(jsonText(value));
  }
  return texts;
}

/** Sends a voice recording with the form's schema; the back end returns the values it heard. */
export class AudioAnalysisApi {
  async analyzeAudio(path: string, schema: string): Promise<AudioAnalysisResult> {
    let part: MultipartFile;
    try {
      if (!(await files().exists(path))) throw new ApiException(MSG_AUDIO_NOT_FOUND + path);
      const contentType = audioContentType(path);
      const source = await files().uploadSource(path);
      part = { field: 'audio', fileName: lastPathSegment(path), contentType, source };
    } catch (error) {
      // Keeps the not-found error thrown above from being wrapped in the attach message.
      if (error instanceof ApiException) throw error;
      throw new ApiException(MSG_AUDIO_ATTACH_FAILED + failureText(error));
    }

    try {
      const answer = await postMultipart('inspections/analyze-audio', AUDIO_ANALYSIS_FAILED, { schema }, [part]);
      // A 2xx answer without a JSON object arrives as null and is read as an empty object.
      return audioAnalysisResultFromJson(answer ?? {});
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 422 && error.errors) {
        // Replaces the client's message, which takes at most one text per field: {a: ["x", "y"],
        // b: ["z"]} becomes "x, y, z". With no texts, the original error is rethrown.
        const texts = allValidationMessages(error.errors);
        if (texts.length > 0) throw new ApiException(texts.join(', '), 422, error.errors);
      }
      throw error;
    }
  }
}

export const audioAnalysisApi = new AudioAnalysisApi();
