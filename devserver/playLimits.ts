import type { Database } from './db/database';
import { formatClock, MONTHS } from './clock';
import { reservedAmount } from './depositReservations';
import { Refusal } from './http';

/**
 * A player's own limits on this server: deposit limits per day, week and month, a daily bid
 * limit, the reality-check interval, and breaks or exclusions. The server checks them itself
 * where a payment is started, a deposit is recorded and a bid is written, so an app that skips
 * its own checks gains nothing.
 *
 * Days, weeks (from Monday) and months are calendar periods in India Standard Time (UTC+05:30),
 * whatever zone the server runs in.
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ZONE_OFFSET = 330 * MINUTE;
const COOLING_OFF = DAY;

export const LIMIT_KEYS = ['deposit_daily', 'deposit_weekly', 'deposit_monthly', 'bid_daily'] as const;
export type LimitKey = (typeof LIMIT_KEYS)[number];
export const REALITY_CHECK_MINUTES = [0, 30, 60, 90] as const;
export const PAUSE_LENGTHS = ['24h', '7d', '30d', '6m', '1y', '5y'] as const;
export type PauseLength = (typeof PAUSE_LENGTHS)[number];

interface LimitsRow {
  deposit_daily: number | null;
  deposit_weekly: number | null;
  deposit_monthly: number | null;
  bid_daily: number | null;
  reality_check_minutes: number;
  paused_until: number;
  pause_kind: string;
}

const noLimits: LimitsRow = {
  deposit_daily: null,
  deposit_weekly: null,
  deposit_monthly: null,
  bid_daily: null,
  reality_check_minutes: 0,
  paused_until: 0,
  pause_kind: '',
};

const pad2 = (value: number) => String(value).padStart(2, '0');
const wall = (at: number) => new Date(at + ZONE_OFFSET);

/** The India calendar date of a moment. */
export function indiaDate(at: number): string {
  const date = wall(at);
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The first moment of the India day, week or month that holds `at`. */
export function periodStart(period: 'daily' | 'weekly' | 'monthly', at: number): number {
  const dayStart = Math.floor((at + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET;
  if (period === 'daily') return dayStart;
  if (period === 'weekly') return dayStart - ((wall(at).getUTCDay() + 6) % 7) * DAY;
  const date = wall(at);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) - ZONE_OFFSET;
}

/** "25 Dec 2026, 03:00 PM", India time. */
export function indiaMoment(at: number): string {
  const date = wall(at);
  const minute = date.getUTCHours() * 60 + date.getUTCMinutes();
  return `${pad2(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${formatClock(minute)}`;
}

/** The end of a pause of the given length; months are calendar months, a missing date the month's last. */
export function pauseUntil(length: PauseLength, now: number): number {
  if (length === '24h') return now + DAY;
  if (length === '7d') return now + 7 * DAY;
  if (length === '30d') return now + 30 * DAY;
  const months = length === '6m' ? 6 : length === '1y' ? 12 : 60;
  const date = wall(now);
  const month = date.getUTCMonth() + months;
  const last = new Date(Date.UTC(date.getUTCFullYear(), month + 1, 0)).getUTCDate();
  const shifted = new Date(date.getTime());
  shifted.setUTCFullYear(date.getUTCFullYear(), month, Math.min(date.getUTCDate(), last));
  return shifted.getTime() - ZONE_OFFSET;
}

/** Pending changes whose time has come are written into the limits. */
function settle(db: Database, userId: number, now: number): void {
  const due = db
    .prepare('SELECT limit_key, amount FROM play_limit_changes WHERE user_id = ? AND effective_at <= ?')
    .all(userId, now) as { limit_key: LimitKey; amount: number | null }[];
  if (due.length === 0) return;
  ensureRow(db, userId);
  for (const change of due) {
    db.prepare(`UPDATE play_limits SET ${change.limit_key} = ? WHERE user_id = ?`).run(change.amount, userId);
  }
  db.prepare('DELETE FROM play_limit_changes WHERE user_id = ? AND effective_at <= ?').run(userId, now);
}

function ensureRow(db: Database, userId: number): void {
  db.prepare('INSERT INTO play_limits (user_id) VALUES (?) ON CONFLICT (user_id) DO NOTHING').run(userId);
}

function limitsOf(db: Database, userId: number, now: number): LimitsRow {
  settle(db, userId, now);
  return (
    (db
      .prepare(
        `SELECT deposit_daily, deposit_weekly, deposit_monthly, bid_daily, reality_check_minutes, paused_until,
           pause_kind FROM play_limits WHERE user_id = ?`,
      )
      .get(userId) as LimitsRow | undefined) ?? noLimits
  );
}

const sumSince = (db: Database, sql: string, userId: number, since: number) =>
  (db.prepare(sql).get(userId, since) as { total: number | null }).total ?? 0;

// Every deposit counts from the moment it is checked (recorded outside a pause, or credited after
// one), except those that were refused or are returned.
const DEPOSITS_SINCE =
  "SELECT SUM(amount) AS total FROM deposits WHERE user_id = ? AND counted_at >= ? AND upper(status) NOT IN ('FAILED', 'REJECTED', 'REFUND')";
const BIDS_SINCE = 'SELECT SUM(points) AS total FROM bids WHERE user_id = ? AND created_at >= ?';

function refuseWhilePaused(limits: LimitsRow, now: number): void {
  if (limits.paused_until > now) {
    throw new Refusal(`Betting and deposits are paused until ${indiaMoment(limits.paused_until)}.`, 403);
  }
}

/** Throws the refusal for a bid of `points` that a pause or the daily bid limit does not allow. */
export function assertBidAllowed(db: Database, userId: number, points: number, now: number): void {
  const limits = limitsOf(db, userId, now);
  refuseWhilePaused(limits, now);
  const limit = limits.bid_daily;
  if (limit !== null && sumSince(db, BIDS_SINCE, userId, periodStart('daily', now)) + points > limit) {
    throw new Refusal(`This would pass your daily bid limit of ₹${limit}.`, 403);
  }
}

export type PauseKind = 'break' | 'exclusion';

export interface Pause {
  kind: PauseKind;
  until: number;
}

/** The break or exclusion running at `now`, if any. */
export function currentPause(db: Database, userId: number, now: number): Pause | undefined {
  const limits = limitsOf(db, userId, now);
  if (limits.paused_until <= now) return undefined;
  return { kind: limits.pause_kind === 'exclusion' ? 'exclusion' : 'break', until: limits.paused_until };
}

/** Throws the refusal for a deposit of `amount` that a pause or a deposit limit does not allow. */
export function assertDepositAllowed(db: Database, userId: number, amount: number, now: number): void {
  refuseWhilePaused(limitsOf(db, userId, now), now);
  assertDepositLimits(db, userId, amount, now);
}

export type DepositPeriod = 'daily' | 'weekly' | 'monthly';

export interface DepositRoom {
  /** The most that may still be deposited now; Infinity without a deposit limit. */
  room: number;
  /** The period whose limit leaves the least room, and that limit. */
  period?: DepositPeriod;
  limit?: number;
}

/**
 * What the deposit limits leave room for now: the deposits counted in each period, and the
 * payments started and not yet reported (all of them, or all but the `except` one), which hold
 * their amount in every period while they last.
 */
export function depositRoom(db: Database, userId: number, now: number, except?: number): DepositRoom {
  const limits = limitsOf(db, userId, now);
  const reserved = reservedAmount(db, userId, now, except);
  let least: DepositRoom = { room: Infinity };
  for (const period of ['daily', 'weekly', 'monthly'] as const) {
    const limit = limits[`deposit_${period}`];
    if (limit === null) continue;
    const room = limit - sumSince(db, DEPOSITS_SINCE, userId, periodStart(period, now)) - reserved;
    if (room < least.room) least = { room, period, limit };
  }
  return { ...least, room: Math.max(least.room, 0) };
}

/** Throws the refusal for a deposit of `amount` that would pass a deposit limit. */
export function assertDepositLimits(db: Database, userId: number, amount: number, now: number): void {
  const { room, period, limit } = depositRoom(db, userId, now);
  if (amount > room) throw new Refusal(`This would pass your ${period} deposit limit of ₹${limit}.`, 403);
}

/**
 * A change of one limit: a new or lower one applies at once and drops a pending change; a higher
 * one or a removal is kept as pending for 24 hours. Asking for the amount in force cancels a
 * pending change.
 */
export function changeLimit(
  db: Database,
  userId: number,
  key: LimitKey,
  amount: number | null,
  now: number,
): void {
  const current = limitsOf(db, userId, now)[key];
  db.prepare('DELETE FROM play_limit_changes WHERE user_id = ? AND limit_key = ?').run(userId, key);
  if (amount !== null && (current === null || amount <= current)) {
    ensureRow(db, userId);
    db.prepare(`UPDATE play_limits SET ${key} = ? WHERE user_id = ?`).run(amount, userId);
    return;
  }
  if (amount === current) return;
  db.prepare(
    'INSERT INTO play_limit_changes (user_id, limit_key, amount, effective_at) VALUES (?, ?, ?, ?)',
  ).run(userId, key, amount, now + COOLING_OFF);
}

export function setRealityCheck(db: Database, userId: number, minutes: number): void {
  ensureRow(db, userId);
  db.prepare('UPDATE play_limits SET reality_check_minutes = ? WHERE user_id = ?').run(minutes, userId);
}

export interface PauseChange {
  /** `unchanged` when the pause already running lasts at least as long. */
  outcome: 'started' | 'extended' | 'unchanged';
  until: number;
}

/** Starts a break or an exclusion; one already running is never shortened or turned into a break. */
export function startPause(db: Database, userId: number, length: PauseLength, now: number): PauseChange {
  const limits = limitsOf(db, userId, now);
  const until = pauseUntil(length, now);
  const kind = ['24h', '7d', '30d'].includes(length) ? 'break' : 'exclusion';
  const running = limits.paused_until > now;
  if (running && limits.paused_until >= until) return { outcome: 'unchanged', until: limits.paused_until };
  ensureRow(db, userId);
  db.prepare('UPDATE play_limits SET paused_until = ?, pause_kind = ? WHERE user_id = ?').run(
    until,
    running && limits.pause_kind === 'exclusion' ? 'exclusion' : kind,
    userId,
  );
  return { outcome: running ? 'extended' : 'started', until };
}

interface DayTotals {
  date: string;
  deposits: number;
  withdrawals: number;
  bids: number;
  won: number;
}

/** Per India day, the last 31 days: deposits credited, withdrawals asked for, points bid and won. */
function recentDays(db: Database, userId: number, now: number): DayTotals[] {
  const since = periodStart('daily', now) - 30 * DAY;
  const days = new Map<string, DayTotals>();
  const add = (rows: { at: number; amount: number }[], field: keyof Omit<DayTotals, 'date'>) => {
    for (const row of rows) {
      const date = indiaDate(row.at);
      const day = days.get(date) ?? { date, deposits: 0, withdrawals: 0, bids: 0, won: 0 };
      day[field] += row.amount;
      days.set(date, day);
    }
  };
  const rows = (sql: string) => db.prepare(sql).all(userId, since) as { at: number; amount: number }[];
  add(
    rows(
      "SELECT counted_at AS at, amount FROM deposits WHERE user_id = ? AND counted_at >= ? AND upper(status) = 'SUCCESS'",
    ),
    'deposits',
  );
  add(
    rows(
      "SELECT created_at AS at, amount FROM withdrawals WHERE user_id = ? AND created_at >= ? AND status <> 'rejected'",
    ),
    'withdrawals',
  );
  add(
    rows('SELECT created_at AS at, points AS amount FROM bids WHERE user_id = ? AND created_at >= ?'),
    'bids',
  );
  add(
    rows(
      "SELECT settled_at AS at, win_amount AS amount FROM bids WHERE user_id = ? AND settled_at >= ? AND status = 'won'",
    ),
    'won',
  );
  return [...days.values()].sort((a, b) => a.date.localeCompare(b.date));
}

/** The answer of the limits endpoint. */
export function limitsAnswer(db: Database, userId: number, now: number) {
  const limits = limitsOf(db, userId, now);
  const pending = db
    .prepare(
      'SELECT limit_key, amount, effective_at FROM play_limit_changes WHERE user_id = ? ORDER BY limit_key',
    )
    .all(userId) as { limit_key: LimitKey; amount: number | null; effective_at: number }[];
  const paused = limits.paused_until > now;
  return {
    limits: Object.fromEntries(LIMIT_KEYS.map((key) => [key, limits[key]])),
    pending: pending.map((row) => ({
      limit: row.limit_key,
      amount: row.amount,
      effective_at: row.effective_at,
    })),
    reality_check_minutes: limits.reality_check_minutes,
    paused_until: paused ? limits.paused_until : null,
    pause_kind: paused ? limits.pause_kind : null,
    days: recentDays(db, userId, now),
    time_zone: 'Asia/Kolkata',
  };
}
