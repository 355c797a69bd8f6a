// undici must find the performance stub that this module installs before it loads.
import '../../../testing/loopbackFetch';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { untilQuiet } from '../../../app/__tests__/sessionKit';
import type { SessionUser } from '../../../app/types';
import { renderApp } from '../../../testing/renderApp';
import { openPlayModal } from '../openPlayModal';
import { liveMarket, player, startBidServer } from './fixtures';
import type { RootStore } from '../../rootStore';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before the app
// loads. The factory has to require its module inside, since imported names are not ready at that
// point.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

type BidServer = Awaited<ReturnType<typeof startBidServer>>;
let server: BidServer;
beforeAll(async () => {
  // One server is shared by all the tests here, so its record of requests has to be cleared
  // between them.
  server = await startBidServer({ success: true, data: { points_balance: 1234 } });
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place, not replaced, so a reference held elsewhere still sees the same
  // list.
  server.requests.length = 0;
});
let lastStore: RootStore | null = null;
// Waits for the last test's store to settle, so that its late work does not run into the next
// test.
afterEach(async () => {
  if (lastStore) await untilQuiet(lastStore);
  lastStore = null;
});

/**
 * A fixed clock, so that no test depends on the hour it runs at. Months count from 0, and a new
 * Date is made per call.
 */
const at = () => new Date(2026, 0, 5, 10, 0, 0);
const radha = { ...liveMarket, name: 'Radha Day' };
/**
 * The different id makes this another market than Radha Day, which keeps the id of liveMarket.
 */
const kalyan = { ...liveMarket, id: 14, name: 'Kalyan' };

function start(user: Partial<SessionUser>, prefs?: Record<string, string>) {
  const view = renderApp({
    origin: server.origin,
    now: at,
    prefs,
    // The test's own fields are spread last, so they win over those of the shared player.
    setup: (store) => store.set({ currentUser: { ...player, ...user } }),
  });
  lastStore = view.store;
  return view;
}

/** Single-digit bets on Radha Day through the EASY form, one per [digit, points]. */
function slipOf(view: ReturnType<typeof start>, bets: [string, number][]) {
  // Opening the sheet changes the store outside any event, so it needs act; fireEvent brings its
  // own. The tile can be pressed only if the sheet opens on the game list, not on a kept slip.
  act(() => openPlayModal(view.store, radha, 'main'));
  fireEvent.press(screen.getByTestId('game-tile-single_digit'));
  for (const [digit, points] of bets) {
    fireEvent.changeText(screen.getByTestId('number-input'), digit);
    fireEvent.changeText(screen.getByTestId('points-input'), String(points));
    fireEvent.press(screen.getByTestId('add-to-slip'));
  }
}

const slipNumbers = (view: ReturnType<typeof start>) =>
  view.store.getState().slip.map((entry) => entry.number);
/**
 * Finding the button by its total also checks the sum, since getByText throws when the slip adds
 * up to something else. The button shows the total without a thousands separator.
 */
const submit = (total: number) => fireEvent.press(screen.getByText(`SUBMIT BIDS (₹${total})`));

