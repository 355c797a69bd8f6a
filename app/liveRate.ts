import { lookupRateText } from '../rules';
import { useRoot } from './context';
import type { RootState } from './store';

/** The rate text of a game type from the latest rate lists, or the fallback. */
export function getLiveRateText(state: RootState, gameTypeId: string, fallback: string): string {
  return lookupRateText(
    gameTypeId,
    fallback,
    (state as RootState & { playCategory?: 'main' | 'starline' | 'jackpot' }).playCategory ?? 'main',
    state.rates,
    state.starlineRates,
    state.jackpotRates,
  );
}

/** The same, for a component: redraws only when the text changes. */
export function useLiveRateText(gameTypeId: string, fallback: string): string {
  return useRoot((state) => getLiveRateText(state, gameTypeId, fallback));
}
