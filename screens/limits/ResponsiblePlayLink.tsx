/*
 * Draws a tappable row with a title, an explaining line and a chevron, and opens the limits sheet
 * when pressed. It keeps no state of its own: the store and the services come from hooks and go
 * straight to openLimitsSheet. The caller gives only a testID, so several screens can each show
 * the row and still be told apart in tests.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import { useTexts } from '../../app/texts/useTexts';
import { colors } from '../../theme';
import { openLimitsSheet } from './handlers';
import { useRootStore } from '../rootStore';

/**
 * "🛡️ Responsible Play": opens the limits sheet from where money is spent. Its name is what it
 * shows, both lines.
 */
export function ResponsiblePlayLink({ testID }: { testID?: string }) {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      style={link.row}
      onPress={() => void openLimitsSheet(store, services)}
      testID={testID}
    >
      <View style={link.texts}>
        <Text style={link.title}>{t('drawer.responsiblePlay')}</Text>
        <Text style={link.line}>{t('home.responsiblePlayLine')}</Text>
      </View>
      <Text aria-hidden style={link.chevron}>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * The flexible text column takes the spare width, which pushes the chevron to the right edge.
 */
const link = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.emeraldDark,
    backgroundColor: colors.emeraldLight,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: colors.emeraldDark },
  line: { fontSize: 13, color: colors.text, marginTop: 2 },
  chevron: { fontSize: 22, fontWeight: '700', color: colors.emeraldDark, marginLeft: 8 },
});
