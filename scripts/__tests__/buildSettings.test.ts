/*
 * Builds the web bundle four times in one temporary project and checks which settings strings end
 * up in its JavaScript. The project is laid out once before the test. The test then writes a .env
 * and runs an export for each build in turn, and compares the bundles only after the last export.
 * The order of the builds matters, because each one meets whatever the earlier ones left in the
 * cache.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Release exports one after another, sharing the Metro cache, must each embed the settings of
 * their own environment. The project under test is a small copy of this one: the same Metro and
 * Babel configuration and the same settings module, with an entry that only reads the settings.
 */
const root = path.resolve(__dirname, '..', '..');
let project: string;

/**
 * The const tuple also supplies the keys of the settings type that exportWith takes, so a name
 * added here must be given, if only as undefined, by each build.
 */
const SETTINGS = ['EXPO_PUBLIC_SERVER_ORIGIN', 'EXPO_PUBLIC_OTP_LOGIN_PASSWORD'] as const;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-settings-'));
  for (const entry of ['metro.config.js', 'babel.config.js', 'app/config.ts']) {
    // app/config.ts needs its app/ folder first. For the two files at the top the parent is the
    // project itself, which the recursive option accepts as already there.
    fs.mkdirSync(path.dirname(path.join(project, entry)), { recursive: true });
    fs.copyFileSync(path.join(root, entry), path.join(project, entry));
  }
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'settings-probe', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'SettingsProbe', slug: 'settings-probe', web: { output: 'single' } } }),
  );
  // Assigning to globalThis is a side effect, so minifying cannot drop the settings as unused
  // values.
  fs.writeFileSync(
    path.join(project, 'index.js'),
    "import { appConfig } from './app/config';\nglobalThis.probeSettings = appConfig;\n",
  );
  // The link lets the copied configuration and the bundler resolve packages without an install.
  // Removing the project later deletes the link, not the packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
});

afterAll(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

/** Exports the web build with `settings` in the environment (undefined: unset) and returns its JS. */
function exportWith(name: string, settings: Record<(typeof SETTINGS)[number], string | undefined>): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of SETTINGS) {
    // A variable inherited from the shell would win over the .env file, so an undefined setting is
    // taken out of the copy. process.env itself stays as it was.
    if (settings[key] === undefined) delete env[key];
    else env[key] = settings[key];
  }
  const output = path.join(project, `dist-${name}`);
  // A failing export exits non-zero and makes this call throw, which fails the test. No shell is
  // involved, so the space in a folder such as "dist-from .env" needs no quoting.
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', output],
    { cwd: project, env, stdio: 'pipe' },
  );
  const jsDir = path.join(output, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

const builds = [
  {
    name: 'first',
    env: {
      EXPO_PUBLIC_SERVER_ORIGIN: 'https://first.example.test',
      EXPO_PUBLIC_OTP_LOGIN_PASSWORD: 'pw-first-4101',
    },
    dotEnv: '',
    expected: ['https://first.example.test', 'pw-first-4101'],
  },
  {
    name: 'second',
    env: {
      EXPO_PUBLIC_SERVER_ORIGIN: 'https://second.example.test',
      EXPO_PUBLIC_OTP_LOGIN_PASSWORD: 'pw-second-5202',
    },
    dotEnv: '',
    expected: ['https://second.example.test', 'pw-second-5202'],
  },
  {
    name: 'from .env',
    env: { EXPO_PUBLIC_SERVER_ORIGIN: undefined, EXPO_PUBLIC_OTP_LOGIN_PASSWORD: undefined },
    dotEnv:
      'EXPO_PUBLIC_SERVER_ORIGIN=https://dotenv.example.test\nEXPO_PUBLIC_OTP_LOGIN_PASSWORD=pw-dotenv-6303\n',
    expected: ['https://dotenv.example.test', 'pw-dotenv-6303'],
  },
  {
    name: '.env changed',
    env: { EXPO_PUBLIC_SERVER_ORIGIN: undefined, EXPO_PUBLIC_OTP_LOGIN_PASSWORD: undefined },
    dotEnv:
      'EXPO_PUBLIC_SERVER_ORIGIN=https://rotated.example.test\nEXPO_PUBLIC_OTP_LOGIN_PASSWORD=pw-rotated-7404\n',
    expected: ['https://rotated.example.test', 'pw-rotated-7404'],
  },
];

test('builds in a row each embed their own origin and password and nothing of the others', () => {
  const bundles = builds.map((build) => {
    // Replaces the .env of the build before. The last two builds have the same process environment
    // and differ only in this file, so the fourth shows whether a changed .env reaches the bundle.
    fs.writeFileSync(path.join(project, '.env'), build.dotEnv);
    return exportWith(build.name, build.env);
  });
  builds.forEach((build, index) => {
    for (const value of build.expected)
      expect({ build: build.name, has: bundles[index].includes(value) }).toEqual({
        build: build.name,
        has: true,
      });
    for (const other of builds.filter((_, at) => at !== index)) {
      for (const value of other.expected) {
        // The object names the build and the value in a failure, where a bare false would not.
        // With four builds of two values, each bundle is searched for six foreign strings.
        expect({ build: build.name, leaks: value, found: bundles[index].includes(value) }).toEqual({
          build: build.name,
          leaks: value,
          found: false,
        });
      }
    }
  });
}, 240_000);
