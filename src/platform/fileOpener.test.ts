/*
 * Checks how a local file reaches a viewer: on Android through a VIEW intent with the share sheet
 * as fallback, in a browser through a clicked link. The Expo modules are mocked for the whole
 * file, while the web tests swap the global `open` and `document` and put a `MemoryFiles` into
 * `filesSlot`. These mocks and globals are shared, so each group sets them up again before every
 * test.
 */
import { filesSlot } from './files';
import { MemoryFiles } from './fakes';

jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    /**
     * Swaps the file prefix for a provider prefix and leaves other URIs unchanged. A content URI
     * in the intent therefore shows that the opener asked `File` for it.
     */
    get contentUri() {
      return this.mockUri.replace('file:///data/user/0/quillara/cache', 'content://quillara.fileprovider/cache');
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));

/**
 * This is the same module object the opener gets from its own require, so answers set here take
 * effect there.
 */
const IntentLauncher = jest.requireMock('expo-intent-launcher') as { startActivityAsync: jest.Mock };
const Sharing = jest.requireMock('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

const PATH = 'file:///data/user/0/quillara/cache/relatorio_12_345.pdf';

describe('Android file opener', () => {
  const { createFileOpener } = require('./fileOpenerImpl') as typeof import('./fileOpenerImpl');

  beforeEach(() => {
    // A reset drops the mocked behaviour along with the calls, so a rejection from one test does
    // not reach the next. The mock then returns undefined, which the opener takes as a successful
    // launch.
    IntentLauncher.startActivityAsync.mockReset();
    Sharing.shareAsync.mockReset();
    // The reset also removes the answer from the mock factory, so true has to be set again.
    Sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  });

  it('views the content URI with a read grant and the MIME type', async () => {
    await createFileOpener().open(PATH, 'application/pdf');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://quillara.fileprovider/cache/relatorio_12_345.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('offers the share sheet when no app views the file', async () => {
    IntentLauncher.startActivityAsync.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await createFileOpener().open(PATH, 'text/csv');
    // Sharing receives the original file URI, not the content URI used for the intent.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(PATH, { mimeType: 'text/csv' });
  });

  it('fails when neither a viewer nor sharing is available', async () => {
    IntentLauncher.startActivityAsync.mockRejectedValue(new Error('No Activity found'));
    Sharing.isAvailableAsync.mockResolvedValue(false);
    // The launcher's own error is swallowed; the caller sees the opener's message.
    await expect(createFileOpener().open(PATH, 'application/pdf')).rejects.toThrow('No app can open this file');
  });
});

describe('web file opener', () => {
  const { createFileOpener } = require('./fileOpenerImpl.web') as typeof import('./fileOpenerImpl.web');
  const g = globalThis as unknown as { open?: jest.Mock; document?: unknown };
  type Clicked = { href: string; download: string; target: string; rel: string };
  let clicked: Clicked[];
  let savedDocument: unknown;

  beforeEach(() => {
    const files = new MemoryFiles();
    // Keeps only the last path segment, so "web-files:/temporary/relatorio_1_2.pdf" becomes
    // "blob:app/relatorio_1_2.pdf".
    files.viewableUri = async (path: string) => `blob:app/${path.split('/').pop()}`;
    filesSlot.set(files);
    clicked = [];
    savedDocument = g.document;
    g.open = jest.fn(() => ({ opener: {} }));
    g.document = {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          target: '',
          rel: '',
          style: {} as Record<string, string>,
          // Copies the link's properties at the moment of the click, so anything set later does
          // not show up in `clicked`.
          click: () => clicked.push({ href: link.href, download: link.download, target: link.target, rel: link.rel }),
          remove: () => {},
        };
        return link;
      },
      body: { appendChild: () => {} },
    };
  });

  afterEach(() => {
    g.document = savedDocument;
    delete g.open;
  });

  it.each([
    ['application/pdf', 'relatorio_1_2.pdf'],
    ['text/plain', 'relatorio_1_5.txt'],
  ])('shows %s in a new tab that shares nothing with this one', async (mimeType, name) => {
    await createFileOpener().open(`web-files:/temporary/${name}`, mimeType);
    // window.open would hand the new tab a copy of this tab's sessionStorage, token included.
    expect(g.open).not.toHaveBeenCalled();
    // An empty `download` lets the browser display the file instead of saving it. The one-entry
    // list also rules out a second click.
    expect(clicked).toEqual([{ href: `blob:app/${name}`, download: '', target: '_blank', rel: 'noopener noreferrer' }]);
  });

  // HTML belongs to this group because a page opened from a blob URL runs in the origin that
  // created it.
  it.each([
    ['text/csv', 'relatorio_1_6.csv'],
    ['text/html', 'relatorio_1_3.html'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'relatorio_1_4.xlsx'],
  ])('saves %s under its own file name without opening a tab', async (mimeType, name) => {
    await createFileOpener().open(`web-files:/temporary/${name}`, mimeType);
    expect(g.open).not.toHaveBeenCalled();
    expect(clicked).toEqual([{ href: `blob:app/${name}`, download: name, target: '', rel: 'noopener noreferrer' }]);
  });
});
