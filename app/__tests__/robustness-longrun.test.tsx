import { act } from '@testing-library/react-native';

import { renderHarness } from '../../jest/appHarness';
import { startLoopbackServer, type LoopbackServer, type RecordedRequest } from '../../testing/loopbackServer';
import {
  backToPhone,
  handleContinueMobile,
  handleDemoLogin,
  handleMpinLogin,
} from '../../screens/signin/handlers';
import { logout } from '../session';
import type { RootState, RootStore } from '../../screens/rootStore';

// One simulated hour on a fake clock: the one-second clock, a refresh every 15 s, sign-ins and
// logouts of two accounts and the demo, the code step with its countdown, tab changes. At the end,
// in the same place as at the start, the app holds as many timers and store subscribers as it did,
// and the store holds no more than it did.
jest.setTimeout(120_000);

const accounts: Record<string, { id: number; token: string; name: string; mobile: string }> = {
  '9876500041': { id: 41, token: 'tok-long-a-2Mv', name: 'Asha', mobile: '9876500041' },
  '9876500052': { id: 52, token: 'tok-long-b-6Qp', name: 'Bina', mobile: '9876500052' },
};
const NEW_NUMBER = '9876500099';

const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/** A server with the same data on every read: whatever grows in the app, grows on its own. */
function answer(request: RecordedRequest): unknown {
  const path = request.path;
  const token = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
  const account = Object.values(accounts).find((entry) => entry.token === token);
  const body = request.body ? (JSON.parse(request.body) as Record<string, string>) : {};
  switch (path) {
    case '/backend/api/markets/list.php':
      return {
        success: true,
        data: {
          categories: [
            {
              items: range(20).map((id) => ({
                id,
                name: `MARKET ${id}`,
                open_time: '10:00 AM',
                close_time: '11:00 PM',
                can_play: true,
                open_session_allowed: true,
                jodi_allowed: true,
                display_order: id,
              })),
            },
          ],
        },
      };
    case '/backend/api/games/types.php':
      return { success: true, data: [{ id: 1, code: 'single', name: 'Single Digit', demo_multiplier: 9.5 }] };
    case '/backend/api/starline/games.php':
      return {
        success: true,
        data: { slots: range(12).map((id) => ({ id, time: `${id}:00 PM`, status: 'RUNNING' })) },
      };
    case '/backend/api/gali-disawar/games.php':
      return {
        success: true,
        data: { games: range(6).map((id) => ({ id, name: `GALI ${id}`, status: 'OPEN' })) },
      };
    case '/backend/api/settings/app.php':
      return { success: true, data: { min_bid_points: 10 } };
    case '/backend/api/auth/check-mobile.php':
      return {
        success: true,
        data: { exists: body.mobile in accounts, name: accounts[body.mobile]?.name ?? '' },
      };
    case '/backend/api/auth/send-otp.php':
      return { success: true };
    case '/backend/api/auth/login.php': {
      const entry = accounts[body.identifier];
      return entry
        ? {
            success: true,
            data: {
              token: entry.token,
              user: { id: entry.id, name: entry.name, mobile: body.identifier, points_balance: 900 },
            },
          }
        : { success: false, message: 'Invalid credentials' };
    }
    default:
      break;
  }
  if (!account) return { success: false, message: 'Sign in first' };
  switch (path) {
    case '/backend/api/users/profile.php':
      return {
        success: true,
        data: {
          user: {
            id: account.id,
            name: account.name,
            mobile: account.mobile,
            points_balance: 900,
            upi_id: 'a@upi',
          },
        },
      };
    case '/backend/api/wallet/history.php':
      return {
        success: true,
        data: {
          withdrawals: range(10).map((id) => ({ id, amount: 500 })),
          deposits: range(10).map((id) => ({ id, amount: 100 })),
        },
      };
    case '/backend/api/users/points-history.php':
      return {
        success: true,
        data: range(50).map((id) => ({ id, title: 'Deposit', amount: 100, type: 'CREDIT' })),
      };
    case '/backend/api/entries/my.php':
      return {
        success: true,
        data: range(50).map((id) => ({ id, market_name: 'MARKET 1', bid_number: '12', points: 10 })),
      };
    default:
      return { success: false, message: 'no such path' };
  }
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => reply.json(answer(request)));
});
afterAll(() => server.close());

/**
 * The app's live timers on the fake clock: each set and not yet cleared or fired. Timers that the
 * HTTP client sets for its own pooled connections are left out: they belong to the transport.
 */
function trackTimers(): { count: () => number; stop: () => void } {
  const live = new Set<unknown>();
  const scope = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const saved = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map(
    (name) => [name, scope[name]] as const,
  );
  for (const [set, clear, once] of [
    ['setTimeout', 'clearTimeout', true],
    ['setInterval', 'clearInterval', false],
  ] as const) {
    const setTimer = scope[set];
    const clearTimer = scope[clear];
    scope[set] = (callback: unknown, ...rest: unknown[]) => {
      const ofTransport = /node_modules[\\/]undici/.test(new Error().stack ?? '');
      const id: unknown = setTimer(
        (...args: unknown[]) => {
          if (once) live.delete(id);
          return (callback as (...inner: unknown[]) => unknown)(...args);
        },
        ...rest,
      );
      if (!ofTransport) live.add(id);
      return id;
    };
    scope[clear] = (id: unknown) => {
      live.delete(id);
      return clearTimer(id);
    };
  }
  return {
    count: () => live.size,
    stop: () => {
      for (const [name, timer] of saved) scope[name] = timer;
    },
  };
}

