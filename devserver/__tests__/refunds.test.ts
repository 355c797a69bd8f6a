/*
 * Follows deposits that meet a limit, from the player's request to the moment the operator settles
 * them. Player actions go over HTTP to a test server and operator actions through runProvider on
 * the same database file, and both use one test clock that moves when told. The tests compare
 * several views of a deposit: the player's history and balance, the server's log and the
 * operator's list. Order matters: a limit is set before money is reported, and a break starts
 * before the claim it is meant to hold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runProvider } from '../psp/cli';
import { balanceOf, MINUTE, signUp, startTestServer, TestClock, type TestServer } from './support';

/**
 * Attacks on the deposit records: payments allowed at once past a limit, reports past a limit or
 * the open claims, deposits held by a pause that would pass a limit when credited, and refunds
 * owed that nobody is told of. Every payment a player reports must end up on record.
 */
const LIMITS = '/backend/api/users/limits.php';
const START = '/backend/api/wallet/deposit-start.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const HISTORY = '/backend/api/wallet/history.php';
const MOBILE = '9000000071';
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The offset is fixed, so the result is the same instant in any time zone of the machine: 12:00
 * here is 06:30 UTC.
 */
const ist = (text: string) => new Date(Date.parse(`${text}+05:30`));
/**
 * Builds the whole message a player gets, so that amount, period and return time are checked
 * together.
 */
const over = (amount: number, period = 'daily', within = '3 working days') =>
  `₹${amount} is over your ${period} deposit limit and will be returned to your account within ${within}`;

let dir: string;
let dbPath: string;
let t: TestServer;
let token: string;

/**
 * Fills the shared variables, so a test that needs other settings can close the running server and
 * call this again.
 */
async function start(settings: { refund_time?: string } = {}) {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'refunds-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  t = await startTestServer({ dbPath, settings, clock: new TestClock(ist('2026-06-15T12:00:00')) });
  token = await signUp(t, MOBILE);
}
beforeEach(() => start());
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs with the server's clock, so both judge holds and breaks by the same time. The variables are
 * read at each call, so a server started later in a test is the one used.
 */
const psp = (...args: string[]) => runProvider([...args, '--db', dbPath], t.clock.now);
const setLimit = (limit: string, amount: number) =>
  t.post(LIMITS, { action: 'set_limit', limit, amount }, token);
const deposits = async () => (await t.get(HISTORY, token)).body.data.deposits as any[];
const startPayment = (amount: number) => t.post(START, { amount }, token);
const report = (reference: string, amount: number) =>
  t.post(
    UPI_COMPLETE,
    { amount, payment_method: 'PhonePe', transaction_ref: reference, upi_status: 'SUCCESS' },
    token,
  );
const claimUtr = (utr: string, amount: number) => t.post(CLAIM, { amount, utr }, token);
/**
 * Tests compare the whole filtered list, so a second line for the same deposit would fail them.
 */
const refundLines = () => t.lines.filter((line) => line.includes('(REFUND)'));

