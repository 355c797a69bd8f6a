/*
 * Serves the signed-in player's payout details, withdrawals, UPI payment reports and histories.
 * Each request body passes through small readers that either return clean values or throw a
 * Refusal, so a write starts only once its input has passed. The profile route turns Refusals into
 * answers itself, while the money routes return or throw inside the handler they give to
 * moneyWrite. A withdrawal debits the ledger and records the request in one transaction; a payment
 * report only supplies a reader to paymentReport, which does the recording.
 */
import type { FastifyInstance } from 'fastify';

import {
  accountById,
  accountOf,
  answerOk,
  bearerGuard,
  bodyOf,
  ok,
  publicUser,
  Refusal,
  refuse,
  textField,
  wholeNumber,
  type ServerContext,
} from '../http';
import { debit, ledgerEntries } from '../ledger';
import { formatMoment } from '../clock';
import { readAmount } from '../amounts';
import { playerRefundMessage } from '../claims';
import { moneyWrite } from '../idempotency';
import { currentPause } from '../playLimits';
import { playerText, TEXT_RULES } from '../playerText';
import { readPaymentReference } from '../references';
import { paymentReport } from './deposits';

/**
 * Digits only, anchored at both ends, so "1234 5678" is refused for its space. The number stays a
 * string throughout, which keeps leading zeros.
 */
const ACCOUNT_NUMBER = /^[0-9]{6,20}$/;
const IFSC_CODE = /^[A-Z0-9]{4,11}$/;
/**
 * Neither character class contains "@", so exactly one can appear: "ab@bank" passes, while
 * "a@bank" fails for its one-character name part.
 */
const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z0-9.-]{2,32}$/;

interface BankDetails {
  bank_name: string;
  account_holder: string;
  account_number: string;
  ifsc_code: string;
}

/**
 * Reads all four bank fields together, for a profile save as well as for a withdrawal. The IFSC
 * code is upper-cased before its test, so "abcd0123" is accepted and stored as "ABCD0123".
 */
function readBank(body: Record<string, unknown>): BankDetails {
  const details = {
    bank_name: playerText(body.bank_name, TEXT_RULES.bank_name),
    account_holder: playerText(body.account_holder, TEXT_RULES.account_holder),
    account_number: textField(body.account_number),
    ifsc_code: textField(body.ifsc_code).toUpperCase(),
  };
  if (!ACCOUNT_NUMBER.test(details.account_number)) {
    throw new Refusal('Please enter a valid account number (6 to 20 digits).');
  }
  if (!IFSC_CODE.test(details.ifsc_code)) throw new Refusal('Please enter a valid IFSC code.');
  return details;
}

/**
 * The pattern needs at least two characters on each side of "@", so a returned ID is never empty.
 * The profile route relies on this when it tests the value for truth.
 */
function readUpi(value: unknown): string {
  const upi = playerText(value, TEXT_RULES.upi_id);
  if (!UPI_ID.test(upi)) throw new Refusal('Please enter a valid UPI ID (name@bank).');
  return upi;
}

/**
 * The amount of a withdrawal. During a self-exclusion the whole balance may be withdrawn even
 * below the minimum, so that the player's money can always be paid out.
 */
function withdrawalAmount(context: ServerContext, userId: number, value: unknown): number {
  const { db } = context;
  const minimum = context.settings().min_withdraw_amount;
  const amount = wholeNumber(value);
  // Only a whole amount from 1 to just under the minimum needs the balance and pause lookups;
  // anything else goes straight to readAmount.
  if (amount !== undefined && amount >= 1 && amount < minimum) {
    const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as {
      balance: number;
    };
    const pause = currentPause(db, userId, context.now().getTime());
    // The amount must equal the balance exactly. With a minimum of 500 and a balance of 120,
    // asking for 120 during an exclusion returns 120, while asking for 100 goes on to readAmount
    // with the minimum of 500.
    if (pause?.kind === 'exclusion' && amount === balance) return amount;
  }
  return readAmount(value, minimum, 'withdrawal');
}

/**
 * Both times are numbers as stored and pass through formatMoment before they are answered. A null
 * returned_at on a REFUND row means the money is still to be returned.
 */
interface DepositHistoryRow {
  id: number;
  amount: number;
  transaction_id: string;
  payment_method: string;
  status: string;
  created_at: number;
  refund_reason: string | null;
  returned_at: number | null;
}

