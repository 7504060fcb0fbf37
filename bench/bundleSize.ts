/** The JavaScript bytes of a web export: what its page loads at start, and all of it. */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else out.push(full);
  }
  return out;
}

/**
 * The bundles an exported index.html loads itself (its `<script src>` tags), as paths relative
 * to the build folder (from "_expo/" on, so a build made for a base URL reads the same).
 * Bundles the app loads later by `import()` are not among them.
 */
export function startupScripts(html: string): string[] {
  const out: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (!value) continue;
    const file = value.split(/[?#]/)[0];
    const at = file.indexOf('_expo/');
    out.push(at >= 0 ? file.slice(at) : file.replace(/^\/+/, ''));
  }
  return out;
}

/**
 * The JavaScript of a web export, raw and gzip -9 bytes: what the page loads at start (the
 * scripts of index.html), and every .js file under _expo/static/js (the bundles loaded by
 * `import()` later, included).
 */
export async function bundleSize(
  buildDir: string,
): Promise<{ files: number; raw: number; gzip: number; startFiles: number; startRaw: number; startGzip: number }> {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js');
  const files = (await listFiles(jsDir)).filter((f) => f.endsWith('.js'));
  const start = new Set(startupScripts(await fs.readFile(path.join(buildDir, 'index.html'), 'utf8')).map((f) => path.join(buildDir, f)));
  for (const file of start) if (!files.includes(file)) throw new Error(`index.html loads ${file}, which the export does not hold`);
  let raw = 0;
  let gzip = 0;
  let startRaw = 0;
  let startGzip = 0;
  for (const file of files) {
    const bytes = await fs.readFile(file);
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    if (start.has(file)) {
      startRaw += bytes.length;
      startGzip += packed;
    }
  }
  return { files: files.length, raw, gzip, startFiles: start.size, startRaw, startGzip };
}
