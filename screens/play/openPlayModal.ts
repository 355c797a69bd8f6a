import type { RootState, RootStore } from '../../app/store';
import type { PlayCategory } from '../../app/types';
import { isCloseRunning } from './playStatus';
import type { SelectedMarket } from './state';

/**
 * Opens the play sheet on the game list for a market, slot or game. The record is kept as given;
 * the refresh cycle replaces the board lists but not this copy.
 */
export function openPlayModal(
  store: RootStore,
  record: SelectedMarket,
  category: PlayCategory = 'main',
): void {
  const latest = store.getState();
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
  });
  store.set({ playVisible: true });
}
