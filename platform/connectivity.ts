/**
 * Whether the phone knows it has no connection. The app ships no network-state module, so on the
 * phone this is never known in advance: a request is always sent, and a failure that the phone's
 * fetch cannot tell apart from a lost answer counts as one.
 */
export function knownOffline(): boolean {
  return false;
}
