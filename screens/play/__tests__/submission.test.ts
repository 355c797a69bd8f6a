/*
 * Runs bid submissions against a loopback backend and checks what they leave behind: the requests
 * sent, the balance, bid history and passbook in the store, the alerts, and the bets handed to
 * onPlaced. The cases go from the checks made before sending, through accepted, split, refused and
 * cut-off submissions, to repeated taps. One server is shared and put back to a plain success
 * before each test, while each test builds its own store. The submit helper hands back the pending
 * promise instead of awaiting it, so that a test can look at the store while a request is still
 * open.
 */
import { waitFor } from '@testing-library/react-native';

import { runBidSubmission, type SubmissionKind, type SubmittedBet } from '../submission';
import type { RootState } from '../../rootStore';
import { closedOrigin, player, startBidServer, subject } from './fixtures';

type BidServer = Awaited<ReturnType<typeof startBidServer>>;
let server: BidServer;

beforeAll(async () => {
  server = await startBidServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because the server goes on recording into it. Without this, the
  // counts of bids would include those of earlier tests. A null history makes reads of the bid
  // list refused again.
  server.requests.length = 0;
  server.answer({ success: true });
  server.history(null);
});

/**
 * The defaults match the session and game type that subject puts into the store. A test that has
 * to tell the bet's own values from the store's passes different ones.
 */
const bet = (number: string, points: number, session = 'open', gameType = 'single_patti'): SubmittedBet => ({
  number,
  points,
  gameType,
  session,
});

/**
 * The total is the sum of the points unless one is given, so bets of 60 and 40 make 100. Each call
 * of onPlaced adds one list to placed: an empty array means it never ran, and one entry with two
 * bets means one call for both.
 */
const submit = (
  context: ReturnType<typeof subject>,
  kind: SubmissionKind,
  bets: SubmittedBet[],
  total = bets.reduce((sum, each) => sum + each.points, 0),
) => {
  const placed: (readonly SubmittedBet[])[] = [];
  const done = runBidSubmission(context.store, context.services, {
    kind,
    bets,
    total,
    onPlaced: (list) => placed.push(list),
  });
  return { done, placed };
};

describe('checks before anything is sent', () => {
  // Each kind has its own words for having nothing to send, and easy stops silently: its null
  // becomes an expected empty alert history.
  test.each<[SubmissionKind, number, string | null]>([
    ['easy', 0, null],
    ['special', 0, 'No Points|Please enter points for at least one number.'],
    ['sangam', 0, 'No Bids|Please add at least one Sangam bid.'],
    ['motor', 0, 'No Bids|Please generate motor bids first.'],
  ])('an empty %s submission', async (kind, total, alert) => {
    const context = subject(server.origin);
    const { done, placed } = submit(context, kind, [], total);
    expect(await done).toBe(false);
    const shown = context.dialogs.history.map((each) => `${each.title}|${each.message}`);
    expect(shown).toEqual(alert ? [alert] : []);
    expect(server.bids()).toHaveLength(0);
    expect(placed).toHaveLength(0);
  });

  // The balance of 99 is one short of the 100 asked for. The four kinds share the title and differ
  // only in the lines below it.
  test.each<[SubmissionKind, string]>([
    ['easy', 'Current: ₹99\nRequired: ₹100\nPlease add funds to wallet.'],
    ['special', 'Current Balance: ₹99\nRequired Points: ₹100\nPlease deposit funds.'],
    ['sangam', 'Current: ₹99\nRequired: ₹100'],
    ['motor', 'Current: ₹99\nRequired: ₹100'],
  ])('a %s total above the balance is refused with its own lines', async (kind, message) => {
    const context = subject(server.origin, { currentUser: { ...player, wallet_balance: 99 } });
    expect(await submit(context, kind, [bet('127', 100)]).done).toBe(false);
    expect(context.lastAlert()).toMatchObject({ title: 'Insufficient Balance', message });
    expect(server.bids()).toHaveLength(0);
    expect(context.store.getState().bidSubmitting).toBe(false);
  });

  // Only a balance below the total is refused. The plain success carries no balance, so the new
  // one is worked out as 100 - 100 = 0.
  test('a balance equal to the total passes', async () => {
    const context = subject(server.origin, { currentUser: { ...player, wallet_balance: 100 } });
    expect(await submit(context, 'easy', [bet('127', 100)]).done).toBe(true);
    expect(server.bids()).toHaveLength(1);
    expect(context.store.getState().currentUser?.wallet_balance).toBe(0);
  });

  test('nobody signed in counts as a balance of 0', async () => {
    const context = subject(server.origin, { currentUser: null });
    await submit(context, 'easy', [bet('127', 10)]).done;
    expect(context.lastAlert()).toMatchObject({
      title: 'Insufficient Balance',
      message: 'Current: ₹0\nRequired: ₹10\nPlease add funds to wallet.',
    });
  });
});

