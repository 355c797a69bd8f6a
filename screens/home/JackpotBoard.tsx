/*
 * Draws the jackpot board: a rates line, a banner that opens the history chart, then one card per
 * game or an empty card when the list has none. The card body is memoized on the game record,
 * while its edge, result, live text, countdown and play button each subscribe to the store
 * themselves. A tick of the clock therefore passes by the body and redraws just the parts whose
 * value has changed.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLiveRateText } from '../../app/liveRate';
import { openResultChart } from '../../app/navigation';
import type { JackpotGame } from '../../app/types';
import { jackpotGameStatus, textOf } from '../../rules';
import { openPlayModal } from '../play/openPlayModal';
import { sameFields, useJackpotClosed, useSubmitting } from './boardStatus';
import { JackpotCountdown } from './Countdowns';
import { homeStyles, statusColors, statusTextColors } from './homeStyles';
import { keyOf } from './MainBoard';
import { PlayButton } from './PlayButton';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** Rates card, chart banner and one card per jackpot game. */
export function JackpotBoard() {
  const store = useRootStore();
  const games = useRoot((state) => state.jackpotGames);
  const t = useTexts();
  return (
    <View testID="jackpot-board">
      <JackpotRates />
      <Pressable
        accessibilityRole="button"
        style={homeStyles.banner}
        onPress={() => openResultChart(store, 'GALI DISAWAR JACKPOT', 'jackpot')}
      >
        <Text style={homeStyles.bannerText}>{t('home.galiHistory')}</Text>
      </Pressable>
      {games.length === 0 ? (
        <View style={homeStyles.emptyCard}>
          <Text style={homeStyles.emptyTitle}>{t('home.noJackpotTitle')}</Text>
          <Text style={homeStyles.emptyText}>{t('home.noJackpotText')}</Text>
        </View>
      ) : (
        games.map((game, index) => <JackpotCard key={keyOf(game.id, index)} game={game} />)
      )}
    </View>
  );
}

function JackpotRates() {
  // The single left_digit rate fills the harup part of the line, which speaks for the left and the
  // right digit alike.
  const jodi = useLiveRateText('jodi', '1 Ka 100');
  const harup = useLiveRateText('left_digit', '1 Ka 10');
  const t = useTexts();
  return (
    <View style={homeStyles.infoCard}>
      <Text style={homeStyles.infoTitle}>{t('home.jackpotRates', { jodi, harup })}</Text>
    </View>
  );
}

const text = (value: unknown): string => textOf(value);

/**
 * Records are compared through sameFields, not by reference. While it finds two of them the same,
 * the children keep the earlier game object as well, so a field that any child reads has to count
 * in that comparison.
 */
const JackpotCard = memo(
  function JackpotCard({ game }: { game: JackpotGame }) {
    // The formatted time wins when there is one: "11:30 PM" is shown and not "23:30:00". With
    // neither field the line ends after its label.
    const closeText = text(game.close_time_formatted) || text(game.close_time);
    const t = useTexts();
    return (
      <View style={homeStyles.card} testID={`jackpot-card-${text(game.id)}`}>
        <JackpotEdge game={game} />
        <View style={[homeStyles.body, homeStyles.row]}>
          <View style={{ flex: 1 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={homeStyles.spade}>♠</Text>
              <Text style={homeStyles.name}>{text(game.name)}</Text>
            </View>
            <Text style={homeStyles.times}>{t('home.closeAt', { time: closeText })}</Text>
            <Text style={homeStyles.slotResult}>
              <JackpotResult game={game} />
              <JackpotLiveText game={game} />
            </Text>
            <JackpotCountdown game={game} />
          </View>
          <JackpotPlay game={game} />
        </View>
      </View>
    );
  },
  (before, after) => sameFields(before.game, after.game),
);

function JackpotEdge({ game }: { game: JackpotGame }) {
  // Read here and not in JackpotCard, where a change of this value would redraw the whole card.
  const closed = useJackpotClosed(game);
  return (
    <View style={[homeStyles.edge, { backgroundColor: closed ? statusColors.closed : statusColors.live }]} />
  );
}

/** The game's result; none while it is live, so the text changes when it closes, not at every tick. */
function JackpotResult({ game }: { game: JackpotGame }) {
  // The selector hands back the string and not the status object, since a fresh object at each
  // call would count as a change and redraw the text at every tick.
  const result = useRoot((state) => jackpotGameStatus(game, state.now).result);
  return <>{result}</>;
}

function JackpotLiveText({ game }: { game: JackpotGame }) {
  const closed = useJackpotClosed(game);
  const t = useTexts();
  return (
    <Text style={[homeStyles.liveText, { color: closed ? statusTextColors.closed : statusTextColors.live }]}>
      {closed ? t('home.closedMark') : t('home.liveMark')}
    </Text>
  );
}

function JackpotPlay({ game }: { game: JackpotGame }) {
  const store = useRootStore();
  const t = useTexts();
  const closed = useJackpotClosed(game);
  const busy = useSubmitting();
  // The sheet gets a small record of three fields, not the game itself. Its status comes from the
  // same `closed` value that sets the label, so the button and the sheet agree, and the callback
  // stays the same from tick to tick until one of its inputs changes.
  const play = useCallback(
    () =>
      openPlayModal(store, { id: game.id, name: game.name, status: closed ? 'closed' : 'open' }, 'jackpot'),
    [store, game.id, game.name, closed],
  );
  return (
    <PlayButton
      label={closed ? t('home.playClosed') : t('home.play')}
      closed={closed}
      busy={busy}
      onPress={play}
      target={text(game.name)}
      testID={`jackpot-play-${text(game.id)}`}
    />
  );
}
