/**
 * The two web builds the bench compares: the app's (scripts/webBuild.mjs, the same export the
 * journeys use) and the baseline's (bench/baseline), built here into node_modules/.cache from
 * a copy of bench/baseline whose node_modules links to the repository's, so both bundle the
 * very same package versions. Both are put in one web root: the app at "/", the baseline
 * under "/baseline/" (its base URL), so one local back end serves them side by side.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { buildWebApp, repoRoot } from '../scripts/webBuild.mjs';

const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'quillara-bench');
const baselineSource = path.join(repoRoot, 'bench', 'baseline');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-50_000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.split('\n').slice(-30).join('\n')}`)),
    );
  });
}

/** The baseline must bundle what the app bundles: its package versions are the app's. */
export async function checkBaselineVersions(): Promise<void> {
  const root = JSON.parse(await fs.readFile(path.join(repoRoot, 'package.json'), 'utf8'));
  const baseline = JSON.parse(await fs.readFile(path.join(baselineSource, 'package.json'), 'utf8'));
  for (const [name, version] of Object.entries(baseline.dependencies as Record<string, string>)) {
    if (root.dependencies[name] !== version) {
      throw new Error(`bench/baseline asks for ${name}@${version}, the app for ${root.dependencies[name] ?? 'nothing'}`);
    }
  }
}

async function hashFolder(hash: ReturnType<typeof createHash>, dir: string): Promise<void> {
  for (const entry of (await fs.readdir(dir)).sort()) {
    const full = path.join(dir, entry);
    const stat = await fs.stat(full);
    if (stat.isDirectory()) await hashFolder(hash, full);
    else {
      hash.update(entry);
      hash.update(await fs.readFile(full));
    }
  }
}

/** Builds the baseline's web export (once per distinct source and lock file); gives its folder. */
export async function buildBaseline(log: (line: string) => void): Promise<string> {
  await checkBaselineVersions();
  const hash = createHash('sha256');
  await hashFolder(hash, baselineSource);
  hash.update(await fs.readFile(path.join(repoRoot, 'package-lock.json')));
  const key = hash.digest('hex').slice(0, 16);
  const outDir = path.join(cacheRoot, `baseline-${key}`);
  if (existsSync(path.join(outDir, 'index.html'))) {
    log(`Baseline build up to date: ${outDir}`);
    return outDir;
  }
  log('Building the baseline app ...');
  const project = path.join(cacheRoot, `baseline-project-${process.pid}`);
  await fs.rm(project, { recursive: true, force: true });
  await fs.mkdir(project, { recursive: true });
  await fs.cp(baselineSource, project, { recursive: true });
  // The folder the packages really live in (a tree whose node_modules only links them, too).
  const repoModules = path.dirname(await fs.realpath(path.join(repoRoot, 'node_modules', 'expo')));
  await fs.symlink(repoModules, path.join(project, 'node_modules'), 'dir');
  const tmpOut = `${outDir}.tmp-${process.pid}`;
  const metroTmp = path.join(cacheRoot, 'metro-baseline');
  await fs.mkdir(metroTmp, { recursive: true });
  try {
    await run(
      path.join(repoModules, '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', tmpOut],
      project,
      { ...process.env, TMPDIR: metroTmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', QUILLARA_BENCH_NODE_MODULES: repoModules },
    );
    await fs.rm(outDir, { recursive: true, force: true });
    await fs.rename(tmpOut, outDir);
  } finally {
    await fs.rm(project, { recursive: true, force: true });
    await fs.rm(tmpOut, { recursive: true, force: true });
  }
  log(`Baseline build ready: ${outDir}`);
  return outDir;
}

/**
 * One web root holding both builds: the app's files at its top and the baseline's under
 * "baseline/" (copies, so the cached builds stay as they are). `origin` is the address the
 * app's build calls.
 */
export async function buildWebRoot(origin: string, log: (line: string) => void): Promise<{ root: string; app: string; baseline: string }> {
  const app = await buildWebApp({ origin, log });
  const baseline = await buildBaseline(log);
  const root = path.join(cacheRoot, `webroot-${process.pid}`);
  await fs.rm(root, { recursive: true, force: true });
  await fs.cp(app, root, { recursive: true });
  await fs.cp(baseline, path.join(root, 'baseline'), { recursive: true });
  return { root, app, baseline };
}

export async function removeWebRoot(root: string): Promise<void> {
  await fs.rm(root, { recursive: true, force: true });
}
