import type { Services } from '../../app/services';
import type { RootStore } from '../../app/store';

export type SubmissionKind = 'easy' | 'special' | 'sangam' | 'motor';

/** One bet as the form collected it; `gameType` and `session` are what its local record stores. */
export interface SubmittedBet {
  number: string;
  points: number;
  gameType: string;
  session: string;
}

export interface SubmissionRequest {
  kind: SubmissionKind;
  bets: SubmittedBet[];
  total: number;
  /** Empties the form's collection after the bets were placed. */
  onPlaced: () => void;
}

/**
 * Places the bets of one submit button: balance check, the request(s), the new balance, the local
 * bid records and passbook line, the alert, the reset, closing the sheet and a refresh.
 * Resolves true when every bet was placed.
 */
export async function runBidSubmission(
  _store: RootStore,
  _services: Services,
  _request: SubmissionRequest,
): Promise<boolean> {
  // The sequence lands in the next commit; until then nothing is sent.
  return false;
}
