import { useEffect } from 'react';

import type { Services } from '../services';
import { isSameSession, sessionMark } from '../session';
import type { AppState, AppStore } from '../store';
import {
  detectResultNotices,
  recordShown,
  startedTelling,
  type ResultNotice,
  type SeenResults,
} from './detectNotices';
import { readSeenResults, writeSeenResults } from './seenStore';

const userIdOf = (state: AppState) => state.currentUser?.id;

/** Adds notices to the queue; one for a result already waiting takes its place, keeping its turn. */
export function queueNotices(
  queue: readonly ResultNotice[],
  notices: readonly ResultNotice[],
): ResultNotice[] {
  const next = [...queue];
  for (const notice of notices) {
    const index = next.findIndex((waiting) => waiting.key === notice.key);
    if (index >= 0) next[index] = notice;
    else next.push(notice);
  }
  return next;
}

/** Looks for results of the player's own draws in what the store holds now, and queues their notices. */
export function createResultWatcher(store: AppStore, services: Services) {
  let seenFor: { userId: unknown; seen: Promise<SeenResults> } | null = null;
  return {
    forget() {
      seenFor = null;
    },
    async check(): Promise<void> {
      const start = store.getState();
      const mark = sessionMark(start);
      if (!mark || start.currentUser?.isDemo === true) return;
      if (!seenFor || seenFor.userId !== mark.userId) {
        seenFor = { userId: mark.userId, seen: readSeenResults(services.prefs, mark.userId) };
      }
      const holder = seenFor;
      const kept = await holder.seen;
      const state = store.getState();
      if (!isSameSession(state, mark) || seenFor !== holder) return;
      // From its first use on, this device also tells results of draws the board has moved on from.
      const seen = startedTelling(kept, services.now());
      const notices = detectResultNotices(
        {
          markets: state.markets,
          starlineGames: state.starlineGames,
          jackpotGames: state.jackpotGames,
          bids: state.bidHistory,
          now: services.now(),
        },
        seen,
      );
      const updated = notices.length > 0 ? recordShown(seen, notices) : seen;
      holder.seen = Promise.resolve(updated);
      const shown = notices.filter((notice) => notice.quiet !== true);
      const told = updated.told ?? [];
      if (shown.length > 0) {
        store.merge((latest) => ({
          resultNotices: queueNotices(latest.resultNotices, shown),
          toldResults: told,
        }));
      } else if (state.toldResults !== told && (told.length > 0 || state.toldResults.length > 0)) {
        store.set({ toldResults: told });
      }
      if (updated !== kept) await writeSeenResults(services.prefs, mark.userId, updated);
    },
  };
}

/**
 * Result notices for the signed-in player: checked whenever a refresh has read the account's bids,
 * the refresh the app makes at once on coming back to the front among them (useRefreshCycle).
 */
export function useLiveResults(store: AppStore, services: Services): void {
  useEffect(() => {
    const watcher = createResultWatcher(store, services);
    const check = () => void watcher.check().catch((error) => services.log('Result notices failed', error));
    const unsubscribe = store.subscribe((state, previous) => {
      if (userIdOf(state) !== userIdOf(previous)) {
        watcher.forget();
        // After the change being told has reached every subscriber.
        if (state.resultNotices.length > 0 || state.toldResults.length > 0)
          void Promise.resolve().then(() => store.set({ resultNotices: [], toldResults: [] }));
      }
      // Equal bids keep their list, so a finished account read is a cue of its own.
      if (state.bidHistory !== previous.bidHistory || state.accountReadAt !== previous.accountReadAt) check();
    });
    return unsubscribe;
  }, [store, services]);
}
