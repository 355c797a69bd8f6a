import { useEffect } from 'react';

import { displayText } from '../../app/format';
import type { RootStore } from '../rootStore';

/**
 * The payout form of the funds screen on show, filled from the saved details: the add-bank form
 * from the saved account (with its full number), and an empty withdraw UPI id from the saved one.
 */
export function prefillPayoutForm(store: RootStore): void {
  const state = store.getState();
  if (state.fundsScreen === 'add_bank') {
    const bank = state.bankAccounts[0];
    if (!bank) return;
    const account = displayText(bank.raw_account_number) || displayText(bank.account_number);
    store.set({
      bankNameInput: displayText(bank.bank_name),
      holderInput: displayText(bank.holder_name),
      accountInput: account,
      accountConfirmInput: account,
      ifscInput: displayText(bank.ifsc_code),
    });
  } else if (state.fundsScreen === 'withdraw') {
    const upi = state.upiAccounts[0];
    if (upi && state.withdrawUpiId === '') store.set({ withdrawUpiId: displayText(upi.upi_id) });
  }
}

/**
 * For the life of the signed-in shell: each funds screen that opens has its form filled at once,
 * inside the change that opened it, so that it draws filled.
 */
export function usePayoutPrefill(store: RootStore): void {
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.fundsScreen !== previous.fundsScreen) prefillPayoutForm(store);
      }),
    [store],
  );
}
