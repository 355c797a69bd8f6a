/*
 * Tests the idempotency key of the client's money writes: how it is made and sent, how a client
 * learns that its backend honours it, and what outcome each kind of failure yields. One loopback
 * server answers through the replaceable `answer`, which gets the key found in the request header.
 * The `writes` table holds every operation under test in one calling form, so a test can run them
 * all or pick one by index. Each client built here has its own connection and a token already set.
 */
import { webcrypto } from 'node:crypto';

import { openConnection, type BackendOptions, type LaterOperations } from '..';
import { createLaterOperations } from '../laterClient';
import { loopbackFetch } from '../../testing/loopbackFetch';
import { startLoopbackServer, type LoopbackReply, type LoopbackServer } from '../../testing/loopbackServer';
import { settings, TIME_SCALE } from './harness';

/**
 * Unlike the harness's responders, an answer here receives the key itself, so that it can send it
 * back.
 */
type Answer = (reply: LoopbackReply, key: string | undefined) => void;

let server: LoopbackServer;
let answer: Answer;
beforeAll(async () => {
  // `answer` is looked up anew for each request, so a test can change the server's behaviour
  // between two calls.
  server = await startLoopbackServer((request, reply) => {
    // Node types a header as text, a list or undefined; only plain text is passed on as a key.
    const key = request.headers['idempotency-key'];
    answer(reply, typeof key === 'string' ? key : undefined);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  answer = (reply) => reply.json({ success: true });
});

/** A JSON answer that echoes the key it was sent, as a backend that honours keys does. */
const echoing =
  (body: unknown, status = 200): Answer =>
  (reply, key) => {
    // Written on the raw response so that the head can carry the key. A request without a key gets
    // no such header, not an empty one.
    reply.raw.writeHead(status, {
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    });
    reply.raw.end(JSON.stringify(body));
  };

/**
 * `origin` defaults when the function is called, so it may be called only after `beforeAll` has
 * started the server. `more` is spread last: even an explicit undefined, as for `getRandomValues`
 * below, replaces the default.
 */
function client(more: Partial<BackendOptions> = {}, origin = server.origin): LaterOperations {
  const c = openConnection({
    serverOrigin: origin,
    smsGatewayUrl: `${origin}/gateway`,
    ...settings,
    fetch: loopbackFetch,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
    log: () => undefined,
    timeScale: TIME_SCALE,
    ...more,
  });
  c.session.setToken('tok-keys');
  return createLaterOperations(c);
}

const KEY = '0123456789abcdef0123456789abcdef';

/** Each money write, sent with `key`. */
const writes: [
  string,
  string,
  (backend: LaterOperations, key?: string | null) => Promise<{ kind: string }>,
][] = [
  [
    'a main-market bid',
    '/backend/api/entries/create.php',
    (b, key) => b.placeBids(1, 3, 'jodi', 'open', [{ number: '12', points: 10 }], { name: 'M' }, key),
  ],
  [
    'a starline bid',
    '/backend/api/starline/bid.php',
    (b, key) => b.placeBids(1, 4, 'single_digit', 'starline', [{ number: '1', points: 10 }], {}, key),
  ],
  [
    'a jackpot bid',
    '/backend/api/gali-disawar/bid.php',
    (b, key) => b.placeBids(1, 5, 'left_digit', 'jackpot', [{ number: '1', points: 10 }], {}, key),
  ],
  [
    'a withdrawal',
    '/backend/api/wallet/withdraw.php',
    (b, key) => b.submitWithdrawal(1, 600, 'UPI', { upi_id: 'a@upi' }, key),
  ],
  [
    'a UTR claim',
    '/backend/api/wallet/deposit-claim.php',
    (b, key) => b.claimDeposit(600, '412345678901', key),
  ],
  [
    'a UPI completion',
    '/backend/api/wallet/upi-complete.php',
    (b, key) => b.completeUpiDeposit(600, 'PhonePe', 'T1', 'SUCCESS', key),
  ],
];

describe('the key of a money write', () => {
  test.each(writes)(
    '%s carries it as Idempotency-Key, and goes without one when it has none',
    async (_n, path, send) => {
      const backend = client();
      await send(backend, KEY);
      await send(backend, null);
      // The sends are awaited in turn, so the log has the keyed request first and the one without
      // a key second.
      expect(server.requests.map((request) => [request.path, request.headers['idempotency-key']])).toEqual([
        [path, KEY],
        [path, undefined],
      ]);
    },
  );

  test('is 128 bits from the secure source as 32 lowercase hex digits, new each time; none without a source', () => {
    const backend = client();
    const keys = [backend.newMoneyKey(), backend.newMoneyKey()];
    // `?? ''` turns a missing key into text that fails the pattern.
    expect(keys.every((key) => /^[0-9a-f]{32}$/.test(key ?? ''))).toBe(true);
    expect(keys[0]).not.toBe(keys[1]);
    expect(client({ getRandomValues: undefined }).newMoneyKey()).toBeNull();
    // A source that gives the same bytes again is no secure source: no key rather than a used one.
    const fixed = client({ getRandomValues: (array) => array.fill(7) });
    // Four 32-bit numbers of value 7, each padded to eight hex digits, make the 32 digits of the
    // first key. The second draw repeats the first, so it yields null.
    expect([fixed.newMoneyKey(), fixed.newMoneyKey()]).toEqual(['00000007000000070000000700000007', null]);
  });

  test('a client learns that its backend honours keys from an echo only, and keeps it to itself', async () => {
    const backend = client();
    const other = client();
    const seen = [backend.honoursKeys()];
    // Sent with a key, but the default answer does not echo it, so nothing is learned.
    await writes[0][2](backend, KEY);
    seen.push(backend.honoursKeys());
    answer = echoing({ success: true });
    // An echo of an unkeyed request proves nothing.
    await writes[0][2](backend, null);
    seen.push(backend.honoursKeys());
    // A withdrawal this time: an echo to one kind of write settles it for the whole client.
    await writes[3][2](backend, KEY);
    seen.push(backend.honoursKeys(), other.honoursKeys());
    // In order: at the start, after a key without an echo, after a write without a key, after a
    // real echo, and the other client, which made no request.
    expect(seen).toEqual([false, false, false, true, false]);
  });
});

describe('a money write without an answer that counts', () => {
  // This one reports with `status` rather than `success`, and must not be taken for a refusal: the
  // first send may still go through.
  const inProgress = { status: false, message: 'A request with this key is in progress.' };
  test.each<[string, Answer, string]>([
    // Sent, and the answer lost or too late: it may have been carried out.
    ['a reset connection', (reply) => reply.reset(), 'unknown'],
    ['no answer within the time limit', (reply) => reply.hang(), 'unknown'],
    ['an earlier send with the key still being handled', echoing(inProgress, 409), 'unknown'],
    // The server's own answers settle it.
    [
      'the key used for another request',
      echoing({ status: false, message: 'This key was already used for another request.' }, 422),
      'key-reused',
    ],
    ['a refusal', echoing({ success: false, message: 'Market closed' }, 400), 'refused'],
  ])('%s: %s', async (_name, reply, kind) => {
    answer = reply;
    const outcomes = [];
    // A new client for each write, so nothing learned from one answer can affect the next outcome.
    for (const [, , send] of writes) outcomes.push((await send(client(), KEY)).kind);
    expect(outcomes).toEqual(writes.map(() => kind));
  });

  // The status is 409, as for a request in progress; `duplicate` in the data tells the two apart.
  test('a claim whose UTR the backend holds already is a duplicate, not an outcome to look for', async () => {
    answer = echoing({ success: false, message: 'Seen', data: { duplicate: true } }, 409);
    expect(await client().claimDeposit(600, '412345678901', KEY)).toEqual({ kind: 'duplicate' });
  });

  test.each<[string, () => Promise<LaterOperations>]>([
    [
      'a connection refused',
      async () => {
        // Started and closed at once to obtain a port where nothing listens, so that the
        // connection is refused.
        const gone = await startLoopbackServer((_request, reply) => reply.reset());
        await gone.close();
        return client({}, gone.origin);
      },
    ],
    ['a phone that knows it is offline', async () => client({ isOffline: () => true })],
  ])('%s never left the phone: unreachable, as a request that was not sent', async (_name, make) => {
    const backend = await make();
    const outcomes = [];
    for (const [, , send] of writes) outcomes.push((await send(backend, KEY)).kind);
    expect(outcomes).toEqual(writes.map(() => 'unreachable'));
    // For the offline phone this is the real proof: the server was running and reachable, yet no
    // request came.
    expect(server.requests).toHaveLength(0);
  });
});
