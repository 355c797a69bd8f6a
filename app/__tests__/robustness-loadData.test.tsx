/*
 * Feeds generated JSON answers to the refresh and checks that the resulting state keeps the shape
 * the screens depend on. Most properties go through refreshed, which runs loadData on a new store
 * without rendering; the last two groups mount the whole app and let it refresh by itself. All of
 * them share one server, whose answers must be replaced before each run. Hand-written answers are
 * passed as examples, so the known hard cases are tried on every execution besides the random
 * ones.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { harnessServices, renderHarness } from '../../jest/appHarness';
import { fromPlain, fuzzRuns, fuzzTimeout, RawLiteral, type JsonNode } from '../../jest/arbitraryJson';
import { startFuzzServer } from '../../jest/fuzzServer';
import { refreshAnswers } from '../../jest/serverAnswers';
import { loadData } from '../refresh';
import { beginSession } from '../session';
import { createRootStore } from '../../root/store';
import type { FundsScreen, HistoryScreen, HomeCategory, MainTab, SessionUser } from '../types';
import type { RootState } from '../../screens/rootStore';

// A refresh against any JSON from every read: it never rejects and shows nothing, and the root
// state it leaves is one the screens can draw.
const server = startFuzzServer();
const runs = fuzzRuns();
// Computed from the same run count as the properties use, so the limit follows when the number of
// runs changes.
jest.setTimeout(fuzzTimeout(runs, 80));

const player: SessionUser = {
  id: 41,
  name: 'Asha Rao',
  phone: '9876543210',
  wallet_balance: 750,
  isDemo: false,
};

/**
 * typeof gives 'object' for null and for arrays as well, so both have to be excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A finite number passes because it can be drawn as text; NaN and the infinities do not.
 */
const isText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Hand-written answers of the faults that matter, merged over plain failures of every other read. */
const answersOf = (plain: Record<string, unknown>): Record<string, JsonNode> =>
  Object.fromEntries(Object.entries(plain).map(([path, body]) => [path, fromPlain(body)]));

/** Lists whose elements the server may send as anything, not only records. */
const nonRecordElements = answersOf({
  '/backend/api/markets/list.php': { success: false },
  '/api/markets.php': { success: true, markets: [null, 7], starline: [null], jackpot: ['x'] },
  '/backend/api/games/types.php': { success: false },
  '/api/rates.php': { success: true, rates: [null] },
  '/backend/api/users/points-history.php': { success: true, data: [null, 'x'] },
  '/backend/api/entries/my.php': { success: false },
  '/api/bids.php': { success: true, bids: [null] },
  '/backend/api/wallet/history.php': { success: true, data: { withdrawals: [null], deposits: [3] } },
});

/**
 * Builds new services and a new store for each input, so nothing from an earlier answer can hide
 * or cause a failure in this one.
 */
async function refreshed(
  answers: Record<string, JsonNode>,
): Promise<{ state: RootState; alerts: unknown[] }> {
  server.answer(answers);
  const { config, services, dialogs } = harnessServices(server.origin);
  const store = createRootStore(config);
  beginSession(store, player);
  // Not wrapped in a try: a rejection travels up through the property and fails it, which is how
  // "never rejects" gets checked.
  await loadData(store, services);
  return { state: store.getState(), alerts: dialogs.history };
}

/**
 * The satisfies clause makes the compiler refuse a name that is not a key of the root state, while
 * as const keeps the exact names for indexing.
 */
const LISTS = [
  'markets',
  'rates',
  'starlineRates',
  'jackpotRates',
  'starlineGames',
  'jackpotGames',
  'bidHistory',
  'ledgerEntries',
  'withdrawHistory',
  'depositHistory',
  'bankAccounts',
  'upiAccounts',
] as const satisfies readonly (keyof RootState)[];

