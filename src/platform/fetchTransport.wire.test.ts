/** @jest-environment node */
/**
 * The fetch transport's redirect handling against real HTTPS servers on loopback, through
 * Node's own fetch: what each server receives is read from the wire.
 */
import https from 'node:https';
import vm from 'node:vm';
import type { AddressInfo } from 'node:net';
import type { Agent } from 'undici-types';
import { generate } from 'selfsigned';
import { createFetchTransport } from './fetchTransport';
import { HttpExchangeError, type HttpRequest } from './http';

interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface Server {
  origin: string;
  received: Received[];
  /** TCP connections accepted, requests or not. */
  connections: number;
  /** Sets the answer for a path: a redirect ([status, location]) or, when unset, 200 with a JSON echo. */
  redirects: Map<string, [number, string]>;
  close(): Promise<void>;
}

async function startServer(key: string, cert: string): Promise<Server> {
  const received: Received[] = [];
  const redirects = new Map<string, [number, string]>();
  const server = https.createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const redirect = redirects.get(path);
      if (redirect) {
        res.writeHead(redirect[0], { Location: redirect[1], 'Content-Length': '0' }).end();
      } else {
        const body = JSON.stringify({ path, method: req.method });
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) }).end(body);
      }
    });
  });
  const started: Server = {
    origin: '',
    received,
    connections: 0,
    redirects,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  server.on('connection', () => {
    started.connections += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  started.origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return started;
}

/**
 * Node's own fetch and an agent for it trusting only the test certificate. The preset puts
 * Expo's fetch (native, stubbed under jest) on the test's global, so both come from Node's
 * main realm. Node 20 ships undici as its fetch without exporting its `Agent`; the global
 * dispatcher, set up once fetch is loaded, is one, and an agent of its class goes to fetch as
 * its `dispatcher`.
 */
function nodeFetchTrusting(ca: string): { fetch: typeof fetch; agent: Agent } {
  const main = vm.runInThisContext('globalThis') as { fetch: typeof fetch } & Record<symbol, unknown>;
  const nodeFetch = main.fetch;
  const dispatcher = main[Symbol.for('undici.globalDispatcher.1')] as Agent | undefined;
  if (typeof nodeFetch !== 'function' || !dispatcher) throw new Error("Node's fetch or its global dispatcher is missing");
  const AgentClass = dispatcher.constructor as new (options: Agent.Options) => Agent;
  return { fetch: nodeFetch, agent: new AgentClass({ connect: { ca } }) };
}

let home: Server;
let other: Server;
let agent: Agent;
let nodeFetch: typeof fetch;

beforeAll(async () => {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  [home, other] = await Promise.all([startServer(pems.private, pems.cert), startServer(pems.private, pems.cert)]);
  ({ fetch: nodeFetch, agent } = nodeFetchTrusting(pems.cert));
});

afterAll(async () => {
  await Promise.all([home.close(), other.close(), agent.close()]);
});

beforeEach(() => {
  for (const server of [home, other]) {
    server.received.length = 0;
    server.connections = 0;
    server.redirects.clear();
  }
});

const transport = createFetchTransport(
  (url, init) => nodeFetch(url, { ...init, dispatcher: agent } as RequestInit),
  async () => {
    throw new Error('no file parts in these tests');
  },
);

const SECRET = 'Bearer 7|segredo-do-inspetor';

function request(method: HttpRequest['method'], path: string, text?: string): HttpRequest {
  return {
    method,
    url: `${home.origin}${path}`,
    headers: { Accept: 'application/json', Authorization: SECRET, ...(text ? { 'Content-Type': 'application/json' } : {}) },
    body: text ? { kind: 'text', text } : undefined,
  };
}

const sent = (server: Server) => server.received.map((r) => [r.method, r.path, r.body]);

describe('a redirect within the origin is followed', () => {
  const body = '{"email":"inspetor@quillara.test"}';
  it.each<[string, number, HttpRequest['method'], string | undefined, Array<[string, string, string]>]>([
    ['a 302 after a GET', 302, 'GET', undefined, [['GET', '/start', ''], ['GET', '/moved', '']]],
    ['a 302 after a POST becomes a GET without the body', 302, 'POST', body, [['POST', '/start', body], ['GET', '/moved', '']]],
    ['a 307 after a POST keeps the method and the body', 307, 'POST', body, [['POST', '/start', body], ['POST', '/moved', body]]],
  ])('%s', async (_name, status, method, text, expected) => {
    home.redirects.set('/start', [status, '/moved']);
    const response = await transport.send(request(method, '/start', text));
    expect(response.status).toBe(200);
    expect(JSON.parse(Buffer.from(response.body).toString('utf8'))).toEqual({ path: '/moved', method: expected[1][0] });
    expect(sent(home)).toEqual(expected);
    // Still the same origin: the token goes along.
    expect(home.received.map((r) => r.headers.authorization)).toEqual([SECRET, SECRET]);
  });
});

describe('a redirect that leaves the origin is refused before anything reaches the other host', () => {
  it.each<[string, HttpRequest['method'], string | undefined, Array<[number, string]>, string[]]>([
    ['a 302 to another port of the same host', 'GET', undefined, [[302, 'OTHER/steal']], ['/start']],
    ['a 307 of a POST to another port', 'POST', '{"password":"inspetor-demo"}', [[307, 'OTHER/steal']], ['/start']],
    ['a 302 to the other host after a hop within the origin', 'GET', undefined, [[302, '/hop'], [302, 'OTHER/steal']], ['/start', '/hop']],
  ])('%s', async (_name, method, text, hops, homePaths) => {
    const paths = ['/start', '/hop'];
    hops.forEach(([status, location], i) => home.redirects.set(paths[i], [status, location.replace('OTHER', other.origin)]));
    const failure = transport.send(request(method, '/start', text));
    await expect(failure).rejects.toBeInstanceOf(HttpExchangeError);
    await expect(failure).rejects.toThrow(`Refused a redirect from ${home.origin} to ${other.origin}`);
    expect(home.received.map((r) => r.path)).toEqual(homePaths);
    // Not a request, nor even a connection: the token and the body never left for the other host.
    expect(other.received).toEqual([]);
    expect(other.connections).toBe(0);
  });

  it('a redirect to the same host and port over plain http is another origin too', async () => {
    home.redirects.set('/start', [302, `${home.origin.replace('https:', 'http:')}/moved`]);
    await expect(transport.send(request('GET', '/start'))).rejects.toBeInstanceOf(HttpExchangeError);
    expect(home.received.map((r) => r.path)).toEqual(['/start']);
  });
});
