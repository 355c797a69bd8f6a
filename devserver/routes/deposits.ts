import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readAmount } from '../amounts';
import { maskedMobile } from '../authLimits';
import { claimAnswer, claimRoomRefusal, recordClaim } from '../claims';
import { reserveDeposit } from '../depositReservations';
import { releaseHeld } from '../heldDeposits';
import {
  accountOf,
  bearerGuard,
  bodyOf,
  ok,
  Refusal,
  refuse,
  sessionUserId,
  textField,
  type Answer,
  type ServerContext,
} from '../http';
import { moneyWrite } from '../idempotency';
import { assertDepositAllowed } from '../playLimits';
import { readUtr, type PaymentReference } from '../references';

/** What a payment report names, read from its body; throws the Refusal of a malformed one. */
interface PaymentReport {
  amount: number;
  reference: PaymentReference;
  method: string;
}

/** At most this much of a refused report's reference and amount goes into the log. */
const LOGGED_FIELD = 64;

const logged = (value: unknown) => [...textField(value)].slice(0, LOGGED_FIELD).join('');

/**
 * A payment the player reports (a UTR claim or a payment app's report): recorded for the
 * provider, or as REFUND past a limit (see `recordClaim`); a report refused for what it says
 * (its amount, its reference, a reference already recorded) is logged with the reference, the
 * amount and the account as sent, so that no reported payment goes unnoticed.
 */
export function paymentReport(
  context: ServerContext,
  request: FastifyRequest,
  fields: { reference: string; duplicate: string },
  read: (body: Record<string, unknown>) => PaymentReport,
): Answer {
  const body = bodyOf(request);
  const account = accountOf(request);
  try {
    const report = read(body);
    const data = recordClaim(
      context.db,
      context.log,
      { account, ...report, at: context.now().getTime() },
      fields.duplicate,
    );
    return claimAnswer(data, report.amount, context.settings().refund_time);
  } catch (error) {
    if (error instanceof Refusal) {
      context.log(
        `payment report refused for account ${account.id} (${maskedMobile(account.mobile)}): ` +
          `reference "${logged(body[fields.reference])}", amount "${logged(body.amount)}": ${error.message}`,
      );
    }
    throw error;
  }
}

/**
 * A deposit paid outside the app and claimed by its 12-digit UTR; the check before a payment is
 * started; and the settling of held deposits once their pause is over, on the account's first
 * request after it.
 */
export function depositRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const guard = { preHandler: bearerGuard(context) };

  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith('/backend/')) return;
    const userId = sessionUserId(context, request);
    if (userId !== undefined) releaseHeld(db, context.log, userId, context.now().getTime());
  });

  moneyWrite(app, context, '/backend/api/wallet/deposit-claim.php', (request) =>
    paymentReport(
      context,
      request,
      { reference: 'utr', duplicate: 'This UTR has already been submitted.' },
      (body) => {
        const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
        const reference = readUtr(body.utr);
        if (!reference) throw new Refusal('Please enter the 12-digit UTR from your UPI app.');
        return { amount, reference, method: 'UPI (UTR)' };
      },
    ),
  );

  // Asked before the app opens a payment app: a payment that a pause, a deposit limit or the
  // claims waiting would refuse is better not made at all than returned afterwards. An allowed
  // payment holds its amount for a while, so that a second one cannot pass the limits with it.
  app.post('/backend/api/wallet/deposit-start.php', guard, async (request, reply) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    try {
      const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
      const at = context.now().getTime();
      const until = db
        .transaction(() => {
          assertDepositAllowed(db, account.id, amount, at);
          const refusal = claimRoomRefusal(db, account.id, at);
          if (refusal) throw new Refusal(refusal.message, 403);
          return reserveDeposit(db, account.id, amount, at);
        })
        .immediate();
      return ok(reply, { allowed: true, reserved_until: until }, '');
    } catch (error) {
      return refuse(reply, error);
    }
  });
}
