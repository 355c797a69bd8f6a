/*
 * Draws the header row for the history screens: a back button that hands the store to historyBack,
 * and a title that follows the store's chosen market.
 */
import { Pressable, Text, View } from 'react-native';

import { historyBack } from './handlers';
import { recordsStyles as s } from './recordsStyles';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** The chosen market's name while one is chosen, else the screen's own title. */
export function HistoryHeader({ screenTitle }: { screenTitle: string }) {
  const store = useRootStore();
  // Null while no market is chosen. The title falls back through ??, so an empty string would be
  // shown as it is instead of the screen's title.
  const marketName = useRoot((state) => state.historyMarketName);
  const t = useTexts();
  return (
    <View style={s.headerRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('records.back')}
        style={s.backButton}
        onPress={() => historyBack(store)}
        testID="history-back"
      >
        <Text style={s.backText}>‹</Text>
      </Pressable>
      <Text style={s.headerTitle} role="heading" testID="history-title">
        {marketName ?? screenTitle}
      </Text>
    </View>
  );
}
