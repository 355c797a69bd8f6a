/*
 * Drives the slip and grid handlers against a store and a bid backend, then checks the alerts, the
 * state left behind and the requests the backend recorded. One backend serves the whole run and is
 * reset before each test, while the tests build their own context with the starting state they
 * need. EASY cases go through the number and points fields, and SPECIAL cases mostly write the
 * boxes directly. Where a test needs a particular reply, it sets it with backend.answer before it
 * submits.
 */
import { bettingOn, closeRunningMarket, startBidBackend } from './fixtures';
import {
  addNumberToSlip,
  handleApplyPointsToAllSpecial,
  handleSubmitBids,
  handleSubmitSpecialBids,
  removeSlipEntry,
  setSpecialPoints,
} from '../handlers';
import { specialTotalOf } from '../special';
import type { RootState } from '../../../rootStore';

/**
 * Assigned in beforeAll, so it may be read only inside test bodies; the test.each tables are built
 * earlier, while it is still undefined.
 */
let backend: Awaited<ReturnType<typeof startBidBackend>>;
beforeAll(async () => {
  backend = await startBidBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Ids are left out because they contain a random part and cannot be compared with fixed text.
 */
const slipOf = (state: RootState) =>
  state.slip.map((entry) => `${entry.number}/${entry.points}/${entry.session}`);

async function add(context: ReturnType<typeof bettingOn>, numberInput: string, pointsInput = '100') {
  // Both fields are written on each call: a successful add empties the number field but leaves the
  // points field filled.
  context.store.set({ numberInput, pointsInput });
  await addNumberToSlip(context.store, context.services);
}

describe('adding to the EASY slip', () => {
  // 'abc' and the empty field give no number at all, while 5 and 20 are readable but below their
  // minimum; both kinds end in the same message.
  test.each<[string, number, string]>([
    ['5', 10, 'Please enter minimum 10 points per bid.'],
    ['abc', 10, 'Please enter minimum 10 points per bid.'],
    ['', 10, 'Please enter minimum 10 points per bid.'],
    ['20', 25, 'Please enter minimum 25 points per bid.'],
  ])('points %j under a minimum of %i are refused', async (points, minBidPoints, message) => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti', minBidPoints });
    await add(context, '127', points);
    expect(context.alerts()).toEqual([`Required|${message}`]);
    expect(context.store.getState().slip).toEqual([]);
    // The points check returns before the merge that empties the field, so the typed number is
    // still there to be added again.
    expect(context.store.getState().numberInput).toBe('127');
  });

  test('a refused number leaves the slip and field as they were', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti' });
    // 112 repeats a digit, which this game type refuses.
    await add(context, '112');
    expect(context.lastAlert()?.title).toBe('Invalid Single Patti');
    expect(context.store.getState()).toMatchObject({ slip: [], numberInput: '112' });
  });

  test('entries are stored normalised and never merged; points stay for the next number', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti' });
    // The digits of 721 are stored in ascending order as 127, and '150x' is read as 150.
    await add(context, '721', '150x');
    await add(context, '721', '150x');
    // The comma separates two numbers, so one press gives two entries with the same points.
    await add(context, '1,2', '150x');
    const state = context.store.getState();
    expect(slipOf(state)).toEqual(['127/150/open', '127/150/open', '1/150/open', '2/150/open']);
    // The ids must differ even for entries made in the same millisecond, because removal goes by
    // id alone.
    expect(new Set(state.slip.map((entry) => entry.id)).size).toBe(4);
    expect(state).toMatchObject({ numberInput: '', pointsInput: '150x' });
    // Two entries read 127/150/open; removing the second by its id must leave the first in place.
    removeSlipEntry(context.store, state.slip[1].id);
    expect(slipOf(context.store.getState())).toEqual(['127/150/open', '1/150/open', '2/150/open']);
  });

  // Starline replaces the play session with its own name, while jackpot and main keep whatever
  // playSession holds.
  test.each<[Partial<RootState>, string]>([
    [{ playCategory: 'starline', playSession: 'open' }, 'starline'],
    [{ playCategory: 'jackpot', playSession: 'open', gameType: 'left_digit' }, 'open'],
    [{ playCategory: 'main', playSession: 'close' }, 'close'],
  ])('the entry session in %j is %s', async (state, session) => {
    const context = bettingOn(backend.origin, { gameType: 'single_digit', ...state });
    await add(context, '7');
    expect(context.store.getState().slip.map((entry) => entry.session)).toEqual([session]);
  });

  test('the session lock: once the open result is due, an open-session add switches to close and adds nothing', async () => {
    const context = bettingOn(backend.origin, {
      gameType: 'single_digit',
      selectedMarket: { ...closeRunningMarket, open_time: '10:30 AM' },
    });
    await add(context, '4');
    // One minute past the 10:30 open time, which is enough for the next add to meet the lock.
    context.setClock(new Date(2026, 0, 5, 10, 31));
    await add(context, '5');
    const lock = context.lastAlert();
    expect(lock).toMatchObject({
      title: 'Session Locked (सत्र बंद)',
      message: 'Open Result घोषित हो चुका है। अब केवल Close सत्र में बिड लग सकती है।',
    });
    expect(lock?.buttons.map((button) => button.text)).toEqual(['OK']);
    // The refused 5 stays in the field, so the user can press add again without retyping it.
    expect(context.store.getState()).toMatchObject({ playSession: 'close', numberInput: '5' });
    // The entry added before the lock keeps its open session; the switch affects later adds only.
    expect(slipOf(context.store.getState())).toEqual(['4/100/open']);

    // The lock applies only while playSession is open, so the same number now passes and is stored
    // under close.
    await add(context, '5');
    expect(slipOf(context.store.getState())).toEqual(['4/100/open', '5/100/close']);
  });
});

