/**
 * `npm run build:web` and `npm run build:android`: build the app with the settings of the
 * environment (EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_STORAGE_BASE_URL), every time. Metro
 * runs on a cache of its own for each set of EXPO_PUBLIC_* values (see buildSettings.cjs),
 * so a changed address is never served from files transformed with the old one.
 *
 *   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npm run build:web      # into dist/
 *   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npm run build:android  # a release APK
 *
 *   node scripts/build.mjs web --output-dir <folder>
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import settings from './buildSettings.cjs';
import { repoRoot } from './webBuild.mjs';

const { apiBaseUrlProblem, DEFAULT_API_BASE_URL, metroCacheDir } = settings;

const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'quillara-build');
const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ${args.join(' ')} exited with ${code}`))));
  });
}

function buildEnv() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const tmp = metroCacheDir(env, cacheRoot);
  mkdirSync(tmp, { recursive: true });
  return { ...env, TMPDIR: tmp };
}

function describeSettings(env) {
  console.log(`API:     ${env.EXPO_PUBLIC_API_BASE_URL ?? `${DEFAULT_API_BASE_URL} (default)`}`);
  console.log(`Storage: ${env.EXPO_PUBLIC_STORAGE_BASE_URL ?? '(default)'}`);
}

function argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/** What building for Android needs on this machine, or the first thing missing. */
function androidProblem(env) {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) {
    return 'Building for Android needs the Android SDK: install it (Android Studio or the command-line tools) and set ANDROID_HOME.';
  }
  const java = spawnSync(env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java', ['-version'], { env });
  if (java.error || java.status !== 0) {
    return 'Building for Android needs a Java Development Kit (JDK 17): install it and put java on PATH or set JAVA_HOME.';
  }
  return null;
}

async function main() {
  const [target, ...rest] = process.argv.slice(2);
  if (target !== 'web' && target !== 'android') fail('Usage: node scripts/build.mjs web|android [--output-dir <folder>]');
  const problem = apiBaseUrlProblem(process.env);
  if (problem) fail(problem);
  const env = buildEnv();
  describeSettings(env);
  if (target === 'web') {
    const outDir = path.resolve(repoRoot, argValue(rest, '--output-dir') ?? 'dist');
    await run(expo, ['export', '-p', 'web', '--output-dir', outDir], { cwd: repoRoot, env });
    console.log(`Web build ready: ${outDir}`);
    return;
  }
  const missing = androidProblem(env);
  if (missing) fail(missing);
  await run(expo, ['prebuild', '-p', 'android', '--no-install'], { cwd: repoRoot, env });
  const gradlew = path.join(repoRoot, 'android', process.platform === 'win32' ? 'gradlew.bat' : 'gradlew');
  // No daemon: a daemon started earlier would bundle with its own environment.
  await run(gradlew, ['assembleRelease', '--no-daemon'], { cwd: path.join(repoRoot, 'android'), env });
  console.log(`Android build ready: ${path.join(repoRoot, 'android', 'app', 'build', 'outputs', 'apk', 'release', 'app-release.apk')}`);
}

main().catch((err) => fail(err instanceof Error ? err.message : String(err)));
