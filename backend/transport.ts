import { clockMs, log, scaledLimit, settings } from './config';
import { failureOfError, invalidResponse } from './failure';
import { heldAnswer, heldGeneration, holdAnswer, releaseAnswer } from './heldAnswers';
import { getAuthToken } from './session';
import type { ApiResult } from './types';
import { isRecord } from '../rules/jsonFields';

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
  url: string,
  options: RequestOptions = {},
  timeoutMs = 12000,
): Promise<Response> {
  const fetchFn = settings().fetch ?? globalThis.fetch;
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
export function authHeaders(extra: HeaderRecord = {}): HeaderRecord {
  const headers: HeaderRecord = { 'Content-Type': 'application/json', ...extra };
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export type Access = 'public' | 'json' | 'bearer';

/** The request of one endpoint: public reads send no headers at all. */
export function requestOf(access: Access, method: 'GET' | 'POST', body?: unknown): RequestOptions {
  const options: RequestOptions = { method };
  if (access === 'json') options.headers = { ...JSON_HEADERS };
  if (access === 'bearer') options.headers = authHeaders();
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
  url: string,
  options: RequestOptions,
  limitMs: number,
  conditional = false,
): Promise<Answer> {
  const { status, text, heldSince } = conditional
    ? await conditionalExchange(url, options, limitMs)
    : await exchange(url, options, limitMs);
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

async function exchange(url: string, options: RequestOptions, limitMs: number): Promise<Exchange> {
  const response = await fetchWithTimeout(url, options, scaledLimit(limitMs));
  return { status: response.status, text: await response.text() };
}

/**
 * A read that sends back the tag of the answer held for it. "304 Not Modified" gives the held
 * answer again; a tagged 200 replaces it. A server without tags never answers 304, so against it
 * this is a plain request.
 */
async function conditionalExchange(url: string, options: RequestOptions, limitMs: number): Promise<Exchange> {
  const since = heldGeneration();
  const held = heldAnswer(url);
  const sent = held ? { ...options, headers: { ...options.headers, 'If-None-Match': held.tag } } : options;
  const response = await fetchWithTimeout(url, sent, scaledLimit(limitMs));
  // Read to its end, even a 304's empty body: a response left unread counts as cancelled.
  const text = await response.text();
  if (response.status === 304 && held) return { status: 200, text: held.text, heldSince: held.at };
  const tag = response.headers.get('ETag');
  if (response.status === 200 && tag) holdAnswer(url, { tag, text, at: clockMs() }, since);
  else releaseAnswer(url, since);
  return { status: response.status, text };
}

/** The answer's JSON, whatever the HTTP status. Rejects on transport errors, time-outs and non-JSON. */
export async function requestJson(url: string, options: RequestOptions, limitMs: number): Promise<unknown> {
  const { body } = await answerOf(url, options, limitMs);
  if (body === undefined) throw invalidResponse();
  return body;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

export type Attempt = { ok: true; body: unknown; heldSince?: number } | { ok: false; error: unknown };

/**
 * One request that never rejects. `logAs` names the endpoint in the diagnostic line written when
 * the request fails; the line carries the error's message and nothing of the request.
 */
export async function attempt(
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  logAs?: string,
  conditional = false,
): Promise<Attempt> {
  try {
    const { body, heldSince } = await answerOf(url, options(), limitMs, conditional);
    if (body === undefined) throw invalidResponse();
    return heldSince === undefined ? { ok: true, body } : { ok: true, body, heldSince };
  } catch (error) {
    if (logAs) log(`${logAs} error:`, errorMessage(error));
    return { ok: false, error };
  }
}

/**
 * One of the refresh's reads: as `attempt`, sending the tag of the answer held for it, so that an
 * answer that has not changed costs a "304 Not Modified" (see `conditionalExchange`).
 */
export function attemptRead(
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  logAs?: string,
): Promise<Attempt> {
  return attempt(url, options, limitMs, logAs, true);
}

/**
 * A write whose answer goes back unchanged; a failed request becomes `success` false, a message and
 * the `failure` kind (so that a screen can tell a missing connection from an answer it cannot read).
 */
export async function passThrough(
  url: string,
  options: () => RequestOptions,
  limitMs: number,
  fallbackMessage: string,
): Promise<ApiResult> {
  const result = await attempt(url, options, limitMs);
  if (result.ok && isRecord(result.body)) return result.body as ApiResult;
  const message = result.ok ? invalidResponse().message : errorMessage(result.error);
  return {
    success: false,
    message: message || fallbackMessage,
    failure: result.ok ? 'unreadable' : failureOfError(result.error),
  };
}
