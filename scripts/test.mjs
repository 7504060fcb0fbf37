#!/usr/bin/env node
// The whole test suite: lint, type check, unit and component tests, the offline Android
// bundle, then the browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Child processes inherit this fixed time zone, so local dates come out the same whatever zone the
 * machine is set to.
 */
const env = { ...process.env, TZ: 'America/Sao_Paulo' };

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  // `status` is null when the command could not start or was killed by a signal; that counts as
  // exit code 1.
  return result.status ?? 1;
}

let passed = 0;
let failed = 0;

const lint = run('lint', bin('eslint'), ['.']);
if (lint === 0) passed += 1;
else failed += 1;

const tsc = run('type check', bin('tsc'), ['--noEmit']);
if (tsc === 0) passed += 1;
else failed += 1;

const work = mkdtempSync(path.join(tmpdir(), 'quillara-test-'));
const jestReport = path.join(work, 'jest.json');
const jest = run('unit and component tests', bin('jest'), ['--json', `--outputFile=${jestReport}`]);
// With a report, its counts are used instead of the exit code. A suite that crashes while loading
// has no failed tests to count, so those suites are added separately. Without a report, a non-zero
// exit counts as one failure.
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} else if (jest !== 0) {
  failed += 1;
}

/** Runs a command, echoing its output, and returns its exit code and its standard output. */
function runEchoed(label, command, args) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    // `close` fires after stdout has ended, so `out` is complete here, which the search for the
    // summary line relies on.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

// The Android bundle, built offline: an import that only resolves on the web fails here.
const androidOut = path.join(work, 'android-export');
const android = run(
  'Android bundle',
  bin('expo'),
  ['export', '-p', 'android', '--output-dir', androidOut],
  { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
);
if (android === 0) passed += 1;
else failed += 1;

let e2e = 0;
if (existsSync(path.join(root, 'e2e', 'run.mjs'))) {
  const result = await runEchoed('browser journeys', process.execPath, [path.join(root, 'e2e', 'run.mjs')]);
  e2e = result.code;
  // The last matching line wins: "12 passed, 1 failed" adds 12 and 1 to the totals. Without such a
  // line, a non-zero exit adds one failure.
  const counts = [...result.out.matchAll(/^(\d+) passed, (\d+) failed/gm)].pop();
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  } else if (e2e !== 0) {
    failed += 1;
  }
}
rmSync(work, { recursive: true, force: true });

/**
 * The verdict rests on exit codes, not on the printed totals, so a step that exits non-zero fails
 * the run even when it counted no failed test.
 */
const ok = lint === 0 && tsc === 0 && jest === 0 && android === 0 && e2e === 0;
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
