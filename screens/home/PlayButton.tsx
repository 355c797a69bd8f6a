import { Pressable, Text, View } from 'react-native';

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
  const disabled = closed || busy;
  const spoken = target ? playLabelOf(closed, closeRunning, target) : undefined;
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

export function playLabelOf(closed: boolean, closeRunning: boolean, target: string): string {
  if (closed) return `${target} closed`;
  return closeRunning ? `Play close ${target}` : `Play ${target}`;
}
