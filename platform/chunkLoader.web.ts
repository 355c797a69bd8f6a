/**
 * The loader Metro's `import()` calls for a split chunk on the web (`__loadBundleAsync`): one
 * script tag per chunk, loaded once; a failed load is forgotten so that the next call tries again.
 * Expo's own entry (`registerRootComponent` from 'expo') installs the same; this app registers
 * itself, and without a loader the page never requests a chunk and stops at "Requiring unknown
 * module".
 */
const loads = new Map<string, Promise<void>>();

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the chunk ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

function loadChunk(bundlePath: string): Promise<void> {
  const url = new URL(bundlePath, window.location.href).toString();
  const held = loads.get(url);
  if (held) return held;
  const load = loadScript(url).catch((error: unknown) => {
    loads.delete(url);
    throw error;
  });
  loads.set(url, load);
  return load;
}

const scope = globalThis as typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<
    string,
    unknown
  >;
scope[`${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = loadChunk;

export {};
