import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import { addActivity, type Activity } from '../../rules/limits';
import { current, ensureLimitsLoaded, ownerLoaded } from './limitsSync';
import { ownerOf } from './owner';
import { save } from './phoneCopy';
import { refusalFor } from './refusal';
import type { RootStore } from '../rootStore';

/**
 * Checks a deposit or a bid against a pause and the limits before anything is sent. Shows the
 * refusal and answers true when it may not go ahead.
 */
export async function refusedByLimits(
  store: RootStore,
  services: Services,
  action: 'deposit' | 'bid',
  amount: number,
): Promise<boolean> {
  await ensureLimitsLoaded(store, services);
  const { playLimits, limitsDays } = store.getState();
  const refusal = refusalFor(
    action,
    playLimits,
    limitsDays,
    amount,
    services.now().getTime(),
    textsOf(store),
  );
  if (!refusal) return false;
  services.alert(refusal.title, refusal.message);
  return true;
}

/**
 * Counts a deposit, withdrawal, bid or win that went through, so the next checks and the last
 * 30 days see it. The store learns it at once, before the phone's copy is written.
 */
export async function noteActivity(
  store: RootStore,
  services: Services,
  activity: Activity,
  amount: number,
): Promise<void> {
  const owner = ownerOf(store.getState(), services);
  if (owner === null || !(amount > 0)) return;
  if (ownerLoaded(store) !== owner) await ensureLimitsLoaded(store, services);
  if (ownerLoaded(store) !== owner) return;
  store.set({
    limitsDays: addActivity(store.getState().limitsDays, activity, amount, services.now().getTime()),
  });
  await save(services, owner, current(store));
}
