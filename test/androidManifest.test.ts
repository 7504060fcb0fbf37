/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { boundPermissions } from '../plugins/withPermissionMaxSdk';

// The Android manifest that `expo prebuild` makes from app.json and the config plugins, in a
// scratch copy of the project (the generated android/ folder never lands in the repo).
const repo = path.resolve(__dirname, '..');
let scratch: string;
let manifest: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'quillara-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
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

type Attributes = Record<string, string>;

/** The attributes of each <uses-permission> element of `xml` for android.permission.NAME. */
function permissionEntries(name: string, xml = manifest): Attributes[] {
  return [...xml.matchAll(/<uses-permission\s([^>]*?)\/?>/g)]
    .map(([, body]) => Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])))
    .filter((attributes) => attributes['android:name'] === `android.permission.${name}`);
}

test('app data is not backed up (the preferences hold the user name and e-mail)', () => {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(application).toContain('android:allowBackup="false"');
});

// No field reads shared storage (the gallery is the system photo picker), and nothing may
// draw over other apps: both are removed, library manifests included.
test.each(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'])('%s is removed from the merged manifest', (name) => {
  expect(permissionEntries(name)).toEqual([expect.objectContaining({ 'tools:node': 'remove' })]);
});

// Saving to the gallery copies the file into the public Pictures folder below Android 11,
// and the camera asks for it below Android 10: write access is held up to API 29 only, and
// tools:replace makes that bound win over the libraries' own maxSdkVersion="32" at the merge.
test('WRITE_EXTERNAL_STORAGE is declared up to API 29 only', () => {
  const entries = permissionEntries('WRITE_EXTERNAL_STORAGE');
  expect(entries).toHaveLength(1);
  expect(entries[0]['android:maxSdkVersion']).toBe('29');
  expect(entries[0]['tools:replace']?.split(',')).toContain('android:maxSdkVersion');
  expect(entries[0]).not.toHaveProperty('tools:node');
});

// The camera permission comes from expo-image-picker's own manifest at the Gradle merge: here
// it must only not be removed or bounded. The others the config plugins list in the app's manifest.
test.each([
  ['CAMERA', false],
  ['RECORD_AUDIO', true],
  ['READ_MEDIA_IMAGES', true],
  ['INTERNET', true],
])('%s is kept on every API level', (name, listed) => {
  const entries = permissionEntries(name as string);
  if (listed) expect(entries).toHaveLength(1);
  for (const attributes of entries) {
    expect(attributes).not.toHaveProperty('tools:node');
    expect(attributes).not.toHaveProperty('android:maxSdkVersion');
  }
});

describe('the maxSdkVersion plugin', () => {
  const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const camera = { $: { 'android:name': 'android.permission.CAMERA' } };

  // Another plugin (expo-media-library's) may have written the unbounded entry before this
  // one runs, or may run after it and find the entry there: one bounded entry either way.
  test.each([
    ['already listed without a bound', [camera, { $: { 'android:name': write } }]],
    ['not listed yet', [camera]],
  ])('bounds the permission when it is %s', (_, entries) => {
    const parsed = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, 'uses-permission': structuredClone(entries) } };
    const result = boundPermissions(parsed, { [write]: 29 });
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result.manifest['uses-permission']).toEqual([
      camera,
      { $: { 'android:name': write, 'android:maxSdkVersion': '29', 'tools:replace': 'android:maxSdkVersion' } },
    ]);
  });
});

test('the light/dark setting reaches Android (expo-system-ui is applied)', () => {
  const strings = readFileSync(path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
});
