import type { ResultNotice } from './detectNotices';

/** The result notices of the player's own draws, waiting for the banner under the header. */
export interface ResultNoticesState {
  /** The first one shows; a notice leaves when tapped, closed or timed out. */
  resultNotices: ResultNotice[];
}

export function initialResultNoticesState(): ResultNoticesState {
  return { resultNotices: [] };
}
