import type { Database } from './db/database';

/**
 * A payment the server allowed to start holds its amount against the deposit limits and the open
 * claims for a while, so that payments allowed one after the other cannot together pass them. The
 * report of the payment (a UTR claim or a payment app's report of the same amount) takes the
 * hold's place; an abandoned payment's hold runs out.
 */

/** How long a started payment holds its amount. */
export const RESERVATION_TIME = 15 * 60_000;

/** Holds `amount` for a payment that starts now; answers when the hold runs out. */
export function reserveDeposit(db: Database, userId: number, amount: number, at: number): number {
  const until = at + RESERVATION_TIME;
  db.prepare('DELETE FROM deposit_reservations WHERE expires_at <= ? AND deposit_id IS NULL').run(at);
  db.prepare(
    'INSERT INTO deposit_reservations (user_id, amount, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, amount, at, until);
  return until;
}

/** The oldest live hold of an account for a payment of `amount`, if any. */
export function reservationFor(db: Database, userId: number, amount: number, at: number): number | undefined {
  const row = db
    .prepare(
      `SELECT id FROM deposit_reservations WHERE user_id = ? AND amount = ? AND expires_at > ?
         AND deposit_id IS NULL ORDER BY id LIMIT 1`,
    )
    .get(userId, amount, at) as { id: number } | undefined;
  return row?.id;
}

/** The hold is used by the deposit that reported its payment. */
export function useReservation(db: Database, reservationId: number, depositId: number): void {
  db.prepare('UPDATE deposit_reservations SET deposit_id = ? WHERE id = ?').run(depositId, reservationId);
}

function live(db: Database, userId: number, at: number, except: number | undefined) {
  return db
    .prepare(
      `SELECT count(*) AS n, SUM(amount) AS total FROM deposit_reservations
       WHERE user_id = ? AND expires_at > ? AND deposit_id IS NULL AND id <> ?`,
    )
    .get(userId, at, except ?? -1) as { n: number; total: number | null };
}

/** The amount the live holds of an account keep, but for the `except` one. */
export function reservedAmount(db: Database, userId: number, at: number, except?: number): number {
  return live(db, userId, at, except).total ?? 0;
}

/** How many live holds an account has, but for the `except` one. */
export function reservationCount(db: Database, userId: number, at: number, except?: number): number {
  return live(db, userId, at, except).n;
}
