import { computeMarketStatus } from '../../rules';
import { useRoot, type RootState } from '../rootStore';

/** The selected record's status as one value, so that a subscriber redraws only when it changes. */
export type SelectedStatus = 'none' | 'open' | 'closeRunning' | 'closed';

export function selectedStatus(state: RootState): SelectedStatus {
  if (!state.selectedMarket) return 'none';
  const status = computeMarketStatus(state.selectedMarket, state.now);
  if (status.isClosed) return 'closed';
  return status.isCloseRunning ? 'closeRunning' : 'open';
}

export const isCloseRunning = (state: RootState) => selectedStatus(state) === 'closeRunning';
export const isClosed = (state: RootState) => selectedStatus(state) === 'closed';

/** True while the selected record is close-running; the component redraws only when that flips. */
export const useCloseRunning = () => useRoot(isCloseRunning);
