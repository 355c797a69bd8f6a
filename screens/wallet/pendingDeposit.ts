import { onRefresh } from '../../app/refresh';
import type { Services } from '../../app/services';
import { inEnglish, type Translate } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import { field } from '../../rules/jsonFields';
import type { RootStore } from '../rootStore';

/** A payment app's answer for a payment it has sent but that is not settled yet. */
export function isPendingPayment(status: unknown): boolean {
  const key = typeof status === 'string' ? status.toUpperCase() : '';
  return key === 'SUBMITTED' || key === 'PENDING';
}

/** A backend that records the deposit until its payment provider confirms it says so in `data.status`. */
export function isPendingAnswer(result: unknown): boolean {
  const status = field(field(result, 'data'), 'status');
  return typeof status === 'string' && status.toUpperCase() === 'PENDING';
}

export function pendingMessage(amount: number, t: Translate = inEnglish): string {
  return t('deposit.pendingLine', { amount });
}

/** A deposit the backend holds as pending: nothing is added yet; the history shows it waiting. */
export async function showDepositPending(
  store: RootStore,
  services: Services,
  amount: number,
  stillHere: () => boolean,
  title?: string,
): Promise<void> {
  const t = textsOf(store);
  services.alert(title ?? t('deposit.pendingTitle'), pendingMessage(amount, t));
  if (stillHere()) store.set({ fundsScreen: 'deposit_history' });
  await onRefresh(store, services);
}
