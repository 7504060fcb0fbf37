/**
 * Browser journeys: the app's web build, served by the local back end (devserver/), driven in
 * Debian's Chromium through playwright-core.
 *
 * Run them all with `npm run test:e2e` (e2e/run.mjs), or one file with
 * `npm run test:e2e -- auth` (files whose name contains "auth").
 *
 * Writing a journey file, `e2e/<area>.journey.ts`:
 *
 *   import { journey, signIn, waitForText, demo } from './harness';
 *
 *   journey('opens the products list', async ({ page, server }) => {
 *     await signIn(page, demo.inspector);            // fills "E-mail" and "Senha", taps "Entrar"
 *     await waitForText(page, 'Painel');
 *     server.failNext('products', { status: 500, body: { message: 'Falha simulada.' } });
 *     ...
 *   });
 *
 * What `journey(name, body, options?)` gives the body (one node:test test per journey):
 * - `page`: a fresh Playwright page in its own browser context (empty storage, a phone-sized
 *   viewport), already showing the app's start page unless `options.open` is false.
 * - `server`: a fresh local back end for this journey only (see devserver/server.ts: `requests`,
 *   `failNext(path, {status, body} | 'stall' | 'drop')`, `revokeAllTokens()`, `waitForRequest`,
 *   `store`, `consoleLines`), seeded from `options.fixture` or the demo seed. It listens on
 *   the one port the web build was made for, so journeys run one after the other.
 * - `stopServer()`: stops the back end now (for connection-failure journeys); safe to call twice.
 * - `restartServer()`: stops it and starts a fresh one on the same port; use the server it
 *   returns from then on (the `server` of the context is the first one).
 * - `open(path?)`: loads an app path ("/", "/reset-password?token=...") in the page.
 * - `pageErrors`: uncaught errors of the page, in order.
 * On failure a screenshot is written to the artifacts folder and its path printed.
 *
 * Helpers: `signIn(page, account)`, `waitForText(page, text, options?)`, `expectNoText`,
 * `byLabel(page, label)` (a control by its accessibility label, as a screen reader finds it),
 * `demo` (the demo accounts: `demo.inspector`, `demo.administrator`), `createSeed` (to build a
 * fixture: `const fixture = createSeed(); fixture.services = []; journey(..., { fixture })`).
 *
 * Settings from the environment (run.mjs sets the first three):
 * - QUILLARA_E2E_PORT and QUILLARA_E2E_WEB_ROOT: the port and the web build made for it; when
 *   absent, the harness picks a free port and builds (or reuses) the web export itself.
 * - CHROMIUM_PATH: the browser; else "chromium" (or "chromium-browser", "google-chrome") on PATH.
 * - QUILLARA_E2E_ARTIFACTS: where failure screenshots go (default: a folder in the temp dir).
 * - QUILLARA_E2E_SERVER_LOG=1: echo the back end's console (reset links, errors) to stdout.
 */
import { after, test } from 'node:test';
import { accessSync, constants, mkdirSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { buildWebApp } from '../scripts/webBuild.mjs';
import { createSeed } from '../devserver/fixtures/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { demoAccounts, type DemoAccount } from '../devserver/settings';
import type { SeedFixture } from '../devserver/types';

export { createSeed };
export type { DevServer, SeedFixture };

export const demo = demoAccounts();

/** How long a journey waits for something to show before it fails. */
export const UI_WAIT_MS = 20_000;

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The local back end's certificate is self-signed and made at each start.
  '--ignore-certificate-errors',
];

/** The Chromium to drive, or null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const isExecutable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = path.join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Setup {
  port: number;
  webRoot: string;
  chromiumPath: string;
}

let setup: Promise<Setup> | null = null;

function prepare(): Promise<Setup> {
  setup ??= (async () => {
    const chromiumPath = findChromium();
    if (!chromiumPath) throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
    const port = process.env.QUILLARA_E2E_PORT ? Number(process.env.QUILLARA_E2E_PORT) : await freePort();
    const webRoot =
      process.env.QUILLARA_E2E_WEB_ROOT ??
      (await buildWebApp({ origin: `https://localhost:${port}`, log: (line) => process.stdout.write(`${line}\n`) }));
    return { port, webRoot, chromiumPath };
  })();
  return setup;
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(chromiumPath: string): Promise<Browser> {
  // launch() gives the browser a fresh temporary profile of its own.
  browser ??= chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  return browser;
}

let fakeMediaBrowser: Promise<Browser> | null = null;

/** A browser of its own whose microphone and camera are Chromium's fakes, granted without asking. */
function mediaBrowser(chromiumPath: string): Promise<Browser> {
  fakeMediaBrowser ??= chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  return fakeMediaBrowser;
}

