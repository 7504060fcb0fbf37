/** @jest-environment node */
import { createHttpTransport } from './httpImpl.web';
import type { MultipartSource } from './http';

afterEach(() => jest.restoreAllMocks());

// The three sources hold the same bytes, so one set of assertions fits them all. The Blob has a
// different type on purpose: the part's own contentType has to win.
test.each<[string, MultipartSource]>([
  ['bytes', { bytes: Uint8Array.from([1, 2, 3]) }],
  ['a Blob of another type', { blob: new Blob([Uint8Array.from([1, 2, 3])], { type: 'application/octet-stream' }) }],
  ['a blob: URL', { uri: 'blob:https://app.example/7f3a' }],
])('web file parts from %s go out with their field, file name, type and bytes', async (_name, source) => {
  const sent: RequestInit[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Fetch plays two parts here: it reads the blob: URL of the third case and it sends the
    // upload. Only the upload is recorded, so sent[0] is the request in each case.
    if (String(input).startsWith('blob:')) return new Response(new Blob([Uint8Array.from([1, 2, 3])]));
    sent.push(init as RequestInit);
    return new Response('{}');
  });
  const response = await createHttpTransport().send({
    method: 'POST',
    url: 'https://h.example/api/fruit-detection/detect',
    headers: { Accept: 'application/json' },
    body: { kind: 'multipart', fields: [['note', 'x']], files: [{ field: 'image', fileName: 'foto.jpg', contentType: 'image/jpeg', source }] },
  });
  expect(response.status).toBe(200);
  const form = sent[0].body as FormData;
  const keys: string[] = [];
  form.forEach((_value, key) => keys.push(key));
  expect(keys).toEqual(['note', 'image']);
  const file = form.get('image') as File;
  // The name comes from the third argument of append, the type from rewrapping the data in a new
  // Blob.
  expect([file.name, file.type]).toEqual(['foto.jpg', 'image/jpeg']);
  expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([1, 2, 3]);
});
