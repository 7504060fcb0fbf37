/**
 * The browser figures: cold start to a focusable e-mail field, and keystroke to next paint,
 * each run in one headless Chromium beside the baseline app, alternating.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const ok = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return ok(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (dir && ok(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--ignore-certificate-errors'],
  });
}

const VIEWPORT = { width: 412, height: 915 };

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  // Only the local server is ever reached.
  await context.route(/^(?!https:\/\/localhost:\d+\/)/, (route) => route.abort('blockedbyclient'));
  return context;
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Installed before the page's own scripts: resolves, with the time since navigation start,
// as soon as the field labelled "E-mail" exists, is laid out and takes the focus.
const READY_SCRIPT = `(() => {
  let done = false;
  let resolve;
  window.__benchReady = new Promise((r) => (resolve = r));
  const check = () => {
    if (done) return;
    const field = document.querySelector('input[aria-label="E-mail"]');
    if (field && field.getClientRects().length > 0) {
      field.focus();
      if (document.activeElement === field) {
        done = true;
        resolve(performance.now());
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => { check(); if (!done) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  };
  start();
})();`;

/** Milliseconds from navigation start until the e-mail field of `url` takes the focus, in a fresh context. */
export async function coldStart(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (cpuRate > 1) await throttle(context, page, cpuRate);
    await page.addInitScript(READY_SCRIPT);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    return (await page.evaluate('window.__benchReady')) as number;
  } finally {
    await context.close();
  }
}

// Keystroke to next paint, two ways:
// - by a frame probe: from the key event's time stamp to the first task after the frame that
//   follows it (the frame's style, layout and paint done). A frame loop keeps frames coming, as
//   on a live screen, so that a key does not also wait for an idle page to start drawing again.
//   Every key pays the wait for that frame, a bare field too.
// - by Event Timing (PerformanceEventTiming, how INP measures an interaction): from the event's
//   time stamp to the next paint after its handlers, the longest event of the key's interaction.
//   The browser reports only events of at least 16 ms (in steps of 8 ms), so a key it does not
//   report counts as 16 ms, its upper bound.
const EVENT_TIMING_FLOOR = 16;
const KEY_PROBE = `(() => {
  window.__benchKeys = [];
  window.__benchEvents = [];
  const beat = () => requestAnimationFrame(beat);
  beat();
  window.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchKeys.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);
  window.__benchEventTiming = typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).includes('event');
  if (window.__benchEventTiming) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId > 0) window.__benchEvents.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR}, buffered: false });
  }
})();`;

/** A page holding a text field whose keystrokes are measured. */
export interface KeystrokeTarget {
  page: Page;
  context: BrowserContext;
  /** The field to type into. */
  selector: string;
  setCpuRate(rate: number): Promise<void>;
  close(): Promise<void>;
}

async function keystrokeTarget(context: BrowserContext, page: Page, selector: string): Promise<KeystrokeTarget> {
  const cdp = await context.newCDPSession(page);
  await page.evaluate(KEY_PROBE);
  return {
    page,
    context,
    selector,
    setCpuRate: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    close: () => context.close(),
  };
}

/** The baseline's lone text field. */
export async function openBaselineField(browser: Browser, url: string): Promise<KeystrokeTarget> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const selector = 'input[aria-label="E-mail"]';
  await page.waitForSelector(selector, { timeout: 60_000 });
  return keystrokeTarget(context, page, selector);
}

/** The app signed in, with the list of one status tile open and its rows loaded. */
export async function openInspectionList(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
  tile: string,
): Promise<KeystrokeTarget> {
  const context = await newContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await page.goto(`${origin}/`);
  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByText('Painel', { exact: true }).first().waitFor();
  await page.getByText(tile, { exact: true }).first().click();
  const selector = 'input[aria-label="Pesquisar por código, nome..."]';
  await page.waitForSelector(selector);
  await page.getByText(/^MSCU\d+$/).first().waitFor();
  return keystrokeTarget(context, page, selector);
}

/** Waits until the page has had an idle moment (deferred renders done). */
async function settle(page: Page): Promise<void> {
  // Scripts go to the page as text: a compiled function could carry helpers of this process.
  await page.evaluate(`new Promise((resolve) => {
    const after = () => setTimeout(resolve, 30);
    if (window.requestIdleCallback) window.requestIdleCallback(after, { timeout: 3000 });
    else setTimeout(after, 200);
  })`);
}

/** One key's figures: by the frame probe, and by Event Timing (null where the browser has none). */
export interface KeystrokeTimes {
  probe: number[];
  eventTiming: number[] | null;
  /** How many keys the browser reported at all by Event Timing (16 ms or more). */
  eventsReported: number;
}

/**
 * Types `text` into the target's field one key at a time and erases it again with Backspace,
 * letting the page settle after every key; gives each keystroke's time to next paint.
 */
export async function typeAndErase(target: KeystrokeTarget, text: string): Promise<KeystrokeTimes> {
  const { page, selector } = target;
  await page.focus(selector);
  await page.evaluate('window.__benchKeys.length = 0; window.__benchEvents.length = 0');
  const keys = [...[...text].map((ch) => ch), ...[...text].map(() => 'Backspace')];
  const supported = (await page.evaluate('window.__benchEventTiming')) as boolean;
  const eventTiming: number[] = [];
  let eventsReported = 0;
  for (const key of keys) {
    await page.keyboard.press(key);
    await settle(page);
    const events = (await page.evaluate('window.__benchEvents.splice(0)')) as Array<{ id: number; duration: number }>;
    // A press is one interaction (keydown, keypress, keyup); the longest of its events is its time.
    if (events.length > 0) eventsReported += 1;
    eventTiming.push(events.reduce((longest, e) => Math.max(longest, e.duration), EVENT_TIMING_FLOOR));
  }
  const times = (await page.evaluate('window.__benchKeys')) as number[];
  if (times.length !== keys.length) throw new Error(`measured ${times.length} of ${keys.length} keystrokes`);
  const left = await page.inputValue(selector);
  if (left !== '') throw new Error(`the field still holds "${left}"`);
  return { probe: times, eventTiming: supported ? eventTiming : null, eventsReported };
}
