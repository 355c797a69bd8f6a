import type { FetchFn } from '../backend/connection';
import { trackPending } from './pendingWork';

// Two globals of the jest-expo environment break undici's fetch, which reads them from the global
// scope: `performance` has only `now` (undici calls `markResourceTiming` when a response ends), and
// the web streams are a polyfill that Node's stream helpers do not recognise (a body that arrives
// after the head then never finishes). Give undici what it expects before it loads.
const perf = globalThis.performance as { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeStreams = require('node:stream/web') as Record<string, unknown>;
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream']) {
  Object.defineProperty(globalThis, name, { value: nodeStreams[name], writable: true, configurable: true });
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

/**
 * undici's fetch, usable from jest-expo tests, where the global fetch is Expo's own and never
 * reaches a socket. Import this module before anything else that loads undici.
 */
export const loopbackFetch = ((input: Parameters<FetchFn>[0], init?: Parameters<FetchFn>[1]) =>
  trackPending((undici.fetch as unknown as FetchFn)(input, init).then(trackBody))) as FetchFn;

// The answer's head comes first; its body may still be arriving, and counts as in flight too.
const BODY_READS = ['json', 'text', 'arrayBuffer', 'blob'] as const;
function trackBody(response: Response): Response {
  const reads = response as unknown as Record<string, () => Promise<unknown>>;
  for (const name of BODY_READS) {
    const read = reads[name].bind(response);
    reads[name] = () => trackPending(read());
  }
  return response;
}
