/** Fields of the wallet screens held in the root store beside the shared state. */
export interface WalletState {
  /** The deposit amount field, as typed. */
  depositAmount: string;
  /** The withdraw amount field, as typed. */
  withdrawAmount: string;
  withdrawMethod: 'BANK' | 'UPI';
  /** The field of the add-UPI screen. */
  upiIdInput: string;
  /** The UTR field of the deposit screen, as typed. */
  utrInput: string;
  /** Raised by one each time the UTR field is to take the focus (a payment with no answer). */
  utrFocusRequest: number;
  /** The "added to your wallet" notice on show, for the sign-in session it belongs to. */
  depositNotice: DepositNotice | null;
  /** Deposits already announced as credited, as `<session>:<deposit>` keys; each is told once. */
  announcedDeposits: string[];
}

export interface DepositNotice {
  lines: string[];
  generation: number;
}

export function initialWalletState(): WalletState {
  return {
    depositAmount: '1000',
    withdrawAmount: '1000',
    withdrawMethod: 'BANK',
    upiIdInput: '',
    utrInput: '',
    utrFocusRequest: 0,
    depositNotice: null,
    announcedDeposits: [],
  };
}

declare module '../../app/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this feature's fields
  interface RootState extends WalletState {}
}
