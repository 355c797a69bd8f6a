/*
 * Registers the routes that place bids for three game families and the one that lists an account's
 * bids. A placing route first checks the request's bets with readBets, then gives place a callback
 * that looks up the market, slot or game and refuses if it is closed. place runs that callback
 * inside an immediate transaction, followed by the play-limit check, the debit and the inserts. A
 * Refusal thrown at any of these steps therefore undoes the whole batch. Each bid keeps its own
 * multiplier, read when it is placed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  accountOf,
  answerOk,
  bearerGuard,
  bodyOf,
  ok,
  Refusal,
  textField,
  wholeNumber,
  type ServerContext,
} from '../http';
import { canonicalNumber, pattiKind } from '../numbers';
import { debit } from '../ledger';
import { assertBidAllowed } from '../playLimits';
import { multiplierOf } from '../catalogue';
import { gameOfFamily, games, mainGameIds, starlineCategoryName, type Family, type GameKey } from '../games';
import {
  currentDrawDate,
  findDrawResult,
  jackpotGameClosed,
  marketPhase,
  starlineSlotClosed,
  type JackpotGameRow,
  type MarketRow,
  type StarlineSlotRow,
} from '../status';
import { dateKey, formatClock, formatMoment } from '../clock';
import { moneyWrite } from '../idempotency';

/**
 * With the cap on points below, one request can stake at most 500 × 10,000,000 = 5,000,000,000
 * points. That is more than 32 bits hold but well within the integers a JavaScript number
 * represents exactly, so the total is never rounded.
 */
const MAX_BIDS_PER_REQUEST = 500;
const MAX_POINTS_PER_BID = 10_000_000;

/**
 * A bet that has passed readBets: the number is in the canonical form for its game, not as typed,
 * and the points are within the limits.
 */
interface Bet {
  game: GameKey;
  number: string;
  points: number;
}

/** Where a batch goes, decided inside the placing transaction so that it sees the latest results. */
interface Target {
  /**
   * The id of a market, a starline slot or a jackpot game, depending on the family. The same
   * number can occur in each of those tables, so a stored bid is only identified by family and id
   * together.
   */
  marketId: number;
  marketName: string;
  drawDate: string;
  /**
   * "open" or "close" for regular markets; the other two families store the fixed words "starline"
   * and "jackpot".
   */
  session: string;
}

/**
 * Mirrors the column list of the history query. The rows are cast to it without a check, so a
 * column added here must be added to that SELECT too.
 */
interface BidRow {
  id: number;
  family: Family;
  market_id: number;
  market_name: string;
  draw_date: string;
  session: string;
  game_key: GameKey;
  number: string;
  points: number;
  status: string;
  win_amount: number;
  created_at: number;
}

/**
 * Reads and checks the bets of a request: each needs a game type of the family, a number valid for
 * it, and whole points between the minimum and the cap.
 */
function readBets(
  list: unknown,
  minPoints: number,
  gameOf: (item: Record<string, unknown>) => GameKey | undefined,
): Bet[] {
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('Please add at least one bid.');
  if (list.length > MAX_BIDS_PER_REQUEST) {
    throw new Refusal(`At most ${MAX_BIDS_PER_REQUEST} bids can be placed at once.`);
  }
  // The first bad entry throws and refuses the whole request. This happens before any transaction
  // starts, so no money has moved.
  return list.map((entry) => {
    // An entry that is not an object becomes an empty one, so it fails the ordinary checks below
    // with a Refusal instead of a TypeError.
    const item = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const game = gameOf(item);
    if (!game) throw new Refusal('Unknown game type.');
    // The number may come under any of three field names. Only null or a missing field moves on to
    // the next name; an empty string in the first one is taken as given.
    const given = textField(item.number ?? item.selected_number ?? item.digit);
    const number = canonicalNumber(games[game].kind, given);
    if (number === undefined) {
      throw new Refusal(`${given || 'An empty number'} is not a valid ${games[game].wireName} number.`);
    }
    const points = wholeNumber(item.points);
    // The minimum itself is accepted: with a minimum of 10, a bid of 10 passes and one of 9 is
    // refused.
    if (points === undefined || points < minPoints) throw new Refusal(`Minimum bid is ${minPoints} points.`);
    if (points > MAX_POINTS_PER_BID) {
      throw new Refusal(`A bid can stake at most ${MAX_POINTS_PER_BID} points.`);
    }
    return { game, number, points };
  });
}

const gameLabel = (key: GameKey) => key.replace(/_/g, ' ').toUpperCase();

