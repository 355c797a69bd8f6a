/*
 * Tests the limits on deposit claims and how the provider settles them. Two signed-up accounts
 * file claims and payment reports over HTTP, the provider command decides them on the same
 * database file, and the history, balances and log lines show the outcome. Server and command run
 * on one test clock, so the daily limit can be tested by advancing it. Each test starts with a new
 * directory, database and pair of accounts, so the references built from small numbers can be
 * reused between tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runProvider } from '../psp/cli';
import { balanceOf, MINUTE, signUp, startTestServer, TestClock, type TestServer } from './support';

const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const HISTORY = '/backend/api/wallet/history.php';
const PAYER = '9000000041';
const OTHER = '9000000042';
const HOUR = 60 * MINUTE;

let dir: string;
let dbPath: string;
let t: TestServer;
let payer: string;
let other: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'claims-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  // 09:00 in India, so that a day of claims stays on one India date.
  t = await startTestServer({
    dbPath,
    clock: new TestClock(new Date(Date.parse('2026-06-15T09:00:00+05:30'))),
  });
  payer = await signUp(t, PAYER);
  other = await signUp(t, OTHER);
});
// The server goes first because it works on the database file inside the directory being removed.
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the provider command inside this process, so a refusal arrives as a thrown error and its
 * dates come from the server's test clock.
 */
const psp = (...args: string[]) => runProvider([...args, '--db', dbPath], t.clock.now);
const depositsOf = async (token: string) => (await t.get(HISTORY, token)).body.data.deposits as any[];
/**
 * Builds a 12-digit reference from ten fixed digits and a two-digit number, so 7 gives
 * 512300000007; n has to stay below 100 to keep that length.
 */
const utr = (n: number) => `5123000000${String(n).padStart(2, '0')}`;
/**
 * The default token is read at each call, so it is the payer signed up for the current test.
 */
const claim = (n: number, token = payer, amount = 500) => t.post(CLAIM, { amount, utr: utr(n) }, token);
const report = (n: number, token = payer) =>
  t.post(
    UPI_COMPLETE,
    { amount: 500, payment_method: 'PhonePe', transaction_ref: `KOVARAN${n}T`, upi_status: 'SUCCESS' },
    token,
  );

describe('claims an account may have open', () => {
  const over = (cap: string) =>
    `₹500 is over your limit of ${cap} and will be returned to your account within 3 working days`;

  test.each([
    ['UTR claims', claim],
    ['payment reports', report],
    ['both kinds', (n: number, token?: string) => (n % 2 === 0 ? claim(n, token) : report(n, token))],
  ])(
    '%s: a fourth one waiting is recorded to be returned and logged, and room comes back when one is decided',
    async (_case, file) => {
      for (let n = 1; n <= 3; n += 1) expect((await file(n)).body.data.status).toBe('PENDING');
      const fourth = await file(4);
      expect(fourth).toMatchObject({
        status: 429,
        body: {
          success: false,
          data: { status: 'REFUND', refund_reason: 'open_claims' },
          message: over('3 deposits waiting for verification'),
        },
      });
      expect(t.lines.filter((line) => line.includes('(REFUND)'))).toEqual([
        expect.stringMatching(
          / of ₹500 for account \d+ \(\*+0041\).*over the deposits an account may have waiting/,
        ),
      ]);
      expect(await depositsOf(payer)).toMatchObject([
        {
          status: 'REFUND',
          refund_status: 'TO_BE_RETURNED',
          refund_message: over('3 deposits waiting for verification'),
        },
        { status: 'PENDING' },
        { status: 'PENDING' },
        { status: 'PENDING' },
      ]);
      // The pattern has no multiline flag, so its end anchor also requires the REFUND entry to be
      // the last line of the list.
      expect(psp('list')).toMatch(
        /\tREFUND \(to return: over the deposits an account may have waiting; payment not confirmed\)$/,
      );
      // Another account is not held up by this one.
      expect((await file(5, other)).status).toBe(200);

      // The history runs newest first, so index 3 of the four entries is the first one filed.
      // Rejecting it leaves two waiting, which makes room for the sixth.
      const first = (await depositsOf(payer))[3].transaction_id;
      psp('reject', first);
      expect((await file(6)).body.data.status).toBe('PENDING');
    },
  );

  test('at most 10 claims a day, refused duplicates of other accounts included; the next India day has room again', async () => {
    await claim(90, other);
    for (let n = 1; n <= 9; n += 1) {
      expect((await claim(n)).status).toBe(200);
      // Confirming each claim at once keeps the number waiting at zero, so the limit of three open
      // claims cannot interfere with the daily count.
      psp('confirm', utr(n), '--amount', '500');
    }
    // This duplicate is the payer's tenth attempt of the day. Though refused with 409 it uses up
    // the last place, so the next claim meets the daily limit.
    expect((await claim(90)).status).toBe(409);
    expect(await claim(10)).toMatchObject({
      status: 429,
      body: { data: { status: 'REFUND' }, message: over('10 deposit claims a day') },
    });
    // 09:00 plus 15 hours is exactly midnight in India, the first moment of the next day.
    t.clock.advance(15 * HOUR);
    expect((await claim(11)).status).toBe(200);
    // Nine confirmed claims of ₹500 make 4500; the refused tenth and the still pending eleventh
    // add nothing.
    expect(await balanceOf(t, payer)).toBe(4500);
  });
});

