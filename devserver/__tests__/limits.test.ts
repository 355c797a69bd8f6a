/*
 * Checks the player's own limits and pauses over HTTP: how they are set, when a change takes
 * effect, and how they act on deposits, bids and withdrawals. `start` opens a server on an empty
 * database with a test clock at a chosen India time, and tests move that clock to stand just
 * before and exactly at a deadline. `deposit` plays both sides of a payment, the app's report and
 * the provider's confirmation, the latter through a second database connection. `token` is shared
 * and is replaced when a test signs in again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { confirmPayment } from '../psp/provider';
import { MINUTE, TestClock, balanceOf, marketIn, signUp, startTestServer, type TestServer } from './support';

const LIMITS = '/backend/api/users/limits.php';
const CREATE = '/backend/api/entries/create.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const WITHDRAW = '/backend/api/wallet/withdraw.php';
const MOBILE = '9000000001';
const HOUR = 60 * MINUTE;

/** A moment given as India wall-clock time. */
const ist = (text: string) => new Date(Date.parse(`${text}+05:30`));

let t: TestServer;
let token: string;
/**
 * Not reset between tests, so no two payments in this file share a reference.
 */
let reference = 0;
let dir: string;

/**
 * Called by the tests or their `beforeEach` and not for the whole file, because the calendar cases
 * need their own starting day. The cleanup below relies on it having run.
 */
async function start(at = ist('2026-06-15T12:00:00')) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'limits-'));
  t = await startTestServer({ clock: new TestClock(at), dbPath: path.join(dir, 'kovaran.sqlite') });
  token = await signUp(t, MOBILE);
  // Expected balances in this file are worked out from this 5000.
  t.server.setBalance(MOBILE, 5000);
}
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The payment provider's confirmation of a recorded payment, from its own connection. */
function confirm(ref: string, amount: number): void {
  // Opens the same file the server has open, and closes it in `finally` even when the confirmation
  // throws, so that the directory can be removed afterwards.
  const db = openDatabase(path.join(dir, 'kovaran.sqlite'));
  try {
    // The time comes from the test clock, so the confirmation falls on the same simulated day as
    // the report.
    confirmPayment(db, ref, { amount }, t.clock.now().getTime());
  } finally {
    db.close();
  }
}

/** Moves the clock in steps shorter than the session's idle limit, using the session at each. */
async function advanceSignedIn(ms: number): Promise<void> {
  // For 13 days and 15 hours the steps are 6 days, 6 days, then 1 day 15 hours. The last step is
  // exactly what is left, so the clock lands on the target and the loop ends at zero.
  for (let left = ms; left > 0; left -= Math.min(left, 6 * 24 * HOUR)) {
    t.clock.advance(Math.min(left, 6 * 24 * HOUR));
    await t.get(LIMITS, token);
  }
}

/**
 * A null amount asks for the limit to be removed.
 */
const setLimit = (limit: string, amount: number | null) =>
  t.post(LIMITS, { action: 'set_limit', limit, amount }, token);
/** A payment reported by the app and, when it is recorded, confirmed by the provider. */
async function deposit(amount: number) {
  const ref = `TXN${(reference += 1)}XYZ`;
  const answer = await t.post(
    UPI_COMPLETE,
    { amount, payment_method: 'PhonePe', transaction_ref: ref, upi_status: 'SUCCESS' },
    token,
  );
  // A report refused for a limit has success false and is not confirmed. The value returned is the
  // answer to the report, so it does not show what the confirmation did afterwards.
  if (answer.body.success) confirm(ref, amount);
  return answer;
}
/** A bid sent straight to the server, as an app that skipped its own checks would send it. */
async function bid(points: number) {
  // Looked up for each bid, because tests move the clock by a day between bids and the open market
  // may be another one.
  const market = await marketIn(t, 'OPEN');
  return t.post(
    CREATE,
    {
      market_id: market.id,
      game_type_id: 1,
      game_type: 'single_digit',
      session: 'open',
      items: [{ number: '7', points }],
    },
    token,
  );
}
const limitsNow = async () => (await t.get(LIMITS, token)).body.data;

