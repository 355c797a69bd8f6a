/**
 * Responsible-play arithmetic: deposit and bid limits, their cooling-off, breaks and exclusions.
 *
 * Days, weeks (Monday to Sunday) and months are calendar periods in the player's zone. The app's
 * players are in India, and the server counts the same way, so the zone is India Standard Time
 * (UTC+05:30, no daylight saving) unless a caller passes another offset. Everything here is a pure
 * function of its arguments; moments are epoch milliseconds.
 */

import type { Activity, DayTotals, LimitKey, PauseKind, PauseLength, Period, PlayLimits } from './limitTypes';
import { breakLengths, limitKeys } from './limitTypes';

export const INDIA_OFFSET_MINUTES = 330;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long a higher limit, or the removal of one, waits before it applies. */
export const COOLING_OFF_MS = 24 * HOUR;

export type {
  LimitKey,
  Period,
  RealityCheckMinutes,
  PauseKind,
  PauseLength,
  PendingChange,
  PlayLimits,
  DayTotals,
  Activity,
} from './limitTypes';
export { limitKeys, realityCheckChoices, breakLengths, exclusionLengths } from './limitTypes';

export { emptyLimits } from './emptyLimits';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The wall clock of the zone, read through the UTC fields of a shifted date. */
const zoned = (at: number, offsetMinutes: number) => new Date(at + offsetMinutes * MINUTE);

/** The zone's calendar date of a moment, "YYYY-MM-DD". */
export function dayKeyOf(at: number, offsetMinutes = INDIA_OFFSET_MINUTES): string {
  const wall = zoned(at, offsetMinutes);
  return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
}

