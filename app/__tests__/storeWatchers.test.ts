/*
 * Follows one watcher through two stores, recording each start and stop in `events` so that their
 * order and number can be compared.
 */
import { createRootStore } from '../store';
import { addStoreWatcher, watchStore } from '../storeWatchers';
import { testConfig } from '../../testing/appConfig';

test('a watcher added while a store is watched starts on it at once, once, and stops with it', () => {
  const store = createRootStore(testConfig('http://127.0.0.1:9'));
  const other = createRootStore(testConfig('http://127.0.0.1:9'));
  const events: string[] = [];
  const watcher = jest.fn((watched: typeof store) => {
    const name = watched === store ? 'store' : 'other';
    events.push(`start ${name}`);
    return () => events.push(`stop ${name}`);
  });
  const stop = watchStore(store);
  const stopOther = watchStore(other);
  // Its watch ends before any watcher is added, so `other` must not appear in the first list of
  // events.
  stopOther();
  addStoreWatcher(watcher);
  // Adding the same function again must not start it twice.
  addStoreWatcher(watcher);
  expect(events).toEqual(['start store']);
  stop();
  expect(events).toEqual(['start store', 'stop store']);
  // Every store watched from now on gets it from the start.
  watchStore(other)();
  expect(events).toEqual(['start store', 'stop store', 'start other', 'stop other']);
});
