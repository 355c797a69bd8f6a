import type { ResultNotice } from '../../app/results/detectNotices';

/** Fields of the home screens held in the root store beside the shared state. */
export interface HomeState {
  /** Result notices waiting for the banner; the first one shows. */
  resultNotices: ResultNotice[];
  /** When the current starline list arrived (ms), so that its countdowns can run on the clock. */
  starlineReceivedAt: number;
}

export function initialHomeState(): HomeState {
  return { resultNotices: [], starlineReceivedAt: 0 };
}
