import type { AppSettings } from './config';
import type { Database } from './db/database';
import { allPattis } from './numbers';
import { dateKey, minuteOfDay, MINUTES_PER_DAY } from './clock';
import { currentDrawDate, type MarketRow } from './status';
import { starlineCategories, type GameKey } from './games';

/** Main-market rates; ids are the `game_type_id` numbers, and 11 and 12 the jackpot harup games. */
const gameTypeSeed: readonly [number, GameKey, string, string, number][] = [
  [1, 'single_digit', 'single', 'Single Ank', 10],
  [2, 'jodi', 'jodi', 'Jodi', 100],
  [3, 'single_patti', 'single_panna', 'Single Patti', 150],
  [4, 'double_patti', 'double_panna', 'Double Patti', 300],
  [5, 'triple_patti', 'triple_panna', 'Triple Patti', 700],
  [6, 'half_sangam', 'half_sangam', 'Half Sangam', 1000],
  [7, 'full_sangam', 'full_sangam', 'Full Sangam', 10000],
  [8, 'sp_motor', 'sp_motor', 'SP Motor', 150],
  [9, 'dp_motor', 'dp_motor', 'DP Motor', 300],
  [10, 'sp_dp_tp', 'sp_dp_tp', 'SP-DP-TP', 150],
  [11, 'left_digit', 'left_digit', 'Single Digit/ Left Harup', 10],
  [12, 'right_digit', 'right_digit', 'Single Digit/ Right Harup', 10],
];

const familyRateSeed: readonly ['starline' | 'gali_disawar', GameKey, string, number][] = [
  ['starline', 'single_digit', 'Single Digit', 10],
  ['starline', 'single_patti', 'Single Pana', 150],
  ['starline', 'double_patti', 'Double Pana', 300],
  ['starline', 'triple_patti', 'Triple Pana', 700],
  ['gali_disawar', 'left_digit', 'Andar', 10],
  ['gali_disawar', 'right_digit', 'Bahar', 10],
  ['gali_disawar', 'jodi', 'Jodi', 100],
];

/**
 * Main markets with open and close times as minutes from the clock at seeding, so that a fresh
 * database shows markets before open, in their close session and closed. Times that would fall
 * outside the day are held at its edges. Results are for the draw current at seeding.
 */
interface MarketSeed {
  name: string;
  open: number;
  close: number;
  open_panna?: string;
  close_panna?: string;
}

const marketSeed: readonly MarketSeed[] = [
  { name: 'RADHA MORNING', open: 45, close: 105 },
  { name: 'SUNRISE BAZAR', open: 90, close: 180 },
  { name: 'KOVARAN DAY', open: 150, close: 270 },
  { name: 'MOTI DAY', open: 240, close: 330 },
  { name: 'SAPNA BAZAR', open: 330, close: 420 },
  { name: 'LAXMI DAY', open: -20, close: 40 },
  { name: 'TARA BAZAR', open: -60, close: 75, open_panna: '128' },
  { name: 'GOLDEN MILAN', open: -100, close: 20, open_panna: '390' },
  { name: 'RAJ BAZAR', open: -150, close: -30, open_panna: '446' },
  { name: 'SHANTI MORNING', open: -200, close: -80, open_panna: '137', close_panna: '580' },
  { name: 'NEELAM DAY', open: -300, close: -170, open_panna: '225', close_panna: '999' },
];

/** The overnight market: open in the late evening, closing after midnight. */
const overnightSeed: MarketSeed = { name: 'CHANDNI NIGHT', open: 22 * 60 + 30, close: 2 * 60 + 30 };

/** Jackpot games with close times as minutes from the clock at seeding; the closed ones have results. */
const jackpotSeed: readonly { name: string; close: number; result?: string }[] = [
  { name: 'DISAWAR', close: 60 },
  { name: 'FARIDABAD', close: 150 },
  { name: 'GAJIYABAD', close: 240 },
  { name: 'GALI', close: 360 },
  { name: 'DELHI BAZAR', close: -45, result: '42' },
  { name: 'SHREE GANESH', close: -120, result: '67' },
];

const STARLINE_SLOTS = 12;
/** The next slot to come is at least this many minutes away, so that it can still be played. */
const STARLINE_LEAD = 20;

const withinDay = (minute: number) => Math.min(MINUTES_PER_DAY - 1, Math.max(0, minute));

