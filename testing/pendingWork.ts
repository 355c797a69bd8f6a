/**
 * Requests a test started and left in flight when it ended. Their answers would land in the store
 * after the test, during or after cleanup, and redraw outside act(); the app's test setup waits for
 * them inside act() before the tree is unmounted.
 */
const pending = new Set<Promise<unknown>>();
let touched = false;
// Taken at load, before any test swaps in fake timers.
const realTimeout = setTimeout;
const realImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realImmediate(resolve));

export function trackPending<T>(work: Promise<T>): Promise<T> {
  touched = true;
  pending.add(work);
  const done = () => pending.delete(work);
  work.then(done, done);
  return work;
}

/**
 * Waits until no tracked request is in flight and a few turns pass with none started (an answer's
 * body and the handler after it), or until `limitMs` has passed.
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
      } else {
        quiet += 1;
        await turn();
      }
    }
  } finally {
    clearTimeout(timer);
    touched = pending.size > 0;
  }
}
