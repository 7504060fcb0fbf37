import type { GallerySaver } from './gallery';
import { followLink } from './webLink';

function mimeTypeOf(fileName: string): string {
  return /\.png$/i.test(fileName) ? 'image/png' : 'image/jpeg';
}

/**
 * Web build: the browser has no gallery, so the picture is downloaded under its file name
 * (the browser puts it in the user's downloads folder).
 */
export function createGallerySaver(): GallerySaver {
  return {
    async saveImage(bytes, fileName) {
      const blob = new Blob([bytes as BlobPart], { type: mimeTypeOf(fileName) });
      const url = URL.createObjectURL(blob);
      try {
        followLink(url, { download: fileName });
      } finally {
        // The download has taken the bytes once the click's task is over.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}
