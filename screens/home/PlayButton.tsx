import { Pressable, Text } from 'react-native';

import { homeStyles } from './homeStyles';

/** A board's play button: "CLOSED" and disabled for a closed record. */
export function PlayButton({
  label,
  closed,
  closeRunning = false,
  busy,
  onPress,
  testID,
}: {
  label: string;
  closed: boolean;
  closeRunning?: boolean;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const disabled = closed || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        homeStyles.playButton,
        closeRunning && homeStyles.playClose,
        disabled && homeStyles.playDisabled,
      ]}
    >
      <Text style={homeStyles.playText}>{label}</Text>
    </Pressable>
  );
}
