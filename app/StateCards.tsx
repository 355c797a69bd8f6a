/*
 * Draws the three cards a list can show in place of rows: waiting, empty and failed. The caller
 * decides which one applies and passes the wording; the default waiting line and the Retry label
 * come from the chosen language. The cards keep no state about the read.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from './texts/useTexts';
import { colors } from '../theme/colors';
import { styles } from '../theme/styles';

/** What a list shows while its first answer is on its way. */
export function LoadingCard({ label, testID }: { label?: string; testID?: string }) {
  // Only a missing label falls back to the common text; an empty string is shown as an empty line.
  const t = useTexts();
  return (
    <View style={[styles.card, s.box]} testID={testID} role="status" aria-live="polite">
      <ActivityIndicator color={colors.emeraldStrong} />
      <Text style={s.line}>{label ?? t('common.loadingDots')}</Text>
    </View>
  );
}

/** What an empty list shows: its heading and a line of explanation. */
export function EmptyCard({ title, line, testID }: { title: string; line: string; testID?: string }) {
  return (
    <View style={[styles.card, s.box]} testID={testID}>
      <Text style={s.heading}>{title}</Text>
      <Text style={s.line}>{line}</Text>
    </View>
  );
}

/** A read that failed: what went wrong, what is shown instead, and a Retry button. */
export function RetryCard({
  title,
  line,
  onRetry,
  busy = false,
  testID,
}: {
  title: string;
  line?: string;
  onRetry: () => void;
  /**
   * Set by the caller while the retried read runs; the card does not set it on a press. It
   * disables the button and puts a spinner in place of the label, which keeps a second press from
   * starting another read.
   */
  busy?: boolean;
  /**
   * Also names the button: "x" gives "x-retry". Without it the button has no id either.
   */
  testID?: string;
}) {
  const t = useTexts();
  return (
    <View style={[styles.card, s.box]} testID={testID} role="alert">
      <Text style={s.heading}>{title}</Text>
      {line ? <Text style={s.line}>{line}</Text> : null}
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onRetry}
        style={[styles.button, s.retry, busy && styles.buttonDisabled]}
        testID={testID ? `${testID}-retry` : undefined}
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Text style={styles.buttonText}>{t('common.retry')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: { fontSize: 14, color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  retry: { marginTop: 14, minWidth: 120 },
});
