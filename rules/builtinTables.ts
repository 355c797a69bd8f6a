export { defaultRates } from './defaultRates';

/**
 * The const assertion keeps the three names as literal types, while freezing guards the list at
 * run time.
 */
export const starlineMarketNames = Object.freeze(['KALYAN STARLINE', 'MAIN STARLINE', 'JACKPOT'] as const);

export interface ScheduleSlot {
  label: string;
  /**
   * Counts on the 24-hour clock, so the slot labelled 01:00 PM has hour 13.
   */
  hour: number;
  minute: number;
}

const hourLabel = (hour: number) => {
  // Hours 0 and 12 both leave remainder 0 and have to read as 12. Hour 13 leaves 1 and becomes
  // "01:00 PM". Expects whole hours from 0 to 23.
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
};

/** Hourly slots from 10:00 AM to 09:00 PM; a slot's position counts in its derived result. */
export const starlineSlotSchedule: readonly ScheduleSlot[] = Object.freeze(
  Array.from({ length: 12 }, (_, index) =>
    Object.freeze({ label: hourLabel(10 + index), hour: 10 + index, minute: 0 }),
  ),
);

export interface GaliDisawarGame {
  name: string;
  /**
   * Written as a two-digit hour and minute with AM or PM, like the slot labels.
   */
  close_time: string;
  today_result: string;
}

/**
 * Rows are frozen one by one because freezing the list does not reach into them. They do not run
 * in order of closing time: 03:00 PM comes after 11:15 PM.
 */
export const galiDisawarGames: readonly GaliDisawarGame[] = Object.freeze(
  [
    { name: 'DISAWAR', close_time: '04:50 AM', today_result: '15' },
    { name: 'FARIDABAD', close_time: '05:45 PM', today_result: '36' },
    { name: 'GAJIYABAD', close_time: '09:05 PM', today_result: '98' },
    { name: 'GALI', close_time: '11:15 PM', today_result: '80' },
    { name: 'DELHI BAZAR', close_time: '03:00 PM', today_result: '42' },
    { name: 'SHREE GANESH', close_time: '04:30 PM', today_result: '67' },
  ].map((row) => Object.freeze(row)),
);

export interface WeeklyChartRow {
  day: string;
  date: string;
  open_panna: string;
  /**
   * Kept as text so that a leading zero survives, as in "05".
   */
  jodi: string;
  close_panna: string;
}

export const weeklyChartSample: readonly WeeklyChartRow[] = Object.freeze(
  [
    { day: 'Mon', date: '17 Nov 2026', open_panna: '128', jodi: '42', close_panna: '156' },
    { day: 'Tue', date: '18 Nov 2026', open_panna: '234', jodi: '55', close_panna: '789' },
    { day: 'Wed', date: '19 Nov 2026', open_panna: '348', jodi: '89', close_panna: '234' },
    { day: 'Thu', date: '20 Nov 2026', open_panna: '450', jodi: '90', close_panna: '578' },
    { day: 'Fri', date: '21 Nov 2026', open_panna: '567', jodi: '05', close_panna: '123' },
    { day: 'Sat', date: '22 Nov 2026', open_panna: '678', jodi: '72', close_panna: '456' },
    { day: 'Sun', date: '23 Nov 2026', open_panna: '124', jodi: '77', close_panna: '458' },
  ].map((row) => Object.freeze(row)),
);

export interface StarlineChartDay {
  date: string;
  day: string;
  /** Slot label to "panna-digit", in the order the chart shows them. */
  slots: readonly (readonly [string, string])[];
}

/**
 * Labels come from position alone: the first result gets 10:00 AM and the twelfth 09:00 PM.
 * Inserting or leaving out a result therefore shifts the label of each one after it. Pairs and
 * list are both frozen.
 */
const chartSlots = (results: string[]) =>
  Object.freeze(results.map((result, index) => Object.freeze([hourLabel(10 + index), result] as const)));

/**
 * The later day stands first. Each day is frozen here as well, since `chartSlots` freezes just the
 * slots inside it.
 */
export const starlineChartSample: readonly StarlineChartDay[] = Object.freeze([
  Object.freeze({
    date: '24/11/2026',
    day: 'TUE',
    slots: chartSlots([
      '889-5',
      '556-6',
      '259-6',
      '147-2',
      '369-8',
      '128-1',
      '479-0',
      '235-0',
      '189-8',
      '456-5',
      '789-4',
      '137-1',
    ]),
  }),
  Object.freeze({
    date: '23/11/2026',
    day: 'MON',
    slots: chartSlots([
      '128-1',
      '349-6',
      '479-0',
      '235-0',
      '189-8',
      '456-5',
      '789-4',
      '137-1',
      '248-4',
      '357-5',
      '556-6',
      '889-5',
    ]),
  }),
]);
