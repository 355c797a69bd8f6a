/*
 * Covers the play limits from end to end: calendar periods, the day totals, changes to a limit,
 * pauses and the reality check timer. The limit functions take the current moment as an argument
 * and return new state, so a case can step over an edge by passing a later time. Refusals are
 * checked through the limits screen's refusalFor, which ties the rules to the exact wording a
 * player reads.
 */
import {
  addActivity,
  dayKeyOf,
  emptyLimits,
  formatLimitMoment,
  lastThirtyDays,
  nextRealityCheckIn,
  parseLimitAmount,
  pauseEnd,
  periodStartKey,
  requestLimitChange,
  settleLimits,
  startPause,
  type DayTotals,
  type PlayLimits,
} from '../limits';
import { refusalFor } from '../../screens/limits/refusal';

/** A moment given as India wall-clock time. */
const ist = (text: string) => Date.parse(`${text}+05:30`);
const HOUR = 3_600_000;

/**
 * Fills the totals a case does not mention with 0, so that each case shows only the figures that
 * matter.
 */
const day = (date: string, fields: Partial<DayTotals>): DayTotals => ({
  date,
  deposits: 0,
  withdrawals: 0,
  bids: 0,
  won: 0,
  ...fields,
});

/**
 * Sets limits as already in force, without going through requestLimitChange and its waiting time
 * for raises.
 */
const withLimits = (limits: Partial<PlayLimits['limits']>): PlayLimits => ({
  ...emptyLimits(),
  limits: { ...emptyLimits().limits, ...limits },
});

describe('calendar periods in India time', () => {
  test.each([
    // 18:29:59 UTC is 23:59:59 in India; one second later is the next day there.
    ['2026-12-24T18:29:59Z', '2026-12-24'],
    ['2026-12-24T18:30:00Z', '2026-12-25'],
    ['2026-12-31T18:30:00Z', '2027-01-01'],
    ['2024-02-28T18:30:00Z', '2024-02-29'],
  ])('%s falls on %s', (utc, key) => {
    expect(dayKeyOf(Date.parse(utc))).toBe(key);
  });

  test.each<['daily' | 'weekly' | 'monthly', string, string]>([
    ['daily', '2026-12-24T00:00:00', '2026-12-24'],
    ['daily', '2026-12-24T23:59:59', '2026-12-24'],
    // 2026-12-21 is a Monday; Sunday night still belongs to the week before.
    ['weekly', '2026-12-21T00:00:00', '2026-12-21'],
    ['weekly', '2026-12-20T23:59:59', '2026-12-14'],
    ['weekly', '2026-12-27T23:59:59', '2026-12-21'],
    ['weekly', '2027-01-01T10:00:00', '2026-12-28'],
    ['monthly', '2026-12-31T23:59:59', '2026-12-01'],
    ['monthly', '2027-01-01T00:00:00', '2027-01-01'],
  ])('%s period of %s starts on %s', (period, wall, start) => {
    expect(periodStartKey(period, ist(wall))).toBe(start);
  });

  // 20:00 UTC is 01:30 the next day in India. The offset is in minutes east of UTC, so -300 gives
  // 15:00 on the same day.
  test('another zone offset moves the day edge', () => {
    const at = Date.parse('2026-12-24T20:00:00Z');
    expect(dayKeyOf(at)).toBe('2026-12-25');
    expect(dayKeyOf(at, 0)).toBe('2026-12-24');
    expect(dayKeyOf(at, -300)).toBe('2026-12-24');
  });
});

