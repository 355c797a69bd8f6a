import { createHash } from 'node:crypto';
import { pipeline, Transform } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';

import { accountOf, bearerGuard, fail, refusalAnswer, send, type Answer, type ServerContext } from './http';

/**
 * Money writes that can be sent again: a request with an `Idempotency-Key` header is handled once
 * per account and key. Its answer is stored with a hash of the request (method, path and the body
 * as sent) in the same transaction as the write itself, so that the write and its answer are
 * kept together or not at all; a repeat with the same body gets that answer again, marked
 * `Idempotent-Replayed: true`, and changes nothing. The key with another request is refused
 * (422), and while the first request with it is being handled a second one is told so (409).
 * Keys are kept for a day and purged lazily. Requests without the header are handled as before.
 */

/** How long a key and its answer are kept. */
export const KEY_RETENTION = 24 * 60 * 60_000;
export const KEY_REUSED = 'This key was already used for another request.';
export const KEY_IN_PROGRESS = 'A request with this key is in progress.';

const KEY_FORM = /^[0-9a-f]{32}$/;

interface HeldKey {
  userId: number;
  key: string;
}

interface KeyRow {
  request_hash: string;
  status: number | null;
  answer: string | null;
  owner: string;
}

/** The work of a money write: its answer, refusals included, with every write made inside it. */
export type MoneyWork = (request: FastifyRequest) => Answer;

class KeyTakenOver extends Error {}

/** The refusals of the key itself also say `status` false, as clients of the older shape read it. */
const keyRefusal = (status: 409 | 422, message: string): Answer => ({
  status,
  body: { success: false, status: false, data: null, message },
});

const rawBodies = new WeakMap<FastifyRequest, Buffer[]>();
const heldKeys = new WeakMap<FastifyRequest, HeldKey>();

/** Keeps a copy of the body's bytes as they arrive, for the request's hash. */
const keepRawBody: preParsingHookHandler = (request, _reply, payload, done) => {
  const chunks: Buffer[] = [];
  rawBodies.set(request, chunks);
  const copy = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      chunks.push(chunk);
      counted.receivedEncodedLength += chunk.length;
      next(null, chunk);
    },
  });
  const counted = copy as Transform & { receivedEncodedLength: number };
  counted.receivedEncodedLength = 0;
  pipeline(payload, copy, () => undefined);
  done(null, copy);
};

function requestHash(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url.split('?')[0]}\n`)
    .update(Buffer.concat(rawBodies.get(request) ?? []))
    .digest('hex');
}

/**
 * Registers a money write at `path`: the bearer guard, then the key (a stored answer for a
 * repeat), then the work, in one transaction with the answer it gives.
 */
export function moneyWrite(
  app: FastifyInstance,
  context: ServerContext,
  path: string,
  work: MoneyWork,
): void {
  const { db, instance } = context;
  const purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const select = db.prepare(
    'SELECT request_hash, status, answer, owner FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const insert = db.prepare(
    'INSERT INTO idempotency_keys (user_id, key, request_hash, owner, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const takeOver = db.prepare(
    'UPDATE idempotency_keys SET owner = ? WHERE user_id = ? AND key = ? AND status IS NULL',
  );
  const finish = db.prepare(
    `UPDATE idempotency_keys SET status = ?, answer = ?
     WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL`,
  );
  const release = db.prepare(
    'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL',
  );

  type Claim =
    { kind: 'held' } | { kind: 'reused' | 'busy' } | { kind: 'replay'; status: number; answer: string };

  const claimKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return undefined;
    if (typeof header !== 'string' || !KEY_FORM.test(header)) {
      fail(reply, 400, 'The Idempotency-Key header must be 32 lowercase hexadecimal characters.');
      return reply;
    }
    const userId = accountOf(request).id;
    const hash = requestHash(request);
    const at = context.now().getTime();
    const claim = db
      .transaction((): Claim => {
        purge.run(at - KEY_RETENTION);
        const row = select.get(userId, header) as KeyRow | undefined;
        if (!row) {
          insert.run(userId, header, hash, instance, at);
          return { kind: 'held' };
        }
        if (row.request_hash !== hash) return { kind: 'reused' };
        if (row.status !== null && row.answer !== null) {
          return { kind: 'replay', status: row.status, answer: row.answer };
        }
        if (row.owner === instance) return { kind: 'busy' };
        // Left by a server run that stopped while handling it: since a write is kept only
        // together with its answer, that request changed nothing, and this one is handled.
        takeOver.run(instance, userId, header);
        return { kind: 'held' };
      })
      .immediate();
    reply.header('Idempotency-Key', header);
    switch (claim.kind) {
      case 'held':
        heldKeys.set(request, { userId, key: header });
        return undefined;
      case 'reused':
        send(reply, keyRefusal(422, KEY_REUSED));
        return reply;
      case 'busy':
        send(reply, keyRefusal(409, KEY_IN_PROGRESS));
        return reply;
      default:
        reply
          .code(claim.status)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(claim.answer);
        return reply;
    }
  };

  const answerOf = (request: FastifyRequest): Answer => {
    try {
      return work(request);
    } catch (error) {
      return refusalAnswer(error);
    }
  };

  /** A key still held when its request ends (the work failed) is given up, for a later try. */
  const giveUp = async (request: FastifyRequest) => {
    const held = heldKeys.get(request);
    if (!held) return;
    heldKeys.delete(request);
    release.run(held.userId, held.key, instance);
  };

  app.post(
    path,
    { preParsing: keepRawBody, preHandler: [bearerGuard(context), claimKey], onResponse: giveUp },
    async (request, reply) => {
      const held = heldKeys.get(request);
      if (!held) return send(reply, answerOf(request));
      let answer: Answer;
      try {
        answer = db
          .transaction((): Answer => {
            const given = answerOf(request);
            const kept = finish.run(
              given.status,
              JSON.stringify(given.body),
              held.userId,
              held.key,
              instance,
            );
            if (kept.changes !== 1) throw new KeyTakenOver();
            return given;
          })
          .immediate();
      } catch (error) {
        // Another server run took the key over meanwhile: this write is undone, and that one counts.
        if (error instanceof KeyTakenOver) return send(reply, keyRefusal(409, KEY_IN_PROGRESS));
        throw error;
      }
      heldKeys.delete(request);
      return send(reply, answer);
    },
  );
}
