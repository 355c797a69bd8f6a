/** Fields of the wallet screens held in the root store beside the shared state. */
export interface WalletState {
  /** The deposit amount field, as typed. */
  depositAmount: string;
  /** The withdraw amount field, as typed. */
  withdrawAmount: string;
  withdrawMethod: 'BANK' | 'UPI';
  /** The field of the add-UPI screen. */
  upiIdInput: string;
}

export function initialWalletState(): WalletState {
  return {
    depositAmount: '1000',
    withdrawAmount: '1000',
    withdrawMethod: 'BANK',
    upiIdInput: '',
  };
}
