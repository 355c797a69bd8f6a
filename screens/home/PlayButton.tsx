import { Pressable, Text, View } from 'react-native';

import { inEnglish, type Translate } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { homeStyles } from './homeStyles';

/**
 * A board's play button: "CLOSED" and disabled for a closed record. `target` names the market or
 * slot for screen readers ("Play RADHA MORNING"); the drawn pill sits in a finger-sized area.
 */
export function PlayButton({
  label,
  closed,
  closeRunning = false,
  busy,
  onPress,
  testID,
  target,
}: {
  label: string;
  closed: boolean;
  closeRunning?: boolean;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  target?: string;
}) {
  const t = useTexts();
  const disabled = closed || busy;
  const spoken = target ? playLabelOf(closed, closeRunning, target, t) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={homeStyles.playHit}
    >
      <View
        style={[
          homeStyles.playButton,
          closeRunning && homeStyles.playClose,
          disabled && homeStyles.playDisabled,
        ]}
      >
        <Text style={[homeStyles.playText, closeRunning && homeStyles.playCloseText]}>{label}</Text>
      </View>
    </Pressable>
  );
}

export function playLabelOf(
  closed: boolean,
  closeRunning: boolean,
  target: string,
  t: Translate = inEnglish,
): string {
  if (closed) return t('a11y.closedMarket', { market: target });
  return closeRunning ? t('a11y.playClose', { market: target }) : t('a11y.play', { market: target });
}
