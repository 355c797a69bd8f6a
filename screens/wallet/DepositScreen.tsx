/*
 * Builds the deposit screen: the balance, a QR code and payee to pay, the amount, the payment app
 * buttons and the UTR claim. The parts take no amount from each other; they meet in the root
 * store, where the chips and the amount field share `depositAmount` and the app buttons watch
 * `fundsBusy`. Payee details come from `paymentSettings` together with the app config. While a
 * pause holds, `PausedDeposit` takes the place of the whole payment card, and the header, kept
 * slip banner, balance and responsible play link stay.
 */
import { useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import { styles } from '../../theme';
import {
  balanceText,
  minimumDeposit,
  PAYMENT_APPS,
  payeeName,
  payeeUpiId,
  QUICK_AMOUNTS,
  type PaymentApp,
} from './funds';
import { DepositAmountField } from './DepositAmountField';
import { FundsHeader } from './FundsHeader';
import { copyPayeeUpiId, handleUpiAppPay } from './handlers';
import { KeptSlipBanner } from './KeptSlipBanner';
import { PausedDeposit } from './PausedDeposit';
import { isPausedNow } from '../limits/pause';
import { UtrClaim } from './UtrClaim';
import { syncLimits } from '../limits/limitsSync';
import { ResponsiblePlayLink } from '../limits/ResponsiblePlayLink';
import { walletStyles as s } from './walletStyles';
import { displayText } from '../../app/format';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

export function DepositScreen() {
  const t = useTexts();
  const store = useRootStore();
  const services = useServices();
  // When this turns true with the screen open, the payment card unmounts and `PausedDeposit`
  // mounts, whose effect empties `depositAmount`. An amount typed before the pause is therefore
  // gone.
  const paused = useRoot(isPausedNow);
  // A pause set on another phone closes this screen too.
  useEffect(() => void syncLimits(store, services, true), [store, services]);
  return (
    <View style={s.screen} testID="funds-add_fund">
      <FundsHeader title={t('deposit.title')} />
      <KeptSlipBanner />
      <BalanceCard />
      {paused ? (
        <PausedDeposit />
      ) : (
        <View style={styles.card}>
          <QrTitle />
          <QrCode />
          <PayeeBox />
          <AmountEntry />
          <Text style={s.label}>{t('deposit.payViaApp')}</Text>
          <View style={s.appGrid}>
            {PAYMENT_APPS.map((app) => (
              <PaymentAppButton key={app.label} app={app} />
            ))}
          </View>
          <Text style={s.notice}>{t('deposit.notice')}</Text>
          <UtrClaim />
        </View>
      )}
      <View style={s.footLink}>
        <ResponsiblePlayLink testID="deposit-responsible-play" />
      </View>
    </View>
  );
}

function BalanceCard() {
  // Without a signed-in user, or with a null balance, the card shows the text for 0 instead of
  // failing.
  const balance = useRoot((state) => state.currentUser?.wallet_balance ?? 0);
  const t = useTexts();
  return (
    <View style={s.balanceCard}>
      <Text style={s.balanceLabel}>{t('deposit.balanceLabel')}</Text>
      <Text style={s.balanceValue} testID="deposit-balance">
        ₹{balanceText(balance)}
      </Text>
    </View>
  );
}

/**
 * The title badge and the quick amount label both read the minimum here, by the same calculation
 * as the placeholder in `DepositAmountField`, so the three figures agree when the settings change.
 */
function useMinimumDeposit() {
  return useRoot((state) => minimumDeposit(state.paymentSettings));
}

function QrTitle() {
  const minimum = useMinimumDeposit();
  const t = useTexts();
  return (
    <View style={s.cardTitleRow}>
      <Text style={s.cardTitle}>{t('deposit.qrTitle')}</Text>
      <View style={s.minBadge}>
        <Text style={s.minBadgeText}>{t('deposit.minBadge', { amount: minimum })}</Text>
      </View>
    </View>
  );
}

function QrCode() {
  const { config } = useServices();
  const image = useRoot((state) => displayText(state.paymentSettings.qr_code_image));
  const name = useRoot((state) => payeeName(state.paymentSettings, config));
  const t = useTexts();
  // An empty image text must stop here, because the `Image` below would otherwise get an empty
  // `uri`. The hooks stay above this return so that they run in the same order on each render.
  if (image === '') return <Text style={s.hint}>{t('deposit.noQr')}</Text>;
  return (
    <View style={s.qrBox}>
      <Image source={{ uri: image }} style={s.qrImage} resizeMode="contain" testID="deposit-qr" />
      <Text style={s.caption}>{t('deposit.scanQr', { name })}</Text>
    </View>
  );
}

/**
 * The press handler receives the store and services, not the `payee` shown here, so it has to work
 * out the ID to copy by itself. A change to how the payee is chosen must reach both places.
 */
function PayeeBox() {
  const store = useRootStore();
  const services = useServices();
  const payee = useRoot((state) => payeeUpiId(state.paymentSettings, services.config));
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      style={s.payeeBox}
      onPress={() => void copyPayeeUpiId(store, services)}
      testID="deposit-payee"
    >
      <Text style={s.payeeText}>{t('deposit.tapToCopy', { payee })}</Text>
    </Pressable>
  );
}

function AmountEntry() {
  const store = useRootStore();
  const minimum = useMinimumDeposit();
  const amount = useRoot((state) => state.depositAmount);
  const t = useTexts();
  return (
    <>
      <Text style={s.label}>{t('deposit.quickAmount', { amount: minimum })}</Text>
      <View style={s.chips}>
        {QUICK_AMOUNTS.map((value) => {
          // The match is on exact text. For a chip of "500", typing 500 by hand highlights it too,
          // while "0500" does not. Pressing a chip replaces the amount: with "200" typed, it
          // leaves "500", not "700".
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
      <DepositAmountField label="deposit.amountLabel" labelId="deposit-amount-label" />
    </>
  );
}

/**
 * An empty `packageId` marks the entry for any UPI app: it gets a translated label, while the
 * handler, key and test ID still use `app.label`. Labels must therefore be unique within
 * `PAYMENT_APPS`.
 */
function PaymentAppButton({ app }: { app: PaymentApp }) {
  const store = useRootStore();
  const t = useTexts();
  const services = useServices();
  // The flag is shared with the submit buttons in `FundsSubmit`, so one running payment disables
  // all the app buttons at once, not just the pressed one.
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
      <Text style={s.appLabel}>{app.packageId === '' ? t('deposit.anyUpiApp') : app.label}</Text>
    </Pressable>
  );
}