describe('the new balance', () => {
  // The player starts with 1000 and bets 60 + 40, so 900 means that the balance was worked out and
  // not taken from the answer. The rows carry other numbers in later fields to fix the order of
  // lookup: 950 must win over 1 and 2. The first field present is chosen before its type is
  // checked, so the text '950' leads to 900 and not to the later 5. Answers without a success
  // field count as accepted here.
  test.each<[string, unknown, number]>([
    ['data.points_balance', { data: { points_balance: 950, wallet_balance: 1 }, new_balance: 2 }, 950],
    ['data.wallet_balance', { success: true, data: { wallet_balance: 800 }, wallet_balance: 3 }, 800],
    ['wallet_balance', { success: true, wallet_balance: 700, new_balance: 4 }, 700],
    ['new_balance', { success: true, new_balance: 600 }, 600],
    ['numeric text is ignored', { success: true, data: { points_balance: '950.00' } }, 900],
    [
      'a first field that is text hides later numbers',
      { data: { points_balance: '950' }, new_balance: 5 },
      900,
    ],
    ['no field: old balance minus the total', { message: 'ok' }, 900],
  ])('%s', async (_name, answer, balance) => {
    server.answer(answer);
    const context = subject(server.origin);
    expect(await submit(context, 'easy', [bet('127', 60), bet('128', 40)]).done).toBe(true);
    expect(context.store.getState().currentUser?.wallet_balance).toBe(balance);
    // The passbook line has to show the same balance as the user, whichever way it was found.
    expect(context.store.getState().ledgerEntries[0].balance_after).toBe(balance);
  });
});

