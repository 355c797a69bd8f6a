/**
 * Readers for JSON of unknown shape, and for records that may come raw from the fallback sources:
 * any field can be missing, null, numeric or of an odd type, and none of these readers throws.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value[key]` when `value` is an object (not a list), else undefined. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

export function recordOr(value: unknown, fallback: JsonRecord = {}): JsonRecord {
  return isRecord(value) ? value : fallback;
}

export function isMissing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** Text of a scalar; '' for objects and lists, whose conversion a careless server can make throw. */
export function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** Texts as they are and finite numbers written out; anything else (true, NaN, objects) is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value as text; the fallback when it is missing, null, empty or not a scalar. A 0 reads "0". */
export function textOr(value: unknown, fallback: string): string {
  if (isMissing(value)) return fallback;
  const text = scalarText(value);
  return text === '' ? fallback : text;
}

/** A number from a number or a numeric text; NaN for anything else, without converting objects. */
export function scalarNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NaN;
}

/** An account id as the server sends it: a finite number or a non-empty text, else undefined. */
export function usableId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}

/** The first value that is present (not undefined or null) when it is a list; [] otherwise. */
export function firstList(...values: unknown[]): unknown[] {
  const found = values.find((value) => value !== undefined && value !== null);
  return Array.isArray(found) ? found : [];
}

/** A balance read as a decimal number: 0 when missing, null or not a number. */
export function decimalOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const parsed = parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The value as `textOf` writes it, or the fallback when it is false-like (0, false, NaN, null, '')
 * or writes as empty: for display fields where a server's 0 stands for "not out yet".
 */
export function setTextOr(value: unknown, fallback: string): string {
  if (!value) return fallback;
  const text = textOf(value);
  return text === '' ? fallback : text;
}

/** Present: neither undefined nor null (an empty text, 0 and false are present). */
export function isGiven<T>(value: T): value is Exclude<T, undefined | null> {
  return value !== undefined && value !== null;
}
