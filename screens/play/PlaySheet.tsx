/*
 * Draws the full-screen sheet where a player picks a game of a market and then fills a bid slip.
 * The root store decides what shows: playVisible opens the sheet, and playView swaps the list of
 * games for the betting view. Tapping a tile hands its id to chooseGameType, while the betting
 * parts take the game's id from the store's gameType instead of from props. The list, the notice
 * and the session switch all follow the one flag from useCloseRunning, so they change together
 * when it flips.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import { formatMoney2 } from '../../app/format';
import { useLiveRateText } from '../../app/liveRate';
import type { GameType } from '../../app/types';
import { findGameType, gameTypesFor, isCloseSessionGameType } from '../../rules';
import { colors, NamedModal, playHeaderTopSpacing } from '../../theme';
import { BetForm } from './forms/BetForm';
import { useCloseRunning } from './playStatus';
import { choosePlaySession, chooseGameType, playBack } from './selection';
import { gameNameOf } from '../../app/texts/games';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** The full-screen play sheet: header, then the game list or the betting view. */
export function PlaySheet() {
  const store = useRootStore();
  const visible = useRoot((state) => state.playVisible);
  // Starline wins over a selected market's name, in the same order as PlayTitle. These two
  // fallback names are fixed English, while the title on screen goes through the texts.
  const label = useRoot((state) =>
    state.playCategory === 'starline'
      ? 'STARLINE GAMES'
      : nameOf(state.selectedMarket?.name) || 'MAIN MARKETS',
  );
  // A close request from the platform, such as Android's back button, runs the same playBack as
  // the header's arrow, so both ways out follow one path.
  return (
    <NamedModal label={label} visible={visible} animationType="slide" onRequestClose={() => playBack(store)}>
      <View style={sheet.root} testID="play-sheet">
        <PlayHeader />
        <PlayBody />
      </View>
    </NamedModal>
  );
}

function PlayHeader() {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={sheet.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('play.back')}
        testID="play-back"
        style={sheet.back}
        onPress={() => playBack(store)}
      >
        <Text style={sheet.backText}>←</Text>
      </Pressable>
      <PlayTitle />
      <BalancePill />
    </View>
  );
}

/**
 * Market names are not trusted to be text: a number is turned into a string (14 gives "14") and
 * null, undefined or an object gives the empty string. Callers rely on that empty string being
 * falsy to fall back to a default name.
 */
const nameOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function PlayTitle() {
  const t = useTexts();
  const category = useRoot((state) => state.playCategory);
  const name = useRoot((state) => nameOf(state.selectedMarket?.name));
  // Only the market's own name is put in capitals here; the two translated titles are shown as the
  // texts give them.
  const title =
    category === 'starline' ? t('play.starlineGames') : name ? name.toUpperCase() : t('play.mainMarkets');
  return (
    <Text style={sheet.title} role="heading" testID="play-title">
      {title}
    </Text>
  );
}

/**
 * Reads the balance by itself, so the header and the title need not depend on it. With nobody
 * signed in, formatMoney2 is given undefined.
 */
function BalancePill() {
  const balance = useRoot((state) => state.currentUser?.wallet_balance);
  return (
    <View style={sheet.pill}>
      <Text style={sheet.pillText} testID="play-balance">{`₹${formatMoney2(balance)}`}</Text>
    </View>
  );
}

function PlayBody() {
  const view = useRoot((state) => state.playView);
  // Any view other than 'betting' lands on the game list, so a new view needs its own branch here.
  return view === 'betting' ? <BettingView /> : <GameList />;
}

/** Redraws only when the category or the close-running flag changes, not on each tick. */
function GameList() {
  const category = useRoot((state) => state.playCategory);
  const closeRunning = useCloseRunning();
  // Once the close is running, a tile stays only if its game can be played on the close session.
  // Jackpot is exempt and keeps its full list whatever the flag says.
  const tiles = gameTypesFor(category).filter(
    (gameType) => category === 'jackpot' || !closeRunning || isCloseSessionGameType(gameType.id),
  );
  return (
    <ScrollView contentContainerStyle={sheet.list} testID="game-list">
      {tiles.map((gameType) => (
        <GameTile key={gameType.id} gameType={gameType} />
      ))}
    </ScrollView>
  );
}

/**
 * The game type is the sole prop, so memo skips a tile when the list redraws with the same object.
 * The hooks inside still redraw it when its rate or the language changes.
 */
const GameTile = memo(function GameTile({ gameType }: { gameType: GameType }) {
  const store = useRootStore();
  const services = useServices();
  const rate = useLiveRateText(gameType.id, gameType.rate);
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`game-tile-${gameType.id}`}
      style={sheet.tile}
      onPress={() => chooseGameType(store, services, gameType.id)}
    >
      <View style={sheet.icon}>
        <Text style={sheet.iconText}>{gameType.icon}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={sheet.tileName}>{gameNameOf(t, gameType.id, gameType.name)}</Text>
        <Text style={sheet.tileRate}>{t('play.rate', { rate })}</Text>
      </View>
      <Text aria-hidden style={sheet.chevron}>
        ›
      </Text>
    </Pressable>
  );
});

/**
 * With taps set to persist, a press on a button inside reaches it while the keyboard is up and
 * leaves the keyboard open. Otherwise the first press after typing an amount would just dismiss
 * the keyboard.
 */
