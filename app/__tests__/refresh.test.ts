/*
 * Tests how a refresh reads the backend and lands the answers in the root store, plus the pure
 * functions that turn raw records into display texts. Each test builds its own store and services
 * through `setUp`, while one canned backend serves them all and keeps its list of requests from
 * test to test. Answers can be held and released, which lets a logout or a new sign-in happen
 * while reads are under way. Most checks are about what must not change: old values kept, typed
 * input left alone, late answers dropped.
 */
import { loopbackFetch } from '../../testing/loopbackFetch';
import { testConfig } from '../../testing/appConfig';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../platform';
import { bankAccountFromProfile, loadData, onRefresh, toDepositRecord, toWithdrawalRecord } from '../refresh';
import { arrivalOf } from '../arrivals';
import { createServices } from '../../root/services';
import { createDeferred } from '../deferred';
import { ok } from '../../backend/result';
import { beginSession, logout } from '../session';
import { createRootStore } from '../../root/store';
import type { SessionUser } from '../types';
import { emptyPublicAnswers, startCannedBackend, type CannedBackend } from './sessionKit';

const B = '/backend/api';
const PROFILE = `${B}/users/profile.php`;
const WALLET = `${B}/wallet/history.php`;
const POINTS = `${B}/users/points-history.php`;
const BIDS = `${B}/entries/my.php`;
const ACCOUNT_PATHS = [PROFILE, WALLET, POINTS, BIDS];

const player: SessionUser = {
  id: 7,
  name: 'Asha Rao',
  phone: '9100012345',
  wallet_balance: 100,
  isDemo: false,
};

let backend: CannedBackend;
beforeAll(async () => {
  backend = await startCannedBackend();
});
afterAll(() => backend.close());

/**
 * Replaces the shared backend's answers and builds a new store and services around it. The given
 * answers are spread last, so they win over the empty public ones. With a user given, the store
 * and the auth token are set directly, without going through a sign-in.
 */
function setUp(answers: Record<string, unknown>, signedIn: SessionUser | null = null) {
  backend.answers = { ...emptyPublicAnswers(), ...answers };
  const config = testConfig(backend.origin);
  const log = createMemoryLog();
  const services = createServices(
    config,
    { log, prefs: createMemoryPrefs(), dialogs: createDialogAlerts() },
    { fetch: loopbackFetch },
  );
  const store = createRootStore(config);
  // Signed out, a refresh reads the boards once a sign-in has started.
  store.set({ boardsWanted: true });
  if (signedIn) {
    store.set({ currentUser: signedIn });
    services.backend.setAuthToken('token-of-asha');
  }
  return { store, services, log };
}

/**
 * Waits until each of the four account paths has at least one request held. This relies on the
 * reads running side by side: if one waited for another's answer, the held answer would keep the
 * rest from starting and the loop would run until the test times out.
 */
