/** Fields of the wallet screens held in the root store beside the shared state. */
export interface WalletState {
  /** A payment or a save runs: the payment and save buttons are disabled. */
  fundsBusy: boolean;
  /** The fields of the add-bank screen, filled from the saved account when it opens. */
  bankNameInput: string;
  holderInput: string;
  accountInput: string;
  accountConfirmInput: string;
  ifscInput: string;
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
}

export function initialWalletState(): WalletState {
  return {
    fundsBusy: false,
    ...emptyBankInputs(),
    depositAmount: '1000',
    withdrawAmount: '1000',
    withdrawMethod: 'BANK',
    upiIdInput: '',
    utrInput: '',
    utrFocusRequest: 0,
  };
}

function emptyBankInputs(): Pick<
  WalletState,
  'bankNameInput' | 'holderInput' | 'accountInput' | 'accountConfirmInput' | 'ifscInput'
> {
  return { bankNameInput: '', holderInput: '', accountInput: '', accountConfirmInput: '', ifscInput: '' };
}

/** A logout empties the add-bank form, which holds the account's own details. */
export function walletStateAtLogout(): Partial<WalletState> {
  return emptyBankInputs();
}
