import type { RootState } from '../rootStore';

const bidScreens = new Set(['game_bids', 'starline_bids', 'jackpot_bids']);

/** The records screens that scroll as a list of their own instead of in the shared scrolling area. */
export const ownsListArea = (state: RootState): boolean =>
  state.activeTab === 'passbook' || (state.activeTab === 'history' && bidScreens.has(state.historyScreen));
