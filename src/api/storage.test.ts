import { apiSettings, DEFAULT_API_BASE_URL, DEFAULT_STORAGE_BASE_URL, resetApiSettings } from './settings';
import { rewriteLocalhostUrl, storageBaseUrl, storageFileUrl } from './storage';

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