describe('deposit and bid limits at the period edges', () => {
  // Monday 21 Dec to Thursday 24 Dec, plus the last day of November.
  const history = [
    day('2026-11-30', { deposits: 700 }),
    day('2026-12-20', { deposits: 300 }),
    day('2026-12-21', { deposits: 200 }),
    day('2026-12-24', { deposits: 400, bids: 900 }),
  ];
  // More than one limit can be passed at once. On 25 December a deposit of 450 breaks the weekly
  // limit (600 + 450 of 1000) and also the monthly one (900 + 450 of 1300), and the refusal names
  // the weekly one.
  const limits = withLimits({
    deposit_daily: 500,
    deposit_weekly: 1000,
    deposit_monthly: 1300,
    bid_daily: 1000,
  });
  // One minute before midnight, so the case set at 00:01 on the next day shows the daily total
  // starting again from zero.
  const thursday = ist('2026-12-24T23:59:00');

  // A refusal names the limit, then says what is left of it and when it starts again.
  test.each<[string, 'deposit' | 'bid', number, number, string | null]>([
    ['a deposit that reaches the daily limit exactly', 'deposit', 100, thursday, null],
    [
      'a deposit one rupee past the daily limit',
      'deposit',
      101,
      thursday,
      'This would pass your daily deposit limit of ₹500.\nYou can deposit ₹100 more before it resets 25 Dec 2026, 12:00 AM.',
    ],
    ['the same deposit a minute after midnight', 'deposit', 101, ist('2026-12-25T00:01:00'), null],
    // 200 + 400 + 400 this week: the daily limit allows 500, the weekly one stops it at 1000.
    [
      'the week counts from Monday',
      'deposit',
      450,
      ist('2026-12-25T09:00:00'),
      'This would pass your weekly deposit limit of ₹1000.\nYou can deposit ₹400 more before it resets 28 Dec 2026, 12:00 AM.',
    ],
    // The next Monday starts a new week: only the month (900 + 500 of 1300) is left to pass.
    [
      'a new week on Monday',
      'deposit',
      450,
      ist('2026-12-28T09:00:00'),
      'This would pass your monthly deposit limit of ₹1300.\nYou can deposit ₹400 more before it resets 01 Jan 2027, 12:00 AM.',
    ],
    ['November does not count in December', 'deposit', 400, ist('2026-12-28T09:00:00'), null],
    ['a bid that reaches the daily bid limit', 'bid', 100, thursday, null],
    [
      'a bid one point past it',
      'bid',
      101,
      thursday,
      'This would pass your daily bid limit of ₹1000.\nYou can bid ₹100 more before it resets 25 Dec 2026, 12:00 AM.',
    ],
    ['a bid the next day', 'bid', 1000, ist('2026-12-25T00:00:00'), null],
  ])('%s', (_name, action, amount, now, message) => {
    const refusal = refusalFor(action, limits, history, amount, now);
    // Reaching a limit exactly is allowed: 400 + 100 of 500 gives null, and one rupee more gives
    // the refusal.
    if (message === null) expect(refusal).toBeNull();
    else expect(refusal).toEqual({ title: 'Limit Reached', message });
  });

  // With nothing left the second sentence changes its wording instead of offering ₹0 more.
  test('a limit used up says that nothing is left until it resets', () => {
    const spent = [day('2026-12-24', { bids: 1000 })];
    expect(refusalFor('bid', limits, spent, 1, thursday)?.message).toBe(
      'This would pass your daily bid limit of ₹1000.\nNothing is left of it before it resets 25 Dec 2026, 12:00 AM.',
    );
  });

  test('no limits refuse nothing, however much is spent', () => {
    expect(refusalFor('deposit', emptyLimits(), history, 10_000_000, thursday)).toBeNull();
    expect(refusalFor('bid', emptyLimits(), history, 10_000_000, thursday)).toBeNull();
  });

  test('activity lands on the India day and drops days older than 31', () => {
    // 20 November is 34 days before 24 December, so the first activity added is enough to drop it.
    let days: DayTotals[] = [day('2026-11-20', { deposits: 50 })];
    days = addActivity(days, 'deposits', 300, Date.parse('2026-12-24T18:29:00Z'));
    days = addActivity(days, 'deposits', 200, Date.parse('2026-12-24T18:31:00Z'));
    days = addActivity(days, 'bids', 70, Date.parse('2026-12-24T18:40:00Z'));
    // 18:29 and 18:31 UTC fall on either side of midnight in India, so the two deposits land on
    // separate days, while the bids join the day that already exists.
    expect(days).toEqual([
      day('2026-12-24', { deposits: 300 }),
      day('2026-12-25', { deposits: 200, bids: 70 }),
    ]);
  });

  test('the last 30 days are today and the 29 before it, net of withdrawals', () => {
    const days = [
      day('2026-11-25', { deposits: 1000, bids: 1000 }),
      day('2026-11-26', { deposits: 500, withdrawals: 800, bids: 200, won: 900 }),
      day('2026-12-24', { deposits: 100, bids: 50, won: 10 }),
    ];
    // Counted from 25 December the window opens on 26 November, which leaves out the first row.
    // Deposits are 500 + 100 = 600, and net is 600 - 800 = -200; bids and wins play no part in
    // net.
    expect(lastThirtyDays(days, ist('2026-12-25T10:00:00'))).toEqual({
      deposits: 600,
      withdrawals: 800,
      net: -200,
      bids: 250,
      won: 910,
    });
  });
});

