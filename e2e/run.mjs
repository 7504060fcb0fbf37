/**
 * `npm run test:e2e [-- <name filter>...]`: runs every e2e/*.journey.ts (or those whose file
 * name contains one of the filters) with node's test runner, one file after the other, against
 * one web build made for one port; prints "N passed, N failed" and exits non-zero on failure.
 * Without Chromium it says so and skips, except under CI=true, where that is a failure.
 */
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWebApp, repoRoot } from '../scripts/webBuild.mjs';

const e2eDir = path.join(repoRoot, 'e2e');

function findChromium() {
  const ok = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (process.env.CHROMIUM_PATH) return ok(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (dir && ok(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function choosePort() {
  if (process.env.QUILLARA_E2E_PORT) return Number(process.env.QUILLARA_E2E_PORT);
  // A fixed port keeps the cached web build valid between runs; any free one otherwise.
  if (await portIsFree(9443)) return 9443;
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  const ci = process.env.CI === 'true';
  console.log(`No Chromium found (set CHROMIUM_PATH or put chromium on PATH): browser journeys ${ci ? 'cannot run under CI.' : 'skipped.'}`);
  process.exit(ci ? 1 : 0);
}

const filters = process.argv.slice(2);
const files = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.journey.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort()
  .map((f) => path.join(e2eDir, f));
if (files.length === 0) {
  console.log('No journey files matched.');
  process.exit(filters.length === 0 ? 0 : 1);
}

const port = await choosePort();
let webRoot;
try {
  webRoot = await buildWebApp({ origin: `https://localhost:${port}`, log: (line) => console.log(line) });
} catch (err) {
  console.error(`The web build failed, so no journey can run: ${err.message}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const tapFile = path.join(mkdtempSync(path.join(tmpdir(), 'quillara-e2e-')), 'results.tap');
const args = [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapFile}`,
  ...files,
];
const child = spawn(process.execPath, args, {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, QUILLARA_E2E_PORT: String(port), QUILLARA_E2E_WEB_ROOT: webRoot, CHROMIUM_PATH: chromiumPath },
});
child.on('exit', (code, signal) => {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    const tap = readFileSync(tapFile, 'utf8');
    passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
    skipped = Number(/^# skipped (\d+)/m.exec(tap)?.[1] ?? 0) + Number(/^# todo (\d+)/m.exec(tap)?.[1] ?? 0);
  } catch {
    failed = Math.max(failed, 1);
  }
  if (code !== 0 && failed === 0) failed = 1;
  console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  process.exit(code === 0 && failed === 0 ? 0 : 1);
  void signal;
});
