import { createBackendClient, type BackendClient } from '../backend/firstParts';
import type { FetchFn } from '../backend/connection';
import type { LaterOperations } from '../backend/laterClient';
import {
  consoleLog,
  copyText,
  createDialogAlerts,
  createUserPrefs,
  deviceLanguage,
  findSecureRandom,
  findUpiPayment,
  knownOffline,
  openUrl,
  showNativeAlert,
  type CopyText,
  type DialogAlerts,
  type Log,
  type OpenUrl,
  type ShowAlert,
  type UpiPayment,
  type UserPrefs,
} from '../platform';
import { Platform } from 'react-native';
import type { AppConfig } from './config';
import { createDeferred, withDeferred, type Deferred } from './deferred';
import type { AppStore } from './store';

export type { BackendClient };

/** A read of the refresh cycle, which comes with the signed-in screens. */
export type LaterRead = (store: AppStore, services: Services) => Promise<void>;

/** What comes after the sign-in page: the rest of the backend operations and the refresh's reads. */
export interface Later {
  backend: LaterOperations;
  loadData: LaterRead;
  loadPassbook: LaterRead;
  onFundsScreen: LaterRead;
}

/** Everything a handler may reach outside the store: made once by `App`, replaced in tests. */
export interface Services {
  config: AppConfig;
  /** The backend client: signing in, and the session it holds. */
  backend: BackendClient;
  /** The part that loads later, over the same client. */
  later: Deferred<Later>;
  prefs: UserPrefs;
  upi: UpiPayment | undefined;
  openUrl: OpenUrl;
  copyText: CopyText;
  alert: ShowAlert;
  /** Present when alerts are drawn inside the app rather than by the phone. */
  dialogs: DialogAlerts | null;
  log: Log;
  now: () => Date;
  /** The phone's language code, read once at start-up to pick the first language. */
  deviceLanguage: () => string | null;
}

/** The later backend operations, once their part has loaded. */
export function laterBackend(services: Services): Promise<LaterOperations> {
  return withDeferred(services.later, async (later) => later.backend);
}

/** How the backend client reaches the server; tests hand in undici's fetch and fast time limits. */
export interface Transport {
  fetch?: FetchFn;
  timeScale?: number;
}

/** Where the later part comes from: the composition root loads it for the client it is given. */
export type LaterSource = (backend: BackendClient) => Promise<Later>;

/**
 * The backend client of an app: its settings are `config` as it is, with the transport, the log,
 * the clock and the phone's random source.
 */
export function backendClientOf(
  config: AppConfig,
  transport: Transport = {},
  log: Log = consoleLog,
  now: () => Date = () => new Date(),
): BackendClient {
  return createBackendClient({
    ...config,
    fetch: transport.fetch,
    timeScale: transport.timeScale,
    log,
    now: () => now().getTime(),
    getRandomValues: findSecureRandom() ?? undefined,
    isOffline: knownOffline,
  });
}

/** The services of one app, over the backend client of `config` unless one is given. */
export function composeServices(
  config: AppConfig,
  laterSource: LaterSource,
  overrides: Partial<Services> = {},
  transport: Transport = {},
): Services {
  const useDialogs =
    overrides.dialogs !== undefined ? overrides.dialogs : Platform.OS === 'web' ? createDialogAlerts() : null;
  const log = overrides.log ?? consoleLog;
  const now = overrides.now ?? (() => new Date());
  const backend = overrides.backend ?? backendClientOf(config, transport, log, now);
  const services: Services = {
    config,
    backend,
    later: createDeferred(() => laterSource(backend)),
    prefs: createUserPrefs(),
    upi: findUpiPayment(),
    openUrl,
    copyText,
    alert: useDialogs ? useDialogs.show : showNativeAlert,
    dialogs: useDialogs,
    log,
    now,
    deviceLanguage,
    ...overrides,
  };
  if (overrides.dialogs && !overrides.alert) services.alert = overrides.dialogs.show;
  return services;
}
