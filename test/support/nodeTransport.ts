/**
 * An `HttpTransport` for tests that run under Node: it speaks real HTTPS through Node's
 * `https` module and trusts only the certificate authority it is given (the local test
 * server's), never the whole process. It follows the same contract as the app's transports:
 * `HttpConnectError` when no connection could be made (refused, unresolved, TLS rejected),
 * `HttpExchangeError` when the connection broke during the exchange.
 */
import https from 'node:https';
import { readFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import type { TLSSocket } from 'node:tls';
import {
  HttpConnectError,
  HttpExchangeError,
  normaliseHeaders,
  wireHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartFile,
} from '../../src/platform/http';

export interface NodeTransport extends HttpTransport {
  /** How many requests were handed to `send`. */
  readonly sentCount: number;
  close(): void;
}

export function createNodeTransport(options: { ca: string | Buffer }): NodeTransport {
  // The given certificate replaces the default authorities for this agent only. Without keep-alive
  // each request opens its own connection, so a request's failure is judged on its own handshake.
  const agent = new https.Agent({ ca: options.ca, keepAlive: false });
  let sentCount = 0;
  return {
    get sentCount() {
      return sentCount;
    },
    close() {
      agent.destroy();
    },
    async send(request: HttpRequest): Promise<HttpResponse> {
      // Counted before any encoding or connecting, so requests that later fail are included.
      sentCount += 1;
      const headers = wireHeaders(request);
      let payload: Buffer | null = null;
      if (request.body?.kind === 'text') {
        payload = Buffer.from(request.body.text, 'utf8');
      } else if (request.body?.kind === 'multipart') {
        const boundary = `----quillara${randomBytes(12).toString('hex')}`;
        payload = await encodeMultipart(boundary, request.body.fields, request.body.files);
        // Header names are case-insensitive, so any spelling of a caller's content type is
        // removed; a second header, without this boundary, would leave the body unreadable to the
        // server.
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete headers[name];
        }
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      }
      // The length is that of the encoded bytes, not the characters: the text "é" gives 2.
      if (payload !== null) headers['Content-Length'] = String(payload.length);

      return new Promise<HttpResponse>((resolve, reject) => {
        let connected = false;
        // Sorts a failure by whether the handshake had completed. One broken connection can raise
        // several events, but a promise settles once, so the later calls change nothing.
        const fail = (error: Error) => {
          reject(
            connected
              ? new HttpExchangeError(`Exchange failed: ${error.message}`, error)
              : new HttpConnectError(`Could not connect: ${error.message}`, error),
          );
        };
        const req = https.request(request.url, { method: request.method, headers, agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', fail);
          res.on('end', () => {
            // An answer can end before its announced length has arrived; resolving then would pass
            // a truncated body off as a full one.
            if (!res.complete) {
              fail(new Error('answer cut short'));
              return;
            }
            // `rawHeaders` is a flat list of alternating names and values: ['A', '1', 'A', '2']
            // becomes two entries, so repeated headers reach `normaliseHeaders` separately.
            const entries: [string, string][] = [];
            for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
              entries.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: normaliseHeaders(entries),
              body: new Uint8Array(Buffer.concat(chunks)),
            });
          });
          res.on('aborted', () => fail(new Error('answer aborted')));
        });
        // The socket is usually still connecting when it is handed over. A refused port or a
        // rejected certificate never reaches `secureConnect`, so `connected` stays false and the
        // error counts as a connect failure.
        req.on('socket', (socket) => {
          const tls = socket as TLSSocket;
          if (!tls.connecting && tls.authorized) connected = true;
          else tls.once('secureConnect', () => (connected = true));
        });
        req.on('error', fail);
        if (payload !== null) req.end(payload);
        else req.end();
      });
    },
  };
}

/**
 * Writes the fields first and then the files, each in the given order. Every part is a boundary
 * line, its headers, a blank line, the content and a CRLF; file bytes are appended raw, so binary
 * content survives.
 */
async function encodeMultipart(
  boundary: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly MultipartFile[],
): Promise<Buffer> {
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n`, 'utf8'),
      Buffer.from(value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quote(file.field)}"; filename="${quote(file.fileName)}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
        'utf8',
      ),
      await fileBytes(file),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Keeps a name inside its quoted header parameter: a quote would end the value early and a line
 * break would end the header. For example, a"b becomes a%22b.
 */
function quote(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * Reads the content from whichever source the file carries: bytes in memory, a blob, or a location
 * on disk.
 */
async function fileBytes(file: MultipartFile): Promise<Buffer> {
  const source = file.source;
  if ('bytes' in source) return Buffer.from(source.bytes);
  if ('blob' in source) return Buffer.from(await source.blob.arrayBuffer());
  const path = source.uri.startsWith('file://') ? decodeURIComponent(source.uri.slice('file://'.length)) : source.uri;
  return readFile(path);
}
