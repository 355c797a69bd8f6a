export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
export type BackendLog = (...parts: unknown[]) => void;

/** What the client needs from the app's build-time settings, plus the transport it uses. */
export interface BackendOptions {
  serverOrigin: string;
  smsGatewayUrl: string;
  smsGatewayAuthKey: string;
  demoMobileNumber: string;
  demoMpin: string;
  demoAltOtp: string;
  otpLoginPassword: string;
  demoDisplayName?: string;
  /** The fetch used for every request; the platform's global one by default. */
  fetch?: FetchFn;
  log?: BackendLog;
  /** Multiplies every time limit; tests use a small factor so time-outs take milliseconds. */
  timeScale?: number;
}

let current: BackendOptions | null = null;

/** Points the client at a server; called once by the app at start and by each test. */
export function configureBackend(options: BackendOptions): void {
  current = { ...options };
}

export function backendOptions(): BackendOptions {
  if (!current) throw new Error('backend client used before configureBackend');
  return current;
}
