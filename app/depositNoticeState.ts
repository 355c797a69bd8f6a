/** The "added to your wallet" notice on show, for the sign-in session it belongs to. */
export interface DepositNotice {
  lines: string[];
  generation: number;
}

/** What the shell tells about deposits the server has credited since they were seen pending. */
export interface DepositNoticeState {
  depositNotice: DepositNotice | null;
  /** Deposits already announced as credited, as `<session>:<deposit>` keys; each is told once. */
  announcedDeposits: string[];
}

export function initialDepositNoticeState(): DepositNoticeState {
  return { depositNotice: null, announcedDeposits: [] };
}
