import { useEffect } from 'react';

import { onBackKey } from '../platform/backKey';
import { backToPhone } from '../screens/signin/handlers';
import type { RootStore } from '../screens/rootStore';

/**
 * The phone's back key while this component is drawn: `onBack` does what the screen's own back
 * control does and answers true, or answers false to let the phone leave the app. A sheet or an
 * alert takes the key before it gets here (its `onRequestClose`, or the phone's own dialog).
 */
export function useBackKey(store: RootStore, onBack: (store: RootStore) => boolean): void {
  useEffect(() => onBackKey(() => onBack(store)), [store, onBack]);
}

/** The sign-in page: the steps after the number go back to it, as their back button does. */
export function signInBack(store: RootStore): boolean {
  if (store.getState().authStep === 'PHONE') return false;
  backToPhone(store);
  return true;
}
