/**
 * Reads a whole number the way points and amount fields are read: the leading decimal integer,
 * blanks skipped and a sign allowed ("15x" is 15); a text that does not begin so is NaN.
 */
export function parseWholeNumber(text: unknown): number {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.trunc(text) : NaN;
  if (typeof text !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : NaN;
}

/** A record whose `toString` and `valueOf` are not functions cannot be converted; it reads as 0. */
const convert = (value: unknown): number => {
  try {
    return Number(value ?? 0);
  } catch {
    return NaN;
  }
};

/** The value as a number, NaN for what cannot be read; never throws. */
export const numberOf = (value: unknown): number => (typeof value === 'number' ? value : convert(value));

const toNumber = (value: unknown): number => {
  const number = typeof value === 'number' ? value : convert(value);
  return Number.isFinite(number) ? number : 0;
};

/** Indian digit grouping (1,00,000; 12,34,567) with at most three decimals and no trailing zeros. */
export function formatIndian(value: unknown): string {
  const number = toNumber(value);
  const [whole, fraction = ''] = Math.abs(number).toFixed(3).split('.');
  const trimmed = fraction.replace(/0+$/, '');
  const lastThree = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const grouped = rest ? `${rest.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${lastThree}` : lastThree;
  const sign = number < 0 && (whole !== '0' || trimmed) ? '-' : '';
  return `${sign}${grouped}${trimmed ? `.${trimmed}` : ''}`;
}

/** Money with exactly two decimals; a missing or unreadable value shows as 0.00. */
export function formatMoney2(value: unknown): string {
  return toNumber(value).toFixed(2);
}

/** Text of a value a server sent, for display: scalars written out, anything else empty. */
export { scalarText as displayText } from '../rules/jsonFields';
