import type { PlayCategory } from '../../app/types';
import { minimumDeposit } from '../wallet/funds';
import type { SelectedMarket } from './state';
import type { RootState, RootStore } from '../rootStore';

/**
 * "Add Money" from "Insufficient Balance": the play sheet steps aside with everything entered kept,
 * and the deposit screen opens with the shortfall filled in (never less than the minimum deposit,
 * which the screen would refuse).
 */
export function addMoneyForSlip(store: RootStore, shortfall: number): void {
  const state = store.getState();
  const amount = Math.max(Math.ceil(shortfall), minimumDeposit(state.paymentSettings));
  store.set({
    keptSlip: {
      generation: state.sessionGeneration,
      id: state.selectedMarket?.id,
      name: state.selectedMarket?.name,
      category: state.playCategory,
    },
    playVisible: false,
    depositAmount: String(amount),
    activeTab: 'funds',
    fundsScreen: 'add_fund',
  });
}

/** Whether a slip is kept for the session signed in now. */
export const hasKeptSlip = (state: RootState): boolean =>
  state.keptSlip !== null && state.keptSlip.generation === state.sessionGeneration;

/** Whether opening `record` in `category` goes back to the kept slip. */
export function isKeptFor(state: RootState, record: SelectedMarket, category: PlayCategory): boolean {
  const kept = state.keptSlip;
  return (
    kept !== null &&
    hasKeptSlip(state) &&
    kept.category === category &&
    kept.id === record.id &&
    kept.name === record.name
  );
}

/** "Back to Your Bids": the play sheet as it was left. */
export function reopenKeptSlip(store: RootStore): void {
  if (!hasKeptSlip(store.getState())) return;
  store.set({ keptSlip: null, playVisible: true });
}
