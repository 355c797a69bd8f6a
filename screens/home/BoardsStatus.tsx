import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import type { MarketsReadFailure } from '../../app/loadState';
import { onRefresh } from '../../app/refresh';
import { LoadingCard, RetryCard } from '../../app/StateCards';
import type { TextKey, Translate } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { statusTextColors, statusTints } from './homeStyles';
import { useRoot, useRootFields, useRootStore } from '../rootStore';

/** "10:42 AM": the clock time of a moment, as the boards write times. */
export function clockTextOf(moment: Date): string {
  const hours = moment.getHours();
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The clock time of a moment of today; a moment of another day carries its date, "23 Dec, 10:42 PM". */
export function updatedTextOf(moment: Date, today: Date): string {
  if (moment.toDateString() === today.toDateString()) return clockTextOf(moment);
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]}, ${clockTextOf(moment)}`;
}

const reasons: Record<MarketsReadFailure['kind'], TextKey> = {
  offline: 'home.failOffline',
  timeout: 'home.failTimeout',
  refused: 'home.failRefused',
  unreadable: 'home.failUnreadable',
};

/** Longer server texts are not a reason a player can read on a card. */
const MAX_SERVER_TEXT = 160;

/** The line under "Can't load the markets": what went wrong, in the server's words for a refusal. */
export function failureReason(failure: MarketsReadFailure, t: Translate): string {
  const message = failure.message?.trim() ?? '';
  if (failure.kind === 'refused' && message !== '' && message.length <= MAX_SERVER_TEXT) return message;
  return t(reasons[failure.kind]);
}

/**
 * Above the boards: before any markets have arrived, the loading placeholder, or the failure card
 * once a read has failed; with markets held, a slim bar while the latest read fails.
 */
export function BoardsStatus() {
  const { marketsFailure, boardsLoaded } = useRootFields('marketsFailure', 'boardsLoaded');
  return <BoardsStatusView failure={marketsFailure} loaded={boardsLoaded} />;
}

/** The same for a board that reads the two fields itself, so that one answer redraws it once. */
export const BoardsStatusView = memo(function BoardsStatusView({
  failure,
  loaded,
}: {
  failure: MarketsReadFailure | null;
  loaded: boolean;
}) {
  if (failure) return loaded ? <OfflineBar /> : <FailureCard failure={failure} />;
  return loaded ? null : <LoadingCard testID="boards-loading" />;
});

/** Retry: a refresh now, with the button busy until it has landed. */
function useRetry(): [boolean, () => void] {
  const store = useRootStore();
  const services = useServices();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void onRefresh(store, services).finally(() => setRetrying(false));
  };
  return [retrying, retry];
}

function FailureCard({ failure }: { failure: MarketsReadFailure }) {
  const t = useTexts();
  const [retrying, retry] = useRetry();
  return (
    <RetryCard
      title={t('home.failTitle')}
      line={failureReason(failure, t)}
      onRetry={retry}
      busy={retrying}
      testID="markets-failed"
    />
  );
}

function OfflineBar() {
  const t = useTexts();
  const receivedAt = useRoot((state) => state.lastReceivedAt);
  // Redrawn when the day changes, not at every tick of the clock.
  const today = useRoot((state) => state.now.toDateString());
  const [retrying, retry] = useRetry();
  const time = receivedAt ? updatedTextOf(receivedAt, new Date(today)) : '';
  return (
    <View style={bar.wrap} role="status" aria-live="polite" testID="offline-bar">
      <Text style={bar.text} numberOfLines={2}>
        {t('home.offlineBar', { time })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.offlineRetry')}
        aria-busy={retrying}
        aria-disabled={retrying}
        disabled={retrying}
        onPress={retry}
        style={bar.retry}
        testID="offline-bar-retry"
      >
        {retrying ? (
          <ActivityIndicator color={statusTextColors.closeRunning} />
        ) : (
          <Text style={bar.retryText}>{t('common.retry')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const bar = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 6,
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: statusTints.closeRunning,
    borderWidth: 1,
    borderColor: '#F0D9A8',
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600', color: statusTextColors.closeRunning },
  retry: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  retryText: {
    fontSize: 13,
    fontWeight: '800',
    color: statusTextColors.closeRunning,
    textDecorationLine: 'underline',
  },
});
