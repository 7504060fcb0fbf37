/**
 * Quillara's local back end: the company REST API under "/api", its stored files under
 * "/storage" and, when given, the app's web build from the same origin (unknown paths fall back
 * to index.html, so "/reset-password?token=..." opens the app). HTTPS only, with a
 * self-signed certificate made when the first server of the process starts, on loopback only.
 *
 *   const server = await startDevServer({ port: 0, webRoot, fixture });
 *   server.url            // "https://localhost:<port>/api"
 *   server.requests       // every API request received, in order (secrets redacted)
 *   server.failNext('services', { status: 500, body: { message: 'Falhou' } });
 *   server.failNext('auth/me', 'stall');   // never answered (the client's time limit runs out)
 *   server.failNext('products', 'drop');   // connection closed without an answer
 *   server.revokeAllTokens();              // the next authenticated request gets 401
 *   await server.stop();
 */
import https from 'node:https';
import net from 'node:net';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Busboy from 'busboy';
import { generate } from 'selfsigned';
import { createSeed } from './fixtures/seed';
import { HttpError, compileRoutes, matchRoute, type Answer, type Multipart, type RequestContext } from './http';
import { accountRoutes } from './routes/account';
import { analysisRoutes } from './routes/analysis';
import { catalogueRoutes } from './routes/catalogue';
import { configRoutes } from './routes/config';
import { reportRoutes } from './routes/reports';
import { serviceRoutes } from './routes/services';
import { MAX_JSON_BODY_BYTES, MAX_UPLOAD_FILE_BYTES } from './settings';
import { DevStore } from './store';
import type { SeedFixture } from './types';

export type FailSpec = { status: number; body?: unknown } | 'stall' | 'drop';

export interface RecordedRequest {
  method: string;
  /** Relative to "/api/", without the query: "services/3/inspection-edit". */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names; the bearer token is replaced by "Bearer [redacted]". */
  headers: Record<string, string>;
  /** Whether the request carried a bearer token, and whether it was a valid one. */
  auth: 'none' | 'valid' | 'invalid';
  userId: number | null;
  /** The JSON body (passwords and reset tokens redacted), or the multipart fields and files. */
  body: unknown;
  multipart: { fields: Record<string, string>; files: Array<{ field: string; filename: string; contentType: string; size: number }> } | null;
  /** The answer's status (0 while unanswered; for stalled and dropped requests it stays 0). */
  status: number;
  /** The JSON the server answered with (none for files, stalled and dropped requests). */
  response: unknown;
  scripted: 'status' | 'stall' | 'drop' | null;
}

export interface StartOptions {
  /** Port on loopback; 0 or absent picks a free one. */
  port?: number;
  /** Folder of the app's web build, served from "/". */
  webRoot?: string;
  /** Data to start from; the demo seed (`createSeed()`) when absent. */
  fixture?: SeedFixture;
  /** Where the server's console lines go (the password-reset link among them); stdout by default. */
  log?: (line: string) => void;
  /** Also write one line per API request (method, path, status) to `log`. */
  accessLog?: boolean;
}

export interface DevServer {
  /** "https://localhost:<port>/api" */
  url: string;
  /** "https://localhost:<port>" */
  origin: string;
  /** "https://localhost:<port>/storage" */
  storageUrl: string;
  port: number;
  /** The certificate in PEM form, for clients that should trust it. */
  cert: string;
  store: DevStore;
  requests: RecordedRequest[];
  /** Every line the server wrote to its console, in order. */
  consoleLines: string[];
  clearRequests(): void;
  /** Makes the next request to that API path ("services", "auth/login") fail, stall or carry a status. */
  failNext(apiPath: string, spec: FailSpec): void;
  revokeAllTokens(): void;
  /**
   * Resolves with the first request (already received or still to come) that matches, once its
   * body has been read. A path text matches the API path exactly.
   */
  waitForRequest(match: string | ((r: RecordedRequest) => boolean)): Promise<RecordedRequest>;
  stop(): Promise<void>;
}

let certificate: Promise<{ key: string; cert: string }> | null = null;

function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: 'localhost' }], {
    notBeforeDate: new Date(Date.now() - 60 * 60 * 1000),
    notAfterDate: new Date(Date.now() + 30 * 24 * 60 * 60 * 1000),
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

const ROUTES = compileRoutes([
  ...accountRoutes,
  ...catalogueRoutes,
  ...configRoutes,
  ...serviceRoutes,
  ...reportRoutes,
  ...analysisRoutes,
]);

const SECRET_KEYS = new Set(['password', 'password_confirmation', 'token', 'current_password']);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k) && v !== null && v !== undefined ? '[redacted]' : redact(v)]));
  }
  return value;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Whether an Accept header names application/json. */
