/**
 * `npm run bench`: the app's speed figures, each measured beside a baseline in the same
 * browser or the same process, in alternating runs, and printed as min / median / max beside
 * its goal. Exits non-zero when a median misses its goal.
 *
 *   npm run bench                         # every figure
 *   npm run bench -- --only=bundle,cold   # some: bundle, cold, keys, products, form
 *   npm run bench -- --runs=9             # fewer runs (default 15)
 *
 * The figures:
 * - bundle: gzip size of the web JavaScript the page loads at start (the scripts of index.html;
 *   screens loaded later by import() are printed beside it), against the baseline app's
 *   (bench/baseline: the same packages, one Paper text field in a native stack);
 * - cold: web cold start (a fresh browser context) to a focusable e-mail field, against the
 *   baseline's, unthrottled and at 4x CPU throttling;
 * - keys: keystroke to next paint in the search box of a list of 5,000 inspections, unthrottled
 *   (by Event Timing, how INP measures it; the frame probe's figure printed beside it), and at
 *   4x CPU throttling against the baseline's lone text field;
 * - products: every page of 10,000 products through `ProductsApi`, against fetch, text() and
 *   JSON.parse of the same pages from the same server (the measuring side bundled into one
 *   file, run in five processes whose runs are pooled);
 * - form: the fields a keystroke renders in a 20 x 15 inspection form (at most its own), the
 *   keystroke's time to its commit (at most a frame), and
 *   the longest a keystroke waits for the draft auto-save of such a form with ten photos (at
 *   most a frame).
 *
 * Builds go to node_modules/.cache; the local servers listen on QUILLARA_BENCH_PORT (9460).
 */
import { spawn } from 'node:child_process';
import * as esbuild from 'esbuild';
import { existsSync, promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { demoAccounts } from '../devserver/settings';
import { buildWebRoot, removeWebRoot } from '../bench/builds';
import { bundleSize } from '../bench/bundleSize';
import {
  coldStart,
  launchBrowser,
  openBaselineField,
  openInspectionList,
  typeAndErase,
  type KeystrokeTarget,
  type KeystrokeTimes,
} from '../bench/browserFigures';
import { inspectionsFixture, KEYSTROKE_SEARCHES } from '../bench/fixtures';
import { startProductPagesServer } from '../bench/productsServer';
import { figureLine, meetsGoal, pairedRatios, summarize, type Figure } from '../bench/stats';
import { repoRoot } from './webBuild.mjs';

const ALL = ['bundle', 'cold', 'keys', 'products', 'form'] as const;
type FigureGroup = (typeof ALL)[number];

function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value('only')?.split(',').filter(Boolean) ?? [...ALL];
  for (const name of only) if (!(ALL as readonly string[]).includes(name)) throw new Error(`unknown figure "${name}" (${ALL.join(', ')})`);
  const runs = Number(value('runs') ?? '15');
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number above 0');
  return { only: new Set(only as FigureGroup[]), runs, port: Number(process.env.QUILLARA_BENCH_PORT ?? '9460') };
}

const log = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const median = (values: number[]) => summarize(values).median;

async function bundleFigure(app: string, baseline: string): Promise<Figure> {
  const [a, b] = [await bundleSize(app), await bundleSize(baseline)];
  return {
    name: 'web JS loaded at start, gzip, vs the baseline',
    unit: 'ratio',
    summary: summarize([a.startGzip / b.startGzip]),
    goal: 1.3,
    detail:
      `app ${kb(a.startGzip)} (${kb(a.startRaw)} raw, ${a.startFiles} file(s)), baseline ${kb(b.startGzip)} (${kb(b.startRaw)} raw); ` +
      `all of the app's JS, the screens loaded later included: ${kb(a.gzip)} (${a.files} files)`,
  };
}

