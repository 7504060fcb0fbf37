import type { FileOpener } from './fileOpener';
import { files, lastPathSegment } from './files';
import { followLink } from './webLink';

/**
 * Types the browser shows in a tab of their own without running anything of the file.
 * Other files are saved under their own name instead: an HTML report opened from an object
 * URL would run its scripts with this app's origin, and a CSV the browser does not show
 * would be saved under the object URL's random name.
 */
const SHOWN_IN_TAB = new Set(['application/pdf', 'text/plain']);

/** Web build: a new tab for files the browser can show safely, else a download under the file's name. */
export function createFileOpener(): FileOpener {
  return {
    async open(path, mimeType) {
      const url = await files().viewableUri(path);
      if (SHOWN_IN_TAB.has(mimeType.toLowerCase())) followLink(url, { newTab: true });
      else followLink(url, { download: lastPathSegment(path) });
    },
  };
}
