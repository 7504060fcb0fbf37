/** @jest-environment node */
import { createFetchTransport } from './fetchTransport';
import { HttpConnectError, HttpExchangeError, type HttpRequest } from './http';
import { PlatformNotSupportedError } from './slot';

type Call = { url: string; init: RequestInit };

function transportWith(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const transport = createFetchTransport(
    (url, init) => {
      calls.push({ url, init });
      return answer({ url, init });
    },
    async (form, file) => {
      if (!('bytes' in file.source)) throw new PlatformNotSupportedError('test source');
      form.append(file.field, new Blob([file.source.bytes as BlobPart], { type: file.contentType }), file.fileName);
    },
  );
  return { transport, calls };
}

const get: HttpRequest = { method: 'GET', url: 'https://h.example/api/p', headers: { Accept: 'application/json' } };

test('returns status, lower-cased headers and the body bytes', async () => {
  const { transport } = transportWith(async () =>
    new Response(Uint8Array.from([0xe9, 0x00, 0xff]), { status: 418, headers: { 'X-Thing': 'a', 'Content-Type': 'text/plain' } }),
  );
  const response = await transport.send(get);
  expect(response.status).toBe(418);
  expect(response.headers).toMatchObject({ 'x-thing': 'a', 'content-type': 'text/plain' });
  expect(Array.from(response.body)).toEqual([0xe9, 0x00, 0xff]);
});

test('a JSON body goes out as text with the UTF-8 charset', async () => {
  const { transport, calls } = transportWith(async () => new Response(''));
  await transport.send({
    method: 'POST',
    url: 'https://h.example/api/p',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: { kind: 'text', text: '{"a":"ç"}' },
  });
  expect(calls[0].init.method).toBe('POST');
  expect(calls[0].init.body).toBe('{"a":"ç"}');
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' });
});

test('a multipart body is a form with the fields then the files, and no Content-Type of ours', async () => {
  const { transport, calls } = transportWith(async () => new Response('{}'));
  await transport.send({
    method: 'POST',
    url: 'https://h.example/api/up',
    headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    body: {
      kind: 'multipart',
      fields: [['schema', '{}']],
      files: [{ field: 'audio', fileName: 'a.m4a', contentType: 'audio/mp4', source: { bytes: Uint8Array.from([1, 2]) } }],
    },
  });
  const form = calls[0].init.body as FormData;
  const keys: string[] = [];
  form.forEach((_value, key) => keys.push(key));
  expect(keys).toEqual(['schema', 'audio']);
  const file = form.get('audio') as File;
  expect([file.name, file.type, file.size]).toEqual(['a.m4a', 'audio/mp4', 2]);
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
});

test('a rejected fetch is a connect failure; a body that cannot be read is an exchange failure', async () => {
  const refused = transportWith(async () => {
    throw new TypeError('Network request failed');
  });
  await expect(refused.transport.send(get)).rejects.toBeInstanceOf(HttpConnectError);

  const broken = new Response('x');
  jest.spyOn(broken, 'arrayBuffer').mockRejectedValue(new TypeError('terminated'));
  const cut = transportWith(async () => broken);
  await expect(cut.transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
});

test('a file part the platform cannot read passes through as it is', async () => {
  const { transport, calls } = transportWith(async () => new Response('{}'));
  const sending = transport.send({
    ...get,
    method: 'POST',
    body: { kind: 'multipart', fields: [], files: [{ field: 'f', fileName: 'x', contentType: 'a/b', source: { uri: 'file:///x' } }] },
  });
  await expect(sending).rejects.toBeInstanceOf(PlatformNotSupportedError);
  expect(calls).toHaveLength(0);
});
