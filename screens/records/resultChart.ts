import { laterBackend, type Services } from '../../app/services';
import type { ChartDraw, ChartSlotDay } from '../../app/types';
import { slotCategoryFor, textOf, type StarlineChartDay, type WeeklyChartRow } from '../../rules';
import type { RootState, RootStore } from '../rootStore';

/** How far back the chart sheet asks for declared results. */
export const CHART_WEEKS = 4;

const weeklyKinds = new Set(['main', 'jodi', 'pana']);

/**
 * Where the open sheet's declared results come from: a main market of the board by its name, or a
 * starline market by its key. Null for the jackpot ledger and for names the board does not list.
 */
export function chartSource(
  state: Pick<RootState, 'chartKind' | 'chartMarketName' | 'markets'>,
): { key: string; id: string | number } | null {
  if (state.chartKind === 'starline') {
    const id = slotCategoryFor(state.chartMarketName);
    return { key: `starline|${id}`, id };
  }
  if (!weeklyKinds.has(state.chartKind)) return null;
  const wanted = state.chartMarketName.trim().toUpperCase();
  const market = state.markets.find((each) => textOf(each.name).trim().toUpperCase() === wanted);
  const id = market?.id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  return { key: `main|${String(id)}`, id };
}

/** Asks the backend for the open sheet's declared results; the sheet keeps its tables when there are none. */
export async function loadResultChart(store: RootStore, services: Services): Promise<void> {
  const source = chartSource(store.getState());
  if (!source) return;
  let chart = null;
  try {
    const answer = await (await laterBackend(services)).fetchResultChart(source.id, CHART_WEEKS);
    chart = answer.kind === 'ok' ? answer.data : null;
  } catch {
    chart = null;
  }
  store.merge((latest) => ({ resultCharts: { ...latest.resultCharts, [source.key]: chart } }));
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (value: number) => String(value).padStart(2, '0');
const keyOf = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const dateOf = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
};

/** Every day from the Monday of the first declared draw's week through the later of today and the last draw. */
function calendar(first: string, last: string, today: Date): Date[] {
  const start = dateOf(first);
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  const end = keyOf(today) > last ? keyOf(today) : last;
  const days: Date[] = [];
  for (let day = start; keyOf(day) <= end && days.length < 400;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** The weekly chart's day cards from declared draws, oldest first; a day without a draw stays empty. */
export function weeklyRows(draws: readonly ChartDraw[], today: Date): WeeklyChartRow[] {
  if (draws.length === 0) return [];
  const byDate = new Map(draws.map((draw) => [draw.date, draw]));
  return calendar(draws[0].date, draws[draws.length - 1].date, today).map((day) => {
    const draw = byDate.get(keyOf(day));
    return {
      day: DAY_NAMES[day.getDay()],
      date: `${pad2(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`,
      open_panna: draw?.open_panna ?? '',
      jodi: draw?.jodi ?? '',
      close_panna: draw?.close_panna ?? '',
    };
  });
}

/** The starline matrix from declared slots, one card per day from the first through today. */
export function starlineDays(days: readonly ChartSlotDay[], today: Date): StarlineChartDay[] {
  if (days.length === 0) return [];
  const byDate = new Map(days.map((day) => [day.date, day]));
  const first = dateOf(days[0].date);
  const end = keyOf(today) > days[days.length - 1].date ? keyOf(today) : days[days.length - 1].date;
  const cards: StarlineChartDay[] = [];
  for (let day = first; keyOf(day) <= end && cards.length < 400;) {
    const declared = byDate.get(keyOf(day));
    cards.push({
      date: `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${day.getFullYear()}`,
      day: DAY_NAMES[day.getDay()].toUpperCase(),
      slots: (declared?.slots ?? []).map((slot) => [slot.time, slot.result] as const),
    });
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return cards;
}

/** Asks again after a failed load, showing the loading line meanwhile. */
export async function retryResultChart(store: RootStore, services: Services): Promise<void> {
  const source = chartSource(store.getState());
  if (!source) return;
  store.merge((latest) => {
    const { [source.key]: _failed, ...rest } = latest.resultCharts;
    return { resultCharts: rest };
  });
  await loadResultChart(store, services);
}
