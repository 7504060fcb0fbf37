import type { GallerySaver } from './gallery';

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
      const link = document.createElement('a');
      link.href = url;
      // The browser keeps only the last path segment of a download name and cleans it.
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken the bytes once the click's task is over.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}
