import type { ResultNotice } from './detectNotices';

/** The result notices of the player's own draws, waiting for the banner under the header. */
export interface ResultNoticesState {
  /** The first one shows; a notice leaves when tapped, closed or timed out. */
  resultNotices: ResultNotice[];
  /** The results told to this account, the latest first, for the bell. */
  toldResults: readonly ResultNotice[];
}

export function initialResultNoticesState(): ResultNoticesState {
  return { resultNotices: [], toldResults: [] };
}
