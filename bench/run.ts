/** Prints the benchmark table from the render figures and a fresh web measurement. */
import fs from 'node:fs';
import path from 'node:path';

import { measureAndroid } from './android';
import { measureWeb } from './web';

interface Row {
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
}

const out = path.join(__dirname, 'out');

function readRows(): Row[] {
  const file = path.join(out, 'render.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Row[]) : [];
}

function printTable(rows: Row[]) {
  const header: Row = { figure: 'figure', measured: 'measured', reference: 'reference', ratio: 'ratio' };
  const all = [header, ...rows];
  const widths = (Object.keys(header) as (keyof Row)[]).map((key) =>
    Math.max(...all.map((row) => row[key].length)),
  );
  const line = (row: Row) =>
    `| ${(Object.keys(header) as (keyof Row)[]).map((key, i) => row[key].padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((row) => console.log(line(row)));
}

async function main() {
  const rows = readRows();
  const web = await measureWeb(Number(process.env.BENCH_RUNS ?? 5));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  rows.push(
    {
      figure: 'web JS gzipped: app vs bare Expo app',
      measured: kb(web.appGzip),
      reference: kb(web.bareGzip),
      ratio: (web.appGzip / web.bareGzip).toFixed(2),
    },
    {
      figure: 'navigation to sign-in usable (median)',
      measured: `${web.appReadyMs} ms`,
      reference: `${web.bareReadyMs} ms`,
      ratio: (web.appReadyMs / web.bareReadyMs).toFixed(2),
    },
  );
  const android = measureAndroid();
  rows.push({
    figure: 'Android bundle (Hermes bytecode): app vs bare Expo app',
    measured: `${android.appBytes.toLocaleString('en-US')} B`,
    reference: `${android.bareBytes.toLocaleString('en-US')} B`,
    ratio: (android.appBytes / android.bareBytes).toFixed(2),
  });
  printTable(rows);
  fs.writeFileSync(path.join(out, 'table.json'), JSON.stringify(rows, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
