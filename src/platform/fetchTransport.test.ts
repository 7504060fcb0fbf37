/** @jest-environment node */
import { createFetchTransport, readStreamedBody } from './fetchTransport';
import { HttpConnectError, HttpExchangeError, type HttpRequest } from './http';
import { PlatformNotSupportedError } from './slot';

type Call = { url: string; init: RequestInit };

/**
 * Builds the real transport over a fake fetch. Each call is recorded before `answer` runs, so a
 * call that `answer` rejects is still in `calls`. Every use gets its own array, which lets one
 * test drive several transports without mixing their calls.
 */
function transportWith(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const transport = createFetchTransport(
    (url, init) => {
      calls.push({ url, init });
      return answer({ url, init });
    },
    async (form, file) => {
      // Only sources holding bytes in memory become a part. A `uri` source throws here, which the
      // pass-through test below relies on.
      if (!('bytes' in file.source)) throw new PlatformNotSupportedError('test source');
      form.append(file.field, new Blob([file.source.bytes as BlobPart], { type: file.contentType }), file.fileName);
    },
  );
  return { transport, calls };
}

const get: HttpRequest = { method: 'GET', url: 'https://h.example/api/p', headers: { Accept: 'application/json' } };

test('returns status, lower-cased headers and the body bytes', async () => {
  // 0xe9 followed by 0x00 is not valid UTF-8, so these bytes would come back changed if the body
  // were decoded to text on the way.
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
  // The request names plain application/json, so the charset has to be added before fetch is
  // called. The exact comparison also shows that Accept goes out unchanged.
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
  // A form iterates in the order its parts were appended, so the keys show that the fields went in
  // ahead of the files.
  form.forEach((_value, key) => keys.push(key));
  expect(keys).toEqual(['schema', 'audio']);
  const file = form.get('audio') as File;
  expect([file.name, file.type, file.size]).toEqual(['a.m4a', 'audio/mp4', 2]);
  // A Content-Type string here would fail the comparison. fetch derives that header from the form,
  // together with the boundary that separates the parts, and a value set by hand would lack that
  // boundary.
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
});

test('a rejected fetch is a connect failure; a body that cannot be read is an exchange failure', async () => {
  const refused = transportWith(async () => {
    throw new TypeError('Network request failed');
  });
  await expect(refused.transport.send(get)).rejects.toBeInstanceOf(HttpConnectError);

  // Read through bytes() where the platform has it, else arrayBuffer().
  for (const reader of ['bytes', 'arrayBuffer'] as const) {
    // A fresh response for each pass, because the mocked reader and the hidden `bytes` stay on the
    // object.
    const broken = new Response('x');
    jest.spyOn(broken, reader).mockRejectedValue(new TypeError('terminated'));
    // An own undefined property hides the inherited method, so `readWholeBody` falls back to
    // arrayBuffer(). Where the runtime has bytes(), the rejecting mock would otherwise never be
    // reached and the send would succeed.
    if (reader === 'arrayBuffer') Object.defineProperty(broken, 'bytes', { value: undefined });
    const cut = transportWith(async () => broken);
    await expect(cut.transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
  }
  const withoutBytes = new Response('ok');
  Object.defineProperty(withoutBytes, 'bytes', { value: undefined });
  const plain = await transportWith(async () => withoutBytes).transport.send(get);
  expect(Array.from(plain.body)).toEqual([111, 107]);
});

test('a file part the platform cannot read passes through as it is', async () => {
  const { transport, calls } = transportWith(async () => new Response('{}'));
  const sending = transport.send({
    ...get,
    method: 'POST',
    body: { kind: 'multipart', fields: [], files: [{ field: 'f', fileName: 'x', contentType: 'a/b', source: { uri: 'file:///x' } }] },
  });
  // The form is built outside the transport's try blocks, so the error arrives with its own class
  // and not as a connect or exchange failure.
  await expect(sending).rejects.toBeInstanceOf(PlatformNotSupportedError);
  // All parts are appended before the first fetch, so a part that fails leaves nothing sent.
  expect(calls).toHaveLength(0);
});

describe('reading the body from its stream', () => {
  /** A response whose body arrives in the chunks given (an Error in the list breaks the stream there). */
  function chunked(chunks: Array<number[] | Error>): Response {
    let next = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Each pull delivers one entry and moves `next` on. An empty list closes the stream on the
      // first pull, which gives a body stream without chunks.
      pull(controller) {
        if (next >= chunks.length) return controller.close();
        const chunk = chunks[next++];
        if (chunk instanceof Error) controller.error(chunk);
        else controller.enqueue(Uint8Array.from(chunk));
      },
    });
    return new Response(stream);
  }

  // The first case splits the two bytes of "ç" (0xc3, 0xa7) between chunks. With sizes 2, 1 and 3
  // the result has 6 bytes, and the chunks land at offsets 0, 2 and 3.
  test.each<[string, Array<number[]>, number[]]>([
    ['several chunks, joined in order', [[0x7b, 0x22], [0xc3], [0xa7, 0x22, 0x7d]], [0x7b, 0x22, 0xc3, 0xa7, 0x22, 0x7d]],
    ['one chunk', [[1, 2, 3]], [1, 2, 3]],
    ['no chunk at all', [], []],
  ])('%s', async (_case, chunks, bytes) => {
    expect(Array.from(await readStreamedBody(chunked(chunks)))).toEqual(bytes);
  });

  test('an answer without a body stream is read whole', async () => {
    expect(Array.from(await readStreamedBody(new Response(null, { status: 204 })))).toEqual([]);
    const polyfilled = new Response('ok');
    // A null body, as in the 204 above, and an undefined one, as in a fetch without streams, take
    // the same way out to `readWholeBody`.
    Object.defineProperty(polyfilled, 'body', { value: undefined });
    expect(Array.from(await readStreamedBody(polyfilled))).toEqual([111, 107]);
  });

  test('a stream that breaks in the middle of the body fails the exchange', async () => {
    // The third argument replaces the default reader. The first read yields 1 and 2 and the second
    // rejects; `send` wraps that error, and the bytes already read are dropped.
    const transport = createFetchTransport(
      async () => chunked([[1, 2], new TypeError('terminated')]),
      async () => undefined,
      readStreamedBody,
    );
    await expect(transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
  });
});

