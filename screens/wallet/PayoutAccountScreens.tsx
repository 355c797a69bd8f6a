import { Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useRoot, useRootStore, useServices } from '../../app/context';
import type { RootState } from '../../app/store';
import { colors, styles } from '../../theme';
import { FundsHeader } from './FundsHeader';
import { handleAddBankSubmit, handleAddUpiSubmit } from './handlers';
import { walletStyles as s } from './walletStyles';

type BankField = 'bankNameInput' | 'holderInput' | 'accountInput' | 'accountConfirmInput' | 'ifscInput';

const bankFields: {
  key: BankField;
  label: string;
  placeholder: string;
  icon: string;
  keyboard: KeyboardTypeOptions;
  capitalise?: 'characters';
}[] = [
  {
    key: 'bankNameInput',
    label: 'Bank Name',
    placeholder: 'e.g. State Bank of India',
    icon: '🏦',
    keyboard: 'default',
  },
  {
    key: 'holderInput',
    label: 'Account Holder Name',
    placeholder: 'Account Holder Name',
    icon: '👤',
    keyboard: 'default',
  },
  {
    key: 'accountInput',
    label: 'Account Number',
    placeholder: 'Account Number',
    icon: '📄',
    keyboard: 'numeric',
  },
  {
    key: 'accountConfirmInput',
    label: 'Confirm Account Number',
    placeholder: 'Confirm Account Number',
    icon: '📄',
    keyboard: 'numeric',
  },
  {
    key: 'ifscInput',
    label: 'IFSC Code',
    placeholder: 'IFSC Code',
    icon: '#',
    keyboard: 'default',
    capitalise: 'characters',
  },
];

const hasBank = (state: RootState) => state.bankAccounts.length > 0;

export function AddBankScreen() {
  const saved = useRoot(hasBank);
  return (
    <View style={s.screen} testID="funds-add_bank">
      <FundsHeader title={saved ? 'Update Bank Details' : 'Add Bank'} back="←" />
      <View style={styles.card}>
        <Text style={s.cardTitle}>{saved ? 'Update Bank Details' : 'Add Bank Details'}</Text>
        {bankFields.map(({ key, ...field }) => (
          <LabelledField key={key} name={key} {...field} />
        ))}
        <BankSubmit />
      </View>
    </View>
  );
}

function LabelledField({
  name,
  label,
  placeholder,
  icon,
  keyboard,
  capitalise,
}: Omit<(typeof bankFields)[number], 'key'> & { name: BankField }) {
  const store = useRootStore();
  const value = useRoot((state) => state[name]);
  return (
    <>
      <Text style={s.label} nativeID={`bank-${name}-label`}>
        {label}
      </Text>
      <View style={s.fieldRow}>
        <Text aria-hidden style={s.fieldIcon}>
          {icon}
        </Text>
        <TextInput
          aria-labelledby={`bank-${name}-label`}
          style={[styles.input, s.fieldInput]}
          value={value}
          onChangeText={(text) => store.set({ [name]: text })}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          keyboardType={keyboard}
          autoCapitalize={capitalise ?? 'words'}
          autoCorrect={false}
          testID={`bank-${name}`}
        />
      </View>
    </>
  );
}

function BankSubmit() {
  const store = useRootStore();
  const services = useServices();
  const busy = useRoot((state) => state.fundsBusy);
  const saved = useRoot(hasBank);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[styles.button, s.submit, busy && styles.buttonDisabled]}
      onPress={() => void handleAddBankSubmit(store, services)}
      testID="bank-submit"
    >
      <Text style={styles.buttonText}>{busy ? 'SAVING...' : saved ? 'UPDATE BANK DETAILS' : 'ADD BANK'}</Text>
    </Pressable>
  );
}

export function AddUpiScreen() {
  const store = useRootStore();
  const services = useServices();
  const upiId = useRoot((state) => state.upiIdInput);
  const busy = useRoot((state) => state.fundsBusy);
  return (
    <View style={s.screen} testID="funds-add_upi">
      <FundsHeader title="Add UPI ID" back="←" />
      <View style={styles.card}>
        <Text style={s.cardTitle}>Add UPI ID</Text>
        <Text style={s.label} nativeID="upi-label">
          UPI ID (VPA)
        </Text>
        <View style={s.fieldRow}>
          <Text aria-hidden style={s.fieldIcon}>
            💳
          </Text>
          <TextInput
            aria-labelledby="upi-label"
            style={[styles.input, s.fieldInput]}
            value={upiId}
            onChangeText={(text) => store.set({ upiIdInput: text })}
            placeholder={`e.g. ${services.config.demoMobileNumber}@paytm`}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            testID="upi-input"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          style={[styles.button, s.submit, busy && styles.buttonDisabled]}
          onPress={() => void handleAddUpiSubmit(store, services)}
          testID="upi-submit"
        >
          <Text style={styles.buttonText}>{busy ? 'SAVING...' : 'ADD UPI ID'}</Text>
        </Pressable>
      </View>
    </View>
  );
}
