import { hasIdRowKeys, idRowKeys } from '../../app/listKeys';
import { bidIndexOf, isIndexed } from './bidIndex';
import type { RootState, RootStore } from '../rootStore';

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
 * Readies each list `select` picks from the store, as it lands, while the phone is idle, so that
 * opening its screen finds the work done. A list that lands before the last one was readied takes
 * its place; the answer stops watching.
 */
function warmEachList<T extends readonly object[]>(
  store: RootStore,
  select: (state: RootState) => T,
  isReady: (list: T) => boolean,
  ready: (list: T) => unknown,
  idle: typeof whenIdle,
): () => void {
  let cancel: (() => void) | null = null;
  const warm = (list: T) => {
    cancel?.();
    cancel = isReady(list)
      ? null
      : idle(() => {
          cancel = null;
          ready(list);
        });
  };
  warm(select(store.getState()));
  const unsubscribe = store.subscribe((state, previous) => {
    if (select(state) !== select(previous)) warm(select(state));
  });
  return () => {
    unsubscribe();
    cancel?.();
  };
}

/** Indexes each bid list that lands (families, market groups, row keys). */
export const warmBidIndexes = (store: RootStore, idle: typeof whenIdle = whenIdle) =>
  warmEachList(store, (state) => state.bidHistory, isIndexed, bidIndexOf, idle);

/** Works out the row keys of each passbook that lands. */
export const warmLedgerKeys = (store: RootStore, idle: typeof whenIdle = whenIdle) =>
  warmEachList(store, (state) => state.ledgerEntries, hasIdRowKeys, idRowKeys, idle);

/** Readies the bid lists and the passbook as they land; the answer stops both. */
export function warmRecordLists(store: RootStore): () => void {
  const stops = [warmBidIndexes(store), warmLedgerKeys(store)];
  return () => stops.forEach((stop) => stop());
}
