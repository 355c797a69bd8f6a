import { computeMarketStatus, jackpotGameStatus } from '../../rules';
import { useRoot, type RootState } from '../rootStore';

/** A board record's status as one value; subscribers redraw only when it changes, not on every tick. */
export type BoardStatus = 'live' | 'closeRunning' | 'closed';

export function marketStatusKey(market: object, now: Date): BoardStatus {
  const status = computeMarketStatus(market, now);
  if (status.isClosed) return 'closed';
  return status.isCloseRunning ? 'closeRunning' : 'live';
}

export const useMarketStatus = (market: object) =>
  useRoot((state: RootState) => marketStatusKey(market, state.now));

export const useJackpotClosed = (game: object) =>
  useRoot((state: RootState) => jackpotGameStatus(game, state.now).isClosed);

/** Every PLAY button waits while a bid submission runs. */
export const useSubmitting = () => useRoot((state: RootState) => state.bidSubmitting);

/** Board records come as flat records; two with equal fields draw the same card. */
export { sameFields } from '../../app/equalRecords';
