/**
 * A local HTTPS back end for tests that exercise the REST layer on the wire.
 *
 * Usage (works in the default test environment and under `@jest-environment node`):
 *
 *   let server: TestHttpsServer;
 *   beforeAll(async () => { server = await startHttpsServer(); });
 *   afterAll(() => server.close());
 *   beforeEach(() => server.install());        // after installFakePlatform (test/setup.ts)
 *
 * (Tests of the REST layer get these hooks, the stored token and the clean-up below in one
 * call: `const server = apiTestServerForSuite({ token: 'tok' })` from apiTestServer.ts.)
 *
 *   server.answer({ json: { data: { id: 1 } } });           // next request, FIFO
 *   server.on('GET', 'products', (req) => ({ json: {...} })); // every GET /api/products
 *   const result = await ApiClient.getJson('products', 'Falha...');
 *   expect(server.requests[0].headers.authorization).toBe('Bearer t');
 *
 * What it offers:
 * - `startHttpsServer()` listens on a free port of 127.0.0.1 with a self-signed certificate
 *   made for this run. Only `server.transport` (a Node `https` transport, see nodeTransport.ts)
 *   trusts it; no global TLS setting is touched.
 * - `install()` puts `server.transport` into the http platform slot and points
 *   `apiSettings.apiBaseUrl` at `server.apiBaseUrl` ("https://127.0.0.1:<port>/api").
 *   It also clears the recorded requests, the queued answers and the routes.
 * - `requests`: every request in arrival order, as `RecordedRequest`: method, `path` (the
 *   full path, "/api/products"), `apiPath` (relative to "/api/": "products"), `query` (decoded
 *   map), `rawQuery`, `headers` (lower-case names), `body` (raw bytes), `text()`, `json()`, and
 *   `parts` for multipart bodies (fields and files in wire order, parsed with busboy).
 * - Answers: `answer(...)` queues answers used one per request in arrival order; `on(method,
 *   apiPath, responder)` answers every matching request (queued answers go first); otherwise
 *   a 500 with a JSON "message" naming the unscripted request. A responder is a
 *   `ScriptedAnswer` or a function of the request returning one (or a promise of one):
 *     status (200), headers, json (sent as "application/json" unless headers say otherwise),
 *     body (text sent as UTF-8, or raw bytes), delayMs (a real delay; prefer `hold`),
 *     hold (a promise the answer waits for; see `gate()`),
 *     drop: 'immediately' (destroy the connection without an answer) or 'mid-body'
 *     (send the headers and half the body, then destroy it).
 * - `gate()` makes a promise the test opens by hand: `const g = gate(); server.answer({ hold:
 *   g.promise }); ...; g.open();`.
 * - `waitForRequests(n)` resolves once n requests have arrived (their bodies read).
 * - `refusedOrigin()` gives an https origin on a loopback port where nothing listens.
 * - `ManualTimers`: timers moved by hand for the request time limits:
 *   `apiClientConfig.timers = timers; ...; timers.advance(30_000)` (hold the answer meanwhile).
 * - Clean-up between tests: `resetApiSettings()` (src/api/settings), `resetApiClientConfig()`
 *   (src/api/ApiClient) and `resetSessionExpiry()` (src/api/session) put the base URL, the
 *   time limits and the once-per-session expiry flag back as at app start.
 */
import https from 'node:https';
import net from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Busboy from 'busboy';
import { generate } from 'selfsigned';
import { httpSlot } from '../../src/platform/http';
import { apiSettings } from '../../src/api/settings';
import { createNodeTransport, type NodeTransport } from './nodeTransport';

export interface MultipartPart {
  kind: 'field' | 'file';
  name: string;
  /** The field's value, or the file's bytes as UTF-8 text. */
  value: string;
  fileName?: string;
  contentType?: string;
  data?: Buffer;
}

export interface RecordedRequest {
  method: string;
  path: string;
  apiPath: string;
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Buffer;
  parts: MultipartPart[] | null;
  text(): string;
  json(): unknown;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Uint8Array;
  delayMs?: number;
  hold?: Promise<unknown>;
  drop?: 'immediately' | 'mid-body';
}

export type Responder = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface Gate {
  promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let certificate: Promise<{ cert: string; key: string }> | null = null;

function testCertificate(): Promise<{ cert: string; key: string }> {
  if (!certificate) {
    certificate = generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    }).then((pems) => ({ cert: pems.cert, key: pems.private }));
  }
  return certificate;
}

export class TestHttpsServer {
  readonly requests: RecordedRequest[] = [];
  private queue: Responder[] = [];
  private routes: { method: string; apiPath: string; responder: Responder }[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];
  private readonly sockets = new Set<net.Socket>();

  private constructor(
    private readonly server: https.Server,
    readonly origin: string,
    readonly ca: string,
    readonly transport: NodeTransport,
  ) {
    server.on('connection', (socket: net.Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      void this.handle(req, res);
    });
  }

