import type { MultipartSource } from './http';
import { platformSlot } from './slot';

/**
 * Local files: the temporary folder, existence checks, whole-file reads and writes, and the
 * way a file is attached to a multipart upload. A path is what the platform hands out for a
 * file (a file:// URI on Android, a blob:/data: URL or a path of the in-memory store on the
 * web build).
 */
export interface FileSystem {
  /** The app's temporary (cache) folder; never ends with "/". */
  temporaryDirectory(): Promise<string>;
  /** The app's documents folder; never ends with "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing one that exists; resolves once the write has finished. */
  writeBytes(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** The file as a multipart file source: by URI on Android, as a Blob on the web build. */
  uploadSource(path: string): Promise<MultipartSource>;
  /** The path of the entry `name` directly inside `directory`, built by the platform. */
  childPath(directory: string, name: string): string;
  /** A URI a viewer can open the file by (the file URI on Android, an object URL on the web). */
  viewableUri(path: string): Promise<string>;
}

export const filesSlot = platformSlot<FileSystem>(() =>
  (require('./filesImpl') as typeof import('./filesImpl')).createFileSystem(),
);

export function files(): FileSystem {
  return filesSlot.get();
}

/** The text after the last "/" (the whole text when it has none). */
export function lastPathSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** Thrown when a file name would leave the folder it is meant for. */
export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Unsafe file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
    Object.setPrototypeOf(this, UnsafeFileNameError.prototype);
  }
}

/**
 * The path of `name` inside `directory`, built by the platform and checked to stay there:
 * the name must be one plain path segment (no separators, no "." or "..", no control
 * characters), and the built path must sit directly under the folder.
 */
export function fileInDirectory(directory: string, name: string): string {
  // Control characters are what this check is for.
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name) || name.includes('%')) {
    throw new UnsafeFileNameError(name);
  }
  const path = files().childPath(directory, name);
  const folder = directory.endsWith('/') ? directory : `${directory}/`;
  if (!path.startsWith(folder) || path.slice(folder.length).includes('/')) {
    throw new UnsafeFileNameError(name);
  }
  return path;
}
