/*
 * Checks the release gate at two levels. The first suite calls `releaseProblems` directly, with a
 * passing settings object that each case spoils in one place. The second copies the script into a
 * temporary project with its own `.env`, runs it as a child process and judges it by exit status
 * and printed text. Both levels share the `DEVELOPMENT` and `RELEASE` fixtures, so a setting added
 * to one usually needs a counterpart in the other.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Problem = { name: string; reason: string };
type Settings = Record<string, string | undefined>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseProblems } = require('../release-check') as {
  releaseProblems: (settings: Settings, development?: Settings) => Problem[];
};

/**
 * Two levels up from `scripts/__tests__`, so the paths below do not depend on the folder the tests
 * are started from.
 */
const root = path.resolve(__dirname, '..', '..');

/**
 * Doubles as the `development` argument and as the content of the temporary `.env`. Every value
 * must be one the check rejects, because a later test expects each key to fail.
 */
const DEVELOPMENT: Settings = {
  EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_DEMO_MOBILE_NUMBER: '9876500000',
  EXPO_PUBLIC_DEMO_MPIN: '4321',
  EXPO_PUBLIC_DEMO_ALT_OTP: '654321',
  EXPO_PUBLIC_OTP_LOGIN_PASSWORD: '802211',
  EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: 'dev-gateway-key-0000000000000000000000000000',
};

/**
 * The demo settings are empty strings rather than absent: when passed as environment variables, an
 * empty value still overrides the one in `.env`, while a missing key would let it through.
 */
const RELEASE: Settings = {
  EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.kovaran.example',
  EXPO_PUBLIC_DEMO_MOBILE_NUMBER: '',
  EXPO_PUBLIC_DEMO_MPIN: '',
  EXPO_PUBLIC_DEMO_ALT_OTP: '',
  EXPO_PUBLIC_OTP_LOGIN_PASSWORD: '551907',
  EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: 'live-gateway-key-111111111111111111111111111',
};

/**
 * Joins name and reason into one string, so an expected list fixes the setting, the wording and
 * the order of the problems.
 */
const names = (problems: Problem[]) => problems.map((problem) => `${problem.name} ${problem.reason}`);

describe('which settings stop a release', () => {
  test('release settings pass', () => {
    expect(releaseProblems(RELEASE, DEVELOPMENT)).toEqual([]);
  });

  test.each<[string, Settings, string[]]>([
    [
      'the development origin',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:8787' },
      [
        'EXPO_PUBLIC_SERVER_ORIGIN is not an https origin',
        'EXPO_PUBLIC_SERVER_ORIGIN is the development server',
      ],
    ],
    [
      'plain http elsewhere',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'http://api.kovaran.example' },
      ['EXPO_PUBLIC_SERVER_ORIGIN is not an https origin'],
    ],
    ['no origin', { EXPO_PUBLIC_SERVER_ORIGIN: '' }, ['EXPO_PUBLIC_SERVER_ORIGIN is not an https origin']],
    [
      'an origin with a path',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.kovaran.example/v2' },
      ['EXPO_PUBLIC_SERVER_ORIGIN is not an https origin'],
    ],
    [
      'https on this machine',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'https://localhost:8443' },
      ['EXPO_PUBLIC_SERVER_ORIGIN is the development server'],
    ],
    [
      'https on the emulator host',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'https://10.0.2.2' },
      ['EXPO_PUBLIC_SERVER_ORIGIN is the development server'],
    ],
    [
      'a demo number',
      { EXPO_PUBLIC_DEMO_MOBILE_NUMBER: '9000000001' },
      ['EXPO_PUBLIC_DEMO_MOBILE_NUMBER is set; a release has no demo account'],
    ],
    [
      'a demo MPIN',
      { EXPO_PUBLIC_DEMO_MPIN: '1111' },
      ['EXPO_PUBLIC_DEMO_MPIN is set; a release has no demo account'],
    ],
    [
      'a demo code',
      { EXPO_PUBLIC_DEMO_ALT_OTP: ' 222222 ' },
      ['EXPO_PUBLIC_DEMO_ALT_OTP is set; a release has no demo account'],
    ],
    [
      'the development sign-in password',
      { EXPO_PUBLIC_OTP_LOGIN_PASSWORD: '802211' },
      ['EXPO_PUBLIC_OTP_LOGIN_PASSWORD is still the development value of .env'],
    ],
    [
      'the development gateway key',
      { EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: DEVELOPMENT.EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY },
      ['EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY is still the development value of .env'],
    ],
  ])('%s is named', (_label, change, expected) => {
    // Starting from passing settings means that any problem reported comes from the row's own
    // change, and an extra one fails the comparison.
    expect(names(releaseProblems({ ...RELEASE, ...change }, DEVELOPMENT))).toEqual(expected);
  });

  test('the development settings fail on every count, and a key .env leaves empty is no development value', () => {
    const failing = releaseProblems(DEVELOPMENT, DEVELOPMENT).map((problem) => problem.name);
    expect(new Set(failing)).toEqual(new Set(Object.keys(DEVELOPMENT)));
    // Six keys give seven problems: the origin fails twice, for lacking https and for being the
    // development server, and the other five fail once each. The set above would hide that repeat.
    expect(failing).toHaveLength(7);
    // Here the gateway key equals its development value, but both are empty. Without the emptiness
    // test in `releaseProblems`, two unset keys would count as a match.
    expect(
      releaseProblems(
        { ...RELEASE, EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: '' },
        { EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: '' },
      ),
    ).toEqual([]);
  });
});