describe('an accepted submission', () => {
  test('records each bet and one passbook line in front, alerts, empties the form, closes the sheet', async () => {
    // The figure agrees with 100300 - 300 and is large enough to show the Indian digit grouping in
    // the alert, ₹1,00,000.
    server.answer({ success: true, data: { points_balance: 100000 } });
    const context = subject(server.origin, { currentUser: { ...player, wallet_balance: 100300 } });
    const earlier = context.store.getState().ledgerEntries;
    // Both bets are on the same number, session and game type. They must stay two records, not be
    // merged into one of 300 points.
    const { done, placed } = submit(context, 'easy', [
      bet('127', 100),
      bet('127', 200, 'open', 'single_patti'),
    ]);
    expect(await done).toBe(true);

    const state = context.store.getState();
    // The ids are generated, so they are left out of the comparison; further down they only have
    // to differ from each other.
    expect(state.bidHistory.map(({ id: _id, ...record }) => record)).toEqual([
      {
        market_name: 'Radha Day',
        game_type: 'single_patti',
        bid_number: '127',
        points: 100,
        session: 'open',
        status: 'pending',
        created_at: 'Just now',
      },
      {
        market_name: 'Radha Day',
        game_type: 'single_patti',
        bid_number: '127',
        points: 200,
        session: 'open',
        status: 'pending',
        created_at: 'Just now',
      },
    ]);
    expect(state.bidHistory[0].id).not.toBe(state.bidHistory[1].id);
    expect(state.ledgerEntries.slice(1)).toEqual(earlier);
    // One line covers the whole submission, with 100 + 200 = 300 as its amount.
    expect(state.ledgerEntries[0]).toMatchObject({
      type: 'DEBIT',
      title: 'Bid Placed (Radha Day)',
      description: '2 bid(s) • SINGLE PATTI',
      amount: 300,
      balance_after: 100000,
      created_at: 'Just now',
    });
    expect(context.lastAlert()).toMatchObject({
      title: 'Bid Placed Successfully! 🎉',
      message: 'Successfully placed 2 bid(s) for ₹300.\nRemaining Balance: ₹1,00,000',
    });
    expect(placed).toHaveLength(1);
    expect(placed[0]).toHaveLength(2);
    expect(state.playVisible).toBe(false);
    expect(state.bidSubmitting).toBe(false);
    // The refresh runs on its own, not awaited by the submission.
    expect(state.refreshing).toBe(true);
    await waitFor(() => expect(context.store.getState().refreshing).toBe(false));
    // The refresh sends requests of its own to the same server, which is why bids() filters by
    // path before anything is counted.
    expect(server.requests.map((each) => each.path)).toContain('/backend/api/markets/list.php');

    const [request] = server.bids();
    expect(request.path).toBe('/backend/api/entries/create.php');
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.json).toMatchObject({
      market_id: 12,
      market_name: 'Radha Day',
      game_type: 'Single Patti',
      session: 'open',
      items: [
        { number: '127', points: 100 },
        { number: '127', points: 200 },
      ],
    });
  });

  // A fraction is printed as it stands, ₹1,234.5, without padding to two digits. Special and motor
  // name the session after the market, while sangam leaves it out even though the switch is on
  // close.
  test.each<[SubmissionKind, string, string]>([
    [
      'special',
      'Bids Placed Successfully! ✅',
      'Market: Radha Day (CLOSE)\nTotal Bids: 1\nTotal Points: ₹50\nRemaining Balance: ₹1,234.5',
    ],
    [
      'sangam',
      'Sangam Bids Placed! 👑',
      'Market: Radha Day\nTotal Bids: 1\nTotal Points: ₹50\nRemaining Balance: ₹1,234.5',
    ],
    [
      'motor',
      'Motor Bets Placed! ⚙️',
      'Market: Radha Day (CLOSE)\nTotal Pattis: 1\nTotal Points: ₹50\nRemaining Balance: ₹1,234.5',
    ],
  ])('%s success alert', async (kind, title, message) => {
    server.answer({ success: true, new_balance: 1234.5 });
    const context = subject(server.origin, { playSession: 'close', gameType: 'half_sangam' });
    await submit(context, kind, [bet('127', 50, 'close', 'sp_motor')]).done;
    expect(context.lastAlert()).toMatchObject({ title, message });
  });

  // The session recorded and the session sent are separate columns. The jackpot and starline
  // endpoints get no session in the body, hence undefined, yet their records still say open.
  test.each<[string, SubmissionKind, Record<string, unknown>, string, string, string | undefined]>([
    // what, kind, state, path, session of the record, session sent (main endpoint only)
    [
      'jackpot game',
      'easy',
      { playCategory: 'jackpot', gameType: 'left_digit' },
      'gali-disawar/bid.php',
      'open',
      undefined,
    ],
    ['starline slot', 'special', { playCategory: 'starline' }, 'starline/bid.php', 'open', undefined],
    ['close session', 'easy', { playSession: 'close' }, 'entries/create.php', 'close', 'close'],
    [
      'sangam, always open',
      'sangam',
      { playSession: 'close', gameType: 'full_sangam' },
      'entries/create.php',
      'open',
      'open',
    ],
    [
      'motor in the close session',
      'motor',
      { playSession: 'close', gameType: 'sp_motor' },
      'entries/create.php',
      'close',
      'close',
    ],
  ])('%s: routed and recorded', async (_what, kind, state, path, recordSession, sent) => {
    const context = subject(server.origin, state);
    // A sangam bet is made under close here, and the switch in its row is on close too. The open
    // that is expected in the request and the record can then only come from the sangam kind
    // itself.
    const session = kind === 'sangam' ? 'close' : recordSession;
    await submit(context, kind, [bet('5', 20, session, 'sp_motor')]).done;
    const [request] = server.bids();
    expect(request.path).toBe(`/backend/api/${path}`);
    expect(request.json.session).toBe(sent);
    expect(context.store.getState().bidHistory[0].session).toBe(recordSession);
  });

  // The store says jodi and the bet says sp_motor, which shows where each value comes from. Easy
  // and motor records take the bet's own type, special and sangam records the store's. The request
  // is labelled from the store in all four rows.
  test.each<[SubmissionKind, string]>([
    ['easy', 'sp_motor'],
    ['motor', 'sp_motor'],
    ['special', 'jodi'],
    ['sangam', 'jodi'],
  ])('%s records take the game type %s', async (kind, gameType) => {
    const context = subject(server.origin, { gameType: 'jodi' });
    await submit(context, kind, [bet('12', 20, 'open', 'sp_motor')]).done;
    expect(context.store.getState().bidHistory[0].game_type).toBe(gameType);
    expect(server.bids()[0].json.game_type).toBe('Jodi');
  });

  // The name recorded for a nameless market depends on the category and the kind of submission.
  // The motor row has an empty name, which counts as missing just as an absent one does.
  test.each<[string, SubmissionKind, Record<string, unknown>]>([
    ['Starline', 'easy', { selectedMarket: { id: 3 }, playCategory: 'starline' }],
    ['Milan Day', 'easy', { selectedMarket: { id: 3 } }],
    ['KOVARAN MARKET', 'motor', { selectedMarket: { id: 3, name: '' } }],
  ])('a record without a name is recorded under %s', async (name, kind, state) => {
    const context = subject(server.origin, state);
    await submit(context, kind, [bet('1', 10)]).done;
    expect(context.store.getState().bidHistory[0].market_name).toBe(name);
  });

  test('the demo account places locally: no request, demo points debited', async () => {
    // The origin works and a token is set, so a request could be sent; it is the demo account that
    // keeps the bid local. The balance is worked out as 10000 - 100 = 9900.
    const context = subject(server.origin, {
      currentUser: { id: 4, name: 'Demo User', phone: '9999999999', wallet_balance: 10000, isDemo: true },
    });
    expect(await submit(context, 'easy', [bet('127', 100)]).done).toBe(true);
    expect(server.bids()).toHaveLength(0);
    const state = context.store.getState();
    expect(state.currentUser?.wallet_balance).toBe(9900);
    expect(state.bidHistory[0]).toMatchObject({ bid_number: '127', points: 100 });
    expect(context.lastAlert().message).toContain('Remaining Balance: ₹9,900');
  });
});

