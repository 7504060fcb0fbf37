/**
 * Quillara's local back end: the company REST API under "/api", its stored files under
 * "/storage" and, when given, the app's web build from the same origin (unknown paths fall back
 * to index.html, so "/reset-password?token=..." opens the app). HTTPS only, with a
 * self-signed certificate made when the first server of the process starts, on loopback only.
 *
 *   const server = await startDevServer({ port: 0, webRoot, fixture });
 *   server.url            // "https://localhost:<port>/api"
 *   server.requests       // with `recordRequests`: the API requests received, in order (secrets redacted)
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
import {
  HttpError,
  SlidingWindow,
  compileRoutes,
  matchRoute,
  type Answer,
  type CompiledRoute,
  type Multipart,
  type RateLimiter,
  type RequestContext,
} from './http';
import { accountRoutes } from './routes/account';
import { analysisRoutes } from './routes/analysis';
import { catalogueRoutes } from './routes/catalogue';
import { configRoutes } from './routes/config';
import { reportRoutes } from './routes/reports';
import { serviceRoutes } from './routes/services';
import {
  DEFAULT_BODY_LIMITS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_RECORDED_REQUESTS,
  DEFAULT_TOKEN_LIFETIME_MS,
  type BodyLimits,
  type RateLimits,
} from './settings';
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
  /**
   * Keep the API requests in `requests` (tests that examine them ask for it; the demo and the
   * CLI do not): true keeps the last 1000, a number the last that many.
   */
  recordRequests?: boolean | number;
  /** Body caps replacing the defaults of settings.ts. */
  limits?: Partial<BodyLimits>;
  /** Rate limits replacing the defaults of settings.ts. */
  rateLimits?: Partial<RateLimits>;
  /** How long an issued token opens the API (12 hours by default). */
  tokenLifetimeMs?: number;
  /** The clock of token lifetimes and rate limits (tests move it). */
  now?: () => number;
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
  /** The recorded requests, oldest first (empty unless `recordRequests` was given). */
  requests: RecordedRequest[];
  /** The last 1000 lines the server wrote to its console, in order. */
  consoleLines: string[];
  clearRequests(): void;
  /** Makes the next request to that API path ("services", "auth/login") fail, stall or carry a status. */
  failNext(apiPath: string, spec: FailSpec): void;
  revokeAllTokens(): void;
  /**
   * Resolves with the first request (already received or still to come) that matches, once its
   * body has been read. A path text matches the API path exactly. Needs `recordRequests`.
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

/**
 * Keys whose values are secrets wherever they stand in a recorded body or answer: every
 * password key ("password", "password_confirmation", "current_password", "new_password"...),
 * every token key ("token", "access_token", "reset_token"...) and anything called a secret.
 */
const SECRET_KEY = /pass(word)?|token|secret/i;

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null && v !== undefined ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

/**
 * The headers of everything the server sends. The policy is the one the app's web build runs
 * under: its scripts only from this origin (the build has no inline script), images also from
 * data:, blob: and the storage origin, no framing, no referrer.
 */
export function securityHeaders(origin: string): Record<string, string> {
  const storage = origin === '' ? '' : ` ${origin}`;
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self'",
      // react-native-web writes its styles into a <style> element at run time.
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' data: blob:${storage}`,
      "font-src 'self' data:",
      "connect-src 'self' blob: data:",
      "media-src 'self' blob: data:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // One day: the host is localhost, which every local development server shares.
    'Strict-Transport-Security': 'max-age=86400',
  };
}

/** TLS 1.2 with AEAD suites only (forward-secret ECDHE with AES-GCM or ChaCha20-Poly1305), and TLS 1.3. */
export const TLS_CIPHERS = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_AES_256_GCM_SHA384',
  'TLS_CHACHA20_POLY1305_SHA256',
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-RSA-CHACHA20-POLY1305',
].join(':');

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

/** Whether an Accept header names application/json. */
export function acceptsJson(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => part.split(';')[0].trim().toLowerCase() === 'application/json');
}

const BODY_TOO_LARGE = 'O corpo da requisição é grande demais.';
const BODY_NOT_JSON = 'O corpo da requisição deve ser enviado como application/json.';

