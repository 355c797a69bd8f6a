import type { PlayLimits } from './limitTypes';

/** No limit, no pending change, no pause: a player who has set nothing. */
export function emptyLimits(): PlayLimits {
  return {
    limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
    pending: {},
    realityCheckMinutes: 0,
    pausedUntil: 0,
    pauseKind: null,
  };
}