describe('a slip whose entries differ in session', () => {
  // The two open bets stand on either side of the close one, so grouping by session has to bring
  // them together: 10 + 30 under open and 20 under close. Being a function, it gives each test its
  // own bet objects.
  const mixed = () => [bet('127', 10, 'open'), bet('128', 20, 'close'), bet('129', 30, 'open')];

  test('goes out as one request per session, in slip order, each bet under its own session', async () => {
    // The switch is on close, yet the open request goes out first. The order follows the first bet
    // of each session on the slip, and the switch does not override what the bets say.
    const context = subject(server.origin, { playSession: 'close' });
    const { done } = submit(context, 'easy', mixed());
    expect(await done).toBe(true);
    expect(server.bids().map((request) => [request.json.session, request.json.items])).toEqual([
      ['open', [expect.objectContaining({ number: '127' }), expect.objectContaining({ number: '129' })]],
      ['close', [expect.objectContaining({ number: '128' })]],
    ]);
    const state = context.store.getState();
    // Records keep the slip's order, not the order of sending, which would give 127, 129, 128.
    expect(state.bidHistory.slice(0, 3).map((record) => `${record.bid_number}/${record.session}`)).toEqual([
      '127/open',
      '128/close',
      '129/open',
    ]);
    // Neither answer carries a balance, so both requests are deducted from the starting one: 1000
    // - 40 - 20 = 940. The passbook still gets a single line of 60 for the two requests.
    expect(state.currentUser?.wallet_balance).toBe(940);
    expect(state.ledgerEntries[0]).toMatchObject({ amount: 60, description: '3 bid(s) • SINGLE PATTI' });
  });

  test('a refused request keeps its bets; the accepted ones are recorded and removed', async () => {
    // The answer depends on the session in the body: the open request is accepted with a balance
    // of 960, and the close one is refused.
    server.answer((request: { body: string }) =>
      JSON.parse(request.body).session === 'close'
        ? { success: false, message: 'Close session not open yet' }
        : { success: true, data: { points_balance: 960 } },
    );
    const context = subject(server.origin);
    const bets = mixed();
    const { done, placed } = submit(context, 'easy', bets);
    // The result is false as soon as part of the slip is refused, although two bets were placed. A
    // caller learns which ones from onPlaced, not from the result.
    expect(await done).toBe(false);
    // The accepted bets arrive in one call and can be taken off the slip, leaving 128. The sheet
    // stays open so that the player can deal with it.
    expect(placed).toEqual([[bets[0], bets[2]]]);
    const state = context.store.getState();
    expect(state.playVisible).toBe(true);
    expect(state.currentUser?.wallet_balance).toBe(960);
    expect(state.bidHistory.map((record) => record.bid_number)).toEqual(['127', '129']);
    expect(context.lastAlert()).toMatchObject({
      title: 'Bid Failed',
      message: 'Close session not open yet\nPlaced: 2 bid(s) for ₹40.\nRemaining Balance: ₹960',
    });
  });
});

