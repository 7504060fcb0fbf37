import type { FileOpener } from './fileOpener';

/** Bit of `Intent.FLAG_GRANT_READ_URI_PERMISSION`. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Android: a VIEW intent on the file's content URI with a read grant, so that the viewer
 * app can read the file from the app's private folder. When no app takes the intent, the
 * share sheet offers the file instead.
 */
export function createFileOpener(): FileOpener {
  return {
    async open(path, mimeType) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native modules load only when a file is opened
      const { File } = require('expo-file-system') as typeof import('expo-file-system');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native modules load only when a file is opened
      const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
      const uri = fileUri(path);
      try {
        const contentUri = new File(uri).contentUri;
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native modules load only when a file is opened
        const Sharing = require('expo-sharing') as typeof import('expo-sharing');
        if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open this file');
        await Sharing.shareAsync(uri, { mimeType });
      }
    },
  };
}
