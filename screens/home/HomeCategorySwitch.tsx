/*
 * Draws the row of tabs that chooses the home board. A press writes homeCategory to the root
 * store, and the tab reads its active state back from there, so the switch holds no state of its
 * own and follows a change made elsewhere too.
 */
import { Pressable, Text, View } from 'react-native';

import type { HomeCategory } from '../../app/types';
import { homeStyles } from './homeStyles';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * Array order is the order on screen. Labels are text keys, translated while drawing, so they
 * follow the current language.
 */
const categories: readonly { value: HomeCategory; label: TextKey }[] = [
  { value: 'regular', label: 'home.mainMarkets' },
  { value: 'starline', label: 'home.starline' },
  { value: 'jackpot', label: 'home.jackpot' },
];

/** The three board buttons between the header and the scrolling area. */
export function HomeCategorySwitch() {
  const store = useRootStore();
  const current = useRoot((state) => state.homeCategory);
  const t = useTexts();
  return (
    <View style={[homeStyles.tabs, { marginTop: 8 }]} role="tablist" testID="home-category-switch">
      {categories.map(({ value, label }) => {
        // Drives both the highlight and aria-selected, so what is seen and what a screen reader
        // announces agree.
        const active = value === current;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-selected={active}
            testID={`home-category-${value}`}
            style={[homeStyles.tab, active && homeStyles.tabActive]}
            onPress={() => store.set({ homeCategory: value })}
          >
            <Text style={[homeStyles.tabText, active && homeStyles.tabTextActive]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
