import { StyleSheet, Text } from 'react-native';

import { useRoot } from '../../app/context';
import type { RootState } from '../../app/store';
import { arrivalOf, marketCountdownText, runningCountdown } from './countdown';
import { colors } from '../../theme';
import { homeStyles } from './homeStyles';

/** A card's countdown line; the selector yields the text, so a tick redraws it only when it changes. */
export function MarketCountdown({ market }: { market: object }) {
  const text = useRoot((state: RootState) => marketCountdownText(market, state.now));
  if (text === '') return null;
  return (
    <Text style={countdownStyles.line} testID="market-countdown">
      {text}
    </Text>
  );
}

/** A starline chip's text, run down each second from the server's countdown. */
export function SlotCountdown({ countdown }: { countdown: string }) {
  const text = useRoot((state: RootState) =>
    runningCountdown(countdown, arrivalOf(state.starlineGames), state.now),
  );
  return <Text style={homeStyles.chipText}>{`⏱ ${text}`}</Text>;
}

const countdownStyles = StyleSheet.create({
  line: { fontSize: 12, fontWeight: '700', color: colors.emeraldDark, marginTop: 4 },
});