let timers: ReturnType<typeof trackTimers>;
const liveTimers = () => timers.count();
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  timers = trackTimers();
});
afterEach(() => {
  timers.stop();
  jest.useRealTimers();
});

/** Counts the subscriptions to the store that are still open. */
function countSubscribers(store: RootStore): () => number {
  let open = 0;
  const counted =
    (subscribe: RootStore['subscribe']): RootStore['subscribe'] =>
    (listener) => {
      open += 1;
      const unsubscribe = subscribe(listener);
      let closed = false;
      return () => {
        if (!closed) open -= 1;
        closed = true;
        unsubscribe();
      };
    };
  const original = store.api.subscribe;
  store.api.subscribe = counted(original);
  store.subscribe = counted(original);
  return () => open;
}

/** The size of what the store holds, its clock aside. */
const heldSize = (state: RootState) => JSON.stringify({ ...state, now: null }).length;

test('an hour of ticks, refreshes, sign-ins and logouts leaves no timer, subscriber or data behind', async () => {
  let subscribers = () => 0;
  const app = renderHarness(server.origin, {
    setup: (store) => {
      subscribers = countSubscribers(store);
    },
  });
  const { store, services } = app;
  const run = (step: (store: RootStore, services: typeof app.services) => unknown) =>
    act(async () => {
      await step(store, services);
    });
  const signIn = async (mobile: string) => {
    await run(() => store.set({ phoneInput: mobile, mpinInput: '2468', authStep: 'MPIN_LOGIN' }));
    await run(handleMpinLogin);
    await app.settle();
    expect(store.getState().currentUser?.phone).toBe(mobile);
  };
  const dismissAlerts = () =>
    act(() => {
      for (let alert = app.dialogs.current(); alert; alert = app.dialogs.current())
        app.dialogs.press(alert.id, 0);
    });

  // Each ten minutes: an account signs in, reads its tabs, leaves; a new number reaches the code
  // step and goes back; the other account and the demo sign in and out; the first comes back.
  const cycle: Record<number, () => Promise<void>> = {
    120: () => run(() => store.set({ activeTab: 'passbook' })),
    180: () => run(() => store.set({ activeTab: 'history', historyScreen: 'game_bids' })),
    240: () => run(() => store.set({ activeTab: 'home', historyScreen: 'menu' })),
    300: () => run(logout),
    330: async () => {
      await run(() => store.set({ phoneInput: NEW_NUMBER, authStep: 'PHONE' }));
      await run(handleContinueMobile);
      await app.settle();
      expect(store.getState().authStep).toBe('OTP');
      await dismissAlerts();
    },
    390: () => run(backToPhone),
    420: () => signIn('9876500052'),
    480: () => run(logout),
    510: async () => {
      await run(handleDemoLogin);
      expect(store.getState().currentUser?.isDemo).toBe(true);
    },
    540: () => run(logout),
    570: () => signIn('9876500041'),
  };

  await app.settle();
  const began = store.getState().now.getTime();
  await signIn('9876500041');
  const measure = async () => {
    await app.settle();
    return { timers: liveTimers(), subscribers: subscribers(), size: heldSize(store.getState()) };
  };

  const HOUR = 3600;
  let start: Awaited<ReturnType<typeof measure>> | undefined;
  const sizes: number[] = [];
  for (let second = 15; second <= HOUR; second += 15) {
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    await app.settle();
    await cycle[second % 600]?.();
    await app.settle();
    if (second % 600 === 30) {
      const taken = await measure();
      start ??= taken;
      sizes.push(taken.size);
    }
  }

  // The clock ran the whole hour, and the refresh went on every 15 s.
  expect(store.getState().now.getTime() - began).toBe(HOUR * 1000);
  expect(app.counter.calls.filter((name) => name === 'fetchMarkets').length).toBeGreaterThanOrEqual(
    HOUR / 15,
  );

  // Back where it started: account A on the home tab, 30 s after its sign-in.
  const end = await measure();
  expect(store.getState().currentUser?.phone).toBe('9876500041');
  expect(start).toBeDefined();
  expect({ timers: end.timers, subscribers: end.subscribers }).toEqual({
    timers: start!.timers,
    subscribers: start!.subscribers,
  });
  expect(Math.max(...sizes, end.size)).toBeLessThanOrEqual(start!.size);

  // The refresh timer and the clock are the app's two timers while it runs; none outlives it.
  expect(start!.timers).toBe(2);
  app.view.unmount();
  expect([liveTimers(), subscribers()]).toEqual([0, 0]);
});
