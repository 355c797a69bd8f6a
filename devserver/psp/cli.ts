import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { defaultDbPath } from '../config';
import { openDatabase } from '../db/database';
import { confirmPayment, pendingDeposits, ProviderError, rejectPayment, type Decision } from './provider';

const usage = `The local backend's payment provider: confirms or rejects deposits, also while the server runs.
Usage:
  npm run psp -- list                            deposits waiting for the provider
  npm run psp -- confirm <reference or UTR>      the payment arrived: credit the wallet, once
  npm run psp -- reject <reference or UTR>       no such payment: mark the deposit FAILED
Options:
  --db <path>   the server's SQLite file (default devserver/data/kovaran.sqlite)`;

function describe(decision: Decision): string {
  const { deposit } = decision;
  const what = `${deposit.transaction_id} (₹${deposit.amount} for ${deposit.mobile})`;
  switch (decision.outcome) {
    case 'credited':
      return `Confirmed ${what}: credited, new balance ₹${decision.balance}.`;
    case 'rejected':
      return `Rejected ${what}: marked FAILED, nothing credited.`;
    default:
      return `${what} was decided before (${deposit.status}); nothing changed.`;
  }
}

/** Runs one command and returns what it prints; throws ProviderError for a mistake of the caller. */
export function runProvider(args: string[], now: () => Date = () => new Date()): string {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { db: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
  const [command, reference] = positionals;
  if (values.help || command === undefined) return usage;
  const dbPath = values.db ?? defaultDbPath;
  if (!fs.existsSync(dbPath))
    throw new ProviderError(`There is no database at ${dbPath}; start the server first.`);
  const db = openDatabase(dbPath);
  try {
    switch (command) {
      case 'list': {
        const pending = pendingDeposits(db);
        if (pending.length === 0) return 'No deposits are pending.';
        return pending
          .map((row) => `${row.reference}\t₹${row.amount}\t${row.mobile}\t${row.method}\t${row.created_at}`)
          .join('\n');
      }
      case 'confirm':
      case 'reject': {
        if (!reference || positionals.length > 2)
          throw new ProviderError(`${command} takes one reference or UTR.`);
        const at = now().getTime();
        return describe(
          command === 'confirm' ? confirmPayment(db, reference, at) : rejectPayment(db, reference, at),
        );
      }
      default:
        throw new ProviderError(`Unknown command "${command}".`);
    }
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    console.log(runProvider(process.argv.slice(2)));
  } catch (error) {
    const mistake =
      error instanceof ProviderError ||
      String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS');
    if (!mistake) throw error;
    console.error((error as Error).message);
    console.error(usage);
    process.exitCode = 1;
  }
}
