/*
 * Draws the typed deposit amount as a controlled input: the text shown is `depositAmount` from the
 * root store, and each edit writes the raw text straight back there. Nothing is parsed or checked
 * on the way, so an empty or below-minimum amount is stored as typed. The minimum taken from
 * `paymentSettings` only fills the placeholder.
 */
import { Text, TextInput } from 'react-native';

import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { colors, styles } from '../../theme';
import { minimumDeposit } from './funds';
import { walletStyles as s } from './walletStyles';
import { useRoot, useRootStore } from '../rootStore';

/** The typed deposit amount under its visible label (`labelId` ties the two together). */
export function DepositAmountField({ label, labelId }: { label: TextKey; labelId: string }) {
  const store = useRootStore();
  const minimum = useRoot((state) => minimumDeposit(state.paymentSettings));
  const amount = useRoot((state) => state.depositAmount);
  const t = useTexts();
  return (
    <>
      <Text style={s.label} nativeID={labelId}>
        {t(label)}
      </Text>
      <TextInput
        aria-labelledby={labelId}
        style={styles.input}
        value={amount}
        onChangeText={(text) => store.set({ depositAmount: text })}
        keyboardType="numeric"
        placeholder={t('deposit.amountPlaceholder', { amount: minimum })}
        placeholderTextColor={colors.textMuted}
        testID="deposit-amount"
      />
    </>
  );
}
