/*
 * Draws the starline section of the home screen: a rates card, a row of market tabs, a chart
 * banner and one card per slot. The parts meet in the root store rather than through props: a tab
 * press writes starlineMarketName, and the banner and the slot list read it back. The list turns
 * the raw game records into views for that market, and a card hands its slot to openPlayModal when
 * play is pressed. Cards are memoised by their field values, so redrawing the list leaves
 * unchanged cards alone.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openResultChart } from '../../app/navigation';
import { slotCategoryFor, starlineMarketNames, starlineSlotViews, type StarlineSlotView } from '../../rules';
import { openPlayModal } from '../play/openPlayModal';
import { sameFields, useSubmitting } from './boardStatus';
import { SlotCountdown } from './Countdowns';
import { homeStyles, statusColors, statusTextColors } from './homeStyles';
import { keyOf } from './MainBoard';
import { PlayButton } from './PlayButton';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** Win-ratio card, market selector, chart banner and the slots of the selected starline market. */
export function StarlineBoard() {
  const t = useTexts();
  return (
    <View testID="starline-board">
      <View style={homeStyles.infoCard}>
        <Text style={homeStyles.infoTitle}>{t('home.starlineRatioTitle')}</Text>
        <Text style={homeStyles.infoText}>{t('home.starlineRatio')}</Text>
      </View>
      <StarlineSelector />
      <StarlineChartBanner />
      <StarlineSlots />
    </View>
  );
}

/**
 * The selection lives in the root store, not in local state, so it outlasts this component and the
 * banner and slot list follow it without callbacks.
 */
function StarlineSelector() {
  const store = useRootStore();
  const selected = useRoot((state) => state.starlineMarketName);
  return (
    <View style={homeStyles.tabs}>
      {starlineMarketNames.map((name) => {
        const active = name === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            style={[homeStyles.tab, active && homeStyles.tabActive]}
            onPress={() => store.set({ starlineMarketName: name })}
          >
            <Text style={[homeStyles.tabText, active && homeStyles.tabTextActive]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chart kind stays 'starline' for whichever tab is selected, JACKPOT included, unlike the play
 * category that SlotCard chooses.
 */
function StarlineChartBanner() {
  const store = useRootStore();
  const name = useRoot((state) => state.starlineMarketName);
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      style={homeStyles.banner}
      onPress={() => openResultChart(store, name, 'starline')}
    >
      <Text style={homeStyles.bannerText}>{t('home.starlineChart', { name })}</Text>
    </Pressable>
  );
}

/** Slot status comes from the records; only each chip's countdown text follows the clock. */
function StarlineSlots() {
  const games = useRoot((state) => state.starlineGames);
  const marketName = useRoot((state) => state.starlineMarketName);
  // The memo depends on the identity of the games array, so an update has to put a new array in
  // the store; changing the old one in place would leave stale slots on screen. The clock is not a
  // dependency, so a tick rebuilds nothing here.
  const slots = useMemo(() => starlineSlotViews(games, slotCategoryFor(marketName)), [games, marketName]);
  const t = useTexts();
  // Reached for an empty list and also when no record fits the selected market, for example a lone
  // jackpot slot under KALYAN STARLINE.
  if (slots.length === 0) {
    return (
      <View style={homeStyles.emptyCard}>
        <Text style={homeStyles.emptyTitle}>{t('home.noSlotsTitle')}</Text>
        <Text style={homeStyles.emptyText}>{t('home.noSlotsText')}</Text>
      </View>
    );
  }
  return (
    <>
      {slots.map((slot, index) => (
        <SlotCard key={keyOf(slot.id, index)} slot={slot} marketName={marketName} />
      ))}
    </>
  );
}

/**
 * The comparison passed as memo's second argument replaces its identity check, so a rebuilt slot
 * view with equal fields does not redraw the card. A prop added here must join that comparison, or
 * changes to it will not show. The hooks inside still redraw the card when their own values
 * change.
 */
const SlotCard = memo(
  function SlotCard({ slot, marketName }: { slot: StarlineSlotView; marketName: string }) {
    const store = useRootStore();
    const busy = useSubmitting();
    const t = useTexts();
    const color = slot.isClosed ? statusColors.closed : statusColors.live;
    // The sheet gets a small market-like record built from the view, not the server's slot. The
    // market name is put before the time, as in "KALYAN STARLINE 11:00 AM", and the category comes
    // from the view, which has one even if the slot came without. JACKPOT slots are played in the
    // jackpot category, the others as starline.
    const play = () =>
      openPlayModal(
        store,
        {
          id: slot.id,
          name: `${marketName} ${slot.time}`,
          status: slot.isClosed ? 'closed' : 'open',
          time: slot.time,
          category: slot.category,
        },
        marketName === 'JACKPOT' ? 'jackpot' : 'starline',
      );
    return (
      <View style={homeStyles.card} testID="starline-slot">
        <View style={[homeStyles.edge, { backgroundColor: color }]} />
        <View style={[homeStyles.body, homeStyles.row]}>
          <View style={{ flex: 1 }}>
            <Text style={homeStyles.slotTime}>{slot.time}</Text>
            <Text style={homeStyles.slotResult}>{slot.result}</Text>
            <Text
              style={[
                homeStyles.liveText,
                { color: slot.isClosed ? statusTextColors.closed : statusTextColors.live },
              ]}
            >
              {slot.isClosed ? t('home.slotClosed') : t('home.slotLive')}
            </Text>
            {slot.isClosed ? null : (
              <View style={homeStyles.chip}>
                <SlotCountdown countdown={slot.countdown} />
              </View>
            )}
          </View>
          <PlayButton
            label={slot.isClosed ? t('home.playClosed') : t('home.play')}
            closed={slot.isClosed}
            busy={busy}
            onPress={play}
            target={`${marketName} ${slot.time}`}
          />
        </View>
      </View>
    );
  },
  (before, after) => before.marketName === after.marketName && sameFields(before.slot, after.slot),
);
