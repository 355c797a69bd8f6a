/*
 * Shows the results of the main markets, the starline slots and the jackpot games, each under a
 * banner that opens a result chart. The lists come from the store, and the rules module works out
 * the result text and slot views, so these components hold no result logic. Main and jackpot cards
 * also read the store's clock, each for its own game, while the starline list is derived once for
 * the whole screen. Charts are opened through openResultChart with a market name and a chart kind.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { rowKeys } from '../../app/listKeys';
import { openResultChart } from '../../app/navigation';
import type { JackpotGame, Market } from '../../app/types';
import { computeMarketStatus, jackpotGameStatus, slotCategoryFor, starlineSlotViews } from '../../rules';
import { colors, styles } from '../../theme';
import { recordsStyles as s, tone } from './recordsStyles';
import { displayText } from '../../app/format';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

function ChartBanner({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={s.banner} onPress={onPress} testID="result-chart-banner">
      <Text style={s.bannerText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The banner opens the KALYAN main chart whatever the list holds. With no markets the banner
 * stands alone, as this list has no line for the empty case.
 */
export function GameResults() {
  const store = useRootStore();
  const markets = useRoot((state) => state.markets);
  const t = useTexts();
  // Keys are made for the whole list at once and matched by index, so they must come from the same
  // array that is mapped below.
  const keys = rowKeys(markets, (market) => market.id);
  return (
    <View>
      <ChartBanner text={t('records.fullChart')} onPress={() => openResultChart(store, 'KALYAN', 'main')} />
      {markets.map((market, index) => (
        <MarketResultCard key={keys[index]} market={market} />
      ))}
    </View>
  );
}

/**
 * Takes unknown, so any field of a market or game can be passed without a check at the place of
 * use.
 */
const text = (value: unknown) => displayText(value);

/**
 * memo keeps a card from redrawing with its parent while its market object is the same one; its
 * own store reading can still redraw it.
 */
const MarketResultCard = memo(function MarketResultCard({ market }: { market: Market }) {
  const store = useRootStore();
  // The charts are opened with this display text, so the chart's market name matches the one on
  // the card.
  const name = text(market.name);
  // Only the result line depends on the clock; the card redraws when that text changes.
  const score = useRoot((state) => computeMarketStatus(market, state.now).score);
  const t = useTexts();
  return (
    <View style={styles.card} testID="market-result-card">
      <View style={s.row}>
        <Text style={[s.cardName, { flex: 1 }]}>{name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.jodiChart', { market: name })}
          style={s.smallButton}
          onPress={() => openResultChart(store, name, 'jodi')}
        >
          <Text style={s.smallButtonText}>{t('records.jodi')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.panaChart', { market: name })}
          style={s.smallButton}
          onPress={() => openResultChart(store, name, 'pana')}
        >
          <Text style={s.smallButtonText}>{t('records.pana')}</Text>
        </Pressable>
      </View>
      <Text style={[s.resultText, { color: colors.text }]} testID="market-result-score">
        {score}
      </Text>
      <Text style={s.cardLine}>
        {t('records.times', { open: text(market.open_time), close: text(market.close_time) })}
      </Text>
    </View>
  );
});

export function StarlineResults() {
  const store = useRootStore();
  const t = useTexts();
  const marketName = useRoot((state) => state.starlineMarketName);
  const starlineGames = useRoot((state) => state.starlineGames);
  // Derives the slot list again only when the games or the chosen market change, so other redraws
  // reuse the same array.
  const slots = useMemo(
    () => starlineSlotViews(starlineGames, slotCategoryFor(marketName)),
    [starlineGames, marketName],
  );
  const keys = rowKeys(slots, (slot) => slot.id);
  return (
    <View>
      <ChartBanner
        text={t('records.starlineChart')}
        onPress={() => {
          // Read at the moment of the press, so the chart opens for the market the store holds
          // then.
          const { starlineMarketName } = store.getState();
          openResultChart(store, starlineMarketName, 'starline');
        }}
      />
      {slots.length === 0 ? <NoResults market={marketName} /> : null}
      {slots.map((slot, index) => (
        <View key={keys[index]} style={[styles.card, s.row]} testID="starline-result-card">
          <Text style={[s.cardName, { flex: 1 }]}>{slot.time}</Text>
          <Text
            style={[s.resultText, { marginTop: 0, color: slot.isClosed ? colors.text : tone.green }]}
            testID="starline-result"
          >
            {slot.result}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Names the market in the line, as in "No results yet for JACKPOT."
 */
function NoResults({ market }: { market: string }) {
  const t = useTexts();
  return (
    <View style={styles.card}>
      <Text style={s.cardLine} testID="results-none">
        {t('chart.noResults', { market })}
      </Text>
    </View>
  );
}

/**
 * GALI DISAWAR stands for the whole jackpot group, both as the chart's market and in the line for
 * an empty list.
 */
export function JackpotResults() {
  const store = useRootStore();
  const t = useTexts();
  const games = useRoot((state) => state.jackpotGames);
  const keys = rowKeys(games, (game) => game.id);
  return (
    <View>
      <ChartBanner
        text={t('records.jackpotLedger')}
        onPress={() => openResultChart(store, 'GALI DISAWAR', 'jackpot')}
      />
      {games.length === 0 ? <NoResults market="GALI DISAWAR" /> : null}
      {games.map((game, index) => (
        <JackpotResultCard key={keys[index]} game={game} />
      ))}
    </View>
  );
}

/** One game and today's result, which a game still taking bids does not have yet. */
const JackpotResultCard = memo(function JackpotResultCard({ game }: { game: JackpotGame }) {
  // Selecting just the result keeps clock ticks from redrawing the card until its text changes. At
  // 18:00 a game that closed at 03:00 PM with 42 gives {42}, while one closing at 09:45 PM gives
  // {**}.
  const result = useRoot((state) => jackpotGameStatus(game, state.now).result);
  return (
    <View style={[styles.card, s.row]} testID="jackpot-result-card">
      <Text style={[s.cardName, { flex: 1 }]}>{text(game.name)}</Text>
      <Text style={[s.resultText, { marginTop: 0, color: tone.amber }]}>{`♠ ${result}`}</Text>
    </View>
  );
});
