/*
 * Offers the values for one side of a sangam bet in a bottom sheet and passes the tapped one to
 * chooseSangamValue. The side, the search text and the visible flag live in the root store, so the
 * form that opens the picker and the picker itself share them. Each keystroke writes pickerSearch,
 * which narrows the list on the next render.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, NamedModal } from '../../theme';
import { chooseSangamValue, closeSangamPicker, sangamValuesOf } from './forms/handlers';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** The values a picker offers, restricted to those containing the trimmed search text. */
export function pickerValuesOf(values: readonly string[], search: string): readonly string[] {
  // The match is on any part of the value, so "12" finds both "128" and "512". A blank or
  // all-space search returns the given array itself, not a copy, so the result must not be changed
  // in place.
  const text = search.trim();
  return text === '' ? values : values.filter((value) => value.includes(text));
}

/** The sheet from which a sangam value is chosen, over the play sheet. */
export function SangamPicker() {
  const visible = useRoot((state) => state.sangamPickerVisible);
  const t = useTexts();
  const store = useRootStore();
  // The modal is transparent so that the play sheet stays visible, dimmed, behind the card. The
  // close button comes after PickerBody because later siblings are drawn on top, and it is
  // positioned over the card's corner.
  return (
    <NamedModal
      label={t('sangam.pickerLabel')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeSangamPicker(store)}
    >
      <View style={pickerStyles.backdrop}>
        <View style={pickerStyles.card} testID="sangam-picker">
          <PickerBody />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('play.pickerDismiss')}
            style={pickerStyles.close}
            onPress={() => closeSangamPicker(store)}
            testID="sangam-picker-close"
          >
            <Text style={pickerStyles.closeText}>✕</Text>
          </Pressable>
        </View>
      </View>
    </NamedModal>
  );
}

function PickerBody() {
  const store = useRootStore();
  const side = useRoot((state) => state.pickerSide);
  const search = useRoot((state) => state.pickerSearch);
  const gameType = useRoot((state) => state.gameType);
  const variant = useRoot((state) => state.sangamVariant);
  const t = useTexts();
  // The values depend on the game, the variant and the side, and are worked out again just when
  // one of these or the search changes. An input added to the calculation must also join the
  // dependency list, or the chips would go stale.
  const values = useMemo(
    () => pickerValuesOf(sangamValuesOf(gameType, variant, side), search),
    [gameType, variant, side, search],
  );
  // The field keeps the text exactly as typed, spaces included; trimming happens in the filter
  // alone. Taps are marked "handled" so that a chip can be chosen at the first press with the
  // keyboard still open. The value serves as the key, so a list must not hold duplicates.
  return (
    <View style={pickerStyles.body}>
      <Text style={pickerStyles.title}>{side === 'LEFT' ? t('play.pickerOpen') : t('play.pickerClose')}</Text>
      <TextInput
        style={pickerStyles.search}
        value={search}
        onChangeText={(text) => store.set({ pickerSearch: text })}
        placeholder={t('play.pickerSearch')}
        placeholderTextColor={colors.textMuted}
        testID="sangam-picker-search"
      />
      <ScrollView contentContainerStyle={pickerStyles.chips} keyboardShouldPersistTaps="handled">
        {values.map((value) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            style={pickerStyles.chip}
            onPress={() => chooseSangamValue(store, value)}
            testID={`sangam-value-${value}`}
          >
            <Text style={pickerStyles.chipText}>{value}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title's right margin keeps it clear of the close button: that button reaches 6 + 44 = 50 in
 * from the card's edge, while the title stops at 16 + 40 = 56.
 */
const pickerStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    height: '70%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
  },
  body: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text, marginRight: 40 },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 18, fontWeight: '800', color: colors.danger },
  search: {
    marginTop: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    minHeight: 44,
    fontSize: 15,
    color: colors.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 16 },
  chip: {
    minWidth: 56,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.emerald,
    backgroundColor: colors.emeraldLight,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  chipText: { fontSize: 15, fontWeight: '800', color: colors.emeraldDark },
});
