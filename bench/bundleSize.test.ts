/*
 * Checks how the bench reads a web export's JavaScript, first from HTML text alone, then from a
 * small export written to disk. The first group feeds script tags to the parser and compares the
 * relative paths it returns. The second builds a temporary folder per test, with bundles and an
 * index.html, and expects start-up bytes to be counted apart from the total.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleSize, startupScripts } from './bundleSize';

describe('startupScripts', () => {
  it.each([
    ['a root build', '<script src="/_expo/static/js/web/index-1.js" defer></script>', ['_expo/static/js/web/index-1.js']],
    ['a build for a base URL', '<script src="/baseline/_expo/static/js/web/index-2.js" defer>', ['_expo/static/js/web/index-2.js']],
    [
      'several tags, single quotes, a query, an inline script',
      `<script>var x = 1</script><script defer src='/_expo/static/js/web/__common-3.js?v=1'></script><SCRIPT SRC=/_expo/static/js/web/index-3.js>`,
      ['_expo/static/js/web/__common-3.js', '_expo/static/js/web/index-3.js'],
    ],
    ['no script', '<html><body><div id="root"></div></body></html>', []],
  ])('%s', (_label, html, expected) => {
    // The tag's opening part is enough, so a missing closing tag is fine. Whatever stands before
    // "_expo/" goes, as does the query: "/baseline/_expo/static/js/web/index-2.js" gives
    // "_expo/static/js/web/index-2.js".
    expect(startupScripts(html)).toEqual(expected);
  });
});

describe('bundleSize', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(tmpdir(), 'quillara-builds-'));
    // bundleSize lists _expo/static/js recursively, so the folder must exist before it runs.
    await fs.mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) => fs.writeFile(path.join(dir, '_expo', 'static', 'js', 'web', name), text);

  it('counts only the scripts of index.html as loaded at start, and every bundle in the total', async () => {
    // Plain ASCII keeps string length equal to byte length: 21 × 50 = 1050 bytes here and 37 × 80
    // = 2960 below, 4010 raw in all.
    const start = 'console.log("start");'.repeat(50);
    const later = 'console.log("a screen loaded later");'.repeat(80);
    await write('index-1.js', start);
    await write('screens-2.js', later);
    await fs.writeFile(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    const size = await bundleSize(dir);
    // The gzip total is the sum of files packed one by one, as they are served, not the size of
    // both packed together.
    expect(size).toEqual({
      files: 2,
      raw: start.length + later.length,
      gzip: gzipSync(start, { level: 9 }).length + gzipSync(later, { level: 9 }).length,
      startFiles: 1,
      startRaw: start.length,
      startGzip: gzipSync(start, { level: 9 }).length,
    });
  });

  it('fails when index.html loads a bundle the export does not hold', async () => {
    // One real bundle is present, so the rejection comes from the missing name and not from an
    // empty export.
    await write('index-1.js', 'x');
    await fs.writeFile(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-9.js"></script>');
    await expect(bundleSize(dir)).rejects.toThrow('index-9.js');
  });
});
