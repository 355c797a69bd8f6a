/*
 * Records declared results for main markets, starline slots and jackpot games, and settles the
 * pending bids that each result decides. The three exported declare functions share one path: find
 * the target, normalise the input, refuse a value that differs from the stored one, store the
 * result, then hand an outcome test to settle. settle marks bids and credits winners through the
 * ledger. Each declaration runs in one immediate transaction, so a throw at any step undoes the
 * stored result, the bid marks and the credits together.
 */
import type { Database } from './db/database';
import { ankOf, isJodi, pattiKind, sangamSides, toPannaOrder } from './numbers';
import { dateKey, parseClock } from './clock';
import { credit } from './ledger';
import { currentDrawDate, findDrawResult, type MarketRow } from './status';
import { games, starlineCategoryName, type Family, type GameKey } from './games';

/**
 * settled equals won plus lost, and bids still waiting for a result are in none of the counts.
 */
export interface SettlementSummary {
  /** The market, slot or game the result is for. */
  market: string;
  draw_date: string;
  /** The result as it stands after the declaration: "127", "127-0" or "45". */
  result: string;
  /** Bids settled by this declaration; bids settled earlier are not counted again. */
  settled: number;
  won: number;
  lost: number;
  /** Points credited by this declaration. */
  credited: number;
}

/**
 * At least one panna must be given. The two sides may come in separate calls, the open one first
 * or both at once.
 */
export interface MainResult {
  open_panna?: string;
  close_panna?: string;
  /** The draw date (YYYY-MM-DD); the market's current draw when left out. */
  date?: string;
}

interface PendingBid {
  id: number;
  user_id: number;
  session: string;
  game_key: GameKey;
  /**
   * Kept as text and compared as text, so a leading zero counts: "05" and "5" are different
   * numbers.
   */
  number: string;
  points: number;
  /**
   * The payout uses the rate stored on the bid itself, so settling does not look at the rate
   * tables.
   */
  multiplier: number;
}

/** Thrown for a declaration that cannot be made; the command prints its message. */
export class DeclarationError extends Error {}

/**
 * The digits go through toPannaOrder before anything is compared or stored, so the same panna
 * typed in another digit order is not taken for a conflicting result.
 */
function readPanna(text: string): string {
  const digits = text.trim();
  const panna = /^[0-9]{3}$/.test(digits) ? toPannaOrder(digits) : '';
  if (!pattiKind(panna)) throw new DeclarationError(`${text} is not a panna (three digits).`);
  return panna;
}

/**
 * Only undefined selects the fallback; an empty string is refused like other malformed text. The
 * fixed form matters because draw_date is matched by equality in the queries.
 */
function readDate(date: string | undefined, fallback: string): string {
  if (date === undefined) return fallback;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new DeclarationError(`${date} is not a date (YYYY-MM-DD).`);
  return date;
}

/**
 * Settles the pending bids of one draw whose outcome the result now decides. A bid turns from
 * pending exactly once, so each won bid is credited exactly once however often a result is declared.
 */
function settle(
  db: Database,
  family: Family,
  marketId: number,
  drawDate: string,
  label: string,
  at: number,
  outcome: (bid: PendingBid) => boolean | undefined,
): Pick<SettlementSummary, 'settled' | 'won' | 'lost' | 'credited'> {
  // The family is part of the key because ids overlap: market 1, starline slot 1 and jackpot game
  // 1 can all exist. Callers must already hold the transaction, since this function opens none of
  // its own.
  const pending = db
    .prepare(
      `SELECT id, user_id, session, game_key, number, points, multiplier FROM bids
       WHERE family = ? AND market_id = ? AND draw_date = ? AND status = 'pending' ORDER BY id`,
    )
    .all(family, marketId, drawDate) as PendingBid[];
  // The status is tested again in the update, so a bid that is no longer pending changes no row
  // and is skipped below before it is counted or credited.
  const mark = db.prepare(
    "UPDATE bids SET status = ?, win_amount = ?, settled_at = ? WHERE id = ? AND status = 'pending'",
  );
  const summary = { settled: 0, won: 0, lost: 0, credited: 0 };
  for (const bid of pending) {
    const won = outcome(bid);
    // Undecided is not lost: the bid stays pending for a later declaration of the same draw.
    if (won === undefined) continue;
    // Payouts are whole points, rounded down. The small addition absorbs floating-point error: 100
    // points at 1.15 multiply to 114.99999999999999, which would otherwise pay 114 instead of 115.
    const payout = won ? Math.floor(bid.points * bid.multiplier + 1e-9) : 0;
    if (mark.run(won ? 'won' : 'lost', payout, at, bid.id).changes !== 1) continue;
    summary.settled += 1;
    if (!won) {
      summary.lost += 1;
      continue;
    }
    summary.won += 1;
    if (payout > 0) {
      credit(
        db,
        bid.user_id,
        payout,
        {
          title: 'Game Winning Payout',
          description: `${label} • ${games[bid.game_key].wireName} ${bid.number}`,
        },
        at,
      );
      summary.credited += payout;
    }
  }
  return summary;
}

