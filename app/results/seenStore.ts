/*
 * Loads and saves, as JSON in the device's preferences, what an account has been told, checking
 * each field's shape on reading.
 */
import type { UserPrefs } from '../../platform';
import type { SeenResults } from './detectNotices';

/** One record per account, so that a result is told once on this device across restarts. */
export const seenResultsKey = (userId: unknown) => `result_notices_${String(userId)}`;

/**
 * Anything but an array becomes an empty list, and items that aren't strings are dropped one by
 * one.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export async function readSeenResults(prefs: UserPrefs, userId: unknown): Promise<SeenResults> {
  try {
    const stored = await prefs.getItem(seenResultsKey(userId));
    if (!stored) return { announced: [], settled: [] };
    const record = JSON.parse(stored) as Record<string, unknown> | null;
    const since = record?.since;
    return {
      announced: texts(record?.announced),
      settled: texts(record?.settled),
      bids: texts(record?.bids),
      ...(typeof since === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(since) ? { since } : {}),
    };
  } catch {
    // A failed read or malformed JSON counts as nothing told yet, so results still on the board
    // can be announced again.
    return { announced: [], settled: [] };
  }
}

export function writeSeenResults(prefs: UserPrefs, userId: unknown, seen: SeenResults): Promise<void> {
  // A rejected write still resolves, leaving the caller's in-memory record in use.
  return prefs.setItem(seenResultsKey(userId), JSON.stringify(seen)).catch(() => undefined);
}
