import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import {
  clearInFlightPayment,
  isUpiLaunchError,
  saveInFlightPayment,
  type InFlightPayment,
} from '../../platform';
import type { RootStore } from '../rootStore';

/** Puts the focus in the UTR field of the deposit screen (it scrolls into view above the keyboard). */
export function focusUtrField(store: RootStore): void {
  store.merge((latest) => ({ utrFocusRequest: latest.utrFocusRequest + 1 }));
}

/**
 * A payment the UPI app did not answer: it may have gone through, so the player is told how to
 * claim it by its UTR rather than that it failed. `earlier` names a payment of an earlier run of
 * the app whose answer was lost with it.
 */
export function showPaymentUnknown(
  store: RootStore,
  services: Services,
  earlier?: Pick<InFlightPayment, 'amount' | 'app'>,
): void {
  const t = textsOf(store);
  const message = earlier
    ? `${t('deposit.unknownEarlier', { amount: earlier.amount, app: earlier.app })}\n${t('deposit.unknown')}`
    : t('deposit.unknown');
  services.alert(t('deposit.unknownTitle'), message, [
    { text: t('deposit.unknownOk'), onPress: () => focusUtrField(store) },
  ]);
}

/** The payment about to be handed to a UPI app, kept until it answers. */
export function keepInFlight(services: Services, payment: InFlightPayment): Promise<void> {
  return saveInFlightPayment(services.prefs, payment);
}

export function forgetInFlight(services: Services): Promise<void> {
  return clearInFlightPayment(services.prefs);
}

/**
 * A payment module that could not start the payment: an app that refused to open is shown as not
 * found, with the manual way to pay; anything else as a payment error in our own words.
 */
export function showLaunchProblem(
  store: RootStore,
  services: Services,
  error: unknown,
  app: string,
  payee: string,
): boolean {
  if (!isUpiLaunchError(error)) return false;
  const t = textsOf(store);
  if (error.problem === 'refused') {
    services.alert(t('fundsAlert.noAppTitle'), t('fundsAlert.noApp', { app, payee }));
  } else {
    services.alert(t('fundsAlert.paymentErrorTitle'), t('fundsAlert.paymentError'));
  }
  return true;
}
