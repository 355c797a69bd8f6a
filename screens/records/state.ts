import type { HistoryScreen, ResultChart } from '../../app/types';

/** Fields of the records screens held in the root store beside the shared state. */
export interface RecordsState {
  /** The history tab's screen; the tab bar returns it to "menu". */
  historyScreen: HistoryScreen;
  /** The market chosen in a bid list; while set, the bid screens list that market's bids one by one. */
  historyMarketName: string | null;
  /** Declared results per chart source ("main|3", "starline|kalyan_starline"); null when there are none. */
  resultCharts: Record<string, ResultChart | null>;
}

export function initialRecordsState(): RecordsState {
  return { historyScreen: 'menu', historyMarketName: null, resultCharts: {} };
}

/** A logout leaves the history screens as they were; the lists they show are the account's own data. */
export function recordsStateAtLogout(): Partial<RecordsState> {
  return {};
}