/** The declared Content-Length, or null when the body is chunked. */
function declaredLength(req: IncomingMessage): number | null {
  const raw = req.headers['content-length'];
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

/** Reads a body of at most `limit` bytes; a longer one is refused with 413 as soon as it passes the cap. */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > limit) {
      reject(new HttpError(413, BODY_TOO_LARGE));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new HttpError(413, BODY_TOO_LARGE));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks, size)));
    req.on('error', reject);
  });
}

/**
 * Parses a multipart body as it streams in: each file part is collected once (its chunks,
 * joined when the part ends), and the whole body, each file, each field and the number of
 * parts are capped; past any cap the request is refused with 413 at once, never cut short.
 */
function readMultipart(req: IncomingMessage, limits: BodyLimits, maxBytes: number): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > maxBytes) {
      reject(new HttpError(413, BODY_TOO_LARGE));
      return;
    }
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({
        headers: req.headers,
        limits: { fileSize: limits.maxFileBytes, files: limits.maxFiles, fields: limits.maxFields, fieldSize: limits.maxFieldBytes },
      });
    } catch {
      reject(new HttpError(400, 'Corpo multipart inválido.'));
      return;
    }
    const result: Multipart = { fields: {}, files: [] };
    let failed = false;
    const fail = (error: HttpError) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      result.files.length = 0;
      reject(error);
    };
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(new HttpError(413, BODY_TOO_LARGE));
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) fail(new HttpError(413, `O campo ${name} é grande demais.`));
      else result.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      let fileSize = 0;
      stream.on('data', (c: Buffer) => {
        if (failed) return;
        chunks.push(c);
        fileSize += c.length;
      });
      stream.on('limit', () => fail(new HttpError(413, 'O arquivo enviado é grande demais.')));
      stream.on('close', () => {
        if (failed) return;
        result.files.push({ field, filename: info.filename ?? '', contentType: info.mimeType ?? 'application/octet-stream', bytes: Buffer.concat(chunks, fileSize) });
      });
    });
    parser.on('filesLimit', () => fail(new HttpError(413, 'Arquivos demais na requisição.')));
    parser.on('fieldsLimit', () => fail(new HttpError(413, 'Campos demais na requisição.')));
    parser.on('partsLimit', () => fail(new HttpError(413, 'Partes demais na requisição.')));
    parser.on('error', () => fail(new HttpError(400, 'Corpo multipart inválido.')));
    parser.on('close', () => {
      if (!failed) resolve(result);
    });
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

const CONSOLE_LINES_KEPT = 1000;

