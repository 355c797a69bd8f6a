/*
 * Turns typing and taps in the limits sheet into store writes, alerts and limit changes. Changes
 * go through changeLimits, which picks the server or the phone and updates the store before it
 * resolves. That order matters to saveLimit, which reads the store again afterwards to learn
 * whether the new amount is in force or still pending. Opening the sheet also starts a sync, so
 * what it shows can change shortly after it appears.
 */
import type { Services } from '../../app/services';
import { inEnglish, type TextKey } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import {
  formatLimitMoment,
  parseLimitAmount,
  pauseEnd,
  pauseKindOf,
  settleLimits,
  type LimitKey,
  type PauseLength,
  type RealityCheckMinutes,
} from '../../rules/limits';
import { changeLimits, syncLimits } from './limitsSync';
import type { RootStore } from '../rootStore';

const textsOfEnglish = inEnglish;

export const limitLabels: Record<LimitKey, TextKey> = {
  deposit_daily: 'limits.deposit_daily',
  deposit_weekly: 'limits.deposit_weekly',
  deposit_monthly: 'limits.deposit_monthly',
  bid_daily: 'limits.bid_daily',
};

/** "Save" beside a limit field: an empty field removes the limit. */
export async function saveLimit(store: RootStore, services: Services, key: LimitKey): Promise<void> {
  const t = textsOf(store);
  const amount = parseLimitAmount(store.getState().limitInputs[key]);
  // Undefined means the text is unusable and nothing is sent; null is a valid answer that removes
  // the limit, so the two must stay distinct.
  if (amount === undefined) {
    services.alert(t('limits.invalidTitle'), t('limits.invalid'));
    return;
  }
  // Read before the change, because changeLimits replaces playLimits and the alert and field below
  // still need the old limit.
  const before = settleLimits(store.getState().playLimits, services.now().getTime()).limits[key];
  // False covers a missing owner, a change already under way and a server refusal; the typed text
  // then stays in the field.
  if (!(await changeLimits(store, services, { action: 'set_limit', limit: key, amount }))) return;
  const pending = store.getState().playLimits.pending[key];
  const label = t(limitLabels[key]);
  if (pending) {
    services.alert(
      t('limits.pendingTitle'),
      t('limits.pendingAlert', {
        label,
        when: formatLimitMoment(pending.effectiveAt),
        before: String(before),
      }),
    );
    // The field shows the limit in force; the sheet shows the pending change beneath it.
    store.set({
      limitInputs: { ...store.getState().limitInputs, [key]: before === null ? '' : String(before) },
    });
  } else {
    services.alert(
      t('limits.savedTitle'),
      amount === null ? t('limits.savedNone', { label }) : t('limits.savedAmount', { label, amount }),
    );
  }
}

export function setLimitInput(store: RootStore, key: LimitKey, text: string): void {
  // Keeps digits only, so a pasted "₹1,500" becomes "1500".
  store.set({ limitInputs: { ...store.getState().limitInputs, [key]: text.replace(/\D/g, '') } });
}

export async function chooseRealityCheck(
  store: RootStore,
  services: Services,
  minutes: RealityCheckMinutes,
): Promise<void> {
  await changeLimits(store, services, { action: 'reality_check', minutes });
}

const pauseNames: Record<PauseLength, TextKey> = {
  '24h': 'limits.pause.24h',
  '7d': 'limits.pause.7d',
  '30d': 'limits.pause.30d',
  '6m': 'limits.pause.6m',
  '1y': 'limits.pause.1y',
  '5y': 'limits.pause.5y',
};
export const pauseName = (length: PauseLength, t = textsOfEnglish) => t(pauseNames[length]);

/** A break or a self-exclusion, after a confirmation: neither can be ended early. */
export function askToPause(store: RootStore, services: Services, length: PauseLength): void {
  // This end time is worked out when the question opens, not when it is confirmed.
  const until = formatLimitMoment(pauseEnd(length, services.now().getTime()));
  const exclusion = pauseKindOf(length) === 'exclusion';
  const t = textsOf(store);
  services.alert(
    exclusion ? t('limits.exclusionTitle') : t('limits.breakTitle'),
    t('limits.pauseConfirm', { length: pauseName(length, t), until }),
    [
      { text: t('fundsAlert.cancel'), style: 'cancel' },
      {
        text: exclusion ? t('limits.excludeMe') : t('limits.startBreak'),
        style: 'destructive',
        // The change is sent only from this button; Cancel carries no handler.
        onPress: () => void changeLimits(store, services, { action: 'pause', length }),
      },
    ],
  );
}

export async function openLimitsSheet(store: RootStore, services: Services): Promise<void> {
  // Shown before the sync is awaited, so a slow server doesn't delay the sheet.
  store.set({ drawerVisible: false, limitsVisible: true });
  await syncLimits(store, services);
}

export function closeLimitsSheet(store: RootStore): void {
  store.set({ limitsVisible: false });
}
