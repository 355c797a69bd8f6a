/*
 * The app is rendered against a running test backend, and declared results are followed through
 * its refresh to the banner, the bell and the device store. The tests share one backend and one
 * account and must run in order: the first places the bids and declares the result that the later
 * ones rely on. It also leaves behind the market and the device store from which the last two
 * continue. Whether a result counts as told depends on the store given to signIn: an empty one
 * tells it afresh, a kept one stays silent.
 */
import { loopbackFetch } from '../../../testing/loopbackFetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  advance,
  daytimeNow,
  idle,
  pressId,
  registerAccount,
  renderAgainst,
  setState,
  startBackend,
  typeInto,
  until,
  useFakeClock,
  type Backend,
} from '../../__tests__/sessionKit';
import { seenResultsKey } from '../seenStore';

// Each test signs in at least once and waits for backend replies, which can outlast Jest's default
// of five seconds.
jest.setTimeout(30000);

const MOBILE = '9100077001';
const PIN = '2468';
const B = '/backend/api';

// The backend and the app share a daytime clock: the tests bid on markets still taking bids.
let backend: Backend;
// The clock is faked before the backend starts, so the two agree on the time of day. The balance
// of 1000 covers the 40 points staked across these tests.
beforeAll(async () => {
  useFakeClock({ at: daytimeNow() });
  try {
    backend = await startBackend();
    await registerAccount(backend, MOBILE, 'Meera Joshi', PIN);
    backend.server.setBalance(MOBILE, 1000);
  } finally {
    // Runs even when the start fails, so the fake clock does not leak out of the setup.
    jest.useRealTimers();
  }
});
afterAll(() => backend.server.close());
beforeEach(() => useFakeClock({ at: daytimeNow() }));
afterEach(() => {
  // Pending timers have to be cleared while the fake clock is still installed; once real timers
  // are back, this call no longer reaches them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Talks to the backend directly, beside the app, as a second phone would. A body makes it a POST,
 * and a token is needed just for the player's own entries.
 */
async function call(path: string, body?: unknown, token?: string) {
  const response = await loopbackFetch(`${backend.server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { success: boolean; data: any };
}

/** Two markets still taking open-session bids, as another phone of the player sees them. */
async function openMarkets(): Promise<{ id: number; name: string }[]> {
  const list = await call(`${B}/markets/list.php`);
  return list.data.categories[0].items.filter((item: any) => item.open_session_allowed).slice(0, 2);
}

/**
 * `prefs` is what the device remembers from earlier runs. The wait needs the account to have at
 * least one bid, which is why the first test places its bid before signing in.
 */
async function signIn(prefs?: Record<string, string>) {
  const app = renderAgainst(backend.server.url, {
    prefs,
    setup: (store) => store.set({ authStep: 'MPIN_LOGIN', phoneInput: MOBILE }),
  });
  await idle(60);
  typeInto('Enter Password / MPIN', PIN);
  pressId('signin-login');
  await until(() => app.store.getState().bidHistory.length > 0, "the player's bids");
  return app;
}

/**
 * queryByTestId gives null when nothing is found, so the absence of the banner can be checked as
 * well.
 */
const banner = () => screen.queryByTestId('result-notice');

// Kept from the first test for the last: the market bid on, and the device store after it.
let bidMarket = { id: 0, name: '' };
let toldPrefs: Record<string, string> = {};

test('a declared result of the player’s draw is told once, with its whole outcome; other draws are not', async () => {
  const [mine, other] = await openMarkets();
  bidMarket = mine;
  expect(other).toBeDefined();
  const login = await call(`${B}/auth/login.php`, { mobile: MOBILE, password: PIN });
  // The open result 127 ends in the digit 0: the bid on 0 wins with a stake of 10, and the bid on
  // 5 loses its 20.
  const placed = await call(
    `${B}/entries/create.php`,
    {
      market_id: mine.id,
      game_type_id: 1,
      game_type: 'Single Digit',
      session: 'open',
      items: [
        { number: '0', points: 10 },
        { number: '5', points: 20 },
      ],
    },
    login.data.token,
  );
  expect(placed.success).toBe(true);

  const app = await signIn();
  await idle(100);
  // The bids are loaded but no result is out, so there is nothing to tell.
  expect(banner()).toBeNull();

  // Results of both markets; only the first holds the player's bid.
  backend.server.declareResult(mine.name, { open_panna: '127' });
  backend.server.declareResult(other.name, { open_panna: '380' });
  const entries = await call(`${B}/entries/my.php`, undefined, login.data.token);
  // The payout is read from the backend, so the expected text follows whatever rate it pays.
  const won = entries.data.entries.find((entry: any) => entry.status === 'won').win_amount as number;
  // The stakes come to 30; a larger win makes the net positive, which the plus sign in the
  // expected text relies on.
  expect(won).toBeGreaterThan(30);
  // The lost bid is told with the win, and the net counts both stakes.
  const outcome = `You won ₹${won} · ₹20 on 1 bid lost · Net +₹${won - 30}`;

  await advance(15000);
  await until(() => banner() !== null, 'the result notice');
  expect(screen.getByText(`🎯 ${mine.name}: 127-0`)).toBeTruthy();
  expect(screen.getByTestId('result-notice-outcome')).toHaveTextContent(outcome);
  // The other market has a result too, but without a bid on it no notice is made.
  expect(app.store.getState().resultNotices.map((notice) => notice.market)).toEqual([mine.name]);

  // Under the header until closed, twenty seconds at most; the next refreshes tell nothing again.
  await advance(19900);
  expect(banner()).not.toBeNull();
  await advance(200);
  expect(banner()).toBeNull();
  await advance(15000);
  await idle(200);
  expect(banner()).toBeNull();

  // A restart of the app with the same device store: still not told again.
  const prefs = { ...app.prefs.values };
  // Copied before the unmount, and kept for the last two tests as a device that has told the open
  // result.
  toldPrefs = prefs;
  expect(Object.keys(prefs)).toContain(seenResultsKey(app.store.getState().currentUser?.id));
  app.unmount();
  const again = await signIn(prefs);
  await idle(200);
  expect(banner()).toBeNull();
  // The bell still lists what was told.
  pressId('header-bell');
  // The restarted app showed no banner, so this text comes from the stored list of told results.
  expect(again.lastAlert()?.message).toBe(`🎯 ${mine.name}: 127-0 ${outcome}`);
});

// The tests below use the bid and result of the first: a fresh device store has told nothing yet.
test('a tap on the notice opens the bids of that market', async () => {
  const app = await signIn({});
  await until(() => banner() !== null, 'the notice on a device that has not told it');
  // Read before the tap, because the tap takes the notice away.
  const notice = app.store.getState().resultNotices[0];
  fireEvent.press(screen.getByTestId('result-notice-open'));
  expect(app.store.getState()).toMatchObject({
    activeTab: 'history',
    historyScreen: 'game_bids',
    historyMarketName: notice.historyMarket,
  });
  expect(banner()).toBeNull();
});

test('✕ closes the notice where it is, and it does not come back', async () => {
  const app = await signIn({});
  await until(() => banner() !== null, 'the notice on a device that has not told it');
  fireEvent.press(screen.getByTestId('result-notice-close'));
  expect(banner()).toBeNull();
  // Closing removes the notice without leaving the home tab, unlike a tap on its text.
  expect(app.store.getState()).toMatchObject({ activeTab: 'home', resultNotices: [] });
  await advance(15000);
  await idle(200);
  expect(banner()).toBeNull();
});

test('the demo account is told nothing', async () => {
  const app = await signIn({});
  // Shows first that these markets and bids do produce a notice, so silence on the demo account is
  // due to the account and not to the data.
  await until(() => banner() !== null, 'the notice for the real account');
  const { markets, bidHistory } = app.store.getState();
  app.unmount();
  const demo = renderAgainst(backend.server.url, {
    setup: (store) =>
      store.set({
        currentUser: { id: 1, name: 'Demo User', phone: '9000000001', wallet_balance: 10000, isDemo: true },
      }),
  });
  setState(demo.store, { markets, bidHistory: bidHistory.map((bid) => ({ ...bid })) });
  await idle(200);
  expect(demo.store.getState().resultNotices).toEqual([]);
  expect(banner()).toBeNull();
});

test('back in the foreground, a refresh runs at once and tells a result declared meanwhile', async () => {
  await signIn(toldPrefs);
  await idle(200);
  expect(banner()).toBeNull();
  // The mock can hold listeners from earlier renders, so the last one registered for 'change' is
  // taken as that of the app now on screen.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  const onChange = listeners[listeners.length - 1][1] as (state: string) => void;
  act(() => onChange('background'));
  // Both bids are single digits on the open session, so the close result decides neither. It is
  // told without an outcome, as 127-01-380.
  backend.server.declareResult(bidMarket.name, { close_panna: '380' });
  act(() => onChange('active'));
  // No timer is moved on: only the refresh on coming back can bring the result.
  await until(() => banner() !== null, 'the notice after coming back');
  expect(screen.getByText(`🎯 ${bidMarket.name}: 127-01-380`)).toBeTruthy();
});

test('a result declared while the app was closed is told once at the next start', async () => {
  const list = await call(`${B}/markets/list.php`);
  const open = list.data.categories[0].items.filter((item: any) => item.open_session_allowed);
  // Takes the third market still open for bids, so the list must hold at least three; the check
  // below stops the test otherwise.
  const third = open[2] as { id: number; name: string };
  expect(third).toBeDefined();
  const login = await call(`${B}/auth/login.php`, { mobile: MOBILE, password: PIN });
  const placed = await call(
    `${B}/entries/create.php`,
    {
      market_id: third.id,
      game_type_id: 1,
      game_type: 'Single Digit',
      session: 'open',
      items: [{ number: '5', points: 10 }],
    },
    login.data.token,
  );
  expect(placed.success).toBe(true);

  const before = await signIn(toldPrefs);
  await idle(200);
  // The store kept from the first test lacks the close result declared in the test above. Copying
  // it after this sign-in lets the app record that result first, leaving the new one to tell at
  // the next start.
  const prefs = { ...before.prefs.values };
  before.unmount();
  // The app is closed when the result comes out.
  backend.server.declareResult(third.name, { open_panna: '127' });

  const next = await signIn(prefs);
  await until(() => banner() !== null, 'the notice at the next start');
  expect(screen.getByText(`🎯 ${third.name}: 127-0`)).toBeTruthy();
  // 127 gives the digit 0, so the bid on 5 loses its 10 points.
  expect(screen.getByTestId('result-notice-outcome')).toHaveTextContent('No win this time · ₹10 on 1 bid');
  const after = { ...next.prefs.values };
  next.unmount();
  // Starts once more with the store saved after the telling, which must now keep the banner away.
  await signIn(after);
  await idle(200);
  expect(banner()).toBeNull();
});
