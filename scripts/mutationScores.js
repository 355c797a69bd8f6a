#!/usr/bin/env node
/**
 * The score per folder of Stryker's JSON reports (mutation-testing-report-schema): killed and
 * timed-out mutants of all valid ones, and of those some test runs. Exit 1 when a folder's
 * covered score is below 90%, or when a folder has a mutant that no test runs.
 */
const fs = require('node:fs');
const path = require('node:path');

const WANTED = 90;
const DETECTED = new Set(['Killed', 'Timeout']);
const INVALID = new Set(['CompileError', 'RuntimeError', 'Ignored', 'Pending']);

const folderOf = (file) => {
  const parts = file.split('/');
  if (parts[0] === 'screens' || parts[0] === 'devserver')
    return parts.slice(0, 2).join('/').replace(/\.ts$/, '');
  return parts[0];
};

const folders = new Map();
for (const report of process.argv.slice(2)) {
  if (!fs.existsSync(report)) continue;
  const { files } = JSON.parse(fs.readFileSync(report, 'utf8'));
  for (const [name, file] of Object.entries(files)) {
    const folder = folderOf(path.relative(process.cwd(), path.resolve(name)));
    const row = folders.get(folder) ?? { detected: 0, survived: 0, uncovered: 0 };
    for (const mutant of file.mutants) {
      if (INVALID.has(mutant.status)) continue;
      if (DETECTED.has(mutant.status)) row.detected += 1;
      else if (mutant.status === 'NoCoverage') row.uncovered += 1;
      else row.survived += 1;
    }
    folders.set(folder, row);
  }
}

const percent = (part, whole) => (whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}%`);
let short = false;
console.log('\nMutation score per folder (detected of all | of covered)');
for (const [folder, row] of [...folders].sort(([a], [b]) => a.localeCompare(b))) {
  const covered = row.detected + row.survived;
  const all = covered + row.uncovered;
  const low = (covered > 0 && (100 * row.detected) / covered < WANTED) || row.uncovered > 0;
  short ||= low;
  console.log(
    `${low ? '!' : ' '} ${folder.padEnd(28)} ${percent(row.detected, all).padStart(7)} | ${percent(
      row.detected,
      covered,
    ).padStart(7)}   ${row.detected} killed, ${row.survived} survived, ${row.uncovered} not run`,
  );
}
if (short) {
  console.log(`\n! below ${WANTED}% of covered mutants, or with mutants no test runs`);
  process.exit(1);
}
