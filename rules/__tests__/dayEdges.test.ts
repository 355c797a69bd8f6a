/*
 * Checks the rules that depend on the time of day or the calendar day at the minutes around
 * midnight. Market and jackpot cases use the phone's local wall time, because their open and close
 * times are compared as clock times. The limit cases use UTC instants, because their day is found
 * by shifting the instant by a zone offset, India's unless another is passed. Each row stands
 * alone and shares no state with the next.
 */
import { computeMarketStatus } from '../marketStatus';
import { jackpotGameStatus } from '../jackpot';
import { dayKeyOf, lastThirtyDays, periodStartKey, INDIA_OFFSET_MINUTES } from '../limits';

// The phone's clock: local wall times, whatever zone the tests run in (UTC or Asia/Kolkata among them).
const phone = (month: number, day: number, h: number, m: number, s = 0) =>
  new Date(2026, month - 1, day, h, m, s);
/**
 * Folds the two flags into one word, with isOpen taking precedence. LIVE here means the open time
 * has not come yet; CLOSE RUNNING lies between open and close.
 */
const stateOf = (market: object, now: Date) => {
  const status = computeMarketStatus(market, now);
  return status.isOpen ? 'LIVE' : status.isCloseRunning ? 'CLOSE RUNNING' : 'CLOSED';
};
/**
 * Every permission flag is on, so the two times alone decide the status.
 */
const market = (open_time: string, close_time: string) => ({
  open_time,
  close_time,
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
});

describe('market status on either side of midnight', () => {
  const evening = market('10:30 PM', '11:59 PM');
  const overnight = market('10:30 PM', '02:30 AM');
  const closingAtMidnight = market('09:00 PM', '12:00 AM');
  const morning = market('12:05 AM', '01:00 AM');

  // Reaching the close minute already closes: 11:59 PM is minute 1439, so 23:59 is CLOSED, and at
  // minute 0 the next round is LIVE. Overnight, the close (minute 150) is below the open (minute
  // 1350), so minute 0 still belongs to the round begun the evening before.
  test.each<[string, object, Date, string]>([
    ['a market closing at 11:59 PM, at 23:58', evening, phone(12, 31, 23, 58), 'CLOSE RUNNING'],
    ['a market closing at 11:59 PM, at 23:59', evening, phone(12, 31, 23, 59), 'CLOSED'],
    ['a market closing at 11:59 PM, at 00:00 of the new year', evening, phone(1, 1, 0, 0), 'LIVE'],
    ['the overnight market at 23:59', overnight, phone(12, 31, 23, 59), 'CLOSE RUNNING'],
    ['the overnight market at 00:00', overnight, phone(1, 1, 0, 0), 'CLOSE RUNNING'],
    ['the overnight market at its close, 02:30', overnight, phone(1, 1, 2, 30), 'CLOSED'],
    // A close time of 12:00 AM is minute 0: earlier than any open, so the market runs overnight.
    ['a market closing at 12:00 AM, at 23:59', closingAtMidnight, phone(12, 31, 23, 59), 'CLOSE RUNNING'],
    ['a market closing at 12:00 AM, at 00:00', closingAtMidnight, phone(1, 1, 0, 0), 'CLOSED'],
    ['a market opening at 12:05 AM, at 23:59', morning, phone(12, 31, 23, 59), 'CLOSED'],
    ['a market opening at 12:05 AM, at 00:00', morning, phone(1, 1, 0, 0), 'LIVE'],
  ])('%s: %s', (_case, record, now, expected) => {
    expect(stateOf(record, now)).toBe(expected);
  });
});

describe('jackpot games on either side of midnight', () => {
  // A close time of 12:00 AM is minute 0, which the clock has reached at any time of day, so that
  // game is closed in both rows. With 11:59 PM the game is closed for the last minute only and
  // open again at 00:00.
  test.each<[string, string, Date, boolean]>([
    ['closing at 11:59 PM', '11:59 PM', phone(12, 31, 23, 58), false],
    ['closing at 11:59 PM', '11:59 PM', phone(12, 31, 23, 59), true],
    ['closing at 11:59 PM', '11:59 PM', phone(1, 1, 0, 0), false],
    ['closing at 12:00 AM', '12:00 AM', phone(12, 31, 23, 59), true],
    ['closing at 12:00 AM', '12:00 AM', phone(1, 1, 0, 0), true],
  ])('a jackpot game %s at %p is closed: %p', (_case, close_time, now, closed) => {
    expect(jackpotGameStatus({ name: 'GALI', close_time }, now).isClosed).toBe(closed);
  });
});

describe('limit days at 23:59 and 00:00 in India and in UTC', () => {
  // Moments as instants; the day a limit counts is that of India, or of the zone passed.
  test.each<[string, string, string, string]>([
    ['23:59 in India', '2026-12-31T18:29:00Z', '2026-12-31', '2026-12-31'],
    ['00:00 in India', '2026-12-31T18:30:00Z', '2027-01-01', '2026-12-31'],
    ['23:59 in UTC', '2026-12-31T23:59:00Z', '2027-01-01', '2026-12-31'],
    ['00:00 in UTC', '2027-01-01T00:00:00Z', '2027-01-01', '2027-01-01'],
  ])('%s (%s) is %s in India and %s in UTC', (_case, instant, india, utc) => {
    // India is 5:30 ahead of UTC, so 18:30Z is 00:00 there and the day key moves on, while the UTC
    // key waits until 00:00Z.
    const at = Date.parse(instant);
    expect(dayKeyOf(at)).toBe(india);
    // Leaving the offset out must give the same day as passing India's.
    expect(dayKeyOf(at, INDIA_OFFSET_MINUTES)).toBe(india);
    expect(dayKeyOf(at, 0)).toBe(utc);
    // The first eight characters, such as '2026-12-', plus '01' make the first day of the month.
    expect(periodStartKey('monthly', at)).toBe(`${india.slice(0, 8)}01`);
    expect(periodStartKey('monthly', at, 0)).toBe(`${utc.slice(0, 8)}01`);
  });

  // The window is today and the 29 days before it. On 29 January it starts on 31 December, so the
  // 500 counts; on 30 January it starts on 1 January and the 500 drops out. On the evening of 30
  // December the entry is dated tomorrow and is not counted either.
  test.each<[string, string, number]>([
    ['00:00 in India on the day', '2026-12-30T18:30:00Z', 500],
    ['23:59 in India, 29 days later', '2027-01-29T18:29:00Z', 500],
    ['00:00 in India, 30 days later', '2027-01-29T18:30:00Z', 0],
    ['23:59 in India the evening before', '2026-12-30T18:29:00Z', 0],
  ])("a deposit of the last day of the year is in today's thirty days at %s", (_case, instant, deposits) => {
    const days = [{ date: '2026-12-31', deposits: 500, withdrawals: 0, bids: 0, won: 0 }];
    expect(lastThirtyDays(days, Date.parse(instant)).deposits).toBe(deposits);
  });
});
