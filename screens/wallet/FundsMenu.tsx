import { Pressable, Text, View } from 'react-native';

import { useRootStore } from '../../app/context';
import type { FundsScreen } from '../../app/types';
import { styles } from '../../theme';
import { showFundsScreen } from './handlers';
import { walletStyles as s } from './walletStyles';

const menuGroups: { title: string; rows: { icon: string; title: string; screen: FundsScreen }[] }[] = [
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
    <View style={s.screen} testID="funds-menu">
      {menuGroups.map((group) => (
        <View key={group.title}>
          <Text style={s.groupTitle}>{group.title}</Text>
          {group.rows.map((row) => (
            <Pressable
              key={row.screen}
              accessibilityRole="button"
              style={[styles.card, s.row]}
              onPress={() => showFundsScreen(store, row.screen)}
              testID={`funds-row-${row.screen}`}
            >
              <Text style={s.rowIcon}>{row.icon}</Text>
              <Text style={s.rowTitle}>{row.title}</Text>
              <Text style={s.chevron}>›››</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}
