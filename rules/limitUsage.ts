import {
  INDIA_OFFSET_MINUTES,
  periodStartKey,
  settleLimits,
  shiftDayKey,
  totalInPeriod,
  type DayTotals,
  type LimitKey,
  type Period,
  type PlayLimits,
} from './limits';

const MINUTE = 60_000;

/** What each limit counts, and over which calendar period. */
export const limitPeriods: Record<LimitKey, { activity: 'deposits' | 'bids'; period: Period }> = {
  deposit_daily: { activity: 'deposits', period: 'daily' },
  deposit_weekly: { activity: 'deposits', period: 'weekly' },
  deposit_monthly: { activity: 'deposits', period: 'monthly' },
  bid_daily: { activity: 'bids', period: 'daily' },
};

/** Midnight at the start of a "YYYY-MM-DD" date in the zone, epoch ms. */
function startOfDate(key: string, offsetMinutes: number): number {
  const [year, month, day] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day) - offsetMinutes * MINUTE;
}

/** The moment the day, week (from Monday) or month that holds `at` ends, which starts the next one. */
export function nextPeriodStart(period: Period, at: number, offsetMinutes = INDIA_OFFSET_MINUTES): number {
  const start = periodStartKey(period, at, offsetMinutes);
  if (period === 'daily') return startOfDate(shiftDayKey(start, 1), offsetMinutes);
  if (period === 'weekly') return startOfDate(shiftDayKey(start, 7), offsetMinutes);
  const [year, month] = start.split('-').map(Number);
  return Date.UTC(year, month, 1) - offsetMinutes * MINUTE;
}

export interface LimitUsage {
  limit: number;
  used: number;
  /** What the period still allows; never below 0. */
  left: number;
  /** When the period ends and the count starts again, epoch ms. */
  resetsAt: number;
}

/** How much of a limit in force the current period has used, or null when no limit is set. */
export function limitUsage(
  state: PlayLimits,
  days: readonly DayTotals[],
  key: LimitKey,
  now: number,
): LimitUsage | null {
  const limit = settleLimits(state, now).limits[key];
  if (limit === null) return null;
  const { activity, period } = limitPeriods[key];
  const used = totalInPeriod(days, activity, period, now);
  return { limit, used, left: Math.max(0, limit - used), resetsAt: nextPeriodStart(period, now) };
}
