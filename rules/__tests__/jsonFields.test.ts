import * as backendReaders from '../../backend/values';
import * as rulesReaders from '../rawFields';

const notANumber = Number.NaN;
const list = ['a'];

/**
 * [value, backend textOr, rules textOr]: the backend falls back only for a missing value (none,
 * null, ''), the rules reader for any false-like one, so that a numeric 0 reads as missing.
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

describe('textOr', () => {
  test.each(textOrCases)('%s', (_name, value, backend, rules) => {
    expect(backendReaders.textOr(value, 'fb')).toBe(backend);
    expect(rulesReaders.textOr(value, 'fb')).toBe(rules);
  });
});

/** [value, backend scalarText, rules textOf]: a scalar written out, and a text or finite number. */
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
  ])('%s', (_name, value, backend, rules) => {
    expect(backendReaders.scalarText(value)).toBe(backend);
    expect(rulesReaders.textOf(value)).toBe(rules);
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
    expect(backendReaders.isMissing(value)).toBe(missing);
    expect(backendReaders.isRecord(value)).toBe(record);
  });

  test.each<[string, unknown, string, unknown]>([
    ['an object', { status: 'open' }, 'status', 'open'],
    ['an object without the key', { status: 'open' }, 'name', undefined],
    ['a list, by a record key', list, 'status', undefined],
    ['null', null, 'status', undefined],
    ['a text', 'open', 'length', undefined],
  ])('the field of %s', (_name, value, key, expected) => {
    expect(backendReaders.field(value, key)).toBe(expected);
    expect(rulesReaders.fieldOf(value, key)).toBe(expected);
  });
});
