import type { PlayCategory } from '../../app/types';
import { pauseRefusal } from '../limits/refusal';
import { isKeptFor } from './keptSlip';
import { isCloseRunning } from './playStatus';
import type { SelectedMarket } from './state';
import type { RootState, RootStore } from '../rootStore';

/**
 * Opens the play sheet on the game list for a market, slot or game. The record is kept as given;
 * the refresh cycle replaces the board lists but not this copy. During a break or a
 * self-exclusion the sheet does not open. The record whose slip was put aside for "Add Money"
 * opens as it was left.
 */
export function openPlayModal(
  store: RootStore,
  record: SelectedMarket,
  category: PlayCategory = 'main',
): void {
  const latest = store.getState();
  if (pauseRefusal(latest.playLimits, latest.now.getTime())) return;
  if (isKeptFor(latest, record, category)) {
    store.set({ keptSlip: null, playVisible: true });
    return;
  }
  let session: RootState['playSession'] = 'jackpot';
  let gameType = 'left_digit';
  if (category === 'main') {
    session = isCloseRunning({ ...latest, selectedMarket: record }) ? 'close' : 'open';
    gameType = 'single_digit';
  } else if (category === 'starline') {
    session = 'starline';
    gameType = 'single_digit';
  }
  store.set({
    selectedMarket: record,
    playCategory: category,
    playView: 'list',
    slip: [],
    numberInput: '',
    pointsInput: '100',
    playSession: session,
    gameType,
    keptSlip: null,
  });
  store.set({ playVisible: true });
}
