/*
 * Runs one operator command against the provider module and prints its result as text. runProvider
 * parses the arguments, checks that the database file exists, opens it, makes one provider call
 * and closes it again, returning a string instead of printing. The describe helpers and listLine
 * turn the returned decisions and rows into that string. main prints it and, at a terminal, runs
 * the command a second time with the amount the operator types in.
 */
import fs from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import { defaultDbPath } from '../config';
import { openDatabase } from '../db/database';
import { wholeNumber } from '../http';
import { indiaMoment } from '../playLimits';
import { hasVisibleText, operatorText } from '../playerText';
import { refundReasonText } from '../refunds';
import {
  confirmPayment,
  listDeposits,
  ProviderError,
  markReturned,
  rejectPayment,
  releaseHeldDeposits,
  type Decision,
  type ListedDeposit,
  type Returned,
} from './provider';

const usage = `The local backend's payment provider: confirms or rejects deposits, also while the server runs.
Usage:
  npm run psp -- list                       deposits waiting for the provider, deposits held by a pause,
                                            and deposits to return (REFUND) not yet marked returned
  npm run psp -- confirm <reference or UTR> --amount <rupees> [--account <mobile>]
                                            the payment of that amount arrived: credit it, once (held
                                            during a break, to be returned during an exclusion);
                                            --account names who paid when several accounts claimed it
  npm run psp -- reject <reference or UTR>  no such payment: mark the deposit FAILED
  npm run psp -- release                    credit the confirmed deposits whose break is over
  npm run psp -- refunded <reference or UTR>
                                            the payment to return (REFUND) was returned to the payer
Options:
  --db <path>   the server's SQLite file (default devserver/data/kovaran.sqlite)`;

/** Raised for a confirmation without an amount, which an operator at a terminal is asked for. */
export class AmountMissing extends ProviderError {}

/**
 * The amount in brackets is the whole claimed amount, because the provider returns the row as it
 * was read before settling. A ₹500 deposit of which ₹300 was credited still shows ₹500 here, with
 * the split in the rest of the line.
 */
function describe(decision: Decision): string {
  const { deposit } = decision;
  const what = `${deposit.transaction_id} (₹${deposit.amount} for ${deposit.mobile})`;
  switch (decision.outcome) {
    case 'credited':
      return `Confirmed ${what}: credited, new balance ₹${decision.balance}.`;
    case 'held':
      return `Confirmed ${what}: held during the account's break, credited after ${indiaMoment(decision.until)}.`;
    case 'credited-in-part':
      return (
        `Confirmed ${what}: ₹${decision.credited} credited, new balance ₹${decision.balance}; ` +
        `₹${decision.refunded} is over the account's deposit limit, so return it (REFUND).`
      );
    // A deposit reported past a limit carries its reason in the row. One that became REFUND during
    // this confirmation was read before it settled, so its reason may still be null, and the
    // exclusion wording is used.
    case 'refund':
      return `Confirmed ${what}: nothing was credited (${refundReasonText(deposit.refund_reason ?? 'exclusion')}); return the payment (REFUND).`;
    case 'rejected':
      return `Rejected ${what}: marked FAILED, nothing credited.`;
    default:
      return `${what} was decided before (${deposit.status}); nothing changed.`;
  }
}

/**
 * One reference can cover several rows, since the part of a deposit over a limit is a row of its
 * own. After a change only the rows just marked are listed; when nothing changed, all refunds of
 * the reference are.
 */
function describeReturned(returned: Returned): string {
  const what = returned.deposits
    .map((row) => `${row.transaction_id} (₹${row.amount} for ${row.mobile})`)
    .join(', ');
  if (returned.outcome === 'unchanged') return `${what} was marked returned before; nothing changed.`;
  return `Marked ${what} returned to the payer.`;
}

/** An empty or invisible field reads as "(none)", so that a line never shows a blank column. */
const shown = (text: string) => (hasVisibleText(text) ? text : '(none)');

/**
 * Each field goes through operatorText before the join, so the tabs between columns are added
 * afterwards. Rival claims follow as extra columns, which makes the line length vary.
 */
function listLine(row: ListedDeposit): string {
  const fields = [row.reference, `₹${row.amount}`, row.mobile, shown(row.method), row.created_at, row.state];
  for (const rival of row.rivals) {
    fields.push(
      `also claimed by ${rival.mobile} (₹${rival.amount}, ${shown(rival.method)}, ${rival.claimed_at})`,
    );
  }
  return fields.map(operatorText).join('\t');
}

