import type { RootStore } from '../../app/store';
import { addStoreWatcher } from '../../app/storeWatchers';
import type { BidRecord } from '../../app/types';
import { bidIndexOf, isIndexed } from './bidIndex';

/** Runs the task once the phone has nothing else to do; the answer cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Indexes each bid list that lands in the store while the phone is idle, so that opening a bid
 * screen finds it indexed. A list that lands before the last one was indexed takes its place.
 */
export function warmBidIndexes(store: RootStore, idle: typeof whenIdle = whenIdle): () => void {
  let cancel: (() => void) | null = null;
  const warm = (list: readonly Partial<BidRecord>[]) => {
    cancel?.();
    cancel = isIndexed(list)
      ? null
      : idle(() => {
          cancel = null;
          bidIndexOf(list);
        });
  };
  warm(store.getState().bidHistory);
  const unsubscribe = store.subscribe((state, previous) => {
    if (state.bidHistory !== previous.bidHistory) warm(state.bidHistory);
  });
  return () => {
    unsubscribe();
    cancel?.();
  };
}

addStoreWatcher(warmBidIndexes);
