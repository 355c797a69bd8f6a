/*
 * Drives deposits from filing to decision on one database file. Requests to the app's routes
 * record them, and the provider decides them through a separate connection, worker threads or the
 * command run as a child process. Balance, ledger and history are then read back over HTTP to show
 * what changed. Filing leaves a deposit PENDING, only a confirmation credits it, and the first
 * decision on a reference stands. Each test has its own directory, database, server and signed-up
 * account.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../db/database';
import { confirmPayment, ProviderError, rejectPayment } from '../psp/provider';
import { balanceOf, signUp, startTestServer, type TestServer } from './support';

const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const HISTORY = '/backend/api/wallet/history.php';
const POINTS = '/backend/api/users/points-history.php';
const MOBILE = '9000000011';
const OTHER = '9000000012';

/**
 * The amount is passed through unconverted, so the request carries exactly what the test gives.
 */
const upiDeposit = (amount: unknown, reference: string, status = 'SUCCESS') => ({
  amount,
  payment_method: 'PhonePe',
  transaction_ref: reference,
  upi_status: status,
});

let dir: string;
let dbPath: string;
let t: TestServer;
let token: string;

beforeEach(async () => {
  // A database file, as the server and the provider command share it while both run.
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'deposits-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  t = await startTestServer({ dbPath });
  token = await signUp(t, MOBILE);
});
// The server is closed before the directory with its database file is deleted.
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const deposits = async (as = token) => (await t.get(HISTORY, as)).body.data.deposits as any[];
const ledger = async () => (await t.get(POINTS, token)).body.data.transactions as any[];

/** The provider's decisions, made on a connection of its own as the command makes them. */
function provider<T>(decide: (db: ReturnType<typeof openDatabase>) => T): T {
  // The connection is closed as soon as decide returns or throws, so decide has to finish its work
  // synchronously; a promise it returned would outlive the connection.
  const db = openDatabase(dbPath);
  try {
    return decide(db);
  } finally {
    db.close();
  }
}

describe('a deposit the app reports waits for the payment provider', () => {
  test.each([
    [
      'a payment app answer of SUCCESS',
      UPI_COMPLETE,
      upiDeposit(10_000_000, 'KOVARAN11718000000000'),
      'PhonePe',
    ],
    [
      'a payment app answer of SUBMITTED',
      UPI_COMPLETE,
      upiDeposit(500, 'T20260101A', 'SUBMITTED'),
      'PhonePe',
    ],
    ['a payment app answer of PENDING', UPI_COMPLETE, upiDeposit(500, 'T20260101B', 'pending'), 'PhonePe'],
    ['a claimed UTR', CLAIM, { amount: 500, utr: '412345678901' }, 'UPI (UTR)'],
  ])('%s is recorded PENDING and credits nothing', async (_case, route, body, method) => {
    const answer = await t.post(route, body, token);
    expect(answer.body).toMatchObject({ success: true, data: { status: 'PENDING', points_balance: 0 } });
    expect(await balanceOf(t, token)).toBe(0);
    // An empty ledger matters as much as the zero balance, since a credit and an equal debit would
    // also leave the balance at 0.
    expect(await ledger()).toEqual([]);
    expect(await deposits()).toMatchObject([
      { amount: body.amount, status: 'PENDING', payment_method: method },
    ]);
  });

  test.each([
    [
      'the same reference again',
      UPI_COMPLETE,
      upiDeposit(500, 'kovaran1abc'),
      'This payment has already been submitted.',
    ],
    [
      'a claim of a reference paid through the app',
      CLAIM,
      { amount: 500, utr: '412345678901' },
      'This UTR has already been submitted.',
    ],
  ])(
    '%s is refused as a duplicate, in any letter case and from any account',
    async (_case, route, body, message) => {
      // Both references are filed through the payment app route first. The first case then repeats
      // one in lower case, and the second claims the other through the UTR route, so the two
      // routes must share one set of references.
      expect((await t.post(UPI_COMPLETE, upiDeposit(500, 'KOVARAN1ABC'), token)).body.success).toBe(true);
      expect((await t.post(UPI_COMPLETE, upiDeposit(500, '412345678901'), token)).body.success).toBe(true);
      const other = await signUp(t, OTHER);
      for (const as of [token, other]) {
        const answer = await t.post(route, body, as);
        expect(answer).toMatchObject({
          status: 409,
          body: { success: false, data: { duplicate: true }, message },
        });
      }
      // A refused duplicate leaves no entry for the other account, and the first account keeps
      // just its two originals.
      expect(await deposits(other)).toEqual([]);
      expect(await deposits()).toHaveLength(2);
    },
  );

  // Each case breaks one rule and keeps the rest valid: exactly 12 digits, digits only, an amount
  // not under the minimum, and whole rupees.
  test.each([
    ['a UTR of 11 digits', { amount: 500, utr: '41234567890' }],
    ['a UTR of 13 digits', { amount: 500, utr: '4123456789012' }],
    ['a UTR with a letter', { amount: 500, utr: '41234567890A' }],
    ['an amount below the minimum deposit', { amount: 99, utr: '412345678901' }],
    ['an amount with paise', { amount: 100.5, utr: '412345678901' }],
  ])('a claim with %s is refused and recorded nowhere', async (_case, body) => {
    const answer = await t.post(CLAIM, body, token);
    expect(answer.body).toMatchObject({ success: false });
    expect(answer.body.message).not.toBe('');
    expect(await deposits()).toEqual([]);
  });

  test('a claim without a session is refused', async () => {
    expect((await t.post(CLAIM, { amount: 500, utr: '412345678901' })).status).toBe(401);
  });
});

