import type { RootStore } from './store';

/** Opens the result-chart sheet for a market and a chart kind ("main", "jodi", "pana", "starline", "jackpot"). */
export function openResultChart(store: RootStore, marketName: string, chartKind: string): void {
  store.set({ chartMarketName: marketName, chartKind, chartVisible: true });
}
