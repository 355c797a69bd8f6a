/*
 * Runs the app against the local backend to check what a refresh does when answers are tagged and
 * the server may reply 304. Each test starts its own server with an in-memory database, registers
 * a player, places a bid and signs the app in. The server's access log then tells which status
 * each read of the next tick got, while the store shows what the phone kept. Unchanged data must
 * leave the held lists themselves in place, and a 304 must still stand for the full list the
 * server last sent.
 */
import { loopbackFetch } from '../../testing/loopbackFetch';

import { startDevServer, type DevServer } from '../../devserver/server';
import { arrivalOf } from '../arrivals';
import {
  advance,
  pressId,
  registerAccount,
  renderAgainst,
  typeInto,
  until,
  untilQuiet,
  useFakeClock,
} from './sessionKit';
import type { RootState } from '../../screens/rootStore';

jest.setTimeout(30000);

const MOBILE = '9100066001';
const PIN = '2468';
const B = '/backend/api';
/**
 * Five public reads followed by the four of the account. `nextRefresh` counts log lines against
 * this list, so a read added to the refresh has to be added here to be seen.
 */
const READS = [
  `${B}/markets/list.php`,
  `${B}/games/types.php`,
  `${B}/starline/games.php`,
  `${B}/gali-disawar/games.php`,
  `${B}/settings/app.php`,
  `${B}/users/profile.php`,
  `${B}/wallet/history.php`,
  `${B}/users/points-history.php`,
  `${B}/entries/my.php`,
];
// The records a refresh writes.
const HELD = [
  'markets',
  'rates',
  'starlineGames',
  'jackpotGames',
  'paymentSettings',
  'minBidPoints',
  'currentUser',
  'bankAccounts',
  'withdrawHistory',
  'depositHistory',
  'ledgerEntries',
  'bidHistory',
] as const;
// Those kept as they are when an answer equals them.
const KEPT = [
  'markets',
  'starlineGames',
  'withdrawHistory',
  'depositHistory',
  'ledgerEntries',
  'bidHistory',
] as const;

const pick = (state: RootState) => Object.fromEntries(HELD.map((key) => [key, state[key]]));

interface Served {
  server: DevServer;
  /** "GET /backend/api/markets/list.php 304 1ms", one per answered request. */
  lines: string[];
}

/** The local backend on a clock that stands still: only what a test does changes an answer. */
async function serve(tags: boolean): Promise<Served> {
  const lines: string[] = [];
  const at = new Date(2026, 5, 15, 12, 0, 5);
  const server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    accessLog: true,
    now: () => at,
    answers: { tags },
    // Only lines that begin with a method and a path are kept; other messages of the server would
    // upset the counting by position.
    log: (line) => {
      if (/^[A-Z]+ \//.test(line)) lines.push(line);
    },
  });
  await registerAccount({ server, requests: [], pathsSince: () => [] }, MOBILE, 'Meera Joshi', PIN);
  server.setBalance(MOBILE, 1000);
  // The bid gives the account one entry, without which the checks on the bid history would compare
  // empty lists.
  await placeBid(server);
  return { server, lines };
}

async function post(server: DevServer, path: string, body: unknown, token?: string) {
  const response = await loopbackFetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; data: any };
}

/** A bid placed from another phone of the player. */
async function placeBid(server: DevServer) {
  // The bid goes in through a login of its own and not through the app, so the app learns of it
  // only by reading.
  const login = await post(server, `${B}/auth/login.php`, { mobile: MOBILE, password: PIN });
  const list = await (await loopbackFetch(`${server.url}${B}/markets/list.php`)).json();
  // Takes the first market still open for an opening bid at the server's fixed time; a closed one
  // would have the bid refused.
  const market = (list as any).data.categories[0].items.find((item: any) => item.open_session_allowed);
  const placed = await post(
    server,
    `${B}/entries/create.php`,
    {
      market_id: market.id,
      game_type_id: 1,
      game_type: 'Single Digit',
      session: 'open',
      items: [{ number: '7', points: 10 }],
    },
    login.data.token,
  );
  if (!placed.success) throw new Error('the bid was not placed');
}