async function allHeld() {
  while (ACCOUNT_PATHS.some((path) => backend.waiting(path) === 0)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The request list is never cleared here, so a test notes its length first and looks only at what
 * came after.
 */
const accountReadsSince = (index: number) =>
  backend.requests.slice(index).filter((request) => ACCOUNT_PATHS.includes(request.path));

describe('the public reads', () => {
  test('markets, rates, starline and jackpot land; settings merge into the payment settings', async () => {
    const { store, services } = setUp({
      [`${B}/markets/list.php`]: {
        success: true,
        data: {
          categories: [{ items: [{ id: 3, name: 'KALYAN', open_time: '15:00:00', close_time: '17:00:00' }] }],
        },
      },
      [`${B}/games/types.php`]: {
        success: true,
        data: [{ id: 1, code: 'SD', name: 'Single Digit', demo_multiplier: 9.5 }],
      },
      [`${B}/starline/games.php`]: {
        success: true,
        data: {
          slots: [{ id: 11, time: '10:00 AM' }],
          rates: [{ game_name: 'Single Digit', rate: '1 Ka 10' }],
        },
      },
      [`${B}/gali-disawar/games.php`]: {
        success: true,
        data: { games: [{ id: 21, name: 'GALI' }], rates: [] },
      },
      [`${B}/settings/app.php`]: {
        success: true,
        data: { whatsapp_number: '9988776655', min_bid_points: '25', promo_banner: 'Diwali' },
      },
    });
    // Taken before the load, to compare with the value after the merge.
    const notice = store.getState().paymentSettings.withdrawal_notice;
    await loadData(store, services);
    const state = store.getState();
    expect(state.markets.map((market) => market.name)).toEqual(['KALYAN']);
    // The rate text is built from the multiplier: `demo_multiplier` 9.5 becomes '1 Ka 9.5'.
    // Starline rates arrive as finished texts and are stored as they are.
    expect(state.rates).toEqual([expect.objectContaining({ game_name: 'Single Digit', rate: '1 Ka 9.5' })]);
    expect(state.starlineGames).toEqual([{ id: 11, time: '10:00 AM' }]);
    expect(state.starlineRates).toEqual([{ game_name: 'Single Digit', rate: '1 Ka 10' }]);
    expect(state.jackpotGames).toEqual([{ id: 21, name: 'GALI' }]);
    // An empty rate list keeps the old one.
    expect(state.jackpotRates).toEqual([]);
    // The minimum is sent as the text '25' and must be stored as a number.
    expect(state.minBidPoints).toBe(25);
    // The answer holds neither `withdrawal_notice` nor `support_number`, so both must survive the
    // merge; replacing the whole settings object would lose them.
    expect(state.paymentSettings).toMatchObject({
      whatsapp_number: '9988776655',
      promo_banner: 'Diwali',
      withdrawal_notice: notice,
      support_number: '9123400001',
    });
  });

  test.each([
    ['the text "25"', '25', 25],
    ['40', 40, 40],
    ['0', 0, 10],
    ['a negative value', -5, 10],
    ['no value', undefined, 10],
    ['a text that is no number', 'ten', 10],
  ])('a settings minimum of %s (%p) gives a bid minimum of %p', async (_case, minimum, expected) => {
    // Numbers above zero are taken, as text or as number; zero, negative, missing and unreadable
    // values all end at 10.
    const { store, services } = setUp({
      [`${B}/settings/app.php`]: { success: true, data: { min_bid_points: minimum } },
    });
    await loadData(store, services);
    expect(store.getState().minBidPoints).toBe(expected);
  });

  test('an empty markets answer empties the boards, an empty rate answer keeps the table', async () => {
    const { store, services } = setUp({});
    const rates = store.getState().rates;
    store.set({ markets: [{ name: 'OLD' } as never] });
    await loadData(store, services);
    expect(store.getState().markets).toEqual([]);
    expect(store.getState().rates).toEqual(rates);
    // Makes sure the table held something to begin with; otherwise the comparison above would pass
    // with two empty lists.
    expect(rates.length).toBeGreaterThan(0);
  });

  test('a server that answers nothing usable changes nothing and shows nothing', async () => {
    const { store, services, log } = setUp({});
    // `setUp` has put in the empty public answers, which count as successful and would empty the
    // boards. Clearing them leaves no path with a canned answer.
    backend.answers = {};
    store.set({ markets: [{ name: 'KEPT' } as never] });
    const before = store.getState();
    await loadData(store, services);
    const after = store.getState();
    for (const key of [
      'markets',
      'rates',
      'starlineGames',
      'jackpotGames',
      'paymentSettings',
      'minBidPoints',
    ] as const) {
      // The markets are the telling case: a successful empty list clears them, as the test above
      // shows, but a failed read must leave them.
      expect(after[key]).toEqual(before[key]);
    }
    // A failed read is an ordinary outcome here and must not reach the log as an error of the
    // load.
    expect(log.lines.filter((line) => line.startsWith('Error loading data'))).toEqual([]);
  });
  test('before anyone starts signing in only the settings are read, and they land', async () => {
    const { store, services } = setUp({
      [`${B}/settings/app.php`]: { success: true, data: { whatsapp_number: '9988776655' } },
    });
    // Undoes the `boardsWanted: true` of `setUp`. The old market stays because its list is not
    // read at all.
    store.set({ boardsWanted: false, markets: [{ name: 'KEPT' } as never] });
    const from = backend.requests.length;
    await loadData(store, services);
    expect(backend.requests.slice(from).map((request) => request.path)).toEqual([`${B}/settings/app.php`]);
    expect(store.getState().paymentSettings.whatsapp_number).toBe('9988776655');
    expect(store.getState().markets).toEqual([{ name: 'KEPT' }]);
    // A board that was never asked for must not be reported as failed.
    expect(store.getState().marketsFailure).toBeNull();
  });

  test('a starline list is noted as it lands, signed in or not, so its countdowns run from then', async () => {
    const { store, services } = setUp({
      [`${B}/starline/games.php`]: { success: true, data: { slots: [{ id: 11, countdown: '00:10:00' }] } },
    });
    const before = Date.now();
    await loadData(store, services);
    // The arrival time is looked up with the list held in the store, and has to fall between the
    // two clock readings taken around the load.
    const arrived = arrivalOf(store.getState().starlineGames);
    expect(arrived).toBeGreaterThanOrEqual(before);
    expect(arrived).toBeLessThanOrEqual(Date.now());
  });
});

describe('the account reads', () => {
  const accountAnswers = {
    [PROFILE]: {
      success: true,
      data: {
        user: {
          id: 7,
          name: 'Asha Rao',
          mobile: '9100012345',
          points_balance: '2450.50',
          account_number: '123454321',
          account_holder: '',
          ifsc_code: 'SBIN0001234',
          upi_id: 'asha@okaxis',
        },
      },
    },
    [WALLET]: {
      success: true,
      data: {
        withdrawals: [
          { id: 1, amount: 500, payout_method: 'upi', upi_id: 'asha@okaxis', status: 'approved' },
        ],
        deposits: [{ id: 2, amount: 1000, payment_method: 'PhonePe' }],
      },
    },
    [POINTS]: {
      success: true,
      data: { transactions: [{ id: 91, title: 'Deposit', amount: '1000.00', type: 'CREDIT' }] },
    },
    [BIDS]: {
      success: true,
      data: { entries: [{ id: 51, bid_number: '127', points: 10, game_type: 'single_patti' }] },
    },
  };

  test('a signed-in account gets its profile, payout details, wallet records, passbook and bids', async () => {
    const { store, services } = setUp(accountAnswers, player);
    // Stands for input already typed in the withdrawal form. The profile brings another UPI id,
    // which must land in `upiAccounts` without overwriting this one.
    store.set({ withdrawUpiId: 'typed@ybl' });
    await loadData(store, services);
    const state = store.getState();
    expect(state.currentUser).toMatchObject({
      id: 7,
      wallet_balance: 2450.5,
      upi_id: 'asha@okaxis',
      isDemo: false,
    });
    // The mask is six X and the last four characters, whatever the length: '123454321' hides five
    // digits yet reads 'XXXXXX4321'. The full number is kept beside it in `raw_account_number`.
    // The profile names no bank, so 'Primary Bank' is filled in.
    expect(state.bankAccounts).toEqual([
      {
        id: 1,
        bank_name: 'Primary Bank',
        holder_name: 'Asha Rao',
        raw_account_number: '123454321',
        account_number: 'XXXXXX4321',
        ifsc_code: 'SBIN0001234',
      },
    ]);
    expect(state.upiAccounts).toEqual([{ id: 1, upi_id: 'asha@okaxis' }]);
    expect(state.withdrawUpiId).toBe('typed@ybl');
    expect(state.withdrawHistory).toEqual([
      {
        id: 1,
        amount: 500,
        method: 'UPI (asha@okaxis)',
        status: 'Approved',
        admin_remark: '',
        created_at: '',
      },
    ]);
    // Without a transaction id the payment method serves as the reference, and a missing status
    // reads 'Pending'.
    expect(state.depositHistory).toEqual([
      { id: 2, amount: 1000, utr: 'PhonePe', status: 'Pending', created_at: '' },
    ]);
    expect(state.ledgerEntries.map((entry) => entry.id)).toEqual([91]);
    expect(state.bidHistory.map((bid) => bid.id)).toEqual([51]);
    // Earlier tests may have left profile requests in the shared list, so the last one is taken.
    const auth = backend.requests.filter((request) => request.path === PROFILE).pop()?.headers.authorization;
    expect(auth).toBe('Bearer token-of-asha');
  });

  test.each([
    ['nobody signed in', null],
    ['the demo account', { ...player, id: 4, isDemo: true }],
  ])('%s gets the public reads only', async (_case, user) => {
    // `setUp` sets an auth token for the demo user as well, so it is not a missing token that
    // keeps the account reads away.
    const { store, services } = setUp(accountAnswers, user);
    const from = backend.requests.length;
    await loadData(store, services);
    expect(accountReadsSince(from)).toEqual([]);
    expect(store.getState().ledgerEntries).toEqual([]);
  });

  test('list elements that are not records are dropped; the rest of the answer lands', async () => {
    const { store, services } = setUp(
      {
        ...accountAnswers,
        [WALLET]: {
          success: true,
          data: { withdrawals: [null, 7, { id: 3, amount: 900 }], deposits: ['x'] },
        },
      },
      player,
    );
    await onRefresh(store, services);
    const state = store.getState();
    // Of `null`, 7 and the record with id 3 only the record is kept, and one bad element does not
    // cost the rest of its list.
    expect(state.withdrawHistory.map((record) => record.id)).toEqual([3]);
    expect(state.depositHistory).toEqual([]);
    expect(state.bidHistory.map((bid) => bid.id)).toEqual([51]);
  });

  test('an answer that cannot be applied is logged; what came before it stays and refreshing ends', async () => {
    const { store, services, log } = setUp(accountAnswers, player);
    const unreadable = {
      success: true,
      deposits: [],
      // Throws when the field is read, that is, while the answer is being applied. This differs
      // from a failed request, which comes back as a result and is not logged.
      get withdrawals(): unknown[] {
        throw new Error('unreadable answer');
      },
    };
    // Kept in its own variable because `services.later` is replaced next; the new loader calls the
    // old one, and would call itself if it read the field again.
    const later = services.later;
    // Only `fetchWalletHistory` is swapped, and it reports success, so the profile, passbook and
    // bid reads still go to the canned backend.
    services.later = createDeferred(async () => {
      const part = await later.load();
      return {
        ...part,
        backend: { ...part.backend, fetchWalletHistory: async () => ok(unreadable as never) },
      };
    });
    await onRefresh(store, services);
    const state = store.getState();
    expect(log.lines.filter((line) => line.startsWith('Error loading data'))).toHaveLength(1);
    // Shows the order in which answers are applied: the profile comes before the wallet history
    // and has landed, while the passbook and the bids come after it and are skipped.
    expect(state.currentUser?.wallet_balance).toBe(2450.5);
    expect(state.bankAccounts).toHaveLength(1);
    expect(state.ledgerEntries).toEqual([]);
    expect(state.bidHistory).toEqual([]);
    // The flag must be cleared on this path too, or the pull-to-refresh control would go on
    // spinning.
    expect(state.refreshing).toBe(false);
  });

  test('answers that arrive after a logout, or after another account signed in, do not land', async () => {
    const { store, services } = setUp(accountAnswers, player);
    // Held requests reach the backend but get no answer yet, so the logout falls between the
    // request and its answer.
    ACCOUNT_PATHS.forEach((path) => backend.hold(path));
    const first = loadData(store, services);
    await allHeld();
    logout(store, services);
    ACCOUNT_PATHS.forEach((path) => backend.release(path));
    // The old load has to finish before the checks; otherwise they could pass merely because the
    // late answers were not handled yet.
    await first;
    expect(store.getState()).toMatchObject({
      currentUser: null,
      bankAccounts: [],
      upiAccounts: [],
      bidHistory: [],
    });
    expect(store.getState().ledgerEntries).toEqual([]);

    // Same again, but the same account signs in anew while the old session's reads run.
    beginSession(store, player);
    ACCOUNT_PATHS.forEach((path) => backend.hold(path));
    const second = loadData(store, services);
    await allHeld();
    logout(store, services);
    // The id is 7 in both sessions, so comparing user ids would not tell them apart; the reads
    // must be tied to the session itself.
    beginSession(store, { ...player, name: 'Asha again' });
    ACCOUNT_PATHS.forEach((path) => backend.release(path));
    await second;
    // The held profile carries a balance of 2450.50. A balance of 100 and the new name show that
    // it was dropped.
    expect(store.getState().currentUser).toMatchObject({ name: 'Asha again', wallet_balance: 100 });
    expect(store.getState().withdrawHistory).toEqual([]);
  });
});

describe('record texts', () => {
  // Bank rows show the last four digits, '987654321' giving ••4321, and a number sent as a numeric
  // value works the same way. 'A/C' stands in for a missing bank name; a missing account number
  // leaves the bank name with a trailing space. For UPI the id is shown first, then the payout
  // method, then plain 'UPI'. A missing `payout_method` counts as UPI.
  test.each([
    [{ payout_method: 'bank', account_number: '987654321' }, 'Bank (A/C ••4321)', 'Pending'],
    [{ payout_method: 'bank', bank_name: 'SBI' }, 'Bank (SBI )', 'Pending'],
    [
      { payout_method: 'bank', bank_name: 'HDFC', account_number: 12344321, status: 'rejected' },
      'Bank (HDFC ••4321)',
      'Rejected',
    ],
    [{ payout_method: 'upi' }, 'UPI (upi)', 'Pending'],
    [{ upi_id: 'a@b', status: 'approved' }, 'UPI (a@b)', 'Approved'],
    [{}, 'UPI (UPI)', 'Pending'],
  ])('withdrawal %j reads "%s", "%s"', (item, method, status) => {
    expect(toWithdrawalRecord({ id: 1, amount: 500, ...item })).toMatchObject({ method, status });
  });

  // The reference is the transaction id, else the payment method, else 'UPI'.
  test.each([
    [{ transaction_id: 'UTR123', payment_method: 'PhonePe', status: 'success' }, 'UTR123', 'Success'],
    [{ payment_method: 'PhonePe' }, 'PhonePe', 'Pending'],
    [{}, 'UPI', 'Pending'],
  ])('deposit %j shows reference "%s", status "%s"', (item, utr, status) => {
    expect(toDepositRecord({ id: 1, amount: 100, ...item })).toMatchObject({ utr, status });
  });

  // 'AB12' has just four characters and is shown unmasked. The numeric 12345 is turned into text
  // first, giving '12345' in full and 'XXXXXX2345' masked.
  test.each([
    [
      { account_number: '123454321', name: 'Asha' },
      { account_number: 'XXXXXX4321', holder_name: 'Asha' },
    ],
    [
      { account_number: 'AB12', account_holder: 'A. Rao', bank_name: 'SBI' },
      { account_number: 'AB12', bank_name: 'SBI' },
    ],
    [
      { account_number: 12345, name: 'Asha' },
      { raw_account_number: '12345', account_number: 'XXXXXX2345' },
    ],
    [{ account_number: '', name: 'Asha' }, null],
  ])('profile %j gives bank account %j', (profile, expected) => {
    const account = bankAccountFromProfile(profile);
    if (expected === null) expect(account).toBeNull();
    else expect(account).toMatchObject(expected);
  });
});
