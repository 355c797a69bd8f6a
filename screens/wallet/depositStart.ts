import { laterBackend, type Services } from '../../app/services';
import type { DepositVerdict } from '../../backend';
import { textsOf } from '../../app/texts/language';
import { syncLimits } from '../limits/limitsSync';
import { refusalFor } from '../limits/refusal';
import type { RootStore } from '../rootStore';

/**
 * Asks the server, before the UPI app opens, whether a deposit of `amount` may start. A refusal
 * (a pause, or a deposit limit the amount would pass) is said in the app's own words once the
 * limits are read again, else in the server's; a server without the check lets the payment go
 * on, checked by the limits the app holds. Answers true when the payment must not start. The
 * funds buttons are held by the payment's own frame while it asks.
 */
export async function refusedAtStart(store: RootStore, services: Services, amount: number): Promise<boolean> {
  let verdict: DepositVerdict;
  try {
    const answer = await (await laterBackend(services)).checkDepositStart(amount);
    // A server that could not be asked lets the payment go on, checked by the limits held here.
    verdict = answer.kind === 'ok' ? answer.data : { verdict: 'allowed' };
  } catch {
    verdict = { verdict: 'allowed' };
  }
  if (verdict.verdict === 'allowed') return false;
  const answer = verdict;
  const t = textsOf(store);
  if (answer.verdict === 'invalid') {
    services.alert(t('fundsAlert.paymentErrorTitle'), answer.message || t('fundsAlert.paymentError'));
    return true;
  }
  await syncLimits(store, services);
  const { playLimits, limitsDays } = store.getState();
  const own = refusalFor('deposit', playLimits, limitsDays, amount, services.now().getTime(), textsOf(store));
  if (own) services.alert(own.title, own.message);
  else services.alert(t('limits.reachedTitle'), answer.message || t('fundsAlert.paymentError'));
  return true;
}
