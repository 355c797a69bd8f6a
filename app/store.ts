import { createStore, type StoreApi } from 'zustand/vanilla';

import { initialHomeState, type HomeState } from '../screens/home/state';
import { initialInfoState, type InfoState } from '../screens/info/state';
import { initialLimitsState, type LimitsState } from '../screens/limits/state';
import { initialPlayState, type PlayState } from '../screens/play/state';
import { initialRecordsState, type RecordsState } from '../screens/records/state';
import { initialSigninState, type SigninState } from '../screens/signin/state';
import { initialWalletState, type WalletState } from '../screens/wallet/state';
import type { AppConfig } from './config';
import { initialTextsState, type TextsState } from './texts/state';
import { initialLoadState, type LoadState } from './loadState';
import { initialSharedState, type SharedState } from './sharedState';
import type { SessionUser } from './types';

export type RootState = SharedState &
  SigninState &
  HomeState &
  PlayState &
  WalletState &
  RecordsState &
  InfoState &
  TextsState &
  LimitsState &
  LoadState;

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
  const api = createStore<RootState>()(() => initialRootState(config, now));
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
