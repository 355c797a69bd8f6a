import type { ResultChart } from '../../app/types';

/** Fields of the records screens held in the root store beside the shared state. */
export interface RecordsState {
  /** The market chosen in a bid list; while set, the bid screens list that market's bids one by one. */
  historyMarketName: string | null;
  /** Declared results per chart source ("main|3", "starline|kalyan_starline"); null when there are none. */
  resultCharts: Record<string, ResultChart | null>;
}

export function initialRecordsState(): RecordsState {
  return { historyMarketName: null, resultCharts: {} };
}

declare module '../../app/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this feature's fields
  interface RootState extends RecordsState {}
}
