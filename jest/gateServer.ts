import {
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';

export type Answer = (request: RecordedRequest) => unknown;

interface Held {
  request: RecordedRequest;
  reply: LoopbackReply;
}

/**
 * A loopback server that lets a test decide when each request is answered: requests that match
 * `hold` wait until the test releases them; all others are answered at once by `answer`. With it a
 * test puts events in the order it wants: a request in flight, a logout, then the answer.
 */
export async function startGateServer(answer: Answer) {
  let hold: (request: RecordedRequest) => boolean = () => false;
  const held: Held[] = [];
  const waiters: (() => void)[] = [];
  const server: LoopbackServer = await startLoopbackServer((request, reply) => {
    if (hold(request)) {
      held.push({ request, reply });
      for (const wake of waiters.splice(0)) wake();
      return;
    }
    reply.json(answer(request));
  });
  return {
    origin: server.origin,
    requests: server.requests,
    /** From now on, requests for which `predicate` holds wait for `release`. */
    holdWhen(predicate: (request: RecordedRequest) => boolean) {
      hold = predicate;
    },
    /** Resolves once `count` requests are held. */
    async held(count = 1): Promise<RecordedRequest[]> {
      while (held.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return held.map((entry) => entry.request);
    },
    /** Answers every held request (by `answer`, or the given body) and stops holding. */
    releaseAll(body?: (request: RecordedRequest) => unknown) {
      hold = () => false;
      for (const { request, reply } of held.splice(0)) reply.json((body ?? answer)(request));
    },
    close: () => server.close(),
  };
}
