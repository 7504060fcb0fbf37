import { platformSlot } from './slot';

/** Thrown when the user refused the permission to add pictures to the phone's gallery. */
export class GalleryPermissionDeniedError extends Error {
  constructor() {
    super('Permissão para salvar imagens na galeria negada.');
    this.name = 'GalleryPermissionDeniedError';
    Object.setPrototypeOf(this, GalleryPermissionDeniedError.prototype);
  }
}

/**
 * Saves pictures where the user finds them: the phone's gallery on Android, a download in
 * the browser.
 */
export interface GallerySaver {
  /**
   * Saves the image `bytes` under `fileName` (one plain file name, e.g.
   * "quillara_detection_1767182400123.jpg"). Resolves once the picture is saved; rejects
   * with `GalleryPermissionDeniedError` when the permission was refused.
   */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

export const gallerySaverSlot = platformSlot<GallerySaver>(() =>
  (require('./galleryImpl') as typeof import('./galleryImpl')).createGallerySaver(),
);

export function gallerySaver(): GallerySaver {
  return gallerySaverSlot.get();
}