/**
 * An absent option stays undefined, which lets confirm tell a missing amount from a wrong one:
 * "500" gives 500, while "0" is refused.
 */
function readAmountOption(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const amount = wholeNumber(value);
  if (amount === undefined || amount < 1)
    throw new ProviderError(`--amount ${value} is not a whole number of rupees.`);
  return amount;
}

/** Runs one command and returns what it prints; throws ProviderError for a mistake of the caller. */
export function runProvider(args: string[], now: () => Date = () => new Date()): string {
  // parseArgs is strict by default: an unknown option or a missing value throws an error whose
  // code starts with ERR_PARSE_ARGS, which the handler at the end of the file treats as the
  // caller's mistake.
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      db: { type: 'string' },
      amount: { type: 'string' },
      account: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, reference] = positionals;
  // Answered before the database check, so help works before the server has ever run.
  if (values.help || command === undefined) return usage;
  const dbPath = values.db ?? defaultDbPath;
  if (!fs.existsSync(dbPath))
    throw new ProviderError(`There is no database at ${dbPath}; start the server first.`);
  // Read before the database is opened, so a bad amount leaves no connection to close. It is
  // checked for every command, even those that ignore it.
  const amount = readAmountOption(values.amount);
  const db = openDatabase(dbPath);
  // What the command moves to REFUND is printed first, as the server logs its own.
  const logged: string[] = [];
  const log = (line: string) => logged.push(operatorText(line));
  // The text argument is evaluated before this body runs, so lines logged by a confirmPayment call
  // inside that argument are already in the list.
  const withLog = (text: string) => [...logged, text].join('\n');
  try {
    const at = now().getTime();
    switch (command) {
      case 'list': {
        const listed = listDeposits(db, at);
        if (listed.length === 0) return 'No deposits are pending.';
        return listed.map(listLine).join('\n');
      }
      case 'release': {
        const done = releaseHeldDeposits(db, at, log);
        // The owed figures cover every refund not yet marked returned, including those from
        // earlier runs, not just what this release produced.
        const owed =
          done.owed.count === 0
            ? ''
            : ` ₹${done.owed.amount} in all to return: see list, and mark each returned with refunded <reference>.`;
        return withLog(
          `Released held deposits: ${done.credited} credited, ${done.owed.count} to return, ` +
            `${done.waiting} back to waiting for the provider.${owed}`,
        );
      }
      case 'refunded': {
        // The command itself is the first positional, so more than two means extra words. A UTR
        // typed with unquoted spaces, such as 4123 0003 1676, gives four and is refused.
        if (!reference || positionals.length > 2)
          throw new ProviderError('refunded takes one reference or UTR.');
        return operatorText(describeReturned(markReturned(db, reference, at)));
      }
      case 'confirm':
      case 'reject': {
        if (!reference || positionals.length > 2)
          throw new ProviderError(`${command} takes one reference or UTR.`);
        if (command === 'reject') return operatorText(describe(rejectPayment(db, reference, at)));
        // Thrown before confirmPayment is called, so nothing has been written when main asks for
        // the amount and runs the command again.
        if (amount === undefined) {
          throw new AmountMissing(
            `Give the amount received: confirm ${operatorText(reference)} --amount <rupees>.`,
          );
        }
        return withLog(
          operatorText(describe(confirmPayment(db, reference, { amount, account: values.account }, at, log))),
        );
      }
      default:
        throw new ProviderError(`Unknown command "${operatorText(command)}".`);
    }
  } finally {
    db.close();
  }
}

/** At a terminal, a confirmation without an amount asks for it; anywhere else it is refused. */
async function main(args: string[]): Promise<void> {
  try {
    console.log(runProvider(args));
  } catch (error) {
    // Without a terminal nobody can answer a prompt, so a script gets the error instead of waiting
    // for input.
    if (!(error instanceof AmountMissing) || !process.stdin.isTTY) throw error;
    const prompt = createInterface({ input: process.stdin, output: process.stdout });
    const answer = await prompt.question('Amount the provider received, in rupees: ');
    prompt.close();
    // This run is already inside the catch block, so a mistake in the typed amount goes to the
    // caller and is not asked for again.
    console.log(runProvider([...args, '--amount', answer.trim()]));
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    const mistake =
      error instanceof ProviderError ||
      String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS');
    // Anything but a caller's mistake is thrown again, so it surfaces as an unhandled rejection
    // with its stack instead of a usage text.
    if (!mistake) throw error;
    console.error(operatorText((error as Error).message));
    console.error(usage);
    // Setting the exit code, rather than calling process.exit, lets pending output be written
    // first.
    process.exitCode = 1;
  });
}
