import type { RootState } from '../rootStore';

const historyScreens = new Set(['deposit_history', 'withdraw_history']);

/** The funds screens that scroll as a list of their own instead of in the shared scrolling area. */
export const ownsFundsListArea = (state: RootState): boolean =>
  state.activeTab === 'funds' && historyScreens.has(state.fundsScreen);
