import { act, render } from '@testing-library/react-native';

import { loopbackFetch } from '../testing/loopbackFetch';
import { watchStore } from '../testing/pendingWork';

import App from '../root/App';
import type { AppConfig } from '../app/config';
import { createDeferred } from '../app/deferred';
import { backendClientOf, type BackendClient, type Services } from '../app/services';
import { createServices } from '../root/services';
import { signedInLater } from '../root/shell/later';
import { createRootStore } from '../root/store';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../platform';
import { testConfig } from '../testing/appConfig';
import type { RootStore } from '../screens/rootStore';

/**
 * Every operation of `client` and of its later part counted while it runs, so that a test can
 * wait until the app has nothing in flight: `settle()` lets real I/O run until then.
 */
export function countingBackend(client: BackendClient) {
  let inflight = 0;
  const calls: string[] = [];
  const counted = <T extends object>(operations: T): T => {
    const wrapped: Record<string, unknown> = { ...(operations as Record<string, unknown>) };
    for (const [name, value] of Object.entries(operations)) {
      if (typeof value !== 'function') continue;
      wrapped[name] = (...args: unknown[]) => {
        const result = (value as (...inner: unknown[]) => unknown)(...args);
        if (!(result instanceof Promise)) return result;
        calls.push(name);
        inflight += 1;
        return result.finally(() => {
          inflight -= 1;
        });
      };
    }
    return wrapped as T;
  };
  const backend = counted(client);
  const later = createDeferred(() =>
    signedInLater(client).then((part) => ({ ...part, backend: counted(part.backend) })),
  );
  return { backend, later, inflight: () => inflight, calls };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets real I/O run until no backend operation is in flight (and the answers are applied). */
export async function settleBackend(inflight: () => number, limitMs = 10_000): Promise<void> {
  const started = process.hrtime.bigint();
  for (;;) {
    for (let turn = 0; turn < 3; turn++) await nextTurn();
    if (inflight() === 0) return;
    if (Number(process.hrtime.bigint() - started) / 1e6 > limitMs) {
      throw new Error(`${inflight()} backend operations still running after ${limitMs} ms`);
    }
  }
}

export interface HarnessOptions {
  config?: Partial<AppConfig>;
  now?: () => Date;
  timeScale?: number;
  services?: Partial<Services>;
}

/** Services as the app makes them, over undici to `origin`, with in-app alerts and memory stores. */
export function harnessServices(origin: string, options: HarnessOptions = {}) {
  const config = testConfig(origin, options.config);
  const dialogs = createDialogAlerts();
  const log = createMemoryLog();
  const transport = { fetch: loopbackFetch, timeScale: options.timeScale };
  const counter = countingBackend(backendClientOf(config, transport, log, options.now));
  const services = createServices(
    config,
    {
      backend: counter.backend,
      later: counter.later,
      dialogs,
      log,
      prefs: createMemoryPrefs(),
      copyText: async () => true,
      openUrl: async () => true,
      ...(options.now ? { now: options.now } : {}),
      ...options.services,
    },
    transport,
  );
  return { config, services, dialogs, log, counter };
}

/** The whole app, drawn from a fresh store and the given services. */
export function renderHarness(
  origin: string,
  options: HarnessOptions & { setup?: (store: RootStore) => void } = {},
) {
  const made = harnessServices(origin, options);
  const store = createRootStore(made.config, made.services.now());
  // Watched before the test's own setup, which may count the store's subscribers.
  watchStore(store);
  options.setup?.(store);
  const view = render(
    <App
      config={made.config}
      services={made.services}
      store={store}
      transport={{ fetch: loopbackFetch, timeScale: options.timeScale }}
    />,
  );
  return {
    ...made,
    store,
    view,
    /** Waits, inside act, until every backend operation has ended and its answer is applied. */
    settle: () => act(() => settleBackend(made.counter.inflight)),
  };
}
