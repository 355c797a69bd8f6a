import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthLimits } from './authLimits';
import type { AppSettings } from './config';
import type { HeldCodes } from './heldCodes';
import type { Database } from 'better-sqlite3';
import { tokenHash } from './secrets';

/** What every route needs: the database, the server clock, settings and the console. */
export interface ServerContext {
  db: Database;
  now: () => Date;
  log: (line: string) => void;
  settings: () => AppSettings;
  otpLoginPassword: string;
  hashCode: (mobile: string, code: string) => string;
  /** The last code issued per number, in memory only, for tests and journeys. */
  issuedCodes: HeldCodes;
  limits: AuthLimits;
  /** Names this server run in the rows it holds while it handles them (see `idempotency.ts`). */
  instance: string;
}

export interface AccountRow {
  id: number;
  name: string;
  mobile: string;
  balance: number;
  bank_name: string;
  account_holder: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
    tokenHash: string | null;
  }
}

/** A request refused for a reason the player should read; thrown inside transactions to roll them back. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
    /** What the answer's `data` says beside the message. */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** An answer before it is sent: what a money write stores for a repeat of its request. */
export interface Answer {
  status: number;
  body: { success: boolean; status?: boolean; data: unknown; message: string };
}

export function answerOk(data: unknown, message = ''): Answer {
  return { status: 200, body: { success: true, data, message } };
}

export function answerFailure(status: number, message: string, data: unknown = null): Answer {
  return { status, body: { success: false, data, message } };
}

/** The answer of a Refusal; anything else is thrown on. */
export function refusalAnswer(error: unknown): Answer {
  if (error instanceof Refusal) return answerFailure(error.status, error.message, error.data);
  throw error;
}

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}

export function ok(reply: FastifyReply, data: unknown, message = ''): FastifyReply {
  return send(reply, answerOk(data, message));
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return send(reply, answerFailure(status, message));
}

export function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  return send(reply, refusalAnswer(error));
}

/** The request body as a record; anything that is not a JSON object counts as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field, trimmed; numbers are taken as their decimal text and anything else as empty. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number given as a JSON number or as a text of digits; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The 10-digit form of a mobile number: every non-digit removed, and a leading 91 dropped from 12
 * digits. Undefined unless 10 digits remain.
 */
export function mobileNumber(value: unknown): string | undefined {
  let digits = textField(value).replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  return /^[0-9]{10}$/.test(digits) ? digits : undefined;
}

const ACCOUNT_COLUMNS =
  'u.id, u.name, u.mobile, u.balance, u.bank_name, u.account_holder, u.account_number, u.ifsc_code, u.upi_id';

export function accountById(db: Database, id: number): AccountRow {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as AccountRow;
}

/** A session ends after this long without a request that uses its token. */
export const SESSION_IDLE_LIMIT = 7 * 24 * 60 * 60_000;

/** Route guard of the bearer endpoints: the token must name a live session, which each use keeps alive. */
export function bearerGuard(context: ServerContext) {
  const lookup = context.db.prepare(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  // Written at most once a minute per session, not on every poll.
  const touch = context.db.prepare(
    'UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at < ?',
  );
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})$/i.exec(header.trim());
    if (!match) return fail(reply, 401, 'Please sign in to continue.');
    const hash = tokenHash(match[1]);
    const now = context.now().getTime();
    const account = lookup.get(hash, now) as AccountRow | undefined;
    if (!account) return fail(reply, 401, 'Your session has ended. Please sign in again.');
    touch.run(now + SESSION_IDLE_LIMIT, hash, now + SESSION_IDLE_LIMIT - 60_000);
    request.account = account;
    request.tokenHash = hash;
  };
}

/** The signed-in account of a request that passed the bearer guard. */
export function accountOf(request: FastifyRequest): AccountRow {
  if (!request.account) throw new Error('bearer route without its guard');
  return request.account;
}

/** The public form of an account, as sign-in and profile answers carry it. */
export function publicUser(account: AccountRow) {
  return {
    id: account.id,
    name: account.name,
    mobile: account.mobile,
    points_balance: account.balance,
    bank_name: account.bank_name,
    account_holder: account.account_holder,
    account_number: account.account_number,
    ifsc_code: account.ifsc_code,
    upi_id: account.upi_id,
  };
}

/**
 * The account whose live session the request's bearer token names, or undefined; for hooks that
 * run before a route's guard. It neither refuses the request nor keeps the session alive.
 */
export function sessionUserId(context: ServerContext, request: FastifyRequest): number | undefined {
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})$/i.exec((request.headers.authorization ?? '').trim());
  if (!match) return undefined;
  const row = context.db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(match[1]), context.now().getTime()) as { user_id: number } | undefined;
  return row?.user_id;
}
