/*
 * Runs the whole app against a canned backend under a fake clock and checks when it reads what: at
 * start, on each 15 s tick, on a change of user, and on opening certain tabs and screens. Most
 * tests drive the real controls and then wait for a request count or a store value. The backend
 * and its counts are shared by the tests, while the answers are built anew before each one. The
 * count taken before a step is therefore the base for what follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SIGN_IN_QUIET_MS } from '../../root/App';

import type { RecordedRequest } from '../../testing/loopbackServer';
import {
  advance,
  emptyPublicAnswers,
  idle,
  pressId,
  renderAgainst,
  setState,
  startCannedBackend,
  typeInto,
  until,
  useFakeClock,
  watchIntervals,
  type CannedBackend,
} from './sessionKit';

jest.setTimeout(15000);

const B = '/backend/api';
const MARKETS = `${B}/markets/list.php`;
const SETTINGS = `${B}/settings/app.php`;
const PROFILE = `${B}/users/profile.php`;
const POINTS = `${B}/users/points-history.php`;
const LOGIN = `${B}/auth/login.php`;

const ashaToken = 'token-of-asha';
const ofAsha = (request: RecordedRequest) => request.headers.authorization === `Bearer ${ashaToken}`;

/**
 * A function and not a constant, because tests overwrite single entries of `backend.answers`; each
 * test starts from a new object.
 */
const answers = () => ({
  ...emptyPublicAnswers(),
  [LOGIN]: {
    success: true,
    data: {
      token: ashaToken,
      user: { id: 7, name: 'Asha Rao', mobile: '9100012345', points_balance: '500' },
    },
  },
  // Served only to requests that carry this account's token; others get a failure. A read made for
  // the wrong session therefore cannot pass for a right one.
  [PROFILE]: (request: RecordedRequest) =>
    ofAsha(request)
      ? {
          success: true,
          data: { user: { id: 7, name: 'Asha Rao', mobile: '9100012345', points_balance: '500' } },
        }
      : { success: false },
  [POINTS]: (request: RecordedRequest) =>
    ofAsha(request)
      ? {
          success: true,
          data: { transactions: [{ id: 700, title: 'Asha deposit', amount: '500', type: 'CREDIT' }] },
        }
      : { success: false },
});

let backend: CannedBackend;
beforeAll(async () => {
  backend = await startCannedBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.answers = answers();
  useFakeClock();
});
// Pending fake timers are dropped before the real ones return, so nothing scheduled by one test
// fires in the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// A sign-in has started (the boards are read from then on).
const onMpinStep = { authStep: 'MPIN_LOGIN' as const, phoneInput: '9100012345', boardsWanted: true };

/**
 * Types the MPIN only, so the phone number must already be in the store; callers start the app
 * with `onMpinStep` for that.
 */
async function signInAsAsha(app: ReturnType<typeof renderAgainst>) {
  setState(app.store, { authStep: 'MPIN_LOGIN' });
  typeInto('Enter Password / MPIN', '2468');
  pressId('signin-login');
  await until(() => app.store.getState().currentUser?.id === 7, 'the sign-in');
}

async function logoutFromDrawer() {
  pressId('header-menu');
  pressId('drawer-logout');
}

