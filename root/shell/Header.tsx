import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, headerTopSpacing } from '../../theme';
import { useServices } from '../../app/context';
import { formatMoney2 } from '../../app/format';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { callSupport, openDeposit, openWhatsAppSupport, openWithdraw, showNotifications } from './actions';
import { usePausedNow } from '../../screens/home';
import { useRoot, useRootStore } from '../../screens/rootStore';

const logo = require('../../assets/logo.png');

/** The top of the shell: full on the home tab (ticker and quick actions), compact elsewhere. */
export function MainHeader() {
  const onHome = useRoot((state) => state.activeTab === 'home');
  // No promotion while the player has paused their play.
  const paused = usePausedNow();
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

function TopRow({ onHome }: { onHome: boolean }) {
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
      <Text style={header.wordmark} role={onHome ? 'heading' : undefined} numberOfLines={1}>
        KOVARAN
      </Text>
      <View style={{ flex: 1 }} />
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
  wordmark: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '900',
    fontStyle: 'italic',
    marginLeft: 8,
    letterSpacing: 1,
    // With large text the name gives way, so that the balance and the bell stay on screen.
    flexShrink: 1,
  },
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
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  action: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.emeraldDark,
    borderRadius: 12,
    paddingVertical: 8,
    marginHorizontal: 3,
  },
  actionIcon: { fontSize: 20 },
  actionLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', marginTop: 2 },
});
