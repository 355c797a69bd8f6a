import { emptyLimits } from '../../rules/emptyLimits';
import type { DayTotals, LimitKey, PlayLimits } from '../../rules/limits';

/** Where the limits live: on the account's server, or (a server without them, the demo) on this phone. */
export type LimitsMode = 'server' | 'device';

/** Fields of the responsible-play sheet held in the root store beside the shared state. */
export interface LimitsState {
  limitsVisible: boolean;
  playLimits: PlayLimits;
  /** Daily totals of the last 31 days, in India calendar days. */
  limitsDays: DayTotals[];
  /** Null until the server has been asked (the sheet asks when it opens). */
  limitsMode: LimitsMode | null;
  /** A change is on its way to the server. */
  limitsBusy: boolean;
  /** The typed amounts of the four limit fields. */
  limitInputs: Record<LimitKey, string>;
  /** A submission of more than this many rupees asks to be confirmed first; null: never. */
  bidReviewOver: number | null;
  /** The review amount's field, as typed. */
  bidReviewInput: string;
}

export const DEFAULT_REVIEW_OVER = 1000;

export const emptyLimitInputs = (): Record<LimitKey, string> => ({
  deposit_daily: '',
  deposit_weekly: '',
  deposit_monthly: '',
  bid_daily: '',
});

export function initialLimitsState(): LimitsState {
  return {
    limitsVisible: false,
    playLimits: emptyLimits(),
    limitsDays: [],
    limitsMode: null,
    limitsBusy: false,
    limitInputs: emptyLimitInputs(),
    bidReviewOver: DEFAULT_REVIEW_OVER,
    bidReviewInput: String(DEFAULT_REVIEW_OVER),
  };
}

/**
 * A logout leaves the limits as they were: they are held for the account they were loaded for, and
 * the next account's own are loaded before they are checked.
 */
export function limitsStateAtLogout(): Partial<LimitsState> {
  return {};
}
