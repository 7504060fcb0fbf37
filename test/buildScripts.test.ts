/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiBaseUrlProblem, metroCacheDir, publicSettings } = require('../scripts/buildSettings.cjs') as typeof import('../scripts/buildSettings.cjs');

const repo = path.resolve(__dirname, '..');

describe('the Metro cache follows the build settings', () => {
  test.each([
    ['another API address', { EXPO_PUBLIC_API_BASE_URL: 'https://b.example/api' }, false],
    ['another storage address', { EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api', EXPO_PUBLIC_STORAGE_BASE_URL: 'https://cdn.example' }, false],
    ['the same settings and other variables', { EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api', PATH: '/x', HOME: '/y' }, true],
  ])('%s: same cache %p', (_name, env, same) => {
    // Each row's directory is compared with this one. Equal paths mean a shared cache, so `PATH`
    // and `HOME` must not influence the result.
    const base = metroCacheDir({ EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api' }, '/cache');
    expect(metroCacheDir(env, '/cache') === base).toBe(same);
  });

  test('publicSettings takes only EXPO_PUBLIC_* values, sorted', () => {
    // The input has Z before A and mixes in `B`, so the expected pairs show both the filter and
    // the sort.
    expect(publicSettings({ B: '1', EXPO_PUBLIC_Z: 'z', EXPO_PUBLIC_A: 'a' })).toEqual([
      ['EXPO_PUBLIC_A', 'a'],
      ['EXPO_PUBLIC_Z', 'z'],
    ]);
  });

  test.each([
    [undefined, false],
    ['https://api.example.com/api', false],
    ['HTTPS://api.example.com/api', false],
    ['http://api.example.com/api', true],
    ['   ', true],
    ['https://', true],
  ])('API address %j refused: %p', (url, refused) => {
    expect(apiBaseUrlProblem(url === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: url }) !== null).toBe(refused);
  });
});

describe('npm run build:web', () => {
  // Filled before each build starts, so the cleanup also covers the folder of a failed one.
  const outputs: string[] = [];
  afterAll(() => outputs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function buildWeb(apiBaseUrl: string) {
    const out = mkdtempSync(path.join(tmpdir(), 'quillara-build-web-'));
    outputs.push(out);
    // Runs the real build script with the Node binary that runs the tests. The two settings come
    // after the spread, so they override the calling environment.
    const result = spawnSync(process.execPath, [path.join(repo, 'scripts', 'build.mjs'), 'web', '--output-dir', out], {
      cwd: repo,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_STORAGE_BASE_URL: '' },
      encoding: 'utf8',
    });
    const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
    // The script folder is read only after exit status 0, since a failed build may not have made
    // it. All files are joined because the address can be in any of them.
    const bundle = result.status === 0 ? readdirSync(jsDir).map((f) => readFileSync(path.join(jsDir, f), 'utf8')).join('\n') : '';
    return { status: result.status, stderr: result.stderr, bundle };
  }

  test('a changed API address is the one the next build ships', () => {
    const first = buildWeb('https://first.quillara-build.test/api');
    expect(first.status).toBe(0);
    expect(first.bundle).toContain('https://first.quillara-build.test/api');
    // Same project, only the address changed: transformed code reused from the first build would
    // carry the old address into this bundle, which the last expectation rules out.
    const second = buildWeb('https://second.quillara-build.test/api');
    expect(second.status).toBe(0);
    expect(second.bundle).toContain('https://second.quillara-build.test/api');
    expect(second.bundle).not.toContain('first.quillara-build.test');
  }, 300_000);

  test('an http API address is refused before anything is built', () => {
    const result = buildWeb('http://plain.quillara-build.test/api');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('EXPO_PUBLIC_API_BASE_URL must be an https address');
  });
});