describe('placing the EASY slip', () => {
  test('the request carries the normalised numbers in slip order and the slip empties on success', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti' });
    await add(context, '721');
    await add(context, '460', '50');
    backend.answer({ success: true, data: { points_balance: 4850 } });
    await handleSubmitBids(context.store, context.services);
    const [bid] = backend.bids();
    // The request names the game 'Single Patti', although the state holds 'single_patti'.
    expect(bid.json).toMatchObject({ session: 'open', game_type: 'Single Patti', market_id: 12 });
    expect((bid.json.items as { number: string; points: number }[]).map((i) => [i.number, i.points])).toEqual(
      [
        ['127', 100],
        ['460', 50],
      ],
    );
    const state = context.store.getState();
    expect(state.slip).toEqual([]);
    expect(state.currentUser?.wallet_balance).toBe(4850);
    expect(state.playVisible).toBe(false);
    // New records sit at the front of the history in slip order, so the first two are the ones
    // just placed.
    expect(state.bidHistory.slice(0, 2).map((record) => [record.bid_number, record.session])).toEqual([
      ['127', 'open'],
      ['460', 'open'],
    ]);
  });

  test('a slip of two sessions goes as one request each; a refused session keeps its entries', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_digit' });
    await add(context, '1');
    // Switching the session between adds gives a mixed slip, since an entry keeps the session it
    // was added under.
    context.store.set({ playSession: 'close' });
    await add(context, '2');
    context.store.set({ playSession: 'open' });
    await add(context, '3');
    // A function is used as the answer so that the two requests of one submission can get
    // different replies.
    backend.answer((body: Record<string, unknown>) =>
      body.session === 'close' ? { success: false, message: 'Close session not started' } : { success: true },
    );
    await handleSubmitBids(context.store, context.services);

    const sent = backend
      .bids()
      .map((bid) => [bid.json.session, (bid.json.items as { number: string }[]).map((i) => i.number)]);
    // 1 and 3 travel together although 2 was added between them: bets are grouped by session, and
    // slip order holds within a group.
    expect(sent).toEqual([
      ['open', ['1', '3']],
      ['close', ['2']],
    ]);
    const state = context.store.getState();
    // Only placed entries are removed, so the refused 2 stays ready for another attempt.
    expect(slipOf(state)).toEqual(['2/100/close']);
    expect(state.playVisible).toBe(true);
    expect(context.lastAlert()?.title).toBe('Bid Failed');
    expect(context.lastAlert()?.message).toContain('Close session not started');
    // Two entries of 100 were placed, so 200 is deducted; the refused 100 costs nothing.
    expect(state.currentUser?.wallet_balance).toBe(4800);
  });

  test('a refused slip stays whole and the sheet stays open', async () => {
    const context = bettingOn(backend.origin, { gameType: 'jodi' });
    // A single digit is padded to two places for a jodi, so 7 is stored as 07.
    await add(context, '7');
    backend.answer({ success: false, error: 'Market suspended' });
    await handleSubmitBids(context.store, context.services);
    expect(context.lastAlert()).toMatchObject({ title: 'Bid Failed', message: 'Market suspended' });
    expect(slipOf(context.store.getState())).toEqual(['07/100/open']);
    // The submitting flag must be cleared after a refusal as well as after a success.
    expect(context.store.getState()).toMatchObject({ playVisible: true, bidSubmitting: false });
  });
});

