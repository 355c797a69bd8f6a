import { useEffect } from 'react';

import { withDeferred } from './deferred';
import type { Services } from './services';
import type { AppState, AppStore } from './store';
import { isForeground, onForegroundChange } from '../platform';

type LaterRead = 'loadData' | 'loadPassbook' | 'onFundsScreen';

// The reads and their normalisers come with the signed-in screens (one chunk on the web, asked for
// once the sign-in page is drawn): the page draws without them, and the first refresh only has to
// land before the player has signed in. While that part cannot load (no connection), each read
// logs it and the next one tries again.
function read(which: LaterRead, store: AppStore, services: Services): void {
  withDeferred(services.later, (later) => later[which](store, services)).catch((error: unknown) =>
    services.log('Error loading data', error),
  );
}

export const REFRESH_PERIOD_MS = 15000;
export const CLOCK_PERIOD_MS = 1000;

const userIdOf = (state: AppState) => state.currentUser?.id;

/**
 * For the life of the root: the refresh timer (re-armed with a refresh at once whenever the
 * signed-in user's id changes), the one-second clock, the passbook read when that tab shows, and
 * the funds-screen reads. While the app is not in front (another app on the phone, a hidden browser
 * tab) neither timer runs; back in front the clock is set and a refresh runs at once. Everything
 * stops on unmount.
 */
export function useRefreshCycle(store: AppStore, services: Services): void {
  useEffect(() => {
    let refreshTimer: ReturnType<typeof setInterval> | undefined;
    let clock: ReturnType<typeof setInterval> | undefined;
    const stopTimers = () => {
      if (refreshTimer !== undefined) clearInterval(refreshTimer);
      if (clock !== undefined) clearInterval(clock);
      refreshTimer = undefined;
      clock = undefined;
    };
    const armRefresh = () => {
      if (refreshTimer !== undefined) clearInterval(refreshTimer);
      read('loadData', store, services);
      refreshTimer = setInterval(() => read('loadData', store, services), REFRESH_PERIOD_MS);
    };
    const tick = () => store.set({ now: services.now() });
    const startTimers = () => {
      if (clock === undefined) clock = setInterval(tick, CLOCK_PERIOD_MS);
      armRefresh();
    };
    let foreground = isForeground();

    const unsubscribe = store.subscribe((state, previous) => {
      const userChanged = userIdOf(state) !== userIdOf(previous);
      // Out of sight a new user waits for the refresh of the return.
      if (userChanged && foreground) armRefresh();
      if (userChanged || state.activeTab !== previous.activeTab) {
        if (state.activeTab === 'passbook') read('loadPassbook', store, services);
      }
      if (state.fundsScreen !== previous.fundsScreen) read('onFundsScreen', store, services);
    });
    const stopWatching = onForegroundChange((inFront) => {
      foreground = inFront;
      if (!inFront) return stopTimers();
      tick();
      startTimers();
    });

    if (foreground) startTimers();
    if (store.getState().activeTab === 'passbook') read('loadPassbook', store, services);

    return () => {
      unsubscribe();
      stopWatching();
      stopTimers();
    };
  }, [store, services]);
}
