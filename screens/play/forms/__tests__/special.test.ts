/*
 * Checks the grid helpers on plain objects, without a store or backend. The cases cover the order
 * in which boxes are sent, how box text becomes points, and which numbers a group shows in its two
 * columns. The order matters because bets go out in the key order of the points object.
 */
import { jodiNumbers } from '../../../../rules';
import { gridNumbersOf, specialBetsOf, specialKeyOrder, specialTotalOf, twoColumns } from '../special';

/** Sets the boxes in the given order, as typing would. */
const typed = (...pairs: [string, string][]) => {
  let points: Record<string, string> = {};
  // Spreading into a new object and then setting the key mirrors setSpecialPoints, so the key
  // order here matches that of the real grid.
  for (const [number, text] of pairs) points = { ...points, [number]: text };
  return points;
};

describe('the order in which grid boxes are sent', () => {
  test('plain whole numbers ascend by value, then leading-zero keys in the order first typed', () => {
    // JavaScript lists integer-like keys by value before other keys. 09, 000 and 01 are not in
    // that form, so they follow in insertion order.
    const points = typed(
      ['09', '10'],
      ['45', '10'],
      ['000', '10'],
      ['7', '10'],
      ['01', '10'],
      ['10', '10'],
      ['0', '10'],
    );
    expect(specialKeyOrder(points)).toEqual(['0', '7', '10', '45', '09', '000', '01']);
  });

  test('retyping a leading-zero box keeps its first place', () => {
    const points = typed(['05', '10'], ['03', '10'], ['05', '20']);
    expect(specialKeyOrder(points)).toEqual(['05', '03']);
  });

  test('pattis of several groups ascend by value whatever the typing order', () => {
    const points = typed(['578', '10'], ['127', '10'], ['190', '10'], ['136', '10']);
    expect(specialBetsOf(points, 10)).toEqual({
      ok: true,
      bets: ['127', '136', '190', '578'].map((number) => ({ number, points: 10 })),
    });
  });
});

describe('box values', () => {
  // '15x' counts as 15, and text that cannot be read counts as 0. A negative box is ignored, not
  // subtracted, so -50 and 100 give 100.
  test.each<[Record<string, string>, number]>([
    [{ '1': '100', '2': '15x', '3': 'abc', '4': '' }, 115],
    [{ '00': ' 20', '01': '+30' }, 50],
    [{ '1': '-50', '2': '100' }, 100],
    [{}, 0],
  ])('total of %j', (points, total) => {
    expect(specialTotalOf(points)).toBe(total);
  });

  test('unreadable and non-positive boxes are skipped; one box under the minimum refuses the grid', () => {
    // Zero, negative and unreadable boxes count as empty, whereas the 5 in the next case is a real
    // amount below 10 and stops everything.
    expect(specialBetsOf({ '1': '0', '2': 'x', '3': '-5', '4': '10' }, 10)).toEqual({
      ok: true,
      bets: [{ number: '4', points: 10 }],
    });
    expect(specialBetsOf({ '127': '100', '145': '5', '136': '200' }, 10)).toEqual({
      ok: false,
      number: '145',
    });
  });
});

describe('grid layout', () => {
  // Patti groups go by the last digit of the digit sum: 1 + 2 + 8 = 11 puts 128 in group 1. Jodi
  // groups go by the first digit.
  test.each<[string, string, number, string[]]>([
    ['single_patti', '1', 12, ['128', '137']],
    ['double_patti', '0', 9, ['118', '226']],
    ['jodi', '3', 10, ['30', '31']],
    ['jodi', 'ALL', 100, ['00', '01']],
    ['triple_patti', '0', 10, ['000', '111']],
    ['single_digit', '0', 10, ['0', '1']],
  ])('%s group %s holds %i numbers', (gameType, group, count, firstTwo) => {
    const numbers = gridNumbersOf(gameType, group);
    expect(numbers).toHaveLength(count);
    expect(numbers.slice(0, 2)).toEqual(firstTwo);
  });

  test('odd-placed entries go down the left column, even-placed down the right', () => {
    expect(twoColumns(gridNumbersOf('triple_patti', '0'))).toEqual([
      ['000', '222', '444', '666', '888'],
      ['111', '333', '555', '777', '999'],
    ]);
    // Places one, three, five and so on go left, so 137, second in the group, is missing here.
    expect(twoColumns(gridNumbersOf('single_patti', '1'))[0]).toEqual([
      '128',
      '146',
      '245',
      '380',
      '489',
      '678',
    ]);
    expect(gridNumbersOf('jodi', 'ALL')).toEqual(jodiNumbers);
  });
});
