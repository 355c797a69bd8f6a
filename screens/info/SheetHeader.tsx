/*
 * Draws a sheet's title and its ✕ button; it keeps no state, so the sheet must hide itself in
 * `onClose`, and `closeLabel` gives screen readers a name for the symbol.
 */
import { Pressable, Text, View } from 'react-native';

import { sheetStyles as s } from './infoStyles';

export function SheetHeader({
  title,
  onClose,
  closeLabel,
}: {
  title: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <View style={s.header}>
      <Text style={s.title} role="heading">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={s.close}
        onPress={onClose}
        testID="sheet-close"
      >
        <Text style={s.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}
