import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets', 'index.ts', 'modules']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}, 120_000);

afterAll(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

const read = (relative: string) => fs.readFileSync(path.join(project, 'android', relative), 'utf8');

test('the main activity starts the registered component', () => {
  const activity = fs
    .readdirSync(path.join(project, 'android/app/src/main/java'), { recursive: true })
    .map(String)
    .find((file) => file.endsWith('MainActivity.kt'));
  expect(activity).toBeDefined();
  const text = read(`app/src/main/java/${activity}`);
  expect(text).toMatch(/getMainComponentName\(\): String = "KovaranApp"/);
  expect(text).not.toMatch(/"main"/);
});

test('the manifest asks only for the network and declares the apps links go to', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');
  const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
  expect(requested).toEqual(['android.permission.INTERNET']);
  for (const removed of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    expect(manifest).toContain(`android:name="android.permission.${removed}" tools:node="remove"`);
  }
  for (const scheme of ['upi', 'https', 'tel']) {
    expect(manifest).toContain(`<data android:scheme="${scheme}"/>`);
  }
  expect(manifest).toContain('android:usesCleartextTraffic="false"');
  expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
});

test('cleartext is refused in release and allowed only for local hosts in development builds', () => {
  const release = read('app/src/main/res/xml/network_security_config.xml');
  expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(release).not.toContain('cleartextTrafficPermitted="true"');
  const debug = read('app/src/debug/res/xml/network_security_config.xml');
  const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  expect(hosts).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
});

test('the UPI payment module under modules/ is linked into the generated project', () => {
  // The same resolution the generated settings.gradle runs (expoAutolinking.useExpoModules()).
  const resolved = JSON.parse(
    execFileSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: path.join(project, 'android'), encoding: 'utf8', stdio: 'pipe' },
    ),
  ) as {
    modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  expect(read('settings.gradle')).toContain('expoAutolinking.useExpoModules()');
  const upi = resolved.modules.find((module) => module.packageName === 'kovaran-upi');
  expect(upi?.projects).toEqual([
    expect.objectContaining({
      sourceDir: fs.realpathSync(path.join(project, 'modules', 'kovaran-upi', 'android')),
      modules: [expect.objectContaining({ classifier: 'com.kovaran.upi.KovaranUpiModule' })],
    }),
  ]);
  const kotlin = fs.readFileSync(
    path.join(upi!.projects[0].sourceDir, 'src/main/java/com/kovaran/upi/KovaranUpiModule.kt'),
    'utf8',
  );
  // The name the JavaScript side asks for, and the explicit intent it exists for.
  expect(kotlin).toContain('Name("KovaranUpi")');
  expect(kotlin).toMatch(/intent\.setPackage\(packageName\)/);
  expect(resolved.modules.map((module) => module.packageName)).toContain('expo-crypto');
});
