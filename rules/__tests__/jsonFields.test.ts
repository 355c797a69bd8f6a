import { field, isMissing, isRecord, scalarText, setTextOr, textOf, textOr } from '../jsonFields';

const notANumber = Number.NaN;
const list = ['a'];

/**
 * [value, textOr, setTextOr]: `textOr` falls back only for a missing value (none, null, ''),
 * `setTextOr` for any false-like one, so that a numeric 0 reads as missing.
 */
const textOrCases: [string, unknown, string, string][] = [
  ['undefined', undefined, 'fb', 'fb'],
  ['null', null, 'fb', 'fb'],
  ['an empty text', '', 'fb', 'fb'],
  ['a text', 'Radha', 'Radha', 'Radha'],
  ['a blank text', ' ', ' ', ' '],
  ['the number 0', 0, '0', 'fb'],
  ['the text "0"', '0', '0', '0'],
  ['a number', 12.5, '12.5', '12.5'],
  ['NaN', notANumber, 'NaN', 'fb'],
  ['Infinity', Infinity, 'Infinity', 'fb'],
  ['false', false, 'false', 'fb'],
  ['true', true, 'true', 'fb'],
  ['an object', { a: 1 }, 'fb', 'fb'],
  ['a list', list, 'fb', 'fb'],
];

describe('textOr and setTextOr', () => {
  test.each(textOrCases)('%s', (_name, value, plain, set) => {
    expect(textOr(value, 'fb')).toBe(plain);
    expect(setTextOr(value, 'fb')).toBe(set);
  });
});

/** [value, scalarText, textOf]: any scalar written out, and only a text or a finite number. */
describe('a value as text', () => {
  test.each<[string, unknown, string, string]>([
    ['undefined', undefined, '', ''],
    ['null', null, '', ''],
    ['a text', 'x', 'x', 'x'],
    ['the number 0', 0, '0', '0'],
    ['NaN', notANumber, 'NaN', ''],
    ['true', true, 'true', ''],
    ['a big integer', BigInt(5), '5', ''],
    ['an object', { toString: () => 'boom' }, '', ''],
  ])('%s', (_name, value, scalar, plain) => {
    expect(scalarText(value)).toBe(scalar);
    expect(textOf(value)).toBe(plain);
  });
});

/** [value, isMissing, isRecord]: which values count as missing, and which have fields. */
describe('presence', () => {
  test.each<[string, unknown, boolean, boolean]>([
    ['undefined', undefined, true, false],
    ['null', null, true, false],
    ['an empty text', '', true, false],
    ['the number 0', 0, false, false],
    ['false', false, false, false],
    ['a blank text', ' ', false, false],
    ['an object', { a: 1 }, false, true],
    ['a list', list, false, false],
  ])('%s', (_name, value, missing, record) => {
    expect(isMissing(value)).toBe(missing);
    expect(isRecord(value)).toBe(record);
  });

  test.each<[string, unknown, string, unknown]>([
    ['an object', { status: 'open' }, 'status', 'open'],
    ['an object without the key', { status: 'open' }, 'name', undefined],
    ['a list, by a record key', list, 'status', undefined],
    ['null', null, 'status', undefined],
    ['a text', 'open', 'length', undefined],
  ])('the field of %s', (_name, value, key, expected) => {
    expect(field(value, key)).toBe(expected);
  });
});
