import { createStore, type StoreApi } from 'zustand/vanilla';

import type { DepositNoticeState } from './depositNoticeState';
import type { LoadState } from './loadState';
import type { ResultNoticesState } from './results/state';
import type { SharedState } from './sharedState';
import type { TextsState } from './texts/state';
import type { SessionUser } from './types';

/**
 * The fields of the root state that app/ declares: what several features share, the texts, how far
 * the reads have come and the notices the shell shows. Each feature declares its own fields in its
 * `state.ts`; the root state composes them with these (screens/rootStore.ts), so that code in app/
 * cannot name a feature's field.
 */
export interface AppState
  extends SharedState, TextsState, LoadState, ResultNoticesState, DepositNoticeState {}

/** The one store of the app, holding a state of `S`: app/'s fields and, made by the root, every feature's. */
export interface Store<S extends AppState> {
  getState(): S;
  /** Replace the given fields. */
  set(partial: Partial<S>): void;
  /**
   * Compute the change from the latest state. A change that would put a user into `currentUser`
   * after it has become none (a logout while a request ran) is dropped for that field.
   */
  merge(fn: (latest: S) => Partial<S>): void;
  /** Merge fields into the signed-in user; dropped when nobody is signed in any more. */
  mergeUser(patch: Partial<SessionUser> | ((user: SessionUser) => Partial<SessionUser>)): void;
  subscribe(listener: (state: S, previous: S) => void): () => void;
  /** What a logout changes, from the latest state: each part's own reset, as the root composed them. */
  stateAtLogout(latest: S): Partial<S>;
  api: StoreApi<S>;
}

/** The store as app/ code sees it: app/'s own fields only. */
export type AppStore = Store<AppState>;

/**
 * A store holding `initial` at first, with the app's two ways of changing it; `stateAtLogout` is
 * what a logout makes of the latest state.
 */
export function createStoreOf<S extends AppState>(
  initial: S,
  stateAtLogout: (latest: S) => Partial<S>,
): Store<S> {
  const api = createStore<S>()(() => initial);
  return {
    api,
    getState: api.getState,
    subscribe: api.subscribe,
    stateAtLogout,
    set(partial) {
      api.setState(partial);
    },
    merge(fn) {
      api.setState((latest) => {
        const patch = fn(latest);
        if (latest.currentUser === null && patch.currentUser) {
          const { currentUser: _dropped, ...rest } = patch;
          return rest as Partial<S>;
        }
        return patch;
      });
    },
    mergeUser(patch) {
      api.setState((latest) => {
        const user = latest.currentUser;
        if (!user) return {};
        const fields = typeof patch === 'function' ? patch(user) : patch;
        return { currentUser: { ...user, ...fields } } as Partial<S>;
      });
    },
  };
}
