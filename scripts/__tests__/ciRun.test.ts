import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// CI's script with `npm test` and the Hermes VM stood in: an npm that records its arguments and
// passes, and a run.sh that records its walk and exits as told.
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-ci-'));
  fs.mkdirSync(path.join(dir, 'bin'));
  fs.writeFileSync(
    path.join(dir, 'bin', 'npm'),
    `#!/bin/sh\necho "$@" >> "${dir}/npm.calls"\nexit "\${FAKE_NPM_EXIT:-0}"\n`,
    {
      mode: 0o755,
    },
  );
  fs.writeFileSync(
    path.join(dir, 'run.sh'),
    `echo "$HERMES_STEPS" > "${dir}/steps"\nexit "$FAKE_HERMES_EXIT"\n`,
  );
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function ci(hermesExit: number, npmExit = 0) {
  fs.rmSync(path.join(dir, 'npm.calls'), { force: true });
  const run = spawnSync('bash', [path.join(root, '.ci', 'run')], {
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}:${process.env.PATH}`,
      HERMES_DIR: dir,
      FAKE_HERMES_EXIT: String(hermesExit),
      FAKE_NPM_EXIT: String(npmExit),
    },
    encoding: 'utf8',
  });
  const read = (name: string) =>
    fs.existsSync(path.join(dir, name)) ? fs.readFileSync(path.join(dir, name), 'utf8') : '';
  return { status: run.status, stderr: run.stderr, npm: read('npm.calls').trim(), steps: read('steps') };
}

test.each<[string, number, number, number, RegExp | null]>([
  ['a clean walk passes', 0, 0, 0, null],
  ['an app error on the VM fails the run', 1, 0, 1, /failed \(exit 1\)/],
  ['a machine where the VM cannot run only warns', 2, 0, 0, /warning: .*could not run/],
  ['a failing npm test fails before the walk', 0, 1, 1, null],
])('%s', (_case, hermesExit, npmExit, status, stderr) => {
  fs.rmSync(path.join(dir, 'steps'), { force: true });
  const result = ci(hermesExit, npmExit);
  expect(result.status).toBe(status);
  expect(result.npm).toBe('test');
  if (stderr) expect(result.stderr).toMatch(stderr);
  if (npmExit !== 0) {
    expect(result.steps).toBe('');
    return;
  }
  // The walk reaches the sign-in page's language switch, the demo, every tab, the bell's alert, the
  // drawer's sheets and each funds-menu screen.
  const steps = result.steps.trim().split(/\s+/);
  for (const step of [
    'tap:language-hi',
    'tap:signin-demo',
    ...['history', 'passbook', 'funds', 'support', 'home'].map((tab) => `tap:tab-${tab}`),
    'alert:OK',
    'tap:drawer-limits',
    ...[
      'add_fund',
      'withdraw',
      'add_bank',
      'add_upi',
      'deposit_history',
      'withdraw_history',
      'bank_history',
      'upi_history',
    ].map((screen) => `tap:funds-row-${screen}`),
  ]) {
    expect(steps).toContain(step);
  }
});
