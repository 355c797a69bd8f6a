/*
 * Turns the store's `fundsScreen` into one mounted component; there is no navigation stack.
 * Switching unmounts the previous sub-screen and loses its local state, while inputs held in the
 * root store do not depend on it being mounted.
 */
import { AddBankScreen, AddUpiScreen } from './PayoutAccountScreens';
import { DepositScreen } from './DepositScreen';
import { FundsMenu } from './FundsMenu';
import { BankHistory, DepositHistory, UpiHistory, WithdrawHistory } from './FundsHistories';
import { WithdrawScreen } from './WithdrawScreen';
import { useRoot } from '../rootStore';

/** The funds tab: the one sub-screen that `fundsScreen` names. */
export function FundsTab() {
  const screen = useRoot((state) => state.fundsScreen);
  switch (screen) {
    case 'add_fund':
      return <DepositScreen />;
    case 'withdraw':
      return <WithdrawScreen />;
    case 'add_bank':
      return <AddBankScreen />;
    case 'add_upi':
      return <AddUpiScreen />;
    case 'deposit_history':
      return <DepositHistory />;
    case 'withdraw_history':
      return <WithdrawHistory />;
    case 'bank_history':
      return <BankHistory />;
    case 'upi_history':
      return <UpiHistory />;
    // "menu" has no case of its own and lands here, as does any unlisted value.
    default:
      return <FundsMenu />;
  }
}
