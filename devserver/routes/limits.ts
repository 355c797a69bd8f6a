/*
 * Serves an account's play limits, reality check and pauses at one path: GET reads them, POST
 * changes one, chosen by `action`. A POST does its checks and its change inside one immediate
 * transaction that returns the message, so a Refusal rolls everything back. Both answer with the
 * full settings from `limitsAnswer`.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_AMOUNT } from '../amounts';
import {
  accountOf,
  bearerGuard,
  bodyOf,
  ok,
  Refusal,
  refuse,
  textField,
  wholeNumber,
  type ServerContext,
} from '../http';
import {
  changeLimit,
  indiaMoment,
  LIMIT_KEYS,
  limitsAnswer,
  PAUSE_LENGTHS,
  REALITY_CHECK_MINUTES,
  setRealityCheck,
  startPause,
  type LimitKey,
  type PauseLength,
} from '../playLimits';

/** The player's responsible-play settings: read them, and change one per request. */
export function limitsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const guard = { preHandler: bearerGuard(context) };
  const path = '/backend/api/users/limits.php';

  app.get(path, guard, async (request, reply) =>
    ok(reply, limitsAnswer(db, accountOf(request).id, context.now().getTime())),
  );

  app.post(path, guard, async (request, reply) => {
    const body = bodyOf(request);
    const userId = accountOf(request).id;
    try {
      const message = db
        .transaction(() => {
          const now = context.now().getTime();
          const action = textField(body.action);
          if (action === 'set_limit') {
            const key = textField(body.limit) as LimitKey;
            if (!LIMIT_KEYS.includes(key)) throw new Refusal('Unknown limit.');
            // Null or an empty string means no limit, while undefined means an unreadable amount;
            // the next check refuses only the latter and numbers out of range.
            const amount = body.amount === null || body.amount === '' ? null : wholeNumber(body.amount);
            if (amount === undefined || (amount !== null && (amount < 1 || amount > MAX_AMOUNT))) {
              throw new Refusal(`A limit must be a whole amount from ₹1 to ₹${MAX_AMOUNT}, or none.`);
            }
            changeLimit(db, userId, key, amount, now);
            return 'Limit saved.';
          }
          if (action === 'reality_check') {
            const minutes = wholeNumber(body.minutes);
            // This also refuses undefined, which is what makes the `minutes!` below valid.
            if (!REALITY_CHECK_MINUTES.some((choice) => choice === minutes)) {
              throw new Refusal('The reality check can be off, or every 30, 60 or 90 minutes.');
            }
            setRealityCheck(db, userId, minutes!);
            return 'Reality check saved.';
          }
          if (action === 'pause') {
            const length = textField(body.length) as PauseLength;
            if (!PAUSE_LENGTHS.includes(length)) throw new Refusal('Unknown pause length.');
            // The outcome picks the answer: 'unchanged' becomes a 409, 'started' a plain
            // confirmation, and anything else reports the new end.
            const pause = startPause(db, userId, length, now);
            if (pause.outcome === 'unchanged') {
              throw new Refusal(`Your current pause already lasts until ${indiaMoment(pause.until)}.`, 409);
            }
            return pause.outcome === 'started'
              ? 'Pause started.'
              : `Your pause now lasts until ${indiaMoment(pause.until)}.`;
          }
          throw new Refusal('Unknown action.');
        })
        .immediate();
      // Read after the commit, so the answer already shows the change.
      return ok(reply, limitsAnswer(db, userId, context.now().getTime()), message);
    } catch (error) {
      return refuse(reply, error);
    }
  });
}
