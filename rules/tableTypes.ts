/**
 * One game-type rate, as the rules read it and the backend client delivers it. The built-in table
 * carries no `id` or `code`.
 */
export interface RateEntry {
  id?: unknown;
  code?: string;
  game_name: string;
  rate: string;
  multiplier: number;
  [key: string]: unknown;
}
