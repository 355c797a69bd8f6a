/*
 * Command that records one draw's result straight in the SQLite file and prints what was settled.
 * `main` reads the options, opens the database and hands over to one function of `./settle`,
 * chosen by the first of `--market`, `--starline` and `--jackpot` that is set; the others are then
 * ignored. Wrong input is reported as a `DeclarationError`, which the code at the bottom turns
 * into a message, the usage text and exit code 1.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { defaultDbPath } from './config';
import { openDatabase } from './db/database';
import { declareJackpotResult, declareMarketResult, declareStarlineResult, DeclarationError } from './settle';

const usage = `Declares a result and settles its bids, also while the server runs.
Usage:
  tsx devserver/declareResult.ts --market "RADHA MORNING" [--open 127] [--close 380] [--date YYYY-MM-DD]
  tsx devserver/declareResult.ts --starline kalyan_starline --slot "10:00 AM" --panna 127 [--date YYYY-MM-DD]
  tsx devserver/declareResult.ts --jackpot GALI --result 45 [--date YYYY-MM-DD]
Options:
  --db <path>   the server's SQLite file (default devserver/data/kovaran.sqlite)
  --date        the draw date; the draw that is current now by default`;

function main() {
  const { values } = parseArgs({
    options: {
      db: { type: 'string' },
      market: { type: 'string' },
      open: { type: 'string' },
      close: { type: 'string' },
      starline: { type: 'string' },
      slot: { type: 'string' },
      panna: { type: 'string' },
      jackpot: { type: 'string' },
      result: { type: 'string' },
      date: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const dbPath = values.db ?? defaultDbPath;
  // Checked first because `openDatabase` creates a missing file: a mistyped `--db` would otherwise
  // yield a new, empty database.
  if (!fs.existsSync(dbPath))
    throw new DeclarationError(`There is no database at ${dbPath}; start the server first.`);
  const db = openDatabase(dbPath);
  try {
    const now = new Date();
    let summary;
    if (values.market) {
      summary = declareMarketResult(db, now, values.market, {
        open_panna: values.open,
        close_panna: values.close,
        date: values.date,
      });
    } else if (values.starline) {
      if (!values.slot || !values.panna) throw new DeclarationError('--starline needs --slot and --panna.');
      summary = declareStarlineResult(db, now, values.starline, values.slot, values.panna, values.date);
    } else if (values.jackpot) {
      if (!values.result) throw new DeclarationError('--jackpot needs --result.');
      summary = declareJackpotResult(db, now, values.jackpot, values.result, values.date);
    } else {
      throw new DeclarationError('Say which result: --market, --starline or --jackpot.');
    }
    console.log(
      `${summary.market} ${summary.draw_date}: ${summary.result}; settled ${summary.settled} bid(s), ` +
        `${summary.won} won, ${summary.lost} lost, ${summary.credited} points credited`,
    );
  } finally {
    // Runs after a failed declaration too, before the error reaches the handler below.
    db.close();
  }
}

try {
  main();
} catch (error) {
  // Other errors are thrown on, so they keep their stack trace.
  if (!(error instanceof DeclarationError)) throw error;
  console.error(error.message);
  console.error(usage);
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1;
}
