/*
 * Offers the way back to a kept bid slip, and draws nothing when `hasKeptSlip` finds none. The
 * deposit screen mounts it above the balance whether or not deposits are paused. Pressing the
 * button passes the store to `reopenKeptSlip`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../app/texts/useTexts';
import { colors } from '../../theme';
import { hasKeptSlip, reopenKeptSlip } from '../play/keptSlip';
import { useRoot, useRootStore } from '../rootStore';

/** Shown while a bid slip waits for the player to add money: the way back to it. */
export function KeptSlipBanner() {
  const store = useRootStore();
  const kept = useRoot(hasKeptSlip);
  const t = useTexts();
  // This return has to follow the hooks, which React needs in the same order on each render.
  if (!kept) return null;
  return (
    <View style={banner.box} testID="kept-slip">
      <Text style={banner.text}>{t('deposit.slipKept')}</Text>
      <Pressable
        accessibilityRole="button"
        style={banner.button}
        onPress={() => reopenKeptSlip(store)}
        testID="kept-slip-back"
      >
        <Text style={banner.buttonText}>{t('deposit.backToSlip')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text keeps at least 140 of width; when that, the gap of 8 and the button no longer fit in
 * one row, the button wraps below.
 */
const banner = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: '#FEF3C7',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  text: { flex: 1, minWidth: 140, fontSize: 14, fontWeight: '700', color: '#7A3E00' },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.emeraldDark,
    paddingHorizontal: 12,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
});
