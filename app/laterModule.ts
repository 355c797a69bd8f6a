/**
 * The module that comes after the sign-in page, loaded once. The composition root provides it (the
 * web build fetches it as one chunk holding the signed-in screens too); the app's own code reaches
 * its part of it here. Once it is here its parts are called at once, without a turn of waiting, so
 * that a screen that fills a form from the store does so before it draws.
 */
type Later = typeof import('./later');

let loaded: Later | null = null;
let source: (() => Promise<Later>) | null = null;

/**
 * Makes `load` the source of the later module and returns it loaded once: a failed load is tried
 * again at the next call.
 */
export function provideLater<T extends Later>(load: () => Promise<T>): () => Promise<T> {
  let done: T | null = null;
  let loading: Promise<T> | null = null;
  const once = (): Promise<T> => {
    if (done) return Promise.resolve(done);
    loading ??= load().then(
      (module) => {
        done = module;
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  source = once;
  return once;
}

export function loadLater(): Promise<Later> {
  if (!source) return Promise.reject(new Error('The later module has no source: the app root provides it.'));
  return source();
}

/** Runs `run` with the module: at once when it is here, else once it has loaded. */
export function withLater<T>(run: (module: Later) => Promise<T>): Promise<T> {
  return loaded ? run(loaded) : loadLater().then(run);
}
