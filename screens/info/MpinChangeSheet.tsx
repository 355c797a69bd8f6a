/*
 * Draws the sheet in which a player types a new four-character MPIN and sends it. The sheet keeps
 * no state of its own: visibility, the typed text and the busy flag live in the root store. Typing
 * writes to the store and the redraw brings the text back into the field, while closing and
 * updating go through the handlers. While an update runs, the busy flag locks both the field and
 * the button.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useServices } from '../../app/context';
import { colors, NamedModal, styles, SheetHeader, sheetStyles as s } from '../../theme';
import { closeMpinChange, handleUpdateMpin } from './handlers';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

export function MpinChangeSheet() {
  // The store object serves writes and is handed to the handlers; values that must cause a redraw
  // are read through `useRoot` below.
  const store = useRootStore();
  const services = useServices();
  const visible = useRoot((state) => state.mpinChangeVisible);
  // This is the field's only source of text, so a handler that empties it in the store also
  // empties the field on screen.
  const value = useRoot((state) => state.newMpinInput);
  // Disabling the button while this is set keeps a second press from starting another update, and
  // the spinner takes the place of its label.
  const busy = useRoot((state) => state.mpinUpdating);
  const t = useTexts();
  return (
    <NamedModal
      label={t('mpin.sheetLabel')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeMpinChange(store)}
    >
      <View style={s.backdrop}>
        <View style={s.card} testID="mpin-sheet">
          <SheetHeader
            title={t('mpin.title')}
            closeLabel={t('mpin.close')}
            onClose={() => closeMpinChange(store)}
          />
          <View style={s.body}>
            <Text style={form.label} nativeID="new-mpin-label">
              {t('mpin.label')}
            </Text>
            <TextInput
              aria-labelledby="new-mpin-label"
              style={[styles.input, form.input]}
              value={value}
              onChangeText={(text) => store.set({ newMpinInput: text })}
              keyboardType="number-pad"
              maxLength={4}
              secureTextEntry
              placeholder="••••"
              placeholderTextColor={colors.textMuted}
              textAlign="center"
              editable={!busy}
              testID="new-mpin-input"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              style={[styles.button, form.button, busy && styles.buttonDisabled]}
              onPress={() => void handleUpdateMpin(store, services)}
              testID="update-mpin"
            >
              {busy ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Text style={styles.buttonText}>{t('mpin.update')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * These come after the shared styles in each style array, so they win where both set a property.
 * The wide letter spacing keeps the few masked characters apart.
 */
const form = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginBottom: 10, textAlign: 'center' },
  input: { fontSize: 26, letterSpacing: 12, textAlign: 'center' },
  button: { marginTop: 16 },
});