function BettingView() {
  return (
    <ScrollView
      contentContainerStyle={sheet.betting}
      keyboardShouldPersistTaps="always"
      testID="betting-view"
    >
      <View style={sheet.card}>
        <BettingTitle />
        <NoticeBanner />
        <SessionSwitch />
        <BetForm />
      </View>
    </ScrollView>
  );
}

function BettingTitle() {
  const category = useRoot((state) => state.playCategory);
  const gameTypeId = useRoot((state) => state.gameType);
  const name = useRoot((state) => nameOf(state.selectedMarket?.name));
  // The lookup is by category as well as id and may find nothing, so the title and the rate below
  // each carry a fallback.
  const gameType = findGameType(category, gameTypeId);
  const t = useTexts();
  // An id that is not found is made readable instead: "half_sangam" becomes "HALF SANGAM".
  const title = (
    gameType ? gameNameOf(t, gameType.id, gameType.name) : gameTypeId.replaceAll('_', ' ')
  ).toUpperCase();
  const rate = useLiveRateText(gameTypeId, gameType?.rate ?? '1 Ka 10');
  return (
    <View style={sheet.titleRow}>
      <View style={{ flex: 1 }}>
        <Text style={sheet.gameTitle} testID="betting-title">
          {title}
        </Text>
        <Text style={sheet.subtitle} testID="betting-subtitle">
          {name || t('play.defaultMarket')}
        </Text>
      </View>
      <View style={sheet.rateBadge}>
        <Text style={sheet.rateText}>{rate}</Text>
      </View>
    </View>
  );
}

function NoticeBanner() {
  const t = useTexts();
  // The early return comes after both hooks have run, which keeps their order the same on every
  // render.
  if (!useCloseRunning()) return null;
  return (
    <View style={sheet.notice} testID="notice-banner">
      <Text style={sheet.noticeTitle}>{t('play.noticeTitle')}</Text>
      <Text style={sheet.noticeText}>{t('play.noticeText')}</Text>
    </View>
  );
}

/**
 * Ids of the games that show no choice between open and close. They are compared with the store's
 * gameType, so they must match the ids of the game types exactly.
 */
const noSessionSwitch = new Set(['jodi', 'half_sangam', 'full_sangam']);

function SessionSwitch() {
  const store = useRootStore();
  const category = useRoot((state) => state.playCategory);
  const gameTypeId = useRoot((state) => state.gameType);
  const session = useRoot((state) => state.playSession);
  const closeRunning = useCloseRunning();
  const t = useTexts();
  // The switch belongs to the main category alone. This check has to stay below the hooks, or
  // their number would differ between renders when the game or category changes.
  if (category !== 'main' || noSessionSwitch.has(gameTypeId)) return null;
  // While the close is running the open tab is faded and cannot be pressed, and the close tab
  // changes its wording. Disabling the tab does not alter playSession; from here that changes just
  // through choosePlaySession.
  return (
    <View style={sheet.sessions} role="tablist" testID="session-switch">
      <Pressable
        role="tab"
        aria-selected={session === 'open'}
        aria-disabled={closeRunning}
        accessibilityState={{ selected: session === 'open', disabled: closeRunning }}
        disabled={closeRunning}
        testID="session-open"
        style={[sheet.session, session === 'open' && sheet.sessionOn, closeRunning && sheet.faded]}
        onPress={() => choosePlaySession(store, 'open')}
      >
        <Text style={[sheet.sessionText, session === 'open' && sheet.sessionTextOn]}>
          {t('play.openSession')}
        </Text>
      </Pressable>
      <Pressable
        role="tab"
        aria-selected={session === 'close'}
        accessibilityState={{ selected: session === 'close' }}
        testID="session-close"
        style={[sheet.session, session === 'close' && sheet.sessionOn]}
        onPress={() => choosePlaySession(store, 'close')}
      >
        <Text style={[sheet.sessionText, session === 'close' && sheet.sessionTextOn]}>
          {closeRunning ? t('play.closeSessionLocked') : t('play.closeSession')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * In the style arrays a later entry overrides an earlier one, so sessionOn must follow session to
 * replace its background and border. The back button and the session tabs keep a height of at
 * least 44 to stay easy to tap, and a radius of 22 on a 44 square makes a circle.
 */
const sheet = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: playHeaderTopSpacing,
    paddingBottom: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    gap: 10,
  },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  pill: { backgroundColor: colors.gold, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { color: colors.text, fontWeight: '800', fontSize: 14 },
  list: { padding: 12, paddingBottom: 40, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    gap: 12,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.emeraldLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 20, color: colors.emeraldDark },
  tileName: { fontSize: 16, fontWeight: '800', color: colors.text },
  tileRate: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  chevron: { fontSize: 26, color: colors.textMuted },
  betting: { padding: 12, paddingBottom: 60 },
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gameTitle: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  rateBadge: {
    backgroundColor: colors.emeraldLight,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  rateText: { color: colors.emeraldDark, fontWeight: '800', fontSize: 13 },
  notice: {
    marginTop: 12,
    backgroundColor: '#FDF1D8',
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: '#E59A0B',
  },
  noticeTitle: { fontWeight: '800', color: '#8A5A00', fontSize: 14 },
  noticeText: { color: '#6B4700', fontSize: 13, marginTop: 4, lineHeight: 19 },
  sessions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  session: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 11,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#F4FAF8',
  },
  sessionOn: { backgroundColor: colors.emeraldStrong, borderColor: colors.emeraldStrong },
  sessionText: { fontWeight: '800', fontSize: 13, color: colors.text },
  sessionTextOn: { color: '#FFFFFF' },
  faded: { opacity: 0.4 },
});
