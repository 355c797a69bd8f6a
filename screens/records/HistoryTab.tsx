import { View } from 'react-native';

import { useRoot, useRootStore } from '../../app/context';
import type { HistoryScreen } from '../../app/types';
import { MenuGroups, type MenuGroup } from '../../theme';
import { BidHistoryScreen } from './BidHistoryScreen';
import type { BidFamily } from './bidHistory';
import { openHistoryScreen } from './handlers';
import { HistoryHeader } from './HistoryHeader';
import { recordsStyles as s } from './recordsStyles';
import { GameResults, JackpotResults, StarlineResults } from './ResultHistoryScreens';

type MenuScreen = Exclude<HistoryScreen, 'menu'>;

const menuGroups: MenuGroup<MenuScreen>[] = [
  {
    title: 'BID HISTORY',
    rows: [
      { icon: '🔖', title: 'Main Market Bid History', screen: 'game_bids' },
      { icon: '🔖', title: 'Starline Bid History', screen: 'starline_bids' },
      { icon: '🔖', title: 'Jackpot Bid History', screen: 'jackpot_bids' },
    ],
  },
  {
    title: 'BID RESULT HISTORY',
    rows: [
      { icon: '🏆', title: 'Game Result History', screen: 'game_results' },
      { icon: '🏆', title: 'Starline Result History', screen: 'starline_results' },
      { icon: '🏆', title: 'Jackpot Result History', screen: 'jackpot_results' },
    ],
  },
];

const screenTitles = Object.fromEntries(
  menuGroups.flatMap((group) => group.rows.map((row) => [row.screen, row.title])),
) as Record<MenuScreen, string>;

const bidFamilies: Partial<Record<HistoryScreen, BidFamily>> = {
  game_bids: 'main',
  starline_bids: 'starline',
  jackpot_bids: 'jackpot',
};

/** The history tab: its menu, or one bid or result screen under a header with a back button. */
export function HistoryTab() {
  const screen = useRoot((state) => state.historyScreen);
  if (screen === 'menu') return <HistoryMenu />;
  const family = bidFamilies[screen];
  if (family) {
    const header = (
      <View style={{ paddingTop: 8 }} testID={`history-${screen}`}>
        <HistoryHeader screenTitle={screenTitles[screen]} />
      </View>
    );
    return <BidHistoryScreen family={family} header={header} />;
  }
  return (
    <View style={s.screen} testID={`history-${screen}`}>
      <HistoryHeader screenTitle={screenTitles[screen]} />
      {screen === 'game_results' ? <GameResults /> : null}
      {screen === 'starline_results' ? <StarlineResults /> : null}
      {screen === 'jackpot_results' ? <JackpotResults /> : null}
    </View>
  );
}

function HistoryMenu() {
  const store = useRootStore();
  return (
    <MenuGroups
      groups={menuGroups}
      onOpen={(screen) => openHistoryScreen(store, screen)}
      testID="history-menu"
    />
  );
}
