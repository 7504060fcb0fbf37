/** @jest-environment node */
import { createHttpTransport } from './httpImpl';
import { PlatformNotSupportedError } from './slot';
import type { HttpRequest } from './http';

const upload = (source: { uri: string } | { bytes: Uint8Array }): HttpRequest => ({
  method: 'POST',
  url: 'https://h.example/api/up',
  headers: { Accept: 'application/json' },
  body: { kind: 'multipart', fields: [['schema', '{}']], files: [{ field: 'audio', fileName: 'g.m4a', contentType: 'audio/mp4', source }] },
});

afterEach(() => jest.restoreAllMocks());

test('Android file parts are handed to the native form by URI, name and type', async () => {
  const appended: unknown[][] = [];
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  const response = await createHttpTransport().send(upload({ uri: 'file:///data/rec.m4a' }));
  expect(response.status).toBe(200);
  expect(appended).toEqual([
    ['schema', '{}'],
    ['audio', { uri: 'file:///data/rec.m4a', name: 'g.m4a', type: 'audio/mp4' }],
  ]);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
});

test('Android refuses in-memory file parts before sending', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  await expect(createHttpTransport().send(upload({ bytes: Uint8Array.from([1]) }))).rejects.toBeInstanceOf(
    PlatformNotSupportedError,
  );
  expect(fetchSpy).not.toHaveBeenCalled();
});
