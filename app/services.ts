import type * as backendModule from '../backend';
import type { FetchFn } from '../backend/config';
import {
  consoleLog,
  copyText,
  createDialogAlerts,
  createUserPrefs,
  deviceLanguage,
  findSecureRandom,
  findUpiPayment,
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
import { backendClient } from './backendClient';
import type { AppConfig } from './config';

export type BackendClient = typeof backendModule;

/** Everything a handler may reach outside the store: made once by `App`, replaced in tests. */
export interface Services {
  config: AppConfig;
  backend: BackendClient;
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

/** How the backend client reaches the server; tests hand in undici's fetch and fast time limits. */
export interface Transport {
  fetch?: FetchFn;
  timeScale?: number;
}

export function createServices(
  config: AppConfig,
  overrides: Partial<Services> = {},
  transport: Transport = {},
): Services {
  const useDialogs =
    overrides.dialogs !== undefined ? overrides.dialogs : Platform.OS === 'web' ? createDialogAlerts() : null;
  const services: Services = {
    config,
    backend: backendClient,
    prefs: createUserPrefs(),
    upi: findUpiPayment(),
    openUrl,
    copyText,
    alert: useDialogs ? useDialogs.show : showNativeAlert,
    dialogs: useDialogs,
    log: consoleLog,
    now: () => new Date(),
    deviceLanguage,
    ...overrides,
  };
  if (overrides.dialogs && !overrides.alert) services.alert = overrides.dialogs.show;
  services.backend.configureBackend({
    serverOrigin: config.serverOrigin,
    smsGatewayUrl: config.smsGatewayUrl,
    smsGatewayAuthKey: config.smsGatewayAuthKey,
    demoMobileNumber: config.demoMobileNumber,
    demoMpin: config.demoMpin,
    demoAltOtp: config.demoAltOtp,
    otpLoginPassword: config.otpLoginPassword,
    demoDisplayName: config.demoDisplayName,
    fetch: transport.fetch,
    timeScale: transport.timeScale,
    log: services.log,
    now: () => services.now().getTime(),
    getRandomValues: findSecureRandom() ?? undefined,
  });
  return services;
}
