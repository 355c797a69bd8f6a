/*
 * Turns one rate record into a `RateEntry` that carries its multiplier twice, as text inside the
 * rate line and as a number.
 */
import type { RateEntry } from './types';
import { type JsonRecord, isMissing, scalarNumber, scalarText, textOr } from '../rules/jsonFields';

/** The multiplier as the rate text shows it: "95", "9.5", or the value itself when not a number. */
export function multiplierText(value: unknown): string {
  if (value === undefined) return '10';
  const number = scalarNumber(value);
  if (!Number.isFinite(number)) return scalarText(value);
  if (Number.isInteger(number)) return String(number);
  // `toFixed` rounds to two places and `Number` drops trailing zeros: 9.256 shows as 9.26, 9.5
  // stays 9.5. `multiplierValue` does no such rounding.
  return String(Number(number.toFixed(2)));
}

export function multiplierValue(value: unknown): number {
  return isMissing(value) ? 0 : scalarNumber(value);
}

export function normaliseRate(item: JsonRecord): RateEntry {
  return {
    id: item.id,
    code: textOr(item.code, ''),
    game_name: textOr(item.name, ''),
    rate: `1 Ka ${multiplierText(item.demo_multiplier)}`,
    multiplier: multiplierValue(item.demo_multiplier),
  };
}
