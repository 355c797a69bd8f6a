import { useRootStore } from '../../app/context';
import type { FundsScreen } from '../../app/types';
import { MenuGroups, type MenuGroup } from '../../theme';
import { showFundsScreen } from './handlers';

const menuGroups: MenuGroup<FundsScreen>[] = [
  {
    title: 'Casher',
    rows: [
      { icon: '👛', title: 'Add Fund', screen: 'add_fund' },
      { icon: '💳', title: 'Withdraw Fund', screen: 'withdraw' },
      { icon: '🏦', title: 'Add Bank Details', screen: 'add_bank' },
      { icon: '💳', title: 'Add UPI ID', screen: 'add_upi' },
    ],
  },
  {
    title: 'History',
    rows: [
      { icon: '🔄', title: 'Deposit History', screen: 'deposit_history' },
      { icon: '💵', title: 'Withdraw History', screen: 'withdraw_history' },
      { icon: '🏦', title: 'Bank Details History', screen: 'bank_history' },
      { icon: '💳', title: 'UPI ID History', screen: 'upi_history' },
    ],
  },
];

export function FundsMenu() {
  const store = useRootStore();
  return (
    <MenuGroups
      groups={menuGroups}
      onOpen={(screen) => showFundsScreen(store, screen)}
      testID="funds-menu"
      rowTestID={(screen) => `funds-row-${screen}`}
    />
  );
}