/** Profile and payout details, withdrawals, UPI deposits and the account's histories. */
export function walletRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const guard = { preHandler: bearerGuard(context) };

  app.get('/backend/api/users/profile.php', guard, async (request, reply) =>
    ok(reply, { user: publicUser(accountOf(request)) }),
  );

  app.post('/backend/api/users/profile.php', guard, async (request, reply) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    try {
      // One bank key is enough to have all four read and checked, even if its value is empty, so
      // bank details are replaced as a set and never field by field.
      const hasBank = ['bank_name', 'account_holder', 'account_number', 'ifsc_code'].some(
        (key) => key in body,
      );
      const hasUpi = 'upi_id' in body;
      if (!hasBank && !hasUpi) throw new Refusal('Nothing to save.');
      // Both parts are read before anything is written, so a malformed UPI ID also leaves the bank
      // details unchanged.
      const bank = hasBank ? readBank(body) : undefined;
      const upi = hasUpi ? readUpi(body.upi_id) : undefined;
      db.transaction(() => {
        if (bank) {
          db.prepare(
            'UPDATE users SET bank_name = ?, account_holder = ?, account_number = ?, ifsc_code = ? WHERE id = ?',
          ).run(bank.bank_name, bank.account_holder, bank.account_number, bank.ifsc_code, account.id);
        }
        if (upi) db.prepare('UPDATE users SET upi_id = ? WHERE id = ?').run(upi, account.id);
      })();
      // At least one part is present here, since a body with neither was refused above; the last
      // case therefore means that only the UPI ID was saved.
      const message = bank && upi ? 'Payout details saved.' : bank ? 'Bank details saved.' : 'UPI ID saved.';
      // The account is read again because the one taken from the request predates the update.
      return ok(reply, { user: publicUser(accountById(db, account.id)) }, message);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  moneyWrite(app, context, '/backend/api/wallet/withdraw.php', (request) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    const amount = withdrawalAmount(context, account.id, body.amount);
    const method = textField(body.method).toLowerCase();
    if (method !== 'bank' && method !== 'upi') {
      throw new Refusal('Please choose Bank or UPI for the payout.');
    }
    const bank = method === 'bank' ? readBank(body) : undefined;
    const upi = method === 'upi' ? readUpi(body.upi_id) : '';
    // This text goes into both the ledger entry and the answer, so it shows just the last four
    // digits of the account number: 123456789012 becomes ••9012. With six digits as the shortest
    // number, at least two stay hidden.
    const destination = bank ? `Bank (${bank.bank_name} ••${bank.account_number.slice(-4)})` : `UPI (${upi})`;
    // The debit and the withdrawal row commit together or not at all, so no balance drops without
    // a request to show for it. Running it as immediate takes SQLite's write lock at the start,
    // before the balance is touched.
    const result = db
      .transaction(() => {
        // One instant serves both the ledger entry and the withdrawal row, so their times agree.
        const at = context.now().getTime();
        const balance = debit(
          db,
          account.id,
          amount,
          { title: 'Withdrawal Requested', description: `Payout to ${destination}` },
          at,
        );
        // The payout details are copied into the row, so a later profile change does not redirect
        // a request already made. The fields of the method not chosen are stored as empty strings.
        const { id } = db
          .prepare(
            `INSERT INTO withdrawals (user_id, amount, payout_method, bank_name, account_holder, account_number,
               ifsc_code, upi_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          )
          .get(
            account.id,
            amount,
            method,
            bank?.bank_name ?? '',
            bank?.account_holder ?? '',
            bank?.account_number ?? '',
            bank?.ifsc_code ?? '',
            upi,
            at,
          ) as { id: number };
        return { points_balance: balance, balance_after: balance, withdrawal_id: id };
      })
      .immediate();
    return answerOk(
      result,
      `Withdrawal request of ₹${amount} submitted. It will be paid to ${destination} after approval.`,
    );
  });

  // The payment app's word is not a payment: the deposit waits as PENDING (HELD during a pause)
  // until the payment provider confirms it (devserver/psp), and only that confirmation credits.
  moneyWrite(app, context, '/backend/api/wallet/upi-complete.php', (request) =>
    paymentReport(
      context,
      request,
      { reference: 'transaction_ref', duplicate: 'This payment has already been submitted.' },
      (body) => {
        const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
        // The status is compared in upper case, so "success" passes as well. A Refusal thrown in
        // this reader is caught by paymentReport, which logs the reported reference and amount
        // before passing it on.
        if (!['SUCCESS', 'SUBMITTED', 'PENDING'].includes(textField(body.upi_status).toUpperCase())) {
          throw new Refusal('The payment was not completed, so nothing was added.');
        }
        const reference = readPaymentReference(body.transaction_ref);
        if (!reference) throw new Refusal('The payment reference is missing or invalid.');
        // An empty method name falls back to "UPI".
        const method = playerText(body.payment_method, TEXT_RULES.payment_method) || 'UPI';
        return { amount, reference, method };
      },
    ),
  );

  app.get('/backend/api/wallet/history.php', guard, async (request, reply) => {
    const userId = accountOf(request).id;
    // The newest 500 rows, by descending id. The row type names created_at alone because that is
    // the one field converted; the others are passed on as selected.
    const withdrawals = (
      db
        .prepare(
          `SELECT id, amount, payout_method, bank_name, account_holder, account_number, ifsc_code, upi_id, status,
             admin_remark, created_at FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 500`,
        )
        .all(userId) as { created_at: number }[]
    ).map((row) => ({ ...row, created_at: formatMoment(row.created_at) }));
    const refundTime = context.settings().refund_time;
    // returned_at and refund_reason are taken out of the row first, so they appear in the answer
    // for REFUND deposits only. A REFUND row without a stored reason is reported as "exclusion",
    // in both the reason and the message.
    const deposits = (
      db
        .prepare(
          `SELECT id, amount, transaction_id, payment_method, status, created_at, refund_reason, returned_at
           FROM deposits WHERE user_id = ? ORDER BY id DESC LIMIT 500`,
        )
        .all(userId) as DepositHistoryRow[]
    ).map(({ returned_at, refund_reason, ...row }) => ({
      ...row,
      created_at: formatMoment(row.created_at),
      ...(row.status === 'REFUND'
        ? {
            refund_status: returned_at === null ? 'TO_BE_RETURNED' : 'RETURNED',
            refund_reason: refund_reason ?? 'exclusion',
            refund_message: playerRefundMessage(refund_reason ?? 'exclusion', row.amount, refundTime),
            returned_at: returned_at === null ? null : formatMoment(returned_at),
          }
        : {}),
    }));
    return ok(reply, { withdrawals, deposits });
  });

  app.get('/backend/api/users/points-history.php', guard, async (request, reply) =>
    ok(reply, { transactions: ledgerEntries(db, accountOf(request).id, 1000) }),
  );
}
