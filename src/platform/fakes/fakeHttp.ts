import { HttpConnectError, type HttpRequest, type HttpResponse, type HttpTransport } from '../http';

/** An answer of the in-memory transport; `json` is sent as "application/json" UTF-8. */
export interface FakeHttpAnswer {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Uint8Array;
  /** Throw this error in place of answering (for example an HttpExchangeError). */
  error?: Error;
}

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * In-memory transport for screen tests. Requests are recorded; answers come from the queue
 * (`answer`), then from `handler`; with neither, the request fails as a server that cannot be
 * reached, so an unscripted call never touches the network. Tests of the wire itself use
 * test/support/httpsServer.ts instead.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler | null = null;
  private queue: FakeHttpAnswer[] = [];

  answer(...answers: FakeHttpAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.queue.shift();
    const answer = next ?? (this.handler ? await this.handler(request) : null);
    if (answer === null) throw new HttpConnectError(`No fake answer for ${request.method} ${request.url}`);
    if (answer.error) throw answer.error;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
    let text: string | null = null;
    if (answer.json !== undefined) {
      text = JSON.stringify(answer.json);
      headers['content-type'] ??= 'application/json';
    } else if (typeof answer.body === 'string') {
      text = answer.body;
    }
    const body = text !== null ? utf8Bytes(text) : (answer.body as Uint8Array | undefined) ?? new Uint8Array();
    return { status: answer.status ?? 200, headers, body };
  }
}

function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}
