import { isRecord } from '../rules/jsonFields';
import { clockMs, log, scaledLimit, type Attempt, type Connection } from './connection';
import { failureOfError, invalidResponse, offlineError } from './failure';
import { KEY_HEADER } from './moneyKeys';
import type { ApiResult } from './types';

export type HeaderRecord = Record<string, string>;

export interface RequestOptions {
  method?: string;
  headers?: HeaderRecord;
  body?: string;
}

function timeoutError(): Error {
  const error = new Error('Request timed out');
  error.name = 'TimeoutError';
  return error;
}

/**
 * Sends one request and resolves with the response as soon as its head arrives; the time limit
 * does not cover reading the body. Rejects with the transport error, or with a time-out error
 * after aborting the request.
 */
export function fetchWithTimeout(
  c: Connection,
  url: string,
  options: RequestOptions = {},
  timeoutMs = 12000,
): Promise<Response> {
  const fetchFn = c.settings.fetch ?? globalThis.fetch;
  // Known to be offline: nothing is sent, so nothing can have reached the server.
  if (c.settings.isOffline?.() === true) return Promise.reject(offlineError());
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = timeoutError();
      // Rejecting here as well covers fetch implementations that ignore the abort reason.
      reject(error);
      controller.abort(error);
    }, timeoutMs);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    try {
      fetchFn(url, { ...options, signal: controller.signal }).then(
        (response) => settle(() => resolve(response)),
        (error: unknown) => settle(() => reject(error)),
      );
    } catch (error) {
      settle(() => reject(error));
    }
  });
}

export const JSON_HEADERS: Readonly<HeaderRecord> = { 'Content-Type': 'application/json' };

