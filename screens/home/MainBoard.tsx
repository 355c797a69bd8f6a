/*
 * Draws the main board: the loading or failure status, an empty card when an answer held no
 * markets, and one card per market. MarketCard holds what the clock does not touch; the edge,
 * badge, countdown and play button below it each derive their own value from the market and the
 * store, so that a tick redraws them alone. The status picks colour, badge text and button label
 * from tables keyed by BoardStatus, which keeps the three in step. The jackpot board borrows keyOf
 * from here.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openResultChart } from '../../app/navigation';
import type { Market } from '../../app/types';
import { marketScore, textOf } from '../../rules';
import { openPlayModal } from '../play/openPlayModal';
import { MarketCountdown } from './Countdowns';
import { marketCountdownText } from './countdown';
import { sameFields, useMarketStatus, useSubmitting, type BoardStatus } from './boardStatus';
import { EmptyCard } from '../../app/StateCards';
import { homeStyles, statusColors, statusTextColors, statusTints } from './homeStyles';
import { BoardsStatusView } from './BoardsStatus';
import { PlayButton } from './PlayButton';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootFields, useRootStore } from '../rootStore';

/**
 * Typed as a Record over BoardStatus, so a status added there fails to compile until it has a text
 * here.
 */
const badgeTexts: Record<BoardStatus, TextKey> = {
  closed: 'home.badgeClosed',
  closeRunning: 'home.badgeCloseRunning',
  live: 'home.badgeLive',
};

/**
 * While the close is running the button stays usable and says that bets now go to the close
 * session; the closed label goes with a disabled button.
 */
const playLabels: Record<BoardStatus, TextKey> = {
  closed: 'home.playClosed',
  closeRunning: 'home.playClose',
  live: 'home.play',
};

/** One card per main market, in list order; an answered empty list draws the empty card. */
export function MainBoard() {
  const t = useTexts();
  // One subscription: an answer that brings the markets and their status redraws the board once.
  const {
    markets,
    boardsLoaded: loaded,
    marketsFailure: failure,
  } = useRootFields('markets', 'boardsLoaded', 'marketsFailure');
  // Before a first answer the list is empty and `loaded` is false, so the status view stands
  // alone, without a claim that there are no markets. Once loaded, a failed read adds the slim bar
  // and leaves the cards in place.
  return (
    <View testID="main-board">
      <BoardsStatusView failure={failure} loaded={loaded} />
      {loaded && markets.length === 0 ? (
        <EmptyCard title={t('home.noMarkets')} line={t('home.noMarketsLine')} testID="markets-empty" />
      ) : null}
      {markets.map((market, index) => (
        <MarketCard key={keyOf(market.id, index)} market={market} />
      ))}
    </View>
  );
}

/**
 * A stable React key: id 7 gives "7" at any position, and a record without an id at index 2 gives
 * "#2", where the "#" keeps it apart from a numeric id. Records sharing an id would share a key,
 * so ids must be unique within a list.
 */
export const keyOf = (id: unknown, index: number) => (textOf(id) === '' ? `#${index}` : textOf(id));

const text = (value: unknown): string => textOf(value);

/** The parts that do not depend on the clock; a tick redraws only the status children. */
const MarketCard = memo(
  function MarketCard({ market }: { market: Market }) {
    const store = useRootStore();
    // The charts are opened by this name, not by the id.
    const name = text(market.name);
    const t = useTexts();
    return (
      <View style={homeStyles.card} testID={`market-card-${text(market.id)}`}>
        <MarketEdge market={market} />
        <View style={homeStyles.body}>
          <View style={homeStyles.row}>
            <View style={homeStyles.nameRow}>
              <Text style={homeStyles.name}>{name}</Text>
              <MarketBadge market={market} />
            </View>
            <MarketPlay market={market} />
          </View>
          <Text style={homeStyles.result}>{marketScore(market)}</Text>
          <Text style={homeStyles.times}>
            {'🕒 '}
            {t('home.times', { open: text(market.open_time), close: text(market.close_time) })}
          </Text>
          <MarketCountdown market={market} />
          <View style={homeStyles.chartRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('a11y.jodiChart', { market: name })}
              style={homeStyles.chartButton}
              onPress={() => openResultChart(store, name, 'jodi')}
            >
              <Text style={homeStyles.chartText}>{t('home.jodiChart')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('a11y.panaChart', { market: name })}
              style={homeStyles.chartButton}
              onPress={() => openResultChart(store, name, 'pana')}
            >
              <Text style={homeStyles.chartText}>{t('home.panaChart')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  },
  (before, after) => sameFields(before.market, after.market),
);

/**
 * Like the badge and the play button, the edge asks for the status itself; asking once in
 * MarketCard would redraw the whole card at each change of status.
 */
function MarketEdge({ market }: { market: Market }) {
  const status = useMarketStatus(market);
  return <View testID="status-edge" style={[homeStyles.edge, { backgroundColor: statusColors[status] }]} />;
}

function MarketBadge({ market }: { market: Market }) {
  const status = useMarketStatus(market);
  const t = useTexts();
  // Taking open bids before its open time, the market is not live: its countdown line says so.
  const counting = useRoot((state) => marketCountdownText(market, state.now) !== '');
  // At 10:00 a market that opens at 11:00 has the status live and a countdown text, so the badge
  // gives way to that line. The closed and close-running badges stay whatever the countdown says.
  // Only whether the text is empty matters here, which is why no translator is passed.
  if (status === 'live' && counting) return null;
  return (
    <View style={[homeStyles.badge, { backgroundColor: statusTints[status] }]}>
      <Text style={[homeStyles.badgeText, { color: statusTextColors[status] }]}>{t(badgeTexts[status])}</Text>
    </View>
  );
}

function MarketPlay({ market }: { market: Market }) {
  const store = useRootStore();
  const status = useMarketStatus(market);
  const busy = useSubmitting();
  // The market goes to the sheet as the record itself, not as a reduced copy like the jackpot one.
  // The callback depends on that object and not on the status, so it survives a change from open
  // to close session.
  const play = useCallback(() => openPlayModal(store, market, 'main'), [store, market]);
  const t = useTexts();
  return (
    <PlayButton
      label={t(playLabels[status])}
      closed={status === 'closed'}
      closeRunning={status === 'closeRunning'}
      busy={busy}
      onPress={play}
      target={text(market.name)}
      testID={`market-play-${text(market.id)}`}
    />
  );
}
