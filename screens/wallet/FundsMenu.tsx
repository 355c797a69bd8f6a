import type { FundsScreen } from '../../app/types';
import { MenuGroups, type MenuGroup } from '../../theme';
import { showFundsScreen } from './handlers';
import { KeptSlipBanner } from './KeptSlipBanner';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRootStore } from '../rootStore';

/**
 * A new `screen` also needs a case in `FundsTab`, whose default branch would otherwise show this
 * menu again. The value forms the row's test ID too: "withdraw" gives "funds-row-withdraw".
 */
const menuGroups: MenuGroup<FundsScreen, TextKey>[] = [
  {
    title: 'funds.groupCasher',
    rows: [
      { icon: '👛', title: 'funds.addFund', screen: 'add_fund' },
      { icon: '💳', title: 'funds.withdrawFund', screen: 'withdraw' },
      { icon: '🏦', title: 'funds.addBankDetails', screen: 'add_bank' },
      { icon: '💳', title: 'funds.addUpiId', screen: 'add_upi' },
    ],
  },
  {
    title: 'funds.groupHistory',
    rows: [
      { icon: '🔄', title: 'funds.depositHistory', screen: 'deposit_history' },
      { icon: '💵', title: 'funds.withdrawHistory', screen: 'withdraw_history' },
      { icon: '🏦', title: 'funds.bankHistory', screen: 'bank_history' },
      { icon: '💳', title: 'funds.upiHistory', screen: 'upi_history' },
    ],
  },
];

export function FundsMenu() {
  const store = useRootStore();
  const t = useTexts();
  return (
    <>
      <KeptSlipBanner />
      <MenuGroups
        groups={menuGroups}
        textOf={t}
        onOpen={(screen) => showFundsScreen(store, screen)}
        testID="funds-menu"
        rowTestID={(screen) => `funds-row-${screen}`}
      />
    </>
  );
}
