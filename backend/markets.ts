import type { Connection } from './connection';
import { normaliseMarket, sortByDisplayOrder } from './normaliseMarket';
import { normaliseRate } from './normaliseRate';
import { failureOfError, type FailureKind } from './failure';
import { attempt, attemptRead, requestOf, type Attempt } from './transport';
import type { DataResult, JackpotGame, Market, NamedRate, RateEntry, StarlineSlot } from './types';
import { field, firstList, isRecord } from '../rules/jsonFields';

const publicGet = (c: Connection) => () => requestOf(c, 'public', 'GET');
const failed = <T>(): DataResult<T[]> => ({ success: false, data: [] });

/** The legacy markets answer, shared by three reads: its `success` and the first list present. */
async function legacyMarkets<T>(c: Connection, ...keys: string[]): Promise<DataResult<T[]>> {
  return (await legacyAnswer<T>(c, ...keys)).result;
}

/** The same, and the attempt it made. */
async function legacyAnswer<T>(
  c: Connection,
  ...keys: string[]
): Promise<{ attempt: Attempt; result: DataResult<T[]> }> {
  const legacy = await attempt(c, `${c.API_BASE}/markets.php`, publicGet(c), 8000);
  if (!legacy.ok) return { attempt: legacy, result: failed<T>() };
  const body = legacy.body;
  return {
    attempt: legacy,
    result: {
      success: Boolean(field(body, 'success')),
      data: firstList(...keys.map((key) => field(body, key))) as T[],
    },
  };
}

/** Why the markets could not be read, and the server's own words when it refused. */
export interface MarketsFailure {
  failure: FailureKind;
  message?: string;
}

/** The failure of one answered or failed request of the markets read. */
function failureOf(request: Attempt): MarketsFailure {
  if (!request.ok) return { failure: failureOfError(request.error) };
  if (field(request.body, 'success') === true) return { failure: 'unreadable' };
  const message = field(request.body, 'message');
  return typeof message === 'string' && message.trim() !== ''
    ? { failure: 'refused', message: message.trim() }
    : { failure: 'refused' };
}

/**
 * Main markets of every category, in display order; the legacy list as sent when the primary fails.
 * When neither gives a list the failure says why: the primary's, when it answered at all, else the
 * legacy endpoint's.
 */
export async function fetchMarkets(c: Connection): Promise<DataResult<Market[]> & Partial<MarketsFailure>> {
  const primary = await attemptRead(
    c,
    `${c.BACKEND_BASE}/markets/list.php`,
    publicGet(c),
    10000,
    'markets/list.php',
  );
  const categories = field(field(primary.ok ? primary.body : undefined, 'data'), 'categories');
  if (primary.ok && field(primary.body, 'success') === true && Array.isArray(categories)) {
    const items = categories.flatMap((category) => firstList(field(category, 'items')));
    return { success: true, data: sortByDisplayOrder(items.filter(isRecord).map(normaliseMarket)) };
  }
  const legacy = await legacyAnswer<Market>(c, 'markets', 'data');
  if (legacy.result.success) return legacy.result;
  const why = failureOf(primary);
  const heard = why.failure === 'refused' || why.failure === 'unreadable';
  return { ...legacy.result, ...(heard ? why : failureOf(legacy.attempt)) };
}

/** Game-type rates in server order. An empty list from the primary counts as a failure. */
export async function fetchRates(c: Connection): Promise<DataResult<RateEntry[]>> {
  const primary = await attemptRead(c, `${c.BACKEND_BASE}/games/types.php`, publicGet(c), 8000);
  const types = field(primary.ok ? primary.body : undefined, 'data');
  if (primary.ok && field(primary.body, 'success') === true && Array.isArray(types) && types.length > 0) {
    return { success: true, data: types.filter(isRecord).map(normaliseRate) };
  }
  const legacy = await attempt(c, `${c.API_BASE}/rates.php`, publicGet(c), 8000);
  if (!legacy.ok) return failed<RateEntry>();
  const body = legacy.body;
  // The legacy flag goes on as sent, like the legacy list.
  return {
    success: field(body, 'success') as boolean,
    data: firstList(field(body, 'rates'), field(body, 'data')) as RateEntry[],
  };
}

/** `answeredAt`: for an answer held since an earlier read, when it came (ms); its countdowns are as of then. */
type GamesResult<T> = DataResult<T[]> & { rates?: NamedRate[]; answeredAt?: number };

async function fetchGames<T>(
  c: Connection,
  path: string,
  listKey: string,
  legacyKey: string,
): Promise<GamesResult<T>> {
  const primary = await attemptRead(c, `${c.BACKEND_BASE}/${path}`, publicGet(c), 10000, path);
  const data = field(primary.ok ? primary.body : undefined, 'data');
  const list = field(data, listKey);
  if (primary.ok && field(primary.body, 'success') === true && Array.isArray(list)) {
    const rates = firstList(field(data, 'rates')) as NamedRate[];
    const held = primary.heldSince !== undefined ? { answeredAt: primary.heldSince } : {};
    return { success: true, data: list as T[], rates, ...held };
  }
  return legacyMarkets<T>(c, legacyKey, 'slots');
}

/** Starline slots and their rates, passed on as sent. */
export function fetchStarline(c: Connection): Promise<GamesResult<StarlineSlot>> {
  return fetchGames<StarlineSlot>(c, 'starline/games.php', 'slots', 'starline');
}

/** Jackpot (gali disawar) games and their rates, passed on as sent. */
export function fetchJackpot(c: Connection): Promise<GamesResult<JackpotGame>> {
  return fetchGames<JackpotGame>(c, 'gali-disawar/games.php', 'games', 'jackpot');
}

export type SettingsRecord = Record<string, unknown>;

/** The payment settings record; on failure a fixed record that callers do not apply. */
export async function fetchAppSettings(c: Connection): Promise<DataResult<SettingsRecord>> {
  const result = await attemptRead(c, `${c.BACKEND_BASE}/settings/app.php`, publicGet(c), 8000);
  const data = field(result.ok ? result.body : undefined, 'data');
  if (result.ok && field(result.body, 'success') === true && isRecord(data)) return { success: true, data };
  return { success: false, data: { min_bid_points: 10, min_deposit_amount: 100, min_withdraw_amount: 500 } };
}
