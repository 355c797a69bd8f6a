/*
 * Checks the number tables against rules worked out again here: digit sum modulo 10, count of
 * distinct digits, and panna order. The tests go from a single panna to whole rows, then to
 * completeness over all digit combinations, and end with the flat list and the membership sets.
 * `toPannaOrder` is first tested on examples and then used as a tool by later tests, so trust a
 * later failure only once those examples pass.
 */
import {
  allPattis,
  digitList,
  doublePattiRow,
  doublePattiSet,
  doublePattiTable,
  isDigit,
  jodiNumbers,
  pannaDigit,
  singlePattiRow,
  singlePattiSet,
  singlePattiTable,
  toPannaOrder,
  triplePattis,
  triplePattiSet,
} from '../index';

/**
 * For 579 the sum is 21, which leaves 1.
 */
const digitSum = (panna: string) => [...panna].reduce((sum, char) => sum + Number(char), 0) % 10;
/**
 * A panna is in order when reordering leaves it unchanged.
 */
const isInPannaOrder = (panna: string) => toPannaOrder(panna) === panna;
/**
 * Sorts a copy, because sort works in place and would throw on a frozen row.
 */
const ascending = (row: readonly string[]) => [...row].sort();

describe('toPannaOrder', () => {
  // Zero ranks after nine, so 019 becomes 190 and 505 becomes 550; the other digits ascend.
  test.each([
    ['019', '190'],
    ['901', '190'],
    ['910', '190'],
    ['005', '500'],
    ['050', '500'],
    ['505', '550'],
    ['721', '127'],
    ['000', '000'],
    ['127', '127'],
  ])('%s becomes %s', (text, expected) => {
    expect(toPannaOrder(text)).toBe(expected);
  });
});

describe('digit, jodi and triple lists', () => {
  test('digits and jodis are texts with their leading zeros', () => {
    expect(digitList).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(jodiNumbers).toHaveLength(100);
    // The index equals the number the text stands for, so position 7 holds "07".
    expect([jodiNumbers[0], jodiNumbers[7], jodiNumbers[99]]).toEqual(['00', '07', '99']);
    expect(new Set(jodiNumbers).size).toBe(100);
    expect(jodiNumbers.every((jodi) => /^[0-9]{2}$/.test(jodi))).toBe(true);
    expect(triplePattis).toEqual(digitList.map((digit) => digit.repeat(3)));
  });

  test.each([
    ['7', true],
    ['0', true],
    ['07', false],
    ['', false],
    [' 7', false],
    [7, false],
  ])('isDigit(%p) is %p', (text, expected) => {
    expect(isDigit(text)).toBe(expected);
  });
});