describe('loadData against any answers', () => {
  test('never rejects, shows nothing, keeps a rate table, the settings and the typed UPI id a text', async () => {
    await fc.assert(
      fc.asyncProperty(refreshAnswers, async (answers) => {
        const { state, alerts } = await refreshed(answers);
        expect(alerts).toEqual([]);
        // Holds even when the server sends no usable rates, as with a list of only null, so there
        // must be rates to fall back on.
        expect(state.rates.length).toBeGreaterThan(0);
        expect(isRecord(state.paymentSettings)).toBe(true);
        expect(typeof state.withdrawUpiId).toBe('string');
        // Also fails if the refresh signed the player out, since Number.isFinite(undefined) is
        // false.
        expect(Number.isFinite(state.currentUser?.wallet_balance)).toBe(true);
      }),
      { numRuns: runs },
    );
  });

  test('every list of the root state holds records only', async () => {
    await fc.assert(
      fc.asyncProperty(refreshAnswers, async (answers) => {
        const { state } = await refreshed(answers);
        // The key is compared together with the result, so a failure reads as ['markets', false]
        // and names the broken list.
        for (const key of LISTS)
          expect([key, (state[key] as unknown[]).every(isRecord)]).toEqual([key, true]);
      }),
      { numRuns: runs, examples: [[nonRecordElements]] },
    );
  });

  test('the signed-in user keeps a number or text id, and a text name and phone', async () => {
    // A successful profile that leaves out the id. Copying it over the session user as it stands
    // would lose the 41 the player signed in with.
    const withoutId = answersOf({
      '/backend/api/users/profile.php': {
        success: true,
        data: { user: { mobile: '9876543210', points_balance: 5 } },
      },
    });
    await fc.assert(
      fc.asyncProperty(refreshAnswers, async (answers) => {
        // If the refresh had cleared the user, reading user.id below would throw and fail the
        // property too.
        const user = (await refreshed(answers)).state.currentUser!;
        expect(typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== '')).toBe(true);
        expect(isText(user.name)).toBe(true);
        expect(isText(user.phone)).toBe(true);
      }),
      { numRuns: runs, examples: [[withoutId]] },
    );
  });

  test('the minimum stake stays a finite number above 0', async () => {
    // 1e999 is valid JSON but parses to Infinity. It has to be sent as raw text, because
    // JSON.stringify would turn Infinity into null.
    const withHuge = {
      '/backend/api/settings/app.php': new RawLiteral('{"success":true,"data":{"min_bid_points":1e999}}'),
    };
    await fc.assert(
      fc.asyncProperty(refreshAnswers, async (answers) => {
        const { minBidPoints } = (await refreshed(answers)).state;
        // Finiteness alone would let 0 and negative stakes through, and the comparison alone would
        // let Infinity through.
        expect(Number.isFinite(minBidPoints) && minBidPoints > 0).toBe(true);
      }),
      { numRuns: runs, examples: [[withHuge]] },
    );
  });
});

/**
 * All keys are optional, so a step names only what it changes.
 */
type Screen = Partial<{
  activeTab: MainTab;
  homeCategory: HomeCategory;
  historyScreen: HistoryScreen;
  fundsScreen: FundsScreen;
  drawerVisible: boolean;
  ratesVisible: boolean;
}>;

/**
 * Applied in order to the same store, so each step builds on those before it: { homeCategory:
 * 'starline' } is still drawn on the home tab, and the drawer opened with the support tab is
 * closed by the last step. Reordering or removing a step can change what later ones show.
 */
const screens: Screen[] = [
  { activeTab: 'home', homeCategory: 'regular' },
  { homeCategory: 'starline' },
  { homeCategory: 'jackpot' },
  { activeTab: 'history', historyScreen: 'game_bids' },
  { historyScreen: 'starline_bids' },
  { historyScreen: 'jackpot_bids' },
  { historyScreen: 'game_results' },
  { historyScreen: 'starline_results' },
  { historyScreen: 'jackpot_results' },
  { activeTab: 'passbook' },
  { activeTab: 'funds', fundsScreen: 'deposit_history' },
  { fundsScreen: 'withdraw_history' },
  { fundsScreen: 'bank_history' },
  { fundsScreen: 'upi_history' },
  { fundsScreen: 'withdraw' },
  { fundsScreen: 'add_fund' },
  { activeTab: 'support', drawerVisible: true },
  { drawerVisible: false, ratesVisible: true },
];

describe('the screens after a refresh of any answers', () => {
  // Gives the console back after the test, so that errors in later tests are printed again.
  afterEach(() => jest.restoreAllMocks());

  test('every tab, board, history, funds screen, the drawer and the rates draw without an error', async () => {
    // React reports each render error on the console as well; the property's failure says it once.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One run draws every screen in the list, so only an eighth of the runs are made, but at least
    // 10: 200 runs become 25, and 40 become 10 rather than 5. endOnFailure stops at the first
    // failing input instead of shrinking it, which would mean rendering everything many more
    // times.
    await fc.assert(
      fc.asyncProperty(refreshAnswers, async (answers) => {
        server.answer(answers);
        // The session begins before the first render, so the very first refresh is already a
        // signed-in one.
        const app = renderHarness(server.origin, { setup: (store) => beginSession(store, player) });
        try {
          await app.settle();
          for (const screen of screens) {
            act(() => app.store.set(screen));
            await app.settle();
          }
          expect(app.dialogs.history).toEqual([]);
        } finally {
          // Unmounts after a failed step as well; otherwise the old app would still be mounted
          // while the next test uses the same server.
          app.view.unmount();
        }
      }),
      { numRuns: Math.max(10, Math.round(runs / 8)), examples: [[nonRecordElements]], endOnFailure: true },
    );
  });
});

describe('the refresh cycle', () => {
  // Each parsed answer holds a new object, which never equals the previous one. If it were stored
  // as the user id, every refresh would look like a change of user and start another at once.
  test('a profile whose id is an object does not set off one refresh after another', async () => {
    server.answer(
      answersOf({
        '/backend/api/users/profile.php': { success: true, data: { user: { id: { n: 41 }, name: 'Asha' } } },
      }),
    );
    const app = renderHarness(server.origin, { setup: (store) => beginSession(store, player) });
    try {
      // Half a second of real time, far less than the 15 s between regular refreshes, so repeated
      // calls within it can only come from a loop.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      // Leaves room for the refresh at start and one more; a loop would go well past that.
      expect(app.counter.calls.filter((name) => name === 'fetchMarkets').length).toBeLessThanOrEqual(2);
    } finally {
      app.view.unmount();
      await app.settle();
    }
  });
});
