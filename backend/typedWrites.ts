import { traced, type Attempt, type Connection } from './connection';
import { mayHaveLeft, type FailureKind as RequestFailure } from './failure';
import { failureOf, messageText, ok, type Failure, type Result } from './result';
import type { ApiResult } from './types';
import { field, type JsonRecord } from '../rules/jsonFields';

/** A write's answer as the server sent it: the fields each screen reads are its own business. */
export type ServerAnswer = JsonRecord;

const kindOfRequest: Record<Exclude<RequestFailure, 'refused'>, Failure['kind']> = {
  offline: 'unreachable',
  timeout: 'timeout',
  unreadable: 'bad-answer',
};

/** The failure that a failed request of a pass-through write names, with the text it carries. */
export function requestFailure(answer: ApiResult): Failure | null {
  const kind = answer.failure as Exclude<RequestFailure, 'refused'> | undefined;
  if (kind === undefined || !(kind in kindOfRequest)) return null;
  const message = typeof answer.message === 'string' ? answer.message : '';
  return { kind: kindOfRequest[kind], message } as Failure;
}

export interface WriteReading {
  /** Whether the server's answer says the write was carried out. */
  accepted: (answer: ApiResult) => boolean;
  /** The server's words on a refusal. */
  words?: (answer: unknown) => string;
}

/** Only an explicit `success` false is a refusal. */
export const unlessRefused: WriteReading = { accepted: (answer) => answer.success !== false };
/** Only a true-like `success` counts. */
export const whenSucceeded: WriteReading = { accepted: (answer) => Boolean(answer.success) };

/**
 * A payment report that would pass one of the player's limits is still recorded, to be given back
 * (`data.status` "REFUND"): the report is on record, though the answer says it did not succeed.
 */
export function recordedForReturn(answer: unknown): boolean {
  const status = field(field(answer, 'data'), 'status');
  return typeof status === 'string' && status.toUpperCase() === 'REFUND';
}

/** A payment report: carried out when it succeeded, and on record when kept to be given back. */
export const whenOnRecord: WriteReading = {
  accepted: (answer) => Boolean(answer.success) || recordedForReturn(answer),
};

/**
 * A pass-through write as a tagged result: the answer itself when accepted, else the refusal with
 * the server's words (unauthorised on a 401), else what became of the request.
 */
export async function typedWrite(
  connection: Connection,
  run: (c: Connection) => Promise<ApiResult>,
  reading: WriteReading,
): Promise<Result<ServerAnswer>> {
  const c = traced(connection);
  const answer = await run(c);
  const failed = requestFailure(answer);
  if (failed) return failed;
  if (reading.accepted(answer)) return ok(answer as ServerAnswer);
  return failureOf(c.attempts, { words: reading.words ?? messageText });
}

/** A read or a built result as a tagged result: `success` decides, the requests say why not. */
export async function typedRead<A extends ApiResult, T>(
  connection: Connection,
  run: (c: Connection) => Promise<A>,
  data: (answer: A) => T,
  extension = false,
): Promise<Result<T>> {
  const c = traced(connection);
  const answer = await run(c);
  if (answer.success) return ok(data(answer));
  return failureOf(c.attempts, { extension });
}

/**
 * A money write that may have been carried out although no answer came: it was sent (or may have
 * been) and the answer was lost or came too late, or a backend that honours keys is still handling
 * an earlier send with the same key. Only a resend with that key or the account's history can tell.
 */
export type UnknownOutcome = { kind: 'unknown'; message: string };
/** The backend refused the write because its key went with another request: nothing was done. */
export type KeyReused = { kind: 'key-reused'; message: string };
export type MoneyFailure = Failure | UnknownOutcome | KeyReused;

/** The status a backend that honours keys answers while a send with the same key is still handled. */
const KEY_IN_PROGRESS = 409;
/** The status of a key sent before with another request. */
export const KEY_REUSED = 422;

/** Whether the last request of a keyed write leaves its outcome unknown. */
export function outcomeUnknown(attempts: readonly Attempt[], keyedWrite: boolean): boolean {
  const last = attempts[attempts.length - 1];
  if (!last) return false;
  if (!last.ok) return last.status === undefined && mayHaveLeft(last.error);
  // A claim's 409 for a UTR already held is an answer of its own.
  return (
    keyedWrite && last.status === KEY_IN_PROGRESS && field(field(last.body, 'data'), 'duplicate') !== true
  );
}

/**
 * As `typedWrite`, for a money write: a request that may have reached the server without an
 * answer that counts is `unknown`, never `unreachable`, which stays for requests that never left.
 */
export async function typedMoneyWrite(
  connection: Connection,
  run: (c: Connection) => Promise<ApiResult>,
  reading: WriteReading,
  key: string | null | undefined,
): Promise<Result<ServerAnswer, MoneyFailure>> {
  const c = traced(connection);
  const answer = await run(c);
  if (outcomeUnknown(c.attempts, Boolean(key))) {
    return { kind: 'unknown', message: typeof answer.message === 'string' ? answer.message : '' };
  }
  const failed = requestFailure(answer);
  if (failed) return failed;
  // The key went with another request before; the answer need not say `success` false.
  if (key && c.attempts[c.attempts.length - 1]?.status === KEY_REUSED) {
    return { kind: 'key-reused', message: messageText(answer) };
  }
  if (reading.accepted(answer)) return ok(answer as ServerAnswer);
  return failureOf(c.attempts, { words: reading.words ?? messageText });
}