export async function startDevServer(options: StartOptions = {}): Promise<DevServer> {
  const store = await DevStore.fromSeed(options.fixture ?? createSeed());
  const { key, cert } = await loopbackCertificate();
  const now = options.now ?? Date.now;
  const limits: BodyLimits = { ...DEFAULT_BODY_LIMITS, ...options.limits };
  const rateLimits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const rateLimiter: RateLimiter = {
    limits: rateLimits,
    failedLogins: new SlidingWindow(rateLimits.windowMs, now),
    resetEmails: new SlidingWindow(rateLimits.windowMs, now),
  };
  const tokenLifetime = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  const issueToken = (userId: number) => store.issueToken(userId, now() + tokenLifetime);
  const userOfToken = (token: string) => store.userOfToken(token, now()) ?? null;

  const consoleLines: string[] = [];
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const writeConsole = (line: string) => {
    consoleLines.push(line);
    if (consoleLines.length > CONSOLE_LINES_KEPT) consoleLines.splice(0, consoleLines.length - CONSOLE_LINES_KEPT);
    log(line);
  };
  const recordLimit =
    options.recordRequests === true ? DEFAULT_RECORDED_REQUESTS : typeof options.recordRequests === 'number' ? options.recordRequests : 0;
  const requests: RecordedRequest[] = [];
  const scripted = new Map<string, FailSpec[]>();
  const sockets = new Set<net.Socket>();
  const stalled = new Set<ServerResponse>();
  let origin = '';
  const readBodies = new WeakSet<RecordedRequest>();
  const waiters = new Set<{ test: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }>();

  function keep(record: RecordedRequest): void {
    if (recordLimit <= 0) return;
    requests.push(record);
    if (requests.length > recordLimit) requests.splice(0, requests.length - recordLimit);
  }

  function bodyRead(record: RecordedRequest): void {
    readBodies.add(record);
    for (const waiter of [...waiters]) {
      if (waiter.test(record)) {
        waiters.delete(waiter);
        waiter.resolve(record);
      }
    }
  }

  /** Reads the body the content type announces, under the caps (a route may raise its own). */
  async function readBody(req: IncomingMessage, route: CompiledRoute | null, record: RecordedRequest): Promise<{ body: unknown; multipart: Multipart | null }> {
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    if (type.startsWith('multipart/form-data')) {
      if (route && !route.multipart) throw new HttpError(415, BODY_NOT_JSON);
      const multipart = await readMultipart(req, limits, Math.max(limits.maxMultipartBytes, route?.maxBodyBytes ?? 0));
      record.multipart = {
        fields: redact(multipart.fields) as Record<string, string>,
        files: multipart.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length })),
      };
      return { body: undefined, multipart };
    }
    const raw = await readRaw(req, Math.max(limits.maxJsonBodyBytes, route?.maxBodyBytes ?? 0));
    if (raw.length === 0) return { body: undefined, multipart: null };
    if (type.split(';')[0].trim() !== 'application/json') {
      throw new HttpError(415, BODY_NOT_JSON);
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
    }
    record.body = redact(body);
    return { body, multipart: null };
  }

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
    const user = bearer ? userOfToken(bearer) : null;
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
    keep(record);

    const answer = (status: number, body: unknown, extra?: Record<string, string>) => {
      record.status = status;
      record.response = redact(body);
      if (options.accessLog) writeConsole(`${record.method} /api/${apiPath} ${status}`);
      // A body that was not read is not waited for: the connection closes after the answer.
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(res, status, body, extra);
    };
    const refuse = (err: unknown) => {
      bodyRead(record);
      if (err instanceof HttpError) answer(err.status, { message: err.message }, err.headers);
      else answer(400, { message: 'Requisição inválida.' });
    };

    const queue = scripted.get(apiPath);
    const spec = queue?.shift();
    if (queue && queue.length === 0) scripted.delete(apiPath);
    if (spec !== undefined) {
      // Scripted answers (tests only) come whatever the route and the token.
      record.scripted = typeof spec === 'string' ? spec : 'status';
      try {
        await readBody(req, null, record);
      } catch (err) {
        refuse(err);
        return;
      }
      bodyRead(record);
      if (spec === 'stall') {
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
      }
      if (spec === 'drop') {
        req.socket.destroy();
        return;
      }
      answer(spec.status, spec.body ?? { message: `Falha simulada (${spec.status}).` });
      return;
    }

    // Route, Accept and token are checked before a byte of the body is read.
    const match = matchRoute(ROUTES, record.method, apiPath);
    const early = (status: number, message: string) => {
      bodyRead(record);
      answer(status, { message });
    };
    if (match === null) return early(404, 'Rota não encontrada.');
    if (match === 'method') return early(405, 'Método não permitido.');
    // Without it a Laravel back end answers errors with redirects and HTML, not JSON.
    if (!acceptsJson(req.headers.accept)) return early(406, 'A requisição deve aceitar application/json.');
    if (!match.route.public && !user) return early(401, 'Não autenticado.');

    let body: unknown;
    let multipart: Multipart | null;
    try {
      ({ body, multipart } = await readBody(req, match.route, record));
    } catch (err) {
      refuse(err);
      return;
    }
    bodyRead(record);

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
      clientAddress: req.socket.remoteAddress ?? '',
      rateLimiter,
      issueToken,
    };
    let result: Answer;
    try {
      result = await match.route.handle(ctx);
    } catch (err) {
      if (err instanceof HttpError) {
        answer(err.status, err.errors ? { message: err.message, errors: err.errors } : { message: err.message }, err.headers);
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

  const server = https.createServer({ key, cert, minVersion: 'TLSv1.2', ciphers: TLS_CIPHERS, honorCipherOrder: true }, (req, res) => {
    const url = new URL(req.url ?? '/', origin || 'https://localhost');
    for (const [name, value] of Object.entries(securityHeaders(origin))) res.setHeader(name, value);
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
      if (recordLimit <= 0) return Promise.reject(new Error('waitForRequest needs a server started with recordRequests'));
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
