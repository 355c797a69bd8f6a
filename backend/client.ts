import * as account from './account';
import { openConnection, traced, type BackendOptions, type Connection } from './connection';
import * as otp from './otp';
import { failureOf, ok, type Failure, type Result } from './result';
import { authHeaders, fetchWithTimeout, type HeaderRecord, type RequestOptions } from './transport';
import type { SignedInUser } from './types';
import { requestFailure, typedRead, typedWrite, whenSucceeded, type ServerAnswer } from './typedWrites';

export interface MobileCheck {
  exists: boolean;
  name: string;
  /** The number as sent: digits only, without the country code. */
  mobile: string;
}

export interface CodeSent {
  message: string;
  /** The code itself: only for the demo number. */
  otp: string | null;
}

/**
 * A refused MPIN sign-in: `locked` when the server's words say how long to wait ("try again in
 * 15 minutes"), which is worth more to the player than the general text.
 */
export type LoginFailure =
  Exclude<Failure, { kind: 'refused' }> | { kind: 'refused' | 'locked'; message: string };

const NAMES_A_WAIT = /\b\d+\s*(seconds?|minutes?|hours?|days?|सेकंड|मिनट|घंटे|घंटा|दिन)(?![\p{L}\p{M}])/iu;

/** The refusal of a sign-in, by the server's words (any value; only a short text can name a wait). */
export function loginRefusal(message: unknown): { kind: 'refused' | 'locked'; message: string } {
  if (typeof message !== 'string') return { kind: 'refused', message: '' };
  return { kind: message.length <= 300 && NAMES_A_WAIT.test(message) ? 'locked' : 'refused', message };
}

/**
 * The backend client: one object holding its settings, the session token, the last self-issued
 * code and the answers held for conditional reads. Two clients share nothing. These are the
 * operations of signing in; the rest come with the signed-in screens (`createLaterOperations`).
 */
export interface BackendClient {
  /** The client's state with the request functions over it; the later operations are built on it. */
  readonly connection: Connection;
  readonly API_BASE: string;
  readonly BACKEND_BASE: string;
  readonly AUTH_BASE: string;
  fetchWithTimeout(url: string, options?: RequestOptions, timeoutMs?: number): Promise<Response>;
  authHeaders(extra?: HeaderRecord): HeaderRecord;
  getAuthToken(): string | null;
  setAuthToken(token: string | null | undefined): void;
  /** A failure reads the same as "no account": the caller cannot tell them apart. */
  checkMobile(mobile: string): Promise<Result<MobileCheck>>;
  sendOtp(mobile: string): Promise<Result<CodeSent>>;
  /** Every failure carries the text the player is shown. */
  verifyOtp(mobile: string, code: string): Promise<Result<{ message: string }>>;
  loginUser(phone: string, mpin?: string | null): Promise<Result<SignedInUser, LoginFailure>>;
  /** Ends the held session on the server; without a token nothing is sent (`unauthorised`). */
  logoutUser(): Promise<Result<null>>;
  /** Every failure carries the text the player is shown. */
  saveMpin(
    mobile: string,
    password: string,
    name?: string | null,
  ): Promise<Result<{ user: SignedInUser; message: string }>>;
  changeMpin(mpin: string): Promise<Result<ServerAnswer>>;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function createBackendClient(options: BackendOptions): BackendClient {
  const c = openConnection(options);
  return {
    connection: c,
    API_BASE: c.API_BASE,
    BACKEND_BASE: c.BACKEND_BASE,
    AUTH_BASE: c.AUTH_BASE,
    fetchWithTimeout: (url, requestOptions, timeoutMs) => fetchWithTimeout(c, url, requestOptions, timeoutMs),
    authHeaders: (extra) => authHeaders(c, extra),
    getAuthToken: () => c.session.token(),
    setAuthToken: (token) => c.session.setToken(token),

    checkMobile: (mobile) =>
      typedRead(
        c,
        (at) => account.checkMobile(at, mobile),
        (answer) => ({ exists: answer.exists, name: answer.name ?? '', mobile: answer.mobile }),
      ),

    sendOtp: (mobile) =>
      typedRead(
        c,
        (at) => otp.sendOtp(at, mobile),
        (answer) => ({ message: textOf(answer.message), otp: answer.otp ?? null }),
      ),

    async verifyOtp(mobile, code) {
      const at = traced(c);
      const answer = await otp.verifyOtp(at, mobile, code);
      if (answer.success) return ok({ message: textOf(answer.message) });
      return failureOf(at.attempts, { message: textOf(answer.message) });
    },

    async loginUser(phone, mpin) {
      const answer = await account.loginUser(c, phone, mpin);
      if (answer.success && answer.data) return ok(answer.data);
      return requestFailure(answer) ?? loginRefusal(answer.message);
    },

    async logoutUser() {
      const at = traced(c);
      const answer = await account.logoutUser(at);
      if (answer.success) return ok(null);
      return failureOf(at.attempts, { none: { kind: 'unauthorised', message: '' } });
    },

    async saveMpin(mobile, password, name) {
      const at = traced(c);
      const answer = await account.saveMpin(at, mobile, password, name);
      if (answer.success && answer.data) return ok({ user: answer.data, message: textOf(answer.message) });
      return failureOf(at.attempts, { message: textOf(answer.message) });
    },

    changeMpin: (mpin) => typedWrite(c, (at) => account.changeMpin(at, mpin), whenSucceeded),
  };
}
