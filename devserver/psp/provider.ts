import type { Database } from '../db/database';
import { formatMoment } from '../clock';
import { credit } from '../ledger';

/**
 * The payment provider of the local backend. The app's word that a payment was made only ever
 * records a deposit as PENDING; this module stands for the provider, which knows which payments
 * really reached the payee. Its confirmation is the one thing that credits a wallet: the deposit
 * turns SUCCESS, the provider's record, the balance and the ledger line are written in one
 * transaction, and a deposit that is no longer PENDING is never credited again.
 */

export class ProviderError extends Error {}

export interface DepositRow {
  id: number;
  user_id: number;
  mobile: string;
  amount: number;
  transaction_id: string;
  payment_method: string;
  status: string;
  created_at: number;
}

export interface PendingDeposit {
  id: number;
  mobile: string;
  amount: number;
  reference: string;
  method: string;
  created_at: string;
}

export type Decision =
  | { outcome: 'credited'; deposit: DepositRow; balance: number }
  | { outcome: 'rejected'; deposit: DepositRow }
  /** The deposit was decided before: nothing changed. */
  | { outcome: 'unchanged'; deposit: DepositRow };

const DEPOSIT_COLUMNS =
  'd.id, d.user_id, u.mobile, d.amount, d.transaction_id, d.payment_method, d.status, d.created_at';

/** References and UTRs are compared without regard to letter case. */
export function referenceKey(reference: string): string {
  return reference.trim().toUpperCase();
}

export function findDeposit(db: Database, reference: string): DepositRow | undefined {
  return db
    .prepare(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits d JOIN users u ON u.id = d.user_id
       WHERE upper(d.transaction_id) = ?`,
    )
    .get(referenceKey(reference)) as DepositRow | undefined;
}

/** Deposits waiting for the provider, oldest first. */
export function pendingDeposits(db: Database): PendingDeposit[] {
  const rows = db
    .prepare(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits d JOIN users u ON u.id = d.user_id
       WHERE d.status = 'PENDING' ORDER BY d.id`,
    )
    .all() as DepositRow[];
  return rows.map((row) => ({
    id: row.id,
    mobile: row.mobile,
    amount: row.amount,
    reference: row.transaction_id,
    method: row.payment_method,
    created_at: formatMoment(row.created_at),
  }));
}

function decide(db: Database, reference: string, outcome: 'CONFIRMED' | 'REJECTED', at: number): Decision {
  const key = referenceKey(reference);
  if (key === '') throw new ProviderError('Give the payment reference or UTR.');
  return db
    .transaction((): Decision => {
      const deposit = findDeposit(db, key);
      if (!deposit) throw new ProviderError(`No deposit has the reference ${key}.`);
      const status = outcome === 'CONFIRMED' ? 'SUCCESS' : 'FAILED';
      const changed = db
        .prepare(`UPDATE deposits SET status = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'`)
        .run(status, at, deposit.id).changes;
      if (changed === 0) return { outcome: 'unchanged', deposit };
      db.prepare(
        `INSERT INTO provider_payments (reference, deposit_id, amount, outcome, decided_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(key, deposit.id, deposit.amount, outcome, at);
      const decided = { ...deposit, status };
      if (outcome === 'REJECTED') return { outcome: 'rejected', deposit: decided };
      const balance = credit(
        db,
        deposit.user_id,
        deposit.amount,
        { title: 'Deposit Successful', description: `UPI Recharge via ${deposit.payment_method}` },
        at,
      );
      return { outcome: 'credited', deposit: decided, balance };
    })
    .immediate();
}

/** The provider received the payment: credits the deposit's amount, once. */
export function confirmPayment(db: Database, reference: string, at: number): Decision {
  return decide(db, reference, 'CONFIRMED', at);
}

/** The provider has no such payment: the deposit is FAILED and credits nothing. */
export function rejectPayment(db: Database, reference: string, at: number): Decision {
  return decide(db, reference, 'REJECTED', at);
}
