import type { Database } from '../db/database';
import { formatMoment } from '../clock';
import { mobileNumber } from '../http';
import { currentPause, indiaMoment } from '../playLimits';
import { referenceKey } from '../references';
import { releaseAllHeld, settleConfirmed, type Release } from '../heldDeposits';
import { owedRefunds, refundReasonText, type OwedRefunds } from '../refunds';

/**
 * The payment provider of the local backend. The app's word that a payment was made only ever
 * records a deposit (PENDING, or HELD during a pause); this module stands for the provider, which
 * knows which payments really reached the payee and for how much. Its confirmation, for the
 * amount it received, is the one thing that credits a wallet: the provider's record, the deposit's
 * new state, the balance and the ledger line are written in one transaction, and a deposit that
 * has been decided is never decided again. A reference that several accounts claimed is credited
 * only to the account the provider names. Deposits to be returned (REFUND) stay on its list until
 * the operator marks them returned.
 */

type Log = (line: string) => void;

export class ProviderError extends Error {}

export interface DepositRow {
  id: number;
  user_id: number;
  mobile: string;
  amount: number;
  transaction_id: string;
  reference_key: string;
  payment_method: string;
  status: string;
  created_at: number;
  counted_at: number | null;
  refund_reason: string | null;
  returned_at: number | null;
  /** The provider confirmed it already (a HELD deposit waiting for its break's end). */
  confirmed: number;
}

/** Another account's claim of a reference that a deposit holds. */
export interface RivalClaim {
  id: number;
  user_id: number;
  mobile: string;
  amount: number;
  payment_method: string;
  claimed_at: number;
  /** The claimant's own deposit row, for claims recorded before references were canonical. */
  deposit_id: number | null;
}

export interface ListedDeposit {
  reference: string;
  amount: number;
  mobile: string;
  method: string;
  created_at: string;
  /** PENDING, HELD with the pause it waits for, or REFUND with why it is to be returned. */
  state: string;
  /** Other accounts that claimed the same reference. */
  rivals: { mobile: string; amount: number; method: string; claimed_at: string }[];
}

export type Decision =
  | { outcome: 'credited'; deposit: DepositRow; balance: number }
  /** Confirmed during the account's break: credited once the break is over. */
  | { outcome: 'held'; deposit: DepositRow; until: number }
  /** Confirmed, and credited in part: the rest is over a deposit limit, to be returned. */
  | { outcome: 'credited-in-part'; deposit: DepositRow; balance: number; credited: number; refunded: number }
  /** Confirmed during the account's exclusion, or past a limit: to be returned, nothing credited. */
  | { outcome: 'refund'; deposit: DepositRow }
  | { outcome: 'rejected'; deposit: DepositRow }
  /** The deposit was decided before: nothing changed. */
  | { outcome: 'unchanged'; deposit: DepositRow };

export interface Confirmation {
  /** The amount the provider received, in rupees; required. */
  amount?: number;
  /** The mobile number of the account that paid; required when several accounts claimed the reference. */
  account?: string;
}

const DEPOSIT_COLUMNS = `d.id, d.user_id, u.mobile, d.amount, d.transaction_id, d.reference_key, d.payment_method,
  d.status, d.created_at, d.counted_at, d.refund_reason, d.returned_at,
  EXISTS (SELECT 1 FROM provider_payments p WHERE p.deposit_id = d.id AND p.outcome = 'CONFIRMED') AS confirmed`;

