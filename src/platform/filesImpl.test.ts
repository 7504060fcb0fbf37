/*
 * Runs the Android file store against an in-memory disk, so no device is needed. The mocked module
 * keeps one map from URI to bytes, and two File objects built with the same URI see the same
 * content, which is how a write in one call reaches a read in the next. The map is not cleared
 * between tests, so the upload test needs a path that no earlier test has written.
 */
import { createFileSystem } from './filesImpl';

// A small stand-in for expo-file-system's File/Directory/Paths over a map of URIs.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .reduce((a, b) => `${a.replace(/\/$/, '')}/${b.replace(/^\//, '')}`);
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      // The uri ends with a slash, so the folder test passes only if the implementation strips it.
      this.uri = `${join(parts).replace(/\/$/, '')}/`;
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    create(options: { overwrite?: boolean }) {
      // A second create without overwrite throws, so the rewrite test below depends on that flag
      // being passed.
      if (disk.has(this.uri) && !options.overwrite) throw new Error('exists');
      disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      disk.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      const b = disk.get(this.uri);
      if (!b) throw new Error('missing');
      return b;
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('file:///data/user/0/app/cache/'), document: new Directory('file:///data/user/0/app/files/') },
  };
});

describe('Android file system', () => {
  const fs = createFileSystem();

  test('folders come without a final slash; child paths are file URIs', async () => {
    expect(await fs.temporaryDirectory()).toBe('file:///data/user/0/app/cache');
    expect(await fs.documentsDirectory()).toBe('file:///data/user/0/app/files');
    expect(fs.childPath('file:///data/user/0/app/cache', 'r.pdf')).toBe('file:///data/user/0/app/cache/r.pdf');
  });

  test('writes over an existing file and reads it back; plain paths are accepted', async () => {
    const path = 'file:///data/user/0/app/cache/r.pdf';
    await fs.writeBytes(path, new Uint8Array([1]), 'application/pdf');
    await fs.writeBytes(path, new Uint8Array([2, 3]), 'application/pdf');
    expect([...(await fs.readBytes(path))]).toEqual([2, 3]);
    expect(await fs.exists('/data/user/0/app/cache/r.pdf')).toBe(true);
  });

  test('uploads by URI, and only files that exist', async () => {
    const path = 'file:///data/user/0/app/files/a.m4a';
    await expect(fs.uploadSource(path)).rejects.toThrow('File not found');
    await fs.writeBytes(path, new Uint8Array([9]), 'audio/mp4');
    expect(await fs.uploadSource(path)).toEqual({ uri: path });
  });
});
