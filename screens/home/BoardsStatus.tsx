import { memo, useState } from 'react';

import { useRoot, useRootFields, useRootStore, useServices } from '../../app/context';
import { onRefresh } from '../../app/refresh';
import { useTexts } from '../../app/texts/useTexts';
import { LoadingCard, RetryCard } from '../../app/StateCards';

/** "10:42 AM": the clock time of a moment, as the boards write times. */
export function clockTextOf(moment: Date): string {
  const hours = moment.getHours();
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Above the boards: the offline card while the server cannot be reached (the boards below keep the
 * last data received), and the loading placeholder before the first answer lands.
 */
export function BoardsStatus() {
  const { serverUnreachable, boardsLoaded } = useRootFields('serverUnreachable', 'boardsLoaded');
  return <BoardsStatusView unreachable={serverUnreachable} loaded={boardsLoaded} />;
}

/** The same for a board that reads the two fields itself, so that one answer redraws it once. */
export const BoardsStatusView = memo(function BoardsStatusView({
  unreachable,
  loaded,
}: {
  unreachable: boolean;
  loaded: boolean;
}) {
  if (unreachable) return <OfflineCard />;
  return loaded ? null : <LoadingCard testID="boards-loading" />;
});

function OfflineCard() {
  const store = useRootStore();
  const services = useServices();
  const receivedAt = useRoot((state) => state.lastReceivedAt);
  const [retrying, setRetrying] = useState(false);
  const t = useTexts();
  const retry = () => {
    setRetrying(true);
    void onRefresh(store, services).finally(() => setRetrying(false));
  };
  return (
    <RetryCard
      title={t('offline.title')}
      line={receivedAt ? t('offline.lastData', { time: clockTextOf(receivedAt) }) : undefined}
      onRetry={retry}
      busy={retrying}
      testID="offline-card"
    />
  );
}
