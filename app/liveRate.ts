import { lookupRateText } from '../rules';
import { useRoot } from './context';
import type { AppState } from './store';

/**
 * The rate text of a game type from the latest rate lists, or the fallback, in the category the play
 * sheet last opened for.
 */
export function getLiveRateText(state: AppState, gameTypeId: string, fallback: string): string {
  return lookupRateText(
    gameTypeId,
    fallback,
    state.playCategory,
    state.rates,
    state.starlineRates,
    state.jackpotRates,
  );
}

/** The same, for a component: redraws only when the text changes. */
export function useLiveRateText(gameTypeId: string, fallback: string): string {
  return useRoot((state) => getLiveRateText(state, gameTypeId, fallback));
}