/**
 * Minutes of the day of the hourly starline slots for a clock at minute `current`: twelve slots on
 * the hour, three of them before the first full hour at least the lead away, kept within the day
 * (later in the evening more of them lie behind). When no slot is at least the lead away any more,
 * one more slot at the day's last minute still takes bids until then.
 */
export function starlineSlotMinutes(current: number): number[] {
  const lastStart = (24 - STARLINE_SLOTS) * 60;
  const next = Math.ceil((current + STARLINE_LEAD) / 60) * 60;
  const first = Math.max(0, Math.min(next - 3 * 60, lastStart));
  const minutes = Array.from({ length: STARLINE_SLOTS }, (_, index) => first + index * 60);
  const last = MINUTES_PER_DAY - 1;
  if (minutes[minutes.length - 1] < current + STARLINE_LEAD && current < last) minutes.push(last);
  return minutes;
}

export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM game_types LIMIT 1').get() !== undefined;
}

/** Fills an empty database; a seeded one is left as it is. */
export function seed(db: Database, now: Date, settings: AppSettings): void {
  db.transaction(() => {
    if (isSeeded(db)) return;
    const at = now.getTime();
    const current = minuteOfDay(now);

    const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(settings)) insertSetting.run(key, JSON.stringify(value));

    const insertGame = db.prepare(
      'INSERT INTO game_types (id, key, code, name, multiplier, display_order) VALUES (?, ?, ?, ?, ?, ?)',
    );
    gameTypeSeed.forEach(([id, key, code, name, multiplier], index) =>
      insertGame.run(id, key, code, name, multiplier, index + 1),
    );
    const insertRate = db.prepare(
      'INSERT INTO family_rates (family, game_key, game_name, multiplier, display_order) VALUES (?, ?, ?, ?, ?)',
    );
    familyRateSeed.forEach(([family, key, name, multiplier], index) =>
      insertRate.run(family, key, name, multiplier, index + 1),
    );

    const insertMarket = db.prepare(
      "INSERT INTO markets (id, name, open_minute, close_minute, status, display_order) VALUES (?, ?, ?, ?, 'active', ?)",
    );
    const insertResult = db.prepare(
      `INSERT INTO market_results (market_id, draw_date, open_panna, close_panna, open_declared_at, close_declared_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const markets: MarketSeed[] = [
      ...marketSeed.map((entry) => ({
        ...entry,
        open: withinDay(current + entry.open),
        close: withinDay(current + entry.close),
      })),
      overnightSeed,
    ];
    markets.forEach((entry, index) => {
      const id = index + 1;
      insertMarket.run(id, entry.name, entry.open, entry.close, id);
      if (!entry.open_panna) return;
      const row: MarketRow = {
        id,
        name: entry.name,
        open_minute: entry.open,
        close_minute: entry.close,
        status: 'active',
        display_order: id,
      };
      const closePanna = entry.close_panna ?? null;
      insertResult.run(
        id,
        currentDrawDate(row, now),
        entry.open_panna,
        closePanna,
        at,
        closePanna ? at : null,
      );
    });

    const insertSlot = db.prepare('INSERT INTO starline_slots (id, category, minute) VALUES (?, ?, ?)');
    const insertSlotResult = db.prepare(
      'INSERT INTO starline_results (slot_id, draw_date, panna, declared_at) VALUES (?, ?, ?, ?)',
    );
    let slotId = 0;
    const slotMinutes = starlineSlotMinutes(current);
    for (const category of starlineCategories) {
      for (const minute of slotMinutes) {
        slotId += 1;
        insertSlot.run(slotId, category.key, minute);
        if (minute <= current) {
          insertSlotResult.run(slotId, dateKey(now), allPattis[(slotId * 37) % allPattis.length], at);
        }
      }
    }

    const insertJackpot = db.prepare(
      'INSERT INTO jackpot_games (id, name, close_minute, display_order) VALUES (?, ?, ?, ?)',
    );
    const insertJackpotResult = db.prepare(
      'INSERT INTO jackpot_results (game_id, draw_date, result, declared_at) VALUES (?, ?, ?, ?)',
    );
    jackpotSeed.forEach((entry, index) => {
      const id = index + 1;
      insertJackpot.run(id, entry.name, withinDay(current + entry.close), id);
      if (entry.result) insertJackpotResult.run(id, dateKey(now), entry.result, at);
    });
  }).immediate();
}
