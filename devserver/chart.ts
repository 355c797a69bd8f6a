import type { Database } from './db/database';
import { dateKey, formatClock } from './clock';
import { ankOf } from './numbers';
import { starlineCategoryName } from './games';

export const MAX_CHART_WEEKS = 26;

/** The first date a chart of `weeks` weeks ending on the date of `now` covers. */
export function chartStart(now: Date, weeks: number): string {
  return dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weeks * 7 - 1)));
}

/**
 * The declared results of a main market (by id) or a starline market (by category key) since
 * `from`, oldest first, or undefined for a market that does not exist.
 */
export function resultChart(db: Database, marketId: string, from: string) {
  if (/^\d+$/.test(marketId)) {
    const market = db.prepare('SELECT id, name FROM markets WHERE id = ?').get(Number(marketId)) as
      { id: number; name: string } | undefined;
    if (!market) return undefined;
    const rows = db
      .prepare(
        `SELECT draw_date, open_panna, close_panna FROM market_results
         WHERE market_id = ? AND draw_date >= ? AND open_panna IS NOT NULL ORDER BY draw_date`,
      )
      .all(market.id, from) as { draw_date: string; open_panna: string; close_panna: string | null }[];
    return {
      market_id: market.id,
      market_name: market.name,
      family: 'main',
      days: rows.map((row) => ({
        date: row.draw_date,
        open_panna: row.open_panna,
        jodi: `${ankOf(row.open_panna)}${row.close_panna ? ankOf(row.close_panna) : '*'}`,
        close_panna: row.close_panna ?? '',
      })),
    };
  }
  const name = starlineCategoryName(marketId);
  if (!name) return undefined;
  const rows = db
    .prepare(
      `SELECT r.draw_date, s.minute, r.panna FROM starline_results r JOIN starline_slots s ON s.id = r.slot_id
       WHERE s.category = ? AND r.draw_date >= ? ORDER BY r.draw_date, s.minute`,
    )
    .all(marketId, from) as { draw_date: string; minute: number; panna: string }[];
  const days = new Map<string, { time: string; result: string }[]>();
  for (const row of rows) {
    const slots = days.get(row.draw_date) ?? [];
    slots.push({ time: formatClock(row.minute), result: `${row.panna}-${ankOf(row.panna)}` });
    days.set(row.draw_date, slots);
  }
  return {
    market_id: marketId,
    market_name: name,
    family: 'starline',
    days: [...days].map(([date, slots]) => ({ date, slots })),
  };
}
