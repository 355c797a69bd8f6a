/*
 * Pins which clock texts parse to minutes since midnight and which jodis count as red, including
 * input that is malformed or not a text.
 */
import { isRedJodi, jodiNumbers, parseClockMinutes, weeklyChartSample } from '../index';

describe('parseClockMinutes', () => {
  // An hour above 12 ignores the AM or PM mark, so '13:00 AM' is 13 * 60 = 780. Seconds are
  // accepted but dropped, and '24:00' gives 1440, one past the last minute of a day.
  test.each([
    ['12:00 AM', 0],
    ['12:30 AM', 30],
    ['12:00 PM', 720],
    ['01:00 PM', 780],
    ['11:59 PM', 1439],
    ['9:05 am', 545],
    ['10:05AM', 605],
    ['  10:05    AM  ', 605],
    ['10:05:59 PM', 1325],
    ['13:00 PM', 780],
    ['13:00 AM', 780],
    ['21:40', 1300],
    ['07:05:30', 425],
    ['24:00', 1440],
    ['0:00', 0],
  ])('%p gives %p', (text, minutes) => {
    expect(parseClockMinutes(text)).toBe(minutes);
  });

  test.each([
    ['7:5 PM'],
    ['10:5'],
    ['10.05 AM'],
    ['100:05'],
    ['10:05 A M'],
    ['10:05 PMX'],
    ['10:05:5'],
    ['noon'],
    [''],
    ['   '],
    [undefined],
    [null],
    [605],
  ])('%p gives none', (text) => {
    expect(parseClockMinutes(text)).toBeUndefined();
  });
});

describe('isRedJodi', () => {
  test('exactly the ten double and ten cut jodis are red', () => {
    const red = jodiNumbers.filter(isRedJodi);
    const doubles = ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99'];
    // The two digits of a cut jodi are five apart, as in 16 or 61.
    const cuts = ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'];
    expect(red).toEqual([...doubles, ...cuts].sort());
  });

  test('in the weekly chart 55, 05, 72 and 77 are red and the others are not', () => {
    const red = weeklyChartSample.filter((row) => isRedJodi(row.jodi)).map((row) => row.jodi);
    expect(red).toEqual(['55', '05', '72', '77']);
  });

  // Only two ASCII digits in a text qualify: the number 55, Arabic-Indic digits and a leading
  // space all fail.
  test.each([['5'], ['555'], ['5*'], ['**'], [''], [55], [null], ['٥٥'], [' 55']])(
    '%p is never red',
    (jodi) => {
      expect(isRedJodi(jodi)).toBe(false);
    },
  );
});
