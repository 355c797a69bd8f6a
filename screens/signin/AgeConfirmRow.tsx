/*
 * Draws a checkbox row whose answer lives in the root store as `adultConfirmed`, so it outlasts
 * the row and is there for whatever handles the sign-up. A press flips the stored flag, and the
 * flag then drives the tick, the filled box and the state told to screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../app/texts/useTexts';
import { colors } from '../../theme/colors';
import { useRoot, useRootStore } from '../rootStore';

/** The sign-up step's age confirmation: a checkbox row that the player must tick. */
export function AgeConfirmRow() {
  const store = useRootStore();
  // Used for drawing only; the press handler reads the store again, so it flips the current value
  // and not the one from the last render.
  const checked = useRoot((state) => state.adultConfirmed);
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={t('signin.ageConfirm')}
      onPress={() => store.set({ adultConfirmed: !store.getState().adultConfirmed })}
      style={row.root}
      testID="signin-adult"
    >
      <View style={[row.box, checked && row.boxOn]}>{checked ? <Text style={row.tick}>✓</Text> : null}</View>
      <Text style={row.label}>{t('signin.ageConfirm')}</Text>
    </Pressable>
  );
}

const row = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 4, marginBottom: 8 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.emeraldDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: '#FFFFFF',
  },
  boxOn: { backgroundColor: colors.emeraldDark },
  tick: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
});
