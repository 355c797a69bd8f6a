import { createHeldAnswers, type HeldAnswers } from './heldAnswers';
import { createKeyEchoes, type KeyEchoes } from './moneyKeys';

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
  /**
   * True when the phone knows it has no connection; a request is then not sent at all, so its
   * failure is one that certainly never left the phone. Unknown (no such check) by default.
   */
  isOffline?: () => boolean;
}

/**
 * The session of one client, in memory only: after a restart the account endpoints work again
 * only after a new sign-in. A different token (another sign-in, or none at logout) drops the
 * answers held for the last one.
 */
export interface Session {
  token(): string | null;
  setToken(token: string | null | undefined): void;
  /** Remembers the last code this app generated; none clears it. */
  issue(code: string | null, mobile: string | null): void;
  /** Accepts the last self-issued code once, for the number it was issued for. */
  take(code: string, mobile: string): boolean;
}

function createSession(held: HeldAnswers): Session {
  let sessionToken: string | null = null;
  let issuedOtp: string | null = null;
  let issuedOtpMobile: string | null = null;
  return {
    token: () => sessionToken,
    setToken(token) {
      const next = token ?? null;
      if (next !== sessionToken) held.drop();
      sessionToken = next;
    },
    issue(code, mobile) {
      issuedOtp = code || null;
      issuedOtpMobile = issuedOtp === null ? null : mobile;
    },
    take(code, mobile) {
      if (issuedOtp === null || code !== issuedOtp || mobile !== issuedOtpMobile) return false;
      issuedOtp = null;
      issuedOtpMobile = null;
      return true;
    },
  };
}

/** One record of a request an operation made, for telling afterwards why it failed. */
export type Attempt =
  | { ok: true; status: number; body: unknown; heldSince?: number }
  | { ok: false; error: unknown; status?: number };

/**
 * Everything one client holds: its settings, the three base paths built from the origin, the
 * session token and issued code, and the answers held for conditional reads. Every operation
 * takes it as its first argument; nothing of it lives in a module.
 */
export interface Connection {
  readonly settings: Readonly<BackendOptions>;
  /** Legacy API. */
  readonly API_BASE: string;
  /** Primary backend. */
  readonly BACKEND_BASE: string;
  /** Sign-in, registration and code checks. */
  readonly AUTH_BASE: string;
  readonly session: Session;
  readonly held: HeldAnswers;
  /** Whether this backend has echoed the key of a money write. */
  readonly keys: KeyEchoes;
  /** Where the requests of one call are noted, when its caller asked (see `traced`). */
  readonly attempts?: Attempt[];
}

export function openConnection(options: BackendOptions): Connection {
  const origin = options.serverOrigin.replace(/\/+$/, '');
  const held = createHeldAnswers();
  return {
    settings: { ...options },
    API_BASE: `${origin}/api`,
    BACKEND_BASE: `${origin}/backend/api`,
    AUTH_BASE: `${origin}/backend/api/auth`,
    session: createSession(held),
    held,
    keys: createKeyEchoes(),
  };
}

/** The same connection, noting each request of one call in its own list. */
export function traced(connection: Connection): Connection & { attempts: Attempt[] } {
  return { ...connection, attempts: [] };
}

export function scaledLimit(c: Connection, ms: number): number {
  return Math.max(1, Math.round(ms * (c.settings.timeScale ?? 1)));
}

export function clockMs(c: Connection): number {
  return (c.settings.now ?? Date.now)();
}

export function log(c: Connection, ...parts: unknown[]): void {
  (c.settings.log ?? console.log)(...parts);
}
