/**
 * The products figure's server side: the local back end, seeded with 10,000 products, answers
 * every page once; those answers (bodies and headers as it sent them) are then served from
 * memory, so that the figure weighs the client's work and not the back end's sorting.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { startDevServer } from '../devserver/server';
import { demoAccounts } from '../devserver/settings';
import { call, signIn, type CallResult } from '../devserver/testClient';
import { productsFixture } from './fixtures';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The answer with its string headers only (as captured; repeated headers are left out). */
function captureOf(res: CallResult): Answer {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers[k] = v;
  return { status: res.status, headers, body: res.bytes };
}

export interface ProductPagesServer {
  api: string;
  token: string;
  /** The certificate to trust, in PEM form. */
  cert: string;
  stop(): Promise<void>;
}

/** Captures the pages from the local back end, then serves them on `port` (https, loopback). */
export async function startProductPagesServer(port: number): Promise<ProductPagesServer> {
  const dev = await startDevServer({ port, fixture: productsFixture(), log: () => undefined });
  const captured = new Map<string, Answer>();
  let token: string;
  try {
    const account = demoAccounts().inspector;
    token = await signIn(dev, account.email, account.password);
    // Every page the list can ask for: 100 a page, and a few past the last.
    for (let page = 1; page <= 105; page += 1) {
      const pathAndQuery = `/api/products?page=${page}&per_page=100`;
      const answer = captureOf(await call(dev, 'GET', pathAndQuery, { token }));
      if (answer.status !== 200) throw new Error(`products page ${page} answered ${answer.status}`);
      captured.set(pathAndQuery, answer);
    }
  } finally {
    await dev.stop();
  }

  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const answer = captured.get(req.url ?? '');
    if (!answer || req.headers.authorization !== `Bearer ${token}`) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"not captured"}');
      return;
    }
    const headers = { ...answer.headers };
    delete headers['transfer-encoding'];
    delete headers.connection;
    headers['content-length'] = String(answer.body.length);
    res.writeHead(answer.status, headers).end(answer.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    api: `https://127.0.0.1:${actualPort}/api`,
    token,
    cert: pems.cert,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
