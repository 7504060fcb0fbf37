import { apiSettings, DEFAULT_API_BASE_URL, DEFAULT_STORAGE_BASE_URL, resetApiSettings } from './settings';
import { mayCarryToken, rewriteLocalhostUrl, storageBaseUrl, storageFileUrl } from './storage';

afterEach(() => resetApiSettings());

function settings(api: string, storage: string) {
  apiSettings.apiBaseUrl = api;
  apiSettings.storageBaseUrl = storage;
}

describe('storageBaseUrl', () => {
  test.each([
    ['https://api.x.com/api', 'https://files.x.com/storage/', 'https://files.x.com/storage'],
    ['https://api.x.com/api', '  https://files.x.com/storage  ', 'https://files.x.com/storage'],
    ['https://api.x.com/api/', '', 'https://api.x.com'],
    ['https://api.x.com/API', '   ', 'https://api.x.com'],
    ['https://api.x.com/v2', '', 'https://api.x.com/v2'],
    ['   ', '', ''],
    // The storage address need not be https.
    ['https://api.x.com/api', 'http://10.0.0.2:8000/storage', 'http://10.0.0.2:8000/storage'],
  ])('api %j, storage %j', (api, storage, expected) => {
    settings(api, storage);
    expect(storageBaseUrl()).toBe(expected);
  });
});

describe('storageFileUrl', () => {
  test.each([
    // storage setting, path, expected
    ['https://files.x.com/storage', 'inspections/1/a.jpg', 'https://files.x.com/storage/inspections/1/a.jpg'],
    ['https://files.x.com/storage', 'storage/inspections/1/a.jpg', 'https://files.x.com/storage/inspections/1/a.jpg'],
    ['https://files.x.com', 'inspections/1/a.jpg', 'https://files.x.com/storage/inspections/1/a.jpg'],
    ['https://files.x.com/Storage', 'logos/l.png', 'https://files.x.com/Storage/logos/l.png'],
    ['https://files.x.com/storage', '  https://cdn.x.com/a.jpg  ', 'https://cdn.x.com/a.jpg'],
    ['https://files.x.com/storage', 'httpdocs/a.jpg', 'httpdocs/a.jpg'],
  ])('base %j, path %j', (storage, path, expected) => {
    settings('https://api.x.com/api', storage);
    expect(storageFileUrl(path)).toBe(expected);
  });

  test('with the default endpoints a photo path gives the same URL with or without "storage/" in front', () => {
    settings(DEFAULT_API_BASE_URL, DEFAULT_STORAGE_BASE_URL);
    const expected = `${DEFAULT_STORAGE_BASE_URL}/inspections/7/foto.jpg`;
    expect(storageFileUrl('inspections/7/foto.jpg')).toBe(expected);
    expect(storageFileUrl('storage/inspections/7/foto.jpg')).toBe(expected);
  });

  test('falls back to the API host under /storage/', () => {
    settings('https://api.x.com/api', '');
    expect(storageFileUrl('inspections/a.jpg')).toBe('https://api.x.com/storage/inspections/a.jpg');
  });

  test('no base at all gives an empty text', () => {
    settings('', '');
    expect(storageFileUrl('inspections/a.jpg')).toBe('');
  });
});

describe('rewriteLocalhostUrl', () => {
  beforeEach(() => settings('https://api.x.com/api', 'https://files.x.com:8443/storage'));

  test.each([
    ['http://LOCALHOST:8000/storage/a.jpg?v=2#top', 'https://files.x.com:8443/storage/a.jpg?v=2#top'],
    ['http://127.0.0.1/storage/b.png', 'https://files.x.com:8443/storage/b.png'],
    ['https://cdn.x.com/storage/a.jpg', 'https://cdn.x.com/storage/a.jpg'],
    ['inspections/a.jpg', 'inspections/a.jpg'],
    ['/storage/a.jpg', '/storage/a.jpg'],
    ['', ''],
  ])('%j', (url, expected) => {
    expect(rewriteLocalhostUrl(url)).toBe(expected);
  });

  test('a storage base without a port drops the local port', () => {
    settings('https://api.x.com/api', 'https://files.x.com/storage');
    expect(rewriteLocalhostUrl('http://localhost:8000/storage/a.jpg')).toBe('https://files.x.com/storage/a.jpg');
  });

  test('with no storage base the URL stays', () => {
    settings('', '');
    expect(rewriteLocalhostUrl('http://localhost:8000/a.jpg')).toBe('http://localhost:8000/a.jpg');
  });
});

// Node's own URL is the WHATWG parser the browser uses: the origin a request really goes to.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: BrowserUrl } = require('node:url') as typeof import('node:url');

function browserOrigin(text: string): string | null {
  try {
    return new BrowserUrl(text.trim()).origin;
  } catch {
    return null;
  }
}

