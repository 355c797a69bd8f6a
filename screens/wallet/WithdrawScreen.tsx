import { Pressable, Text, TextInput, View } from 'react-native';

import { useRoot, useRootStore, useServices } from '../../app/context';
import { formatIndian } from '../../app/format';
import { colors, styles } from '../../theme';
import { minimumWithdrawal, withdrawalNotice } from './funds';
import { FundsHeader } from './FundsHeader';
import { handleWithdrawSubmit, showFundsScreen } from './handlers';
import type { WalletState } from './state';
import { walletStyles as s } from './walletStyles';

export function WithdrawScreen() {
  return (
    <View style={s.screen} testID="funds-withdraw">
      <FundsHeader title="Withdraw Funds" />
      <Instructions />
      <View style={styles.card}>
        <AmountField />
        <MethodToggle />
        <PayoutDestination />
        <RequestButton />
      </View>
    </View>
  );
}

function Instructions() {
  const minimum = useRoot((state) => minimumWithdrawal(state.paymentSettings));
  const notice = useRoot((state) => withdrawalNotice(state.paymentSettings));
  return (
    <View style={styles.card}>
      <Text style={s.cardTitle}>Instant Withdrawal</Text>
      <Text style={s.instruction}>• Minimum withdrawal: ₹{formatIndian(minimum)}</Text>
      <Text style={s.instruction}>• {notice}</Text>
    </View>
  );
}

function AmountField() {
  const store = useRootStore();
  const amount = useRoot((state) => state.withdrawAmount);
  return (
    <>
      <Text style={[s.label, { marginTop: 0 }]} nativeID="withdraw-amount-label">
        Withdraw Points (₹)
      </Text>
      <TextInput
        aria-labelledby="withdraw-amount-label"
        style={styles.input}
        value={amount}
        onChangeText={(text) => store.set({ withdrawAmount: text })}
        keyboardType="numeric"
        testID="withdraw-amount"
      />
    </>
  );
}

const methods: { value: WalletState['withdrawMethod']; label: string }[] = [
  { value: 'BANK', label: '🏦 Bank Account' },
  { value: 'UPI', label: '📱 UPI ID' },
];

function MethodToggle() {
  const store = useRootStore();
  const method = useRoot((state) => state.withdrawMethod);
  return (
    <>
      <Text style={s.label}>Select Payout Method</Text>
      <View style={s.toggleRow}>
        {methods.map((item) => {
          const selected = method === item.value;
          return (
            <Pressable
              key={item.value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[s.toggle, selected && s.toggleSelected]}
              onPress={() => store.set({ withdrawMethod: item.value })}
              testID={`withdraw-method-${item.value}`}
            >
              <Text style={[s.toggleText, selected && s.toggleTextSelected]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

function PayoutDestination() {
  const method = useRoot((state) => state.withdrawMethod);
  return method === 'UPI' ? <UpiField /> : <SavedBank />;
}

function SavedBank() {
  const store = useRootStore();
  const bank = useRoot((state) => state.bankAccounts[0]);
  if (!bank) {
    return (
      <>
        <Text style={s.emptyNotice}>
          No Bank Account saved yet. Add your bank details to withdraw via Bank.
        </Text>
        <Pressable
          accessibilityRole="button"
          style={s.outlineButton}
          onPress={() => showFundsScreen(store, 'add_bank')}
        >
          <Text style={s.outlineButtonText}>+ Add Bank Details</Text>
        </Pressable>
      </>
    );
  }
  return (
    <View style={s.savedBox} testID="withdraw-saved-bank">
      <View style={s.savedHeader}>
        <Text style={s.savedName}>{bank.bank_name || 'Saved Bank Account'}</Text>
        <Pressable
          accessibilityRole="link"
          style={{ minHeight: 44, justifyContent: 'center' }}
          onPress={() => showFundsScreen(store, 'add_bank')}
        >
          <Text style={s.link}>Edit / Update</Text>
        </Pressable>
      </View>
      <Text style={s.line}>A/C: {bank.account_number}</Text>
      <Text style={s.line}>
        Holder: {bank.holder_name} | IFSC: {bank.ifsc_code}
      </Text>
    </View>
  );
}

function UpiField() {
  const store = useRootStore();
  const { config } = useServices();
  const upiId = useRoot((state) => state.withdrawUpiId);
  return (
    <>
      <Text style={s.label} nativeID="withdraw-upi-label">
        Enter / Select UPI ID
      </Text>
      <TextInput
        aria-labelledby="withdraw-upi-label"
        style={styles.input}
        value={upiId}
        onChangeText={(text) => store.set({ withdrawUpiId: text })}
        placeholder={`e.g. ${config.demoMobileNumber}@paytm`}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        testID="withdraw-upi"
      />
    </>
  );
}

function RequestButton() {
  const store = useRootStore();
  const services = useServices();
  const busy = useRoot((state) => state.fundsBusy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[styles.button, s.submit, busy && styles.buttonDisabled]}
      onPress={() => void handleWithdrawSubmit(store, services)}
      testID="withdraw-submit"
    >
      <Text style={styles.buttonText}>{busy ? 'Processing...' : 'Request Payout Now'}</Text>
    </Pressable>
  );
}