/** The date `days` after (or before) a "YYYY-MM-DD" date. */
export function shiftDayKey(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The first date of the day, week (from Monday) or month that holds the moment. */
export function periodStartKey(period: Period, at: number, offsetMinutes = INDIA_OFFSET_MINUTES): string {
  const today = dayKeyOf(at, offsetMinutes);
  if (period === 'daily') return today;
  if (period === 'monthly') return `${today.slice(0, 8)}01`;
  const weekday = zoned(at, offsetMinutes).getUTCDay(); // 0 is Sunday
  return shiftDayKey(today, -((weekday + 6) % 7));
}

/** The sum of one activity over the days from `fromKey` to `toKey`, both included. */
export function totalBetween(
  days: readonly DayTotals[],
  activity: Activity,
  fromKey: string,
  toKey: string,
): number {
  let sum = 0;
  for (const day of days) if (day.date >= fromKey && day.date <= toKey) sum += day[activity];
  return sum;
}

/** The sum of one activity in the current day, week or month. */
export function totalInPeriod(
  days: readonly DayTotals[],
  activity: Activity,
  period: Period,
  now: number,
  offsetMinutes = INDIA_OFFSET_MINUTES,
): number {
  return totalBetween(
    days,
    activity,
    periodStartKey(period, now, offsetMinutes),
    dayKeyOf(now, offsetMinutes),
  );
}

/** Adds an amount to the day that holds `at`, keeping only the last 31 days. */
export function addActivity(
  days: readonly DayTotals[],
  activity: Activity,
  amount: number,
  at: number,
  offsetMinutes = INDIA_OFFSET_MINUTES,
): DayTotals[] {
  const key = dayKeyOf(at, offsetMinutes);
  const oldest = shiftDayKey(key, -30);
  const kept = days.filter((day) => day.date >= oldest && day.date !== key);
  const today = days.find((day) => day.date === key) ?? {
    date: key,
    deposits: 0,
    withdrawals: 0,
    bids: 0,
    won: 0,
  };
  return [...kept, { ...today, [activity]: today[activity] + amount }].sort((a, b) =>
    a.date.localeCompare(b.date),
  );
}

export interface ThirtyDayTotals {
  deposits: number;
  withdrawals: number;
  net: number;
  bids: number;
  won: number;
}

/** Totals of today and the 29 days before it. Net deposits are deposits less withdrawals. */
export function lastThirtyDays(
  days: readonly DayTotals[],
  now: number,
  offsetMinutes = INDIA_OFFSET_MINUTES,
): ThirtyDayTotals {
  return thirtyDaysTo(days, dayKeyOf(now, offsetMinutes));
}

/** The totals of the 30 days that end with the "YYYY-MM-DD" date `to`. */
export function thirtyDaysTo(days: readonly DayTotals[], to: string): ThirtyDayTotals {
  const from = shiftDayKey(to, -29);
  const deposits = totalBetween(days, 'deposits', from, to);
  const withdrawals = totalBetween(days, 'withdrawals', from, to);
  return {
    deposits,
    withdrawals,
    net: deposits - withdrawals,
    bids: totalBetween(days, 'bids', from, to),
    won: totalBetween(days, 'won', from, to),
  };
}

/** Applies the pending changes whose time has come. */
export function settleLimits(state: PlayLimits, now: number): PlayLimits {
  const due = limitKeys.filter((key) => {
    const change = state.pending[key];
    return change !== undefined && change.effectiveAt <= now;
  });
  if (due.length === 0) return state;
  const limits = { ...state.limits };
  const pending = { ...state.pending };
  for (const key of due) {
    limits[key] = pending[key]!.amount;
    delete pending[key];
  }
  return { ...state, limits, pending };
}

/**
 * A change the player asked for. A new or lower limit applies at once and drops any pending
 * change; a higher limit or a removal waits 24 hours (asking for the amount in force again
 * cancels the wait). The cooling-off restarts when the pending change is replaced by another one.
 */
export function requestLimitChange(
  state: PlayLimits,
  key: LimitKey,
  amount: number | null,
  now: number,
): PlayLimits {
  const settled = settleLimits(state, now);
  const current = settled.limits[key];
  const pending = { ...settled.pending };
  delete pending[key];
  const tighter = amount !== null && (current === null || amount <= current);
  if (tighter) return { ...settled, limits: { ...settled.limits, [key]: amount }, pending };
  if (amount === current) return { ...settled, pending };
  pending[key] = { amount, effectiveAt: now + COOLING_OFF_MS };
  return { ...settled, pending };
}

/** The end of a break or an exclusion of the given length that starts at `now`. */
export function pauseEnd(length: PauseLength, now: number, offsetMinutes = INDIA_OFFSET_MINUTES): number {
  if (length === '24h') return now + DAY;
  if (length === '7d') return now + 7 * DAY;
  if (length === '30d') return now + 30 * DAY;
  const months = length === '6m' ? 6 : length === '1y' ? 12 : 60;
  const wall = zoned(now, offsetMinutes);
  const year = wall.getUTCFullYear();
  const month = wall.getUTCMonth() + months;
  // The same date that many months later; a date the month lacks becomes its last day.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const shifted = Date.UTC(
    year,
    month,
    Math.min(wall.getUTCDate(), lastDay),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return shifted - offsetMinutes * MINUTE;
}

export const pauseKindOf = (length: PauseLength): PauseKind =>
  breakLengths.includes(length) ? 'break' : 'exclusion';

/** Starts a break or an exclusion. A pause already running is never shortened. */
export function startPause(state: PlayLimits, length: PauseLength, now: number): PlayLimits {
  const until = pauseEnd(length, now);
  if (isPaused(state, now) && state.pausedUntil >= until) return state;
  const kind = pauseKindOf(length);
  return {
    ...state,
    pausedUntil: until,
    pauseKind: state.pauseKind === 'exclusion' && isPaused(state, now) ? 'exclusion' : kind,
  };
}

export const isPaused = (state: PlayLimits, now: number) => state.pausedUntil > now;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "25 Dec 2026, 03:00 PM" in the zone. */
export function formatLimitMoment(at: number, offsetMinutes = INDIA_OFFSET_MINUTES): string {
  const wall = zoned(at, offsetMinutes);
  const hours = wall.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}, ${pad2(twelve)}:${pad2(
    wall.getUTCMinutes(),
  )} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Why a deposit or a bid may not go ahead: a pause with its end, or the limit it would pass. */
export type LimitBreach =
  | { kind: 'paused'; until: number; pauseKind: PauseKind }
  | { kind: 'bid'; limit: number; used: number }
  | { kind: 'deposit'; period: Period; limit: number; used: number };

const depositPeriods: readonly [LimitKey, Period][] = [
  ['deposit_daily', 'daily'],
  ['deposit_weekly', 'weekly'],
  ['deposit_monthly', 'monthly'],
];

/**
 * Why a deposit or a bid of `amount` may not go ahead now, or null when it may. A pause comes
 * first; then the first limit, shortest period first, that the amount would pass.
 */
export function limitBreach(
  action: 'deposit' | 'bid',
  state: PlayLimits,
  days: readonly DayTotals[],
  amount: number,
  now: number,
): LimitBreach | null {
  if (isPaused(state, now))
    return { kind: 'paused', until: state.pausedUntil, pauseKind: state.pauseKind ?? 'break' };
  const { limits } = settleLimits(state, now);
  if (action === 'bid') {
    const limit = limits.bid_daily;
    const used = totalInPeriod(days, 'bids', 'daily', now);
    if (limit !== null && used + amount > limit) return { kind: 'bid', limit, used };
    return null;
  }
  for (const [key, period] of depositPeriods) {
    const limit = limits[key];
    const used = totalInPeriod(days, 'deposits', period, now);
    if (limit !== null && used + amount > limit) {
      return { kind: 'deposit', period, limit, used };
    }
  }
  return null;
}

/**
 * Milliseconds until the next reality check of a session that started at `startedAt`, or null
 * when the check is off. Checks fall on whole multiples of the interval after the start.
 */
export function nextRealityCheckIn(startedAt: number, minutes: number, now: number): number | null {
  if (!(minutes > 0)) return null;
  const interval = minutes * MINUTE;
  const elapsed = Math.max(0, now - startedAt);
  return interval - (elapsed % interval);
}

/** A limit amount as typed: empty is none, otherwise whole rupees of at least 1. */
export function parseLimitAmount(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 ? value : undefined;
}
