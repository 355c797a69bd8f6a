import type { Database } from './db/database';
import { credit } from './ledger';
import { currentPause, type Pause } from './playLimits';

/**
 * What a payment the provider confirmed becomes, by the account's pause at that moment: credited
 * outside a pause; HELD during a break, and credited once when the break is over; REFUND (to be
 * returned to the payer, nothing credited) during an exclusion. A confirmed deposit that waits
 * for its break's end is recognised by its provider record.
 */

export type Settled =
  { status: 'SUCCESS'; balance: number } | { status: 'HELD'; pause: Pause } | { status: 'REFUND' };

interface HeldRow {
  id: number;
  amount: number;
  payment_method: string;
}

function creditDeposit(db: Database, userId: number, deposit: HeldRow, at: number): number {
  return credit(
    db,
    userId,
    deposit.amount,
    { title: 'Deposit Successful', description: `UPI Recharge via ${deposit.payment_method}` },
    at,
  );
}

/**
 * Applies the provider's confirmation to an undecided deposit; call inside the transaction that
 * wrote the provider's record, with the deposit still PENDING or HELD.
 */
export function settleConfirmed(db: Database, userId: number, deposit: HeldRow, at: number): Settled {
  const pause = currentPause(db, userId, at);
  const setStatus = db.prepare('UPDATE deposits SET status = ?, decided_at = ? WHERE id = ?');
  if (pause?.kind === 'exclusion') {
    setStatus.run('REFUND', at, deposit.id);
    return { status: 'REFUND' };
  }
  if (pause) {
    setStatus.run('HELD', null, deposit.id);
    return { status: 'HELD', pause };
  }
  setStatus.run('SUCCESS', at, deposit.id);
  return { status: 'SUCCESS', balance: creditDeposit(db, userId, deposit, at) };
}

export interface Release {
  credited: number;
  refunded: number;
  /** Held claims the provider had not confirmed, back to waiting as PENDING. */
  waiting: number;
}

const hasHeld = (db: Database, userId: number) =>
  db.prepare("SELECT 1 FROM deposits WHERE user_id = ? AND status = 'HELD' LIMIT 1").get(userId) !==
  undefined;

/**
 * An account's held deposits once its pause no longer holds them: after the pause, a confirmed
 * one is credited exactly once and an unconfirmed one waits for the provider as PENDING; during an
 * exclusion (a break may have become one) a confirmed one is to be returned. Idempotent.
 */
export function releaseHeld(db: Database, userId: number, at: number): Release {
  const none = { credited: 0, refunded: 0, waiting: 0 };
  if (!hasHeld(db, userId)) return none;
  return db
    .transaction((): Release => {
      const pause = currentPause(db, userId, at);
      if (pause?.kind === 'break') return none;
      const held = db
        .prepare(
          `SELECT d.id, d.amount, d.payment_method,
             EXISTS (SELECT 1 FROM provider_payments p WHERE p.deposit_id = d.id AND p.outcome = 'CONFIRMED')
               AS confirmed
           FROM deposits d WHERE d.user_id = ? AND d.status = 'HELD' ORDER BY d.id`,
        )
        .all(userId) as (HeldRow & { confirmed: number })[];
      const move = db.prepare(
        "UPDATE deposits SET status = ?, decided_at = ? WHERE id = ? AND status = 'HELD'",
      );
      const done = { ...none };
      for (const deposit of held) {
        if (pause && !deposit.confirmed) continue;
        if (pause) {
          done.refunded += move.run('REFUND', at, deposit.id).changes;
        } else if (!deposit.confirmed) {
          done.waiting += move.run('PENDING', null, deposit.id).changes;
        } else if (move.run('SUCCESS', at, deposit.id).changes === 1) {
          creditDeposit(db, userId, deposit, at);
          done.credited += 1;
        }
      }
      return done;
    })
    .immediate();
}

/** Every account's held deposits, as `releaseHeld` treats one account's. */
export function releaseAllHeld(db: Database, at: number): Release {
  const users = db.prepare("SELECT DISTINCT user_id FROM deposits WHERE status = 'HELD'").all() as {
    user_id: number;
  }[];
  const total = { credited: 0, refunded: 0, waiting: 0 };
  for (const { user_id } of users) {
    const done = releaseHeld(db, user_id, at);
    total.credited += done.credited;
    total.refunded += done.refunded;
    total.waiting += done.waiting;
  }
  return total;
}
