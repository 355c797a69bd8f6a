import type { AppStore } from './store';

/** Opens the result-chart sheet for a market and a chart kind ("main", "jodi", "pana", "starline", "jackpot"). */
export function openResultChart(store: AppStore, marketName: string, chartKind: string): void {
  store.set({ chartMarketName: marketName, chartKind, chartVisible: true });
}
