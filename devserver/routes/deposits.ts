import type { FastifyInstance, FastifyReply } from 'fastify';

import { readAmount } from '../amounts';
import { claimMessage, claimRoomRefusal, DuplicateReference, recordClaim } from '../claims';
import { releaseHeld } from '../heldDeposits';
import {
  accountOf,
  bearerGuard,
  bodyOf,
  ok,
  Refusal,
  refuse,
  sessionUserId,
  type ServerContext,
} from '../http';
import { assertDepositAllowed } from '../playLimits';
import { readUtr } from '../references';

/** A refusal; a repeated reference also says so in `data.duplicate`, for the app to tell apart. */
export function refuseDeposit(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof DuplicateReference) {
    return reply.code(409).send({ success: false, data: { duplicate: true }, message: error.message });
  }
  return refuse(reply, error);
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
    if (userId !== undefined) releaseHeld(db, userId, context.now().getTime());
  });

  app.post('/backend/api/wallet/deposit-claim.php', guard, async (request, reply) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    try {
      const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
      const reference = readUtr(body.utr);
      if (!reference) throw new Refusal('Please enter the 12-digit UTR from your UPI app.');
      const data = recordClaim(
        db,
        context.log,
        { account, amount, reference, method: 'UPI (UTR)', at: context.now().getTime() },
        'This UTR has already been submitted.',
      );
      return ok(reply, data, claimMessage(data, amount));
    } catch (error) {
      return refuseDeposit(reply, error);
    }
  });

  // Asked before the app opens a payment app: a payment that a pause, a deposit limit or the
  // claims waiting would refuse is better not made at all than returned afterwards.
  app.post('/backend/api/wallet/deposit-start.php', guard, async (request, reply) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    try {
      const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
      const at = context.now().getTime();
      assertDepositAllowed(db, account.id, amount, at);
      const refusal = claimRoomRefusal(db, account.id, at);
      if (refusal) throw new Refusal(refusal.message, 403);
      return ok(reply, { allowed: true }, '');
    } catch (error) {
      return refuse(reply, error);
    }
  });
}
