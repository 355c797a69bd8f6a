import type { Attempt } from './connection';
import { failureOfError } from './failure';
import { ENDPOINT_ABSENT, errorMessage } from './transport';
import { field } from '../rules/jsonFields';

/**
 * Why an operation brought nothing that counts. Each kind but `absent` carries a text: the
 * server's own words for `refused` and `unauthorised` ('' when it gave none), else the failed
 * request's own message, or the operation's fixed one.
 * - `refused`: the server answered and said no;
 * - `unauthorised`: the server answered 401: it does not know the token (or there is none);
 * - `unreachable`: no answer at all (no connection, the server down, a connection cut);
 * - `timeout`: no answer within the request's time limit;
 * - `bad-answer`: an answer that is not JSON, or not what the operation reads;
 * - `absent`: the server has no such endpoint (an extension of the contract it does not offer).
 */
export type Failure =
  | { kind: 'refused'; message: string }
  | { kind: 'unauthorised'; message: string }
  | { kind: 'unreachable'; message: string }
  | { kind: 'timeout'; message: string }
  | { kind: 'bad-answer'; message: string }
  | { kind: 'absent' };

export type FailureKind = Failure['kind'];
export type Ok<T> = { kind: 'ok'; data: T };
/** What every operation of the client answers; it never rejects for the network or the server. */
export type Result<T, F = Failure> = Ok<T> | F;

export const ok = <T>(data: T): Ok<T> => ({ kind: 'ok', data });

/** The server's words of an answer: its `message` when that is a text, else ''. */
export const messageText = (body: unknown): string => {
  const message = field(body, 'message');
  return typeof message === 'string' ? message : '';
};

export interface FailureOptions {
  /** Replaces the text the failure carries (the operation's own failure message). */
  message?: string;
  /** Reads the server's words from a refusing answer (default: `messageText`). */
  words?: (body: unknown) => string;
  /** The endpoint is an extension: "not found" answers mean the server lacks it. */
  extension?: boolean;
  /** The failure when no request was made at all. */
  none?: Failure;
}

/** The failure of one request: `heard` when the server answered at all. */
function failureOfAttempt(made: Attempt, options: FailureOptions): { heard: boolean; failure: Failure } {
  const words = options.words ?? messageText;
  if (options.extension && made.status !== undefined && ENDPOINT_ABSENT.has(made.status)) {
    return { heard: true, failure: { kind: 'absent' } };
  }
  if (!made.ok) {
    const kind = failureOfError(made.error);
    const message = options.message ?? errorMessage(made.error);
    if (kind === 'timeout') return { heard: false, failure: { kind, message } };
    if (kind === 'unreadable') return { heard: true, failure: { kind: 'bad-answer', message } };
    return { heard: false, failure: { kind: 'unreachable', message } };
  }
  const message = options.message ?? words(made.body);
  if (field(made.body, 'success') === true) return { heard: true, failure: { kind: 'bad-answer', message } };
  if (made.status === 401) return { heard: true, failure: { kind: 'unauthorised', message } };
  return { heard: true, failure: { kind: 'refused', message } };
}

/**
 * Why a call failed, from the requests it made in order: the first answer that was heard (a
 * refusal, an unreadable answer, a missing endpoint), else what became of the last request.
 */
export function failureOf(attempts: readonly Attempt[], options: FailureOptions = {}): Failure {
  if (attempts.length === 0) return options.none ?? { kind: 'refused', message: options.message ?? '' };
  const each = attempts.map((made) => failureOfAttempt(made, options));
  return (each.find((one) => one.heard) ?? each[each.length - 1]).failure;
}