describe('a reference claimed by two accounts', () => {
  test('is refused to the second, and listed with both accounts for the provider to decide', async () => {
    // A made-up claim takes the UTR before its real payer submits it.
    expect((await claim(7, other)).body.data.status).toBe('PENDING');
    expect(await claim(7, payer)).toMatchObject({
      status: 409,
      body: { data: { duplicate: true }, message: 'This UTR has already been submitted.' },
    });
    expect(t.lines.some((line) => line.includes(`deposit reference ${utr(7)} claimed by account`))).toBe(
      true,
    );
    // Two claims of one reference make a single line, under the account that claimed first, with
    // the second claimant appended.
    expect(psp('list').split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${utr(7)}\t₹500\t${OTHER}\tUPI \\(UTR\\)\t.*\tPENDING\talso claimed by ${PAYER} \\(₹500, `,
        ),
      ),
    ]);

    // Being first gives no precedence: with two claimants the command refuses to choose, and
    // naming an account that did not claim the reference is refused as well.
    expect(() => psp('confirm', utr(7), '--amount', '500')).toThrow(
      `${utr(7)} was claimed by ${OTHER} (₹500), ${PAYER} (₹500). Say which account paid with --account <mobile>.`,
    );
    expect(() => psp('confirm', utr(7), '--amount', '500', '--account', '9000000049')).toThrow(/No claim/);
    expect(psp('confirm', utr(7), '--amount', '500', '--account', PAYER)).toContain(
      'credited, new balance ₹500',
    );
    expect(await balanceOf(t, payer)).toBe(500);
    expect(await balanceOf(t, other)).toBe(0);
    expect(await depositsOf(payer)).toMatchObject([{ transaction_id: utr(7), status: 'SUCCESS' }]);
    // Crediting one claimant settles the reference for both, so the other claim ends FAILED and
    // nothing is left to decide.
    expect(await depositsOf(other)).toMatchObject([{ transaction_id: utr(7), status: 'FAILED' }]);
    expect(psp('list')).toBe('No deposits are pending.');
    expect(psp('confirm', utr(7), '--amount', '500', '--account', PAYER)).toContain('nothing changed');
  });

  test('a rejection fails every claim of it', async () => {
    await claim(8, other);
    await claim(8, payer);
    expect(psp('reject', utr(8))).toContain('marked FAILED');
    expect(psp('list')).toBe('No deposits are pending.');
    // The second claimant's attempt does not appear in its own history after a rejection, and the
    // reference stays taken, so claiming it again is still a duplicate.
    expect(await depositsOf(payer)).toEqual([]);
    expect((await claim(8, payer)).status).toBe(409);
  });
});

describe('the provider confirms what it received', () => {
  beforeEach(async () => {
    await claim(3, payer, 10_000_000);
  });

  test.each([
    ['without an amount', [], /Give the amount received: confirm 512300000003 --amount <rupees>\./],
    [
      'with another amount',
      ['--amount', '100'],
      /claimed for ₹10000000 by 9000000041, not ₹100; nothing was credited/,
    ],
    ['with an amount that is no number', ['--amount', '1e7'], /not a whole number of rupees/],
  ])('a confirmation %s credits nothing', async (_case, extra, refusal) => {
    expect(() => psp('confirm', utr(3), ...extra)).toThrow(refusal);
    expect(await balanceOf(t, payer)).toBe(0);
    expect(await depositsOf(payer)).toMatchObject([{ status: 'PENDING' }]);
  });

  test('a confirmation of the claimed amount credits it', async () => {
    expect(psp('confirm', utr(3), '--amount', '10000000')).toContain('credited, new balance ₹10000000');
    expect(await balanceOf(t, payer)).toBe(10_000_000);
  });
});