describe('payments started at once', () => {
  beforeEach(() => setLimit('deposit_daily', 1000));

  test('two of ₹600 under a ₹1000 daily limit: one is allowed, and its hold lapses after 15 minutes', async () => {
    // Each fits alone, but 600 + 600 = 1200 is over 1000. Which of the two wins is open, so the
    // statuses are sorted before comparing.
    const answers = await Promise.all([startPayment(600), startPayment(600)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 403]);
    expect(answers.find((answer) => answer.status === 403)!.body.message).toBe(
      'This would pass your daily deposit limit of ₹1000.',
    );
    // One millisecond before its end the hold still counts and another 600 is refused. At exactly
    // 15 minutes it no longer does.
    t.clock.advance(15 * MINUTE - 1);
    expect((await startPayment(600)).status).toBe(403);
    t.clock.advance(1);
    expect((await startPayment(600)).status).toBe(200);
  });

  test("the allowed payment's report takes its hold's place; a report nobody started cannot take its room", async () => {
    // Holds ₹600 of the ₹1000. The ₹500 reported next, which was never started, would make 1100,
    // so it becomes REFUND although nothing has been credited yet.
    expect((await startPayment(600)).status).toBe(200);
    // A payment the server never allowed, reported while the allowed one is being paid.
    expect(await report('KOVARAN71A', 500)).toMatchObject({
      status: 403,
      body: {
        success: false,
        data: { status: 'REFUND', refund_reason: 'deposit_daily' },
        message: over(500),
      },
    });
    // The report replaces its hold instead of adding to it; 600 + 600 would have passed the limit.
    expect((await report('KOVARAN71B', 600)).body.data.status).toBe('PENDING');
    // With 600 pending, 500 more makes 1100 and is refused, while 400 makes exactly 1000, which is
    // still within the limit.
    expect((await startPayment(500)).body.message).toBe('This would pass your daily deposit limit of ₹1000.');
    expect((await startPayment(400)).status).toBe(200);
  });

  test('three holds fill the open claims', async () => {
    // Four times ₹100 stays under ₹1000, so the fourth is refused for the number of open claims
    // and not for the limit.
    for (let held = 0; held < 3; held += 1) expect((await startPayment(100)).status).toBe(200);
    expect(await startPayment(100)).toMatchObject({
      status: 403,
      body: { message: 'You have 3 deposits waiting for verification. Please wait until they are checked.' },
    });
    // Each claim takes over one of the holds, so all three are accepted although no place was
    // free.
    for (const n of [1, 2, 3])
      expect((await claimUtr(`71230000000${n}`, 100)).body.data.status).toBe('PENDING');
  });
});

describe('a payment report past a limit', () => {
  // The rows cover both ways to report a payment and two periods. 1200 against a limit of 1000 is
  // not split at this stage: the full amount is owed back.
  test.each<[string, string, (reference: string) => Promise<any>, string]>([
    ['a UTR claim', 'daily', (ref) => claimUtr(ref, 1200), '812300000001'],
    ['a payment report', 'weekly', (ref) => report(ref, 1200), 'KOVARAN71C'],
  ])(
    '%s is recorded REFUND, logged, listed for the operator and told to the player',
    async (_case, period, send, ref) => {
      await setLimit(`deposit_${period}`, 1000);
      const answer = await send(ref);
      expect(answer).toMatchObject({ status: 403, body: { success: false, message: over(1200, period) } });
      expect(await deposits()).toMatchObject([
        {
          transaction_id: ref,
          amount: 1200,
          status: 'REFUND',
          refund_status: 'TO_BE_RETURNED',
          refund_message: over(1200, period),
        },
      ]);
      // Exactly one line is logged, with the mobile number masked down to its last four digits.
      expect(refundLines()).toEqual([
        expect.stringMatching(
          new RegExp(`^deposit ${ref} of ₹1200 for account \\d+ \\(\\*+0071\\) .*${period} deposit limit$`),
        ),
      ]);
      // The pattern cannot match across a line break, so it also shows that the list holds this
      // one deposit. The note "payment not confirmed" stands there until the provider confirms.
      expect(psp('list')).toMatch(
        new RegExp(
          `^${ref}\t₹1200\t${MOBILE}\t.*\tREFUND \\(to return: over the account's ${period} deposit limit; payment not confirmed\\)$`,
        ),
      );
      // The record holds the reference: the same payment cannot be reported again.
      expect((await send(ref)).status).toBe(409);
    },
  );

  test('says the time to return that the settings name', async () => {
    // The server from the setup has to close first, since start overwrites the variable through
    // which it is reached.
    await t.close();
    await start({ refund_time: '5 working days' });
    await setLimit('deposit_daily', 500);
    expect((await report('KOVARAN71D', 600)).body.message).toBe(over(600, 'daily', '5 working days'));
  });
});