export function acceptsJson(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => part.split(';')[0].trim().toLowerCase() === 'application/json');
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'O corpo da requisição é grande demais.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_FILE_BYTES, files: 10, fields: 50 } });
    } catch {
      reject(new HttpError(400, 'Corpo multipart inválido.'));
      return;
    }
    const result: Multipart = { fields: {}, files: [] };
    let tooLarge = false;
    parser.on('field', (name, value) => {
      result.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (tooLarge = true));
      stream.on('close', () => {
        result.files.push({ field, filename: info.filename ?? '', contentType: info.mimeType ?? 'application/octet-stream', bytes: Buffer.concat(chunks) });
      });
    });
    parser.on('error', () => reject(new HttpError(400, 'Corpo multipart inválido.')));
    parser.on('close', () => (tooLarge ? reject(new HttpError(413, 'O arquivo enviado é grande demais.')) : resolve(result)));
    req.pipe(parser);
  });
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  let file = candidate.startsWith(base + path.sep) || candidate === base ? candidate : null;
  if (file) {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) file = null;
  }
  // Paths without a file are routes of the app: the app's own page answers them.
  const target = file ?? path.join(base, 'index.html');
  const stat = await fs.stat(target).catch(() => null);
  if (!stat?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': STATIC_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': target.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(target).pipe(res);
}

