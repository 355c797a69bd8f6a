/*
 * Pins down how loosely typed JSON values are read as texts, numbers, ids, records and lists. Each
 * table feeds one value to several readers at once, so the rows show where they disagree, for
 * instance on 0, NaN, blank texts or booleans. The readers do not throw on a wrong type; they
 * return a fallback or an empty result such as '', null, undefined or NaN.
 */
import {
  decimalOrZero,
  field,
  firstList,
  isGiven,
  isMissing,
  isRecord,
  presentText,
  recordOr,
  scalarNumber,
  scalarText,
  setTextOr,
  textOf,
  textOr,
  usableId,
} from '../jsonFields';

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

// In these rows setTextOr keeps only non-empty texts and finite numbers other than 0, so Infinity
// and true fall back as well. textOr writes them out, and both refuse objects and lists.
describe('textOr and setTextOr', () => {
  test.each(textOrCases)('%s', (_name, value, plain, set) => {
    expect(textOr(value, 'fb')).toBe(plain);
    expect(setTextOr(value, 'fb')).toBe(set);
  });
});

/** [value, scalarText, textOf]: any scalar written out, and only a text or a finite number. */
describe('a value as text', () => {
  // The object brings its own toString, yet both readers give '': an object is turned away before
  // any conversion. A big integer is a scalar for scalarText but not a number for textOf.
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
  // Missing means undefined, null or '' only, so 0, false and a blank text are present. A list is
  // an object in JavaScript but does not count as a record.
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

  // Fields are read from records only. The text 'open' does have a length of 4, yet the answer is
  // undefined.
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

/** [value, scalarNumber, usableId, decimalOrZero, presentText, isGiven, recordOr]. */
describe('numbers, ids and present values', () => {
  // One shared object, so that the toBe check on recordOr can compare by identity.
  const object = { a: 1 };
  // '12.5x' separates the readers: scalarNumber gives NaN, decimalOrZero reads the leading 12.5,
  // and usableId keeps the text unconverted. 0 is a usable id, while '', a blank text and Infinity
  // are not. isGiven is false only for undefined and null, so it accepts the '' that isMissing
  // counts as missing.
  test.each<[string, unknown, number, unknown, number, string | null, boolean, object]>([
    ['undefined', undefined, NaN, undefined, 0, null, false, {}],
    ['null', null, 0, undefined, 0, null, false, {}],
    ['0', 0, 0, 0, 0, null, true, {}],
    ['7.5', 7.5, 7.5, 7.5, 7.5, null, true, {}],
    ['Infinity', Infinity, Infinity, undefined, 0, null, true, {}],
    ['an empty text', '', 0, undefined, 0, null, true, {}],
    ['a blank text', ' ', 0, undefined, 0, ' ', true, {}],
    ['"12.5x"', '12.5x', NaN, '12.5x', 12.5, '12.5x', true, {}],
    ['true', true, 1, undefined, 0, null, true, {}],
    ['an object', object, NaN, undefined, 0, null, true, object],
    ['a list', [], NaN, undefined, 0, null, true, {}],
  ])('%s', (_name, value, number, id, decimal, text, given, record) => {
    // toEqual treats NaN as equal to NaN, which the rows expecting NaN rely on.
    expect([
      scalarNumber(value),
      usableId(value),
      decimalOrZero(value),
      presentText(value),
      isGiven(value),
    ]).toEqual([number, id, decimal, text, given]);
    // Holds in every row: a value that is no record gives back the fallback itself, and in the
    // object row the value is that same object.
    expect(recordOr(value, object)).toBe(object);
    expect(recordOr(value)).toEqual(record);
  });

  // The first value that is neither undefined nor null decides. In the second row 'x' is no list,
  // so the result is empty and the later [1] is not tried.
  test.each<[string, unknown[], unknown[]]>([
    ['the first present value, a list', [undefined, null, [1]], [1]],
    ['the first present value, not a list', [undefined, 'x', [1]], []],
    ['nothing', [], []],
  ])('firstList: %s', (_name, values, expected) => {
    expect(firstList(...values)).toEqual(expected);
  });
});