describe('a motor list generated under one session and submitted under another', () => {
  // Motor bets do not keep the session they were generated under, unlike the bets of a mixed slip.
  // The session in the store at the time of submitting decides the request, the alert and the
  // records alike, so these three cannot disagree.
  test.each<['open' | 'close', 'open' | 'close']>([
    ['open', 'close'],
    ['close', 'open'],
  ])('generated under %s, placed with the switch on %s', async (generated, current) => {
    const context = subject(server.origin, { playSession: current, gameType: 'sp_motor' });
    const list = [bet('123', 10, generated, 'sp_motor'), bet('124', 10, generated, 'sp_motor')];
    expect(await submit(context, 'motor', list).done).toBe(true);
    expect(server.bids().map((request) => [request.json.session, request.json.items])).toEqual([
      [current, [expect.objectContaining({ number: '123' }), expect.objectContaining({ number: '124' })]],
    ]);
    expect(context.lastAlert()?.message).toContain(`Market: Radha Day (${current.toUpperCase()})`);
    expect(
      context.store
        .getState()
        .bidHistory.slice(0, 2)
        .map((record) => record.session),
    ).toEqual([current, current]);
  });
});

describe('a refused submission', () => {
  // A message wins over an error text, and an empty message counts as none. When neither is left,
  // each kind falls back to its own sentence.
  test.each<[SubmissionKind, unknown, string]>([
    ['easy', { success: false, message: 'Market closed', error: 'x' }, 'Market closed'],
    ['special', { success: false, error: 'Limit reached' }, 'Limit reached'],
    ['easy', { success: false }, 'Could not place bid. Please try again.'],
    ['sangam', { success: false, message: '' }, 'Could not place Sangam bid.'],
    ['motor', { success: false }, 'Could not place motor bids.'],
  ])('%s answered %j shows "%s" and keeps everything', async (kind, answer, message) => {
    server.answer(answer);
    const context = subject(server.origin);
    const before = context.store.getState();
    const { done, placed } = submit(context, kind, [bet('127', 100)]);
    expect(await done).toBe(false);
    expect(context.lastAlert()).toMatchObject({ title: 'Bid Failed', message });
    const state = context.store.getState();
    expect(placed).toHaveLength(0);
    expect(state.playVisible).toBe(true);
    expect(state.bidSubmitting).toBe(false);
    expect(state.currentUser).toEqual(before.currentUser);
    // The comparison is by identity: the very same array must still be in the store, so even a
    // rewrite with equal contents would fail.
    expect(state.bidHistory).toBe(before.bidHistory);
    expect(state.ledgerEntries).toBe(before.ledgerEntries);
  });
});