async function signIn(served: Served) {
  const app = renderAgainst(served.server.url, {
    setup: (store) => store.set({ authStep: 'MPIN_LOGIN', phoneInput: MOBILE }),
  });
  await until(() => served.lines.length > 0, 'the first refresh');
  typeInto('Enter Password / MPIN', PIN);
  pressId('signin-login');
  // The sign-in starts the account reads. They have to land, and the store has to be quiet, before
  // a test takes its picture of the state, or the next refresh would seem to change it.
  await until(() => app.store.getState().accountLoaded, 'the account reads');
  await untilQuiet(app.store);
  return app;
}

/** Moves on to the next tick and waits for its nine answers; gives each read's status. */
async function nextRefresh(served: Served, app: ReturnType<typeof renderAgainst>) {
  // Marks the end of the log so far, so answers of earlier refreshes are not counted again.
  const from = served.lines.length;
  await advance(15000);
  // A line such as "GET /backend/api/markets/list.php 304 1ms" splits at the spaces into method,
  // path, status and time: the second word is matched against `READS` and the third becomes the
  // number 304.
  const answered = () => served.lines.slice(from).filter((line) => READS.includes(line.split(' ')[1]));
  await until(() => answered().length === READS.length, 'the nine reads of the tick');
  await untilQuiet(app.store);
  return Object.fromEntries(answered().map((line) => [line.split(' ')[1], Number(line.split(' ')[2])]));
}

let served: Served;
let app: ReturnType<typeof renderAgainst> | undefined;
beforeEach(() => useFakeClock());
afterEach(async () => {
  app?.unmount();
  app = undefined;
  jest.clearAllTimers();
  jest.useRealTimers();
  // Closed last, after the app is unmounted and the real clock is back, so no tick can reach a
  // server that has gone.
  await served.server.close();
});

test.each([
  ['answers 304 to all nine reads', true, 304],
  ['without tags, answers them all again', false, 200],
])('with nothing changed a server that %s leaves the phone holding the same', async (_name, tags, status) => {
  served = await serve(tags);
  app = await signIn(served);
  const before = pick(app.store.getState());
  const countdownsFrom = arrivalOf(app.store.getState().starlineGames);
  // The statuses are keyed by path, so nine values also mean nine different reads: one path
  // answered twice would leave only eight.
  expect(Object.values(await nextRefresh(served, app))).toEqual(READS.map(() => status));
  const after = app.store.getState();
  expect(pick(after)).toEqual(before);
  // Equal content is not enough here. The list must be the same object, whether the server said
  // 304 or sent the whole answer again with 200.
  for (const key of KEPT) expect(after[key]).toBe(before[key]);
  // Countdowns run from the moment their list arrived. Were the time noted anew for an unchanged
  // list, they would jump back to their starting value at each tick.
  expect(arrivalOf(after.starlineGames)).toBe(countdownsFrom);
  // Guards the checks above: an empty history would pass them without proving anything.
  expect(after.bidHistory.length).toBeGreaterThan(0);
});

test('a record only the phone holds goes at the next refresh, as when the list is sent again', async () => {
  served = await serve(true);
  app = await signIn(served);
  const { bidHistory } = app.store.getState();
  // Puts a record in front that the server has never sent, as if the phone had added it itself.
  app.store.set({ bidHistory: [{ ...bidHistory[0], id: 'local-1' }, ...bidHistory] });
  const statuses = await nextRefresh(served, app);
  // Although the answer carries no list, the extra record must go. So a 304 cannot simply be
  // skipped: the last answer has to be applied again.
  expect(statuses[`${B}/entries/my.php`]).toBe(304);
  expect(app.store.getState().bidHistory).toEqual(bidHistory);
});

test('a change comes through the reads it changed; the others stay 304', async () => {
  served = await serve(true);
  app = await signIn(served);
  const before = app.store.getState();
  // One change on the server shows in two reads: the profile carries the new balance and the
  // passbook gains a line. The other seven stay 304.
  served.server.setBalance(MOBILE, 4321);
  const statuses = await nextRefresh(served, app);
  const changed = READS.filter((path) => statuses[path] === 200);
  expect(changed).toEqual([`${B}/users/profile.php`, `${B}/users/points-history.php`]);
  const after = app.store.getState();
  expect(after.currentUser?.wallet_balance).toBe(4321);
  expect(after.ledgerEntries.length).toBe(before.ledgerEntries.length + 1);
  expect(after.bidHistory).toBe(before.bidHistory);
});