describe('a payment report refused for what it says', () => {
  // The last two columns are what the log must show. The third reference holds an escape
  // character, which has to appear written out.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['an amount below the minimum', { amount: 50, utr: '812300000009' }, '812300000009', '50'],
    ['a reference that is no UTR', { amount: 500, utr: '8123-x' }, '8123-x', '500'],
    ['a reference with an escape', { amount: 500, utr: '81\u001b[2K23' }, '81\\u{1B}[2K23', '500'],
  ])('is logged with its reference, amount and account: %s', async (_case, body, reference, amount) => {
    expect((await t.post(CLAIM, body, token)).status).toBe(400);
    const lines = t.lines.filter((line) => line.startsWith('payment report refused'));
    expect(lines).toEqual([expect.stringMatching(/^payment report refused for account \d+ \(\*+0071\): /)]);
    expect(lines[0]).toContain(`reference "${reference}", amount "${amount}"`);
  });

  test('a duplicate of a recorded payment is logged too', async () => {
    await report('KOVARAN71E', 500);
    // The spelling differs in case and hyphen, and the amount differs too, yet it is matched to
    // the recorded KOVARAN71E. The log quotes the reference as it was sent.
    expect((await report('kovaran-71e', 700)).status).toBe(409);
    expect(t.lines.filter((line) => line.startsWith('payment report refused'))).toEqual([
      expect.stringContaining(
        'reference "kovaran-71e", amount "700": This payment has already been submitted.',
      ),
    ]);
  });
});

