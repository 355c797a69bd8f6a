/** The shapes of a player's limits, pause and daily totals. */

export type LimitKey = 'deposit_daily' | 'deposit_weekly' | 'deposit_monthly' | 'bid_daily';
export const limitKeys: readonly LimitKey[] = [
  'deposit_daily',
  'deposit_weekly',
  'deposit_monthly',
  'bid_daily',
];
export type Period = 'daily' | 'weekly' | 'monthly';

export const realityCheckChoices = [0, 30, 60, 90] as const;
export type RealityCheckMinutes = (typeof realityCheckChoices)[number];

export type PauseKind = 'break' | 'exclusion';
export type PauseLength = '24h' | '7d' | '30d' | '6m' | '1y' | '5y';
export const breakLengths: readonly PauseLength[] = ['24h', '7d', '30d'];
export const exclusionLengths: readonly PauseLength[] = ['6m', '1y', '5y'];

export interface PendingChange {
  /** The new amount; null removes the limit. */
  amount: number | null;
  /** When it applies, epoch ms. */
  effectiveAt: number;
}

export interface PlayLimits {
  /** The limits in force; null means none. */
  limits: Record<LimitKey, number | null>;
  pending: Partial<Record<LimitKey, PendingChange>>;
  realityCheckMinutes: RealityCheckMinutes;
  /** Bids and deposits are refused before this moment (epoch ms); 0 when not paused. */
  pausedUntil: number;
  pauseKind: PauseKind | null;
}

/** One calendar day of activity in the zone, keyed "YYYY-MM-DD". */
export interface DayTotals {
  date: string;
  deposits: number;
  withdrawals: number;
  bids: number;
  won: number;
}

export type Activity = 'deposits' | 'withdrawals' | 'bids' | 'won';
