import { traced, type Connection } from './connection';
import type { FailureKind as RequestFailure } from './failure';
import { failureOf, messageText, ok, type Failure, type Result } from './result';
import type { ApiResult } from './types';
import type { JsonRecord } from '../rules/jsonFields';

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