/** Whether a main-market bid won; undefined while the results it needs are not out. */
function mainOutcome(bid: PendingBid, open: string | null, close: string | null): boolean | undefined {
  const game = games[bid.game_key];
  if (game.wholeDraw) {
    if (!open || !close) return undefined;
    // The anks are strings, so they are joined and not added: anks 0 and 3 make the jodi "03".
    if (bid.game_key === 'jodi') return bid.number === ankOf(open) + ankOf(close);
    const [left, right] = sangamSides(bid.number) ?? ['', ''];
    if (bid.game_key === 'full_sangam') return left === open && right === close;
    // A half sangam comes in two forms, told apart by the length of its left side: three digits
    // mean open panna with close ank, otherwise it is open ank with close panna.
    return left.length === 3
      ? left === open && right === ankOf(close)
      : left === ankOf(open) && right === close;
  }
  // Declaring the open result alone therefore settles the open-session bids and leaves those of
  // the close session pending.
  const panna = bid.session === 'close' ? close : open;
  if (!panna) return undefined;
  return game.kind === 'digit' ? bid.number === ankOf(panna) : bid.number === panna;
}

/**
 * Declares a main market's open and/or close result for a draw and settles what it decides. A
 * result already declared may be declared again with the same value (nothing more is paid); a
 * different value is refused.
 */
export function declareMarketResult(
  db: Database,
  now: Date,
  marketName: string,
  result: MainResult,
): SettlementSummary {
  return db
    .transaction(() => {
      const market = db
        .prepare(
          'SELECT id, name, open_minute, close_minute, status, display_order FROM markets WHERE name = ? COLLATE NOCASE',
        )
        .get(marketName.trim()) as MarketRow | undefined;
      if (!market) throw new DeclarationError(`There is no market named ${marketName}.`);
      const drawDate = readDate(result.date, currentDrawDate(market, now));
      const open = result.open_panna === undefined ? undefined : readPanna(result.open_panna);
      const close = result.close_panna === undefined ? undefined : readPanna(result.close_panna);
      if (open === undefined && close === undefined)
        throw new DeclarationError('Give an open or a close panna.');
      const existing = findDrawResult(db, market.id, drawDate);
      for (const [side, given, held] of [
        ['open', open, existing?.open_panna],
        ['close', close, existing?.close_panna],
      ] as const) {
        if (given && held && given !== held) {
          throw new DeclarationError(
            `The ${side} result of ${market.name} for ${drawDate} is already ${held}.`,
          );
        }
      }
      // Merges this call with what is stored, so declaring only the close still gives settle both
      // pannas. Which side is preferred makes no difference, as unequal values were refused above.
      const openPanna = existing?.open_panna ?? open ?? null;
      const closePanna = existing?.close_panna ?? close ?? null;
      if (closePanna && !openPanna)
        throw new DeclarationError('Declare the open result before the close result.');
      const at = now.getTime();
      // The merged values are written, so a side left out of this call is not erased. COALESCE
      // keeps the first declaration time of each side when a result is repeated.
      db.prepare(
        `INSERT INTO market_results (market_id, draw_date, open_panna, close_panna, open_declared_at, close_declared_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (market_id, draw_date) DO UPDATE SET
           open_panna = excluded.open_panna, close_panna = excluded.close_panna,
           open_declared_at = COALESCE(market_results.open_declared_at, excluded.open_declared_at),
           close_declared_at = COALESCE(market_results.close_declared_at, excluded.close_declared_at)`,
      ).run(market.id, drawDate, openPanna, closePanna, openPanna ? at : null, closePanna ? at : null);
      const summary = settle(db, 'regular', market.id, drawDate, market.name, at, (bid) =>
        mainOutcome(bid, openPanna, closePanna),
      );
      // An asterisk stands for a side not yet declared: open 127 alone gives the jodi "0*" and the
      // result "127-0*-***".
      const jodi = `${openPanna ? ankOf(openPanna) : '*'}${closePanna ? ankOf(closePanna) : '*'}`;
      return {
        market: market.name,
        draw_date: drawDate,
        result: `${openPanna ?? '***'}-${jodi}-${closePanna ?? '***'}`,
        ...summary,
      };
    })
    .immediate();
}

