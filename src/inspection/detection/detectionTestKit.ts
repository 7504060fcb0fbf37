import { ApiException } from '../../api/ApiException';
import type { PickedImageDetails } from '../../api/DetectionApi';
import { detectionResultFromJson, type DetectionResult } from '../../api/records/analysis';
import type { PickedImage } from '../../platform/imagePicker';

/** The bytes of a tiny JPEG-looking picture and their base64 text. */
export const ANNOTATED_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x20, 0x30, 0x40]);
export const ANNOTATED_BASE64 = Buffer.from(ANNOTATED_BYTES).toString('base64');

/** The photo a picker hands back, and its bytes as the files fake holds them. */
export const PICKED: PickedImage = { uri: 'file:///cache/ImagePicker/IMG_0042.jpg', fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg' };
export const PICKED_BYTES = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 4]);

/** An answer with two detections (0.9, 0.85), two classes, one alert and the annotated image. */
export function fullAnswer(overrides: Record<string, unknown> = {}): DetectionResult {
  return detectionResultFromJson({
    success: true,
    total: 2,
    detections: [
      { class: 'apple', class_pt: 'Maçã', confidence: 0.9, bbox: [1, 2, 3, 4] },
      { class: 'lime', class_pt: 'Limão', confidence: 0.85, bbox: [5, 6, 7, 8] },
    ],
    class_summary: [
      { name: 'apple', name_pt: 'Maçã', count: 1, color: '#E53935' },
      { name: 'lime', name_pt: null, count: 1, color: 'green' },
    ],
    low_conf_alerts: [{ class: 'lime', class_pt: 'Limão', confidence: 0.4231, message: '' }],
    image_base64: ANNOTATED_BASE64,
    meta: { model: 'yolo-frutas.pt', conf: 0.25, processing_ms: 812, iou: '-', input_size: '  ' },
    ...overrides,
  });
}

/** A detection service whose answers the test hands out one by one. */
export class ScriptedDetectionApi {
  readonly calls: string[] = [];
  /** What each call was told of the photo besides its path. */
  readonly details: PickedImageDetails[] = [];
  private pending: { resolve: (r: DetectionResult) => void; reject: (e: unknown) => void }[] = [];

  detectImage = (path: string, details: PickedImageDetails = {}): Promise<DetectionResult> => {
    this.calls.push(path);
    this.details.push({ ...details });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  answer(result: DetectionResult): void {
    this.next().resolve(result);
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  private next() {
    const first = this.pending.shift();
    if (!first) throw new Error('No detection request is waiting');
    return first;
  }
}

export const apiFailure = (message: string) => new ApiException(message, 422);
