/*
 * Draws the play button shared by the boards and decides what a press does. Closed comes first,
 * then a pause, then the caller's label and action. The pause state is taken from the root store,
 * so boards pass just their own closed, close-running and busy flags.
 */
import { Pressable, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import { inEnglish, type Translate } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import { useTexts } from '../../app/texts/useTexts';
import { isPausedNow } from '../limits/pause';
import { pauseRefusal } from '../limits/refusal';
import { homeStyles } from './homeStyles';
import { useRoot, useRootStore } from '../rootStore';

/**
 * A board's play button: "CLOSED" and disabled for a closed record, "⏸ PAUSED" during a pause (a
 * press says until when instead of opening the sheet). `target` names the market or slot for
 * screen readers ("Play RADHA MORNING"); the drawn pill sits in a finger-sized area.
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
  const store = useRootStore();
  const services = useServices();
  // A closed record stays "closed" during a pause, since the end of the pause would not make it
  // playable.
  const paused = useRoot(isPausedNow) && !closed;
  // A pause is left out on purpose of the rule: a disabled button could not be pressed to explain
  // it.
  const disabled = closed || busy;
  // Without a target there is no spoken label, and screen readers fall back to the drawn text.
  const spoken = target ? playLabelOf(closed, closeRunning, target, t, paused) : undefined;
  const explainPause = () => {
    // Reads the store at the moment of the press, not the values of the last render. If no refusal
    // applies any more, the press goes through to onPress.
    const { playLimits, now } = store.getState();
    const refusal = pauseRefusal(playLimits, now.getTime(), textsOf(store));
    if (refusal) services.alert(refusal.title, refusal.message);
    else onPress();
  };
  // Drops the close-running look during a pause so that the two styles don't mix.
  const running = closeRunning && !paused;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={paused ? explainPause : onPress}
      testID={testID}
      style={homeStyles.playHit}
    >
      <View
        style={[
          homeStyles.playButton,
          running && homeStyles.playClose,
          paused && homeStyles.playPaused,
          disabled && homeStyles.playDisabled,
        ]}
      >
        <Text style={[homeStyles.playText, running && homeStyles.playCloseText]}>
          {paused ? t('home.paused') : label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Tests in the same order as the button: closed and paused together speak the closed text, and
 * close-running counts when neither is set.
 */
export function playLabelOf(
  closed: boolean,
  closeRunning: boolean,
  target: string,
  t: Translate = inEnglish,
  paused = false,
): string {
  if (closed) return t('a11y.closedMarket', { market: target });
  if (paused) return t('a11y.pausedMarket', { market: target });
  return closeRunning ? t('a11y.playClose', { market: target }) : t('a11y.play', { market: target });
}