describe('deposits owed back', () => {
  beforeEach(async () => {
    // 600 against a limit of 500 leaves one unconfirmed REFUND deposit for the tests of this
    // group.
    await setLimit('deposit_daily', 500);
    await claimUtr('812300000021', 600);
  });

  test('are listed until marked returned, in any spelling of the reference, once', async () => {
    expect(psp('list')).toContain('812300000021\t₹600');
    // release counts the owed deposit but does not settle it, so it is still there to be marked
    // afterwards.
    expect(psp('release')).toBe(
      'Released held deposits: 0 credited, 1 to return, 0 back to waiting for the provider. ' +
        '₹600 in all to return: see list, and mark each returned with refunded <reference>.',
    );
    // Hyphens and the full stop do not count in the lookup, which leaves 812300000021.
    expect(psp('refunded', '8123-0000-0021.')).toBe(
      `Marked 812300000021 (₹600 for ${MOBILE}) returned to the payer.`,
    );
    expect(psp('list')).toBe('No deposits are pending.');
    expect(psp('release')).toContain(' 0 to return, ');
    expect(await deposits()).toMatchObject([
      { status: 'REFUND', refund_status: 'RETURNED', returned_at: expect.any(String) },
    ]);
    // Marking a deposit again changes nothing and says so, whereas a reference with nothing to
    // return throws.
    expect(psp('refunded', '812300000021')).toContain('was marked returned before; nothing changed');
    expect(() => psp('refunded', '812300000099')).toThrow(
      'No deposit to return has the reference 812300000099.',
    );
  });

  test('that the provider says never arrived are rejected, with nothing to return', async () => {
    // Rejecting moves the deposit from REFUND to FAILED, because money that never arrived cannot
    // be sent back.
    expect(psp('reject', '812300000021')).toContain('marked FAILED');
    expect(psp('list')).toBe('No deposits are pending.');
    expect(await deposits()).toMatchObject([{ status: 'FAILED' }]);
  });

  test('that the provider confirms stay to be returned, and credit nothing', async () => {
    // Confirming settles that the money arrived, so the list drops "payment not confirmed", but
    // the whole amount is still owed and the balance stays 0.
    expect(psp('confirm', '812300000021', '--amount', '600')).toContain('nothing was credited');
    expect(psp('list')).toMatch(/\tREFUND \(to return: over the account's daily deposit limit\)$/);
    expect(await balanceOf(t, token)).toBe(0);
  });
});

describe('a deposit held by a break', () => {
  const pause = (length: string) => t.post(LIMITS, { action: 'pause', length }, token);

  // The columns are title, limit to set, amount claimed, part credited and part to return. The
  // first row splits 5000 into 500, the room under the limit, and 4500.
  test.each<[string, [string, number] | null, number, number, number]>([
    ['₹5000 under a ₹500 daily limit', ['deposit_daily', 500], 5000, 500, 4500],
    ['₹400 under a ₹500 daily limit', ['deposit_daily', 500], 400, 400, 0],
    ['₹5000 without a limit', null, 5000, 5000, 0],
  ])(
    'of %s is credited within the limit when the break ends',
    async (_case, limit, amount, credited, refunded) => {
      if (limit) await setLimit(...limit);
      // The claim is made and confirmed during the break, so it waits instead of being credited.
      await pause('24h');
      await claimUtr('812300000031', amount);
      psp('confirm', '812300000031', '--amount', String(amount));
      // No release command is run: once the day has passed, the player's next request already
      // finds the money credited.
      t.clock.advance(DAY);
      expect(await balanceOf(t, token)).toBe(credited);
      const rows = (await deposits()).map((row) => [row.status, row.amount]);
      // A split payment shows as two records, the part to return first. A deposit that fits has a
      // single SUCCESS row.
      expect(rows).toEqual(
        refunded
          ? [
              ['REFUND', refunded],
              ['SUCCESS', credited],
            ]
          : [['SUCCESS', credited]],
      );
      expect(refundLines()).toHaveLength(refunded ? 1 : 0);
      if (refunded) {
        expect((await deposits())[0]).toMatchObject({
          refund_status: 'TO_BE_RETURNED',
          refund_message: over(refunded),
        });
        expect(psp('list')).toContain(`812300000031\t₹${refunded}\t${MOBILE}`);
        // What was credited counts towards the day's limit.
        expect((await claimUtr('812300000032', 100)).body.message).toBe(over(100));
        // The claim's reference finds the part to return, 4500 here, and not the 500 that was
        // credited.
        expect(psp('refunded', '812300000031')).toContain(`(₹${refunded} for ${MOBILE}) returned`);
      }
    },
  );

  test('that the provider confirms after the break is checked then', async () => {
    await setLimit('deposit_weekly', 1000);
    await pause('24h');
    await claimUtr('812300000041', 1500);
    t.clock.advance(DAY);
    // The end of the break leaves an unconfirmed claim as it is. The limit is applied at confirm,
    // where 1500 becomes 1000 credited and 500 to return.
    expect(await deposits()).toMatchObject([{ status: 'PENDING' }]);
    expect(psp('confirm', '812300000041', '--amount', '1500')).toContain(
      "₹1000 credited, new balance ₹1000; ₹500 is over the account's deposit limit, so return it (REFUND).",
    );
    expect(await balanceOf(t, token)).toBe(1000);
  });

  test('with no room left becomes REFUND as a whole', async () => {
    // The first deposit uses up the week's ₹1000. The clock starts on a Monday, so a day later is
    // still the same week and the held ₹300 finds no room.
    await setLimit('deposit_weekly', 1000);
    await claimUtr('812300000051', 1000);
    psp('confirm', '812300000051', '--amount', '1000');
    await pause('24h');
    await claimUtr('812300000052', 300);
    psp('confirm', '812300000052', '--amount', '300');
    t.clock.advance(DAY);
    expect(await balanceOf(t, token)).toBe(1000);
    expect(await deposits()).toMatchObject([
      { status: 'REFUND', amount: 300, refund_reason: 'deposit_weekly' },
      { status: 'SUCCESS' },
    ]);
  });

  test('that becomes an exclusion is logged, listed and counted by release', async () => {
    await pause('24h');
    await claimUtr('812300000061', 1000);
    psp('confirm', '812300000061', '--amount', '1000');
    // This second pause turns the break into an exclusion. Without it, the passing of the day
    // would credit the deposit, as in the tests above.
    await pause('6m');
    t.clock.advance(DAY);
    expect(await deposits()).toMatchObject([{ status: 'REFUND', refund_reason: 'exclusion' }]);
    expect(refundLines()).toEqual([expect.stringContaining('deposit 812300000061 of ₹1000 for account')]);
    expect(refundLines()[0]).toContain('the account is self-excluded');
    expect(psp('list')).toContain('REFUND (to return: the account is self-excluded)');
    expect(psp('release')).toContain('0 credited, 1 to return, ');
  });
});
