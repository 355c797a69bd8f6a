/*
 * Draws the row of main tabs at the foot of the shell and hands each press to pressTab. The lit
 * tab is read from activeTab in the root store, so the bar keeps no state of its own: a press
 * changes the store, and the bar and the shell's content both follow that field. A tab opened from
 * elsewhere, such as the drawer, lights up here in the same way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import type { MainTab } from '../../app/types';
import { pressTab } from './actions';
import { useRoot, useRootStore } from '../../screens/rootStore';

/**
 * The bar shows the tabs in this order. Labels are text keys, looked up at render. The tab value
 * is also the list key and part of the test id, so each may stand here once.
 */
const tabs: readonly { tab: MainTab; icon: string; label: TextKey }[] = [
  { tab: 'history', icon: '⏱', label: 'tabs.history' },
  { tab: 'passbook', icon: '📖', label: 'tabs.passbook' },
  { tab: 'home', icon: '⌂', label: 'tabs.home' },
  { tab: 'funds', icon: '👛', label: 'tabs.funds' },
  { tab: 'support', icon: '💬', label: 'tabs.support' },
];

export function TabBar() {
  const store = useRootStore();
  const activeTab = useRoot((state) => state.activeTab);
  const t = useTexts();
  return (
    <View style={bar.root} role="tablist" testID="tab-bar">
      {tabs.map(({ tab, icon, label }) => {
        // The lit tab stays pressable on purpose: pressing history or funds again takes it back to
        // its menu.
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={active}
            onPress={() => pressTab(store, tab)}
            style={[bar.item, active ? bar.itemActive : null]}
            testID={`tab-${tab}`}
          >
            <Text aria-hidden style={[bar.icon, active ? bar.activeText : null]}>
              {icon}
            </Text>
            <Text style={[bar.label, active ? bar.activeText : null]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const bar = StyleSheet.create({
  // Below the content, not over it: with large text the tabs wrap onto a second row and the
  // content above gives them the room.
  root: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.emeraldDark,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  // Equal at normal text sizes; a tab whose label needs more room takes it.
  item: {
    flexGrow: 1,
    minWidth: 56,
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 12,
    marginHorizontal: 1,
  },
  itemActive: { backgroundColor: colors.emeraldStrong },
  icon: { fontSize: 18, color: colors.border },
  label: { fontSize: 10, fontWeight: '800', color: colors.border, marginTop: 2, letterSpacing: 0.5 },
  activeText: { color: '#FFFFFF' },
});
