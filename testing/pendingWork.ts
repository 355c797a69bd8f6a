/**
 * What a test leaves running when it ends: requests in flight, and changes still landing in the
 * stores it drew. Their answers would reach the store after the test, during or after cleanup, and
 * redraw outside act(); the app's test setup (jest/quietApp.ts) waits here inside act() until all
 * is quiet, before the tree is unmounted.
 */
const pending = new Set<Promise<unknown>>();
let touched = false;
let changes = 0;
// Taken at load, before any test swaps in fake timers.
const realTimeout = setTimeout;
const realClearTimeout = clearTimeout;
const realImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realImmediate(resolve));

export function trackPending<T>(work: Promise<T>): Promise<T> {
  touched = true;
  pending.add(work);
  const done = () => pending.delete(work);
  work.then(done, done);
  return work;
}

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

const watched = new Map<Subscribable, () => void>();

/** Counts the changes of a store the test drew, so that settling waits until they stop. */
export function watchStore(store: Subscribable): void {
  if (watched.has(store)) return;
  touched = true;
  watched.set(
    store,
    store.subscribe(() => {
      changes += 1;
    }),
  );
}

/** Stops counting every watched store (after the trees that showed them are gone). */
export function forgetStores(): void {
  for (const stop of watched.values()) stop();
  watched.clear();
}

/** How many requests are in flight now. */
export const requestsInFlight = () => pending.size;

/**
 * Waits until no tracked request is in flight and a few turns pass with none started and no watched
 * store changing (an answer's body, the handler after it and the redraw), or until `limitMs` has
 * passed. Turns are real ones, whatever timers the test faked.
 */
export async function settlePending(limitMs = 2000): Promise<void> {
  if (!touched) return;
  let timedOut = false;
  const timer = realTimeout(() => (timedOut = true), limitMs);
  try {
    for (let quiet = 0; quiet < 3 && !timedOut;) {
      if (pending.size > 0) {
        quiet = 0;
        await Promise.race([Promise.allSettled([...pending]), new Promise((r) => realTimeout(r, 50))]);
        continue;
      }
      const before = changes;
      await turn();
      quiet = changes === before ? quiet + 1 : 0;
    }
  } finally {
    realClearTimeout(timer);
    touched = pending.size > 0 || watched.size > 0;
  }
}