/** JSON content type, then the extra entries, then the bearer token when one is held. */
export function authHeaders(c: Connection, extra: HeaderRecord = {}): HeaderRecord {
  const headers: HeaderRecord = { 'Content-Type': 'application/json', ...extra };
  const token = c.session.token();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export type Access = 'public' | 'json' | 'bearer';

/** The request of one endpoint: public reads send no headers at all. */
export function requestOf(
  c: Connection,
  access: Access,
  method: 'GET' | 'POST',
  body?: unknown,
): RequestOptions {
  const options: RequestOptions = { method };
  if (access === 'json') options.headers = { ...JSON_HEADERS };
  if (access === 'bearer') options.headers = authHeaders(c);
  if (body !== undefined) options.body = JSON.stringify(body);
  return options;
}

export { invalidResponse };

/** Statuses of a server that does not have the endpoint at all. */
export const ENDPOINT_ABSENT: ReadonlySet<number> = new Set([404, 405, 501]);

export interface Answer {
  status: number;
  /** The JSON of the body; undefined when it is not JSON. */
  body: unknown;
  /** For a held answer given again after a 304: when it first arrived (ms). */
  heldSince?: number;
}

/**
 * The answer's status and JSON (undefined when the body is not JSON). Rejects on transport errors
 * and time-outs.
 */
export async function answerOf(
  c: Connection,
  url: string,
  options: RequestOptions,
  limitMs: number,
  conditional = false,
): Promise<Answer> {
  const { status, text, heldSince } = conditional
    ? await conditionalExchange(c, url, options, limitMs)
    : await exchange(c, url, options, limitMs);
  const held = heldSince !== undefined ? { heldSince } : {};
  try {
    return { status, body: JSON.parse(text) as unknown, ...held };
  } catch {
    // The parser's own message quotes the body; keep that out of alerts and log lines.
    return { status, body: undefined, ...held };
  }
}

interface Exchange {
  status: number;
  text: string;
  heldSince?: number;
}

async function exchange(
  c: Connection,
  url: string,
  options: RequestOptions,
  limitMs: number,
): Promise<Exchange> {
  const response = await fetchWithTimeout(c, url, options, scaledLimit(c, limitMs));
  const key = options.headers?.[KEY_HEADER];
  if (key !== undefined) c.keys.note(key, response.headers.get(KEY_HEADER));
  return { status: response.status, text: await bodyText(response) };
}

/**
 * The body as text. React Native's fetch holds every body as a blob that stays registered, with
 * its native bytes, until the blob is closed; nothing else closes it, so each answer read would
 * stay behind for the life of the process.
 */
async function bodyText(response: Response): Promise<string> {
  const text = await response.text();
  const blob: unknown = Reflect.get(response, '_bodyBlob');
  if (isRecord(blob) && typeof blob.close === 'function') blob.close();
  return text;
}

/** The request with the key of its money write, when it has one. */
export function keyed(options: RequestOptions, key: string | null | undefined): RequestOptions {
  if (!key) return options;
  return { ...options, headers: { ...options.headers, [KEY_HEADER]: key } };
}

/**
 * A read that sends back the tag of the answer held for it. "304 Not Modified" gives the held
 * answer again; a tagged 200 replaces it. A server without tags never answers 304, so against it
 * this is a plain request.
 */
async function conditionalExchange(
  c: Connection,
  url: string,
  options: RequestOptions,
  limitMs: number,
): Promise<Exchange> {
  const since = c.held.generation();
  const held = c.held.get(url);
  const sent = held ? { ...options, headers: { ...options.headers, 'If-None-Match': held.tag } } : options;
  const response = await fetchWithTimeout(c, url, sent, scaledLimit(c, limitMs));
  // Read to its end, even a 304's empty body: a response left unread counts as cancelled.
  const text = await bodyText(response);
  if (response.status === 304 && held) return { status: 200, text: held.text, heldSince: held.at };
  const tag = response.headers.get('ETag');
  if (response.status === 200 && tag) c.held.hold(url, { tag, text, at: clockMs(c) }, since);
  else c.held.release(url, since);
  return { status: response.status, text };
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

export type { Attempt };

/** Notes the attempt where the call's caller asked for its requests (see `traced`). */
function noted(c: Connection, made: Attempt): Attempt {
  c.attempts?.push(made);
  return made;
}

/**
 * One request that never rejects. `logAs` names the endpoint in the diagnostic line written when
 * the request fails; the line carries the error's message and nothing of the request.
 */
export async function attempt(
  c: Connection,
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  logAs?: string,
  conditional = false,
): Promise<Attempt> {
  let status: number | undefined;
  try {
    const answer = await answerOf(c, url, options(), limitMs, conditional);
    status = answer.status;
    if (answer.body === undefined) throw invalidResponse();
    const { body, heldSince } = answer;
    return noted(
      c,
      heldSince === undefined ? { ok: true, status, body } : { ok: true, status, body, heldSince },
    );
  } catch (error) {
    if (logAs) log(c, `${logAs} error:`, errorMessage(error));
    return noted(c, status === undefined ? { ok: false, error } : { ok: false, error, status });
  }
}

/** As `answerOf`, noting the attempt: for operations that read the status themselves. */
export async function statusAnswer(
  c: Connection,
  url: string,
  options: RequestOptions,
  limitMs: number,
): Promise<Answer> {
  try {
    const answer = await answerOf(c, url, options, limitMs);
    noted(
      c,
      answer.body === undefined
        ? { ok: false, error: invalidResponse(), status: answer.status }
        : { ok: true, status: answer.status, body: answer.body },
    );
    return answer;
  } catch (error) {
    noted(c, { ok: false, error });
    throw error;
  }
}

/**
 * One of the refresh's reads: as `attempt`, sending the tag of the answer held for it, so that an
 * answer that has not changed costs a "304 Not Modified" (see `conditionalExchange`).
 */
export function attemptRead(
  c: Connection,
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  logAs?: string,
): Promise<Attempt> {
  return attempt(c, url, options, limitMs, logAs, true);
}

/**
 * A write whose answer goes back unchanged; a failed request becomes `success` false, a message and
 * the `failure` kind (so that a screen can tell a missing connection from an answer it cannot read).
 */
export async function passThrough(
  c: Connection,
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  fallbackMessage: string,
): Promise<ApiResult> {
  const result = await attempt(c, url, options, limitMs);
  if (result.ok && isRecord(result.body)) return result.body as ApiResult;
  const message = result.ok ? invalidResponse().message : errorMessage(result.error);
  return {
    success: false,
    message: message || fallbackMessage,
    failure: result.ok ? 'unreadable' : failureOfError(result.error),
  };
}
