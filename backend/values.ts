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

/** The value as text; the fallback when it is missing, null, empty or not a scalar. */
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
