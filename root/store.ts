/*
 * Builds the root store, whose state is one flat object shared by the app-wide parts and the
 * screens. The starting state and the logout reset are both assembled by spreading what the
 * imported modules return. createRootStore passes the first to createStoreOf as a finished value
 * and the second as a function, since it has to work on the state as it stands at logout.
 */
import type { AppConfig } from '../app/config';
import { initialDepositNoticeState } from '../app/depositNoticeState';
import { initialLoadState } from '../app/loadState';
import { initialResultNoticesState } from '../app/results/state';
import { sessionStateAtLogout } from '../app/session';
import { initialSharedState } from '../app/sharedState';
import { createStoreOf } from '../app/store';
import { initialTextsState } from '../app/texts/state';
import { homeStateAtLogout, initialHomeState } from '../screens/home/state';
import { infoStateAtLogout, initialInfoState } from '../screens/info/state';
import { initialLimitsState, limitsStateAtLogout } from '../screens/limits/state';
import { initialPlayState, playStateAtLogout } from '../screens/play/state';
import { initialRecordsState, recordsStateAtLogout } from '../screens/records/state';
import type { RootState, RootStore } from '../screens/rootStore';
import { initialSigninState, signinStateAtLogout } from '../screens/signin/state';
import { initialWalletState, walletStateAtLogout } from '../screens/wallet/state';

/** The root state at start: app/'s fields and every feature's own. */
export function initialRootState(config: AppConfig, now: Date): RootState {
  // Two parts with the same field name would not raise an error here: the later spread wins, so
  // names have to stay distinct across parts.
  return {
    ...initialSharedState(config, now),
    ...initialTextsState(),
    ...initialLoadState(),
    ...initialResultNoticesState(),
    ...initialDepositNoticeState(),
    ...initialSigninState(),
    ...initialHomeState(),
    ...initialPlayState(),
    ...initialWalletState(),
    ...initialRecordsState(),
    ...initialInfoState(),
    ...initialLimitsState(),
  };
}

/** What a logout makes of the latest state: app/'s part and each feature's own reset. */
export function rootStateAtLogout(latest: RootState): Partial<RootState> {
  // Only the session part receives the latest state. The screen resets take no argument, so
  // nothing from the ended session can reach them through this call.
  return {
    ...sessionStateAtLogout(latest),
    ...signinStateAtLogout(),
    ...homeStateAtLogout(),
    ...playStateAtLogout(),
    ...walletStateAtLogout(),
    ...recordsStateAtLogout(),
    ...infoStateAtLogout(),
    ...limitsStateAtLogout(),
  };
}

export function createRootStore(config: AppConfig, now: Date = new Date()): RootStore {
  return createStoreOf(initialRootState(config, now), rootStateAtLogout);
}