describe('SPECIAL grids', () => {
  test('"Apply All" fills the boxes on show and leaves other groups as they are', async () => {
    // Group ALL shows the hundred jodis, so 20 points in each box makes 2000.
    const context = bettingOn(backend.origin, { gameType: 'jodi', specialGroup: 'ALL' });
    await handleApplyPointsToAllSpecial(context.store, context.services, '20');
    expect(Object.keys(context.store.getState().specialPoints)).toHaveLength(100);
    expect(specialTotalOf(context.store.getState().specialPoints)).toBe(2000);

    // Group 3 runs from 30 to 39. Checking 29 and 40 shows that the fill stops at both edges, and
    // '50 ' shows that the text is stored as typed, trailing space included.
    context.store.set({ specialGroup: '3' });
    await handleApplyPointsToAllSpecial(context.store, context.services, '50 ');
    const points = context.store.getState().specialPoints;
    expect([points['29'], points['30'], points['39'], points['40']]).toEqual(['20', '50 ', '50 ', '20']);
  });

  test('"Apply All" under the minimum changes nothing', async () => {
    // The box already holds a valid 30, so a fill that ran before the check would show up as a
    // changed value.
    const context = bettingOn(backend.origin, { gameType: 'single_patti', specialPoints: { '127': '30' } });
    await handleApplyPointsToAllSpecial(context.store, context.services, '5');
    expect(context.alerts()).toEqual(['Required|Please enter minimum 10 points to apply.']);
    expect(context.store.getState().specialPoints).toEqual({ '127': '30' });
  });

  test('one box under the minimum refuses the whole grid and sends nothing', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti' });
    // The bad box stands between two good ones, so neither its neighbours nor its position can let
    // part of the grid through.
    for (const [number, text] of [
      ['127', '100'],
      ['136', '5'],
      ['145', '200'],
    ])
      setSpecialPoints(context.store, number, text);
    await handleSubmitSpecialBids(context.store, context.services);
    expect(context.alerts()).toEqual([
      'Minimum Bid|Number 136 ke liye kam se kam 10 points lagana zaroori hai.',
    ]);
    expect(backend.bids()).toHaveLength(0);
    expect(context.store.getState()).toMatchObject({ bidSubmitting: false, playVisible: true });
    // All three boxes keep their text, so the user needs to correct only 136.
    expect(Object.keys(context.store.getState().specialPoints)).toHaveLength(3);
  });

  test('the balance is checked before the boxes are read', async () => {
    const context = bettingOn(backend.origin, { gameType: 'single_patti' });
    // The boxes add up to 105 against a balance of 100, and 136 is also under the minimum. Both
    // checks would fail, so the single alert shows which one runs first.
    context.store.mergeUser({ wallet_balance: 100 });
    setSpecialPoints(context.store, '127', '100');
    setSpecialPoints(context.store, '136', '5');
    await handleSubmitSpecialBids(context.store, context.services);
    // Alerts are recorded as title and message joined by a bar; only the title matters here.
    expect(context.alerts().map((alert) => alert.split('|')[0])).toEqual(['Insufficient Balance']);
  });

  test('the grid goes out in key order under the current session and empties on success', async () => {
    const context = bettingOn(backend.origin, { gameType: 'jodi', playSession: 'open' });
    // 45 is a plain whole-number key and comes before 07 and 00, which keep their typing order.
    // 'x' cannot be read and '0' is not positive, so 12 and 9 are skipped, leaving 10 + 20 + 30 =
    // 60 points.
    for (const [number, text] of [
      ['45', '10'],
      ['07', '20'],
      ['12', 'x'],
      ['00', '30'],
      ['9', '0'],
    ])
      setSpecialPoints(context.store, number, text);
    await handleSubmitSpecialBids(context.store, context.services);
    const [bid] = backend.bids();
    expect(
      (bid.json.items as { number: string; points: number }[]).map((i) => `${i.number}:${i.points}`),
    ).toEqual(['45:10', '07:20', '00:30']);
    const state = context.store.getState();
    expect(state.specialPoints).toEqual({});
    expect(state.currentUser?.wallet_balance).toBe(4940);
    expect(context.lastAlert()).toMatchObject({
      title: 'Bids Placed Successfully! ✅',
      message: 'Market: Radha Day (OPEN)\nTotal Bids: 3\nTotal Points: ₹60\nRemaining Balance: ₹4,940',
    });
    expect(state.bidHistory.slice(0, 3).map((record) => `${record.game_type}:${record.bid_number}`)).toEqual([
      'jodi:45',
      'jodi:07',
      'jodi:00',
    ]);
  });

  test('triple pattis in the starline category go to the starline endpoint', async () => {
    const slot = {
      id: 'S4',
      name: 'KALYAN STARLINE 10:00 AM',
      status: 'open',
      time: '10:00 AM',
      category: 'kalyan_starline',
    };
    const context = bettingOn(backend.origin, {
      gameType: 'triple_patti',
      playCategory: 'starline',
      playSession: 'open',
      selectedMarket: slot,
    });
    // 000 is typed first yet sent second, because 555 is a plain whole-number key and those come
    // first.
    setSpecialPoints(context.store, '000', '10');
    setSpecialPoints(context.store, '555', '10');
    await handleSubmitSpecialBids(context.store, context.services);
    const [bid] = backend.bids();
    expect(bid.path).toBe('/backend/api/starline/bid.php');
    // The starline request lists its numbers under bids, where the main request uses items.
    expect((bid.json.bids as { number: string }[]).map((item) => item.number)).toEqual(['555', '000']);
    expect(context.store.getState().bidHistory[0]).toMatchObject({
      session: 'starline',
      game_type: 'triple_patti',
    });
  });
});
