import type { Database } from './db/database';
import { dateKey, minuteOfDay, previousDateKey, secondOfDay } from './clock';

export interface MarketRow {
  id: number;
  name: string;
  open_minute: number;
  close_minute: number;
  status: 'active' | 'inactive';
  display_order: number;
}

export interface DrawResult {
  open_panna: string | null;
  close_panna: string | null;
}

/** OPEN takes both sessions, CLOSE_RUNNING only the close session, CLOSED nothing. */
export type Phase = 'OPEN' | 'CLOSE_RUNNING' | 'CLOSED';

export const isOvernight = (market: Pick<MarketRow, 'open_minute' | 'close_minute'>) =>
  market.close_minute < market.open_minute;

/**
 * The draw a market is on at `now`. An overnight market's draw carries the date of its open time,
 * so from midnight until its next open the previous day's draw is current.
 */
export function currentDrawDate(market: MarketRow, now: Date): string {
  if (isOvernight(market) && minuteOfDay(now) < market.open_minute) return previousDateKey(now);
  return dateKey(now);
}

/**
 * The phase of a market's current draw. The rules are those the app applies to the flags, so that
 * both sides agree: a declared close result or the close time closes the draw; a declared open
 * result or the open time ends the open session; an overnight market never has an open session
 * and is closed from its close time to its next open time.
 */
export function marketPhase(market: MarketRow, result: DrawResult | undefined, now: Date): Phase {
  if (market.status !== 'active' || result?.close_panna) return 'CLOSED';
  const current = minuteOfDay(now);
  if (isOvernight(market)) {
    const closedWindow = current >= market.close_minute && current < market.open_minute;
    return closedWindow ? 'CLOSED' : 'CLOSE_RUNNING';
  }
  if (current >= market.close_minute) return 'CLOSED';
  if (result?.open_panna || current >= market.open_minute) return 'CLOSE_RUNNING';
  return 'OPEN';
}

export function findDrawResult(db: Database, marketId: number, drawDate: string): DrawResult | undefined {
  return db
    .prepare('SELECT open_panna, close_panna FROM market_results WHERE market_id = ? AND draw_date = ?')
    .get(marketId, drawDate) as DrawResult | undefined;
}

export interface StarlineSlotRow {
  id: number;
  category: string;
  minute: number;
}

/** A starline slot closes at the second its time is reached, or when its result is out. */
export function starlineSlotClosed(slot: StarlineSlotRow, declared: boolean, now: Date): boolean {
  return declared || secondOfDay(now) >= slot.minute * 60;
}

export interface JackpotGameRow {
  id: number;
  name: string;
  close_minute: number;
  display_order: number;
}

/** A jackpot game takes bids from midnight until its close time, unless its result is out. */
export function jackpotGameClosed(game: JackpotGameRow, declared: boolean, now: Date): boolean {
  return declared || minuteOfDay(now) >= game.close_minute;
}
