/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Android manifest that `expo prebuild` makes from app.json and the config plugins, in a
// scratch copy of the project (the generated android/ folder never lands in the repo).
const repo = path.resolve(__dirname, '..');
let scratch: string;
let manifest: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'quillara-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
    cpSync(path.join(repo, entry), path.join(scratch, entry), { recursive: true });
  }
  symlinkSync(path.join(repo, 'node_modules'), path.join(scratch, 'node_modules'));
  execFileSync(path.join(repo, 'node_modules', '.bin', 'expo'), ['prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

function permissionLine(name: string): string | null {
  const line = manifest.split('\n').find((l) => l.includes(`android:name="android.permission.${name}"`));
  return line ?? null;
}

test('app data is not backed up (the preferences hold the user name and e-mail)', () => {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(application).toContain('android:allowBackup="false"');
});

test.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'])(
  '%s is removed from the merged manifest, libraries included',
  (name) => {
    expect(permissionLine(name)).toContain('tools:node="remove"');
  },
);

// The camera permission comes from expo-image-picker's own manifest at the Gradle merge: here
// it must only not be removed. The others the config plugins list in the app's manifest.
test.each([
  ['CAMERA', false],
  ['RECORD_AUDIO', true],
  ['READ_MEDIA_IMAGES', true],
  ['INTERNET', true],
])('%s is kept', (name, listed) => {
  const line = permissionLine(name as string);
  if (listed) expect(line).not.toBeNull();
  expect(line ?? '').not.toContain('tools:node="remove"');
});

test('the light/dark setting reaches Android (expo-system-ui is applied)', () => {
  const strings = readFileSync(path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
});
