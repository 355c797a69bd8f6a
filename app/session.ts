import { initialAccountLoadState } from './loadState';
import { seedLedgerEntries } from './seedLedger';
import { initialAccountData } from './sharedState';
import type { Services } from './services';
import type { AppState, AppStore } from './store';
import type { SessionUser } from './types';

/** Which session an account read belongs to: the user's id and the sign-in it started under. */
export interface SessionMark {
  userId: SessionUser['id'];
  generation: number;
}

/** The mark of the signed-in session, or null when nobody (or a user without an id) is signed in. */
export function sessionMark(state: AppState): SessionMark | null {
  const id = state.currentUser?.id;
  if (id === undefined || id === null || id === '') return null;
  return { userId: id, generation: state.sessionGeneration };
}

/** Whether the session that `mark` was taken in is still the one signed in. */
export function isSameSession(state: AppState, mark: SessionMark): boolean {
  return state.sessionGeneration === mark.generation && state.currentUser?.id === mark.userId;
}

/**
 * Puts a freshly signed-in user into the root; the shell replaces the sign-in page. The sample
 * ledger belongs to the demo account alone: a real account's passbook waits for its own read.
 */
export function beginSession(store: AppStore, user: SessionUser): void {
  const demo = user.isDemo === true;
  store.api.setState((latest) => ({
    currentUser: { ...user, isDemo: demo },
    sessionGeneration: latest.sessionGeneration + 1,
    ledgerEntries: demo ? seedLedgerEntries.map((entry) => ({ ...entry })) : [],
    passbookStatus: demo ? 'ready' : 'loading',
    accountLoaded: demo,
  }));
}

/**
 * What a logout makes of app/'s own fields: nobody signed in, the drawer closed, and the account's
 * own data and its reads back at their start-up values. The market data and the active tab stay.
 */
export function sessionStateAtLogout(latest: AppState): Partial<AppState> {
  return {
    drawerVisible: false,
    currentUser: null,
    sessionGeneration: latest.sessionGeneration + 1,
    ...initialAccountData(),
    ...initialAccountLoadState(),
  };
}

/**
 * Signs out: the token is forgotten and the store takes its state at logout, which the root composes
 * from app/'s part and each feature's (the sign-in page empties its typed secrets but keeps its step,
 * number and name, so it reopens where it was left). The server is asked to end the session as
 * well, without waiting; when that fails the token simply runs out on the server.
 */
export function logout(store: AppStore, services: Services): void {
  void services.backend.logoutUser().catch(() => undefined);
  services.backend.setAuthToken(null);
  store.api.setState((latest) => store.stateAtLogout(latest));
}