describe('npm run release:check', () => {
  let project: string;
  beforeAll(() => {
    // A project of its own: the script, a .env of development values and the project's node_modules.
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-release-check-'));
    fs.mkdirSync(path.join(project, 'scripts'));
    fs.copyFileSync(
      path.join(root, 'scripts/release-check.js'),
      path.join(project, 'scripts/release-check.js'),
    );
    // The script looks for Expo's loader from the project folder, so the link lets it resolve
    // there without an install.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
    const dotEnv = Object.entries(DEVELOPMENT).map(([name, value]) => `${name}=${value}`);
    fs.writeFileSync(path.join(project, '.env'), `${dotEnv.join('\n')}\n`);
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  function run(env: Settings) {
    // Only what a build machine would have: none of this test run's own settings.
    const base = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    // The run is synchronous, and `encoding` makes both outputs strings that the tests can join
    // and search. Settings in `env` are spread last and so win over the inherited ones.
    return spawnSync('node', [path.join(project, 'scripts/release-check.js')], {
      cwd: project,
      env: { ...base, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  }

  test('a build that leaves settings to .env fails, naming each one and printing none of their values', () => {
    // Only the origin comes from the environment, which wins over `.env`; the other five settings
    // fall back to their development values and must fail.
    const result = run({ EXPO_PUBLIC_SERVER_ORIGIN: RELEASE.EXPO_PUBLIC_SERVER_ORIGIN });
    expect(result.status).toBe(1);
    const printed = `${result.stdout}${result.stderr}`;
    for (const name of [
      'EXPO_PUBLIC_DEMO_MOBILE_NUMBER',
      'EXPO_PUBLIC_DEMO_MPIN',
      'EXPO_PUBLIC_DEMO_ALT_OTP',
      'EXPO_PUBLIC_OTP_LOGIN_PASSWORD',
      'EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY',
    ]) {
      expect(printed).toContain(name);
    }
    // The origin passed, so its name must not appear among the failures.
    expect(printed).not.toContain('EXPO_PUBLIC_SERVER_ORIGIN');
    for (const value of Object.values(DEVELOPMENT)) expect(printed).not.toContain(value);
  });

  test('a build whose environment sets every release value passes', () => {
    const result = run(RELEASE);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
