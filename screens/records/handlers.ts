import type { HistoryScreen } from '../../app/types';
import type { RootStore } from '../rootStore';

/** A menu row: always starts its screen on the market groups. */
export function openHistoryScreen(store: RootStore, screen: HistoryScreen): void {
  store.set({ historyMarketName: null, historyScreen: screen });
}

/** Back from a chosen market to its groups; from anything else to the menu. */
export function historyBack(store: RootStore): void {
  if (store.getState().historyMarketName !== null) store.set({ historyMarketName: null });
  else store.set({ historyScreen: 'menu' });
}

export function chooseHistoryMarket(store: RootStore, marketName: string): void {
  store.set({ historyMarketName: marketName });
}

export function leavePassbook(store: RootStore): void {
  store.set({ activeTab: 'home' });
}

export function closeChart(store: RootStore): void {
  store.set({ chartVisible: false });
}

/** The chart's Jodi/Pana switch; the sheet's market stays. */
export function switchChartKind(store: RootStore, kind: 'jodi' | 'pana'): void {
  store.set({ chartKind: kind });
}
