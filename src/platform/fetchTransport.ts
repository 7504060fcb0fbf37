import {
  HttpConnectError,
  HttpExchangeError,
  wireHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartFile,
} from './http';

/** Adds one file part to a form; each platform knows which sources it can read. */
export type AppendFilePart = (form: FormData, file: MultipartFile) => Promise<void>;

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Reads the whole body of an answer. */
export type ReadBody = (response: Response) => Promise<Uint8Array>;

/** The body through bytes(), which hands it over without the copy arrayBuffer() makes, where it exists. */
export const readWholeBody: ReadBody = async (response) =>
  typeof response.bytes === 'function' ? await response.bytes() : new Uint8Array(await response.arrayBuffer());

/**
 * The body read from its stream chunk by chunk and joined once (a body of one chunk is not
 * copied at all); an answer without a stream is read whole. In browsers this hands a page of
 * JSON over sooner than bytes() or arrayBuffer(), which copy the body again once it is in.
 */
export const readStreamedBody: ReadBody = async (response) => {
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') return readWholeBody(response);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
};

/**
 * An `HttpTransport` over `fetch`. A rejected `fetch` (no response at all) counts as a server
 * that cannot be reached; a failure while the body is read counts as a failed exchange. The
 * body is read whole (`readWholeBody`) unless the platform gives a reader of its own.
 */
export function createFetchTransport(
  fetchFn: FetchFunction,
  appendFile: AppendFilePart,
  readBody: ReadBody = readWholeBody,
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers = wireHeaders(request);
      const init: RequestInit = { method: request.method, headers };
      const body = request.body;
      if (body?.kind === 'text') {
        init.body = body.text;
      } else if (body?.kind === 'multipart') {
        const form = new FormData();
        for (const [name, value] of body.fields) form.append(name, value);
        for (const file of body.files) await appendFile(form, file);
        init.body = form;
        // The multipart encoding sets "Content-Type" with its boundary.
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete headers[name];
        }
      }

      const response = await fetchFollowingOwnRedirects(fetchFn, request.url, init);
      let bytes: Uint8Array;
      try {
        bytes = await readBody(response);
      } catch (error) {
        throw new HttpExchangeError('The answer could not be read', error);
      }
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        const key = name.toLowerCase();
        responseHeaders[key] = key in responseHeaders ? `${responseHeaders[key]}, ${value}` : value;
      });
      return { status: response.status, headers: responseHeaders, body: bytes };
    },
  };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'the server';
  }
}

/** Redirects followed within the request's own origin before the exchange counts as failed. */
export const MAX_REDIRECTS = 5;

/**
 * Sends the request without letting the platform follow redirects. A redirect within the
 * request's origin is followed by hand (303, and 301/302 after a POST, become a GET without a
 * body, as browsers do); one that leaves the origin, or whose target the platform hides (the
 * browser's opaque redirect), fails the exchange before anything reaches the other host.
 */
async function fetchFollowingOwnRedirects(fetchFn: FetchFunction, url: string, init: RequestInit): Promise<Response> {
  // Parsed only when an answer's address differs from the one asked for (a redirect, or a
  // platform that followed one): the usual answer needs no URL parsing at all.
  let parsedOrigin: string | null = null;
  const requestOrigin = () => (parsedOrigin ??= originOf(url));
  let target = url;
  let current: RequestInit = { ...init, redirect: 'manual' };
  for (let hop = 0; ; hop += 1) {
    let response: Response;
    try {
      response = await fetchFn(target, current);
    } catch (error) {
      throw new HttpConnectError(`Could not reach ${originOf(target)}`, error);
    }
    if (response.type === 'opaqueredirect') {
      throw new HttpExchangeError(`Refused a redirect from ${requestOrigin()} to an address the browser hides`);
    }
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      // A platform that followed a redirect anyway must not hand over another origin's answer.
      if (response.url && response.url !== target && originOf(response.url) !== requestOrigin()) {
        throw new HttpExchangeError(`Refused an answer from ${originOf(response.url)} to a request to ${requestOrigin()}`);
      }
      return response;
    }
    let next: URL;
    try {
      next = new URL(location, target);
    } catch {
      throw new HttpExchangeError(`Refused a redirect from ${requestOrigin()} to an invalid address`);
    }
    if (next.origin !== requestOrigin()) throw new HttpExchangeError(`Refused a redirect from ${requestOrigin()} to ${next.origin}`);
    if (hop + 1 > MAX_REDIRECTS) throw new HttpExchangeError(`More than ${MAX_REDIRECTS} redirects from ${requestOrigin()}`);
    await response.arrayBuffer().catch(() => undefined);
    const method = (current.method ?? 'GET').toUpperCase();
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      current = { ...current, method: method === 'HEAD' ? 'HEAD' : 'GET', body: undefined };
    }
    target = next.href;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
