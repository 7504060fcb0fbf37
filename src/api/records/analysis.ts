import { isJsonObject, readInt, readOptBool, readOptObject, readOptString, type JsonObject } from '../json';

/** Records of the two upload endpoints: audio analysis and object detection. */

export interface AudioAnalysisResult {
  success: boolean;
  transcription: string;
  /** Analysed values, keyed by form-step position counted from 0; none when absent. */
  data: JsonObject | null;
}

export function audioAnalysisResultFromJson(json: JsonObject): AudioAnalysisResult {
  readOptObject(json, 'costs');
  const raw = json.data;
  let data: JsonObject | null = null;
  if (isJsonObject(raw)) {
    data = rekeyAnalysisData(raw);
  } else if (Array.isArray(raw)) {
    data = {};
    raw.forEach((item, index) => {
      if (isJsonObject(item)) data![String(index)] = item;
    });
  }
  return {
    success: readOptBool(json, 'success') ?? false,
    transcription: readOptString(json, 'transcription') ?? '',
    data,
  };
}

const DECIMAL_KEY = /^[+-]?\d+$/;

/**
 * Renumbers keys that count positions from any start (1, 2, 3 or 2, 7) as 0, 1, 2 ... in
 * ascending order. An empty object, one with a key that is no decimal integer, or one whose
 * smallest key is 0 comes back unchanged.
 */
export function rekeyAnalysisData(data: JsonObject): JsonObject {
  const keys = Object.keys(data);
  if (keys.length === 0) return data;
  if (!keys.every((k) => DECIMAL_KEY.test(k))) return data;
  const numbers = keys.map(Number).sort((a, b) => a - b);
  if (numbers[0] === 0) return data;
  const out: JsonObject = {};
  numbers.forEach((n, j) => {
    const key = String(n);
    if (Object.prototype.hasOwnProperty.call(data, key)) out[String(j)] = data[key];
  });
  return out;
}

/** A JSON number as a real; 0 for anything else. */
function realOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export interface DetectedObject {
  confidence: number;
}

export function detectedObjectFromJson(json: JsonObject): DetectedObject {
  if (Array.isArray(json.bbox)) json.bbox.forEach(realOrZero);
  if (readOptString(json, 'class') === null) readOptString(json, 'label');
  readOptString(json, 'class_pt');
  readOptString(json, 'color');
  return { confidence: realOrZero(json.confidence) };
}

export interface DetectionClassSummary {
  name: string;
  namePt: string | null;
  count: number;
  color: string | null;
}

export function detectionClassSummaryFromJson(json: JsonObject): DetectionClassSummary {
  const count = json.count;
  return {
    name: readOptString(json, 'name') ?? '',
    namePt: readOptString(json, 'name_pt'),
    // A count with a fraction is rounded to the nearest whole number.
    count: typeof count === 'number' && Number.isFinite(count) ? Math.round(count) : 0,
    color: readOptString(json, 'color'),
  };
}

export interface LowConfidenceAlert {
  className: string;
  classPt: string | null;
  confidence: number;
  message: string | null;
}

export function lowConfidenceAlertFromJson(json: JsonObject): LowConfidenceAlert {
  return {
    className: readOptString(json, 'class') ?? '',
    classPt: readOptString(json, 'class_pt'),
    confidence: realOrZero(json.confidence),
    message: readOptString(json, 'message'),
  };
}

export interface DetectionResult {
  total: number;
  detections: DetectedObject[];
  classSummaries: DetectionClassSummary[];
  lowConfidenceAlerts: LowConfidenceAlert[];
  /** The annotated image, base64-encoded. */
  imageBase64: string | null;
  /** Model attributes. */
  meta: JsonObject | null;
}

/** The object items of a value that is a list; anything else gives none. */
function objectItems(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function detectionResultFromJson(json: JsonObject): DetectionResult {
  readOptBool(json, 'success');
  readOptString(json, 'saved_image_url');
  return {
    total: json.total === undefined || json.total === null ? 0 : readInt(json, 'total'),
    detections: objectItems(json.detections).map(detectedObjectFromJson),
    classSummaries: objectItems(json.class_summary).map(detectionClassSummaryFromJson),
    lowConfidenceAlerts: objectItems(json.low_conf_alerts).map(lowConfidenceAlertFromJson),
    imageBase64: readOptString(json, 'image_base64'),
    meta: readOptObject(json, 'meta'),
  };
}