async function coldFigures(origin: string, runs: number): Promise<Figure[]> {
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    for (const rate of [1, 4]) {
      const app: number[] = [];
      const baseline: number[] = [];
      // One warm-up of each (the server's disk cache, the browser's own start).
      await coldStart(browser, `${origin}/`, rate);
      await coldStart(browser, `${origin}/baseline/index.html`, rate);
      for (let i = 0; i < runs; i += 1) {
        if (i % 2 === 0) {
          app.push(await coldStart(browser, `${origin}/`, rate));
          baseline.push(await coldStart(browser, `${origin}/baseline/index.html`, rate));
        } else {
          baseline.push(await coldStart(browser, `${origin}/baseline/index.html`, rate));
          app.push(await coldStart(browser, `${origin}/`, rate));
        }
      }
      figures.push({
        name: `web cold start to a focusable e-mail field, vs the baseline${rate > 1 ? `, at ${rate}x CPU throttling` : ''}`,
        unit: 'ratio',
        summary: summarize(pairedRatios(app, baseline)),
        goal: 1.25,
        informative: rate > 1,
        detail: `app ${ms(median(app))}, baseline ${ms(median(baseline))}`,
      });
    }
  } finally {
    await browser.close();
  }
  return figures;
}

async function keystrokeFigures(origin: string, runs: number): Promise<Figure[]> {
  const browser = await launchBrowser();
  let list: KeystrokeTarget | null = null;
  let field: KeystrokeTarget | null = null;
  try {
    list = await openInspectionList(browser, origin, demoAccounts().inspector, 'Em Aberto');
    field = await openBaselineField(browser, `${origin}/baseline/index.html`);
    const rounds = Math.max(2, Math.ceil(runs / 5));
    const measure = async (rate: number) => {
      await list!.setCpuRate(rate);
      await field!.setCpuRate(rate);
      const app: number[] = [];
      const baseline: number[] = [];
      const ratios: number[] = [];
      const appEvents: number[] = [];
      const baselineEvents: number[] = [];
      let appReported = 0;
      let baselineReported = 0;
      // Warm-up round, not counted.
      for (const word of KEYSTROKE_SEARCHES) {
        await typeAndErase(list!, word);
        await typeAndErase(field!, word);
      }
      for (let round = 0; round < rounds; round += 1) {
        for (const word of KEYSTROKE_SEARCHES) {
          let a: KeystrokeTimes;
          let b: KeystrokeTimes;
          if (round % 2 === 0) {
            a = await typeAndErase(list!, word);
            b = await typeAndErase(field!, word);
          } else {
            b = await typeAndErase(field!, word);
            a = await typeAndErase(list!, word);
          }
          app.push(...a.probe);
          baseline.push(...b.probe);
          ratios.push(median(a.probe) / median(b.probe));
          if (a.eventTiming && b.eventTiming) {
            appEvents.push(...a.eventTiming);
            baselineEvents.push(...b.eventTiming);
            appReported += a.eventsReported;
            baselineReported += b.eventsReported;
          }
        }
      }
      return { app, baseline, ratios, appEvents, baselineEvents, appReported, baselineReported };
    };
    const plain = await measure(1);
    const slow = await measure(4);
    const over = (values: number[]) => values.filter((v) => v > 16).length;
    const eventTimed = plain.appEvents.length > 0;
    return [
      {
        name: `keystroke to next paint in the search box of 5,000 inspections${eventTimed ? ' (Event Timing)' : ' (frame probe)'}`,
        unit: 'ms',
        summary: summarize(eventTimed ? plain.appEvents : plain.app),
        goal: 16.7,
        strict: true,
        detail: eventTimed
          ? `keys the browser reported (16 ms or more, in steps of 8 ms): ${plain.appReported} of ${plain.appEvents.length}, ` +
            `${over(plain.appEvents)} of them over 16 ms (a key it did not report counts as 16 ms); ` +
            `a lone text field: ${ms(median(plain.baselineEvents))}, ${plain.baselineReported} reported, ${over(plain.baselineEvents)} over; ` +
            `by the frame probe: list ${ms(median(plain.app))}, lone field ${ms(median(plain.baseline))}`
          : `this browser has no Event Timing; a lone text field: ${ms(median(plain.baseline))}`,
      },
      {
        name: 'the same keystroke at 4x CPU throttling, vs a lone text field (frame probe)',
        unit: 'ratio',
        summary: summarize(slow.ratios),
        goal: 1.5,
        detail:
          `list ${ms(median(slow.app))}, lone field ${ms(median(slow.baseline))}` +
          (slow.appEvents.length > 0 ? `; by Event Timing: list ${ms(median(slow.appEvents))}, lone field ${ms(median(slow.baselineEvents))}` : ''),
      },
    ];
  } finally {
    await list?.close();
    await field?.close();
    await browser.close();
  }
}

