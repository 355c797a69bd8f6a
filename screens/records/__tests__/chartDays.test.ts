import { starlineDays, weeklyRows } from '../resultChart';

// The charts run through the phone's today: at 23:59 the last row is still today's; at 00:00 a
// new, empty day follows it. Local wall times, whatever zone the tests run in.
const draw = { date: '2026-12-31', open_panna: '128', jodi: '14', close_panna: '455' };
const slotDay = { date: '2026-12-31', slots: [{ time: '10:00 PM', result: '128-1' }] };

test.each<[string, Date, string, number]>([
  ['23:59 on the last draw day', new Date(2026, 11, 31, 23, 59), '31 Dec 2026', 4],
  ['00:00 of the new year', new Date(2027, 0, 1, 0, 0), '01 Jan 2027', 5],
])('the weekly chart at %s ends on %s', (_case, today, last, count) => {
  const rows = weeklyRows([draw], today);
  // 2026-12-31 is a Thursday: the chart starts on Monday the 28th.
  expect(rows[0].date).toBe('28 Dec 2026');
  expect(rows[rows.length - 1].date).toBe(last);
  expect(rows).toHaveLength(count);
});

test.each<[string, Date, string[]]>([
  ['23:59 on the last declared day', new Date(2026, 11, 31, 23, 59), ['31/12/2026']],
  ['00:00 of the new year', new Date(2027, 0, 1, 0, 0), ['31/12/2026', '01/01/2027']],
])('the starline matrix at %s', (_case, today, dates) => {
  const cards = starlineDays([slotDay], today);
  expect(cards.map((card) => card.date)).toEqual(dates);
  expect(cards[0].slots).toEqual([['10:00 PM', '128-1']]);
  expect(cards.slice(1).every((card) => card.slots.length === 0)).toBe(true);
});
