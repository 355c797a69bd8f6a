import type { Services } from '../../app/services';
import { isPaused, type PauseKind, type PlayLimits } from '../../rules/limits';
import { ensureLimitsLoaded } from './limitsSync';
import type { RootState, RootStore } from '../rootStore';

/** A break or a self-exclusion in force: when it ends, and which of the two it is. */
export interface PauseNow {
  until: number;
  kind: PauseKind;
}

export function pauseAt(limits: PlayLimits, now: number): PauseNow | null {
  if (!isPaused(limits, now)) return null;
  return { until: limits.pausedUntil, kind: limits.pauseKind ?? 'break' };
}

/** A break or a self-exclusion in force, by the screens' one-second clock. */
export const isPausedNow = (state: RootState): boolean => isPaused(state.playLimits, state.now.getTime());

/** A self-exclusion in force, by the screens' one-second clock. */
export const isExcludedNow = (state: RootState): boolean =>
  pauseAt(state.playLimits, state.now.getTime())?.kind === 'exclusion';

/** The pause in force for the signed-in player, once the phone's copy of the limits is read. */
export async function currentPause(store: RootStore, services: Services): Promise<PauseNow | null> {
  await ensureLimitsLoaded(store, services);
  return pauseAt(store.getState().playLimits, services.now().getTime());
}
