/*
 * Turns one loosely typed market record into a `Market` with defaults in place of gaps, and puts
 * such markets in order. Formatted times win over the raw ones, which are kept beside them
 * unchanged. The sort subtracts `display_order` values, so it relies on `displayOrder` having made
 * each one a finite number.
 */
import type { Market } from './types';
import { type JsonRecord, isMissing, scalarNumber, scalarText, textOr } from '../rules/jsonFields';

/** Present and not false, 0, null or an empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Never gives an empty text: a numeric 0 or an empty value becomes '**', which then yields '*' for
 * both digits.
 */
function jodiText(value: unknown): string {
  return isMissing(value) || value === 0 ? '**' : scalarText(value) || '**';
}

/**
 * Missing, zero and non-numeric orders become 999, so those markets follow the ones with smaller
 * orders.
 */
function displayOrder(value: unknown): number {
  if (isMissing(value)) return 999;
  const order = scalarNumber(value);
  return Number.isFinite(order) && order !== 0 ? order : 999;
}

/** One item of the primary markets answer in the shape the boards and status rules read. */
export function normaliseMarket(item: JsonRecord): Market {
  // The two digits are cut from this text: "47" gives 4 and 7, while a lone "5" gives 5 and '*'.
  const jodi = jodiText(item.jodi);
  return {
    id: item.id,
    name: textOr(item.name, ''),
    open_time: textOr(item.open_time_formatted, textOr(item.open_time, '')),
    close_time: textOr(item.close_time_formatted, textOr(item.close_time, '')),
    open_time_raw: item.open_time,
    close_time_raw: item.close_time,
    status: textOr(item.status, 'active'),
    play_enabled: (item.play_enabled ?? 1) as number | boolean,
    computed_status: textOr(item.computed_status, 'OPEN'),
    can_play: isSet(item.can_play),
    open_session_allowed: isSet(item.open_session_allowed),
    close_session_allowed: isSet(item.close_session_allowed),
    jodi_allowed: isSet(item.jodi_allowed),
    has_open_result: isSet(item.has_open_result),
    has_close_result: isSet(item.has_close_result),
    open_result: textOr(item.open_panna, '***'),
    close_result: textOr(item.close_panna, '***'),
    jodi,
    open_digit: jodi.charAt(0) || '*',
    close_digit: jodi.length >= 2 ? jodi.charAt(1) : '*',
    display_result: textOr(item.display_result, '***-**-***'),
    display_order: displayOrder(item.display_order),
  };
}

/** Ascending by `display_order`; equal orders keep their received order. */
export function sortByDisplayOrder(markets: Market[]): Market[] {
  // `map` builds a new array, so the caller's list keeps its order.
  return markets
    .map((market, index) => ({ market, index }))
    .sort((a, b) => a.market.display_order - b.market.display_order || a.index - b.index)
    .map(({ market }) => market);
}
