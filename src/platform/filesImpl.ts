/*
 * Implements the file store on expo-file-system. The methods that take a path build a fresh File
 * through one helper, so nothing is cached between calls and existence is looked up each time.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystem } from './files';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** Android: expo-file-system. Paths are file:// URIs (plain absolute paths are accepted too). */
export function createFileSystem(): FileSystem {
  const fileAt = (path: string) => new File(path.startsWith('/') ? `file://${path}` : path);
  return {
    temporaryDirectory: async () => withoutTrailingSlash(Paths.cache.uri),
    documentsDirectory: async () => withoutTrailingSlash(Paths.document.uri),
    exists: async (path) => {
      try {
        // An error while building or checking the File counts as "does not exist", so callers get
        // false and no rejection.
        return fileAt(path).exists;
      } catch {
        return false;
      }
    },
    readBytes: (path) => fileAt(path).bytes(),
    writeBytes: async (path, bytes) => {
      const file = fileAt(path);
      // Runs before the write so that missing parent folders are made and an existing file is
      // replaced.
      file.create({ intermediates: true, overwrite: true });
      file.write(bytes);
    },
    uploadSource: async (path) => {
      const file = fileAt(path);
      if (!file.exists) throw new Error(`File not found: ${path}`);
      // The native form data streams the file from its URI.
      return { uri: file.uri };
    },
    childPath: (directory, name) => new File(new Directory(directory), name).uri,
    viewableUri: async (path) => fileAt(path).uri,
  };
}
