import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Database } from '../db/database';
import { accountOf, bearerGuard, bodyOf, ok, Refusal, refuse, textField, type ServerContext } from '../http';
import { assertDepositAllowed } from '../playLimits';
import { findDeposit } from '../psp/provider';
import { readAmount } from './wallet';

/** A reference or UTR that was recorded before, in any letter case. */
export class DuplicateReference extends Refusal {
  constructor(message: string) {
    super(message, 409);
  }
}

export interface PendingRecord {
  userId: number;
  amount: number;
  reference: string;
  method: string;
  at: number;
}

/**
 * Records a deposit the player says was paid. It stays PENDING, crediting nothing, until the
 * payment provider confirms it (devserver/psp). A reference seen before is refused.
 */
export function recordPendingDeposit(db: Database, record: PendingRecord, duplicateMessage: string) {
  return db
    .transaction(() => {
      if (findDeposit(db, record.reference)) throw new DuplicateReference(duplicateMessage);
      assertDepositAllowed(db, record.userId, record.amount, record.at);
      const { id } = db
        .prepare(
          `INSERT INTO deposits (user_id, amount, transaction_id, payment_method, status, created_at)
           VALUES (?, ?, ?, ?, 'PENDING', ?) RETURNING id`,
        )
        .get(record.userId, record.amount, record.reference, record.method, record.at) as { id: number };
      const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(record.userId) as {
        balance: number;
      };
      return { deposit_id: id, status: 'PENDING', points_balance: balance };
    })
    .immediate();
}

/** A refusal; a repeated reference also says so in `data.duplicate`, for the app to tell apart. */
export function refuseDeposit(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof DuplicateReference) {
    return reply.code(409).send({ success: false, data: { duplicate: true }, message: error.message });
  }
  return refuse(reply, error);
}

const UTR = /^[0-9]{12}$/;

/** A deposit paid outside the app and claimed by its 12-digit UTR. */
export function depositRoutes(app: FastifyInstance, context: ServerContext): void {
  const guard = { preHandler: bearerGuard(context) };
  app.post('/backend/api/wallet/deposit-claim.php', guard, async (request, reply) => {
    const body = bodyOf(request);
    const account = accountOf(request);
    try {
      const amount = readAmount(body.amount, context.settings().min_deposit_amount, 'deposit');
      const utr = textField(body.utr);
      if (!UTR.test(utr)) throw new Refusal('Please enter the 12-digit UTR from your UPI app.');
      const data = recordPendingDeposit(
        context.db,
        { userId: account.id, amount, reference: utr, method: 'UPI (UTR)', at: context.now().getTime() },
        'This UTR has already been submitted.',
      );
      return ok(reply, data, `Your deposit of ₹${amount} will be added after verification.`);
    } catch (error) {
      return refuseDeposit(reply, error);
    }
  });
}