export function findDeposit(db: Database, reference: string): DepositRow | undefined {
  return db
    .prepare(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits d JOIN users u ON u.id = d.user_id WHERE d.reference_key = ?`,
    )
    .get(referenceKey(reference.trim())) as DepositRow | undefined;
}

function rivalClaims(db: Database, key: string): RivalClaim[] {
  return db
    .prepare(
      `SELECT c.id, c.user_id, u.mobile, c.amount, c.payment_method, c.claimed_at, c.deposit_id
       FROM reference_claims c JOIN users u ON u.id = c.user_id
       WHERE c.reference_key = ? AND c.resolved_at IS NULL ORDER BY c.id`,
    )
    .all(key) as RivalClaim[];
}

/** Waiting for the provider: PENDING, or HELD or REFUND (reported past a limit) and not yet confirmed. */
const undecided = (deposit: DepositRow) =>
  deposit.status === 'PENDING' ||
  (deposit.status === 'HELD' && !deposit.confirmed) ||
  (deposit.status === 'REFUND' && !deposit.confirmed && deposit.returned_at === null);

function stateOf(db: Database, deposit: DepositRow, now: number): string {
  if (deposit.status === 'REFUND') {
    // A report past a limit is to be returned only once the payment is known to have arrived.
    const unconfirmed = deposit.reference_key !== null && !deposit.confirmed ? '; payment not confirmed' : '';
    return `REFUND (to return: ${refundReasonText(deposit.refund_reason)}${unconfirmed})`;
  }
  if (deposit.status !== 'HELD') return deposit.status;
  const pause = currentPause(db, deposit.user_id, now);
  const confirmed = deposit.confirmed ? ', payment confirmed' : '';
  if (!pause) return `HELD (pause over${confirmed}; release settles it)`;
  return `HELD (${pause.kind} until ${indiaMoment(pause.until)}${confirmed})`;
}

/**
 * Deposits waiting for the provider, deposits held by a pause and deposits to be returned that
 * nobody has marked returned, oldest first.
 */
export function listDeposits(db: Database, now: number): ListedDeposit[] {
  const rows = db
    .prepare(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits d JOIN users u ON u.id = d.user_id
       WHERE (d.status IN ('PENDING', 'HELD') AND d.reference_key IS NOT NULL)
         OR (d.status = 'REFUND' AND d.returned_at IS NULL)
       ORDER BY d.id`,
    )
    .all() as DepositRow[];
  return rows.map((row) => ({
    reference: row.transaction_id,
    amount: row.amount,
    mobile: row.mobile,
    method: row.payment_method,
    created_at: formatMoment(row.created_at),
    state: stateOf(db, row, now),
    rivals: (row.reference_key === null ? [] : rivalClaims(db, row.reference_key)).map((rival) => ({
      mobile: rival.mobile,
      amount: rival.amount,
      method: rival.payment_method,
      claimed_at: formatMoment(rival.claimed_at),
    })),
  }));
}

