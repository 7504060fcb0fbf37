import type { FileOpener } from './fileOpener';
import { files, lastPathSegment } from './files';

/**
 * Types the browser shows in a tab of their own without running anything of the file.
 * Other files (an HTML report above all: opened from an object URL it would run its
 * scripts with this app's origin) are downloaded instead of shown.
 */
const SHOWN_IN_TAB = new Set(['application/pdf', 'text/plain', 'text/csv']);

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Web build: a new tab for files the browser can show safely, else a download. */
export function createFileOpener(): FileOpener {
  return {
    async open(path, mimeType) {
      const url = await files().viewableUri(path);
      if (SHOWN_IN_TAB.has(mimeType.toLowerCase())) {
        const tab = globalThis.open?.(url, '_blank');
        if (tab) {
          tab.opener = null;
          return;
        }
        // A blocked pop-up: save the file instead.
      }
      download(url, lastPathSegment(path));
    },
  };
}
