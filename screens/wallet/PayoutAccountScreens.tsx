/*
 * Draws the forms for a payout bank account and a UPI ID. Each input is controlled by its own root
 * store field, so typed text does not vanish merely because the screen unmounts. Nothing is
 * validated here: `FundsSubmit` calls the handler with the store and services, and shows the busy
 * state while `fundsBusy` is set. The bank form serves both adding and updating, and differs only
 * in its wording.
 */
import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useServices } from '../../app/context';
import { colors, styles } from '../../theme';
import { FundsHeader } from './FundsHeader';
import { FundsSubmit } from './FundsSubmit';
import { handleAddBankSubmit, handleAddUpiSubmit } from './handlers';
import { walletStyles as s } from './walletStyles';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore, type RootState } from '../rootStore';

/**
 * Each name must be a text field of the root state, because `LabelledField` uses it both to read
 * the value and as the key it writes.
 */
type BankField = 'bankNameInput' | 'holderInput' | 'accountInput' | 'accountConfirmInput' | 'ifscInput';

/**
 * The array order is the order on screen. `capitalise` is left out where the default "words"
 * suits; it only steers the on-screen keyboard and does not change text that was typed or pasted
 * in lower case.
 */
const bankFields: {
  key: BankField;
  label: TextKey;
  placeholder: TextKey;
  icon: string;
  keyboard: KeyboardTypeOptions;
  capitalise?: 'characters';
}[] = [
  {
    key: 'bankNameInput',
    label: 'bank.nameLabel',
    placeholder: 'bank.namePlaceholder',
    icon: '🏦',
    keyboard: 'default',
  },
  {
    key: 'holderInput',
    label: 'bank.holderLabel',
    placeholder: 'bank.holderPlaceholder',
    icon: '👤',
    keyboard: 'default',
  },
  {
    key: 'accountInput',
    label: 'bank.accountLabel',
    placeholder: 'bank.accountPlaceholder',
    icon: '📄',
    keyboard: 'numeric',
  },
  {
    key: 'accountConfirmInput',
    label: 'bank.confirmLabel',
    placeholder: 'bank.confirmPlaceholder',
    icon: '📄',
    keyboard: 'numeric',
  },
  {
    key: 'ifscInput',
    label: 'bank.ifscLabel',
    placeholder: 'bank.ifscPlaceholder',
    icon: '#',
    keyboard: 'default',
    capitalise: 'characters',
  },
];

/**
 * Shared by the screen and its submit button, so that title and button switch from "add" to
 * "update" together, as soon as one account is in the store.
 */
const hasBank = (state: RootState) => state.bankAccounts.length > 0;

/**
 * React keeps `key` for itself and does not pass it on as a prop, so the field's key is taken out
 * of the entry and given again as `name`.
 */
export function AddBankScreen() {
  const t = useTexts();
  const saved = useRoot(hasBank);
  return (
    <View style={s.screen} testID="funds-add_bank">
      <FundsHeader title={saved ? t('bank.updateTitle') : t('bank.addTitle')} back="←" />
      <View style={styles.card}>
        <Text style={s.cardTitle}>{saved ? t('bank.updateTitle') : t('bank.addCardTitle')}</Text>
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
  // Selects just this field's text rather than the whole form. The computed key in `onChangeText`
  // writes back to the same field: for `ifscInput`, it sets `{ ifscInput: text }`.
  const value = useRoot((state) => state[name]);
  const t = useTexts();
  return (
    <>
      <Text style={s.label} nativeID={`bank-${name}-label`}>
        {t(label)}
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
          placeholder={t(placeholder)}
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

/**
 * The handler is passed by reference without form values, so it depends on the inputs already
 * being in the store; they are, since each edit is stored at once.
 */
function BankSubmit() {
  const t = useTexts();
  const saved = useRoot(hasBank);
  return (
    <FundsSubmit
      label={saved ? t('bank.update') : t('bank.add')}
      busyLabel={t('bank.saving')}
      onPress={handleAddBankSubmit}
      testID="bank-submit"
    />
  );
}

/**
 * Capitalisation and correction are off so that the keyboard does not alter the ID while it is
 * typed. The configured demo number appears only in the placeholder and never becomes the value.
 */
export function AddUpiScreen() {
  const store = useRootStore();
  const services = useServices();
  const upiId = useRoot((state) => state.upiIdInput);
  const t = useTexts();
  return (
    <View style={s.screen} testID="funds-add_upi">
      <FundsHeader title={t('upi.title')} back="←" />
      <View style={styles.card}>
        <Text style={s.cardTitle}>{t('upi.title')}</Text>
        <Text style={s.label} nativeID="upi-label">
          {t('upi.label')}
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
            placeholder={t('upi.placeholder', { mobile: services.config.demoMobileNumber })}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            testID="upi-input"
          />
        </View>
        <FundsSubmit
          label={t('upi.add')}
          busyLabel={t('bank.saving')}
          onPress={handleAddUpiSubmit}
          announceBusy
          testID="upi-submit"
        />
      </View>
    </View>
  );
}