describe('the URL parser of the app', () => {
  // React Native's own URL reads hosts with regular expressions; Expo's runtime replaces it on
  // Android with whatwg-url-minimum, the parser the tests run on too.
  test('is the one Expo installs on Android', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(globalThis.URL).toBe((require('whatwg-url-minimum') as { URL: typeof URL }).URL);
  });

  test.each([
    'https://evil.example:9544\\@api.x.com/storage/x.png',
    'https://api.x.com\\@evil.example/',
    'https:\\\\evil.example/x',
    'https:evil.example/x',
    'HTTPS://API.X.COM:443/a',
    'https://api.x.com%2F@evil.example/',
    'https://%61pi.x.com/',
    'https://[0:0::1]:8443/a',
    'https://evil.example?@api.x.com',
    'https://ap\ni.x.com/',
    'http://127.1/',
    'http://0x7f.0.0.1/',
  ])('reads %j as the browser does', (url) => {
    expect(new URL(url).origin).toBe(browserOrigin(url));
  });
});

describe('which URLs may carry the bearer token', () => {
  const API = 'https://api.x.com/api';
  const STORAGE = 'https://files.x.com:8443/storage';
  beforeEach(() => settings(API, STORAGE));

  test.each([
    // url, may carry the token
    ['https://api.x.com/storage/a.png', true],
    ['https://files.x.com:8443/storage/a.png', true],
    ['HTTPS://API.X.COM:443/img.png', true],
    ['https://%61pi.x.com/img.png', true],
    ['https://api%2Ex.com/img.png', true],
    ['https://api.x.com:0443/img.png', true],
    ['https://evil.example:9544\\@api.x.com/storage/x.png', false],
    ['https://api.x.com\\@evil.example/x.png', false],
    ['https:\\\\api.x.com/x.png', false],
    ['https://user:pw@api.x.com/x.png', false],
    ['https://api.x.com@evil.example/x.png', false],
    ['https://api.x.com%2F@evil.example/x.png', false],
    ['https://evil.example?@api.x.com/', false],
    ['https://evil.example#@api.x.com/', false],
    ['https://evil.example/https://api.x.com/', false],
    ['https://api.x.com.evil.example/x.png', false],
    ['https://files.x.com/storage/a.png', false],
    ['https://files.x.com:8444/storage/a.png', false],
    ['http://api.x.com/x.png', false],
    ['https://[::1]:8443/x.png', false],
    ['https://xn--pi-7ka.x.com/x.png', false],
    ['https://äpi.x.com/x.png', false],
    ['//api.x.com/x.png', false],
    ['logos/a.png', false],
  ])('%j: %p', (url, expected) => {
    expect(mayCarryToken(url)).toBe(expected);
    // Whenever the token may go, the browser sends the request to one of our own origins.
    if (expected) expect(['https://api.x.com', 'https://files.x.com:8443']).toContain(browserOrigin(url));
  });

  test('an IPv6 API host is matched as the browser writes it', () => {
    settings('https://[0:0::1]:9443/api', '');
    expect(mayCarryToken('https://[::1]:9443/storage/a.png')).toBe(true);
    expect(mayCarryToken('https://[::2]:9443/storage/a.png')).toBe(false);
  });

  test('a runtime whose URL reads URLs another way trusts none of them', () => {
    const real = globalThis.URL;
    jest.isolateModules(() => {
      // A hand-written parser of the kind that a backslash fools: it takes the host after "@".
      class NaiveUrl {
        hostname: string;
        origin: string;
        username = '';
        password = '';
        protocol = 'https:';
        constructor(text: string) {
          const m = /^(\w+):\/\/(?:[^@/]*@)?([^/:?#]+)/.exec(text.replace(/^.*@/, 'https://'));
          this.hostname = m?.[2] ?? '';
          this.origin = `https://${this.hostname}`;
        }
      }
      globalThis.URL = NaiveUrl as unknown as typeof URL;
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./storage') as typeof import('./storage');
        expect(fresh.parseWebUrl('https://api.x.com/a.png')).toBeNull();
        expect(fresh.mayCarryToken('https://api.x.com/a.png')).toBe(false);
      } finally {
        globalThis.URL = real;
      }
    });
  });
});

describe('rewriteLocalhostUrl reads the host as the browser does', () => {
  beforeEach(() => settings('https://api.x.com/api', 'https://files.x.com:8443/storage'));

  test.each([
    // A host after "@" behind a backslash is no host: the browser goes to evil.example.
    ['http://evil.example\\@localhost/a.png'],
    ['http://evil.example:80\\@127.0.0.1/a.png'],
    ['https://localhost.evil.example/a.png'],
    ['http://127.0.0.1.evil.example/a.png'],
  ])('%j stays as it came', (url) => {
    expect(rewriteLocalhostUrl(url)).toBe(url);
  });

  test.each([
    ['http://localhost\\storage\\a.png', 'https://files.x.com:8443/storage/a.png'],
    ['http://127.1:8000/storage/a.png', 'https://files.x.com:8443/storage/a.png'],
    ['http://LocalHost./x', 'http://LocalHost./x'],
  ])('%j becomes %j', (url, expected) => {
    expect(rewriteLocalhostUrl(url)).toBe(expected);
    if (expected !== url) expect(browserOrigin(expected)).toBe('https://files.x.com:8443');
  });

  test('a rewritten URL never carries the token to another host than the browser reads', () => {
    const hostile = 'http://evil.example\\@localhost/logo.png';
    const address = rewriteLocalhostUrl(hostile);
    expect(mayCarryToken(address)).toBe(false);
    expect(browserOrigin(address)).toBe('http://evil.example');
  });
});