function recordDecision(
  db: Database,
  key: string,
  deposit: { id: number; amount: number },
  outcome: 'CONFIRMED' | 'REJECTED',
  at: number,
): void {
  db.prepare(
    `INSERT INTO provider_payments (reference, deposit_id, amount, outcome, decided_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(key, deposit.id, deposit.amount, outcome, at);
}

/** Rival claims are settled with the reference; a claimant's own deposit row of one is FAILED. */
function closeRivals(db: Database, rivals: RivalClaim[], at: number): void {
  for (const rival of rivals) {
    db.prepare('UPDATE reference_claims SET resolved_at = ? WHERE id = ?').run(at, rival.id);
    if (rival.deposit_id !== null) {
      db.prepare(
        "UPDATE deposits SET status = 'FAILED', decided_at = ? WHERE id = ? AND status IN ('PENDING', 'HELD')",
      ).run(at, rival.deposit_id);
    }
  }
}

function describeClaims(deposit: DepositRow, rivals: RivalClaim[]): string {
  return [deposit, ...rivals].map((claim) => `${claim.mobile} (₹${claim.amount})`).join(', ');
}

function lookUp(db: Database, reference: string): { key: string; deposit: DepositRow } {
  const key = referenceKey(reference.trim());
  if (key === '') throw new ProviderError('Give the payment reference or UTR.');
  const deposit = findDeposit(db, key);
  if (!deposit) throw new ProviderError(`No deposit has the reference ${key}.`);
  return { key, deposit };
}

/**
 * The provider received a payment with this reference, of `amount` rupees, from the account given
 * (needed only when several accounts claimed it): that claim is decided by its account's pause
 * (credited, held for a break's end, or to be returned) and every other claim of it fails.
 */
export function confirmPayment(
  db: Database,
  reference: string,
  confirmation: Confirmation,
  at: number,
  log: Log = () => undefined,
) {
  return db
    .transaction((): Decision => {
      const { key, deposit } = lookUp(db, reference);
      if (!undecided(deposit)) return { outcome: 'unchanged', deposit };
      const rivals = rivalClaims(db, key);
      let chosen: DepositRow | RivalClaim = deposit;
      if (confirmation.account !== undefined) {
        const mobile = mobileNumber(confirmation.account);
        const match = mobile === deposit.mobile ? deposit : rivals.find((rival) => rival.mobile === mobile);
        if (!match) {
          throw new ProviderError(
            `No claim of ${deposit.transaction_id} is by ${confirmation.account}; it was claimed by ` +
              `${describeClaims(deposit, rivals)}.`,
          );
        }
        chosen = match;
      } else if (rivals.length > 0) {
        throw new ProviderError(
          `${deposit.transaction_id} was claimed by ${describeClaims(deposit, rivals)}. ` +
            'Say which account paid with --account <mobile>.',
        );
      }
      if (confirmation.amount === undefined) {
        throw new ProviderError(
          `Give the amount received: confirm ${deposit.transaction_id} --amount <rupees>.`,
        );
      }
      if (confirmation.amount !== chosen.amount) {
        throw new ProviderError(
          `${deposit.transaction_id} was claimed for ₹${chosen.amount} by ${chosen.mobile}, not ₹${confirmation.amount}; ` +
            'nothing was credited. Reject it if no payment of that amount arrived.',
        );
      }

      let winner: DepositRow = deposit;
      if (chosen !== deposit) {
        const rival = chosen as RivalClaim;
        // The claim that held the reference fails and gives it up to the claim that paid.
        db.prepare(
          "UPDATE deposits SET status = 'FAILED', decided_at = ?, reference_key = NULL WHERE id = ?",
        ).run(at, deposit.id);
        recordDecision(db, key, deposit, 'REJECTED', at);
        const id =
          rival.deposit_id ??
          (
            db
              .prepare(
                `INSERT INTO deposits (user_id, amount, transaction_id, payment_method, status, created_at)
                 VALUES (?, ?, ?, ?, 'PENDING', ?) RETURNING id`,
              )
              .get(
                rival.user_id,
                rival.amount,
                deposit.transaction_id,
                rival.payment_method,
                rival.claimed_at,
              ) as {
              id: number;
            }
          ).id;
        db.prepare('UPDATE deposits SET reference_key = ? WHERE id = ?').run(key, id);
        winner = findDeposit(db, key)!;
      }
      closeRivals(db, rivals, at);
      recordDecision(db, key, winner, 'CONFIRMED', at);
      // Reported past a limit: it stays to be returned, now that it is known to have arrived.
      if (winner.status === 'REFUND') return { outcome: 'refund', deposit: { ...winner, confirmed: 1 } };
      const settled = settleConfirmed(db, log, winner, at);
      const decided = { ...winner, status: settled.status, confirmed: 1 };
      if (settled.status === 'SUCCESS' && settled.refunded > 0) {
        return { outcome: 'credited-in-part', deposit: decided, ...settled };
      }
      if (settled.status === 'SUCCESS')
        return { outcome: 'credited', deposit: decided, balance: settled.balance };
      if (settled.status === 'HELD') return { outcome: 'held', deposit: decided, until: settled.pause.until };
      return { outcome: 'refund', deposit: decided };
    })
    .immediate();
}

/** The provider has no payment with this reference: every claim of it fails and nothing is credited. */
export function rejectPayment(db: Database, reference: string, at: number): Decision {
  return db
    .transaction((): Decision => {
      const { key, deposit } = lookUp(db, reference);
      if (!undecided(deposit)) return { outcome: 'unchanged', deposit };
      db.prepare("UPDATE deposits SET status = 'FAILED', decided_at = ? WHERE id = ?").run(at, deposit.id);
      recordDecision(db, key, deposit, 'REJECTED', at);
      closeRivals(db, rivalClaims(db, key), at);
      return { outcome: 'rejected', deposit: { ...deposit, status: 'FAILED' } };
    })
    .immediate();
}

/**
 * Settles every held deposit whose pause is over (or has become an exclusion), and counts the
 * deposits to be returned that nobody has marked returned.
 */
export function releaseHeldDeposits(
  db: Database,
  at: number,
  log: Log = () => undefined,
): Release & { owed: OwedRefunds } {
  const done = releaseAllHeld(db, log, at);
  return { ...done, owed: owedRefunds(db) };
}

export type Returned =
  { outcome: 'returned'; deposits: DepositRow[] } | { outcome: 'unchanged'; deposits: DepositRow[] };

/**
 * The operator has returned the payment of this reference to the payer: its deposits to be
 * returned (a deposit's part over a limit among them) are marked returned, once.
 */
export function markReturned(db: Database, reference: string, at: number): Returned {
  return db
    .transaction((): Returned => {
      const key = referenceKey(reference.trim());
      if (key === '') throw new ProviderError('Give the payment reference or UTR.');
      const refunds = db
        .prepare(
          `SELECT ${DEPOSIT_COLUMNS} FROM deposits d JOIN users u ON u.id = d.user_id
           WHERE d.status = 'REFUND' AND (d.reference_key = @key
             OR d.refund_of IN (SELECT id FROM deposits WHERE reference_key = @key))
           ORDER BY d.id`,
        )
        .all({ key }) as DepositRow[];
      if (refunds.length === 0) throw new ProviderError(`No deposit to return has the reference ${key}.`);
      const owed = refunds.filter((row) => row.returned_at === null);
      if (owed.length === 0) return { outcome: 'unchanged', deposits: refunds };
      const mark = db.prepare('UPDATE deposits SET returned_at = ? WHERE id = ?');
      for (const row of owed) mark.run(at, row.id);
      return { outcome: 'returned', deposits: owed.map((row) => ({ ...row, returned_at: at })) };
    })
    .immediate();
}
