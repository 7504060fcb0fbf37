/**
 * What the detection views show of a `DetectionResult`: the annotated image, the precision,
 * the meta rows, the summary and alert lines, the colours of the classes and the names of
 * saved images. Pure functions; the views only lay them out.
 */
import type {
  DetectionClassSummary,
  DetectionResult,
  LowConfidenceAlert,
} from '../../api/records/analysis';

/** The amber of empty results and low-confidence alerts. */
export const AMBER = '#F7C948';

// ---------------------------------------------------------------------------------
// Base64

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/**
 * The bytes of a standard base64 text (alphabet A-Z a-z 0-9 + /); the "=" padding may be
 * left out but, when present, must be right. Null for any other character (spaces and
 * line breaks included), a wrong length or misplaced padding.
 */
export function decodeBase64(text: string): Uint8Array | null {
  let end = text.length;
  let padding = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && padding < 2) {
    end -= 1;
    padding += 1;
  }
  if (padding > 0 && text.length % 4 !== 0) return null;
  const remainder = end % 4;
  if (remainder === 1) return null;
  const out = new Uint8Array(Math.floor(end / 4) * 3 + (remainder === 0 ? 0 : remainder - 1));
  let o = 0;
  let i = 0;
  const digit = (at: number): number => {
    const code = text.charCodeAt(at);
    return code < 128 ? DECODE[code] : -1;
  };
  for (; i + 4 <= end; i += 4) {
    const a = digit(i);
    const b = digit(i + 1);
    const c = digit(i + 2);
    const d = digit(i + 3);
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (remainder >= 2) {
    const a = digit(i);
    const b = digit(i + 1);
    const c = remainder === 3 ? digit(i + 2) : 0;
    if ((a | b | c) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (remainder === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

// ---------------------------------------------------------------------------------
// The annotated image

export interface AnnotatedImage {
  bytes: Uint8Array;
  /** A data URI of the same picture for an image view, made once with the bytes. */
  uri: string;
}

/** The image type by its first bytes; JPEG, the detector's format, otherwise. */
export function imageMimeType(bytes: Uint8Array): string {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (
    bytes.length >= 12 &&
    bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 &&
    bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  if (bytes.length >= 2 && bytes[0] === 0x42 && bytes[1] === 0x4d) return 'image/bmp';
  return 'image/jpeg';
}

// Keyed by the result itself: each result is decoded once, however often a view renders it.
const decoded = new WeakMap<DetectionResult, AnnotatedImage | null>();

/**
 * The result's "image_base64" decoded; null without a result, for a missing or empty text
 * and for one that does not decode.
 */
export function decodeAnnotatedImage(result: DetectionResult | null | undefined): AnnotatedImage | null {
  if (!result) return null;
  if (decoded.has(result)) return decoded.get(result)!;
  const text = result.imageBase64;
  let image: AnnotatedImage | null = null;
  if (text) {
    const bytes = decodeBase64(text);
    if (bytes && bytes.length > 0) {
      const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
      image = { bytes, uri: `data:${imageMimeType(bytes)};base64,${padded}` };
    }
  }
  decoded.set(result, image);
  return image;
}

// ---------------------------------------------------------------------------------
// Numbers and texts of the detection screen

/** The mean confidence of the detections in per cent; 0 without a result or detections. */
export function averageConfidencePercent(result: DetectionResult | null | undefined): number {
  if (!result || result.detections.length === 0) return 0;
  const sum = result.detections.reduce((total, d) => total + d.confidence, 0);
  return (sum / result.detections.length) * 100;
}

/** "Precisão" chip value: the average with one decimal and "%". */
export function precisionText(result: DetectionResult | null | undefined): string {
  return `${averageConfidencePercent(result).toFixed(1)}%`;
}

/** A meta value as text: strings as they are, lists and maps as JSON, the rest by `String`. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The result's meta value under `key`, as trimmed text; `fallback` when there is no
 * result, meta map or value, or the text is empty or "-".
 */
export function detectionMetaValue(result: DetectionResult | null | undefined, key: string, fallback: string): string {
  const meta = result?.meta;
  if (!meta || !Object.prototype.hasOwnProperty.call(meta, key)) return fallback;
  const value = meta[key];
  if (value === null || value === undefined) return fallback;
  const text = textOf(value).trim();
  return text === '' || text === '-' ? fallback : text;
}

export interface MetaRow {
  label: string;
  key: string;
  fallback: string;
  /** Written after the value. */
  suffix?: string;
}

/** The "Atributos" rows, in order. */
export const META_ROWS: readonly MetaRow[] = [
  { label: 'Modelo', key: 'model', fallback: 'best_v5.pt' },
  { label: 'imgsz', key: 'imgsz', fallback: '640' },
  { label: 'Conf.', key: 'conf', fallback: '0.3' },
  { label: 'IoU', key: 'iou', fallback: '0.45' },
  { label: 'Entrada', key: 'input_size', fallback: '899x1599' },
  { label: 'Tempo', key: 'processing_ms', fallback: '0', suffix: ' ms' },
];

/** One "Atributos" line: "Tempo: 812 ms". */
export function metaRowText(result: DetectionResult | null | undefined, row: MetaRow): string {
  return `${row.label}: ${detectionMetaValue(result, row.key, row.fallback)}${row.suffix ?? ''}`;
}

/** A "Resumo" line of the screen: "Maçã: 3", "Item detectado: 1" for a class without name. */
export function screenSummaryText(summary: DetectionClassSummary): string {
  const name = (summary.namePt ?? summary.name).trim();
  return `${name === '' ? 'Item detectado' : name}: ${summary.count}`;
}

/** An alert line of the screen: its class ("Classe" without one) and message or confidence. */
export function screenAlertText(alert: LowConfidenceAlert): string {
  const name = (alert.classPt ?? alert.className).trim();
  const message = (alert.message ?? '').trim();
  const detail = message !== '' ? message : `Confianca ${(alert.confidence * 100).toFixed(1)}%`;
  return `${name === '' ? 'Classe' : name}: ${detail}`;
}

// ---------------------------------------------------------------------------------
// Texts of the result dialog

/** "1 objeto detectado." or "<n> objetos detectados." (0 included). */
export function detectedCountText(total: number): string {
  return total === 1 ? '1 objeto detectado.' : `${total} objetos detectados.`;
}

/** A summary's name in the dialog: "name_pt", else "name", as sent. */
export function dialogSummaryName(summary: DetectionClassSummary): string {
  return summary.namePt ?? summary.name;
}

/** An alert line of the dialog: "Maçã: <message>", or the confidence without decimals. */
export function dialogAlertText(alert: LowConfidenceAlert): string {
  const detail = alert.message ?? `Confiança ${(alert.confidence * 100).toFixed(0)}%`;
  return `${alert.classPt ?? alert.className}: ${detail}`;
}

// ---------------------------------------------------------------------------------
// Class colours

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A class colour sent as "#RRGGBB" or "#AARRGGBB" (the "#" optional) as a colour for the
 * views: "#RRGGBB", or "#RRGGBBAA" when it carries an alpha. Null for none, the empty text,
 * another length or a text that is no hexadecimal number.
 */
export function parseHexColor(text: string | null | undefined): string | null {
  if (!text) return null;
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if ((hex.length !== 6 && hex.length !== 8) || !HEX_DIGITS.test(hex)) return null;
  const upper = hex.toUpperCase();
  return upper.length === 6 ? `#${upper}` : `#${upper.slice(2)}${upper.slice(0, 2)}`;
}

// ---------------------------------------------------------------------------------
// Saved images

/** The gallery name of an image saved from the detection screen. */
export function detectionImageFileName(nowMs: number = Date.now()): string {
  return `quillara_detection_${Math.trunc(nowMs)}.jpg`;
}

/** The gallery name of an annotated image saved from the form's result dialog or full-screen page. */
export function formDetectionImageFileName(nowMs: number = Date.now()): string {
  return `quillara_deteccao_${Math.trunc(nowMs)}.jpg`;
}
