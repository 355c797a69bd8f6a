/**
 * Why a request brought no answer that counts, for screens that word each case differently:
 * - `offline`: no answer at all (no connection, the server down, a connection cut);
 * - `timeout`: no answer within the request's time limit;
 * - `refused`: the server answered and said no;
 * - `unreadable`: an answer came that is not JSON, or not what the operation reads.
 */
export type FailureKind = 'offline' | 'timeout' | 'refused' | 'unreadable';

const INVALID_RESPONSE = 'InvalidResponseError';

/** The error for an answer that is not JSON. */
export function invalidResponse(): Error {
  const error = new Error('Invalid response from server');
  error.name = INVALID_RESPONSE;
  return error;
}

/**
 * The kind of a request's failure, from the error it rejected with. Every fetch reports a missing
 * connection in its own words ("Failed to fetch", "Network request failed", "fetch failed"), so
 * anything that is neither our time-out nor our unreadable answer counts as no answer at all.
 */
export function failureOfError(error: unknown): Exclude<FailureKind, 'refused'> {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === INVALID_RESPONSE) return 'unreadable';
  return 'offline';
}

const OFFLINE = 'OfflineError';

/** The error of a request that was not sent because the phone knows it has no connection. */
export function offlineError(): Error {
  const error = new Error('No connection');
  error.name = OFFLINE;
  return error;
}

/** Socket errors raised before any byte of the request could reach a server. */
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Whether a failed request may have reached the server. Only a request the phone did not send
 * (it knew it was offline) or one whose connection was never made (refused, no such host, where
 * the platform's fetch says so) certainly did not; a time-out, a reset, and every error a fetch
 * words alike for all these cases ("Failed to fetch", "Network request failed") may have.
 */
export function mayHaveLeft(error: unknown): boolean {
  if (error instanceof Error && error.name === OFFLINE) return false;
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return ![codeOf(error), codeOf(cause)].some(
    (code) => typeof code === 'string' && NEVER_CONNECTED.has(code),
  );
}
