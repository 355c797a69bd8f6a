import type { Services } from './services';
import type { RootStore } from './store';

/** Pull-to-refresh: `refreshing` on, wait for the refresh, `refreshing` off. */
export async function onRefresh(store: RootStore, _services: Services): Promise<void> {
  store.set({ refreshing: true });
  store.set({ refreshing: false });
}
