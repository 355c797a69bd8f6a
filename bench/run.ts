/** Prints the benchmark table from the render figures and a fresh web measurement. */
import fs from 'node:fs';
import path from 'node:path';

import { measureAndroid } from './android';
import { measureHeap } from './heap';
import { measureLighthouse, type PageFigures } from './lighthouse';
import { measureSignInTaps } from './signInTaps';
import { measurePassbook } from './passbook';
import { median } from './stats';
import { measureWeb } from './web';
import { HIDDEN_SECONDS, measureWire, REFRESH_SECONDS } from './wire';

/**
 * Cells are finished text, since `printTable` measures them with `length` and pads them with
 * `padEnd`. A row without a meaningful ratio carries '-' there.
 */
interface Row {
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
}

/**
 * Shared by the steps below: the web builds and `render.json` are read from here, and `table.json`
 * is written here.
 */
const out = path.join(__dirname, 'out');

/**
 * Without `render.json` the table simply starts empty. The parsed rows are cast, not checked, so
 * whatever writes that file has to keep to the shape of `Row`.
 */
function readRows(): Row[] {
  const file = path.join(out, 'render.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Row[]) : [];
}

function printTable(rows: Row[]) {
  const header: Row = { figure: 'figure', measured: 'measured', reference: 'reference', ratio: 'ratio' };
  const all = [header, ...rows];
  // One width per column, the header counted in, so a ratio column holding only "1.25" is still 5
  // wide for the word "ratio". The key order of `header` sets the column order here and in `line`,
  // which looks widths up by index.
  const widths = (Object.keys(header) as (keyof Row)[]).map((key) =>
    Math.max(...all.map((row) => row[key].length)),
  );
  const line = (row: Row) =>
    `| ${(Object.keys(header) as (keyof Row)[]).map((key, i) => row[key].padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  // The 2 extra dashes stand for the spaces around a cell: a column 5 wide gets 7 dashes, which
  // keeps the bars aligned.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((row) => console.log(line(row)));
}

/** Lighthouse's mobile figures of the sign-in page beside the bare app's, and the signed-in flow. */
async function lighthouseRows(): Promise<Row[]> {
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  // Both folders hold the exports `measureWeb` makes, so this has to run after it.
  const { app, bare, flow } = await measureLighthouse(
    path.join(out, 'app-dist'),
    path.join(out, 'bare-dist'),
    runs,
  );
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  // `failing` is left out of the keys because it is a list, not a number to divide. The default
  // ratio is app over bare, worked out for each call that passes none.
  const row = (
    figure: string,
    key: Exclude<keyof PageFigures, 'failing'>,
    unit: (value: number) => string,
    ratio = (app[key] / bare[key]).toFixed(2),
  ): Row => ({
    figure: `Lighthouse ${lighthouseVersion()}, mobile, sign-in page, median of ${runs}: ${figure}`,
    measured: unit(app[key]),
    reference: unit(bare[key]),
    ratio,
  });
  // The score row passes its own last column, a difference in place of a quotient: 97 against 98
  // prints "-1". An empty list of failing audits joins to an empty text, which `||` turns into
  // "none". Layout shift has no bare counterpart and is set against its goal, so a shift of 0.005
  // gives 0.25.
  return [
    row(
      'performance score (goal within 1 point)',
      'performance',
      String,
      String(app.performance - bare.performance),
    ),
    row('first contentful paint (goal <= 1.2)', 'fcpMs', s),
    row('largest contentful paint', 'lcpMs', s),
    row('total blocking time (goal <= 1.3 or under 50 ms)', 'tbtMs', ms),
    row('time to interactive (goal <= 1.2)', 'ttiMs', s),
    row('max potential first input delay', 'maxFidMs', ms),
    row('bytes loaded (goal <= 1.4)', 'bytes', kb),
    row('unused script', 'unusedScriptBytes', kb),
    {
      figure:
        'Lighthouse, sign-in page: failing audits of meta-description, robots-txt, image sizes (goal none)',
      measured: app.failing.join(', ') || 'none',
      reference: bare.failing.join(', ') || 'none',
      ratio: '-',
    },
    {
      figure: 'Lighthouse timespan, MPIN press to the board with a result notice: layout shift (goal < 0.02)',
      measured: flow.layoutShift.toFixed(3),
      reference: '0.020',
      ratio: (flow.layoutShift / 0.02).toFixed(2),
    },
    {
      figure:
        'Lighthouse snapshot of that board: failing accessibility audits of names and targets (goal none)',
      measured: flow.failingA11y.join(', ') || 'none',
      reference: '-',
      ratio: '-',
    },
  ];
}

/**
 * Read from the installed package, so the row labels follow an upgrade without an edit here.
 */
function lighthouseVersion(): string {
  return (
    JSON.parse(fs.readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string }
  ).version;
}

/**
 * The sign-in taps on the budget phone; beside the build in BENCH_TAPS_REFERENCE (another build of
 * the app, made with the same settings) when one is given.
 */
async function tapRows(): Promise<Row[]> {
  const reference = process.env.BENCH_TAPS_REFERENCE;
  const roots = [path.join(out, 'app-dist'), ...(reference ? [reference] : [])];
  // Results come back in the order of `roots`. With no reference build there is one root, and
  // `before` is undefined at run time although its type does not say so; `tap` tests for that.
  const [now, before] = await measureSignInTaps(roots, Number(process.env.BENCH_TAP_RUNS ?? 3));
  const tap = (figure: string, key: 'continueMs' | 'mpinLoginMs' | 'demoMs'): Row => ({
    figure: `sign-in taps, CPU x6 + slow 4G, tap to drawn: ${figure}${before ? ', vs the reference build' : ''}`,
    measured: `${now[key]} ms`,
    reference: before ? `${before[key]} ms` : '-',
    ratio: before ? (now[key] / before[key]).toFixed(2) : '-',
  });
  return [
    tap('Continue with a known number, to the MPIN step', 'continueMs'),
    tap("Login on a returning player's MPIN step, to the board", 'mpinLoginMs'),
    tap('the demo link 1 s after the page drew, to the board', 'demoMs'),
  ];
}

/**
 * The steps run one after another, so they do not compete for the CPU they are timing.
 * `measureWeb` goes first because it empties and rebuilds `app-dist` and `bare-dist`, which later
 * steps open. The table is printed and saved only at the end, so a step that throws leaves
 * neither.
 */
async function main() {
  const rows = readRows();
  const web = await measureWeb(Number(process.env.BENCH_RUNS ?? 9));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  // No rounding is needed: the paint probes return whole milliseconds and `median` picks one of
  // the readings.
  const ms = (value: number) => `${value} ms`;
  // The row of turns takes the median of the quotients, which can differ from the quotient of the
  // medians above it. App times 1000, 1200, 1500 over bare 800, 1000, 1000 give 1.25, 1.20, 1.50:
  // median 1.25, range 1.20-1.50, while the medians give 1200 / 1000 = 1.20. In the last row the
  // compressed app is the reference, so a ratio above 1 is time saved by compression.
  rows.push(
    {
      figure: 'web JS of the first load, gzipped: app vs bare Expo app (goal <= 1.35)',
      measured: kb(web.appGzip),
      reference: kb(web.bareGzip),
      ratio: (web.appGzip / web.bareGzip).toFixed(2),
    },
    {
      figure: 'navigation to sign-in usable, compressed (median)',
      measured: ms(web.appReadyMs),
      reference: ms(web.bareReadyMs),
      ratio: (web.appReadyMs / web.bareReadyMs).toFixed(2),
    },
    {
      figure: 'cold start, CPU x6 + slow 4G, both compressed: app vs bare (goal <= 1.2)',
      measured: ms(web.appBudgetMs),
      reference: ms(web.bareBudgetMs),
      ratio: (web.appBudgetMs / web.bareBudgetMs).toFixed(2),
    },
    {
      figure: `cold start, CPU x6 + slow 4G: app / bare in each of ${web.budgetRatios.length} turns, median and range`,
      measured: median(web.budgetRatios).toFixed(2),
      reference: `${Math.min(...web.budgetRatios).toFixed(2)}-${Math.max(...web.budgetRatios).toFixed(2)}`,
      ratio: median(web.budgetRatios).toFixed(2),
    },
    {
      figure: 'cold start, CPU x6 + slow 4G: app uncompressed vs compressed',
      measured: ms(web.appBudgetPlainMs),
      reference: ms(web.appBudgetMs),
      ratio: (web.appBudgetPlainMs / web.appBudgetMs).toFixed(2),
    },
  );
  rows.push(...(await lighthouseRows()));
  rows.push(...(await tapRows()));
  const android = measureAndroid();
  // The fixed locale keeps the digit grouping the same on every machine, as in "1,234,567 B".
  rows.push({
    figure: 'Android bundle (Hermes bytecode): app vs bare Expo app',
    measured: `${android.appBytes.toLocaleString('en-US')} B`,
    reference: `${android.bareBytes.toLocaleString('en-US')} B`,
    ratio: (android.appBytes / android.bareBytes).toFixed(2),
  });
  const heap = measureHeap(path.join(out, 'bare-android'));
  // Divides by 1000, unlike the KiB helpers, which divide by 1024; the unit in the text tells them
  // apart.
  const liveKB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  rows.push(
    {
      figure: 'live heap on the phone engine after six idle signed-in hours: app vs bare Expo app',
      measured: liveKB(heap.appLive),
      reference: liveKB(heap.bareLive),
      ratio: (heap.appLive / heap.bareLive).toFixed(2),
    },
    {
      figure:
        'live heap growth an hour (240 refreshes) over the last two: app vs bare Expo app (goal < 20 kB)',
      measured: liveKB(heap.appGrowth),
      reference: liveKB(heap.bareGrowth),
      ratio: '-',
    },
  );
  // Uses the same run count as `measureWeb`; the fallback of 9 overrides the default of 5 in
  // `measurePassbook`.
  const passbook = await measurePassbook(path.join(out, 'app-dist'), Number(process.env.BENCH_RUNS ?? 9));
  rows.push({
    figure: 'passbook tab, tap to painted, CPU x6: 1000 entries vs 10 (goal <= 1.5)',
    measured: ms(passbook.large),
    reference: ms(passbook.small),
    ratio: (passbook.large / passbook.small).toFixed(2),
  });
  const wire = await measureWire(path.join(out, 'app-dist'));
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const MB = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  // An interval of 15 s would give 240. The heap row above writes its 240 out as text, so it does
  // not follow a change of `REFRESH_SECONDS`.
  const perHour = 3600 / REFRESH_SECONDS;
  // Calculated, not measured: the bytes of one idle refresh times the refreshes that fit in the
  // hidden spell. At 2000 bytes, 60 s hidden and a 15 s interval, that is 4 refreshes and 8000
  // bytes.
  const shownWhileHidden = wire.served.idleRefresh * (HIDDEN_SECONDS / REFRESH_SECONDS);
  // The hourly row has the same ratio as the single refresh, as `perHour` cancels out. A missing
  // hidden reading becomes NaN and shows as "NaN B"; a fallback of 0 would look like the goal
  // being met.
  rows.push(
    {
      figure:
        'refresh with nothing changed, 5000 bids + 1000 passbook lines, bytes on the wire: app vs backend without tags or compression (goal <= 5 kB)',
      measured: kB(wire.served.idleRefresh),
      reference: kB(wire.plain.idleRefresh),
      ratio: (wire.served.idleRefresh / wire.plain.idleRefresh).toFixed(4),
    },
    {
      figure: `one hour of the home board with nothing changing (${perHour} such refreshes): app vs backend without tags or compression (goal <= 1.5 MB)`,
      measured: MB(wire.served.idleRefresh * perHour),
      reference: MB(wire.plain.idleRefresh * perHour),
      ratio: (wire.served.idleRefresh / wire.plain.idleRefresh).toFixed(4),
    },
    {
      figure:
        'refresh after one new bid, bytes on the wire: app vs the whole bid list sent uncompressed (goal <= 0.25)',
      measured: kB(wire.served.afterBid),
      reference: kB(wire.plain.bidListAfterBid),
      ratio: (wire.served.afterBid / wire.plain.bidListAfterBid).toFixed(3),
    },
    {
      figure: `page hidden ${HIDDEN_SECONDS} s, bytes on the wire: app hidden vs app shown (goal 0)`,
      measured: `${wire.served.hidden ?? NaN} B`,
      reference: kB(shownWhileHidden),
      ratio: ((wire.served.hidden ?? NaN) / shownWhileHidden).toFixed(3),
    },
  );
  printTable(rows);
  console.log(`The web build's fetch sent Accept-Encoding: ${wire.served.acceptEncoding}`);
  // Saved under another name than `render.json`, so the next run does not read these rows back and
  // list them twice.
  fs.writeFileSync(path.join(out, 'table.json'), JSON.stringify(rows, null, 2));
}

// A failure in any step ends here, and the exit code of 1 lets a calling script notice it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
