/**
 * The browser's own word: `navigator.onLine` false means it has no network at all, so a request
 * made now cannot leave. True proves nothing (a network without a way out), so only false counts.
 */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