test('refreshes at start and every 15 s; a new user id re-arms it at once; unmount stops every timer', async () => {
  const intervals = watchIntervals();
  const app = renderAgainst(backend.origin, { setup: (store) => store.set(onMpinStep) });
  const markets = () => backend.count(MARKETS);
  // Market reads are counted from here, but the profile counts below are absolute. They hold only
  // as long as no earlier test in this run reads the profile.
  const start = markets();
  await until(() => markets() === start + 1, 'the first refresh');

  await advance(15000);
  await until(() => markets() === start + 2, 'the first tick');
  await advance(10000);
  await idle();
  // 25 s have passed since the start, 5 s short of the second tick.
  expect(markets()).toBe(start + 2);

  // Signed out there are no account reads; the sign-in brings a refresh with them at once.
  expect(backend.count(PROFILE)).toBe(0);
  await signInAsAsha(app);
  await until(() => markets() === start + 3 && backend.count(PROFILE) === 1, 'the refresh of the sign-in');
  await until(() => app.store.getState().ledgerEntries[0]?.id === 700, 'the passbook of the account');

  await advance(5000); // when the old timer would have fired
  await idle();
  expect(markets()).toBe(start + 3);
  // 5 s and 10 s make the 15 s since the sign-in: the new timer runs from there and has replaced
  // the old one.
  await advance(10000);
  await until(() => markets() === start + 4 && backend.count(PROFILE) === 2, 'the tick 15 s after sign-in');

  // Replaces the user's data but keeps the id. The cycle must follow the id alone; were it tied to
  // the user object, each refreshed balance would start another refresh.
  act(() => app.store.mergeUser({ wallet_balance: 9 }));
  await idle();
  expect(markets()).toBe(start + 4);

  await logoutFromDrawer();
  await until(() => markets() === start + 5, 'the refresh of the logout');
  await idle();
  // The logout changes the id and so refreshes the public data, but with nobody signed in the
  // profile count stays at 2.
  expect(backend.count(PROFILE)).toBe(2);

  // The refresh and the clock each keep an interval. Checking that they are open gives the empty
  // list after the unmount its meaning.
  expect(intervals.open().length).toBeGreaterThanOrEqual(2);
  app.unmount();
  expect(intervals.open()).toEqual([]);
  await advance(60000);
  await idle();
  expect(markets()).toBe(start + 5);
});

describe('the sign-in page', () => {
  const NUMBER_FIELD = 'Enter 10-digit Mobile Number';

  test('left alone, it reads nothing until it has been idle a while, then only the settings; typing reads the boards', async () => {
    const from = { markets: backend.count(MARKETS), settings: backend.count(SETTINGS) };
    const app = renderAgainst(backend.origin);
    await advance(SIGN_IN_QUIET_MS - 100);
    await idle();
    expect(backend.count(SETTINGS) - from.settings).toBe(0);
    // 100 ms short of the quiet time and then 200 ms more: the limit is crossed by 100 ms, which
    // pins the read to `SIGN_IN_QUIET_MS`.
    await advance(200);
    await until(() => backend.count(SETTINGS) - from.settings === 1, 'the settings read of the idle page');
    expect(backend.count(MARKETS) - from.markets).toBe(0);
    typeInto(NUMBER_FIELD, '9');
    await until(() => backend.count(MARKETS) - from.markets === 1, 'the boards read of the first digit');
    app.unmount();
  });

  // The actions are functions because the fields can be looked up only once the app is drawn. The
  // buttons get `pressIn` and not a full press: loading has to start as the finger goes down.
  test.each([
    ['a focus on the number field', () => fireEvent(screen.getByPlaceholderText(NUMBER_FIELD), 'focus')],
    ['the first digit typed', () => typeInto(NUMBER_FIELD, '9')],
    ['a press on Continue', () => fireEvent(screen.getByTestId('signin-continue'), 'pressIn')],
    ['a press on the demo link', () => fireEvent(screen.getByTestId('signin-demo'), 'pressIn')],
  ])(
    '%s, before the page is idle, loads the signed-in part and reads the boards at once',
    async (_case, start) => {
      const from = backend.count(MARKETS);
      const app = renderAgainst(backend.origin);
      await idle();
      expect(backend.count(MARKETS) - from).toBe(0);
      act(start);
      await until(() => backend.count(MARKETS) - from === 1, 'the boards read');
      app.unmount();
    },
  );
});

test('the clock sets the time once a second', async () => {
  const app = renderAgainst(backend.origin);
  await idle(60);
  const started = Date.now();
  await advance(1000);
  expect(app.store.getState().now.getTime()).toBe(started + 1000);
  // 3500 ms after `started` the last whole second was at 3000. The stored time moves on ticks only
  // and does not follow the clock in between.
  await advance(2500);
  expect(app.store.getState().now.getTime()).toBe(started + 3000);
});

