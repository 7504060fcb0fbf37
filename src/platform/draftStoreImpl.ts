import { Directory, File, Paths } from 'expo-file-system';
import { writeAsStringAsync } from 'expo-file-system/legacy';
import type { DraftTextStore } from './draftStore';

/** The key as a file name: letters, digits, "_" and "-" only. */
function fileNameOf(key: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error(`Invalid draft key: ${key}`);
  return `${key}.json`;
}

/**
 * Android: one file per key in the app's documents folder ("drafts/"). A write goes to a
 * temporary file that is then moved over the old one, so a kill mid-write leaves the
 * previous draft whole. The text is written by the module's asynchronous writer: `File.write`
 * runs on the JS thread, and a draft of several megabytes of photos would hold up typing.
 */
export function createDraftTextStore(): DraftTextStore {
  const folder = () => {
    const dir = new Directory(Paths.document, 'drafts');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  return {
    async read(key) {
      const file = new File(folder(), fileNameOf(key));
      if (!file.exists) return null;
      return file.text();
    },
    async write(key, text) {
      const dir = folder();
      const target = new File(dir, fileNameOf(key));
      const temporary = new File(dir, `${fileNameOf(key)}.tmp`);
      await writeAsStringAsync(temporary.uri, text);
      await temporary.move(target, { overwrite: true });
    },
    async remove(key) {
      const file = new File(folder(), fileNameOf(key));
      if (file.exists) file.delete();
    },
  };
}
