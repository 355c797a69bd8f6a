import type { UserPrefs } from '../../platform';
import type { SeenResults } from './detectNotices';

/** One record per account, so that a result is told once on this device across restarts. */
export const seenResultsKey = (userId: unknown) => `result_notices_${String(userId)}`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export async function readSeenResults(prefs: UserPrefs, userId: unknown): Promise<SeenResults> {
  try {
    const stored = await prefs.getItem(seenResultsKey(userId));
    if (!stored) return { announced: [], settled: [] };
    const record = JSON.parse(stored) as Record<string, unknown> | null;
    return { announced: texts(record?.announced), settled: texts(record?.settled) };
  } catch {
    return { announced: [], settled: [] };
  }
}

export function writeSeenResults(prefs: UserPrefs, userId: unknown, seen: SeenResults): Promise<void> {
  return prefs.setItem(seenResultsKey(userId), JSON.stringify(seen)).catch(() => undefined);
}
