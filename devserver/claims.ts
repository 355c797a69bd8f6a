import { maskedMobile } from './authLimits';
import type { Database } from './db/database';
import { reservationCount, reservationFor, useReservation } from './depositReservations';
import { answerFailure, answerOk, Refusal, type Answer } from './http';
import { currentPause, depositRoom, periodStart, type PauseKind } from './playLimits';
import type { PaymentReference } from './references';
import { logRefund, refundMessage, type RefundReason } from './refunds';

/**
 * Deposits the player says were paid: a UTR claim or a payment app's report. Each is recorded,
 * crediting nothing, for the payment provider to decide (devserver/psp). A reference recorded
 * before, in any spelling, is refused; when another account claims it, that claim is kept beside
 * the first so that the provider sees both. An account may have a few claims waiting and may make
 * a few a day, and may not pass a deposit limit; a claim past them is not refused but recorded
 * as REFUND, to be returned, since the payment has been made. During a break or an exclusion a
 * claim is HELD, without the deposit limits: what becomes of it is decided when the provider
 * confirms it, and a break's deposit is checked against the limits when it is credited.
 */

/** Deposits an account may have waiting for the provider at once. */
export const OPEN_CLAIMS = 3;
/** Claims an account may make in an India calendar day, refused duplicates included. */
export const CLAIMS_PER_DAY = 10;

/** A reference or UTR that a deposit already holds. */
export class DuplicateReference extends Refusal {
  constructor(message: string) {
    super(message, 409, { duplicate: true });
  }
}

export interface Claimant {
  id: number;
  mobile: string;
}

export interface Claim {
  account: Claimant;
  amount: number;
  reference: PaymentReference;
  method: string;
  at: number;
}

export type ClaimAnswer =
  | { deposit_id: number; status: 'PENDING'; points_balance: number }
  | { deposit_id: number; status: 'REFUND'; points_balance: number; refund_reason: RefundReason }
  | {
      deposit_id: number;
      status: 'HELD';
      points_balance: number;
      pause_kind: PauseKind;
      paused_until: number;
    };

export const HELD_MESSAGES: Record<PauseKind, string> = {
  break: 'Your payment is recorded. It will be added to your wallet when your break ends.',
  exclusion: 'Your payment is recorded. It will be returned to you.',
};

const accountLabel = (account: Claimant) => `account ${account.id} (${maskedMobile(account.mobile)})`;

/** Deposits of an account that wait for the provider: PENDING, or HELD and not yet confirmed. */
export function waitingClaims(db: Database, userId: number): number {
  return (
    db
      .prepare(
        `SELECT count(*) AS n FROM deposits d
         WHERE d.user_id = ? AND (d.status = 'PENDING'
           OR (d.status = 'HELD' AND NOT EXISTS (SELECT 1 FROM provider_payments p WHERE p.deposit_id = d.id)))`,
      )
      .get(userId) as { n: number }
  ).n;
}

function claimsToday(db: Database, userId: number, at: number): number {
  const since = periodStart('daily', at);
  return (
    db
      .prepare(
        `SELECT (SELECT count(*) FROM deposits WHERE user_id = @userId AND created_at >= @since)
              + (SELECT count(*) FROM reference_claims WHERE user_id = @userId AND claimed_at >= @since
                   AND deposit_id IS NULL) AS n`,
      )
      .get({ userId, since }) as { n: number }
  ).n;
}

/**
 * Why an account has no room for its next claim, with the refusal of a payment about to start;
 * undefined while it has room. Payments started and not yet reported count as claims, but for
 * the `except` one (the payment being reported).
 */
export function claimRoom(
  db: Database,
  userId: number,
  at: number,
  except?: number,
): { reason: 'open_claims' | 'daily_claims'; refusal: Refusal } | undefined {
  const started = reservationCount(db, userId, at, except);
  const waiting = waitingClaims(db, userId) + started;
  if (waiting >= OPEN_CLAIMS) {
    return {
      reason: 'open_claims',
      refusal: new Refusal(
        `You have ${waiting} deposits waiting for verification. Please wait until they are checked.`,
        429,
      ),
    };
  }
  if (claimsToday(db, userId, at) + started >= CLAIMS_PER_DAY) {
    return {
      reason: 'daily_claims',
      refusal: new Refusal(
        `You have made ${CLAIMS_PER_DAY} deposit claims today. Please try again tomorrow.`,
        429,
      ),
    };
  }
  return undefined;
}

/** The refusal of an account's next claim, or undefined while it has room for one. */
export function claimRoomRefusal(db: Database, userId: number, at: number): Refusal | undefined {
  return claimRoom(db, userId, at)?.refusal;
}