/** Declares the panna of a starline slot (category key and slot time such as "10:00 AM") and settles it. */
export function declareStarlineResult(
  db: Database,
  now: Date,
  category: string,
  slotTime: string,
  pannaText: string,
  date?: string,
): SettlementSummary {
  return db
    .transaction(() => {
      const minute = parseClock(slotTime);
      // A time that cannot be parsed is looked up as minute -1, outside the day, and so ends in
      // the same error as an unknown slot.
      const slot = db
        .prepare('SELECT id FROM starline_slots WHERE category = ? AND minute = ?')
        .get(category, minute ?? -1) as { id: number } | undefined;
      if (!slot) throw new DeclarationError(`There is no ${category} slot at ${slotTime}.`);
      const panna = readPanna(pannaText);
      const drawDate = readDate(date, dateKey(now));
      const held = db
        .prepare('SELECT panna FROM starline_results WHERE slot_id = ? AND draw_date = ?')
        .get(slot.id, drawDate) as { panna: string } | undefined;
      const label = `${starlineCategoryName(category) ?? category} ${slotTime.trim()}`;
      if (held && held.panna !== panna)
        throw new DeclarationError(`${label} for ${drawDate} is already ${held.panna}.`);
      const at = now.getTime();
      // A repeated result keeps its first row and time, but settling still runs and picks up bids
      // of the draw that are still pending.
      if (!held) {
        db.prepare(
          'INSERT INTO starline_results (slot_id, draw_date, panna, declared_at) VALUES (?, ?, ?, ?)',
        ).run(slot.id, drawDate, panna, at);
      }
      // One panna decides the whole draw, so the test never returns undefined and no pending bid
      // is passed over as undecided.
      const summary = settle(db, 'starline', slot.id, drawDate, label, at, (bid) =>
        games[bid.game_key].kind === 'digit' ? bid.number === ankOf(panna) : bid.number === panna,
      );
      return { market: label, draw_date: drawDate, result: `${panna}-${ankOf(panna)}`, ...summary };
    })
    .immediate();
}

/** Declares the 2-digit result of a jackpot game and settles it. */
export function declareJackpotResult(
  db: Database,
  now: Date,
  gameName: string,
  resultText: string,
  date?: string,
): SettlementSummary {
  return db
    .transaction(() => {
      const game = db
        .prepare('SELECT id, name FROM jackpot_games WHERE name = ? COLLATE NOCASE')
        .get(gameName.trim()) as { id: number; name: string } | undefined;
      if (!game) throw new DeclarationError(`There is no jackpot game named ${gameName}.`);
      const result = resultText.trim();
      if (!isJodi(result)) throw new DeclarationError(`${resultText} is not a 2-digit result.`);
      // Unlike main markets, which default to their current draw, jackpot games and starline slots
      // default to the date of the clock.
      const drawDate = readDate(date, dateKey(now));
      const held = db
        .prepare('SELECT result FROM jackpot_results WHERE game_id = ? AND draw_date = ?')
        .get(game.id, drawDate) as { result: string } | undefined;
      if (held && held.result !== result) {
        throw new DeclarationError(`${game.name} for ${drawDate} is already ${held.result}.`);
      }
      const at = now.getTime();
      if (!held) {
        db.prepare(
          'INSERT INTO jackpot_results (game_id, draw_date, result, declared_at) VALUES (?, ?, ?, ?)',
        ).run(game.id, drawDate, result, at);
      }
      // For the result 42, a left_digit bid wins with "4", a right_digit bid with "2", and the
      // remaining bids need the full "42". The isJodi check above has to come first, since both
      // positions are read here.
      const summary = settle(db, 'gali_disawar', game.id, drawDate, game.name, at, (bid) => {
        if (bid.game_key === 'left_digit') return bid.number === result[0];
        if (bid.game_key === 'right_digit') return bid.number === result[1];
        return bid.number === result;
      });
      return { market: game.name, draw_date: drawDate, result, ...summary };
    })
    .immediate();
}
