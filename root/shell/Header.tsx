/*
 * Draws the shell's top bar, in two forms chosen by the active tab in the root store. The row with
 * the menu, wordmark, balance and bell is there on each tab; home adds the quick actions and,
 * unless play is paused, the ticker. Presses either write to the store or go to the shared
 * actions, so the bar opens other screens without knowing how they are drawn. Its one piece of
 * local state is the pair of measured widths that decides whether the wordmark can be seen.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, headerTopSpacing } from '../../theme';
import { useServices } from '../../app/context';
import { formatMoney2 } from '../../app/format';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { callSupport, openDeposit, openWhatsAppSupport, openWithdraw, showNotifications } from './actions';
import { usePausedNow } from '../../screens/home';
import { useRoot, useRootStore } from '../../screens/rootStore';

/**
 * The path has to stay a literal string, since the bundler finds the image when it builds the app.
 */
const logo = require('../../assets/logo.png');

/** The top of the shell: full on the home tab (ticker and quick actions), compact elsewhere. */
export function MainHeader() {
  // Selects a yes or no and not the tab itself, so going from funds to history yields the same
  // value and the header has no reason to change.
  const onHome = useRoot((state) => state.activeTab === 'home');
  // No promotion while the player has paused their play.
  const paused = usePausedNow();
  // In the tree below, a pause takes away the ticker alone; the quick actions, deposit among them,
  // stay on the home tab. The compact style comes last in its array, so its bottom padding of 8
  // replaces the 12 of the root style.
  const t = useTexts();
  return (
    <View style={[header.root, onHome ? null : header.compact]} testID="main-header">
      <TopRow onHome={onHome} />
      {onHome ? (
        <>
          {paused ? null : (
            <View style={header.ticker} testID="header-ticker">
              <Text aria-hidden style={header.tickerBadge}>
                📢
              </Text>
              <Text style={header.tickerText} numberOfLines={1} ellipsizeMode="clip">
                {t('header.ticker')}
              </Text>
            </View>
          )}
          <QuickActions />
        </>
      ) : null}
    </View>
  );
}

/**
 * onHome matters here just for the wordmark's role: it is announced as a heading on the home tab
 * and as plain text on the others.
 */