describe('changing a limit', () => {
  const now = ist('2026-12-24T10:00:00');

  // The pending column needs 'none' as well as null, because null is a real pending value: a
  // removal that is waiting. Only tightening takes effect at once; a raise or a removal waits 24
  // hours.
  test.each<[string, number | null, number | null, number | null, 'none' | number | null]>([
    // name, limit in force, asked for, in force at once, pending for 24 h later
    ['a first limit applies at once', null, 500, 500, 'none'],
    ['a lower limit applies at once', 1000, 500, 500, 'none'],
    ['the same limit changes nothing', 500, 500, 500, 'none'],
    ['a higher limit waits', 500, 1000, 500, 1000],
    ['a removal waits', 500, null, 500, null],
    ['removing no limit changes nothing', null, null, null, 'none'],
  ])('%s', (_name, current, asked, atOnce, pending) => {
    const state = requestLimitChange(withLimits({ deposit_daily: current }), 'deposit_daily', asked, now);
    expect(state.limits.deposit_daily).toBe(atOnce);
    expect(state.pending.deposit_daily).toEqual(
      pending === 'none' ? undefined : { amount: pending, effectiveAt: now + 24 * HOUR },
    );
  });

  test('a raise applies 24 hours later, not a millisecond sooner', () => {
    const raised = requestLimitChange(withLimits({ deposit_daily: 500 }), 'deposit_daily', 2000, now);
    // The raise is due at 10:00 on 25 December. A millisecond before that the day is already the
    // 25th, so the old limit of 500 is untouched and resets on the 26th.
    expect(refusalFor('deposit', raised, [], 600, now + 24 * HOUR - 1)?.message).toBe(
      'This would pass your daily deposit limit of ₹500.\nYou can deposit ₹500 more before it resets 26 Dec 2026, 12:00 AM.',
    );
    // The state has not been settled here, so refusalFor must itself count a raise that is due.
    expect(refusalFor('deposit', raised, [], 600, now + 24 * HOUR)).toBeNull();
    expect(settleLimits(raised, now + 24 * HOUR).limits.deposit_daily).toBe(2000);
    // A change that has been applied also leaves the pending list.
    expect(settleLimits(raised, now + 24 * HOUR).pending).toEqual({});
  });

  test('lowering during a pending raise cancels the raise', () => {
    const raised = requestLimitChange(withLimits({ bid_daily: 500 }), 'bid_daily', 2000, now);
    const lowered = requestLimitChange(raised, 'bid_daily', 300, now + HOUR);
    expect(lowered.limits.bid_daily).toBe(300);
    // Checked 48 hours on, well after the cancelled raise would have been due, to show that it
    // does not come back.
    expect(settleLimits(lowered, now + 48 * HOUR).limits.bid_daily).toBe(300);
  });

  test('a pending removal ends the limit when it falls due', () => {
    const removing = requestLimitChange(withLimits({ deposit_weekly: 500 }), 'deposit_weekly', null, now);
    expect(settleLimits(removing, now + 24 * HOUR).limits.deposit_weekly).toBeNull();
  });

  // Null and undefined mean different things: an empty field asks for no limit, while undefined
  // marks text that is not a usable amount. Zero is refused, not read as a limit of nothing.
  test.each([
    ['', null],
    [' 500 ', 500],
    ['0', undefined],
    ['12.5', undefined],
    ['-5', undefined],
    ['1e3', undefined],
  ])('the typed amount %p reads as %p', (text, value) => {
    expect(parseLimitAmount(text)).toBe(value);
  });
});

