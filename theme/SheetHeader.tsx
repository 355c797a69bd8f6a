/*
 * Draws the bar at the top of a sheet and reports a press on ✕ through `onClose`. It holds no open
 * state, so the caller must do the hiding.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sheetStyles as s } from './sheetStyles';

/** A sheet's title bar with its close button; `style` adds to the bar's own. */
export function SheetHeader({
  title,
  onClose,
  closeLabel,
  closeTestID = 'sheet-close',
  style,
}: {
  title: string;
  onClose: () => void;
  /**
   * Screen readers announce this instead of the ✕ glyph.
   */
  closeLabel: string;
  closeTestID?: string;
  /**
   * Comes after `s.header`, so it wins where both set a property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[s.header, style]}>
      <Text style={s.title} role="heading">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={s.close}
        onPress={onClose}
        testID={closeTestID}
      >
        <Text style={s.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}
