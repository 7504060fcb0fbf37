import { platformSlot } from './slot';

/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked photo: a local URI the files interface can read, and what the picker knows of it. */
export interface PickedImage {
  uri: string;
  /** The file name as the picker gives it, or null. */
  fileName: string | null;
  /** The MIME type as the picker gives it (for example "image/jpeg"), or null. */
  mimeType: string | null;
}

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality in per cent (80 for the form's photo fields, 90 and 85 for detection). */
  quality: number;
  /** Gallery only: several photos at once. */
  multiple?: boolean;
}

/** Thrown when the user refused the camera or gallery permission. */
export class ImagePermissionDeniedError extends Error {
  constructor(readonly source: ImageSource) {
    super(source === 'camera' ? 'Permissão de câmera negada.' : 'Permissão de acesso à galeria negada.');
    this.name = 'ImagePermissionDeniedError';
    Object.setPrototypeOf(this, ImagePermissionDeniedError.prototype);
  }
}

/**
 * The camera (rear, full metadata) and the gallery. Resolves with the picked photos, an
 * empty list when the user cancelled; rejects with `ImagePermissionDeniedError` when a
 * permission was refused.
 */
export interface ImagePicker {
  pick(options: PickImageOptions): Promise<PickedImage[]>;
}

export const imagePickerSlot = platformSlot<ImagePicker>(() =>
  (require('./imagePickerImpl') as typeof import('./imagePickerImpl')).createImagePicker(),
);

export function imagePicker(): ImagePicker {
  return imagePickerSlot.get();
}