describe('the passbook tab', () => {
  test('reads the passbook of the demo account too', async () => {
    // A plain answer in place of the one that checks the token, since the demo account does not
    // carry that token.
    backend.answers[POINTS] = { success: true, data: { transactions: [{ id: 400, title: 'Demo line' }] } };
    const app = renderAgainst(backend.origin);
    await idle(60);
    pressId('signin-demo');
    await until(() => app.store.getState().currentUser?.isDemo === true, 'the demo sign-in');
    await idle();
    const reads = backend.count(POINTS);
    pressId('tab-passbook');
    await until(() => app.store.getState().ledgerEntries[0]?.id === 400, 'the demo passbook');
    // Opening the tab makes exactly one read of its own.
    expect(backend.count(POINTS)).toBe(reads + 1);
  });

  test('a read that answers after a logout and a demo sign-in does not land', async () => {
    const app = renderAgainst(backend.origin, {
      // With the passbook tab already open, the sign-in sets off two passbook reads, one by the
      // refresh and one by the tab. Both are held below.
      setup: (store) => store.set({ ...onMpinStep, activeTab: 'passbook' }),
    });
    await idle(60);
    backend.hold(POINTS);
    await signInAsAsha(app);
    await until(() => backend.waiting(POINTS) === 2, 'the refresh and tab reads of the account');

    await logoutFromDrawer();
    pressId('signin-back');
    pressId('signin-demo');
    await until(() => app.store.getState().currentUser?.isDemo === true, 'the demo sign-in');
    // The two reads of the first account are still waiting, and the demo session adds the third.
    await until(() => backend.waiting(POINTS) === 3, "the demo's own passbook read");
    backend.release(POINTS);
    // Gives the released answers time to arrive, so that a late one would show in the checks.
    await idle(200);
    expect(app.store.getState().activeTab).toBe('passbook');
    // The first account's answers would have put 'Asha deposit' here. The demo's own read lacks
    // the token and fails, which leaves its sample lines standing.
    expect(app.store.getState().ledgerEntries.map((entry) => entry.title)).toEqual([
      'Deposit Successful',
      'Bid Placed - Radha Morning',
      'Game Winning Payout',
    ]);
  });
});

describe('opening a funds screen', () => {
  const signedIn = { id: 7, name: 'Asha Rao', phone: '9100012345', wallet_balance: 500, isDemo: false };

  test('add funds reads the settings again, without touching the bid minimum', async () => {
    backend.answers[SETTINGS] = { success: true, data: { min_bid_points: 20 } };
    const app = renderAgainst(backend.origin, { setup: (store) => store.set({ currentUser: signedIn }) });
    await until(() => app.store.getState().minBidPoints === 20, 'the first settings');
    const reads = backend.count(SETTINGS);
    // Both fields change, but opening the screen may apply only the payment settings: `upi_id`
    // arrives while the minimum stays at 20 and not 50.
    backend.answers[SETTINGS] = { success: true, data: { min_bid_points: 50, upi_id: 'pay@kovaran' } };
    pressId('header-balance');
    await until(() => app.store.getState().paymentSettings.upi_id === 'pay@kovaran', 'the new settings');
    expect(backend.count(SETTINGS)).toBe(reads + 1);
    expect(app.store.getState()).toMatchObject({
      activeTab: 'funds',
      fundsScreen: 'add_fund',
      minBidPoints: 20,
    });
  });

  test('add bank fills the form from the saved account with its full number', async () => {
    const bank = {
      id: 1,
      bank_name: 'SBI',
      holder_name: 'Asha Rao',
      raw_account_number: '123454321',
      account_number: 'XXXXXX4321',
      ifsc_code: 'SBIN0001234',
    };
    const app = renderAgainst(backend.origin, {
      setup: (store) => store.set({ currentUser: signedIn, bankAccounts: [bank] }),
    });
    await idle(60);
    // The form must take `raw_account_number`; the masked text would be saved back as the number.
    // Both number fields are filled, so they already agree.
    setState(app.store, { fundsScreen: 'add_bank' });
    expect(app.store.getState()).toMatchObject({
      bankNameInput: 'SBI',
      holderInput: 'Asha Rao',
      accountInput: '123454321',
      accountConfirmInput: '123454321',
      ifscInput: 'SBIN0001234',
    });
  });

  test.each([
    ['an empty field takes the saved UPI id', '', 'asha@okaxis'],
    ['a typed id stays', 'typed@ybl', 'typed@ybl'],
  ])('withdraw: %s', async (_case, typed, expected) => {
    const app = renderAgainst(backend.origin, {
      setup: (store) =>
        store.set({
          currentUser: signedIn,
          upiAccounts: [{ id: 1, upi_id: 'asha@okaxis' }],
          withdrawUpiId: typed,
        }),
    });
    await idle(60);
    // The saved id is offered as the screen opens, and only where nothing has been typed.
    setState(app.store, { fundsScreen: 'withdraw' });
    expect(app.store.getState().withdrawUpiId).toBe(expected);
  });
});