describe('redirects', () => {
  const redirect = (status: number, location: string) => new Response(null, { status, headers: { Location: location } });
  const answer = (text: string, url?: string) => {
    const response = new Response(text, { headers: { 'Content-Type': 'application/json' } });
    // A constructed Response has an empty `url`, for which the transport skips its check of the
    // answering origin. Tests of that check have to define the property themselves.
    if (url !== undefined) Object.defineProperty(response, 'url', { value: url });
    return response;
  };
  const post: HttpRequest = {
    method: 'POST',
    url: 'https://h.example/api/auth/login',
    headers: { 'Content-Type': 'application/json' },
    body: { kind: 'text', text: '{"password":"segredo"}' },
  };

  // Each location is resolved against the request's address and compared by origin, that is
  // scheme, host and port together. In an https URL a backslash counts as a slash, so "/\" starts
  // a host just as "//" does.
  test.each([
    ['another host', 'https://evil.example/api/p'],
    ['another port', 'https://h.example:8443/api/p'],
    ['plain http on the same host', 'http://h.example/api/p'],
    ['a backslash path the URL standard reads as another host', '/\\evil.example/api/p'],
    ['a scheme-relative address', '//evil.example/api/p'],
  ])('a redirect to %s fails the exchange and is never followed', async (_name, location) => {
    const { transport, calls } = transportWith(async () => redirect(302, location));
    await expect(transport.send(post)).rejects.toBeInstanceOf(HttpExchangeError);
    // A single entry means that the password in the body went out once, to the address asked for.
    expect(calls.map((c) => [c.url, c.init.redirect])).toEqual([[post.url, 'manual']]);
  });

  test('a redirect within the origin is followed; 307 keeps the method and the body', async () => {
    const answers = [redirect(307, '/api/v2/auth/login'), answer('{"ok":true}')];
    // Each fetch takes the next answer, so the list must hold one for every expected call.
    const { transport, calls } = transportWith(async () => answers.shift()!);
    const response = await transport.send(post);
    expect(Buffer.from(response.body).toString()).toBe('{"ok":true}');
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      [post.url, 'POST', post.body?.kind === 'text' ? post.body.text : null],
      ['https://h.example/api/v2/auth/login', 'POST', post.body?.kind === 'text' ? post.body.text : null],
    ]);
  });

  test('303 (and 302 after a POST) continue as a GET without a body', async () => {
    for (const status of [303, 302]) {
      // The URL parser lower-cases the host and drops 443, the default port of https, so this is
      // the same origin as `post.url`. The next call uses the normalised address.
      const answers = [redirect(status, 'https://H.EXAMPLE:443/api/done'), answer('{}')];
      const { transport, calls } = transportWith(async () => answers.shift()!);
      await transport.send(post);
      expect([calls[1].url, calls[1].init.method, calls[1].init.body]).toEqual(['https://h.example/api/done', 'GET', undefined]);
    }
  });

  test('more than five redirects fail the exchange', async () => {
    // The address redirects to itself, and only the count ends the loop. Hops 0 to 5 each fetch
    // once; after the sixth answer hop + 1 is 6, above the limit of 5, hence six calls.
    const { transport, calls } = transportWith(async () => redirect(302, '/api/again'));
    await expect(transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
    expect(calls).toHaveLength(6);
  });

  test("the browser's opaque redirect, whose target is hidden, fails the exchange", async () => {
    // The Response constructor rejects status 0, so the response is built with 200 and overridden
    // afterwards. The transport must look at `type` first: 0 is no redirect status, and the
    // response would otherwise be returned as an ordinary answer.
    const opaque = new Response(null, { status: 200 });
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    Object.defineProperty(opaque, 'status', { value: 0 });
    const { transport } = transportWith(async () => opaque);
    await expect(transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
  });

  test("an answer that a platform fetched from another origin anyway is refused", async () => {
    // Status 200 carries no redirect to inspect, so the response's own `url` is the only sign that
    // another origin answered.
    const { transport } = transportWith(async () => answer('{"data":{"token":"x"}}', 'https://evil.example/api/p'));
    await expect(transport.send(get)).rejects.toBeInstanceOf(HttpExchangeError);
    // Here `url` equals the address asked for, and the answer passes without any origin being
    // compared.
    const same = transportWith(async () => answer('{}', 'https://h.example/api/p'));
    await expect(same.transport.send(get)).resolves.toMatchObject({ status: 200 });
  });
});
