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
