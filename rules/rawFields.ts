/**
 * Readers for records that may come raw from the fallback sources: any field can be missing, null,
 * numeric or of an odd type, and none of these readers throws.
 */

/** One field of a record; anything that is not an object has no fields. */
export const fieldOf = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;

/** A field as text: texts as they are, finite numbers written out, anything else empty. */
export const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** A field as text, or `fallback` when it is false-like (so a numeric 0 counts as missing) or empty. */
export const textOr = (value: unknown, fallback: string): string => {
  if (!value) return fallback;
  const text = textOf(value);
  return text === '' ? fallback : text;
};
