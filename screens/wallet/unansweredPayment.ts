import { useEffect } from 'react';

import { useServices } from '../../app/context';
import type { Services } from '../../app/services';
import {
  clearInFlightPayment,
  readInFlightPayment,
  type InFlightPayment,
  type UserPrefs,
} from '../../platform';
import { showPaymentUnknown } from './upiAnswer';
import { useRootStore, type RootStore } from '../rootStore';

const atStart = new WeakMap<UserPrefs, Promise<InFlightPayment | null>>();

/**
 * The payment that was still waiting for its UPI app when the app's previous process ended: the
 * record as this process found it, read once. Every answered payment empties the record, so one
 * found at the start was never answered.
 */
function leftByLastRun(prefs: UserPrefs): Promise<InFlightPayment | null> {
  let read = atStart.get(prefs);
  if (!read) {
    read = readInFlightPayment(prefs).catch(() => null);
    atStart.set(prefs, read);
  }
  return read;
}

/**
 * Tells the player who signed in about a payment of theirs whose answer was lost with the app's
 * previous process, once: the deposit screen opens with its amount and the claim by UTR.
 */
export async function tellUnansweredPayment(store: RootStore, services: Services): Promise<void> {
  const payment = await leftByLastRun(services.prefs);
  if (!payment || !isPayer(store, payment)) return;
  const kept = await readInFlightPayment(services.prefs);
  // Told already, or a payment of this run is waiting for its app now.
  if (kept?.reference !== payment.reference) return;
  await clearInFlightPayment(services.prefs);
  if (!isPayer(store, payment)) return;
  store.set({ activeTab: 'funds', fundsScreen: 'add_fund', depositAmount: String(payment.amount) });
  showPaymentUnknown(store, services, payment);
}

function isPayer(store: RootStore, payment: InFlightPayment): boolean {
  const user = store.getState().currentUser;
  return !!user && user.isDemo !== true && String(user.id) === payment.userId;
}

/** Runs the notice when the signed-in screens open. */
export function useUnansweredPaymentNotice(): void {
  const store = useRootStore();
  const services = useServices();
  useEffect(() => {
    void tellUnansweredPayment(store, services);
  }, [store, services]);
}
