/** A money write (a bid batch, a withdrawal, a claim, a payment report) sent with a key of its own. */
export interface KeptWrite {
  purpose: 'bid' | 'withdrawal' | 'claim' | 'upi';
  /** What is sent, as text: a changed slip or form is another write, with another key. */
  fingerprint: string;
  key: string | null;
  /** The sign-in session it was sent in. */
  generation: number;
  /** Ids of the history's records when it was first sent: a record it made is not among them. */
  known: string[];
  /** Its outcome could not be told yet: the next press looks for it before anything is sent. */
  unconfirmed: boolean;
}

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
  /** Money writes whose outcome is not known yet, each with the key every send of it carries. */
  keptWrites: KeptWrite[];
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
    keptWrites: [],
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
