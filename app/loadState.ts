/** How far the server's answers have come: what the boards and lists show while they wait. */
export interface LoadState {
  /** True once a read of the markets has answered since start-up. */
  boardsLoaded: boolean;
  /** True while the latest refresh could not reach the server. */
  serverUnreachable: boolean;
  /** When the markets were last received, for the offline card. */
  lastReceivedAt: Date | null;
  /** The signed-in account's passbook: its own read has not answered, has, or failed. */
  passbookStatus: 'loading' | 'ready' | 'failed';
  /** True once the signed-in account's own reads (histories, saved accounts) have answered once. */
  accountLoaded: boolean;
}

export function initialLoadState(): LoadState {
  return {
    boardsLoaded: false,
    serverUnreachable: false,
    lastReceivedAt: null,
    ...initialAccountLoadState(),
  };
}

/** The account's part, as at sign-in and after logout. */
export function initialAccountLoadState(): Pick<LoadState, 'passbookStatus' | 'accountLoaded'> {
  return { passbookStatus: 'loading', accountLoaded: false };
}
