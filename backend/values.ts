/** Safe readers for JSON of unknown shape. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value[key]` when `value` is an object, else undefined. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

export function recordOr(value: unknown, fallback: JsonRecord = {}): JsonRecord {
  return isRecord(value) ? value : fallback;
}

export function isMissing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** The value as text; the fallback when it is missing, null or empty. */
export function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : String(value);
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
