/*
 * Follows deposits made while an account is paused: they are recorded as HELD, then credited,
 * returned or put back to waiting, depending on the kind of pause and on the provider's
 * confirmation. The tests act as the player through HTTP and as the provider through `psp`, which
 * runs the command-line tool on the same database file and clock. Settling can be set off by a
 * player's request or by the `release` command, so several tests run both and check that there is
 * a single credit. Withdrawals, the check before a payment and changes to a pause are covered too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runProvider } from '../psp/cli';
import { balanceOf, MINUTE, signUp, startTestServer, TestClock, type TestServer } from './support';

const LIMITS = '/backend/api/users/limits.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const START = '/backend/api/wallet/deposit-start.php';
const WITHDRAW = '/backend/api/wallet/withdraw.php';
const HISTORY = '/backend/api/wallet/history.php';
const POINTS = '/backend/api/users/points-history.php';
const PROFILE = '/backend/api/users/profile.php';
const MOBILE = '9000000051';
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Twelve digits. The form check below uses eleven to get a refusal.
 */
const UTR = '612300000001';

/**
 * The fixed offset makes the moment independent of the machine's time zone: noon in India is 06:30
 * UTC.
 */
const ist = (text: string) => new Date(Date.parse(`${text}+05:30`));
/**
 * The tests start at noon on 15 June, so this is 24 hours later, while the exclusion's end is six
 * calendar months later.
 */
const BREAK_END = ist('2026-06-16T12:00:00').getTime();
const EXCLUSION_END = ist('2026-12-15T12:00:00').getTime();

let dir: string;
let dbPath: string;
let t: TestServer;
let token: string;

// No balance is set here, so an account starts at 0 and any balance in the deposit tests comes
// from a credited deposit.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'paused-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  t = await startTestServer({ dbPath, clock: new TestClock(ist('2026-06-15T12:00:00')) });
  token = await signUp(t, MOBILE);
});
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `dbPath` and `t` at each call, so it acts on the current test's server. The clock's
 * function is passed, not a moment, so the tool follows the simulated time.
 */
const psp = (...args: string[]) => runProvider([...args, '--db', dbPath], t.clock.now);
const pause = (length: string) => t.post(LIMITS, { action: 'pause', length }, token);
const deposits = async () => (await t.get(HISTORY, token)).body.data.deposits as any[];
/**
 * Picks the credit lines out of the points history. Their count reveals a double credit directly,
 * where a balance would show just the sum.
 */
const credits = async () =>
  ((await t.get(POINTS, token)).body.data.transactions as any[]).filter(
    (line) => line.title === 'Deposit Successful',
  );
/**
 * Calling it twice with no arguments sends the same UTR again, which counts as a duplicate.
 */
const claimUtr = (utr = UTR, amount = 500) => t.post(CLAIM, { amount, utr }, token);
const reportPayment = (reference = 'KOVARAN51T', amount = 500) =>
  t.post(
    UPI_COMPLETE,
    { amount, payment_method: 'PhonePe', transaction_ref: reference, upi_status: 'SUCCESS' },
    token,
  );

describe('a deposit claimed during a pause', () => {
  const pauses = [
    ['a break', '24h', 'break', BREAK_END, 'It will be added to your wallet when your break ends.'],
    ['an exclusion', '6m', 'exclusion', EXCLUSION_END, 'It will be returned to you.'],
  ] as const;
  // Wrapped in functions because the table is built before a server or a token exists.
  const sends = [
    ['a UTR claim', () => claimUtr()],
    ['a payment report', () => reportPayment()],
  ] as const;
  // Crosses two pauses with two ways of reporting a payment, which gives four cases.
  const cases = pauses.flatMap(([name, length, kind, until, said]) =>
    sends.map(([what, send]) => [name, what, length, send, kind, until, said] as const),
  );

  test.each(cases)(
    'during %s, %s is recorded HELD and credits nothing',
    async (_pause, _what, length, send, kind, until, said) => {
      // The pause must come first: it is what makes the deposit HELD instead of PENDING.
      await pause(length);
      const answer = await send();
      expect(answer).toMatchObject({
        status: 200,
        body: {
          success: true,
          data: { status: 'HELD', points_balance: 0, pause_kind: kind, paused_until: until },
          message: `Your payment is recorded. ${said}`,
        },
      });
      expect(answer.body.data.deposit_id).toEqual(expect.any(Number));
      expect(await deposits()).toMatchObject([{ amount: 500, status: 'HELD' }]);
      expect(await balanceOf(t, token)).toBe(0);
      // The provider's listing must name the kind of pause too. The pattern fixes the shape of the
      // date, not its value, so one expression serves both pauses.
      expect(psp('list')).toMatch(
        new RegExp(`\t₹500\t${MOBILE}\t.*\tHELD \\(${kind} until \\d{2} \\w{3} 20\\d\\d, `),
      );
    },
  );

  test('passes the checks of its form, duplicates and the open claims, but no deposit limit', async () => {
    // A daily limit of ₹100 would stop a ₹500 deposit outside a pause. The claim below is held all
    // the same.
    await t.post(LIMITS, { action: 'set_limit', limit: 'deposit_daily', amount: 100 }, token);
    await pause('24h');
    expect((await claimUtr(UTR, 500)).body.data.status).toBe('HELD');
    expect((await claimUtr(UTR)).status).toBe(409);
    // Eleven digits fail the form check, and ₹99 in the next line is under the ₹100 minimum.
    // Neither these nor the duplicate count as open claims.
    expect((await claimUtr('61230000000')).status).toBe(400);
    expect((await claimUtr('612300000002', 99)).status).toBe(400);
    // Together with the first held claim, these two make three open ones, so the fourth is marked
    // for return.
    await claimUtr('612300000002');
    await claimUtr('612300000003');
    expect((await claimUtr('612300000004')).body).toMatchObject({
      data: { status: 'REFUND', refund_reason: 'open_claims' },
      message:
        '₹500 is over your limit of 3 deposits waiting for verification and will be returned to your account within 3 working days',
    });
  });
});