describe('a submission the server never hears of', () => {
  test.each<[string, unknown, string]>([
    // A connection refused: the request never left, so nothing can have been debited.
    ['no connection', 'refused', 'No connection. Nothing was deducted, and your slip is kept.'],
    // An answer came, so the request may have been carried out: no promise that nothing was debited.
    ['an answer that is not JSON', 'not json', 'Invalid response from server'],
  ])('%s: the alert says what became of the stake, and the slip stays', async (_case, answer, message) => {
    server.answer(answer);
    // 'refused' is not an answer the server gives. It only selects an origin with a closed port,
    // so what was set on the server above plays no part in that row.
    const context = subject(answer === 'refused' ? await closedOrigin() : server.origin);
    const before = context.store.getState();
    const { done, placed } = submit(context, 'easy', [bet('127', 100), bet('128', 50)]);
    expect(await done).toBe(false);
    expect(context.lastAlert()).toMatchObject({ title: 'Bid Failed', message });
    const state = context.store.getState();
    expect(placed).toHaveLength(0);
    expect(state).toMatchObject({ playVisible: true, bidSubmitting: false });
    expect(state.currentUser).toEqual(before.currentUser);
    expect(state.bidHistory).toBe(before.bidHistory);
  });

  test.each<[string, SubmittedBet[], string]>([
    [
      'two bids',
      [bet('127', 10, 'open'), bet('128', 20, 'close'), bet('129', 30, 'open')],
      'Placed: 2 bid(s) for ₹40.',
    ],
    ['one bid', [bet('127', 20, 'open'), bet('128', 20, 'close')], 'Placed: 1 bid(s) for ₹20.'],
  ])('a cut connection after %s went in: only the rest stay on the slip', async (_case, bets, line) => {
    // The open request is accepted and the close one has its connection reset. The 960 is the
    // server's figure in both rows: with one bid of 20 placed, working it out would give 980, so
    // the alert must be using the answer.
    server.answer((request: { body: string }) =>
      JSON.parse(request.body).session === 'close'
        ? 'reset'
        : { success: true, data: { points_balance: 960 } },
    );
    // The bid list shows the open bids placed (and, held before, one like the close bid).
    server.history([
      { id: 5, bid_number: '128', points: 20 },
      ...bets
        .filter((each) => each.session === 'open')
        .map((each, at) => ({ id: 10 + at, bid_number: each.number, points: each.points })),
    ]);
    // Entry 5 looks just like the lost close bid, number 128 with 20 points, but the store held it
    // before the submission. It must not pass for the bid just sent, or the player would be told
    // that a bid was placed when it was not.
    const context = subject(server.origin, {
      bidHistory: [{ id: 5, bid_number: '128', points: 20 } as RootState['bidHistory'][number]],
    });
    const { done, placed } = submit(context, 'easy', bets);
    expect(await done).toBe(false);
    expect(placed).toEqual([bets.filter((each) => each.session === 'open')]);
    // The lost answer first brings a notice that the bid is being checked. The failure follows
    // only after the bid list has been read.
    expect(context.dialogs.history.map((each) => each.title)).toEqual(['Checking Your Bid', 'Bid Failed']);
    expect(context.lastAlert()).toMatchObject({
      message: `The other bids were not placed and stay on your slip.\n${line}\nRemaining Balance: ₹960`,
    });
  });
});

test('a burst of taps sends one request, and the flag holds until the answer', async () => {
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the promise's own resolve when the test calls
  // it. Until then the server holds back its answer.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.answer(async () => {
    await gate;
    return { success: true };
  });
  const context = subject(server.origin);
  // The three calls start one after another with no await between them. The flag has to be checked
  // and set without a pause, or the later taps would pass the check before the first one had set
  // it.
  const taps = [1, 2, 3].map(() => submit(context, 'easy', [bet('127', 100)]).done);
  // The wait gives the first request time to reach the server, so the flag is read while the
  // answer is still outstanding.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(context.store.getState().bidSubmitting).toBe(true);
  release();
  // The later taps resolve to false and are not queued behind the first, so none of them is sent
  // once the flag clears.
  expect(await Promise.all(taps)).toEqual([true, false, false]);
  expect(server.bids()).toHaveLength(1);
  expect(context.store.getState().bidSubmitting).toBe(false);
});

test('the record sent is the selected market itself', async () => {
  const context = subject(server.origin, {
    playCategory: 'starline',
    selectedMarket: {
      id: 'S9',
      name: 'MAIN STARLINE 11:00 AM',
      status: 'open',
      time: '11:00 AM',
      category: 'main_starline',
    },
  });
  await submit(context, 'easy', [bet('7', 10, 'starline', 'single_digit')]).done;
  // The whole body is compared, so an extra field would fail as well. The market's id and time go
  // out as game_id and slot_time, and the bet's number fills both digit and number. The game type
  // is the store's single_patti, not the bet's single_digit, and the bet's session is not sent.
  expect(server.bids()[0].json).toEqual({
    game_id: 'S9',
    slot_time: '11:00 AM',
    category: 'main_starline',
    bids: [{ digit: '7', number: '7', points: 10, game_type: 'Single Patti' }],
  });
});
