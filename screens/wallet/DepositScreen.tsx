import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { useRoot, useRootStore, useServices } from '../../app/context';
import { colors, styles } from '../../theme';
import {
  balanceText,
  minimumDeposit,
  PAYMENT_APPS,
  payeeName,
  payeeUpiId,
  QUICK_AMOUNTS,
  type PaymentApp,
} from './funds';
import { FundsHeader } from './FundsHeader';
import { copyPayeeUpiId, handleUpiAppPay } from './handlers';
import { UtrClaim } from './UtrClaim';
import { walletStyles as s } from './walletStyles';
import { displayText } from '../../app/format';

export function DepositScreen() {
  return (
    <View style={s.screen} testID="funds-add_fund">
      <FundsHeader title="Deposit Funds" />
      <BalanceCard />
      <View style={styles.card}>
        <QrTitle />
        <QrCode />
        <PayeeBox />
        <AmountEntry />
        <Text style={s.label}>Pay Instantly via UPI App (Auto Wallet Credit)</Text>
        <View style={s.appGrid}>
          {PAYMENT_APPS.map((app) => (
            <PaymentAppButton key={app.label} app={app} />
          ))}
        </View>
        <Text style={s.notice}>
          Select amount and tap any UPI app above. Wallet updates automatically after successful payment.
        </Text>
        <UtrClaim />
      </View>
    </View>
  );
}

function BalanceCard() {
  const balance = useRoot((state) => state.currentUser?.wallet_balance ?? 0);
  return (
    <View style={s.balanceCard}>
      <Text style={s.balanceLabel}>Available Wallet Points</Text>
      <Text style={s.balanceValue} testID="deposit-balance">
        ₹{balanceText(balance)}
      </Text>
    </View>
  );
}

function useMinimumDeposit() {
  return useRoot((state) => minimumDeposit(state.paymentSettings));
}

function QrTitle() {
  const minimum = useMinimumDeposit();
  return (
    <View style={s.cardTitleRow}>
      <Text style={s.cardTitle}>Official Deposit QR & UPI</Text>
      <View style={s.minBadge}>
        <Text style={s.minBadgeText}>Min: ₹{minimum}</Text>
      </View>
    </View>
  );
}

function QrCode() {
  const { config } = useServices();
  const image = useRoot((state) => displayText(state.paymentSettings.qr_code_image));
  const name = useRoot((state) => payeeName(state.paymentSettings, config));
  if (image === '') return <Text style={s.hint}>Pay directly using UPI ID or choose a UPI app below</Text>;
  return (
    <View style={s.qrBox}>
      <Image source={{ uri: image }} style={s.qrImage} resizeMode="contain" testID="deposit-qr" />
      <Text style={s.caption}>Scan QR to Pay ({name})</Text>
    </View>
  );
}

function PayeeBox() {
  const store = useRootStore();
  const services = useServices();
  const payee = useRoot((state) => payeeUpiId(state.paymentSettings, services.config));
  return (
    <Pressable
      accessibilityRole="button"
      style={s.payeeBox}
      onPress={() => void copyPayeeUpiId(store, services)}
      testID="deposit-payee"
    >
      <Text style={s.payeeText}>{payee} 📋 (Tap to Copy)</Text>
    </Pressable>
  );
}

function AmountEntry() {
  const store = useRootStore();
  const minimum = useMinimumDeposit();
  const amount = useRoot((state) => state.depositAmount);
  return (
    <>
      <Text style={s.label}>Select Quick Amount (Min ₹{minimum})</Text>
      <View style={s.chips}>
        {QUICK_AMOUNTS.map((value) => {
          const selected = amount === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[s.chip, selected && s.chipSelected]}
              onPress={() => store.set({ depositAmount: value })}
              testID={`deposit-chip-${value}`}
            >
              <Text style={[s.chipText, selected && s.chipTextSelected]}>+₹{value}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={s.label} nativeID="deposit-amount-label">
        Enter Deposit Amount (₹)
      </Text>
      <TextInput
        aria-labelledby="deposit-amount-label"
        style={styles.input}
        value={amount}
        onChangeText={(text) => store.set({ depositAmount: text })}
        keyboardType="numeric"
        placeholder={`Min ₹${minimum}`}
        placeholderTextColor={colors.textMuted}
        testID="deposit-amount"
      />
    </>
  );
}

function PaymentAppButton({ app }: { app: PaymentApp }) {
  const store = useRootStore();
  const services = useServices();
  const busy = useRoot((state) => state.fundsBusy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[s.appButton, busy && s.appBusy]}
      onPress={() => void handleUpiAppPay(store, services, app.label, app.packageId)}
      testID={`pay-${app.label}`}
    >
      <Text style={s.appIcon}>{app.icon}</Text>
      <Text style={s.appLabel}>{app.label}</Text>
    </Pressable>
  );
}
