import type { FailureKind } from './types';

/** Why the latest markets read failed, with the server's own words when it refused. */
export interface MarketsReadFailure {
  kind: FailureKind;
  message?: string;
}

/** How far the server's answers have come: what the boards and lists show while they wait. */
export interface LoadState {
  /**
   * True once the boards are wanted: the player has started signing in. Until then a refresh reads
   * only what the sign-in page shows (the settings with the support number).
   */
  boardsWanted: boolean;
  /** True once a read of the markets has answered since start-up. */
  boardsLoaded: boolean;
  /** Set while the latest markets read failed; null once one answers. */
  marketsFailure: MarketsReadFailure | null;
  /** When the markets were last received, for the offline bar. */
  lastReceivedAt: Date | null;
  /** The signed-in account's passbook: its own read has not answered, has, or failed. */
  passbookStatus: 'loading' | 'ready' | 'failed';
  /** True once the signed-in account's own reads (histories, saved accounts) have answered once. */
  accountLoaded: boolean;
  /** When a refresh last finished reading the signed-in account; new even when nothing changed. */
  accountReadAt: Date | null;
}

export function initialLoadState(): LoadState {
  return {
    boardsWanted: false,
    boardsLoaded: false,
    marketsFailure: null,
    lastReceivedAt: null,
    ...initialAccountLoadState(),
  };
}

/** The account's part, as at sign-in and after logout. */
export function initialAccountLoadState(): Pick<
  LoadState,
  'passbookStatus' | 'accountLoaded' | 'accountReadAt'
> {
  return { passbookStatus: 'loading', accountLoaded: false, accountReadAt: null };
}
