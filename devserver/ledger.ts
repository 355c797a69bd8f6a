import type { Database } from './db/database';
import { Refusal } from './http';
import { formatMoment } from './clock';

export interface LedgerLine {
  title: string;
  description: string;
}

function writeLine(
  db: Database,
  userId: number,
  type: 'CREDIT' | 'DEBIT',
  amount: number,
  balance: number,
  line: LedgerLine,
  at: number,
) {
  db.prepare(
    `INSERT INTO ledger (user_id, type, amount, balance_after, title, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, type, amount, balance, line.title, line.description, at);
}

/**
 * Takes points from a balance and writes the ledger line; refuses when the balance is short. Call
 * inside a transaction together with whatever the points pay for.
 */
export function debit(db: Database, userId: number, amount: number, line: LedgerLine, at: number): number {
  const row = db
    .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ? RETURNING balance')
    .get(amount, userId, amount) as { balance: number } | undefined;
  if (!row) throw new Refusal('Insufficient wallet balance.');
  writeLine(db, userId, 'DEBIT', amount, row.balance, line, at);
  return row.balance;
}

/** Adds points to a balance and writes the ledger line; call inside a transaction. */
export function credit(db: Database, userId: number, amount: number, line: LedgerLine, at: number): number {
  const row = db
    .prepare('UPDATE users SET balance = balance + ? WHERE id = ? RETURNING balance')
    .get(amount, userId) as { balance: number } | undefined;
  if (!row) throw new Error(`no account ${userId}`);
  writeLine(db, userId, 'CREDIT', amount, row.balance, line, at);
  return row.balance;
}

interface LedgerRow {
  id: number;
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  balance_after: number;
  title: string;
  description: string;
  created_at: number;
}

/** The account's passbook, newest first. */
export function ledgerEntries(db: Database, userId: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT id, type, amount, balance_after, title, description, created_at FROM ledger
       WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, limit) as LedgerRow[];
  return rows.map((row) => ({ ...row, created_at: formatMoment(row.created_at) }));
}
