import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// CI's script with `npm test` and the Hermes VM stood in: an npm that records its arguments and
// passes, and a run.sh that records its walk (or, for the heap walk, prints the live bytes after
// its settling hours and after the measured hour) and exits as told.
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-ci-'));
  fs.mkdirSync(path.join(dir, 'bin'));
  // `dir` is filled in now, while the escaped `\${FAKE_NPM_EXIT:-0}` is left for the shell, so one
  // file serves every row.
  fs.writeFileSync(
    path.join(dir, 'bin', 'npm'),
    `#!/bin/sh\necho "$@" >> "${dir}/npm.calls"\nexit "\${FAKE_NPM_EXIT:-0}"\n`,
    {
      mode: 0o755,
    },
  );
  fs.writeFileSync(
    path.join(dir, 'run.sh'),
    [
      'if [ "$HERMES_HEAP" = 1 ]; then',
      '  echo "heap: 4000000 live bytes before step 12 wait:14400 (virtual 14433 s)"',
      '  echo "heap: $((4000000 + FAKE_HEAP_GROWTH)) live bytes before step 13 wait:7200 (virtual 21633 s)"',
      'else',
      `  echo "$HERMES_STEPS" > "${dir}/steps"`,
      'fi',
      'exit "$FAKE_HERMES_EXIT"',
      '',
    ].join('\n'),
  );
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const version = (
  JSON.parse(fs.readFileSync(path.join(root, 'node_modules/hermes-compiler/package.json'), 'utf8')) as {
    version: string;
  }
).version;
/**
 * The name carries the installed hermes-compiler version, so the file planted here follows an
 * upgrade of that package.
 */
const vm = () => path.join(dir, `rn-host-${version}`);

function ci(hermesExit: number, npmExit = 0, heapGrowth = 0) {
  fs.rmSync(path.join(dir, 'npm.calls'), { force: true });
  const run = spawnSync('bash', [path.join(root, '.ci', 'run')], {
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}:${process.env.PATH}`,
      HERMES_DIR: dir,
      FAKE_HERMES_EXIT: String(hermesExit),
      FAKE_NPM_EXIT: String(npmExit),
      FAKE_HEAP_GROWTH: String(heapGrowth),
    },
    encoding: 'utf8',
  });
  // A file that was never written reads as '', which is how a step that did not run shows up.
  const read = (name: string) =>
    fs.existsSync(path.join(dir, name)) ? fs.readFileSync(path.join(dir, name), 'utf8') : '';
  return { status: run.status, stderr: run.stderr, npm: read('npm.calls').trim(), steps: read('steps') };
}

// The heap row adds 40000 bytes over a measured wait of 7200 s, two hours, hence 20000 bytes an
// hour. The two rows with exit 2 differ in `vmHere`: without the VM file the run passes with a
// warning, with it the run fails.
test.each<[string, number, number, number, RegExp | null, boolean, number]>([
  ['a clean walk passes', 0, 0, 0, null, true, 0],
  ['an app error on the VM fails the run', 1, 0, 1, /failed \(exit 1\)/, false, 0],
  ['a machine without the VM only warns', 2, 0, 0, /warning: .*could not run/, false, 0],
  [
    "the project's own VM there and a walk that cannot run fails",
    2,
    0,
    1,
    /could not run \(exit 2\)/,
    true,
    0,
  ],
  ['a failing npm test fails before the walk', 0, 1, 1, null, false, 0],
  [
    'a live heap that grows by 20 kB an idle hour fails the run',
    0,
    0,
    1,
    /grew by 20000 bytes an hour/,
    true,
    40000,
  ],
])('%s', (_case, hermesExit, npmExit, status, stderr, vmHere, heapGrowth) => {
  // `ci` clears only npm.calls; steps left by an earlier row would hide a walk that never ran.
  fs.rmSync(path.join(dir, 'steps'), { force: true });
  fs.rmSync(vm(), { force: true });
  if (vmHere) fs.writeFileSync(vm(), '', { mode: 0o755 });
  const result = ci(hermesExit, npmExit, heapGrowth);
  expect(result.status).toBe(status);
  // Equality also rules out a second npm call, which would add a line.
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
    // Whole steps are matched, in any order, and extra ones are allowed.
    expect(steps).toContain(step);
  }
});
