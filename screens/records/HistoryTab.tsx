/*
 * Shows the screen that the store's historyScreen names: the menu, a bid history or a result
 * history. A press on a menu row goes through openHistoryScreen with the store, and the tab
 * redraws when the value it reads there changes; it holds no local state. One list of menu groups
 * feeds both the menu rows and the header titles, so a row and the screen it opens carry the same
 * words.
 */
import { View } from 'react-native';

import type { HistoryScreen } from '../../app/types';
import { MenuGroups, type MenuGroup } from '../../theme';
import { BidHistoryScreen } from './BidHistoryScreen';
import type { BidFamily } from './bidHistory';
import { openHistoryScreen } from './handlers';
import { HistoryHeader } from './HistoryHeader';
import { recordsStyles as s } from './recordsStyles';
import { GameResults, JackpotResults, StarlineResults } from './ResultHistoryScreens';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

type MenuScreen = Exclude<HistoryScreen, 'menu'>;

const menuGroups: MenuGroup<MenuScreen, TextKey>[] = [
  {
    title: 'records.groupBids',
    rows: [
      { icon: '🔖', title: 'records.mainBids', screen: 'game_bids' },
      { icon: '🔖', title: 'records.starlineBids', screen: 'starline_bids' },
      { icon: '🔖', title: 'records.jackpotBids', screen: 'jackpot_bids' },
    ],
  },
  {
    title: 'records.groupResults',
    rows: [
      { icon: '🏆', title: 'records.gameResults', screen: 'game_results' },
      { icon: '🏆', title: 'records.starlineResults', screen: 'starline_results' },
      { icon: '🏆', title: 'records.jackpotResults', screen: 'jackpot_results' },
    ],
  },
];

/**
 * Turns the rows into a lookup from screen to title key: 'game_bids' gives 'records.mainBids'. The
 * cast hides gaps from the compiler, so a new screen needs a row above to have a title.
 */
const screenTitles = Object.fromEntries(
  menuGroups.flatMap((group) => group.rows.map((row) => [row.screen, row.title])),
) as Record<MenuScreen, TextKey>;

/**
 * The result screens have no entry here, and that gap is what sends them to the result branch
 * below.
 */
const bidFamilies: Partial<Record<HistoryScreen, BidFamily>> = {
  game_bids: 'main',
  starline_bids: 'starline',
  jackpot_bids: 'jackpot',
};

/** The history tab: its menu, or one bid or result screen under a header with a back button. */
export function HistoryTab() {
  const screen = useRoot((state) => state.historyScreen);
  const t = useTexts();
  if (screen === 'menu') return <HistoryMenu />;
  const family = bidFamilies[screen];
  if (family) {
    // Built here but placed by BidHistoryScreen, while the result branch draws its header itself.
    const header = (
      <View style={{ paddingTop: 8 }} testID={`history-${screen}`}>
        <HistoryHeader screenTitle={t(screenTitles[screen])} />
      </View>
    );
    return <BidHistoryScreen family={family} header={header} />;
  }
  return (
    <View style={s.screen} testID={`history-${screen}`}>
      <HistoryHeader screenTitle={t(screenTitles[screen])} />
      {screen === 'game_results' ? <GameResults /> : null}
      {screen === 'starline_results' ? <StarlineResults /> : null}
      {screen === 'jackpot_results' ? <JackpotResults /> : null}
    </View>
  );
}

function HistoryMenu() {
  const store = useRootStore();
  const t = useTexts();
  return (
    <MenuGroups
      groups={menuGroups}
      textOf={t}
      onOpen={(screen) => openHistoryScreen(store, screen)}
      testID="history-menu"
      rowTestID={(screen) => `history-row-${screen}`}
    />
  );
}