describe('"Insufficient Balance" and "Add Money"', () => {
  // Both slips total ₹400. A balance of 250 leaves 150 to deposit; a balance of 350 leaves 50,
  // which is below the minimum and becomes 100.
  test.each<[string, number, string]>([
    ['a shortfall above the minimum deposit is filled in as it is', 250, '150'],
    ['a shortfall below the minimum deposit is raised to the minimum', 350, '100'],
  ])('%s', async (_case, balance, filled) => {
    const view = start({ wallet_balance: balance });
    slipOf(view, [
      ['5', 300],
      ['7', 100],
    ]);
    submit(400);
    expect(view.dialogs.current()).toMatchObject({
      title: 'Insufficient Balance',
      message: `Current: ₹${balance}\nRequired: ₹400\nPlease add funds to wallet.`,
      buttons: [{ text: 'OK' }, { text: 'Add Money' }],
    });
    view.pressAlertButton('Add Money');
    expect(view.store.getState()).toMatchObject({
      playVisible: false,
      activeTab: 'funds',
      fundsScreen: 'add_fund',
      depositAmount: filled,
    });
    // The store held the amount above; this checks that the field on screen shows it too.
    expect(screen.getByTestId('deposit-amount').props.value).toBe(filled);
    expect(within(screen.getByTestId('kept-slip')).getByText('Your bid slip is kept.')).toBeTruthy();

    fireEvent.press(screen.getByText('‹ Back to Your Bids'));
    expect(view.store.getState()).toMatchObject({ playVisible: true, playView: 'betting' });
    expect(slipNumbers(view)).toEqual(['5', '7']);
    expect(screen.getByText('SUBMIT BIDS (₹400)')).toBeTruthy();
    expect(screen.queryByTestId('kept-slip')).toBeNull();
    // Neither the refused submission nor the trip to the funds tab may have sent a bid.
    expect(server.bids()).toEqual([]);
  });

  test.each([
    ['the deposit history, where a claim or a payment lands', 'deposit_history'],
    ['the funds menu, which back leads to from there', 'menu'],
  ] as const)('%s offers the way back to the kept slip', (_case, fundsScreen) => {
    const view = start({ wallet_balance: 50 });
    slipOf(view, [['5', 300]]);
    submit(300);
    view.pressAlertButton('Add Money');
    // The screen is set directly, because what matters is where the strip appears and not how the
    // player got there.
    act(() => view.store.set({ fundsScreen }));
    fireEvent.press(within(screen.getByTestId('kept-slip')).getByText('‹ Back to Your Bids'));
    expect(view.store.getState()).toMatchObject({ playVisible: true, playView: 'betting', keptSlip: null });
    expect(slipNumbers(view)).toEqual(['5']);
    expect(screen.queryByTestId('kept-slip')).toBeNull();
  });

  test('PLAY on the same market goes back to the kept slip; another market starts afresh', () => {
    const view = start({ wallet_balance: 50 });
    slipOf(view, [['5', 300]]);
    submit(300);
    view.pressAlertButton('Add Money');
    // A copy of the market is passed, so the match cannot rest on it being the same object.
    act(() => openPlayModal(view.store, { ...radha }, 'main'));
    expect(view.store.getState()).toMatchObject({ playVisible: true, playView: 'betting', keptSlip: null });
    expect(slipNumbers(view)).toEqual(['5']);

    // The slip is back in the form, so it is submitted again to be kept a second time before the
    // other market is opened.
    submit(300);
    view.pressAlertButton('Add Money');
    act(() => openPlayModal(view.store, kalyan, 'main'));
    expect(view.store.getState()).toMatchObject({ playView: 'list', keptSlip: null, slip: [] });
  });

  test('a slip kept by one sign-in is not offered to the next', () => {
    const view = start({ wallet_balance: 50 });
    slipOf(view, [['5', 300]]);
    submit(300);
    view.pressAlertButton('Add Money');
    // Raising the generation stands for a new sign-in. The old slip must then be hidden from the
    // funds tab and also ignored by PLAY on its own market.
    act(() => view.store.set({ sessionGeneration: view.store.getState().sessionGeneration + 1 }));
    expect(screen.queryByTestId('kept-slip')).toBeNull();
    act(() => openPlayModal(view.store, radha, 'main'));
    expect(view.store.getState()).toMatchObject({ playView: 'list', slip: [] });
  });

  test('OK keeps the sheet and the slip as they were', () => {
    const view = start({ wallet_balance: 50 });
    slipOf(view, [['5', 300]]);
    submit(300);
    view.pressAlertButton('OK');
    expect(view.store.getState()).toMatchObject({ playVisible: true, activeTab: 'home', keptSlip: null });
    expect(slipNumbers(view)).toEqual(['5']);
  });

  test('the demo wallet takes no deposits, so its alert offers only OK', () => {
    const view = start({ id: 4, isDemo: true, wallet_balance: 50 });
    slipOf(view, [['5', 300]]);
    submit(300);
    expect(view.dialogs.current()?.buttons.map((button) => button.text)).toEqual(['OK']);
  });
});

