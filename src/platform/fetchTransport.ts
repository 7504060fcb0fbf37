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

/**
 * An `HttpTransport` over `fetch`. A rejected `fetch` (no response at all) counts as a server
 * that cannot be reached; a failure while the body is read counts as a failed exchange.
 */
export function createFetchTransport(fetchFn: FetchFunction, appendFile: AppendFilePart): HttpTransport {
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

      let response: Response;
      try {
        response = await fetchFn(request.url, init);
      } catch (error) {
        throw new HttpConnectError(`Could not reach ${originOf(request.url)}`, error);
      }
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw new HttpExchangeError('The answer could not be read', error);
      }
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        const key = name.toLowerCase();
        responseHeaders[key] = key in responseHeaders ? `${responseHeaders[key]}, ${value}` : value;
      });
      return { status: response.status, headers: responseHeaders, body: new Uint8Array(bytes) };
    },
  };
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match ? match[0] : 'the server';
}
