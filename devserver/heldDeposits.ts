import type { Database } from './db/database';
import { credit } from './ledger';
import { currentPause, depositRoom, type Pause } from './playLimits';
import { logRefund, type RefundReason } from './refunds';

/**
 * What a payment the provider confirmed becomes, by the account's pause at that moment: credited
 * outside a pause; HELD during a break, and credited once when the break is over; REFUND (to be
 * returned to the payer, nothing credited) during an exclusion. A confirmed deposit that waits
 * for its break's end is recognised by its provider record. A deposit recorded during a pause
 * passed no deposit limit then, so it is checked when it is credited: the part over a limit is
 * not credited but becomes REFUND, and the credited part counts towards the limits from then.
 */

export type Settled =
  | { status: 'SUCCESS'; balance: number; credited: number; refunded: number }
  | { status: 'HELD'; pause: Pause }
  | { status: 'REFUND' };

export interface HeldRow {
  id: number;
  user_id: number;
  amount: number;
  transaction_id: string;
  payment_method: string;
  /** NULL while the deposit has not been checked against the deposit limits. */
  counted_at: number | null;
}

type Log = (line: string) => void;

const HELD_COLUMNS = 'd.id, d.user_id, d.amount, d.transaction_id, d.payment_method, d.counted_at';

function toRefund(db: Database, log: Log, deposit: HeldRow, reason: RefundReason, at: number): void {
  db.prepare(
    "UPDATE deposits SET status = 'REFUND', refund_reason = ?, decided_at = ?, counted_at = NULL WHERE id = ?",
  ).run(reason, at, deposit.id);
  logRefund(db, log, {
    userId: deposit.user_id,
    reference: deposit.transaction_id,
    amount: deposit.amount,
    reason,
  });
}

/**
 * Credits a confirmed deposit, within what the deposit limits leave room for when it was not
 * checked against them before; the rest becomes a REFUND row of its own beside it.
 */
function creditDeposit(db: Database, log: Log, deposit: HeldRow, at: number): Settled {
  const { room, period } =
    deposit.counted_at === null
      ? depositRoom(db, deposit.user_id, at)
      : { room: Infinity, period: undefined };
  const credited = Math.min(deposit.amount, room);
  const refunded = deposit.amount - credited;
  if (credited === 0) {
    toRefund(db, log, deposit, `deposit_${period!}`, at);
    return { status: 'REFUND' };
  }
  db.prepare(
    "UPDATE deposits SET status = 'SUCCESS', amount = ?, decided_at = ?, counted_at = ? WHERE id = ?",
  ).run(credited, at, deposit.counted_at ?? at, deposit.id);
  if (refunded > 0) {
    db.prepare(
      `INSERT INTO deposits (user_id, amount, transaction_id, payment_method, status, created_at, decided_at,
         refund_reason, refund_of)
       SELECT user_id, ?, transaction_id, payment_method, 'REFUND', created_at, ?, ?, id FROM deposits WHERE id = ?`,
    ).run(refunded, at, `deposit_${period!}`, deposit.id);
    logRefund(db, log, {
      userId: deposit.user_id,
      reference: deposit.transaction_id,
      amount: refunded,
      reason: `deposit_${period!}`,
    });
  }
  const balance = credit(
    db,
    deposit.user_id,
    credited,
    { title: 'Deposit Successful', description: `UPI Recharge via ${deposit.payment_method}` },
    at,
  );
  return { status: 'SUCCESS', balance, credited, refunded };
}

/**
 * Applies the provider's confirmation to an undecided deposit; call inside the transaction that
 * wrote the provider's record, with the deposit still PENDING or HELD.
 */
export function settleConfirmed(db: Database, log: Log, deposit: HeldRow, at: number): Settled {
  const pause = currentPause(db, deposit.user_id, at);
  if (pause?.kind === 'exclusion') {
    toRefund(db, log, deposit, 'exclusion', at);
    return { status: 'REFUND' };
  }
  if (pause) {
    db.prepare("UPDATE deposits SET status = 'HELD', decided_at = NULL WHERE id = ?").run(deposit.id);
    return { status: 'HELD', pause };
  }
  return creditDeposit(db, log, deposit, at);
}

export interface Release {
  credited: number;
  /** Held deposits, or parts of them, that became REFUND. */
  refunded: number;
  /** Held claims the provider had not confirmed, back to waiting as PENDING. */
  waiting: number;
}

const hasHeld = (db: Database, userId: number) =>
  db.prepare("SELECT 1 FROM deposits WHERE user_id = ? AND status = 'HELD' LIMIT 1").get(userId) !==
  undefined;

/**
 * An account's held deposits once its pause no longer holds them: after the pause, a confirmed
 * one is credited exactly once, within the deposit limits (the rest to be returned), and an
 * unconfirmed one waits for the provider as PENDING (and is checked when the provider confirms
 * it); during an exclusion (a break may have become one) a confirmed one is to be returned.
 * Idempotent.
 */
export function releaseHeld(db: Database, log: Log, userId: number, at: number): Release {
  const none = { credited: 0, refunded: 0, waiting: 0 };
  if (!hasHeld(db, userId)) return none;
  return db
    .transaction((): Release => {
      const pause = currentPause(db, userId, at);
      if (pause?.kind === 'break') return none;
      const held = db
        .prepare(
          `SELECT ${HELD_COLUMNS},
             EXISTS (SELECT 1 FROM provider_payments p WHERE p.deposit_id = d.id AND p.outcome = 'CONFIRMED')
               AS confirmed
           FROM deposits d WHERE d.user_id = ? AND d.status = 'HELD' ORDER BY d.id`,
        )
        .all(userId) as (HeldRow & { confirmed: number })[];
      const done = { ...none };
      for (const deposit of held) {
        if (pause && !deposit.confirmed) continue;
        if (pause) {
          toRefund(db, log, deposit, 'exclusion', at);
          done.refunded += 1;
        } else if (!deposit.confirmed) {
          db.prepare("UPDATE deposits SET status = 'PENDING', decided_at = NULL WHERE id = ?").run(
            deposit.id,
          );
          done.waiting += 1;
        } else {
          const settled = creditDeposit(db, log, deposit, at);
          if (settled.status === 'SUCCESS') {
            done.credited += 1;
            if (settled.refunded > 0) done.refunded += 1;
          } else {
            done.refunded += 1;
          }
        }
      }
      return done;
    })
    .immediate();
}

/** Every account's held deposits, as `releaseHeld` treats one account's. */
export function releaseAllHeld(db: Database, log: Log, at: number): Release {
  const users = db.prepare("SELECT DISTINCT user_id FROM deposits WHERE status = 'HELD'").all() as {
    user_id: number;
  }[];
  const total = { credited: 0, refunded: 0, waiting: 0 };
  for (const { user_id } of users) {
    const done = releaseHeld(db, log, user_id, at);
    total.credited += done.credited;
    total.refunded += done.refunded;
    total.waiting += done.waiting;
  }
  return total;
}
