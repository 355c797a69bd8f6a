/*
 * Pins down how numbers are read and shown, mainly for input that is not a clean number. Reading
 * gives NaN when no leading digits are found, while both formatters fall back to zero.
 */
import { formatIndian, formatMoney2, parseWholeNumber } from '../format';

describe('parseWholeNumber', () => {
  // Reading stops at the first character that does not belong: "12.9" gives 12 and "1e3" gives 1.
  test.each([
    ['15', 15],
    ['15x', 15],
    ['  42', 42],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['12.9', 12],
    ['x15', NaN],
    ['', NaN],
    [' - 5', NaN],
    ['1e3', 1],
    [undefined, NaN],
  ])('%p reads as %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('formatIndian', () => {
  // The last three digits form a group and those before go in twos: 1234567 becomes 12,34,567. At
  // most three decimals are kept.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [10000, '10,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
    [1500.5, '1,500.5'],
    [1.23456, '1.235'],
    [2.1, '2.1'],
    [-250000, '-2,50,000'],
    ['9900.00', '9,900'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%p shows as %p', (value, expected) => {
    expect(formatIndian(value)).toBe(expected);
  });
});

describe('formatMoney2', () => {
  // The last value cannot be turned into a number or text without throwing, and must still show as
  // zero.
  test.each([
    [10000, '10000.00'],
    [12.5, '12.50'],
    ['99.999', '100.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['oops', '0.00'],
    [{ toString: 29034, valueOf: {} }, '0.00'],
  ])('%p shows as %p', (value, expected) => {
    expect(formatMoney2(value)).toBe(expected);
  });
});
