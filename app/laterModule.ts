/**
 * The module that comes after the sign-in page, loaded once. The composition root provides it (the
 * web build fetches it as one chunk holding the signed-in screens too); the app's own code reaches
 * its part of it here. Once it is here its parts are called at once, without a turn of waiting, so
 * that a screen that fills a form from the store does so before it draws.
 */
type Later = typeof import('./later');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;
let source: (() => Promise<Later>) | null = null;

/**
 * Makes `load` the source of the later module and returns the loader: the module is loaded once,
 * and a failed load is tried again at the next call.
 */
export function provideLater<T extends Later>(load: () => Promise<T>): () => Promise<T> {
  source = load;
  return loadLater as () => Promise<T>;
}

export function loadLater(): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  if (!source) return Promise.reject(new Error('The later module has no source: the app root provides it.'));
  loading ??= source().then(
    (module) => {
      loaded = module;
      return module;
    },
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
