import { inEnglish, type Translate } from '../../app/texts';
import { nextPeriodStart } from '../../rules/limitUsage';
import {
  formatLimitMoment,
  isPaused,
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

/** The line that says what the limit still allows and when it starts again. */
function leftLine(
  action: 'deposit' | 'bid',
  limit: number,
  used: number,
  period: Period,
  now: number,
  t: Translate,
): string {
  const left = Math.max(0, limit - used);
  const when = formatLimitMoment(nextPeriodStart(period, now));
  if (left === 0) return t('limits.noneLeft', { when });
  return action === 'bid' ? t('limits.leftBid', { left, when }) : t('limits.leftDeposit', { left, when });
}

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
    return {
      title: t('limits.reachedTitle'),
      message: [
        t('limits.bidLimit', { limit: breach.limit }),
        leftLine('bid', breach.limit, breach.used, 'daily', now, t),
      ].join('\n'),
    };
  return {
    title: t('limits.reachedTitle'),
    message: [
      t(depositLimitTexts[breach.period], { limit: breach.limit }),
      leftLine('deposit', breach.limit, breach.used, breach.period, now, t),
    ].join('\n'),
  };
}

/** The alert that says betting and deposits are paused, or null outside a pause. */
export function pauseRefusal(state: PlayLimits, now: number, t: Translate = inEnglish): LimitRefusal | null {
  if (!isPaused(state, now)) return null;
  return {
    title: t('limits.pausedTitle'),
    message: t('limits.pausedUntil', { until: formatLimitMoment(state.pausedUntil) }),
  };
}
