import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { formatIndian } from '../../app/format';
import {
  netOf,
  noticeHead,
  outcomeText,
  type NoticeFamily,
  type ResultNotice,
} from '../../app/results/detectNotices';
import type { HistoryScreen } from '../../app/types';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore, type RootStore } from '../../screens/rootStore';

/** How long a notice stays under the header at most, when neither tapped nor closed. */
export const NOTICE_MS = 20000;

const historyScreens: Record<NoticeFamily, HistoryScreen> = {
  main: 'game_bids',
  starline: 'starline_bids',
  jackpot: 'jackpot_bids',
};

function dropNotice(store: RootStore, key: string): void {
  store.merge((latest) => ({ resultNotices: latest.resultNotices.filter((notice) => notice.key !== key) }));
}

/** Opens the bid history of the notice's market and lets the notice go. */
export function openNoticeHistory(store: RootStore, notice: ResultNotice): void {
  dropNotice(store, notice.key);
  store.set({
    activeTab: 'history',
    historyScreen: historyScreens[notice.family],
    historyMarketName: notice.historyMarket,
  });
}

/**
 * The first waiting result notice, slid in under the header until it is tapped (which opens its
 * bids) or closed with ✕, and for twenty seconds at most. It lies over the top of the content
 * (the shell gives it a place above the tab's content), so that it moves nothing when it comes or
 * goes.
 */
export function ResultBanner() {
  const store = useRootStore();
  const notice = useRoot((state) => state.resultNotices[0] ?? null);
  const key = notice?.key ?? null;
  const t = useTexts();
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (key === null) return;
    slide.setValue(0);
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    const timer = setTimeout(() => dropNotice(store, key), NOTICE_MS);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [key, slide, store]);

  if (!notice) return null;
  const outcome = outcomeText(notice.outcome, formatIndian, t);
  // Green only for a draw the player came out ahead on, never for a win that lost more than it paid.
  const won = notice.outcome !== null && notice.outcome.kind !== 'none' && netOf(notice.outcome) > 0;
  return (
    <Animated.View
      style={[
        banner.wrap,
        {
          opacity: slide,
          transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }) }],
        },
      ]}
    >
      <View style={[banner.box, won ? banner.won : null]} testID="result-notice">
        {/* No label of its own: its name is the text it shows, read in the order it is drawn. */}
        <Pressable
          accessibilityRole="button"
          accessibilityHint={t('result.hint')}
          accessibilityLiveRegion="polite"
          onPress={() => openNoticeHistory(store, notice)}
          style={banner.body}
          testID="result-notice-open"
        >
          <Text style={banner.title} numberOfLines={2}>
            {noticeHead(notice, t)}
          </Text>
          {outcome ? (
            <Text style={[banner.outcome, won ? banner.outcomeWon : null]} testID="result-notice-outcome">
              {outcome}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('result.close')}
          onPress={() => dropNotice(store, notice.key)}
          style={banner.close}
          testID="result-notice-close"
        >
          <Text style={banner.closeText}>✕</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const banner = StyleSheet.create({
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: colors.surface,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 12,
  },
  body: { flex: 1, minHeight: 48, justifyContent: 'center', paddingLeft: 12, paddingVertical: 8 },
  close: { width: 44, minHeight: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  won: { borderColor: colors.emerald },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  outcome: { color: colors.gold, fontSize: 14, fontWeight: '700', marginTop: 2 },
  outcomeWon: { color: '#5EE6A8' },
});
