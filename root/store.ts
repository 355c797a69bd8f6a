import type { AppConfig } from '../app/config';
import { initialLoadState } from '../app/loadState';
import { initialSharedState } from '../app/sharedState';
import { createStoreOf, type RootState, type RootStore } from '../app/store';
import { initialTextsState } from '../app/texts/state';
import { initialHomeState } from '../screens/home/state';
import { initialInfoState } from '../screens/info/state';
import { initialLimitsState } from '../screens/limits/state';
import { initialPlayState } from '../screens/play/state';
import { initialRecordsState } from '../screens/records/state';
import { initialSigninState } from '../screens/signin/state';
import { initialWalletState } from '../screens/wallet/state';

/** The root state at start: the shared fields and every feature's own. */
export function initialRootState(config: AppConfig, now: Date): RootState {
  return {
    ...initialSharedState(config, now),
    ...initialSigninState(),
    ...initialHomeState(),
    ...initialPlayState(),
    ...initialWalletState(),
    ...initialRecordsState(),
    ...initialInfoState(),
    ...initialTextsState(),
    ...initialLimitsState(),
    ...initialLoadState(),
  };
}

export function createRootStore(config: AppConfig, now: Date = new Date()): RootStore {
  return createStoreOf(initialRootState(config, now));
}
