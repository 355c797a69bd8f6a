/*
 * Reads and changes the player's limits at a single endpoint, and checks the answer field by field
 * before the app uses it. Both exported functions go through `call`, which sends the request and
 * sorts the outcome into `ok`, `unsupported` or `failed`; a request that throws becomes `failed`
 * instead of rejecting. A malformed field falls back to a default or is dropped, so one bad value
 * does not cost the whole answer.
 */
import type { Connection } from './connection';
import {
  emptyLimits,
  limitKeys,
  realityCheckChoices,
  type DayTotals,
  type LimitKey,
  type PauseLength,
  type PlayLimits,
  type RealityCheckMinutes,
} from '../rules/limits';
import { statusAnswer, ENDPOINT_ABSENT, errorMessage, invalidResponse, requestOf } from './transport';
import { field, isRecord, textOr } from '../rules/jsonFields';

/**
 * The player's limits as the server holds them. `unsupported` means the server has no such
 * endpoint, and the app keeps the limits on the phone instead; `failed` is any other failure.
 */
export type PlayLimitsAnswer =
  | { status: 'ok'; limits: PlayLimits; days: DayTotals[]; message: string }
  | { status: 'unsupported' }
  | { status: 'failed'; message: string };

export type PlayLimitsChange =
  | { action: 'set_limit'; limit: LimitKey; amount: number | null }
  | { action: 'reality_check'; minutes: RealityCheckMinutes }
  | { action: 'pause'; length: PauseLength };

const path = (c: Connection) => `${c.BACKEND_BASE}/users/limits.php`;

/** A whole amount of at least 1, or null for anything else. */
const amountOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
/**
 * A daily total: fractions are kept, so 12.5 stays 12.5 where amountOrNull would give null. A
 * negative number, NaN or a text such as '40' counts as 0.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

function readLimits(data: Record<string, unknown>): PlayLimits {
  const state = emptyLimits();
  const limits = field(data, 'limits');
  for (const key of limitKeys) state.limits[key] = amountOrNull(field(limits, key));
  const pending = field(data, 'pending');
  if (Array.isArray(pending)) {
    for (const entry of pending) {
      const key = field(entry, 'limit');
      const at = field(entry, 'effective_at');
      // An unknown limit or an unusable time drops just this entry. An unusable amount does not:
      // it is kept as null. If a limit is listed twice, the later entry wins.
      if (!limitKeys.includes(key as LimitKey) || typeof at !== 'number' || !Number.isFinite(at)) continue;
      state.pending[key as LimitKey] = { amount: amountOrNull(field(entry, 'amount')), effectiveAt: at };
    }
  }
  const minutes = field(data, 'reality_check_minutes');
  // Matches by strict equality, so a number sent as text, or one that is not among the choices,
  // gives 0.
  state.realityCheckMinutes = realityCheckChoices.find((choice) => choice === minutes) ?? 0;
  const until = field(data, 'paused_until');
  // The time is not compared with the clock, so a pause already over is still passed on. Any kind
  // but 'exclusion' reads as 'break'.
  if (typeof until === 'number' && Number.isFinite(until) && until > 0) {
    state.pausedUntil = until;
    state.pauseKind = field(data, 'pause_kind') === 'exclusion' ? 'exclusion' : 'break';
  }
  return state;
}

/**
 * The date test covers the shape only: a month of 13 would pass. Order and repeated dates stay as
 * sent.
 */
function readDays(value: unknown): DayTotals[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (day) =>
        typeof field(day, 'date') === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(field(day, 'date') as string),
    )
    .map((day) => ({
      date: field(day, 'date') as string,
      deposits: count(field(day, 'deposits')),
      withdrawals: count(field(day, 'withdrawals')),
      bids: count(field(day, 'bids')),
      won: count(field(day, 'won')),
    }));
}

async function call(
  c: Connection,
  method: 'GET' | 'POST',
  body?: PlayLimitsChange,
): Promise<PlayLimitsAnswer> {
  let status: number;
  let answer: unknown;
  try {
    ({ status, body: answer } = await statusAnswer(c, path(c), requestOf(c, 'bearer', method, body), 10000));
  } catch (error) {
    return { status: 'failed', message: errorMessage(error) || 'Network error' };
  }
  const data = field(answer, 'data');
  // The body decides before the HTTP status does: a complete answer is used whatever its status,
  // and only then can a status in ENDPOINT_ABSENT mean `unsupported`.
  if (field(answer, 'success') === true && isRecord(data) && isRecord(data.limits)) {
    return {
      status: 'ok',
      limits: readLimits(data),
      days: readDays(data.days),
      message: textOr(field(answer, 'message'), ''),
    };
  }
  if (ENDPOINT_ABSENT.has(status)) return { status: 'unsupported' };
  return { status: 'failed', message: textOr(field(answer, 'message'), invalidResponse().message) };
}

/** Reads the signed-in player's limits, pending changes, pause and recent daily totals. */
export function fetchPlayLimits(c: Connection): Promise<PlayLimitsAnswer> {
  return call(c, 'GET');
}

/** Changes one setting; the answer holds everything as after the change. */
export function changePlayLimits(c: Connection, change: PlayLimitsChange): Promise<PlayLimitsAnswer> {
  return call(c, 'POST', change);
}