after(async () => {
  if (browser) await (await browser).close();
  if (fakeMediaBrowser) await (await fakeMediaBrowser).close();
});

export interface JourneyContext {
  page: Page;
  server: DevServer;
  origin: string;
  open(appPath?: string): Promise<void>;
  stopServer(): Promise<void>;
  /** Stops the back end and starts a fresh one (new store, same fixture) on the same port. */
  restartServer(): Promise<DevServer>;
  pageErrors: string[];
}

export interface JourneyOptions {
  fixture?: SeedFixture;
  /** Load the app's start page before the body runs (default true). */
  open?: boolean;
  /** Run in a browser with a fake microphone and camera, granted without a prompt (default false). */
  fakeMedia?: boolean;
}

function artifactsDir(): string {
  const dir = process.env.QUILLARA_E2E_ARTIFACTS ?? path.join(tmpdir(), 'quillara-e2e-artifacts');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function journey(name: string, body: (ctx: JourneyContext) => Promise<void>, options: JourneyOptions = {}): void {
  test(name, async () => {
    const { port, webRoot, chromiumPath } = await prepare();
    const echo = process.env.QUILLARA_E2E_SERVER_LOG === '1';
    const launch = () =>
      startDevServer({
        port,
        webRoot,
        fixture: options.fixture,
        // Journeys read the requests the app sent.
        recordRequests: true,
        log: echo ? (line) => process.stdout.write(`[server] ${line}\n`) : () => undefined,
      });
    let server = await launch();
    let stopped = false;
    const stopServer = async () => {
      if (stopped) return;
      stopped = true;
      await server.stop();
    };
    const restartServer = async () => {
      await stopServer();
      server = await launch();
      stopped = false;
      return server;
    };
    const context = await (await (options.fakeMedia ? mediaBrowser(chromiumPath) : sharedBrowser(chromiumPath))).newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(UI_WAIT_MS);
    // Only the local back end is ever reached.
    await context.route(/^(?!https:\/\/localhost:\d+\/)/, (route) => route.abort('blockedbyclient'));
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    const ctx: JourneyContext = {
      page,
      server,
      origin: server.origin,
      async open(appPath = '/') {
        await page.goto(`${server.origin}${appPath}`, { waitUntil: 'load' });
      },
      stopServer,
      restartServer,
      pageErrors,
    };
    try {
      if (options.open !== false) await ctx.open('/');
      await body(ctx);
    } catch (err) {
      const file = path.join(artifactsDir(), `${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      const notes = [`screenshot: ${file}`];
      if (pageErrors.length > 0) notes.push(`page errors: ${pageErrors.join(' | ')}`);
      if (err instanceof Error) err.message = `${err.message}\n  ${notes.join('\n  ')}`;
      throw err;
    } finally {
      await context.close().catch(() => undefined);
      await stopServer();
    }
  });
}

/** A control by its accessibility label (aria-label on the web), as assistive technology finds it. */
export function byLabel(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).first();
}

export async function waitForText(page: Page, text: string, options: { exact?: boolean; timeout?: number } = {}): Promise<Locator> {
  const locator = page.getByText(text, { exact: options.exact ?? true }).first();
  await locator.waitFor({ state: 'visible', timeout: options.timeout ?? UI_WAIT_MS });
  return locator;
}

export async function expectNoText(page: Page, text: string): Promise<void> {
  const count = await page.getByText(text, { exact: true }).count();
  if (count > 0 && (await page.getByText(text, { exact: true }).first().isVisible())) {
    throw new Error(`"${text}" is shown`);
  }
}

/** Fills the login screen's "E-mail" and "Senha" and taps "Entrar". */
export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await byLabel(page, 'E-mail').fill(account.email);
  await byLabel(page, 'Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}
