import { onRefresh } from '../../app/refresh';
import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import type { PauseKind } from '../../rules/limits';
import { field } from '../../rules/jsonFields';
import type { RootStore } from '../rootStore';

/**
 * A payment reported during a break or a self-exclusion: the backend records it and holds it
 * (`data.status` "HELD") instead of crediting it. `data.pause_kind` says which pause it waits for.
 */
export function heldKindOf(result: unknown, fallback: PauseKind | null): PauseKind | null {
  const data = field(result, 'data');
  const status = field(data, 'status');
  if (typeof status !== 'string' || status.toUpperCase() !== 'HELD') return null;
  const kind = field(data, 'pause_kind');
  return kind === 'exclusion' || kind === 'break' ? kind : (fallback ?? 'break');
}

/**
 * A payment report recorded to be given back, since it would pass one of the player's limits: the
 * server's words say how much and when; the deposit history then shows it as to be returned.
 */
export async function showDepositRefund(
  store: RootStore,
  services: Services,
  answer: unknown,
  stillHere: () => boolean,
): Promise<void> {
  const t = textsOf(store);
  const words = field(answer, 'message');
  services.alert(
    t('utr.heldTitle'),
    typeof words === 'string' && words.trim() ? words : t('deposit.refundRecorded'),
  );
  if (stillHere()) store.set({ fundsScreen: 'deposit_history' });
  await onRefresh(store, services);
}

/**
 * Tells the player what becomes of a held payment: added when the break ends, or returned to
 * them after a self-exclusion. The deposit history then shows it with its status.
 */
export async function showDepositHeld(
  store: RootStore,
  services: Services,
  kind: PauseKind,
  stillHere: () => boolean,
): Promise<void> {
  const t = textsOf(store);
  services.alert(t('utr.heldTitle'), kind === 'exclusion' ? t('utr.heldExclusion') : t('utr.heldBreak'));
  if (stillHere()) store.set({ fundsScreen: 'deposit_history' });
  await onRefresh(store, services);
}
