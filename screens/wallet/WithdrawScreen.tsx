/*
 * Draws the withdrawal form: the rules and balance on top, then the amount, the payout method, its
 * destination and the request button. The parts pass no data to each other; each reads and writes
 * the root store, and the submit handler receives that same store. A self-exclusion changes the
 * form in three places: the amount is filled in, an extra line is shown and the minimum no longer
 * counts. All three ask isExcludedNow, so they have to keep using the same check.
 */
import { useEffect } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useServices } from '../../app/context';
import { displayText, formatIndian } from '../../app/format';
import { colors, styles } from '../../theme';
import { DEFAULT_WITHDRAWAL_NOTICE, minimumWithdrawal, withdrawalNotice } from './funds';
import { FundsHeader } from './FundsHeader';
import { FundsSubmit } from './FundsSubmit';
import { handleWithdrawSubmit, showFundsScreen } from './handlers';
import type { WalletState } from './state';
import { syncLimits } from '../limits/limitsSync';
import { isExcludedNow } from '../limits/pause';
import { walletStyles as s } from './walletStyles';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

export function WithdrawScreen() {
  const t = useTexts();
  useWholeBalanceWhileExcluded();
  return (
    <View style={s.screen} testID="funds-withdraw">
      <FundsHeader title={t('withdraw.title')} />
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

/**
 * A self-excluded player's whole balance may come out, below the minimum too: the field offers it.
 * The limits are read again first, so an exclusion set on another phone counts here as well.
 */
function useWholeBalanceWhileExcluded() {
  // The effect runs on mount and again only if the store or the services change, so a balance that
  // changes later does not refill the field.
  const store = useRootStore();
  const services = useServices();
  useEffect(() => {
    // Cleared by the cleanup below, because the limits may be answered after the player has left
    // this screen.
    let live = true;
    void syncLimits(store, services, true).then(() => {
      const state = store.getState();
      // Read after the sync, not before it, so both the exclusion and the balance are the latest
      // ones held. With no signed-in user this is NaN, which the integer check below turns away.
      const balance = Number(state.currentUser?.wallet_balance);
      // Only a whole, positive balance is offered: 75 fills the field with "75", while 0, -5 or
      // 75.5 leave it as it was. When it applies, it replaces whatever the player had typed in the
      // meantime.
      if (live && isExcludedNow(state) && Number.isInteger(balance) && balance > 0)
        store.set({ withdrawAmount: String(balance) });
    });
    // A late answer after the unmount then leaves withdrawAmount alone; that field is in the
    // shared store and would otherwise still be changed.
    return () => {
      live = false;
    };
  }, [store, services]);
}

function Instructions() {
  const minimum = useRoot((state) => minimumWithdrawal(state.paymentSettings));
  // A notice equal to the built-in default is swapped for its translated text further down; any
  // other notice is shown exactly as the settings give it. Changing the constant without
  // withdrawalNotice would break that comparison.
  const notice = useRoot((state) => withdrawalNotice(state.paymentSettings));
  // With no user or no balance the line shows 0 instead of failing.
  const balance = useRoot((state) => formatIndian(state.currentUser?.wallet_balance ?? 0));
  const excluded = useRoot(isExcludedNow);
  const t = useTexts();
  return (
    <View style={styles.card}>
      <Text style={s.cardTitle}>{t('withdraw.instant')}</Text>
      <Text style={s.instruction}>{t('withdraw.minimum', { amount: formatIndian(minimum) })}</Text>
      <Text style={s.withdrawable} testID="withdrawable">
        {t('withdraw.withdrawable', { balance })}
      </Text>
      {excluded ? <Text style={s.instruction}>{t('withdraw.exclusionAll')}</Text> : null}
      <Text style={s.instruction}>
        {t('withdraw.notice', {
          notice: notice === DEFAULT_WITHDRAWAL_NOTICE ? t('withdraw.defaultNotice') : notice,
        })}
      </Text>
    </View>
  );
}

function AmountField() {
  const store = useRootStore();
  // The amount stays text from the field to the store. Nothing is parsed or compared with the
  // minimum while the player types.
  const amount = useRoot((state) => state.withdrawAmount);
  const t = useTexts();
  return (
    <>
      <Text style={[s.label, { marginTop: 0 }]} nativeID="withdraw-amount-label">
        {t('withdraw.amountLabel')}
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

/**
 * The value goes into the store and into the test id, while the label is a text key that is
 * translated at each render, so the list can be built once outside the component.
 */
const methods: { value: WalletState['withdrawMethod']; label: TextKey }[] = [
  { value: 'BANK', label: 'withdraw.methodBank' },
  { value: 'UPI', label: 'withdraw.methodUpi' },
];

function MethodToggle() {
  const store = useRootStore();
  const t = useTexts();
  const method = useRoot((state) => state.withdrawMethod);
  return (
    <>
      <Text style={s.label}>{t('withdraw.methodLabel')}</Text>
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
              <Text style={[s.toggleText, selected && s.toggleTextSelected]}>{t(item.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

function PayoutDestination() {
  // Anything other than UPI shows the bank box. The typed UPI id is kept in the store, so it is
  // still there after switching to the bank and back.
  const method = useRoot((state) => state.withdrawMethod);
  return method === 'UPI' ? <UpiField /> : <SavedBank />;
}

function SavedBank() {
  const store = useRootStore();
  // Only the first account of the list is offered for a payout. An empty list gives undefined,
  // which leads to the notice and the button for adding one.
  const bank = useRoot((state) => state.bankAccounts[0]);
  const t = useTexts();
  if (!bank) {
    return (
      <>
        <Text style={s.emptyNotice}>{t('withdraw.noBank')}</Text>
        <Pressable
          accessibilityRole="button"
          style={s.outlineButton}
          onPress={() => showFundsScreen(store, 'add_bank')}
        >
          <Text style={s.outlineButtonText}>{t('withdraw.addBank')}</Text>
        </Pressable>
      </>
    );
  }
  // An account without a bank name gets a general label. The edit link opens the same add_bank
  // screen as the button for a first account.
  return (
    <View style={s.savedBox} testID="withdraw-saved-bank">
      <View style={s.savedHeader}>
        <Text style={s.savedName}>{bank.bank_name || t('withdraw.savedBank')}</Text>
        <Pressable
          accessibilityRole="link"
          style={{ minHeight: 44, justifyContent: 'center' }}
          onPress={() => showFundsScreen(store, 'add_bank')}
        >
          <Text style={s.link}>{t('withdraw.edit')}</Text>
        </Pressable>
      </View>
      <Text style={s.line}>{t('history.accountLine', { number: displayText(bank.account_number) })}</Text>
      <Text style={s.line}>
        {t('history.holderLine', {
          holder: displayText(bank.holder_name),
          ifsc: displayText(bank.ifsc_code),
        })}
      </Text>
    </View>
  );
}

function UpiField() {
  const store = useRootStore();
  // The configured number only completes the placeholder example; it is never written to the store
  // as a value.
  const { config } = useServices();
  const upiId = useRoot((state) => state.withdrawUpiId);
  const t = useTexts();
  return (
    <>
      <Text style={s.label} nativeID="withdraw-upi-label">
        {t('withdraw.upiLabel')}
      </Text>
      <TextInput
        aria-labelledby="withdraw-upi-label"
        style={styles.input}
        value={upiId}
        onChangeText={(text) => store.set({ withdrawUpiId: text })}
        placeholder={t('upi.placeholder', { mobile: config.demoMobileNumber })}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        testID="withdraw-upi"
      />
    </>
  );
}

/** Below the minimum (and outside a self-exclusion) the balance cannot come out; the button says so. */
function useBelowMinimum(): number | null {
  // Returns the minimum that is not met, or null when there is nothing to explain. With a minimum
  // of 500, a balance of 400 gives 500, a balance of 500 gives null, and 400 during a
  // self-exclusion gives null as well.
  return useRoot((state) => {
    const minimum = minimumWithdrawal(state.paymentSettings);
    // The fallback after Number turns NaN into 0, so an unreadable balance counts as below the
    // minimum. A NaN would make the comparison false and hide the explanation.
    const balance = Number(state.currentUser?.wallet_balance ?? 0) || 0;
    return balance < minimum && !isExcludedNow(state) ? minimum : null;
  });
}

function RequestButton() {
  const t = useTexts();
  const below = useBelowMinimum();
  // The same sentence serves as the hint of the button and as the visible text below it. This
  // component passes no disabled flag for a low balance, so the explanation does not by itself
  // stop a press.
  const explanation = below === null ? '' : t('withdraw.belowMinimum', { minimum: formatIndian(below) });
  return (
    <>
      <FundsSubmit
        label={t('withdraw.request')}
        busyLabel={t('withdraw.processing')}
        onPress={handleWithdrawSubmit}
        hint={explanation || undefined}
        testID="withdraw-submit"
      />
      {explanation ? (
        <Text style={s.belowMinimum} testID="withdraw-below-minimum">
          {explanation}
        </Text>
      ) : null}
    </>
  );
}
