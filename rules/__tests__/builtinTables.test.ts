/*
 * Checks the built-in schedule and sample chart tables against the parsing and panna rules
 * exported by the same package, so that a mistyped row fails a test.
 */
import {
  allPattis,
  galiDisawarGames,
  pannaDigit,
  parseClockMinutes,
  starlineChartSample,
  starlineSlotSchedule,
  weeklyChartSample,
} from '../index';

describe('built-in tables agree with the number rules', () => {
  test('schedule labels read as their hour and minute, 10:00 AM to 09:00 PM', () => {
    expect(starlineSlotSchedule).toHaveLength(12);
    for (const slot of starlineSlotSchedule) {
      expect(parseClockMinutes(slot.label)).toBe(slot.hour * 60 + slot.minute);
    }
    // Index 2 is two hourly steps after 10:00 AM, which pins noon as 12 PM rather than 12 AM.
    expect([starlineSlotSchedule[2].label, starlineSlotSchedule[11].label]).toEqual(['12:00 PM', '09:00 PM']);
  });

  test('starline chart results are pannas followed by their digit, in schedule order', () => {
    for (const day of starlineChartSample) {
      expect(day.slots.map(([label]) => label)).toEqual(starlineSlotSchedule.map((slot) => slot.label));
      for (const [, result] of day.slots) {
        // A result has the form panna-digit, and the digit is recomputed from the panna.
        const [panna, digit] = result.split('-');
        expect(allPattis).toContain(panna);
        expect(digit).toBe(pannaDigit(panna));
      }
    }
  });

  test('weekly chart pannas are pannas and gali disawar close times parse', () => {
    for (const row of weeklyChartSample) {
      expect([row.open_panna, row.close_panna].every((panna) => allPattis.includes(panna))).toBe(true);
      expect(row.jodi).toMatch(/^[0-9]{2}$/);
    }
    // Minutes since midnight: 290 is 04:50, 1395 is 23:15.
    expect(galiDisawarGames.map((game) => parseClockMinutes(game.close_time))).toEqual([
      290, 1065, 1265, 1395, 900, 990,
    ]);
  });
});
