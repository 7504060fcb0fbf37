/**
 * Builds the app's web export against a given local back end address, once per distinct
 * source: the output folder is named after a hash of the app's sources, its settings and the
 * address, so an unchanged app is not built twice.
 *
 *   import { buildWebApp } from './webBuild.mjs';
 *   const dir = await buildWebApp({ origin: 'https://localhost:8443', log: console.log });
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import buildSettings from './buildSettings.cjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'quillara-web');

const INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'tsconfig.json', 'metro.config.js'];

async function hashInputs(hash, relative) {
  const full = path.join(repoRoot, relative);
  const stat = await fs.stat(full).catch(() => null);
  if (!stat) return;
  if (stat.isDirectory()) {
    const entries = (await fs.readdir(full)).sort();
    for (const entry of entries) {
      if (entry === 'node_modules' || entry.startsWith('.')) continue;
      // Tests are not part of the app.
      if (/\.test\.[jt]sx?$/.test(entry)) continue;
      await hashInputs(hash, path.join(relative, entry));
    }
  } else {
    hash.update(relative);
    hash.update(await fs.readFile(full));
  }
}

function run(command, args, env, log) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk) => {
      output += chunk.toString();
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else {
        log?.(output.split('\n').slice(-40).join('\n'));
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}`));
      }
    });
  });
}

/**
 * @param {{ origin: string, force?: boolean, log?: (line: string) => void }} options
 *   origin: "https://localhost:<port>", the address the app will call ("/api", "/storage").
 * @returns {Promise<string>} the folder of the web build (holding index.html).
 */
export async function buildWebApp({ origin, force = false, log }) {
  const settings = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_STORAGE_BASE_URL: `${origin}/storage`,
  };
  const hash = createHash('sha256');
  hash.update(origin);
  // Every EXPO_PUBLIC_* value is inlined into the bundle, so each belongs to the build's key.
  hash.update(JSON.stringify(buildSettings.publicSettings(settings)));
  for (const input of INPUTS) await hashInputs(hash, input);
  const outDir = path.join(cacheRoot, hash.digest('hex').slice(0, 16));
  if (!force && existsSync(path.join(outDir, 'index.html'))) {
    log?.(`Web build up to date: ${outDir}`);
    return outDir;
  }
  log?.(`Building the web app against ${origin} ...`);
  const tmpOut = `${outDir}.tmp-${process.pid}`;
  await fs.rm(tmpOut, { recursive: true, force: true });
  // Metro's transform cache does not tell builds made with other EXPO_PUBLIC_* values apart:
  // each set of values gets a cache folder of its own.
  const metroTmp = buildSettings.metroCacheDir(settings, cacheRoot);
  await fs.mkdir(metroTmp, { recursive: true });
  const env = { ...settings, TMPDIR: metroTmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '-p', 'web', '--output-dir', tmpOut], env, log);
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.rename(tmpOut, outDir);
  await pruneOldBuilds(outDir);
  log?.(`Web build ready: ${outDir}`);
  return outDir;
}

/** Keeps the newest few builds (other ports or sources may still be in use) and drops the rest. */
async function pruneOldBuilds(keep, count = 6) {
  const entries = await fs.readdir(cacheRoot).catch(() => []);
  const builds = [];
  for (const name of entries) {
    if (!/^[0-9a-f]{16}$/.test(name)) continue;
    const full = path.join(cacheRoot, name);
    const stat = await fs.stat(full).catch(() => null);
    if (stat?.isDirectory()) builds.push({ full, time: stat.mtimeMs });
  }
  builds.sort((a, b) => b.time - a.time);
  for (const build of builds.slice(count)) {
    if (build.full !== keep) await fs.rm(build.full, { recursive: true, force: true }).catch(() => undefined);
  }
}
