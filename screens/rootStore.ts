import { rootHooks } from '../app/context';
import type { AppState, Store } from '../app/store';
import type { HomeState } from './home/state';
import type { InfoState } from './info/state';
import type { LimitsState } from './limits/state';
import type { PlayState } from './play/state';
import type { RecordsState } from './records/state';
import type { SigninState } from './signin/state';
import type { WalletState } from './wallet/state';

/**
 * The root state: app/'s fields and each feature's own, in one flat object. root/store.ts makes it
 * from the same parts, and composes their resets into the state at logout.
 */
export interface RootState
  extends AppState, SigninState, HomeState, PlayState, WalletState, RecordsState, InfoState, LimitsState {}

export type RootStore = Store<RootState>;

/** The provided store, read with every feature's fields. */
export const { useRootStore, useRoot, useRootFields } = rootHooks<RootState>();
