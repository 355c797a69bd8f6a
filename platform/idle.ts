/**
 * Runs `run` once the app has been left alone for `quietMs` and the thread then has a moment with
 * nothing to do (`requestIdleCallback`, which both React Native and browsers have; a plain timer
 * where it is missing). Gives the cancel.
 */
export function whenIdle(quietMs: number, run: () => void): () => void {
  const scope = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (scope.requestIdleCallback) idle = scope.requestIdleCallback(run, { timeout: quietMs });
    else run();
  }, quietMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) scope.cancelIdleCallback?.(idle);
  };
}