describe('the limits endpoint', () => {
  beforeEach(() => start());

  test('answers only a signed-in player, and starts with nothing set', async () => {
    expect((await t.get(LIMITS)).status).toBe(401);
    expect((await t.post(LIMITS, { action: 'pause', length: '24h' })).status).toBe(401);
    expect(await limitsNow()).toMatchObject({
      limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
      pending: [],
      reality_check_minutes: 0,
      paused_until: null,
      pause_kind: null,
      time_zone: 'Asia/Kolkata',
    });
  });

  // Each body breaks one rule and is meant to be refused with a 400. The state is then read back
  // to show that neither a limit, an interval nor a pause was stored.
  test.each([
    ['an unknown action', { action: 'clear' }],
    ['an unknown limit', { action: 'set_limit', limit: 'withdraw_daily', amount: 5 }],
    ['a zero limit', { action: 'set_limit', limit: 'bid_daily', amount: 0 }],
    ['a fractional limit', { action: 'set_limit', limit: 'bid_daily', amount: 2.5 }],
    ['a reality check of 45 minutes', { action: 'reality_check', minutes: 45 }],
    ['a pause of 2 days', { action: 'pause', length: '2d' }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const answer = await t.post(LIMITS, body, token);
    expect(answer).toMatchObject({ status: 400, body: { success: false } });
    expect(await limitsNow()).toMatchObject({
      limits: { bid_daily: null },
      reality_check_minutes: 0,
      paused_until: null,
    });
  });

  test('a lower limit applies at once; a higher one and a removal 24 hours later', async () => {
    await setLimit('deposit_daily', 1000);
    // 1000 to 500 is a tightening, so it shows in the very next read.
    await setLimit('deposit_daily', 500);
    expect((await limitsNow()).limits.deposit_daily).toBe(500);
    const raised = await setLimit('deposit_daily', 800);
    // Read after the request, so the exact match below needs the test clock to stand still between
    // the two.
    const due = t.clock.now().getTime() + 24 * HOUR;
    expect(raised.body.data).toMatchObject({
      limits: { deposit_daily: 500 },
      pending: [{ limit: 'deposit_daily', amount: 800, effective_at: due }],
    });
    // The limit in force is still 500 while 800 is pending, so 600 is turned away.
    expect((await deposit(600)).body.message).toBe(
      '₹600 is over your daily deposit limit and will be returned to your account within 3 working days',
    );
    // One millisecond short of the deadline the old limit holds; the further millisecond brings
    // the new one and empties the pending list.
    t.clock.advance(24 * HOUR - 1);
    expect((await limitsNow()).limits.deposit_daily).toBe(500);
    t.clock.advance(1);
    expect(await limitsNow()).toMatchObject({ limits: { deposit_daily: 800 }, pending: [] });
    expect((await deposit(600)).body.success).toBe(true);
    // Removing a limit loosens it, so it waits 24 hours in the same way as a rise.
    await setLimit('deposit_daily', null);
    t.clock.advance(24 * HOUR);
    expect((await limitsNow()).limits.deposit_daily).toBeNull();
  });

  test('the reality check interval is kept', async () => {
    expect(
      (await t.post(LIMITS, { action: 'reality_check', minutes: 30 }, token)).body.data.reality_check_minutes,
    ).toBe(30);
    expect((await limitsNow()).reality_check_minutes).toBe(30);
  });
});

describe('deposit limits counted on India calendar periods', () => {
  const over = (period: string) =>
    `₹100 is over your ${period} deposit limit and will be returned to your account within 3 working days`;
  // 15 June 2026 is a Monday.
  test.each<[string, string, number, string | null]>([
    ['daily', '2026-06-17T23:59:00', 100, over('daily')],
    ['daily', '2026-06-18T00:00:00', 500, null],
    ['weekly', '2026-06-21T23:59:00', 100, over('weekly')],
    ['weekly', '2026-06-22T00:00:00', 500, null],
    ['monthly', '2026-06-30T23:59:00', 100, over('monthly')],
    ['monthly', '2026-07-01T00:00:00', 500, null],
  ])('%s limit at %s: a deposit of ₹%p', async (period, at, amount, refusal) => {
    // Starts on Wednesday 17 June. The first deposit uses up the whole limit, so in the last
    // minute of the period even ₹100 is refused. From midnight, ₹500 passes because the earlier
    // deposit no longer counts: weekly, 1000 + 500 would otherwise exceed 1000.
    await start(ist('2026-06-17T09:00:00'));
    await setLimit(`deposit_${period}`, period === 'daily' ? 500 : 1000);
    expect((await deposit(period === 'daily' ? 500 : 1000)).body.success).toBe(true);
    // Goes through `advanceSignedIn` because the monthly cases lie almost two weeks ahead, and one
    // jump would outlast the session.
    await advanceSignedIn(ist(at).getTime() - t.clock.now().getTime());
    const answer = await deposit(amount);
    if (refusal === null) expect(answer.body.success).toBe(true);
    else expect(answer).toMatchObject({ status: 403, body: { success: false, message: refusal } });
  });
});

describe('bids checked by the server', () => {
  beforeEach(() => start());

  test('a bid that would pass the daily bid limit is refused and debits nothing', async () => {
    await setLimit('bid_daily', 100);
    expect((await bid(60)).body.success).toBe(true);
    // 60 + 50 = 110 is over 100.
    const refused = await bid(50);
    expect(refused).toMatchObject({
      status: 403,
      body: { success: false, message: 'This would pass your daily bid limit of ₹100.' },
    });
    expect(await balanceOf(t, token)).toBe(4940);
    // The refused 50 must not count towards the day: 60 + 40 = 100, and reaching the limit exactly
    // is allowed.
    expect((await bid(40)).body.success).toBe(true);
  });

  test('a break refuses bids until it ends, holds deposits until then, and leaves withdrawals open', async () => {
    const started = await t.post(LIMITS, { action: 'pause', length: '24h' }, token);
    expect(started.body.data).toMatchObject({
      pause_kind: 'break',
      paused_until: t.clock.now().getTime() + 24 * HOUR,
    });
    const paused = 'Betting and deposits are paused until 16 Jun 2026, 12:00 PM.';
    expect((await bid(10)).body).toMatchObject({ success: false, message: paused });
    // The helper also confirms this payment, yet the balance in the answer stays at 5000, since
    // the deposit is held.
    expect((await deposit(500)).body).toMatchObject({
      success: true,
      data: { status: 'HELD', pause_kind: 'break', points_balance: 5000 },
    });
    const withdrawal = await t.post(WITHDRAW, { amount: 500, method: 'upi', upi_id: 'asha@okaxis' }, token);
    expect(withdrawal.body.success).toBe(true);
    // One minute before the end bids are still refused; the next step reaches the end itself,
    // where they are accepted.
    t.clock.advance(24 * HOUR - MINUTE);
    expect((await bid(10)).body.message).toBe(paused);
    t.clock.advance(MINUTE);
    expect((await bid(10)).body.success).toBe(true);
    // The withdrawal takes 500, the held deposit adds 500 once the break is over, and the last bid
    // takes 10, which leaves 4990.
    expect(await balanceOf(t, token)).toBe(5000 - 500 + 500 - 10);
  });

  test('an exclusion cannot be shortened by asking for a break, nor ended by signing in again', async () => {
    await t.post(LIMITS, { action: 'pause', length: '6m' }, token);
    const until = (await limitsNow()).paused_until;
    // Six months are counted on the calendar, from 15 June to 15 December at the same hour, not as
    // a fixed number of days.
    expect(until).toBe(ist('2026-12-15T12:00:00').getTime());
    await t.post(LIMITS, { action: 'pause', length: '24h' }, token);
    const login = await t.post('/backend/api/auth/login.php', { identifier: MOBILE, password: '2580' });
    // Later reads and the bid use the new session, which shows that the pause belongs to the
    // account and not to a token.
    token = login.body.data.token;
    expect(await limitsNow()).toMatchObject({ paused_until: until, pause_kind: 'exclusion' });
    expect((await bid(10)).body.message).toBe('Betting and deposits are paused until 15 Dec 2026, 12:00 PM.');
  });

  test('the daily totals feed the last 30 days', async () => {
    await deposit(700);
    await bid(30);
    await t.post(WITHDRAW, { amount: 500, method: 'upi', upi_id: 'asha@okaxis' }, token);
    t.clock.advance(24 * HOUR);
    await bid(20);
    // The list must hold exactly these two dates, oldest first. The 700 counts as a deposit
    // because the helper confirmed it, and the second day's bid opens its own entry.
    expect((await limitsNow()).days).toEqual([
      { date: '2026-06-15', deposits: 700, withdrawals: 500, bids: 30, won: 0 },
      { date: '2026-06-16', deposits: 0, withdrawals: 0, bids: 20, won: 0 },
    ]);
  });
});
