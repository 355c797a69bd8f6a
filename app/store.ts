import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TextsState } from './texts/state';
import type { LoadState } from './loadState';
import type { SharedState } from './sharedState';
import type { SessionUser } from './types';

/**
 * The one state object of the app: the shared fields declared here, and each feature's own fields,
 * which the feature's `state.ts` adds to this interface. The composition root spreads every
 * feature's initial values into the store it creates.
 */
export interface RootState extends SharedState, TextsState, LoadState {}

export interface RootStore {
  getState(): RootState;
  /** Replace the given fields. */
  set(partial: Partial<RootState>): void;
  /**
   * Compute the change from the latest state. A change that would put a user into `currentUser`
   * after it has become none (a logout while a request ran) is dropped for that field.
   */
  merge(fn: (latest: RootState) => Partial<RootState>): void;
  /** Merge fields into the signed-in user; dropped when nobody is signed in any more. */
  mergeUser(patch: Partial<SessionUser> | ((user: SessionUser) => Partial<SessionUser>)): void;
  subscribe(listener: (state: RootState, previous: RootState) => void): () => void;
  api: StoreApi<RootState>;
}

/** A store holding `initial` at first, with the app's two ways of changing it. */
export function createStoreOf(initial: RootState): RootStore {
  const api = createStore<RootState>()(() => initial);
  return {
    api,
    getState: api.getState,
    subscribe: api.subscribe,
    set(partial) {
      api.setState(partial);
    },
    merge(fn) {
      api.setState((latest) => {
        const patch = fn(latest);
        if (latest.currentUser === null && patch.currentUser) {
          const { currentUser: _dropped, ...rest } = patch;
          return rest;
        }
        return patch;
      });
    },
    mergeUser(patch) {
      api.setState((latest) => {
        const user = latest.currentUser;
        if (!user) return {};
        const fields = typeof patch === 'function' ? patch(user) : patch;
        return { currentUser: { ...user, ...fields } };
      });
    },
  };
}