describe('the payment provider', () => {
  test('its confirmation credits the amount once, with its ledger line, and the history shows SUCCESS', async () => {
    await t.post(CLAIM, { amount: 750, utr: '412345678901' }, token);
    const first = provider((db) => confirmPayment(db, '412345678901', { amount: 750 }, Date.now()));
    expect(first).toMatchObject({ outcome: 'credited', balance: 750 });
    // Repeating a confirmation is not an error; it reports unchanged, so the provider can run it
    // again without crediting twice.
    expect(provider((db) => confirmPayment(db, '412345678901', { amount: 750 }, Date.now())).outcome).toBe(
      'unchanged',
    );
    // A rejection after the credit changes nothing either: the balance stays 750 and the deposit
    // stays SUCCESS.
    expect(provider((db) => rejectPayment(db, '412345678901', Date.now())).outcome).toBe('unchanged');
    expect(await balanceOf(t, token)).toBe(750);
    expect(await deposits()).toMatchObject([{ transaction_id: '412345678901', status: 'SUCCESS' }]);
    expect(await ledger()).toMatchObject([
      { type: 'CREDIT', amount: 750, balance_after: 750, title: 'Deposit Successful' },
    ]);
  });

  test('a reference typed in another letter case confirms the same deposit', async () => {
    await t.post(UPI_COMPLETE, upiDeposit(300, 'Kovaran7Tx'), token);
    // Surrounding spaces are ignored as well as letter case, as happens with a pasted reference.
    expect(provider((db) => confirmPayment(db, ' kovaran7tx ', { amount: 300 }, Date.now())).outcome).toBe(
      'credited',
    );
    expect(await balanceOf(t, token)).toBe(300);
  });

  test('its rejection marks the deposit FAILED, and a later confirmation credits nothing', async () => {
    await t.post(UPI_COMPLETE, upiDeposit(10_000_000, 'MADEUP123'), token);
    expect(provider((db) => rejectPayment(db, 'MADEUP123', Date.now())).outcome).toBe('rejected');
    // The order is the reverse of the earlier test: once rejected, a deposit cannot be turned into
    // a credit, even with the right amount.
    expect(
      provider((db) => confirmPayment(db, 'MADEUP123', { amount: 10_000_000 }, Date.now())).outcome,
    ).toBe('unchanged');
    expect(await balanceOf(t, token)).toBe(0);
    expect(await deposits()).toMatchObject([{ status: 'FAILED' }]);
    expect(await ledger()).toEqual([]);
  });

  test('a reference that no deposit has is refused and credits nothing', async () => {
    await t.post(CLAIM, { amount: 500, utr: '412345678901' }, token);
    // The first reference differs from the real one in its last digit. The blank ones must be
    // refused too and not match the only waiting deposit.
    for (const reference of ['412345678902', '', '   ']) {
      expect(() => provider((db) => confirmPayment(db, reference, { amount: 500 }, Date.now()))).toThrow(
        ProviderError,
      );
    }
    expect(await balanceOf(t, token)).toBe(0);
    expect(await deposits()).toMatchObject([{ status: 'PENDING' }]);
  });

  test('50 confirmations of one reference at once, from ten connections, credit it once', async () => {
    await t.post(CLAIM, { amount: 500, utr: '412345678901' }, token);
    // Eight bytes hold two 32-bit slots: slot 0 is the gate, 0 while shut, and slot 1 counts the
    // workers that have opened their connection.
    const gate = new SharedArrayBuffer(8);
    const flag = new Int32Array(gate);
    const workerFile = path.join(__dirname, 'confirmWorker.ts');
    const workers = Array.from(
      { length: 10 },
      () =>
        new Worker(
          `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(workerFile)});`,
          {
            eval: true,
            workerData: { dbPath, reference: '412345678901', amount: 500, times: 5, gate },
          },
        ),
    );
    // The listeners are attached before the gate opens, so no worker can post its outcomes or fail
    // unheard.
    const results = workers.map(
      (worker) =>
        new Promise<string[]>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    );
    // Polling with a timer keeps this thread's event loop free while the workers start. After 20
    // seconds the gate opens anyway, so a worker that failed to start cannot hold the test here.
    const deadline = Date.now() + 20_000;
    while (Atomics.load(flag, 1) < workers.length && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The value is stored before the wake-up. A worker that reaches its wait late then finds 1
    // instead of 0 and goes straight on, where a notify alone would leave it asleep.
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    // The server keeps answering reads of the same file while the confirmations run.
    const reads = Promise.all(Array.from({ length: 5 }, () => balanceOf(t, token)));
    const outcomes = (await Promise.all(results)).flat();
    await reads;
    expect(outcomes).toHaveLength(50);
    // Ten workers with five tries each give 50 outcomes: one credit and 49 unchanged. The balance
    // of 500 and the single ledger line confirm that the reports match what was stored.
    expect(outcomes.filter((outcome) => outcome === 'credited')).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === 'unchanged')).toHaveLength(49);
    expect(await balanceOf(t, token)).toBe(500);
    expect(await ledger()).toHaveLength(1);
  });
});

