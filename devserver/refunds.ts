import { maskedMobile } from './authLimits';
import type { Database } from './db/database';

/**
 * Deposits to be returned to the payer (REFUND): a payment reported past a deposit limit or the
 * open claims, the part of a held deposit over a limit when its break ends, and a payment
 * confirmed during a self-exclusion. Each says why; each is logged when it is made, and stays on
 * the provider's list until the operator marks it returned.
 */

export const REFUND_REASONS = [
  'deposit_daily',
  'deposit_weekly',
  'deposit_monthly',
  'open_claims',
  'daily_claims',
  'exclusion',
] as const;
export type RefundReason = (typeof REFUND_REASONS)[number];

/** The player's words: what is returned, why, and within what time (the `refund_time` setting). */
export function refundMessage(
  reason: string | null,
  amount: number,
  within: string,
  caps: RefundCaps,
): string {
  const returned = `will be returned to your account within ${within}`;
  switch (reason) {
    case 'deposit_daily':
    case 'deposit_weekly':
    case 'deposit_monthly':
      return `₹${amount} is over your ${reason.slice('deposit_'.length)} deposit limit and ${returned}`;
    case 'open_claims':
      return `₹${amount} is over your limit of ${caps.openClaims} deposits waiting for verification and ${returned}`;
    case 'daily_claims':
      return `₹${amount} is over your limit of ${caps.claimsPerDay} deposit claims a day and ${returned}`;
    default:
      return `₹${amount} ${returned}, as your account is self-excluded`;
  }
}

export interface RefundCaps {
  openClaims: number;
  claimsPerDay: number;
}

/** The operator's words for why a deposit is to be returned. */
export function refundReasonText(reason: string | null): string {
  switch (reason) {
    case 'deposit_daily':
    case 'deposit_weekly':
    case 'deposit_monthly':
      return `over the account's ${reason.slice('deposit_'.length)} deposit limit`;
    case 'open_claims':
      return 'over the deposits an account may have waiting';
    case 'daily_claims':
      return 'over the claims an account may make in a day';
    case 'exclusion':
      return 'the account is self-excluded';
    default:
      return 'returned to the payer';
  }
}

/** The log line of a deposit (or a part of one) that has become REFUND. */
export function logRefund(
  db: Database,
  log: (line: string) => void,
  refund: { userId: number; reference: string; amount: number; reason: RefundReason },
): void {
  const { mobile } = db.prepare('SELECT mobile FROM users WHERE id = ?').get(refund.userId) as {
    mobile: string;
  };
  log(
    `deposit ${refund.reference} of ₹${refund.amount} for account ${refund.userId} (${maskedMobile(mobile)}) ` +
      `is to be returned (REFUND): ${refundReasonText(refund.reason)}`,
  );
}

export interface OwedRefunds {
  count: number;
  amount: number;
}

/** The deposits to be returned that nobody has marked returned yet. */
export function owedRefunds(db: Database): OwedRefunds {
  const row = db
    .prepare(
      "SELECT count(*) AS count, SUM(amount) AS amount FROM deposits WHERE status = 'REFUND' AND returned_at IS NULL",
    )
    .get() as { count: number; amount: number | null };
  return { count: row.count, amount: row.amount ?? 0 };
}
