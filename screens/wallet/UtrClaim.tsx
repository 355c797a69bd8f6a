/*
 * Lets a player type a UTR and submit it as a claim. The text and the busy flag live in the root
 * store, so the submit handler works on the value the field shows, and the button is disabled
 * while another wallet action holds fundsBusy. A focus request also comes through the store, which
 * lets other code direct the player to this field without holding a ref to it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useServices } from '../../app/context';
import { useTexts } from '../../app/texts/useTexts';
import { colors, styles } from '../../theme';
import { handleUtrSubmit } from './depositClaim';
import { walletStyles as s } from './walletStyles';
import { useRoot, useRootStore } from '../rootStore';

/** The claim of a payment made outside the app (a QR scan, a manual transfer) by its UTR. */
export function UtrClaim() {
  const store = useRootStore();
  const services = useServices();
  const utr = useRoot((state) => state.utrInput);
  const busy = useRoot((state) => state.fundsBusy);
  const field = useFocusOnRequest();
  const t = useTexts();
  return (
    <View style={claim.box} testID="utr-claim">
      <Text style={s.label} nativeID="utr-label">
        {t('utr.label')}
      </Text>
      <TextInput
        ref={field}
        style={styles.input}
        value={utr}
        onChangeText={(text) => store.set({ utrInput: text })}
        keyboardType="number-pad"
        maxLength={12}
        accessibilityLabel={t('utr.label')}
        accessibilityLabelledBy="utr-label"
        placeholder={t('utr.placeholder')}
        placeholderTextColor={colors.textMuted}
        testID="deposit-utr"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        style={[styles.button, claim.button, busy && s.appBusy]}
        onPress={() => void handleUtrSubmit(store, services)}
        testID="deposit-utr-submit"
      >
        <Text style={styles.buttonText}>{t('utr.submit')}</Text>
      </Pressable>
    </View>
  );
}

/** The field takes the focus each time a request is raised after it was drawn. */
function useFocusOnRequest() {
  const field = useRef<TextInput>(null);
  const request = useRoot((state) => state.utrFocusRequest);
  // Starts at the value of the first render, so a request raised before the mount does not take
  // the focus; only a later change does.
  const handled = useRef(request);
  useEffect(() => {
    // The effect also runs right after the mount, when both values are still equal; without this
    // return the keyboard would open as soon as the box is drawn.
    if (request === handled.current) return;
    handled.current = request;
    field.current?.focus();
  }, [request]);
  return field;
}

const claim = StyleSheet.create({
  box: { marginTop: 14, paddingTop: 4, borderTopWidth: 1, borderTopColor: colors.border },
  // The darker green keeps the white label at 4.5:1.
  button: { marginTop: 10, minHeight: 44, justifyContent: 'center', backgroundColor: colors.emeraldDark },
});
