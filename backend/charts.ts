import type { Connection } from './connection';
import { attempt, requestOf } from './transport';
import type { DataResult } from './types';
import { field, firstList, isMissing, isRecord, scalarText } from '../rules/jsonFields';

/** One draw of a main market: "127", "05", "380"; an undeclared side is empty. */
export interface ChartDraw {
  date: string;
  open_panna: string;
  jodi: string;
  close_panna: string;
}

/** One day of a starline market: each declared slot by its time ("10:00 AM") and result ("128-1"). */
export interface ChartSlotDay {
  date: string;
  slots: { time: string; result: string }[];
}

/** The declared results of one market by date, oldest first; `draws` for main markets, `slotDays` for starline. */
export interface ResultChart {
  draws: ChartDraw[];
  slotDays: ChartSlotDay[];
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const text = (record: unknown, key: string) => scalarText(field(record, key)).trim();
const byDate = <T extends { date: string }>(a: T, b: T) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

function readDraw(item: unknown): ChartDraw | null {
  const date = text(item, 'date') || text(item, 'draw_date');
  if (!DATE.test(date)) return null;
  const draw = {
    date,
    open_panna: text(item, 'open_panna'),
    jodi: typeof field(item, 'jodi') === 'number' ? text(item, 'jodi').padStart(2, '0') : text(item, 'jodi'),
    close_panna: text(item, 'close_panna'),
  };
  return draw.open_panna || draw.jodi || draw.close_panna ? draw : null;
}

function readSlotDay(item: unknown): ChartSlotDay | null {
  const date = text(item, 'date') || text(item, 'draw_date');
  if (!DATE.test(date)) return null;
  const slots = firstList(field(item, 'slots'))
    .filter(isRecord)
    .map((slot) => ({ time: text(slot, 'time'), result: text(slot, 'result') }))
    .filter((slot) => slot.time !== '' && slot.result !== '');
  return slots.length > 0 ? { date, slots } : null;
}

const failed = (): DataResult<ResultChart | null> => ({ success: false, data: null });

/**
 * The declared results of a market (a main market's id, or a starline market's key) over the last
 * `weeks` weeks. Optional on the server: any failure (a refusal, an absent endpoint, an error
 * status even with days, an answer without a list of days) is a failed result and the caller keeps its built-in tables. A list of
 * days without a single result is a success with empty lists: the market has no results yet.
 */
export async function fetchResultChart(
  c: Connection,
  marketId: unknown,
  weeks: number,
): Promise<DataResult<ResultChart | null>> {
  if (isMissing(marketId) || !(typeof marketId === 'string' || typeof marketId === 'number')) return failed();
  const count = Number.isFinite(weeks) && weeks > 0 ? Math.floor(weeks) : 1;
  const url = `${c.BACKEND_BASE}/markets/chart.php?market_id=${encodeURIComponent(String(marketId))}&weeks=${count}`;
  const answer = await attempt(c, url, () => requestOf(c, 'public', 'GET'), 10000, 'markets/chart.php');
  if (!answer.ok || answer.status !== 200 || field(answer.body, 'success') !== true) return failed();
  const days = field(field(answer.body, 'data'), 'days');
  if (!Array.isArray(days)) return failed();
  const draws = days.map(readDraw).filter((day): day is ChartDraw => day !== null);
  const slotDays = days.map(readSlotDay).filter((day): day is ChartSlotDay => day !== null);
  return { success: true, data: { draws: draws.sort(byDate), slotDays: slotDays.sort(byDate) } };
}