/**
 * The display name is looked up by the stored game key. A key dropped from games while bids still
 * carry it would make the history route throw.
 */
function bidEntry(row: BidRow) {
  return {
    id: row.id,
    market_id: row.market_id,
    market_name: row.market_name,
    category_type: row.family,
    game_type: row.game_key,
    game_type_name: games[row.game_key].wireName,
    bid_number: row.number,
    points: row.points,
    session: row.session,
    status: row.status,
    win_amount: row.win_amount,
    draw_date: row.draw_date,
    created_at: formatMoment(row.created_at),
  };
}

/** Bid placement for the three families, and the account's bid history. */
export function bidRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const guard = { preHandler: bearerGuard(context) };

  /** The payout rate locked in with a bet; an SP-DP-TP patti pays at the rate of its own kind. */
  const rateFor = (family: Family, bet: Bet) => {
    // Every game but sp_dp_tp has one rate per family. For that one the number decides: a double
    // takes the double_patti rate, a triple the triple_patti rate, and any other kind the
    // single_patti rate. Two bets of the same game in one batch can therefore get different
    // multipliers.
    if (bet.game !== 'sp_dp_tp') return multiplierOf(db, family, bet.game);
    const kind = pattiKind(bet.number);
    return multiplierOf(
      db,
      family,
      kind === 'double' ? 'double_patti' : kind === 'triple' ? 'triple_patti' : 'single_patti',
    );
  };

  /** Debits the stake, writes the bids and one ledger line, all or nothing. */
  const place = (request: FastifyRequest, family: Family, bets: Bet[], target: (now: Date) => Target) =>
    db
      .transaction(() => {
        // Read once, inside the transaction, so the closing check, the play limit, the ledger line
        // and the bids' created_at all use the same moment.
        const now = context.now();
        // Runs first, so a closed or unknown market is refused before anything is written.
        const { marketId, marketName, drawDate, session } = target(now);
        const account = accountOf(request);
        // The limit check and the debit both use the sum of the batch: bids of 10, 20 and 50
        // points count as a single stake of 80.
        const total = bets.reduce((sum, bet) => sum + bet.points, 0);
        assertBidAllowed(db, account.id, total, now.getTime());
        // The set drops repeats, so ten bids on one game name it once in the ledger line.
        const labels = [...new Set(bets.map((bet) => gameLabel(bet.game)))].join(', ');
        // The stake is taken before the bids exist. If an insert or a rate lookup then throws, the
        // transaction takes the debit back as well.
        const balance = debit(
          db,
          account.id,
          total,
          { title: `Bid Placed (${marketName})`, description: `${bets.length} bid(s) • ${labels}` },
          now.getTime(),
        );
        // The multiplier is copied into each row, so a later change of rates leaves the rate
        // stored with this bid as it was.
        const insert = db.prepare(
          `INSERT INTO bids (user_id, family, market_id, market_name, draw_date, session, game_key, number, points,
             multiplier, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        );
        // Inserted in request order, so the ids returned line up with the bets the client sent.
        const ids = bets.map(
          (bet) =>
            (
              insert.get(
                account.id,
                family,
                marketId,
                marketName,
                drawDate,
                session,
                bet.game,
                bet.number,
                bet.points,
                rateFor(family, bet),
                now.getTime(),
              ) as { id: number }
            ).id,
        );
        return { points_balance: balance, total_points: total, bid_ids: ids, market_name: marketName };
      })
      .immediate();

  const placed = (result: ReturnType<typeof place>) =>
    `${result.bid_ids.length} bid(s) placed for ${result.total_points} points on ${result.market_name}.`;

  moneyWrite(app, context, '/backend/api/entries/create.php', (request) => {
    const body = bodyOf(request);
    // A known game_type_id wins over the game_type name, which is read only when the id is missing
    // or unknown.
    const byId = mainGameIds[wholeNumber(body.game_type_id) ?? 0];
    const game = byId ?? gameOfFamily('regular', body.game_type);
    if (!game) throw new Refusal('Unknown game type.');
    // A missing or empty session counts as open.
    const session = textField(body.session).toLowerCase() || 'open';
    if (session !== 'open' && session !== 'close') throw new Refusal('The session must be open or close.');
    // One game applies to the whole request here, so the callback ignores the item. The other two
    // routes let each bid name its own game.
    const bets = readBets(body.items, context.settings().min_bid_points, () => game);
    const marketId = wholeNumber(body.market_id);
    const result = place(request, 'regular', bets, (now) => {
      const market = db
        .prepare(
          'SELECT id, name, open_minute, close_minute, status, display_order FROM markets WHERE id = ?',
        )
        .get(marketId ?? -1) as MarketRow | undefined;
      if (!market) throw new Refusal('Unknown market.', 404);
      const drawDate = currentDrawDate(market, now);
      // The result is looked up inside the transaction, so one declared just before the bid is
      // taken into account.
      const phase = marketPhase(market, findDrawResult(db, market.id, drawDate), now);
      if (phase === 'CLOSED') throw new Refusal(`${market.name} is closed for bids now.`);
      // A whole-draw game needs the phase OPEN whatever session was sent. Once the phase is
      // neither OPEN nor CLOSED, only close-session bids on the remaining games get through.
      if (games[game].wholeDraw && phase !== 'OPEN') {
        throw new Refusal(`${games[game].wireName} bids on ${market.name} closed with its open session.`);
      }
      if (session === 'open' && phase !== 'OPEN') {
        throw new Refusal(`The open session of ${market.name} is over; only close-session bids are taken.`);
      }
      // A whole-draw bid is stored under "open" even if the request said "close".
      return {
        marketId: market.id,
        marketName: market.name,
        drawDate,
        session: games[game].wholeDraw ? 'open' : session,
      };
    });
    return answerOk(result, placed(result));
  });

  moneyWrite(app, context, '/backend/api/starline/bid.php', (request) => {
    const body = bodyOf(request);
    const bets = readBets(body.bids, context.settings().min_bid_points, (item) =>
      gameOfFamily('starline', item.game_type),
    );
    const slotId = wholeNumber(body.game_id);
    const category = textField(body.category);
    const result = place(request, 'starline', bets, (now) => {
      const slot = db
        .prepare('SELECT id, category, minute FROM starline_slots WHERE id = ?')
        .get(slotId ?? -1) as StarlineSlotRow | undefined;
      if (!slot) throw new Refusal('Unknown starline slot.', 404);
      // The category is optional and only cross-checked: when sent, it must match the slot's own.
      if (category && category !== slot.category) {
        throw new Refusal('This slot belongs to another starline market.');
      }
      const drawDate = dateKey(now);
      // The query returns undefined when no result is declared for this slot and date, so the
      // comparison below turns row or no row into a boolean.
      const declared = db
        .prepare('SELECT 1 FROM starline_results WHERE slot_id = ? AND draw_date = ?')
        .get(slot.id, drawDate);
      // Built before the closing check because the refusal names the slot too. A category without
      // a display name appears as its stored key.
      const name = `${starlineCategoryName(slot.category) ?? slot.category} ${formatClock(slot.minute)}`;
      if (starlineSlotClosed(slot, declared !== undefined, now)) {
        throw new Refusal(`${name} is closed for bids now.`);
      }
      return { marketId: slot.id, marketName: name, drawDate, session: 'starline' };
    });
    return answerOk(result, placed(result));
  });

  moneyWrite(app, context, '/backend/api/gali-disawar/bid.php', (request) => {
    const body = bodyOf(request);
    const bets = readBets(body.bids, context.settings().min_bid_points, (item) =>
      gameOfFamily('gali_disawar', item.game_type),
    );
    const gameId = wholeNumber(body.game_id);
    const result = place(request, 'gali_disawar', bets, (now) => {
      const game = db
        .prepare('SELECT id, name, close_minute, display_order FROM jackpot_games WHERE id = ?')
        .get(gameId ?? -1) as JackpotGameRow | undefined;
      if (!game) throw new Refusal('Unknown jackpot game.', 404);
      // The draw date comes straight from the current moment, as for starline, while a regular
      // market works its date out through currentDrawDate.
      const drawDate = dateKey(now);
      const declared = db
        .prepare('SELECT 1 FROM jackpot_results WHERE game_id = ? AND draw_date = ?')
        .get(game.id, drawDate);
      if (jackpotGameClosed(game, declared !== undefined, now)) {
        throw new Refusal(`${game.name} is closed for bids now.`);
      }
      return { marketId: game.id, marketName: game.name, drawDate, session: 'jackpot' };
    });
    return answerOk(result, placed(result));
  });

  app.get('/backend/api/entries/my.php', guard, async (request, reply) => {
    // Newest first and at most 1000 rows; an account with more bids gets no sign that older ones
    // were left out.
    const rows = db
      .prepare(
        `SELECT id, family, market_id, market_name, draw_date, session, game_key, number, points, status, win_amount,
           created_at FROM bids WHERE user_id = ? ORDER BY id DESC LIMIT 1000`,
      )
      .all(accountOf(request).id) as BidRow[];
    return ok(reply, { entries: rows.map(bidEntry) });
  });
}
