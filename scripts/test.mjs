#!/usr/bin/env node
// The whole test suite: type check, unit and component tests, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, TZ: 'America/Sao_Paulo' };

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status ?? 1;
}

let passed = 0;
let failed = 0;

const tsc = run('type check', bin('tsc'), ['--noEmit']);
if (tsc === 0) passed += 1;
else failed += 1;

const work = mkdtempSync(path.join(tmpdir(), 'quillara-test-'));
const jestReport = path.join(work, 'jest.json');
const jest = run('unit and component tests', bin('jest'), ['--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} else if (jest !== 0) {
  failed += 1;
}

let e2e = 0;
if (existsSync(path.join(root, 'e2e', 'run.mjs'))) {
  const e2eReport = path.join(work, 'e2e.json');
  e2e = run('browser journeys', process.execPath, [path.join(root, 'e2e', 'run.mjs')], {
    E2E_REPORT: e2eReport,
  });
  if (existsSync(e2eReport)) {
    const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += report.passed ?? 0;
    failed += report.failed ?? 0;
  } else if (e2e !== 0) {
    failed += 1;
  }
}
rmSync(work, { recursive: true, force: true });

const ok = tsc === 0 && jest === 0 && e2e === 0;
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
