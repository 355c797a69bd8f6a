import { useCallback } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { styles } from '../theme';
import { useRoot, useRootStore, useServices } from './context';
import { onRefresh } from './refresh';

/** The content area's pull-to-refresh control, bound to `refreshing`. */
export function usePullToRefresh() {
  const store = useRootStore();
  const services = useServices();
  const refreshing = useRoot((state) => state.refreshing);
  const pull = useCallback(() => void onRefresh(store, services), [store, services]);
  return <RefreshControl refreshing={refreshing} onRefresh={pull} />;
}

/**
 * The scrolling area of a tab whose rows can run into the thousands: a virtualised list that
 * draws the rows near the screen only, with the same pull-to-refresh as the shared scrolling area.
 */
export function ListArea<T>(props: FlatListProps<T>) {
  return (
    <FlatList
      style={styles.content}
      contentContainerStyle={styles.contentInner}
      refreshControl={usePullToRefresh()}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      testID="content-area"
      {...props}
    />
  );
}
