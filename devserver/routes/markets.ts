import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../http';
import { fail, ok, textField, wholeNumber } from '../http';
import { tagBy } from '../apiAnswers';
import { chartStart, MAX_CHART_WEEKS, resultChart } from '../chart';
import { allMarkets, familyRates, jackpotGameItem, marketItem, starlineSlotItem } from '../catalogue';
import { starlineCategories } from '../games';
import type { JackpotGameRow, StarlineSlotRow } from '../status';

/** The public reads: markets, game types, starline slots, jackpot games and the app settings. */
export function marketRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get('/backend/api/markets/list.php', async (_request, reply) => {
    const now = context.now();
    const items = allMarkets(db).map((market) => marketItem(db, market, now));
    // Nothing here follows the clock but the phases, so the answer stays the same between changes.
    return ok(reply, { categories: [{ id: 1, key: 'regular', name: 'Main Markets', items }] });
  });

  app.get('/backend/api/games/types.php', async (_request, reply) => {
    const rows = db
      .prepare('SELECT id, code, name, multiplier FROM game_types ORDER BY display_order, id')
      .all() as { id: number; code: string; name: string; multiplier: number }[];
    return ok(
      reply,
      rows.map((row) => ({ id: row.id, code: row.code, name: row.name, demo_multiplier: row.multiplier })),
    );
  });

  app.get('/backend/api/starline/games.php', async (_request, reply) => {
    const now = context.now();
    const order = new Map(starlineCategories.map((category, index) => [category.key as string, index]));
    const slots = (db.prepare('SELECT id, category, minute FROM starline_slots').all() as StarlineSlotRow[])
      .sort((a, b) => (order.get(a.category) ?? 99) - (order.get(b.category) ?? 99) || a.minute - b.minute)
      .map((slot) => starlineSlotItem(db, slot, now));
    const answer = {
      slots,
      rates: familyRates(db, 'starline'),
      markets: starlineCategories.map((category) => ({ ...category })),
    };
    // The countdowns change every second, and the app runs them down itself from the answer it
    // holds: they stay out of the tag, which changes when a slot closes or gets its result.
    tagBy(reply, { ...answer, slots: slots.map(({ countdown: _countdown, ...slot }) => slot) });
    return ok(reply, answer);
  });

  app.get('/backend/api/gali-disawar/games.php', async (_request, reply) => {
    const now = context.now();
    const games = (
      db
        .prepare('SELECT id, name, close_minute, display_order FROM jackpot_games ORDER BY display_order, id')
        .all() as JackpotGameRow[]
    ).map((game) => jackpotGameItem(db, game, now));
    return ok(reply, { games, rates: familyRates(db, 'gali_disawar') });
  });

  app.get('/backend/api/markets/chart.php', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const weeks = Math.min(Math.max(wholeNumber(query.weeks) ?? 1, 1), MAX_CHART_WEEKS);
    const chart = resultChart(db, textField(query.market_id), chartStart(context.now(), weeks));
    return chart ? ok(reply, chart) : fail(reply, 404, 'Unknown market.');
  });

  app.get('/backend/api/settings/app.php', async (_request, reply) => ok(reply, context.settings()));
}
