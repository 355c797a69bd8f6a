import type { RootStore } from './store';

/**
 * Work a feature does beside its screens for as long as the app shows a store, such as readying a
 * list that has landed before the player opens it. It starts on the store and answers its stop.
 */
export type StoreWatcher = (store: RootStore) => () => void;

const watchers = new Set<StoreWatcher>();
const watched = new Set<{ store: RootStore; stops: (() => void)[] }>();

/** Adds a watcher; it starts at once on each store being watched (a feature can load late). */
export function addStoreWatcher(watcher: StoreWatcher): void {
  if (watchers.has(watcher)) return;
  watchers.add(watcher);
  for (const entry of watched) entry.stops.push(watcher(entry.store));
}

/** Starts every watcher on the store, and those added while it is watched; the answer stops them. */
export function watchStore(store: RootStore): () => void {
  const entry = { store, stops: [...watchers].map((watcher) => watcher(store)) };
  watched.add(entry);
  return () => {
    watched.delete(entry);
    for (const stop of entry.stops) stop();
  };
}