function TopRow({ onHome }: { onHome: boolean }) {
  // The menu button sets drawerVisible straight on this store, and that flag is what the side
  // drawer watches.
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  return (
    <View style={header.topRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('header.menu')}
        onPress={() => store.set({ drawerVisible: true })}
        style={header.menu}
        testID="header-menu"
      >
        <Text aria-hidden style={header.menuText}>
          ☰
        </Text>
      </Pressable>
      <Image source={logo} style={header.logo} accessibilityIgnoresInvertColors />
      <Wordmark heading={onHome} />
      <BalancePill />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('header.notifications')}
        onPress={() => showNotifications(store, services)}
        style={header.bell}
        testID="header-bell"
      >
        <Text aria-hidden style={header.bellText}>
          🔔
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * "KOVARAN" in the room the balance and the bell leave. With large text it never shows cut: when
 * its whole width does not fit it drops out of sight, the logo stays, and readers still hear it.
 */
function Wordmark({ heading }: { heading: boolean }) {
  // The width the flexible box really gets once the menu, logo, balance and bell have taken
  // theirs. A longer balance shrinks it, and onLayout reports the new value.
  const [room, setRoom] = useState(0);
  // The word's natural width, taken from a second, invisible copy. The visible text can't be
  // measured for this: once hidden it is 1 wide, so it would seem to fit, come back, and be hidden
  // again without end.
  const [needed, setNeeded] = useState(0);
  // Zero stands for "not measured yet", so the word is shown until both widths are known. With a
  // room of 90 and a needed width of 118 it is hidden; with a room of 130 it shows, and an exact
  // match still fits.
  const fits = room === 0 || needed === 0 || needed <= room;
  // The measuring copy is hidden from readers and ignores touches, so the name is heard once, from
  // the second Text. That one stays mounted when it doesn't fit and merely changes style, which
  // keeps it there for readers.
  return (
    <View style={header.wordmarkRoom} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View style={header.measureBox} aria-hidden pointerEvents="none">
        <Text
          style={[header.wordmark, header.measure]}
          onLayout={(event) => setNeeded(event.nativeEvent.layout.width)}
        >
          KOVARAN
        </Text>
      </View>
      <Text
        style={[header.wordmark, fits ? null : header.unseen]}
        role={heading ? 'heading' : undefined}
        numberOfLines={1}
        testID="header-wordmark"
      >
        KOVARAN
      </Text>
    </View>
  );
}

/**
 * The outer Pressable is at least 44 high while the gold pill inside keeps its smaller size, so
 * the touch area is larger than what is drawn. The label and the visible text format the same
 * value, and a missing balance reads as zero in both.
 */
function BalancePill() {
  const store = useRootStore();
  const balance = useRoot((state) => state.currentUser?.wallet_balance);
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openDeposit(store)}
      accessibilityLabel={t('header.balanceLabel', { amount: formatMoney2(balance ?? 0) })}
      style={header.pillHit}
      testID="header-balance"
    >
      <View style={header.pill}>
        <Text style={header.pillText} numberOfLines={1}>{`₹${formatMoney2(balance ?? 0)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The order here is the order on screen. Each key picks the action in QuickActions and also forms
 * the test id, as in quick-deposit, so renaming one changes both.
 */
const quickActions: readonly {
  label: TextKey;
  icon: string;
  key: 'deposit' | 'withdraw' | 'whatsapp' | 'call';
}[] = [
  { label: 'header.deposit', icon: '👛', key: 'deposit' },
  { label: 'header.withdraw', icon: '💳', key: 'withdraw' },
  { label: 'header.whatsapp', icon: '💬', key: 'whatsapp' },
  { label: 'header.call', icon: '📞', key: 'call' },
];

function QuickActions() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  // The last branch takes whatever the others don't, which today is 'call'. A key added to the
  // list without its own branch would therefore phone support, and the compiler would not object.
  // The two support actions return promises that are dropped here, so their failures have to be
  // handled inside them.
  const press = (key: (typeof quickActions)[number]['key']) => {
    if (key === 'deposit') openDeposit(store);
    else if (key === 'withdraw') openWithdraw(store);
    else if (key === 'whatsapp') void openWhatsAppSupport(store, services);
    else void callSupport(store, services);
  };
  return (
    <View style={header.actions}>
      {quickActions.map((action) => (
        <Pressable
          key={action.key}
          accessibilityRole="button"
          onPress={() => press(action.key)}
          style={header.action}
          testID={`quick-${action.key}`}
        >
          <Text aria-hidden style={header.actionIcon}>
            {action.icon}
          </Text>
          <Text style={header.actionLabel}>{t(action.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The measuring box is 1000 wide, far more than the bar, so the hidden word can take its natural
 * width; its right padding of 2 counts in the measurement, so the word needs that much to spare.
 * An action takes at least 72 plus margins of 3 on either side, or 78. Four need 312, and with the
 * bar's own padding that is a 336-wide screen. At 320 the fourth wraps to a second row and grows
 * to fill it. Wider labels make this happen sooner.
 */
const header = StyleSheet.create({
  root: {
    backgroundColor: colors.surface,
    paddingTop: headerTopSpacing,
    paddingHorizontal: 12,
    paddingBottom: 12,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  compact: { paddingBottom: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  menu: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingRight: 10 },
  menuText: { color: '#FFFFFF', fontSize: 24 },
  logo: { width: 30, height: 30, borderRadius: 8 },
  // With large text the name gives way, so that the balance and the bell stay on screen.
  wordmarkRoom: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    marginRight: 6,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  wordmark: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '900',
    fontStyle: 'italic',
    letterSpacing: 1,
  },
  measureBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measure: { flexShrink: 0, paddingRight: 2 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  pill: {
    backgroundColor: colors.gold,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillHit: { minHeight: 44, justifyContent: 'center' },
  pillText: { color: colors.text, fontWeight: '800', fontSize: 14 },
  bell: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: 10 },
  bellText: { fontSize: 20 },
  ticker: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 10,
    overflow: 'hidden',
  },
  tickerBadge: { fontSize: 14, marginRight: 6 },
  tickerText: { flex: 1, color: colors.gold, fontSize: 13, fontWeight: '600' },
  // With large text the four actions wrap onto two rows rather than run into one another.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    justifyContent: 'space-between',
    marginTop: 10,
  },
  action: {
    flexGrow: 1,
    minWidth: 72,
    paddingHorizontal: 4,
    alignItems: 'center',
    backgroundColor: colors.emeraldDark,
    borderRadius: 12,
    paddingVertical: 8,
    marginHorizontal: 3,
  },
  actionIcon: { fontSize: 20 },
  actionLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', marginTop: 2 },
});
