import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

// The package index of @expo/vector-icons brings every icon set's glyph map into the web
// bundle (and every font into the Android one); the app imports its two sets by path.
const SRC = path.resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

test('no module imports the icon package index, only MaterialIcons and MaterialCommunityIcons by path', () => {
  const offending: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/from\s+['"](@expo\/vector-icons(?:\/[^'"]*)?)['"]/g)) {
      if (!/^@expo\/vector-icons\/(MaterialIcons|MaterialCommunityIcons)$/.test(match[1])) {
        offending.push(`${path.relative(SRC, file)}: ${match[1]}`);
      }
    }
  }
  expect(offending).toEqual([]);
});
