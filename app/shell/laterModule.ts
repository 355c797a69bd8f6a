/**
 * The module that comes after the sign-in page (the signed-in screens, the reads and the rest of the
 * backend client), loaded once. Once it is here its parts are called at once, without a turn of
 * waiting, so that a screen that fills a form from the store does so before it draws.
 */
type Later = typeof import('./signedIn');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

export function loadLater(): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./signedIn').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `run` with the module: at once when it is here, else once it has loaded. */
export function withLater<T>(run: (module: Later) => Promise<T>): Promise<T> {
  return loaded ? run(loaded) : loadLater().then(run);
}
