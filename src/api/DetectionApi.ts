import { postMultipart } from './ApiClient';
import { ApiException } from './ApiException';
import { detectionResultFromJson, type DetectionResult } from './records/analysis';
import { lowerExtension } from './uploads';
import { files } from '../platform/files';

export const DETECTION_FAILED = 'Falha na detecção. Tente novamente.';
export const MSG_IMAGE_NOT_FOUND = 'Arquivo de imagem não encontrado.';
export const MSG_INVALID_FILE_NAME = 'Nome do arquivo inválido.';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** What the image picker knows of a photo besides its path; each may be unknown. */
export interface PickedImageDetails {
  /** The photo's own file name (on the web build, the chosen file's name). */
  fileName?: string | null;
  /** The photo's MIME type, for example "image/png". */
  mimeType?: string | null;
}

/**
 * The content type of a photo, by the extension of its file name; "image/jpeg" otherwise.
 * A name without any extension (a blob id of the web build) takes the picker's MIME type
 * instead, when that is one of the types above.
 */
export function imageContentType(fileName: string, mimeType?: string | null): string {
  const byType = (type: string) => (Object.prototype.hasOwnProperty.call(IMAGE_TYPES, type) ? IMAGE_TYPES[type] : 'image/jpeg');
  if (!fileName.includes('.') && mimeType) {
    const subtype = mimeType.split(';')[0].trim().toLowerCase();
    if (subtype.startsWith('image/')) return byType(subtype.slice('image/'.length));
  }
  return byType(lowerExtension(fileName));
}

/** The text after the last slash or backslash of a path. */
function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}

/** Sends a photo to the object detector. */
export class DetectionApi {
  /**
   * `path` is the photo's file path or URI as the picker gave it. The upload is named after
   * the picker's file name when it knows one (a web build's blob: URL names no file), else
   * after the path.
   */
  async detectImage(path: string, details: PickedImageDetails = {}): Promise<DetectionResult> {
    if (!(await files().exists(path))) throw new ApiException(MSG_IMAGE_NOT_FOUND);
    const source = await files().uploadSource(path);
    const picked = fileNameOf(details.fileName?.trim() ?? '');
    const fileName = picked !== '' ? picked : fileNameOf(path);
    if (fileName === '') throw new ApiException(MSG_INVALID_FILE_NAME);
    const answer = await postMultipart('fruit-detection/detect', DETECTION_FAILED, {}, [
      { field: 'image', fileName, contentType: imageContentType(fileName, details.mimeType), source },
    ]);
    return detectionResultFromJson(answer ?? {});
  }
}

export const detectionApi = new DetectionApi();
