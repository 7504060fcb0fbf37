/**
 * The build settings of the app and the Metro cache that goes with them. Expo inlines every
 * EXPO_PUBLIC_* variable into the bundle when Metro transforms a file, but Metro's cache key
 * does not hold their values: a build made after a setting changed could reuse files
 * transformed with the old value and ship the old address. Each set of values therefore gets
 * a Metro cache folder of its own (Metro keeps its cache under the temporary folder, so the
 * build runs with TMPDIR pointing there).
 */
const { createHash } = require('node:crypto');
const path = require('node:path');

const DEFAULT_API_BASE_URL = 'https://api.quillara.example/api';

/** The EXPO_PUBLIC_* settings of an environment, sorted by name. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

/** The Metro cache folder for these settings under `cacheRoot`. */
function metroCacheDir(env, cacheRoot) {
  const key = createHash('sha256').update(JSON.stringify(publicSettings(env))).digest('hex').slice(0, 16);
  return path.join(cacheRoot, `metro-${key}`);
}

/** Why the API address cannot be built into the app, or null when it can. */
function apiBaseUrlProblem(env) {
  const raw = env.EXPO_PUBLIC_API_BASE_URL;
  if (raw === undefined) return null;
  const url = raw.trim();
  if (url === '') return 'EXPO_PUBLIC_API_BASE_URL is empty: every request would fail with "Conexão não configurada".';
  if (!/^https:\/\//i.test(url)) {
    return `EXPO_PUBLIC_API_BASE_URL must be an https address, got "${raw}": every request would fail as an insecure connection.`;
  }
  try {
    new URL(url);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is no valid address: "${raw}".`;
  }
  return null;
}

module.exports = { DEFAULT_API_BASE_URL, publicSettings, metroCacheDir, apiBaseUrlProblem };