describe('patti tables', () => {
  // The sizes add up to the full set: ten rows of 12 and ten of 9 make 210, and the ten triples
  // bring it to 220.
  const rows = digitList.flatMap((digit) => [
    ['single', digit, singlePattiTable[digit], 12, 3] as const,
    ['double', digit, doublePattiTable[digit], 9, 2] as const,
  ]);

  test.each(rows)(
    '%s row %s: size, digit, kind and panna order',
    (_kind, digit, row, size, distinctDigits) => {
      expect(row).toHaveLength(size);
      for (const panna of row) {
        // The digit is checked twice, by the sum computed here and by the exported function, so
        // the two cannot drift apart.
        expect(String(digitSum(panna))).toBe(digit);
        expect(pannaDigit(panna)).toBe(digit);
        expect(new Set(panna).size).toBe(distinctDigits);
        expect(isInPannaOrder(panna)).toBe(true);
      }
    },
  );

  test('every three-digit multiset stands in exactly one row of one table', () => {
    const listed = [
      ...digitList.flatMap((digit) => singlePattiTable[digit]),
      ...digitList.flatMap((digit) => doublePattiTable[digit]),
      ...triplePattis,
    ];
    const multisets = new Set<string>();
    // Keeping a ≤ b ≤ c visits each combination once, 220 in all.
    for (let a = 0; a <= 9; a++)
      for (let b = a; b <= 9; b++) for (let c = b; c <= 9; c++) multisets.add(toPannaOrder(`${a}${b}${c}`));
    // A set hides repeats, so the length is needed too: 220 entries that form a set of 220 leave
    // no room for a duplicate.
    expect(listed).toHaveLength(220);
    expect(new Set(listed)).toEqual(multisets);
  });

  test('double rows and all single rows but 1, 2 and 6 are in text order', () => {
    for (const digit of digitList) {
      expect(doublePattiTable[digit]).toEqual(ascending(doublePattiTable[digit]));
      const row = singlePattiTable[digit];
      // The three exceptions must be out of order, so sorting them fails here. Row 1, for example,
      // ends 560, 678, 579.
      if (['1', '2', '6'].includes(digit)) expect(row).not.toEqual(ascending(row));
      else expect(row).toEqual(ascending(row));
    }
    expect(doublePattiTable['0']).toEqual(['118', '226', '244', '299', '334', '488', '550', '668', '677']);
    expect(singlePattiTable['0']).toEqual([
      '127',
      '136',
      '145',
      '190',
      '235',
      '280',
      '370',
      '389',
      '460',
      '479',
      '569',
      '578',
    ]);
  });

  test.each([
    ['1', ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '678', '579']],
    ['2', ['129', '138', '147', '156', '237', '246', '345', '390', '480', '570', '679', '589']],
    ['6', ['123', '150', '169', '178', '240', '259', '268', '349', '358', '457', '367', '790']],
  ])('single row %s keeps its grid order', (digit, expected) => {
    expect(singlePattiRow(digit)).toEqual(expected);
  });

  // The number 1 is refused although the text "1" has a row, and "constructor" must not reach a
  // member that objects inherit.
  test.each([['x'], ['10'], [''], [1], [undefined], ['constructor']])(
    'row index %p gives an empty list',
    (index) => {
      expect(singlePattiRow(index)).toEqual([]);
      expect(doublePattiRow(index)).toEqual([]);
    },
  );

  test('tables and rows are frozen', () => {
    for (const source of [singlePattiTable, doublePattiTable]) {
      expect(Object.isFrozen(source)).toBe(true);
      // Freezing a table does not freeze its rows, so each row is checked as well.
      expect(digitList.every((digit) => Object.isFrozen(source[digit]))).toBe(true);
    }
  });
});

describe('allPattis', () => {
  test('holds the 220 pannas once each, ascending', () => {
    expect(allPattis).toHaveLength(220);
    expect(new Set(allPattis).size).toBe(220);
    expect(allPattis).toEqual(ascending(allPattis));
    expect(allPattis.slice(0, 6)).toEqual(['000', '100', '110', '111', '112', '113']);
    expect(allPattis.slice(-6)).toEqual(['889', '890', '899', '900', '990', '999']);
    // Zeros move to the end, so only 000 can begin with one.
    expect(allPattis.filter((panna) => panna.startsWith('0'))).toEqual(['000']);
    expect(allPattis.every(isInPannaOrder)).toBe(true);
  });
});

describe('membership sets', () => {
  test.each([
    ['550', 'double', '0'],
    ['000', 'triple', '0'],
    ['100', 'double', '1'],
    ['127', 'single', '0'],
    ['579', 'single', '1'],
    ['721', 'none', ''],
    ['019', 'none', ''],
    ['112 ', 'none', ''],
    ['12', 'none', ''],
  ])('%p is a %s patti', (panna, kind, digit) => {
    // Collects every set that holds the panna, so membership in two sets would fail as well as
    // membership in none.
    const kinds = [
      singlePattiSet.has(panna) && 'single',
      doublePattiSet.has(panna) && 'double',
      triplePattiSet.has(panna) && 'triple',
    ].filter(Boolean);
    expect(kinds).toEqual(kind === 'none' ? [] : [kind]);
    if (kind !== 'none') expect(pannaDigit(panna)).toBe(digit);
  });
});