export async function startDevServer(options: StartOptions = {}): Promise<DevServer> {
  const store = await DevStore.fromSeed(options.fixture ?? createSeed());
  const { key, cert } = await loopbackCertificate();
  const consoleLines: string[] = [];
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const writeConsole = (line: string) => {
    consoleLines.push(line);
    log(line);
  };
  const requests: RecordedRequest[] = [];
  const scripted = new Map<string, FailSpec[]>();
  const sockets = new Set<net.Socket>();
  const stalled = new Set<ServerResponse>();
  let origin = '';
  const readBodies = new WeakSet<RecordedRequest>();
  const waiters = new Set<{ test: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }>();

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const apiPath = url.pathname.replace(/^\/api\/?/, '').replace(/\/+$/, '');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const authHeader = headers.authorization ?? '';
    if (authHeader) headers.authorization = /^bearer\s/i.test(authHeader) ? 'Bearer [redacted]' : '[redacted]';
    const bearer = /^Bearer\s+(.+)$/i.exec(authHeader)?.[1]?.trim() ?? '';
    const user = bearer ? (store.userOfToken(bearer) ?? null) : null;
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      headers,
      auth: bearer ? (user ? 'valid' : 'invalid') : 'none',
      userId: user?.id ?? null,
      body: undefined,
      multipart: null,
      status: 0,
      response: undefined,
      scripted: null,
    };
    requests.push(record);

    const answer = (status: number, body: unknown) => {
      record.status = status;
      record.response = body;
      if (options.accessLog) writeConsole(`${record.method} /api/${apiPath} ${status}`);
      sendJson(res, status, body);
    };

    let body: unknown;
    let multipart: Multipart | null = null;
    try {
      const type = (req.headers['content-type'] ?? '').toLowerCase();
      if (type.startsWith('multipart/form-data')) {
        multipart = await readMultipart(req);
        record.multipart = {
          fields: multipart.fields,
          files: multipart.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length })),
        };
      } else {
        const raw = await readRaw(req, MAX_JSON_BODY_BYTES);
        if (raw.length > 0) {
          if (type.split(';')[0].trim() !== 'application/json') {
            throw new HttpError(415, 'O corpo da requisição deve ser enviado como application/json.');
          }
          try {
            body = JSON.parse(raw.toString('utf8'));
          } catch {
            throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
          }
          record.body = redact(body);
        }
      }
    } catch (err) {
      readBodies.add(record);
      if (err instanceof HttpError) answer(err.status, { message: err.message });
      else answer(400, { message: 'Requisição inválida.' });
      return;
    }

    const queue = scripted.get(apiPath);
    const spec = queue?.shift();
    if (queue && queue.length === 0) scripted.delete(apiPath);
    record.scripted = spec === undefined ? null : typeof spec === 'string' ? spec : 'status';
    readBodies.add(record);
    for (const waiter of [...waiters]) {
      if (waiter.test(record)) {
        waiters.delete(waiter);
        waiter.resolve(record);
      }
    }
    if (spec === 'stall') {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    }
    if (spec === 'drop') {
      req.socket.destroy();
      return;
    }
    if (spec) {
      answer(spec.status, spec.body ?? { message: `Falha simulada (${spec.status}).` });
      return;
    }

    const match = matchRoute(ROUTES, record.method, apiPath);
    if (match === null) return answer(404, { message: 'Rota não encontrada.' });
    if (match === 'method') return answer(405, { message: 'Método não permitido.' });
    // Without it a Laravel back end answers errors with redirects and HTML, not JSON.
    if (!acceptsJson(req.headers.accept)) return answer(406, { message: 'A requisição deve aceitar application/json.' });
    if (!match.route.public && !user) return answer(401, { message: 'Não autenticado.' });

    const ctx: RequestContext = {
      method: record.method,
      path: apiPath,
      params: match.params,
      query: url.searchParams,
      body,
      multipart,
      user,
      store,
      origin,
      console: writeConsole,
    };
    let result: Answer;
    try {
      result = await match.route.handle(ctx);
    } catch (err) {
      if (err instanceof HttpError) {
        answer(err.status, err.errors ? { message: err.message, errors: err.errors } : { message: err.message });
      } else {
        writeConsole(`[devserver] ${record.method} /api/${apiPath} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        answer(500, { message: 'Erro interno do servidor.' });
      }
      return;
    }
    if ('binary' in result) {
      record.status = result.status ?? 200;
      if (options.accessLog) writeConsole(`${record.method} /api/${apiPath} ${record.status}`);
      res.writeHead(record.status, {
        'Content-Type': result.contentType,
        'Content-Length': result.binary.length,
        'Cache-Control': 'no-store',
        ...(result.filename ? { 'Content-Disposition': `attachment; filename="${result.filename}"` } : {}),
      });
      res.end(result.binary);
    } else {
      answer(result.status ?? 200, result.json);
    }
  }

  async function handleStorage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let filePath: string;
    try {
      filePath = decodeURIComponent(url.pathname.slice('/storage/'.length));
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = req.method === 'GET' || req.method === 'HEAD' ? await store.getFile(filePath) : undefined;
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Arquivo não encontrado.');
      return;
    }
    res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.bytes.length, 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  }

  const server = https.createServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', origin || 'https://localhost');
    const done = (err: unknown) => {
      writeConsole(`[devserver] ${req.method} ${url.pathname} failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Erro interno do servidor.' });
      else res.destroy();
    };
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      handleApi(req, res, url).catch(done);
    } else if (url.pathname.startsWith('/storage/')) {
      handleStorage(req, res, url).catch(done);
    } else if (options.webRoot) {
      serveStatic(options.webRoot, url.pathname, req, res).catch(done);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Quillara local back end: no web build is served.');
    }
  });
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('tlsClientError', () => undefined);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as net.AddressInfo).port;
  // "localhost" may resolve to ::1 first: accept that too, handing its connections to the same server.
  const v6 = net.createServer((socket) => server.emit('connection', socket));
  const v6Listening = await new Promise<boolean>((resolve) => {
    v6.once('error', () => resolve(false));
    v6.listen(port, '::1', () => resolve(true));
  });
  origin = `https://localhost:${port}`;

  return {
    url: `${origin}/api`,
    origin,
    storageUrl: `${origin}/storage`,
    port,
    cert,
    store,
    requests,
    consoleLines,
    clearRequests() {
      requests.length = 0;
    },
    failNext(apiPath, spec) {
      const key = apiPath.replace(/^\/?(api\/)?/, '').replace(/\?.*$/, '').replace(/\/+$/, '');
      const queue = scripted.get(key) ?? [];
      queue.push(spec);
      scripted.set(key, queue);
    },
    revokeAllTokens() {
      store.revokeAllTokens();
    },
    waitForRequest(match) {
      const test = typeof match === 'string' ? (r: RecordedRequest) => r.path === match : match;
      const seen = requests.find((r) => readBodies.has(r) && test(r));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.add({ test, resolve }));
    },
    async stop() {
      for (const res of stalled) res.destroy();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      if (v6Listening) v6.close();
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

export { createSeed };
export type { SeedFixture };
