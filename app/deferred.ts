/**
 * A part of the app that loads later (on the web, with the chunk of the signed-in screens): loaded
 * once, a failed load tried again at the next call. Once it is here `current()` gives it at once,
 * without a turn of waiting, so that a screen that fills a form from the store does so before it
 * draws.
 */
export interface Deferred<T> {
  current(): T | null;
  load(): Promise<T>;
  /** Settles once the part is here, loaded by whichever caller asked for it; asks for nothing itself. */
  arrived(): Promise<T>;
}

export function createDeferred<T>(source: () => Promise<T>): Deferred<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  let arrive: (part: T) => void = () => undefined;
  const arrival = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return {
    current: () => loaded,
    arrived: () => arrival,
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= source().then(
        (part) => {
          loaded = part;
          arrive(part);
          return part;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Runs `run` with the part: at once when it is here, else once it has loaded. */
export function withDeferred<T, R>(part: Deferred<T>, run: (loaded: T) => Promise<R>): Promise<R> {
  const loaded = part.current();
  return loaded ? run(loaded) : part.load().then(run);
}