describe('a held deposit of a break', () => {
  // The flag says whether the claim is made before the pause. Either way the confirmation arrives
  // during the break, and the outcome must be the same.
  test.each([
    ['claimed during the break', false],
    ['claimed before the break and confirmed during it', true],
  ])('%s is credited exactly once, on the first request after the break', async (_case, before) => {
    if (!before) await pause('24h');
    await claimUtr();
    if (before) await pause('24h');
    expect(psp('confirm', UTR, '--amount', '500')).toContain(
      "held during the account's break, credited after 16 Jun 2026, 12:00 PM",
    );
    expect(await deposits()).toMatchObject([{ status: 'HELD' }]);
    expect(psp('list')).toContain('HELD (break until 16 Jun 2026, 12:00 PM, payment confirmed)');
    // One minute before the end nothing is credited; the next step reaches the end exactly.
    t.clock.advance(DAY - MINUTE);
    expect(await balanceOf(t, token)).toBe(0);
    t.clock.advance(MINUTE);
    // Four requests arrive together just after the break, and any of them may be the one that
    // settles the deposit. The balance of 500 and the single credit line show that the others did
    // not credit it again.
    const answers = await Promise.all([
      t.get(PROFILE, token),
      t.get(HISTORY, token),
      t.get(POINTS, token),
      t.get(LIMITS, token),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(await balanceOf(t, token)).toBe(500);
    expect(await credits()).toMatchObject([{ type: 'CREDIT', amount: 500, balance_after: 500 }]);
    expect(await deposits()).toMatchObject([{ status: 'SUCCESS' }]);
    // The provider's command finds nothing left, because the player's request has already settled
    // the deposit.
    expect(psp('release')).toContain('0 credited');
    expect(await balanceOf(t, token)).toBe(500);
  });

  test('is credited once by the release command, before the player comes back', async () => {
    await pause('24h');
    await reportPayment();
    // The reference is typed in lower case and must still match the payment reported as
    // KOVARAN51T.
    psp('confirm', 'kovaran51t', '--amount', '500');
    // The payment is confirmed but the break is still running, so the command must leave it alone.
    expect(psp('release')).toContain('0 credited');
    t.clock.advance(DAY);
    // No player request is made between the end of the break and `release`, since one would settle
    // the deposit first. The listing reports the state without changing it.
    expect(psp('list')).toContain('HELD (pause over, payment confirmed; release settles it)');
    expect(psp('release')).toBe(
      'Released held deposits: 1 credited, 0 to return, 0 back to waiting for the provider.',
    );
    expect(psp('release')).toContain('0 credited');
    expect(await balanceOf(t, token)).toBe(500);
    expect(await credits()).toHaveLength(1);
  });

  test('that the provider had not confirmed waits for it as PENDING after the break', async () => {
    await pause('24h');
    await claimUtr();
    t.clock.advance(DAY);
    // The break is over but no confirmation has come, so the deposit turns into an ordinary
    // waiting one. A later confirmation then credits it straight away.
    expect(await deposits()).toMatchObject([{ status: 'PENDING' }]);
    expect(psp('confirm', UTR, '--amount', '500')).toContain('credited, new balance ₹500');
  });
});

describe('a held deposit of an exclusion', () => {
  test('becomes REFUND when the provider confirms it, and is never credited', async () => {
    await pause('6m');
    await claimUtr();
    expect(psp('confirm', UTR, '--amount', '500')).toContain('REFUND');
    expect(await deposits()).toMatchObject([{ status: 'REFUND', refund_status: 'TO_BE_RETURNED' }]);
    // Without the multiline flag, `^` and `$` hold the whole output to this one line.
    expect(psp('list')).toMatch(
      /^612300000001\t₹500\t.*\tREFUND \(to return: the account is self-excluded\)$/,
    );
    t.clock.advance(EXCLUSION_END - t.clock.now().getTime());
    expect(psp('release')).toContain('0 credited');
    // The clock has jumped six months, far past the session's idle limit, so a new token is needed
    // before reading the account.
    token = (await t.post('/backend/api/auth/login.php', { identifier: MOBILE, password: '2580' })).body.data
      .token;
    expect(await balanceOf(t, token)).toBe(0);
    expect(await credits()).toEqual([]);
  });

  test('held for a break that became an exclusion becomes REFUND', async () => {
    await pause('24h');
    await claimUtr();
    psp('confirm', UTR, '--amount', '500');
    // The payment was confirmed under the break, then the pause became an exclusion. At the
    // break's old end the deposit must follow the pause now in force, so it is returned and not
    // credited.
    await pause('6m');
    t.clock.advance(DAY);
    expect(await deposits()).toMatchObject([{ status: 'REFUND' }]);
    expect(await balanceOf(t, token)).toBe(0);
  });
});

describe('withdrawals during a pause', () => {
  const withdraw = (amount: number) =>
    t.post(WITHDRAW, { amount, method: 'UPI', upi_id: 'asha@okaxis' }, token);

  // The last column says whether the request is accepted. The minimum is ₹500, and it is waived
  // just when an excluded player takes out the whole balance: 300 of 300 passes, 200 of 300 does
  // not.
  test.each<[string, number, string | null, boolean]>([
    ['during an exclusion', 300, '6m', true],
    ['during an exclusion, when it is not the whole balance', 200, '6m', false],
    ['during a break', 300, '24h', false],
    ['outside a pause', 300, null, false],
  ])('below the minimum %s: ₹%p of ₹300', async (_case, amount, length, taken) => {
    t.server.setBalance(MOBILE, 300);
    if (length) await pause(length);
    const answer = await withdraw(amount);
    if (taken) {
      expect(answer.body).toMatchObject({ success: true, data: { points_balance: 0 } });
    } else {
      expect(answer).toMatchObject({
        status: 400,
        body: { success: false, message: 'Minimum withdrawal is ₹500.' },
      });
      // A refused withdrawal must leave the money where it was.
      expect(await balanceOf(t, token)).toBe(300);
    }
  });
});

describe('the check before a payment is started', () => {
  test('allows a deposit the limits allow and changes nothing', async () => {
    expect(await t.post(START, { amount: 500 }, token)).toMatchObject({
      status: 200,
      body: { success: true, data: { allowed: true }, message: '' },
    });
    // The check creates no deposit record; that happens when the payment is reported or claimed.
    expect(await deposits()).toEqual([]);
  });

  // Each row arranges a state, then asks to start a payment. In the daily limit row a claim of 400
  // is still unconfirmed but already counts: 400 + 200 = 600 is over 500. The amount is typed as
  // unknown so that text can be sent as well.
  test.each<[string, () => Promise<unknown>, unknown, number, string]>([
    ['a bad amount', async () => undefined, 'lots', 400, 'Minimum deposit is ₹100.'],
    ['an amount below the minimum', async () => undefined, 99, 400, 'Minimum deposit is ₹100.'],
    [
      'a deposit past the daily limit',
      async () => {
        await t.post(LIMITS, { action: 'set_limit', limit: 'deposit_daily', amount: 500 }, token);
        await claimUtr(UTR, 400);
      },
      200,
      403,
      'This would pass your daily deposit limit of ₹500.',
    ],
    ['a pause', () => pause('24h'), 100, 403, 'Betting and deposits are paused until 16 Jun 2026, 12:00 PM.'],
    [
      'three claims waiting',
      async () => {
        // Sent one after another; together they fill the allowance of three open claims.
        for (const n of [1, 2, 3]) await claimUtr(`61230000000${n}`);
      },
      100,
      403,
      'You have 3 deposits waiting for verification. Please wait until they are checked.',
    ],
  ])('refuses %s', async (_case, arrange, amount, status, message) => {
    await arrange();
    expect(await t.post(START, { amount }, token)).toMatchObject({
      status,
      body: { success: false, message },
    });
  });

  test('answers only a signed-in player', async () => {
    expect((await t.post(START, { amount: 500 })).status).toBe(401);
  });
});

describe('a pause request', () => {
  test.each([
    [
      'a break during an exclusion',
      '6m',
      '24h',
      'Your current pause already lasts until 15 Dec 2026, 12:00 PM.',
    ],
    [
      'a shorter break during a break',
      '30d',
      '7d',
      'Your current pause already lasts until 15 Jul 2026, 12:00 PM.',
    ],
  ])('for %s says that nothing changed', async (_case, first, second, message) => {
    await pause(first);
    // Kept so that the refused request can be shown to have changed neither the end nor the kind
    // of the pause.
    const before = (await t.get(LIMITS, token)).body.data;
    expect(await pause(second)).toMatchObject({ status: 409, body: { success: false, message } });
    expect((await t.get(LIMITS, token)).body.data).toMatchObject({
      paused_until: before.paused_until,
      pause_kind: before.pause_kind,
    });
  });

  test('that lengthens the pause says until when', async () => {
    await pause('24h');
    // The seven days run from the moment of the request, 15 June to 22 June. They are not added to
    // the break's old end, which would give 23 June.
    expect((await pause('7d')).body).toMatchObject({
      success: true,
      message: 'Your pause now lasts until 22 Jun 2026, 12:00 PM.',
      data: { pause_kind: 'break' },
    });
  });
});