describe('the review before a large submission', () => {
  // Builds the expected dialog for two or more bids, as the wording is plural. The balance after
  // is passed in already formatted.
  const review = (count: number, total: number, after: string) => ({
    title: 'Review Your Bids',
    message: `Place ${count} bids for ₹${total}? Balance after: ₹${after}.`,
    buttons: [{ text: 'Cancel' }, { text: 'Confirm' }],
  });

  test('over ₹1,000 it asks first: Cancel sends nothing and keeps the slip, Confirm places the bids', async () => {
    const view = start({ wallet_balance: 5000 });
    slipOf(view, [
      ['5', 700],
      ['7', 800],
    ]);
    submit(1500);
    // The review may appear after asynchronous work, so it is waited for. The balance after is
    // 5000 - 1500 = 3500.
    await waitFor(() => expect(view.dialogs.current()).toMatchObject(review(2, 1500, '3,500')));
    // The buttons behind the review read as ever: nothing is on its way yet.
    expect(screen.getByText('SUBMIT BIDS (₹1500)')).toBeTruthy();
    view.pressAlertButton('Cancel');
    // Letting the store settle first gives a wrongly sent bid time to reach the server before the
    // empty list is checked.
    await untilQuiet(view.store);
    expect(server.bids()).toEqual([]);
    expect(view.store.getState()).toMatchObject({ playVisible: true, bidSubmitting: false });
    expect(slipNumbers(view)).toEqual(['5', '7']);

    submit(1500);
    await waitFor(() => expect(view.dialogs.current()?.title).toBe('Review Your Bids'));
    view.pressAlertButton('Confirm');
    await waitFor(() => expect(view.lastAlert()?.title).toBe('Bid Placed Successfully! 🎉'));
    // The count covers the cancelled attempt too: one request in all, carrying both bets.
    expect(server.bids()).toHaveLength(1);
    expect(server.bids()[0].json).toMatchObject({ items: [{ points: 700 }, { points: 800 }] });
  });

  // The limit is strict: 1000 is not over the default of 1000, while 300 is over a saved 200. A
  // saved null turns the review off.
  test.each<[string, Record<string, string> | undefined, number, boolean]>([
    ['a total of exactly ₹1,000 goes without a review', undefined, 1000, false],
    ['a player who raised the amount to ₹5,000 is not asked for ₹1,500', { over: '5000' }, 1500, false],
    ['a player who turned the review off is never asked', { over: 'null' }, 1500, false],
    ['a player who lowered it to ₹200 is asked for ₹300', { over: '200' }, 300, true],
  ])('%s', async (_case, saved, total, asked) => {
    // The saved value is spliced in without quotes, so 'null' becomes a JSON null and '5000' a
    // number. The key holds the player's phone, which ties the setting to that account.
    const prefs = saved ? { [`bid_review:${player.phone}`]: `{"over":${saved.over}}` } : undefined;
    const view = start({ wallet_balance: 5000 }, prefs);
    // The saved amount has to be read before the submission, or the default of 1000 could still
    // decide the case.
    await untilQuiet(view.store);
    slipOf(view, [['5', total]]);
    submit(total);
    if (asked) {
      await waitFor(() => expect(view.dialogs.current()?.title).toBe('Review Your Bids'));
      // One bet reads in the singular.
      expect(view.dialogs.current()?.message).toBe(`Place 1 bid for ₹${total}? Balance after: ₹4,700.`);
      view.pressAlertButton('Confirm');
    }
    // All four cases end with the bid placed, whether or not the review came first.
    await waitFor(() => expect(view.lastAlert()?.title).toBe('Bid Placed Successfully! 🎉'));
    // Looks through the titles of the alerts shown so far, so a review that should not have
    // appeared is caught even after the success alert.
    expect(view.alertTitles().includes('Review Your Bids')).toBe(asked);
  });
});
