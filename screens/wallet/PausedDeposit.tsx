import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../app/texts/useTexts';
import { formatLimitMoment } from '../../rules/limits';
import { colors, styles } from '../../theme';
import { DepositAmountField } from './DepositAmountField';
import { UtrClaim } from './UtrClaim';
import { useRoot, useRootStore } from '../rootStore';

/**
 * The deposit screen during a break or a self-exclusion: no payee, QR code, amounts or payment
 * buttons, only until when, and the UTR claim of a payment made before the pause began.
 */
export function PausedDeposit() {
  const store = useRootStore();
  // The amount of that earlier payment is the player's to type; no amount is suggested.
  useEffect(() => store.set({ depositAmount: '' }), [store]);
  const until = useRoot((state) => state.playLimits.pausedUntil);
  const exclusion = useRoot((state) => state.playLimits.pauseKind === 'exclusion');
  const t = useTexts();
  return (
    <View style={styles.card} testID="deposit-paused">
      <View style={paused.badge}>
        <Text style={paused.badgeText}>
          {exclusion ? t('deposit.pausedExclusion') : t('deposit.pausedBreak')}
        </Text>
      </View>
      <Text style={paused.until} role="heading">
        {t('deposit.pausedUntil', { until: formatLimitMoment(until) })}
      </Text>
      {exclusion ? <Text style={paused.line}>{t('deposit.pausedWithdraw')}</Text> : null}
      <Text style={paused.line}>{t('deposit.pausedClaim')}</Text>
      <DepositAmountField label="utr.amountLabel" labelId="paused-amount-label" />
      <UtrClaim />
    </View>
  );
}

const paused = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#E6EBED',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#3A474D', fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  until: { fontSize: 17, fontWeight: '800', color: colors.text, marginTop: 10 },
  line: { fontSize: 14, color: colors.text, marginTop: 8, lineHeight: 20 },
});
