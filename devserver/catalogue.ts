/*
 * Turns stored markets, starline slots, jackpot games and rates into the items that clients list.
 * Each item builder works out a draw date from the caller's `now`, looks up the result for that
 * date, and passes it or its presence to the rules in `./status`, which decide whether play is
 * open. The flags and display texts follow from that answer. Nothing here writes to the database,
 * and passing one `now` for a whole list keeps its items consistent with each other.
 */
import type { Database } from './db/database';
import { ankOf } from './numbers';
import { dateKey, formatClock, formatClock24, formatCountdown, secondOfDay } from './clock';
import {
  currentDrawDate,
  findDrawResult,
  jackpotGameClosed,
  marketPhase,
  starlineSlotClosed,
  type JackpotGameRow,
  type MarketRow,
  type StarlineSlotRow,
} from './status';
import { rateText, starlineCategoryName, type GameKey } from './games';

/** One main market as the markets list carries it, with its flags for the current draw. */
export function marketItem(db: Database, market: MarketRow, now: Date) {
  // The date comes first because the result is looked up by it, and the same date goes out as
  // `draw_date`. Main markets take it from `currentDrawDate`, whereas starline and jackpot items
  // use the calendar date of `now`.
  const drawDate = currentDrawDate(market, now);
  const result = findDrawResult(db, market.id, drawDate);
  const phase = marketPhase(market, result, now);
  // A missing row and a null panna both become an empty string, which the code below reads as "not
  // declared"; `ankOf` is never called on it.
  const open = result?.open_panna ?? '';
  const close = result?.close_panna ?? '';
  const openAnk = open ? ankOf(open) : '';
  const closeAnk = close ? ankOf(close) : '';
  // `play_enabled` follows the stored status alone, while `can_play` and the session flags follow
  // the phase: open and jodi bets need OPEN, close bets last until CLOSED. Asterisks stand for
  // undeclared parts. With open panna 123, an ank of 6 and no close, `jodi` is `6*` and
  // `display_result` is `123-6*-***`; with neither declared they are empty and `***-**-***`.
  return {
    id: market.id,
    name: market.name,
    open_time: formatClock24(market.open_minute),
    close_time: formatClock24(market.close_minute),
    open_time_formatted: formatClock(market.open_minute),
    close_time_formatted: formatClock(market.close_minute),
    status: market.status,
    play_enabled: market.status === 'active' ? 1 : 0,
    computed_status: phase,
    can_play: phase !== 'CLOSED',
    open_session_allowed: phase === 'OPEN',
    close_session_allowed: phase !== 'CLOSED',
    jodi_allowed: phase === 'OPEN',
    has_open_result: open !== '',
    has_close_result: close !== '',
    open_panna: open,
    close_panna: close,
    jodi: open ? `${openAnk}${closeAnk || '*'}` : '',
    display_result: `${open || '***'}-${openAnk || '*'}${closeAnk || '*'}-${close || '***'}`,
    display_order: market.display_order,
    draw_date: drawDate,
  };
}

/**
 * `id` breaks ties, so markets sharing a `display_order` keep a stable order.
 */
export function allMarkets(db: Database): MarketRow[] {
  return db
    .prepare(
      'SELECT id, name, open_minute, close_minute, status, display_order FROM markets ORDER BY display_order, id',
    )
    .all() as MarketRow[];
}

export function starlineSlotItem(db: Database, slot: StarlineSlotRow, now: Date) {
  const drawDate = dateKey(now);
  const result = db
    .prepare('SELECT panna FROM starline_results WHERE slot_id = ? AND draw_date = ?')
    .get(slot.id, drawDate) as { panna: string } | undefined;
  // The presence of today's result is passed along with the time, so the closing rule can take
  // both into account.
  const closed = starlineSlotClosed(slot, result !== undefined, now);
  const time = formatClock(slot.minute);
  // The countdown is in seconds since midnight: a slot at minute 600 seen at 09:58:30 gives 36000
  // - 35910 = 90 seconds. A category without a known name shows its key.
  return {
    id: slot.id,
    name: `${starlineCategoryName(slot.category) ?? slot.category} ${time}`,
    time,
    category: slot.category,
    status: closed ? 'CLOSED' : 'RUNNING',
    is_closed: closed,
    countdown: closed ? '00:00:00' : formatCountdown(slot.minute * 60 - secondOfDay(now)),
    today_result: result ? `${result.panna}-${ankOf(result.panna)}` : '***-*',
    draw_date: drawDate,
  };
}

export function jackpotGameItem(db: Database, game: JackpotGameRow, now: Date) {
  const drawDate = dateKey(now);
  const result = db
    .prepare('SELECT result FROM jackpot_results WHERE game_id = ? AND draw_date = ?')
    .get(game.id, drawDate) as { result: string } | undefined;
  const closed = jackpotGameClosed(game, result !== undefined, now);
  return {
    id: game.id,
    name: game.name,
    close_time: formatClock24(game.close_minute),
    close_time_formatted: formatClock(game.close_minute),
    status: closed ? 'CLOSED' : 'OPEN',
    is_closed: closed,
    today_result: result?.result ?? '**',
    draw_date: drawDate,
  };
}

export function familyRates(db: Database, family: 'starline' | 'gali_disawar') {
  const rows = db
    .prepare(
      'SELECT game_key, game_name, multiplier FROM family_rates WHERE family = ? ORDER BY display_order',
    )
    .all(family) as { game_key: GameKey; game_name: string; multiplier: number }[];
  // `id` is the row's position within its family, starting at 1, not a stored key. It shifts when
  // `display_order` changes, so `game_key` is the lasting identifier.
  return rows.map((row, index) => ({
    id: index + 1,
    game_key: row.game_key,
    game_name: row.game_name,
    rate: rateText(row.multiplier),
    multiplier: row.multiplier,
  }));
}

/** The payout multiplier of a game type: main-market rates, or the family's own list. */
export function multiplierOf(
  db: Database,
  family: 'regular' | 'starline' | 'gali_disawar',
  key: GameKey,
): number {
  const row =
    family === 'regular'
      ? db.prepare('SELECT multiplier FROM game_types WHERE key = ?').get(key)
      : db.prepare('SELECT multiplier FROM family_rates WHERE family = ? AND game_key = ?').get(family, key);
  const multiplier = (row as { multiplier: number } | undefined)?.multiplier;
  // A missing rate throws instead of falling back to a default, so no payout can be worked out
  // from an invented multiplier.
  if (multiplier === undefined) throw new Error(`no rate for ${family} ${key}`);
  return multiplier;
}
