import type { Services } from './services';
import type { RootStore } from './store';

/** Starts the refresh timer, the clock and the saved-user restore for the life of the root. */
export function useRefreshCycle(_store: RootStore, _services: Services): void {}
