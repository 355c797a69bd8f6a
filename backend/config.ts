export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
export type BackendLog = (...parts: unknown[]) => void;

/** What the client needs from the app's build-time settings, plus the transport it uses. */
export interface BackendOptions {
  serverOrigin: string;
  smsGatewayUrl: string;
  /** Empty: the gateway is never called and the backend delivers every code itself. */
  smsGatewayAuthKey: string;
  /** Empty: there is no demo account. */
  demoMobileNumber: string;
  demoMpin: string;
  demoAltOtp: string;
  otpLoginPassword: string;
  /** Accepted with the other settings; the demo account's own record is always named "Demo User". */
  demoDisplayName?: string;
  /** The fetch used for every request; the platform's global one by default. */
  fetch?: FetchFn;
  log?: BackendLog;
  /** The clock (ms) that dates held answers; Date.now by default. */
  now?: () => number;
  /** Multiplies every time limit; tests use a small factor so time-outs take milliseconds. */
  timeScale?: number;
  /**
   * Fills an array with secure random values for self-drawn verification codes (the app passes the
   * platform's source). Without one no code is drawn: the gateway is skipped and the backend sends
   * its own code.
   */
  getRandomValues?: (array: Uint32Array) => Uint32Array;
}

const unconfigured: BackendOptions = {
  serverOrigin: '',
  smsGatewayUrl: '',
  smsGatewayAuthKey: '',
  demoMobileNumber: '',
  demoMpin: '',
  demoAltOtp: '',
  otpLoginPassword: '',
};

let current: BackendOptions | null = null;
const resetHooks: (() => void)[] = [];

/** Legacy API. Live bindings: they follow the origin given to `configureBackend`. */
export let API_BASE = '/api';
/** Primary backend. */
export let BACKEND_BASE = '/backend/api';
/** Sign-in, registration and code checks. */
export let AUTH_BASE = '/backend/api/auth';

/**
 * Points the client at a server; called once by the app at start and by each test. The session
 * token and any self-issued code are forgotten, so neither reaches a different server.
 */
export function configureBackend(options: BackendOptions): void {
  current = { ...options };
  const origin = options.serverOrigin.replace(/\/+$/, '');
  API_BASE = `${origin}/api`;
  BACKEND_BASE = `${origin}/backend/api`;
  AUTH_BASE = `${BACKEND_BASE}/auth`;
  for (const reset of resetHooks) reset();
}

/** Registers module state that `configureBackend` clears. */
export function onConfigure(reset: () => void): void {
  resetHooks.push(reset);
}

export function backendOptions(): BackendOptions {
  if (!current) throw new Error('backend client used before configureBackend');
  return current;
}

/** The settings in force; before `configureBackend` every request fails and no demo account exists. */
export function settings(): BackendOptions {
  return current ?? unconfigured;
}

export function scaledLimit(ms: number): number {
  return Math.max(1, Math.round(ms * (settings().timeScale ?? 1)));
}

export function clockMs(): number {
  return (settings().now ?? Date.now)();
}

export function log(...parts: unknown[]): void {
  (settings().log ?? console.log)(...parts);
}
