import { inEnglish, type Translate } from '../../app/texts';
import {
  formatLimitMoment,
  limitBreach,
  type DayTotals,
  type Period,
  type PlayLimits,
} from '../../rules/limits';

export interface LimitRefusal {
  title: string;
  message: string;
}

const depositLimitTexts = {
  daily: 'limits.depositLimit.daily',
  weekly: 'limits.depositLimit.weekly',
  monthly: 'limits.depositLimit.monthly',
} as const satisfies Record<Period, string>;

/** The alert that refuses a deposit or a bid of `amount` now, or null when it may go ahead. */
export function refusalFor(
  action: 'deposit' | 'bid',
  state: PlayLimits,
  days: readonly DayTotals[],
  amount: number,
  now: number,
  t: Translate = inEnglish,
): LimitRefusal | null {
  const breach = limitBreach(action, state, days, amount, now);
  if (!breach) return null;
  if (breach.kind === 'paused')
    return {
      title: t('limits.pausedTitle'),
      message: t('limits.pausedUntil', { until: formatLimitMoment(breach.until) }),
    };
  if (breach.kind === 'bid')
    return { title: t('limits.reachedTitle'), message: t('limits.bidLimit', { limit: breach.limit }) };
  return {
    title: t('limits.reachedTitle'),
    message: t(depositLimitTexts[breach.period], { limit: breach.limit }),
  };
}
