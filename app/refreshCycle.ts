import { useEffect } from 'react';

import { withDeferred } from './deferred';
import type { Services } from './services';
import type { AppState, AppStore } from './store';
import { isForeground, onForegroundChange } from '../platform';

type LaterRead = 'loadData' | 'loadPassbook' | 'onFundsScreen';

// The reads and their normalisers come with the signed-in screens (one chunk on the web, asked for
// once the sign-in page is usable and idle, or when the player starts signing in): the page draws
// without them. While that part cannot load (no connection), each read logs it and the next one
// tries again.
function read(which: LaterRead, store: AppStore, services: Services): void {
  withDeferred(services.later, (later) => later[which](store, services)).catch((error: unknown) =>
    services.log('Error loading data', error),
  );
}

/** Nobody signed in and no sign-in started: the refresh does not ask for the later part itself. */
const onlyPage = (state: AppState) => state.currentUser === null && !state.boardsWanted;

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
    // Before anyone starts signing in, a refresh runs only once the later part is here.
    const refresh = () => {
      if (!onlyPage(store.getState()) || services.later.current()) read('loadData', store, services);
    };
    const armRefresh = () => {
      if (refreshTimer !== undefined) clearInterval(refreshTimer);
      refresh();
      refreshTimer = setInterval(refresh, REFRESH_PERIOD_MS);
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
      // A sign-in started: the boards are read now, so that they are there when it ends.
      else if (state.boardsWanted && !previous.boardsWanted && foreground) refresh();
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
    let ended = false;
    // The sign-in page's own read, once the later part has come (loaded while the page was idle).
    void services.later.arrived().then(() => {
      if (!ended && foreground && onlyPage(store.getState())) refresh();
    });

    return () => {
      ended = true;
      unsubscribe();
      stopWatching();
      stopTimers();
    };
  }, [store, services]);
}
