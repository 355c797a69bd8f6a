/*
 * Drives the money routes over HTTP and checks that a request repeated with the same
 * Idempotency-Key gets its first answer back instead of writing again. Before each test a fresh
 * SQLite file, clock, server and signed-up account are put in the shared variables. A typical test
 * sends a body, takes a snapshot with `moneyState`, sends again and compares both the answer and
 * the snapshot. The restart test calls `start` a second time, which works because `dbPath` and
 * `clock` outlive the server object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { balanceOf, marketIn, signUp, startTestServer, TestClock, type TestServer } from './support';

const MOBILE = '9000000061';
const OTHER = '9000000062';
const HOUR = 60 * 60_000;
/**
 * A well-formed key is 32 lower-case hex digits. The malformed cases further down vary this value
 * by case and by length.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const CREATE = '/backend/api/entries/create.php';
const HISTORY = '/backend/api/wallet/history.php';
const BIDS = '/backend/api/entries/my.php';

let dir: string;
let dbPath: string;
let t: TestServer;
let token: string;
let clock: TestClock;

/**
 * Takes its path and clock from the shared variables, so both must be set first. Calling it after
 * `t.close()` brings up a new server on the same data, and the old `token` is still used against
 * it.
 */
async function start() {
  t = await startTestServer({ dbPath, clock });
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'idempotency-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  clock = new TestClock();
  await start();
  token = await signUp(t, MOBILE);
  // The expected balances in this file count down from this 1000, for example 990 after the
  // default bid of 10 points.
  t.server.setBalance(MOBILE, 1000);
});
afterEach(async () => {
  // The server is closed before its directory is deleted, so that the database file is not removed
  // under a running server.
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Sent {
  status: number;
  text: string;
  key: string | null;
  /**
   * Null on an answer worked out for this request, and the text 'true' on a stored one.
   */
  replayed: string | null;
}

/** A POST with the body as the exact text given, and an Idempotency-Key when one is given. */
async function send(route: string, body: string, key?: string, bearer = token): Promise<Sent> {
  // The body goes out unparsed because the key is tied to the exact text: a helper that serialised
  // an object here could not express the spacing case. An empty `key` is falsy and therefore sends
  // no header at all.
  const response = await fetch(`${t.server.url}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body,
  });
  // The body is kept as text, so that comparing two answers with `toEqual` compares them character
  // for character.
  return {
    status: response.status,
    text: await response.text(),
    key: response.headers.get('idempotency-key'),
    replayed: response.headers.get('idempotent-replayed'),
  };
}

/** Everything a money write can change for the account. */
async function moneyState(bearer = token) {
  // One history answer supplies both the withdrawal and the deposit counts. The lists are reduced
  // to their lengths, so a second write shows up as a number one too high.
  const wallet = (await t.get(HISTORY, bearer)).body.data;
  return {
    balance: await balanceOf(t, bearer),
    bids: (await t.get(BIDS, bearer)).body.data.entries.length,
    withdrawals: wallet.withdrawals.length,
    deposits: wallet.deposits.length,
  };
}

/**
 * Looks up an open market on each call, so two calls need not give the same text. Tests that
 * repeat a request call it once and keep the string.
 */
const bid = async (points = 10) =>
  JSON.stringify({
    market_id: (await marketIn(t, 'OPEN')).id,
    game_type_id: 1,
    session: 'open',
    items: [{ number: '7', points }],
  });

/**
 * Each row gives a name, a route, a body builder and the part of `moneyState` the write must
 * produce from a balance of 1000. Bodies are functions because the table is built before
 * `beforeEach` has started a server. Fields a row leaves out are not compared with a fixed value:
 * the two deposit rows name no balance.
 */
const writes: [string, string, () => Promise<string>, Partial<Awaited<ReturnType<typeof moneyState>>>][] = [
  ['a main market bid', CREATE, () => bid(), { balance: 990, bids: 1 }],
  [
    'a starline bid',
    '/backend/api/starline/bid.php',
    async () =>
      JSON.stringify({
        game_id: 4,
        category: 'kalyan_starline',
        bids: [{ number: '127', points: 50, game_type: 'Single Patti' }],
      }),
    { balance: 950, bids: 1 },
  ],
  [
    'a jackpot bid',
    '/backend/api/gali-disawar/bid.php',
    async () =>
      JSON.stringify({ game_id: 1, bids: [{ number: '5', points: 25, game_type: 'Single Digit / Right' }] }),
    { balance: 975, bids: 1 },
  ],
  [
    'a withdrawal request',
    '/backend/api/wallet/withdraw.php',
    async () => JSON.stringify({ amount: 500, method: 'UPI', upi_id: 'asha@okaxis' }),
    { balance: 500, withdrawals: 1 },
  ],
  [
    'a UTR claim',
    '/backend/api/wallet/deposit-claim.php',
    async () => JSON.stringify({ amount: 500, utr: '712300000001' }),
    { deposits: 1 },
  ],
  [
    'a payment report',
    '/backend/api/wallet/upi-complete.php',
    async () =>
      JSON.stringify({
        amount: 500,
        payment_method: 'PhonePe',
        transaction_ref: 'KOVARAN61T',
        upi_status: 'SUCCESS',
      }),
    { deposits: 1 },
  ],
];

describe('a money write sent again with its key', () => {
  test.each(writes)(
    '%s is made once, and the repeat gets the first answer',
    async (_w, route, body, after) => {
      const text = await body();
      const first = await send(route, text, KEY);
      expect(first).toMatchObject({ status: 200, key: KEY, replayed: null });
      expect(JSON.parse(first.text)).toMatchObject({ success: true });
      const made = await moneyState();
      expect(made).toMatchObject(after);

      // The two repeats run at the same time, after the first answer has arrived, so both must be
      // replays. Nothing but the `replayed` header may differ from the first answer.
      for (const repeat of await Promise.all([send(route, text, KEY), send(route, text, KEY)])) {
        expect(repeat).toEqual({ ...first, replayed: 'true' });
      }
      // Compares the whole snapshot, including the fields the row did not name, so a repeat that
      // touched something else would fail here.
      expect(await moneyState()).toEqual(made);
    },
  );

  test('a refusal is kept as the answer too, so that a repeat cannot turn into a write later', async () => {
    // A balance of 5 cannot cover the 10-point bid, which makes the first answer a 400.
    t.server.setBalance(MOBILE, 5);
    const text = await bid();
    const refused = await send(CREATE, text, KEY);
    expect(refused).toMatchObject({ status: 400, key: KEY });
    // With 1000 the same bid would succeed if it were evaluated again, so the repeated 400 can
    // come from nowhere but the stored answer.
    t.server.setBalance(MOBILE, 1000);
    expect(await send(CREATE, text, KEY)).toEqual({ ...refused, replayed: 'true' });
    expect(await moneyState()).toMatchObject({ balance: 1000, bids: 0 });
  });

  test('without a key, each request is a write of its own, as before', async () => {
    const text = await bid();
    // The second `await` starts after the first has finished, so these are two requests in
    // sequence: 1000 - 2 × 10 = 980.
    const answers = [await send(CREATE, text), await send(CREATE, text)];
    expect(answers.map((answer) => [answer.status, answer.key])).toEqual([
      [200, null],
      [200, null],
    ]);
    expect(await moneyState()).toMatchObject({ balance: 980, bids: 2 });
  });
});

describe('a key used for another request', () => {
  // Each function turns the first request's text into the route and body of the second. The
  // replacement needs `"points":10` to appear literally in the text; if the default of `bid`
  // changed, the body would stay the same and the request would be a replay, not a 422.
  test.each<[string, (text: string) => [string, string]]>([
    ['another amount', (text) => [CREATE, text.replace('"points":10', '"points":20')]],
    [
      'the same fields written with other spacing',
      (text) => [CREATE, JSON.stringify(JSON.parse(text), null, 1)],
    ],
    ['another endpoint', (text) => ['/backend/api/gali-disawar/bid.php', text]],
  ])('with %s is refused with 422 and changes nothing', async (_case, other) => {
    const text = await bid();
    await send(CREATE, text, KEY);
    // Taken after the first bid, so the comparison at the end covers just the refused request.
    const made = await moneyState();
    const [route, body] = other(text);
    const refused = await send(route, body, KEY);
    expect(refused).toMatchObject({ status: 422, key: KEY, replayed: null });
    expect(JSON.parse(refused.text)).toEqual({
      success: false,
      status: false,
      data: null,
      message: 'This key was already used for another request.',
    });
    expect(await moneyState()).toEqual(made);
  });

  test("of another account is that account's own", async () => {
    const other = await signUp(t, OTHER);
    t.server.setBalance(OTHER, 100);
    const text = await bid();
    await send(CREATE, text, KEY);
    // Same route, text and key, with only the bearer changed. A key shared between accounts would
    // return a replay here and leave the second balance at 100 instead of 90.
    const theirs = await send(CREATE, text, KEY, other);
    expect(theirs).toMatchObject({ status: 200, replayed: null });
    expect(await moneyState(other)).toMatchObject({ balance: 90, bids: 1 });
  });

  // Upper-case digits, too few characters, and 33 characters, one more than allowed.
  test.each(['0123456789ABCDEF0123456789ABCDEF', 'short', `${KEY}0`])(
    'malformed (%s) is refused before anything is written',
    async (key) => {
      const answer = await send(CREATE, await bid(), key);
      // A refused key is not echoed in the answer, unlike the 400 for a low balance, which carries
      // its key.
      expect(answer).toMatchObject({ status: 400, key: null });
      expect(await moneyState()).toMatchObject({ balance: 1000, bids: 0 });
    },
  );
});

describe('requests with one key at once', () => {
  test('place one bid; the others get its answer or are told it is in progress', async () => {
    const text = await bid();
    // All six requests are started before any answer is awaited, so they compete for the key.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send(CREATE, text, KEY)));
    // One answer must be the real write: status 200 with no replay header.
    const firsts = answers.filter((answer) => answer.status === 200 && answer.replayed === null);
    expect(firsts).toHaveLength(1);
    for (const answer of answers) {
      expect(answer.key).toBe(KEY);
      // Timing decides which of two outcomes a loser gets: 409 while the winner is still working,
      // or the winner's stored text once it is done.
      if (answer.status === 409) {
        expect(JSON.parse(answer.text).message).toBe('A request with this key is in progress.');
      } else {
        expect(answer.text).toBe(firsts[0].text);
      }
    }
    expect(await moneyState()).toMatchObject({ balance: 990, bids: 1 });
    // A 409 must not be stored as the key's answer: once the race is over, the key still replays
    // the winning bid.
    expect(await send(CREATE, text, KEY)).toEqual({ ...firsts[0], replayed: 'true' });
  });
});

describe('the keys', () => {
  test('outlast a restart of the server on the same database', async () => {
    const text = await bid();
    const first = await send(CREATE, text, KEY);
    await t.close();
    await start();
    expect(await send(CREATE, text, KEY)).toEqual({ ...first, replayed: 'true' });
    // The stored row must also still identify the request it belongs to, or a changed body would
    // not be told apart after the restart.
    expect(await send(CREATE, text.replace('"points":10', '"points":20'), KEY)).toMatchObject({
      status: 422,
    });
    expect(await moneyState()).toMatchObject({ balance: 990, bids: 1 });
  });

  test('left in progress by a server that stopped are taken by the next request, which is made once', async () => {
    const text = await bid();
    // What a server stopped between taking the key and writing leaves: the key, with no answer.
    await send(CREATE, text, KEY);
    // A second connection to the file the running server uses. It is closed before the next
    // request is sent.
    const db = openDatabase(dbPath);
    // Leaves the key's row in place but without an answer, and under an owner other than the
    // running server.
    db.prepare("UPDATE idempotency_keys SET status = NULL, answer = NULL, owner = 'stopped'").run();
    // Deleting the bid here and restoring the balance below undo the first request's write, so
    // that only the unanswered key remains of it.
    db.prepare('DELETE FROM bids').run();
    db.close();
    t.server.setBalance(MOBILE, 1000);
    const taken = await send(CREATE, text, KEY);
    expect(taken).toMatchObject({ status: 200, replayed: null });
    expect(JSON.parse(taken.text).data.points_balance).toBe(990);
    expect(await send(CREATE, text, KEY)).toEqual({ ...taken, replayed: 'true' });
    expect(await moneyState()).toMatchObject({ balance: 990, bids: 1 });
  });

  test('are kept for 24 hours', async () => {
    const text = await bid();
    const first = await send(CREATE, text, KEY);
    // One minute before the limit the key still replays. The next step reaches exactly 24 hours,
    // and there the key is already free.
    clock.advance(24 * HOUR - 60_000);
    expect(await send(CREATE, text, KEY)).toEqual({ ...first, replayed: 'true' });
    clock.advance(60_000);
    // A different amount under a live key would be a 422, so a 200 shows the old request is
    // forgotten. The body is built anew because the clock has moved and the market is looked up
    // again.
    const again = await send(CREATE, await bid(20), KEY);
    expect(again).toMatchObject({ status: 200, replayed: null });
  });
});