describe('npm run psp', () => {
  const run = promisify(execFile);
  const root = path.resolve(__dirname, '..', '..');
  // Runs the real command in a new process from the project root, which its script path is
  // relative to. A non-zero exit rejects the promise, so the second handler turns it into a result
  // with the exit code and stderr, and tests can check failures like successes.
  const psp = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'devserver/psp/cli.ts', ...args, '--db', dbPath], {
      cwd: root,
    }).then(
      ({ stdout }) => ({ code: 0, out: stdout }),
      (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, out: error.stderr }),
    );

  test('lists, confirms and rejects on the database of the running server', async () => {
    await t.post(CLAIM, { amount: 500, utr: '412345678901' }, token);
    await t.post(UPI_COMPLETE, upiDeposit(900, 'KOVARAN1777'), token);
    const listed = await psp('list');
    expect(listed.code).toBe(0);
    // The list runs in the order of filing, while the history at the end of this test runs newest
    // first.
    expect(listed.out.trim().split('\n')).toEqual([
      expect.stringMatching(/^412345678901\t₹500\t9000000011\tUPI \(UTR\)\t/),
      expect.stringMatching(/^KOVARAN1777\t₹900\t9000000011\tPhonePe\t/),
    ]);
    // Two processes write to the database at once, while the server has it open too; each must
    // complete its own decision.
    const [confirmed, rejected] = await Promise.all([
      psp('confirm', '412345678901', '--amount', '500'),
      psp('reject', 'kovaran1777'),
    ]);
    expect(confirmed).toMatchObject({ code: 0, out: expect.stringContaining('credited, new balance ₹500') });
    expect(rejected).toMatchObject({ code: 0, out: expect.stringContaining('marked FAILED') });
    // Repeating a settled confirmation exits with 0, whereas an unknown reference exits with 1 and
    // explains itself on stderr.
    expect(await psp('confirm', '412345678901', '--amount', '500')).toMatchObject({
      code: 0,
      out: expect.stringContaining('nothing changed'),
    });
    expect(await psp('confirm', '999999999999', '--amount', '500')).toMatchObject({
      code: 1,
      out: expect.stringContaining('No deposit'),
    });
    expect((await psp('list')).out.trim()).toBe('No deposits are pending.');
    expect(await balanceOf(t, token)).toBe(500);
    expect(await deposits()).toMatchObject([{ status: 'FAILED' }, { status: 'SUCCESS' }]);
  }, 60_000);
});
