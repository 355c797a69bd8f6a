/*
 * Remembers, per account, which results this device has already told, as one JSON string in the
 * preferences. Writing stores the record as given, while reading rebuilds it field by field, so a
 * malformed entry drops out and the rest survives. A failed read gives an empty record, and a
 * rejected write is ignored.
 */
import type { UserPrefs } from '../../platform';
import type { NoticeFamily, NoticeOutcome, ResultNotice, SeenResults } from './detectNotices';

/** One record per account, so that a result is told once on this device across restarts. */
export const seenResultsKey = (userId: unknown) => `result_notices_${String(userId)}`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

const families: readonly NoticeFamily[] = ['main', 'starline', 'jackpot'];
const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Null is a valid outcome and is kept; undefined marks a malformed one, which makes toldOf drop
 * the whole notice. A won record without staked, for example, gives undefined.
 */
function outcomeOf(value: unknown): NoticeOutcome | null | undefined {
  if (value === null) return null;
  const record = value as Record<string, unknown> | undefined;
  if (record?.kind === 'none') return { kind: 'none' };
  if (record?.kind !== 'won' && record?.kind !== 'lost') return undefined;
  const { amount, staked, lostStake, lostBids } = record;
  if (![amount, staked, lostStake, lostBids].every(isAmount)) return undefined;
  return {
    kind: record.kind,
    amount: amount as number,
    staked: staked as number,
    lostStake: lostStake as number,
    lostBids: lostBids as number,
  };
}

/** The told notices kept with the record; anything not shaped as one is left out. */
function toldOf(value: unknown): ResultNotice[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): ResultNotice[] => {
    // A null item becomes an empty object and is skipped below; reading a property of null would
    // throw and cost readSeenResults the entire record.
    const record = (item ?? {}) as Record<string, unknown>;
    const outcome = outcomeOf(record.outcome);
    const family = families.find((each) => each === record.family);
    const { key, market, result, historyMarket, drawDate } = record;
    if (!family || outcome === undefined || ![key, market, result, historyMarket].every(isText)) return [];
    return [
      {
        key: key as string,
        family,
        market: market as string,
        result: result as string,
        historyMarket: historyMarket as string,
        outcome,
        ...(isText(drawDate) ? { drawDate } : {}),
      },
    ];
  });
}

export async function readSeenResults(prefs: UserPrefs, userId: unknown): Promise<SeenResults> {
  try {
    const stored = await prefs.getItem(seenResultsKey(userId));
    if (!stored) return { announced: [], settled: [] };
    const record = JSON.parse(stored) as Record<string, unknown> | null;
    const since = record?.since;
    // A since such as 2024-1-5 fails the pattern, and its key is then left out altogether.
    return {
      announced: texts(record?.announced),
      settled: texts(record?.settled),
      bids: texts(record?.bids),
      told: toldOf(record?.told),
      ...(typeof since === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(since) ? { since } : {}),
    };
  } catch {
    return { announced: [], settled: [] };
  }
}

export function writeSeenResults(prefs: UserPrefs, userId: unknown, seen: SeenResults): Promise<void> {
  // The watcher keeps the updated record in memory before writing, so a lost write matters only
  // once the record is read from storage again.
  return prefs.setItem(seenResultsKey(userId), JSON.stringify(seen)).catch(() => undefined);
}
