/*
 * Shows the deposit notice held in the root store and removes it again. Whoever sets
 * `depositNotice` makes the banner appear; the timer and the close button both end it by writing
 * null there, so the component keeps no state of its own. A notice also counts only for the
 * session it was made in.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../../screens/rootStore';

/** How long the notice stays unless the player closes it. */
export const DEPOSIT_NOTICE_MS = 8000;

/** A banner under the header telling of deposits credited since the last refresh; it goes by itself. */
export function DepositNotice() {
  const store = useRootStore();
  const t = useTexts();
  // A logout raises sessionGeneration but leaves depositNotice in place, so a notice of generation
  // 4 is hidden once the session is 5.
  const notice = useRoot((state) =>
    state.depositNotice?.generation === state.sessionGeneration ? state.depositNotice : null,
  );
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => store.set({ depositNotice: null }), DEPOSIT_NOTICE_MS);
    // A new notice cancels the old timer: one arriving after 5 seconds still gets its full 8.
    return () => clearTimeout(timer);
  }, [notice, store]);
  if (!notice) return null;
  // The index is part of each key because two deposits may give the same line.
  return (
    <View
      style={banner.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="deposit-notice"
    >
      <View style={banner.lines}>
        {notice.lines.map((line, index) => (
          <Text key={`${index}-${line}`} style={banner.text}>
            ✅ {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('notice.close')}
        onPress={() => store.set({ depositNotice: null })}
        style={banner.close}
        testID="deposit-notice-close"
      >
        <Text style={banner.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const banner = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.emerald,
    paddingLeft: 14,
  },
  lines: { flex: 1, paddingVertical: 8 },
  text: { color: colors.emeraldDark, fontSize: 14, fontWeight: '800' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.emeraldDark, fontSize: 16, fontWeight: '800' },
});
