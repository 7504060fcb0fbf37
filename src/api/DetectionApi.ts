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

/** The content type of a photo, by the extension of its file name; "image/jpeg" otherwise. */
export function imageContentType(fileName: string): string {
  const extension = lowerExtension(fileName);
  return Object.prototype.hasOwnProperty.call(IMAGE_TYPES, extension) ? IMAGE_TYPES[extension] : 'image/jpeg';
}

/** The text after the last slash or backslash of a path. */
function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}

/** Sends a photo to the object detector. */
export class DetectionApi {
  /** `path` is the photo's file path or URI as the picker gave it. */
  async detectImage(path: string): Promise<DetectionResult> {
    if (!(await files().exists(path))) throw new ApiException(MSG_IMAGE_NOT_FOUND);
    const source = await files().uploadSource(path);
    const fileName = fileNameOf(path);
    if (fileName === '') throw new ApiException(MSG_INVALID_FILE_NAME);
    const answer = await postMultipart('fruit-detection/detect', DETECTION_FAILED, {}, [
      { field: 'image', fileName, contentType: imageContentType(fileName), source },
    ]);
    return detectionResultFromJson(answer ?? {});
  }
}

export const detectionApi = new DetectionApi();