  static async start(): Promise<TestHttpsServer> {
    const { cert, key } = await testCertificate();
    const server = https.createServer({ cert, key });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    return new TestHttpsServer(server, `https://127.0.0.1:${port}`, cert, createNodeTransport({ ca: cert }));
  }

  /** The API base URL of this server, without a trailing "/". */
  get apiBaseUrl(): string {
    return `${this.origin}/api`;
  }

  install(): this {
    this.requests.length = 0;
    this.queue = [];
    this.routes = [];
    httpSlot.set(this.transport);
    apiSettings.apiBaseUrl = this.apiBaseUrl;
    return this;
  }

  answer(...answers: Responder[]): this {
    this.queue.push(...answers);
    return this;
  }

  on(method: string, apiPath: string, responder: Responder): this {
    this.routes.push({ method: method.toUpperCase(), apiPath, responder });
    return this;
  }

  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    this.transport.close();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const recorded = await this.record(req, body);
    this.requests.push(recorded);
    this.waiters = this.waiters.filter((w) => {
      if (this.requests.length < w.count) return true;
      w.resolve();
      return false;
    });

    let responder: Responder | undefined = this.queue.shift();
    if (responder === undefined) {
      responder = this.routes.find((r) => r.method === recorded.method && r.apiPath === recorded.apiPath)?.responder;
    }
    const answer: ScriptedAnswer =
      responder === undefined
        ? { status: 500, json: { message: `No answer scripted for ${recorded.method} ${recorded.path}` } }
        : typeof responder === 'function'
          ? await responder(recorded)
          : responder;

    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.hold) await answer.hold;
    if (answer.drop === 'immediately') {
      req.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { ...(answer.headers ?? {}) };
    let bytes: Buffer;
    if (answer.json !== undefined) {
      bytes = Buffer.from(JSON.stringify(answer.json), 'utf8');
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    } else if (typeof answer.body === 'string') {
      bytes = Buffer.from(answer.body, 'utf8');
    } else {
      bytes = Buffer.from(answer.body ?? new Uint8Array());
    }
    headers['Content-Length'] = String(bytes.length);
    res.writeHead(answer.status ?? 200, headers);
    if (answer.drop === 'mid-body') {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    res.end(bytes);
  }

  private async record(req: IncomingMessage, body: Buffer): Promise<RecordedRequest> {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt >= 0 ? url.slice(0, queryAt) : url;
    const rawQuery = queryAt >= 0 ? url.slice(queryAt + 1) : '';
    const query: Record<string, string> = {};
    new URLSearchParams(rawQuery).forEach((value, key) => (query[key] = value));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const contentType = headers['content-type'] ?? '';
    const parts = contentType.toLowerCase().startsWith('multipart/form-data')
      ? await parseMultipart(headers, body)
      : null;
    return {
      method: req.method ?? 'GET',
      path,
      apiPath: path.startsWith('/api/') ? path.slice('/api/'.length) : path,
      rawQuery,
      query,
      headers,
      body,
      parts,
      text: () => body.toString('utf8'),
      json: () => JSON.parse(body.toString('utf8')),
    };
  }
}

export function startHttpsServer(): Promise<TestHttpsServer> {
  return TestHttpsServer.start();
}

function parseMultipart(headers: Record<string, string>, body: Buffer): Promise<MultipartPart[]> {
  return new Promise((resolve, reject) => {
    const parts: MultipartPart[] = [];
    const pending: Promise<void>[] = [];
    const parser = Busboy({ headers });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, info) => {
      const part: MultipartPart = { kind: 'file', name, value: '', fileName: info.filename, contentType: info.mimeType };
      parts.push(part);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            part.data = Buffer.concat(chunks);
            part.value = part.data.toString('utf8');
            done();
          });
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => {
      void Promise.all(pending).then(() => resolve(parts));
    });
    parser.end(body);
  });
}

/** An https origin on a loopback port where nothing listens (the port was just freed). */
export async function refusedOrigin(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `https://127.0.0.1:${port}`;
}

/** Timers the test moves by hand, for `apiClientConfig.timers`. */
export class ManualTimers {
  private clock = 0;
  private nextId = 1;
  private pending = new Map<number, { due: number; callback: () => void }>();

  setTimeout = (callback: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.pending.set(id, { due: this.clock + ms, callback });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.pending.delete(handle as number);
  };

  now = (): number => this.clock;

  /** Moves the clock forward and runs every timer that has come due, in due order. */
  advance(ms: number): void {
    this.clock += ms;
    const due = [...this.pending.entries()].filter(([, t]) => t.due <= this.clock).sort((a, b) => a[1].due - b[1].due);
    for (const [id, timer] of due) {
      this.pending.delete(id);
      timer.callback();
    }
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}
