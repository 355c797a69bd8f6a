/*
 * Checks the figures shown beside a limit: how much of it is used, what is left and when it starts
 * counting again. Periods are calendar days, weeks from Monday and months in India time, not
 * rolling spans. Usage is summed from the day totals, and a raise that is still waiting has to be
 * taken into account at the moment asked about.
 */
import { limitUsage, nextPeriodStart } from '../limitUsage';
import { emptyLimits, requestLimitChange, type DayTotals, type PlayLimits } from '../limits';

/** A moment given as India wall-clock time. */
const ist = (text: string) => Date.parse(`${text}+05:30`);

describe('when a limit starts counting again', () => {
  test.each<['daily' | 'weekly' | 'monthly', string, string]>([
    ['daily', '2026-12-24T00:00:00', '2026-12-25T00:00:00'],
    ['daily', '2026-12-24T23:59:59', '2026-12-25T00:00:00'],
    ['daily', '2026-12-31T23:00:00', '2027-01-01T00:00:00'],
    // 2026-12-21 is a Monday: the whole week, Sunday night included, ends on 28 December.
    ['weekly', '2026-12-21T00:00:00', '2026-12-28T00:00:00'],
    ['weekly', '2026-12-27T23:59:59', '2026-12-28T00:00:00'],
    ['weekly', '2026-12-28T00:00:00', '2027-01-04T00:00:00'],
    ['monthly', '2026-12-01T00:00:00', '2027-01-01T00:00:00'],
    ['monthly', '2027-02-15T10:00:00', '2027-03-01T00:00:00'],
    ['monthly', '2028-02-29T23:59:00', '2028-03-01T00:00:00'],
  ])('the %s period holding %s ends at %s, India time', (period, at, end) => {
    // The end is the first instant of the next period, so a moment exactly on an edge belongs to
    // the period it starts: Monday 00:00 gives the Monday after.
    expect(nextPeriodStart(period, ist(at))).toBe(ist(end));
  });

  test('counts in India days whatever zone the phone is in', () => {
    // 18:30 UTC is already the next day in India.
    expect(nextPeriodStart('daily', Date.parse('2026-12-24T18:30:00Z'))).toBe(
      Date.parse('2026-12-25T18:30:00Z'),
    );
  });
});

describe('how much of a limit is used', () => {
  // Both days fall in the week of Monday 21 December. That week's deposits are 300 + 250 = 550,
  // which passes the limit of 500, and what is left stops at 0 instead of going to -50.
  const days: DayTotals[] = [
    { date: '2026-12-21', deposits: 300, withdrawals: 0, bids: 40, won: 0 },
    { date: '2026-12-24', deposits: 250, withdrawals: 900, bids: 160, won: 500 },
  ];
  const limits = (values: Partial<PlayLimits['limits']>): PlayLimits => ({
    ...emptyLimits(),
    limits: { ...emptyLimits().limits, ...values },
  });
  const thursday = ist('2026-12-24T15:00:00');

  test.each<
    [string, Partial<PlayLimits['limits']>, 'deposit_daily' | 'deposit_weekly' | 'bid_daily', object]
  >([
    ['today’s deposits', { deposit_daily: 500 }, 'deposit_daily', { used: 250, left: 250 }],
    ['the week’s deposits from Monday', { deposit_weekly: 500 }, 'deposit_weekly', { used: 550, left: 0 }],
    ['today’s bids only, not wins', { bid_daily: 1000 }, 'bid_daily', { used: 160, left: 840 }],
  ])('%s', (_case, values, key, expected) => {
    expect(limitUsage(limits(values), days, key, thursday)).toEqual({
      limit: Object.values(values)[0],
      resetsAt: nextPeriodStart(key === 'deposit_weekly' ? 'weekly' : 'daily', thursday),
      ...expected,
    });
  });

  test('no limit in force shows no usage; a pending raise counts only once it applies', () => {
    expect(limitUsage(emptyLimits(), days, 'bid_daily', thursday)).toBeNull();
    const raised = requestLimitChange(limits({ bid_daily: 200 }), 'bid_daily', 900, thursday);
    // The same unsettled state is passed both times, so limitUsage itself has to apply a raise
    // that has fallen due.
    expect(limitUsage(raised, days, 'bid_daily', thursday)?.limit).toBe(200);
    expect(limitUsage(raised, days, 'bid_daily', thursday + 24 * 3_600_000)?.limit).toBe(900);
  });
});
