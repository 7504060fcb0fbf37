/**
 * A small HTTPS client for talking to a running dev server from Node: trusts only that server's
 * certificate and encodes JSON and multipart bodies by hand, so tests see the wire as it is.
 */
import https from 'node:https';
import { randomBytes } from 'node:crypto';
import { startDevServer, type DevServer, type StartOptions } from './server';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** Raw body text sent as "application/json" (for malformed-body cases). */
  rawJson?: string;
  fields?: Record<string, string>;
  files?: FilePart[];
  /** Headers set after the ones above, replacing them ("Accept", "Content-Type"). */
  headers?: Record<string, string>;
  /** Send the body in chunks, without a "Content-Length". */
  chunked?: boolean;
}

export interface CallResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every shape
  body: any;
}

export function multipartBody(fields: Record<string, string>, files: FilePart[]): { boundary: string; body: Buffer } {
  const boundary = `----quillara${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const f of files) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.contentType}\r\n\r\n`),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, body: Buffer.concat(parts) };
}

/** Sends one request to `server.origin + path` ("/api/services", "/storage/..."). */
export function call(server: Pick<DevServer, 'origin' | 'cert'>, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: Buffer | undefined;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.json !== undefined || options.rawJson !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = Buffer.from(options.rawJson ?? JSON.stringify(options.json));
  } else if (options.fields || options.files) {
    const encoded = multipartBody(options.fields ?? {}, options.files ?? []);
    headers['Content-Type'] = `multipart/form-data; boundary=${encoded.boundary}`;
    body = encoded.body;
  }
  Object.assign(headers, options.headers);
  if (body && !options.chunked) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = https.request(`${server.origin}${path}`, { method, headers, ca: server.cert, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        let parsed: unknown;
        try {
          parsed = JSON.parse(bytes.toString('utf8'));
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: parsed });
      });
    });
    req.on('error', reject);
    if (body && options.chunked) {
      for (let at = 0; at < body.length; at += 512) req.write(body.subarray(at, at + 512));
    } else if (body) req.write(body);
    req.end();
  });
}

export async function signIn(server: Pick<DevServer, 'origin' | 'cert'>, email: string, password: string): Promise<string> {
  const res = await call(server, 'POST', '/api/auth/login', { json: { email, password } });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}: ${res.bytes.toString()}`);
  return res.body.data.token as string;
}

/** A dev server for a test: on a free loopback port, logging nothing; `options` adds to that. */
export function startQuietServer(options: Omit<StartOptions, 'port' | 'log'> = {}): Promise<DevServer> {
  return startDevServer({ port: 0, log: () => undefined, ...options });
}

/**
 * A quiet dev server with `account` signed in once, for the tests of a file that all act as the
 * same user: `({ server, token } = await startSignedIn(accounts.administrator))` in a beforeAll.
 */
export async function startSignedIn(
  account: { email: string; password: string },
  options: Omit<StartOptions, 'port' | 'log'> = {},
): Promise<{ server: DevServer; token: string }> {
  const server = await startQuietServer(options);
  try {
    return { server, token: await signIn(server, account.email, account.password) };
  } catch (err) {
    await server.stop();
    throw err;
  }
}
