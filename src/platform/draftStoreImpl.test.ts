import { createDraftTextStore } from './draftStoreImpl';

/** expo-file-system's File and Directory over an in-memory map of URIs, with the calls logged. */
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const log: string[] = [];
  const uriOf = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = uriOf(parent, name);
    }
    get exists() {
      return disk.has(`${this.uri}/`);
    }
    create() {
      disk.set(`${this.uri}/`, '');
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = uriOf(parent, name);
    }
    get exists() {
      return disk.has(this.uri);
    }
    create() {
      log.push(`create ${this.uri}`);
      disk.set(this.uri, '');
    }
    write(text: string) {
      // The module's File.write runs on the JS thread.
      log.push(`sync write ${this.uri}`);
      disk.set(this.uri, text);
    }
    async text() {
      return disk.get(this.uri) ?? '';
    }
    async move(target: File, options: { overwrite?: boolean }) {
      log.push(`move ${this.uri} -> ${target.uri}${options.overwrite ? ' (overwrite)' : ''}`);
      disk.set(target.uri, disk.get(this.uri) ?? '');
      disk.delete(this.uri);
    }
    delete() {
      log.push(`delete ${this.uri}`);
      disk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/files/' } }, __disk: disk, __log: log };
});

/** The module's asynchronous writer, over the same in-memory disk. */
jest.mock('expo-file-system/legacy', () => ({
  async writeAsStringAsync(uri: string, text: string) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mocked = require('expo-file-system') as { __disk: Map<string, string>; __log: string[] };
    mocked.__log.push(`async write ${uri}`);
    mocked.__disk.set(uri, text);
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as { __disk: Map<string, string>; __log: string[] };

describe('Android draft store', () => {
  beforeEach(() => {
    fs.__disk.clear();
    fs.__log.length = 0;
  });

  it('writes a temporary file and moves it over the draft, so a kill mid-write leaves the old one', async () => {
    const store = createDraftTextStore();
    await store.write('inspection_draft', '{"a":1}');
    await store.write('inspection_draft', '{"a":2}');
    expect(fs.__log.slice(-2)).toEqual([
      'async write file:///data/files/drafts/inspection_draft.json.tmp',
      'move file:///data/files/drafts/inspection_draft.json.tmp -> file:///data/files/drafts/inspection_draft.json (overwrite)',
    ]);
    await expect(store.read('inspection_draft')).resolves.toBe('{"a":2}');
    expect(fs.__disk.has('file:///data/files/drafts/inspection_draft.json.tmp')).toBe(false);
  });

  it('never writes the text on the JS thread, so a draft of many photos does not hold up typing', async () => {
    const store = createDraftTextStore();
    await store.write('inspection_draft', 'x'.repeat(1000));
    expect(fs.__log.filter((line) => line.startsWith('sync write'))).toEqual([]);
    await expect(store.read('inspection_draft')).resolves.toBe('x'.repeat(1000));
  });

  it('reads none before a write and after the removal', async () => {
    const store = createDraftTextStore();
    await expect(store.read('inspection_draft')).resolves.toBeNull();
    await store.write('inspection_draft', 'x');
    await store.remove('inspection_draft');
    await expect(store.read('inspection_draft')).resolves.toBeNull();
    await expect(store.remove('inspection_draft')).resolves.toBeUndefined();
  });

  it('refuses a key that is no plain file name', async () => {
    await expect(createDraftTextStore().write('../prefs', 'x')).rejects.toThrow('Invalid draft key');
  });
});