describe('breaks and exclusions', () => {
  const now = ist('2026-08-31T21:15:00');

  // Months and years follow the calendar and keep the time of day, while the shorter lengths are
  // fixed spans: 24h from 31 August 21:15 ends on 1 September 21:15.
  test.each<['24h' | '7d' | '30d' | '6m' | '1y' | '5y', string]>([
    ['24h', '2026-09-01T21:15:00'],
    ['7d', '2026-09-07T21:15:00'],
    ['30d', '2026-09-30T21:15:00'],
    // 31 August plus six months has no 31st: the last day of February.
    ['6m', '2027-02-28T21:15:00'],
    ['1y', '2027-08-31T21:15:00'],
    ['5y', '2031-08-31T21:15:00'],
  ])('a %s pause ends at %s India time', (length, end) => {
    expect(pauseEnd(length, now)).toBe(ist(end));
  });

  test('a pause refuses deposits and bids with its end, and not after it', () => {
    const paused = startPause(emptyLimits(), '24h', now);
    const expected = {
      title: 'Account Paused',
      message: 'Betting and deposits are paused until 01 Sep 2026, 09:15 PM.',
    };
    expect(refusalFor('deposit', paused, [], 1, now)).toEqual(expected);
    expect(refusalFor('bid', paused, [], 1, now + 24 * HOUR - 1)).toEqual(expected);
    // The end is exclusive: at the very millisecond the pause runs out, a bid passes again.
    expect(refusalFor('bid', paused, [], 1, now + 24 * HOUR)).toBeNull();
  });

  test('a shorter pause cannot end a longer one early', () => {
    const excluded = startPause(emptyLimits(), '6m', now);
    const again = startPause(excluded, '24h', now + HOUR);
    expect(again.pausedUntil).toBe(excluded.pausedUntil);
    // The kind stays with the longer pause too, so a short break asked for later does not relabel
    // an exclusion.
    expect(again.pauseKind).toBe('exclusion');
    const longer = startPause(startPause(emptyLimits(), '24h', now), '7d', now + HOUR);
    // A longer pause replaces the end and counts from its own request; it is not added to the time
    // left of the first.
    expect(longer.pausedUntil).toBe(now + HOUR + 7 * 24 * HOUR);
  });

  // Hour 0 and hour 12 both read as 12, told apart by AM and PM.
  test.each([
    ['2026-12-24T00:00:00', '24 Dec 2026, 12:00 AM'],
    ['2026-12-24T12:05:00', '24 Dec 2026, 12:05 PM'],
    ['2026-01-02T23:59:00', '02 Jan 2026, 11:59 PM'],
  ])('%s reads as %s', (wall, text) => {
    expect(formatLimitMoment(ist(wall))).toBe(text);
  });
});

describe('reality check timing', () => {
  const start = ist('2026-12-24T10:00:00');
  // Checks fall on whole multiples of the interval from the start, so a late look does not shift
  // them: 200 minutes into a 90-minute rhythm the next is at 270, 70 minutes away. Exactly on a
  // multiple the answer is a full interval, not 0, and an interval of 0 gives null, meaning no
  // check.
  test.each<[number, number, number | null]>([
    [0, 0, null],
    [30, 0, 30 * 60_000],
    [30, 29 * 60_000, 60_000],
    [30, 30 * 60_000, 30 * 60_000],
    [60, 61 * 60_000, 59 * 60_000],
    [90, 200 * 60_000, 70 * 60_000],
  ])('every %p minutes, %p ms in: next after %p ms', (minutes, elapsed, next) => {
    expect(nextRealityCheckIn(start, minutes, start + elapsed)).toBe(next);
  });
});