function runChild(script: string, env: Record<string, string>): Promise<string> {
  return runCommand(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [script], env);
}

function runCommand(command: string, args: string[], env: Record<string, string>): Promise<string> {
  const script = [command, ...args].join(' ');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${script} exited with ${code}\n${err.slice(-4000)}`))));
  });
}

/** Processes the products figure runs its measuring side in; their paired runs are pooled. */
const PRODUCTS_PROCESSES = 5;

/**
 * The products figure's measuring side as one bundle (as the app ships its code), not module
 * by module through tsx, whose per-file export getters would run on every record field read.
 */
async function buildProductsRun(): Promise<string> {
  const outfile = path.join(repoRoot, 'node_modules', '.cache', 'quillara-bench', 'productsRun.cjs');
  await esbuild.build({
    entryPoints: [path.join(repoRoot, 'bench', 'productsRun.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    // Packages stay outside: the platform modules the bench replaces are never required.
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}

async function productsFigure(port: number, runs: number): Promise<Figure> {
  const server = await startProductPagesServer(port);
  const certFile = path.join(await fs.mkdtemp(path.join(tmpdir(), 'quillara-bench-')), 'cert.pem');
  try {
    await fs.writeFile(certFile, server.cert);
    const script = await buildProductsRun();
    const app: number[] = [];
    const baseline: number[] = [];
    const perProcess: number[] = [];
    let result: { requests: number; products: number; decoder: string } | null = null;
    for (let i = 0; i < PRODUCTS_PROCESSES; i += 1) {
      const out = await runCommand(process.execPath, [script], {
        NODE_EXTRA_CA_CERTS: certFile,
        QUILLARA_BENCH_API: server.api,
        QUILLARA_BENCH_TOKEN: server.token,
        QUILLARA_BENCH_RUNS: String(runs),
      });
      const one = JSON.parse(out.trim().split('\n').pop()!) as {
        requests: number;
        products: number;
        decoder: string;
        app: number[];
        baseline: number[];
      };
      app.push(...one.app);
      baseline.push(...one.baseline);
      perProcess.push(median(pairedRatios(one.app, one.baseline)));
      result = one;
    }
    if (result === null) throw new Error('no products runs');
    return {
      name: `all pages of ${result.products.toLocaleString('en-US')} products (${result.requests} requests) through ProductsApi, vs fetch + text() + JSON.parse`,
      unit: 'ratio',
      summary: summarize(pairedRatios(app, baseline)),
      goal: 1.15,
      detail:
        `ProductsApi ${ms(median(app))}, fetch ${ms(median(baseline))}; ${PRODUCTS_PROCESSES} processes of ${runs} runs ` +
        `(their medians ${perProcess.map((r) => `${r.toFixed(2)}x`).join(' ')}); ` +
        `UTF-8 through the ${result.decoder} decoder`,
    };
  } finally {
    await server.stop();
    await fs.rm(path.dirname(certFile), { recursive: true, force: true });
  }
}

/**
 * Fields rendered by a keystroke in a 20 x 15 form, and the keystroke's time from the change
 * to the commit (rendered by jest's test renderer).
 */
async function formKeystrokeFigures(runs: number): Promise<Figure[]> {
  const dir = await fs.mkdtemp(path.join(tmpdir(), 'quillara-bench-'));
  const out = path.join(dir, 'form.json');
  try {
    await runCommand(path.join(repoRoot, 'node_modules', '.bin', 'jest'), ['--testMatch', '<rootDir>/bench/formCommits.bench.tsx'], {
      QUILLARA_BENCH_OUT: out,
      QUILLARA_BENCH_RUNS: String(runs),
      TZ: 'America/Sao_Paulo',
    });
    const result = JSON.parse(await fs.readFile(out, 'utf8')) as { fieldsRendered: number[]; ms: number[] };
    return [
      {
        name: 'fields rendered by a keystroke in a form of 20 x 15 fields',
        unit: 'count',
        summary: summarize(result.fieldsRendered),
        goal: 1,
        on: 'max',
        detail: 'every keystroke in a field of another step',
      },
      {
        name: 'keystroke to commit in a form of 20 x 15 fields, the longest',
        unit: 'ms',
        summary: summarize(result.ms),
        goal: 16.7,
        on: 'max',
        detail: 'from the change event until its render is committed, in the test renderer',
      },
    ];
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** The longest a keystroke waits for a draft auto-save of a form with ten photos. */
async function draftSaveFigure(runs: number): Promise<Figure> {
  const out = await runChild(path.join(repoRoot, 'bench', 'formRun.ts'), { QUILLARA_BENCH_RUNS: String(runs) });
  const result = JSON.parse(out.trim().split('\n').pop()!) as { draftBytes: number; saves: number[]; first: number };
  return {
    name: 'draft auto-save of a 20 x 15 form with ten photos, the longest it holds up a keystroke',
    unit: 'ms',
    summary: summarize(result.saves),
    goal: 16.7,
    on: 'max',
    detail:
      `draft of ${(result.draftBytes / 1e6).toFixed(1)} MB; from the save's start until its text reaches the store, the store's own write not counted; ` +
      `${ms(result.first)} for the first save after the ten photos were added`,
  };
}

async function main(): Promise<void> {
  const { only, runs, port } = options();
  const origin = `https://localhost:${port}`;
  const figures: Figure[] = [];
  const notes: string[] = [];

  // A group that fails is reported and counted as missed; the others still run.
  const failures: string[] = [];
  const group = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      console.error(error);
    }
  };

  if (only.has('bundle') || only.has('cold') || only.has('keys')) {
    await group('web builds', async () => {
      const web = await buildWebRoot(origin, log);
      try {
        if (only.has('bundle')) await group('bundle', async () => void figures.push(await bundleFigure(web.app, web.baseline)));
        if (only.has('cold') || only.has('keys')) {
          const server = await startDevServer({ port, webRoot: web.root, fixture: inspectionsFixture(), log: () => undefined });
          try {
            if (only.has('cold')) await group('cold', async () => void figures.push(...(await coldFigures(origin, runs))));
            if (only.has('keys')) await group('keys', async () => void figures.push(...(await keystrokeFigures(origin, runs))));
          } finally {
            await server.stop();
          }
        }
      } finally {
        await removeWebRoot(web.root);
      }
    });
  }
  if (only.has('products')) await group('products', async () => void figures.push(await productsFigure(port, runs)));
  if (only.has('form')) {
    if (existsSync(path.join(repoRoot, 'src', 'inspection', 'InspectionFormScreen.tsx'))) {
      await group('form', async () => void figures.push(...(await formKeystrokeFigures(runs))));
      await group('draft', async () => void figures.push(await draftSaveFigure(runs)));
    } else {
      notes.push('form: no inspection form screen yet (src/inspection/InspectionFormScreen.tsx), so no form figures.');
    }
  }

  log('');
  for (const figure of figures) log(figureLine(figure));
  for (const note of notes) log(`note ${note}`);
  for (const failure of failures) log(`FAIL ${failure}`);
  const missed = figures.filter((f) => !meetsGoal(f)).length + failures.length;
  const informative = figures.filter((f) => f.informative).length;
  log(`${figures.length - informative + failures.length - missed} met, ${missed} missed${informative > 0 ? `, ${informative} for information only` : ''}`);
  process.exit(missed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
