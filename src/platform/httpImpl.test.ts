/** @jest-environment node */
import { createHttpTransport } from './httpImpl';
import { PlatformNotSupportedError } from './slot';
import type { HttpRequest } from './http';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock". The array is touched only when bytes() runs, after it has been
 * initialised.
 */
const mockFileBytesRead: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    fileUri: string;
    constructor(fileUri: string) {
      this.fileUri = fileUri;
    }
    async bytes(): Promise<Uint8Array> {
      mockFileBytesRead.push(this.fileUri);
      // 255 is not valid UTF-8 on its own, so it would show if the body were treated as text on
      // the way.
      return Uint8Array.from([1, 2, 255]);
    }
  },
}));

/**
 * Builds the same upload each time, one text field and one file, so the tests differ only in where
 * the bytes come from.
 */
const upload = (source: { uri: string } | { bytes: Uint8Array }): HttpRequest => ({
  method: 'POST',
  url: 'https://h.example/api/up',
  headers: { Accept: 'application/json' },
  body: { kind: 'multipart', fields: [['schema', '{}']], files: [{ field: 'audio', fileName: 'g.m4a', contentType: 'audio/mp4', source }] },
});

afterEach(() => jest.restoreAllMocks());

test('Android file parts are handed to the form by URI, name and type', async () => {
  const appended: unknown[][] = [];
  // Captures the raw arguments, because a standard FormData would turn the plain part object into
  // a string.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  const response = await createHttpTransport().send(upload({ uri: 'file:///data/rec.m4a' }));
  expect(response.status).toBe(200);
  // Text fields come before file parts. The part carries both the uri and a bytes function, since
  // the two fetches read different members.
  expect(appended).toEqual([
    ['schema', '{}'],
    ['audio', { uri: 'file:///data/rec.m4a', name: 'g.m4a', type: 'audio/mp4', bytes: expect.any(Function) }],
  ]);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
});

test('Android refuses in-memory file parts before sending', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  // A source without a uri makes the file callback throw while the form is being filled, so the
  // request never reaches fetch.
  await expect(createHttpTransport().send(upload({ bytes: Uint8Array.from([1]) }))).rejects.toBeInstanceOf(
    PlatformNotSupportedError,
  );
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('a file part sent through Expo fetch\'s multipart encoder carries its name, type and the bytes of its file', async () => {
  // The runtime Expo installs on the phone: React Native's FormData with Expo's patch, and
  // Expo's encoder of a FormData body.
  const RnFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as typeof FormData;
  const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as {
    installFormDataPatch: (ctor: typeof FormData) => void;
  };
  const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData') as {
    convertFormDataAsync: (form: FormData, boundary: string) => Promise<{ body: Uint8Array }>;
  };
  // The patch goes onto React Native's class before that class becomes the global one, so the
  // transport builds its form with the patched version.
  installFormDataPatch(RnFormData);
  const original = globalThis.FormData;
  globalThis.FormData = RnFormData;
  try {
    let sent: FormData | undefined;
    // Keeps the form instead of sending it; the real encoder is then run on it by hand.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      sent = init?.body as FormData;
      return new Response('{}');
    });
    await createHttpTransport().send(upload({ uri: 'file:///data/rec.m4a' }));
    const { body } = await convertFormDataAsync(sent!, 'B');
    const text = Buffer.from(body).toString('latin1');
    expect(text).toContain('content-disposition: form-data; name="schema"\r\n\r\n{}\r\n');
    expect(text).toContain(
      'content-disposition: form-data; name="audio"; filename="g.m4a"\r\ncontent-type: audio/mp4\r\n\r\n\u0001\u0002\u00ff\r\n',
    );
    // The list is never cleared, so a single entry also shows that the earlier tests attached the
    // file without reading it.
    expect(mockFileBytesRead).toEqual(['file:///data/rec.m4a']);
  } finally {
    // Restored even when an assertion fails, so later code does not run with React Native's class.
    globalThis.FormData = original;
  }
});
