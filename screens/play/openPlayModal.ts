import type { Services } from '../../app/services';
import type { RootState, RootStore } from '../../app/store';
import { textsOf } from '../../app/texts/language';
import type { PlayCategory } from '../../app/types';
import { pauseRefusal } from '../limits/refusal';
import { isKeptFor } from './keptSlip';
import { isCloseRunning } from './playStatus';
import type { SelectedMarket } from './state';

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

/** A board's PLAY button: during a pause it says why instead of opening the sheet. */
export function pressPlay(
  store: RootStore,
  services: Services,
  record: SelectedMarket,
  category: PlayCategory = 'main',
): void {
  const { playLimits, now } = store.getState();
  // The board's clock, so that the button and its answer agree.
  const refusal = pauseRefusal(playLimits, now.getTime(), textsOf(store));
  if (refusal) {
    services.alert(refusal.title, refusal.message);
    return;
  }
  openPlayModal(store, record, category);
}
