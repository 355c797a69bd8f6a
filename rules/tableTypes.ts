/** A rate row as the rules read it; the same shape the backend client delivers. */
export interface RateEntry {
  id?: unknown;
  code?: string;
  game_name: string;
  rate: string;
  multiplier: number;
  [key: string]: unknown;
}
