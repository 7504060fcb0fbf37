import { files } from '../platform/files';
import type { PickedImage } from '../platform/imagePicker';

/** The MIME type by the file name's extension: png, gif and webp by name, anything else JPEG. */
export function imageMimeType(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  parts.push(chunk);
  return parts.join('');
}

/**
 * The name the MIME type is chosen by: the picker's file name, else the URI's last segment.
 * (A web pick hands out a data: or blob: URI, whose own "extension" says nothing.)
 */
function nameOf(image: PickedImage): string {
  if (image.fileName) return image.fileName;
  if (/^(data|blob):/i.test(image.uri)) {
    const mime = image.mimeType?.toLowerCase() ?? '';
    return mime.startsWith('image/') ? `picked.${mime.slice(6)}` : 'picked';
  }
  return image.uri;
}

/** Reads the whole picked file and returns "data:<mime>;base64,<bytes>". */
export async function imageFileToDataUrl(image: PickedImage): Promise<string> {
  const bytes = await files().readBytes(image.uri);
  return `data:${imageMimeType(nameOf(image))};base64,${base64Encode(bytes)}`;
}
