/** @jest-environment node */
import { createFileSystem } from './filesImpl.web';

// The browser's object URLs and fetch, as far as the store uses them.
let nextUrl = 0;
/**
 * Grows across the tests and is never emptied, so assertions look for a given URL in it, not for
 * an exact list.
 */
const revoked: string[] = [];
beforeEach(() => {
  // Each call hands out a new number, so two equal URLs in a test mean the store reused its cached
  // one.
  URL.createObjectURL = jest.fn(() => `blob:quillara/${(nextUrl += 1)}`);
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  // Answers one data: URL with fixed bytes; any other gets ok: false, which the store turns into
  // "no such file".
  globalThis.fetch = jest.fn(async (url: string) => {
    if (url !== 'data:image/png;base64,iVBORw==') return { ok: false } as Response;
    return { ok: true, blob: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) } as Response;
  }) as unknown as typeof fetch;
});

describe('web file system', () => {
  const fs = createFileSystem();

  test('keeps written files as Blobs under the temporary folder', async () => {
    const folder = await fs.temporaryDirectory();
    const path = fs.childPath(folder, 'relatorio_1_2.pdf');
    expect(path).toBe(`${folder}/relatorio_1_2.pdf`);
    // Not stored yet, and the path has neither a blob: nor a data: scheme, so the store answers
    // false without calling fetch.
    expect(await fs.exists(path)).toBe(false);
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]), 'application/pdf');
    expect(await fs.exists(path)).toBe(true);
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    const source = await fs.uploadSource(path);
    // The type given to writeBytes travels with the Blob; the `in` check narrows the union before
    // the type is read.
    expect('blob' in source && source.blob.type).toBe('application/pdf');
  });

  test('a rewritten file replaces the old content and gets a fresh object URL', async () => {
    const path = fs.childPath(await fs.documentsDirectory(), 'a.txt');
    await fs.writeBytes(path, new TextEncoder().encode('one'), 'text/plain');
    const first = await fs.viewableUri(path);
    expect(first.startsWith('blob:')).toBe(true);
    expect(await fs.viewableUri(path)).toBe(first);
    // The write revokes the cached object URL and forgets it, so the next viewableUri call has to
    // create another: number 1 before the write, number 2 after it.
    await fs.writeBytes(path, new TextEncoder().encode('two'), 'text/plain');
    expect(new TextDecoder().decode(await fs.readBytes(path))).toBe('two');
    expect(revoked).toContain(first);
    expect(await fs.viewableUri(path)).not.toBe(first);
  });

  test('reads data: URLs such as a picked photo', async () => {
    const url = 'data:image/png;base64,iVBORw==';
    // Never written to the store, so the answer comes from the fetch fallback.
    expect(await fs.exists(url)).toBe(true);
    expect([...(await fs.readBytes(url))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  test('an unknown path does not exist and cannot be read', async () => {
    expect(await fs.exists('web-files:/temporary/none')).toBe(false);
    await expect(fs.readBytes('web-files:/temporary/none')).rejects.toThrow('File not found');
  });
});
