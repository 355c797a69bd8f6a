import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loopbackFetch } from './loopbackFetch';
import { watchStore } from './pendingWork';

import App from '../root/App';
import type { AppConfig } from '../app/config';
import { backendClientOf, type Services } from '../app/services';
import { createRootStore } from '../root/store';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs, type UpiPayment } from '../platform';
import { testConfig } from './appConfig';
import type { RootStore } from '../screens/rootStore';

export interface RenderAppOptions {
  /** Origin of the loopback server the backend client talks to. */
  origin: string;
  config?: Partial<AppConfig>;
  prefs?: Record<string, string>;
  upi?: UpiPayment;
  /** Answers of the URL opener; every URL is recorded in `openedUrls`. */
  openUrl?: (url: string) => Promise<boolean>;
  now?: () => Date;
  timeScale?: number;
  /** Changes to the fresh store before the first draw (e.g. a signed-in user). */
  setup?: (store: RootStore) => void;
  /** Alerts go to the phone's own dialog, as on Android, instead of the in-app one. */
  nativeAlerts?: boolean;
}

/**
 * Renders the whole app with a fresh store, in-app alerts, a memory preference store and the
 * real backend client over undici to a loopback server.
 */
export function renderApp(options: RenderAppOptions) {
  const config = testConfig(options.origin, options.config);
  const dialogs = createDialogAlerts();
  const log = createMemoryLog();
  const prefs = createMemoryPrefs(options.prefs);
  const openedUrls: string[] = [];
  const openUrl = async (url: string) => {
    openedUrls.push(url);
    return options.openUrl ? options.openUrl(url) : true;
  };
  const now = options.now ?? (() => new Date());
  // The app's own client, made here so that a test can read the session it holds.
  const backend = backendClientOf(config, { fetch: loopbackFetch, timeScale: options.timeScale }, log, now);
  const services: Partial<Services> = {
    backend,
    dialogs: options.nativeAlerts ? null : dialogs,
    prefs,
    log,
    openUrl,
    upi: options.upi,
    copyText: async () => true,
    ...(options.now ? { now: options.now } : {}),
  };
  const store = createRootStore(config, options.now ? options.now() : new Date());
  // Watched before the test's own setup, which may count the store's subscribers.
  watchStore(store);
  options.setup?.(store);
  const view = render(
    <App
      config={config}
      services={services}
      store={store}
      transport={{ fetch: loopbackFetch, timeScale: options.timeScale }}
    />,
  );
  return {
    ...view,
    store,
    config,
    /** The backend client the app talks through. */
    backend,
    dialogs,
    log,
    prefs,
    openedUrls,
    /** Titles of every alert shown so far. */
    alertTitles: () => dialogs.history.map((alert) => alert.title),
    lastAlert: () => dialogs.history[dialogs.history.length - 1],
    /** Presses a button of the alert on screen by its text. */
    pressAlertButton: (text: string) => {
      const current = dialogs.current();
      if (!current) throw new Error('no alert is showing');
      const index = current.buttons.findIndex((button) => button.text === text);
      if (index < 0) throw new Error(`alert "${current.title}" has no button "${text}"`);
      act(() => dialogs.press(current.id, index));
    },
    press: (text: string | RegExp) => fireEvent.press(screen.getByText(text)),
  };
}
