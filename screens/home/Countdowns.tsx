import { StyleSheet, Text, View } from 'react-native';

import { arrivalOf } from '../../app/arrivals';
import { jackpotCountdownText, marketCountdownText, runningCountdown } from './countdown';
import { useTexts } from '../../app/texts/useTexts';
import { colors } from '../../theme';
import { homeStyles } from './homeStyles';
import { useRoot, type RootState } from '../rootStore';

/** A card's countdown line; the selector yields the text, so a tick redraws it only when it changes. */
export function MarketCountdown({ market }: { market: object }) {
  const t = useTexts();
  const text = useRoot((state: RootState) => marketCountdownText(market, state.now, t));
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

/** A live jackpot game's chip, counting down to its close time each second. */
export function JackpotCountdown({ game }: { game: object }) {
  const text = useRoot((state: RootState) => jackpotCountdownText(game, state.now));
  if (text === '') return null;
  return (
    <View style={homeStyles.chip}>
      <Text style={homeStyles.chipText}>{`⏱ ${text}`}</Text>
    </View>
  );
}

const countdownStyles = StyleSheet.create({
  line: { fontSize: 12, fontWeight: '700', color: colors.emeraldDark, marginTop: 4 },
});