/** The player's words for a deposit to be returned. */
export function playerRefundMessage(reason: string | null, amount: number, within: string): string {
  return refundMessage(reason, amount, within, { openClaims: OPEN_CLAIMS, claimsPerDay: CLAIMS_PER_DAY });
}

type Outcome = { answer: ClaimAnswer } | { duplicate: true };

/**
 * Records a claim, or throws a DuplicateReference for a reference a deposit holds (after noting
 * another account's claim of it for the provider). A claim past the open claims, the claims of
 * the day or (outside a pause) a deposit limit is recorded as REFUND, with its reason, and
 * logged. A payment the server allowed to start, of the same amount, takes the place of its
 * hold. Everything in one transaction.
 */
export function recordClaim(
  db: Database,
  log: (line: string) => void,
  claim: Claim,
  duplicateMessage: string,
): ClaimAnswer {
  const { account, reference, amount, at } = claim;
  const outcome = db
    .transaction((): Outcome => {
      const holder = db
        .prepare(
          `SELECT d.user_id, u.mobile FROM deposits d JOIN users u ON u.id = d.user_id WHERE d.reference_key = ?`,
        )
        .get(reference.key) as { user_id: number; mobile: string } | undefined;
      if (holder) {
        if (holder.user_id !== account.id)
          noteRival(db, log, claim, { id: holder.user_id, mobile: holder.mobile });
        return { duplicate: true };
      }
      const reservation = reservationFor(db, account.id, amount, at);
      const pause = currentPause(db, account.id, at);
      let reason: RefundReason | undefined = claimRoom(db, account.id, at, reservation)?.reason;
      // Nothing is credited during a pause, so no deposit limit is passed by holding a payment.
      if (!reason && !pause) {
        const { room, period } = depositRoom(db, account.id, at, reservation);
        if (amount > room) reason = `deposit_${period!}`;
      }
      const status = reason ? 'REFUND' : pause ? 'HELD' : 'PENDING';
      const { id } = db
        .prepare(
          `INSERT INTO deposits (user_id, amount, transaction_id, reference_key, payment_method, status, created_at,
             counted_at, refund_reason)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          account.id,
          amount,
          reference.text,
          reference.key,
          claim.method,
          status,
          at,
          status === 'PENDING' ? at : null,
          reason ?? null,
        ) as { id: number };
      if (reservation !== undefined) useReservation(db, reservation, id);
      const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(account.id) as {
        balance: number;
      };
      if (reason) {
        logRefund(db, log, { userId: account.id, reference: reference.text, amount, reason });
        return {
          answer: { deposit_id: id, status: 'REFUND', points_balance: balance, refund_reason: reason },
        };
      }
      if (!pause) return { answer: { deposit_id: id, status: 'PENDING', points_balance: balance } };
      return {
        answer: {
          deposit_id: id,
          status: 'HELD',
          points_balance: balance,
          pause_kind: pause.kind,
          paused_until: pause.until,
        },
      };
    })
    .immediate();
  if ('duplicate' in outcome) throw new DuplicateReference(duplicateMessage);
  return outcome.answer;
}

/**
 * Another account's claim of a reference that a deposit holds: kept beside that deposit, once per
 * account, for the provider to decide who paid. Only while the account has claims left today.
 */
function noteRival(db: Database, log: (line: string) => void, claim: Claim, holder: Claimant): void {
  const { account, reference, at } = claim;
  const known = db
    .prepare('SELECT 1 FROM reference_claims WHERE reference_key = ? AND user_id = ? AND resolved_at IS NULL')
    .get(reference.key, account.id);
  if (known || claimsToday(db, account.id, at) >= CLAIMS_PER_DAY) return;
  db.prepare(
    `INSERT INTO reference_claims (reference_key, user_id, amount, payment_method, claimed_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(reference.key, account.id, claim.amount, claim.method, at);
  log(
    `deposit reference ${reference.text} claimed by ${accountLabel(account)} for ₹${claim.amount} ` +
      `is held by ${accountLabel(holder)}; both are listed for the provider`,
  );
}

/**
 * The answer of a recorded claim. One to be returned is told as a failure (403 past a deposit
 * limit, 429 past the open claims), with what becomes of the payment and the record in `data`.
 */
export function claimAnswer(answer: ClaimAnswer, amount: number, refundTime: string): Answer {
  if (answer.status === 'REFUND') {
    const status = answer.refund_reason.startsWith('deposit_') ? 403 : 429;
    return answerFailure(status, playerRefundMessage(answer.refund_reason, amount, refundTime), answer);
  }
  if (answer.status === 'HELD') return answerOk(answer, HELD_MESSAGES[answer.pause_kind]);
  return answerOk(answer, `Your deposit of ₹${amount} will be added after verification.`);
}
