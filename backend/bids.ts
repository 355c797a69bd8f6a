import type { Connection } from './connection';
import { attempt, attemptRead, keyed, passThrough, requestOf } from './transport';
import type { ApiResult, BidHistoryEntry, BidItem, DataResult, MarketInfo } from './types';
import { field, firstList, isMissing, isRecord, textOr } from '../rules/jsonFields';

/** The `game_type` text the server expects for each game-type id; other ids are sent as they are. */
export const GAME_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['single_digit', 'Single Digit'],
  ['jodi', 'Jodi'],
  ['single_patti', 'Single Patti'],
  ['double_patti', 'Double Patti'],
  ['triple_patti', 'Triple Patti'],
  ['half_sangam', 'Half Sangam'],
  ['full_sangam', 'Full Sangam'],
  ['sp_motor', 'SP Motor'],
  ['dp_motor', 'DP Motor'],
  ['sp_dp_tp', 'SP-DP-TP'],
  ['left_digit', 'Single Digit / Left'],
  ['right_digit', 'Single Digit / Right'],
]);

/** The `game_type_id` of a main-market batch; ids not listed are 0. */
export const GAME_TYPE_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['single_digit', 1],
  ['jodi', 2],
  ['single_patti', 3],
  ['double_patti', 4],
  ['triple_patti', 5],
  ['half_sangam', 6],
  ['full_sangam', 7],
  ['sp_motor', 8],
  ['dp_motor', 9],
  ['sp_dp_tp', 10],
]);

/**
 * Chooses endpoint and body together, since each endpoint names the same bid differently. For
 * example, "left_digit" with session "Close" goes to the main market as type "Single Digit /
 * Left", `game_type_id` 0 and session "close".
 */
function bidBody(
  marketId: unknown,
  gameTypeId: string,
  categoryOrSession: string,
  items: readonly BidItem[],
  marketInfo: MarketInfo,
): { path: string; body: Record<string, unknown> } {
  const gameType = GAME_TYPE_NAMES.get(gameTypeId) ?? gameTypeId;
  // Lower case makes "Jackpot" and "CLOSE" match the comparisons below; a null value becomes empty
  // text and so ends as the open session.
  const category = String(categoryOrSession ?? '').toLowerCase();
  // Numbers are sent as text so that a jodi such as "05" keeps its leading zero, while points
  // given as "10" become the number 10.
  const bets = (items ?? []).map((item) => ({ number: String(item.number), points: Number(item.points) }));
  // Jackpot and starline bids carry the game type on each bid; the main market has it once, on the
  // batch.
  const slotBids = bets.map(({ number, points }) => ({ digit: number, number, points, game_type: gameType }));
  if (category === 'jackpot') {
    return {
      path: '/gali-disawar/bid.php',
      body: { game_id: marketId, game_name: textOr(marketInfo.name, ''), bids: slotBids },
    };
  }
  if (category === 'starline') {
    return {
      path: '/starline/bid.php',
      body: {
        game_id: marketId,
        slot_time: textOr(marketInfo.time, ''),
        category: textOr(marketInfo.category, 'kalyan_starline'),
        bids: slotBids,
      },
    };
  }
  // Any category not matched above lands here, and everything but "close" counts as open, so a
  // misspelt session is not refused.
  return {
    path: '/entries/create.php',
    body: {
      market_id: marketId,
      market_name: textOr(marketInfo.name, ''),
      game_type_id: GAME_TYPE_NUMBERS.get(gameTypeId) ?? 0,
      game_type: gameType,
      session: category === 'close' ? 'close' : 'open',
      items: bets.map(({ number, points }) => ({ selected_number: number, digit: number, number, points })),
    },
  };
}

/**
 * Places one batch in one request. `categoryOrSession` routes it: "jackpot" and "starline" (in any
 * case) go to their own endpoints, anything else to the main market as the open session, or the
 * close session for "close". The user id is not sent; the token identifies the account. `key` is
 * the submission's idempotency key, the same for every send of the same batch.
 */
export function placeBids(
  c: Connection,
  userId: unknown,
  marketId: unknown,
  gameTypeId: string,
  categoryOrSession: string,
  items: readonly BidItem[],
  marketInfo: MarketInfo = {},
  key?: string | null,
): Promise<ApiResult> {
  const { path, body } = bidBody(marketId, gameTypeId, categoryOrSession, items, marketInfo ?? {});
  return passThrough(
    c,
    `${c.BACKEND_BASE}${path}`,
    () => keyed(requestOf(c, 'bearer', 'POST', body), key),
    10000,
    'Network error placing bid',
  );
}

/**
 * Gives an entry the field names the app reads, whichever the server used. `{ selected_number:
 * "12", total_points: 50 }` gains `bid_number` "12", `points` 50 and session "OPEN". The entry is
 * spread first so that the filled fields win, and `??` keeps a points value of 0.
 */
function fillBidEntry(entry: Record<string, unknown>): BidHistoryEntry {
  return {
    ...entry,
    game_type: textOr(entry.game_type, textOr(entry.game_type_name, '')),
    bid_number: (entry.bid_number ?? entry.selected_number ?? '') as string,
    points: (entry.points ?? entry.total_points ?? 0) as number | string,
    session: textOr(entry.session, 'OPEN'),
    category_type: textOr(entry.category_type, 'regular'),
  };
}

export type BidsHistoryResult = ApiResult & { bids: BidHistoryEntry[] };

/** The account's bids: primary entries filled in, else the legacy list for the user id as sent. */
export async function fetchBidsHistory(c: Connection, userId?: unknown): Promise<BidsHistoryResult> {
  const primary = await attemptRead(
    c,
    `${c.BACKEND_BASE}/entries/my.php`,
    () => requestOf(c, 'bearer', 'GET'),
    10000,
  );
  // An empty list with `success: true` is a complete answer and does not lead to the legacy
  // request; a failed request or any other `success` value does.
  if (primary.ok && field(primary.body, 'success') === true) {
    const data = field(primary.body, 'data');
    // Entries may be under `data.entries` or be `data` itself. Items that are not records are
    // dropped before filling, which reads fields from them.
    const entries = firstList(field(data, 'entries') ?? data);
    return { success: true, bids: entries.filter(isRecord).map(fillBidEntry) };
  }
  const id = isMissing(userId) ? '1' : String(userId);
  const legacy = await attempt(
    c,
    `${c.API_BASE}/bids.php?user_id=${encodeURIComponent(id)}`,
    () => ({}),
    8000,
  );
  if (!legacy.ok) return { success: false, bids: [] };
  const body = legacy.body;
  // Here `success` need only be truthy, so 1 counts. Legacy entries are returned as received,
  // without the defaults that primary entries get.
  return {
    success: Boolean(field(body, 'success')),
    bids: firstList(field(body, 'bids'), field(body, 'data')) as BidHistoryEntry[],
  };
}

/**
 * The same history with the list under `data` instead of `bids`; `success` and other fields carry
 * over, so a failure still arrives with an empty list.
 */
export async function getUserBids(c: Connection, userId?: unknown): Promise<DataResult<BidHistoryEntry[]>> {
  const { bids, ...rest } = await fetchBidsHistory(c, userId);
  return { ...rest, data: bids ?? [] };
}
