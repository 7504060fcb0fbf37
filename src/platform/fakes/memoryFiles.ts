import type { FileSystem } from '../files';

/** An in-memory file system for tests; paths are plain keys under a fake file:// root. */
export class MemoryFiles implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly mimeTypes = new Map<string, string>();
  temporary = 'file:///data/user/0/quillara/cache';
  documents = 'file:///data/user/0/quillara/files';
  /** When set, every write fails with this error. */
  writeError: Error | null = null;
  /** When set, every read (and upload source) fails with this error. */
  readError: Error | null = null;

  async temporaryDirectory() {
    return this.temporary;
  }
  async documentsDirectory() {
    return this.documents;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async readBytes(path: string) {
    if (this.readError) throw this.readError;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return new Uint8Array(bytes);
  }
  async writeBytes(path: string, bytes: Uint8Array, mimeType: string) {
    if (this.writeError) throw this.writeError;
    this.files.set(path, new Uint8Array(bytes));
    this.mimeTypes.set(path, mimeType);
  }
  async uploadSource(path: string) {
    return { bytes: await this.readBytes(path) };
  }
  childPath(directory: string, name: string) {
    return `${directory.endsWith('/') ? directory : `${directory}/`}${name}`;
  }
  async viewableUri(path: string) {
    return path;
  }
  /** Puts a file in place, as a picker or the recorder would. */
  put(path: string, content: string | Uint8Array) {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
}
