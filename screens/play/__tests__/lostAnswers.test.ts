import { waitFor } from '@testing-library/react-native';

import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { runBidSubmission, type SubmittedBet } from '../submission';
import { bidPaths, subject } from './fixtures';

/**
 * A backend that places bids for real (a list and a balance), answers the bid list and the profile
 * from them, and, when `keyed`, honours idempotency keys: a repeat of a key gets the first answer
 * again, echoing the key. `cut` answers are lost: the bid is placed (or, with `before`, not even
 * that) and the connection is reset.
 */
interface Fake {
  keyed: boolean;
  cut: number;
  /** How many repeats of a known key are told that the first is still in progress (409). */
  busy: number;
  before: boolean;
  balance: number;
  bids: { id: number; bid_number: string; points: number; market_id: unknown }[];
  answers: Map<string, unknown>;
  /** Resolves the bid-list read while a test holds it. */
  historyGate: Promise<void> | null;
  /** The bid list cannot be read. */
  historyDown: boolean;
}

let server: LoopbackServer;
let fake: Fake;
beforeAll(async () => {
  server = await startLoopbackServer(async (request, reply) => {
    const key = request.headers['idempotency-key'];
    const send = (body: unknown) => {
      const echo = fake.keyed && typeof key === 'string' ? { 'Idempotency-Key': key } : {};
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', ...echo });
      reply.raw.end(JSON.stringify(body));
    };
    if (bidPaths.includes(request.path)) {
      if (fake.keyed && typeof key === 'string' && fake.answers.has(key)) {
        if (fake.busy > 0) {
          fake.busy -= 1;
          reply.raw.writeHead(409, { 'Content-Type': 'application/json', 'Idempotency-Key': key });
          reply.raw.end(
            JSON.stringify({ status: false, message: 'A request with this key is in progress.' }),
          );
          return;
        }
        return send(fake.answers.get(key));
      }
      if (fake.cut > 0 && fake.before) {
        fake.cut -= 1;
        return reply.reset();
      }
      const body = JSON.parse(request.body) as {
        market_id: unknown;
        items: { number: string; points: number }[];
      };
      for (const item of body.items) {
        fake.bids.push({
          id: 100 + fake.bids.length,
          bid_number: item.number,
          points: item.points,
          market_id: body.market_id,
        });
        fake.balance -= item.points;
      }
      const answer = { success: true, data: { points_balance: fake.balance } };
      if (fake.keyed && typeof key === 'string') fake.answers.set(key, answer);
      if (fake.cut > 0) {
        fake.cut -= 1;
        return reply.reset();
      }
      return send(answer);
    }
    if (request.path === '/backend/api/entries/my.php') {
      await fake.historyGate;
      if (fake.historyDown) return reply.json({ success: false }, 500);
      return reply.json({ success: true, data: { entries: [...fake.bids].reverse() } });
    }
    if (request.path === '/backend/api/users/profile.php') {
      return reply.json({
        success: true,
        data: { user: { id: 71, name: 'Asha', mobile: '9876500071', points_balance: fake.balance } },
      });
    }
    return reply.json({ success: false });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  fake = {
    keyed: false,
    cut: 0,
    busy: 0,
    before: false,
    balance: 1000,
    bids: [],
    answers: new Map(),
    historyGate: null,
    historyDown: false,
  };
});

const bet = (number: string, points: number): SubmittedBet => ({
  number,
  points,
  gameType: 'single_patti',
  session: 'open',
});

function submit(context: ReturnType<typeof subject>, bets: SubmittedBet[]) {
  return runBidSubmission(context.store, context.services, {
    kind: 'easy',
    bets,
    total: bets.reduce((sum, each) => sum + each.points, 0),
    onPlaced: () => undefined,
  });
}

const bidKeys = () =>
  server.requests
    .filter((request) => bidPaths.includes(request.path))
    .map((request) => request.headers['idempotency-key']);
const reads = () =>
  server.requests.filter((request) => request.path === '/backend/api/entries/my.php').length;
const said = (context: ReturnType<typeof subject>) =>
  context.dialogs.history.map((each) => `${each.title}|${each.message}`);

const CHECKING = 'Checking Your Bid|We could not confirm your bid. Checking…';

describe('a bid whose answer was lost after the server placed it', () => {
  test.each<[string, boolean, number, number]>([
    // The backend echoed a key before, so the bid is sent again with the same key and the first
    // answer comes back.
    ['a backend that honours keys', true, 0, 3],
    // Still handling the first send when the resend comes: the resend waits and goes again.
    ['a backend that honours keys and is still on the first send', true, 1, 4],
    // No echo: a resend would place it twice, so the bid list is read instead.
    ['a backend without keys', false, 0, 2],
  ])(
    '%s: it is placed once, and the player is told so with the new balance',
    async (_name, keyed, busy, sends) => {
      fake.keyed = keyed;
      const context = subject(server.origin);
      // One bid answered in full first: the backend's echo (if any) is known by the second.
      expect(await submit(context, [bet('127', 10)])).toBe(true);
      expect(said(context)).toEqual([
        'Bid Placed Successfully! 🎉|Successfully placed 1 bid(s) for ₹10.\nRemaining Balance: ₹990',
      ]);
      context.dialogs.history.length = 0;
      // The refresh after it brings the bid list, with that bid in it.
      await waitFor(() =>
        expect(context.store.getState().bidHistory.some((each) => each.id === 100)).toBe(true),
      );

      // Money the app does not know of yet: the balance told must be the server's, not worked out.
      fake.balance += 500;
      fake.cut = 1;
      fake.busy = busy;
      expect(await submit(context, [bet('128', 10)])).toBe(true);
      expect(said(context)).toEqual([
        CHECKING,
        'Bid Placed Successfully! 🎉|Your bid was placed\nSuccessfully placed 1 bid(s) for ₹10.\nRemaining Balance: ₹1,480',
      ]);
      expect(fake.bids.map((each) => each.bid_number)).toEqual(['127', '128']);
      expect(context.store.getState().currentUser?.wallet_balance).toBe(1480);
      const keys = bidKeys();
      expect(keys.every((key) => /^[0-9a-f]{32}$/.test(String(key)))).toBe(true);
      // The second bid's sends all carry its own key, never the first bid's.
      expect(new Set(keys.slice(1)).size).toBe(1);
      expect(keys[1]).not.toBe(keys[0]);
      expect(keys).toHaveLength(sends);
      expect(context.store.getState().keptWrites).toEqual([]);
    },
  );

  test('while the outcome is looked for SUBMIT is held, and a second press sends nothing', async () => {
    let release: () => void = () => undefined;
    fake.historyGate = new Promise((resolve) => {
      release = resolve;
    });
    fake.cut = 1;
    const context = subject(server.origin);
    const first = submit(context, [bet('127', 10)]);
    await waitFor(() => expect(said(context)).toEqual([CHECKING]));
    expect(context.store.getState().bidSubmitting).toBe(true);
    expect(await submit(context, [bet('127', 10)])).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(fake.bids).toHaveLength(1);
    expect(bidKeys()).toHaveLength(1);
  });
});

describe('a bid whose request was cut before the server placed it (a backend without keys)', () => {
  test('the list shows it not placed; the same slip goes again with its key, after a look at the list; a changed slip gets a new key', async () => {
    fake.cut = 1;
    fake.before = true;
    const context = subject(server.origin);
    expect(await submit(context, [bet('127', 10)])).toBe(false);
    expect(said(context)).toEqual([CHECKING, 'Bid Failed|Your bid was not placed. Your slip is kept.']);
    expect(context.store.getState().currentUser?.wallet_balance).toBe(1000);

    // The same slip: the list is read first (a late send could have landed since), then the same key.
    const readsBefore = reads();
    expect(await submit(context, [bet('127', 10)])).toBe(true);
    expect(reads() - readsBefore).toBeGreaterThanOrEqual(1);
    expect(fake.bids).toHaveLength(1);

    // A changed slip is another submission.
    expect(await submit(context, [bet('127', 20)])).toBe(true);
    const [lost, again, changed] = bidKeys();
    expect(again).toBe(lost);
    expect(changed).not.toBe(lost);
    expect(fake.bids.map((each) => each.points)).toEqual([10, 20]);
  });

  test('a slip sent again after an outcome that could not be told is not placed twice once it turns out placed', async () => {
    // Placed, then the answer and the read of the list lost: nothing can tell.
    fake.cut = 1;
    fake.historyDown = true;
    const context = subject(server.origin);
    expect(await submit(context, [bet('127', 10)])).toBe(false);
    expect(said(context)).toEqual([
      CHECKING,
      'Bid Not Confirmed|We still could not confirm your bid. Your slip is kept; SUBMIT checks again before anything is sent.',
    ]);
    // Pressed again once the list can be read: it shows the bid, so nothing is sent.
    fake.historyDown = false;
    expect(await submit(context, [bet('127', 10)])).toBe(true);
    expect(fake.bids).toHaveLength(1);
    expect(bidKeys()).toHaveLength(1);
    expect(context.lastAlert().message).toBe(
      'Your bid was placed\nSuccessfully placed 1 bid(s) for ₹10.\nRemaining Balance: ₹990',
    );
  });
});
