// Loaded first: it prepares the globals that undici reads when it loads.
import { loopbackFetch } from '../../../testing/loopbackFetch';

import type { Services } from '../../../app/services';
import { logout } from '../../../app/session';
import { createServices } from '../../../root/services';
import { contractView } from '../../../testing/contractView';
import { createRootStore } from '../../../root/store';
import type { SessionUser } from '../../../app/types';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs, type DialogAlerts } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { runBidSubmission } from '../../play/submission';
import { handleUpiAppPay } from '../../wallet/handlers';
import { ensureBidReviewLoaded, saveBidReview, setBidReviewInput } from '../bidReview';
import { askToPause, chooseRealityCheck, openLimitsSheet, saveLimit, setLimitInput } from '../handlers';
import { syncLimits } from '../limitsSync';
import { noteActivity, refusedByLimits } from '../moneyGate';
import { runRealityCheck } from '../realityCheck';
import type { RootStore } from '../../rootStore';

/**
 * Used to tell limits traffic from the rest in the server's request log, by method in one test and
 * by exclusion in another.
 */
const LIMITS = '/backend/api/users/limits.php';
const HOUR = 3_600_000;
/** 24 Dec 2026, 10:00 in India. */
const START = Date.parse('2026-12-24T10:00:00+05:30');

/**
 * The phone number matters more than the id here: settings kept on the phone are stored under it,
 * so a test that needs another player changes the phone as well as the id.
 */
const player: SessionUser = {
  id: 71,
  name: 'Asha',
  phone: '9876500071',
  wallet_balance: 5000,
  isDemo: false,
};

/** A backend that has no limits endpoint: every path answers 404. */
let plain: LoopbackServer;
// One server is shared by the tests that use it. Its 404 is what the limits code receives as an
// `absent` answer, which moves `limitsMode` to `device`.
beforeAll(async () => {
  plain = await startLoopbackServer((_request, reply) =>
    reply.json({ success: false, message: 'Not found' }, 404),
  );
});
afterAll(() => plain.close());
// Empties the shared log in place, so an assertion on requests sees only those of its own test.
beforeEach(() => {
  plain.requests.length = 0;
});

/**
 * What a test can hold of one running app. `clock` is a mutable object, so assigning `clock.at`
 * moves time for services that already exist, and `opened` collects the URLs the app asked the
 * phone to open.
 */
interface Phone {
  store: RootStore;
  services: Services;
  dialogs: DialogAlerts;
  clock: { at: number };
  opened: string[];
}

/** One start of the app on a phone whose preference store is `prefs`, signed in as `user`. */
function startApp(
  origin: string,
  prefs = createMemoryPrefs(),
  user: SessionUser = player,
  clock = { at: START },
): Phone {
  const dialogs = createDialogAlerts();
  const opened: string[] = [];
  const services = createServices(
    testConfig(origin),
    {
      dialogs,
      prefs,
      log: createMemoryLog(),
      // Builds a new Date from `clock.at` on each call, so a later change of the clock is seen
      // without creating the services again.
      now: () => new Date(clock.at),
      upi: undefined,
      // Records the URL and reports success, so a payment that got past the limits shows up as one
      // entry in `opened`.
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    },
    { fetch: loopbackFetch },
  );
  const store = createRootStore(services.config, new Date(clock.at));
  // Puts a copy of the user straight into the store, with no sign-in flow. The limits are
  // therefore not loaded yet, and whatever runs next has to load them itself.
  store.set({ currentUser: { ...user } });
  return { store, services, dialogs, clock, opened };
}

/**
 * Joins title and message so that one string comparison covers both. The list holds the alerts
 * raised since the start, answered or not.
 */
const shown = (phone: Phone) => phone.dialogs.history.map((alert) => `${alert.title}|${alert.message}`);
const last = (phone: Phone) => shown(phone).at(-1);
/**
 * Answers the alert now on screen by its exact button label. An alert must be showing, or reading
 * its id throws.
 */
const confirm = (phone: Phone, text: string) => {
  const alert = phone.dialogs.current()!;
  phone.dialogs.press(
    alert.id,
    alert.buttons.findIndex((button) => button.text === text),
  );
};
/**
 * Pressing a button returns no promise to await, so this gives the work it started 20 ms to
 * finish. It needs real timers: under jest's fake ones it would hang until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Takes the sheet's own route, field first and then save, because `saveLimit` is given only the
 * key and has to find the typed amount in the store.
 */
async function setLimit(phone: Phone, key: Parameters<typeof saveLimit>[2], text: string) {
  setLimitInput(phone.store, key, text);
  await saveLimit(phone.store, phone.services, key);
}

/**
 * Sends one single-digit bet, so `total` must equal its points. A `false` alone does not say why
 * the bid failed, so the refusal tests also check the alert text.
 */
const bid = (phone: Phone, points: number) =>
  runBidSubmission(phone.store, phone.services, {
    kind: 'easy',
    bets: [{ number: '7', points, gameType: 'single_digit', session: 'open' }],
    total: points,
    onPlaced: () => undefined,
  });

describe('on a backend without the limits endpoint', () => {
  test('the sheet keeps the limits on the phone and a deposit past the daily limit is refused before any request', async () => {
    const phone = startApp(plain.origin);
    // Opening the sheet makes the one GET that finds the endpoint absent. Without this step the
    // mode would not be `device` yet, and the save below would try the server first.
    await openLimitsSheet(phone.store, phone.services);
    expect(phone.store.getState().limitsMode).toBe('device');
    await setLimit(phone, 'deposit_daily', '500');
    expect(last(phone)).toBe('Limit Saved|Daily deposit limit: ₹500, in force now.');
    // The log still holds just the read: once the mode is `device`, saving a limit writes to the
    // phone and sends nothing.
    expect(plain.requests.filter((request) => request.path === LIMITS).map((r) => r.method)).toEqual(['GET']);

    phone.store.set({ depositAmount: '600' });
    plain.requests.length = 0;
    await handleUpiAppPay(phone.store, phone.services, 'PhonePe', 'com.phonepe.app');
    expect(last(phone)).toBe(
      'Limit Reached|This would pass your daily deposit limit of ₹500.\nYou can deposit ₹500 more before it resets 25 Dec 2026, 12:00 AM.',
    );
    // Neither the payment app nor the backend may be touched by a refused deposit, which is why
    // the log was emptied just before the attempt.
    expect(phone.opened).toEqual([]);
    expect(plain.requests).toEqual([]);

    // The limit is inclusive: with nothing used, 0 + 500 is not above 500 and goes through. It
    // also shows that the refused 600 was not counted.
    phone.store.set({ depositAmount: '500' });
    await handleUpiAppPay(phone.store, phone.services, 'PhonePe', 'com.phonepe.app');
    expect(phone.opened).toHaveLength(1);
  });

  test('deposits counted on the phone fill the day; the next India day starts again', async () => {
    const phone = startApp(plain.origin);
    await openLimitsSheet(phone.store, phone.services);
    await setLimit(phone, 'deposit_daily', '500');
    // With 400 counted, 100 more makes exactly 500 and passes, while 101 makes 501 and is refused.
    await noteActivity(phone.store, phone.services, 'deposits', 400);
    expect(await refusedByLimits(phone.store, phone.services, 'deposit', 100)).toBe(false);
    expect(await refusedByLimits(phone.store, phone.services, 'deposit', 101)).toBe(true);
    // Midnight in India, not in UTC or the machine's own zone, starts the new day. From its first
    // millisecond the full 500 is free again.
    phone.clock.at = Date.parse('2026-12-25T00:00:00+05:30');
    expect(await refusedByLimits(phone.store, phone.services, 'deposit', 500)).toBe(false);
  });

  test('a raise waits 24 hours and the sheet says from when', async () => {
    const phone = startApp(plain.origin);
    await openLimitsSheet(phone.store, phone.services);
    await setLimit(phone, 'bid_daily', '100');
    // The first limit of 100 holds at once because it tightens an open setting. Raising it to 1000
    // only becomes pending, due 24 hours after the request at 10:00.
    await setLimit(phone, 'bid_daily', '1000');
    expect(last(phone)).toBe(
      'Limit Change Pending|Daily bid limit: the change applies from 25 Dec 2026, 10:00 AM. Until then ₹100 stays in force.',
    );
    // The field goes back to the amount in force, not the one asked for, since `apply` fills the
    // inputs from the settled limits.
    expect(phone.store.getState().limitInputs.bid_daily).toBe('100');
    expect(await bid(phone, 150)).toBe(false);
    expect(last(phone)).toBe(
      'Limit Reached|This would pass your daily bid limit of ₹100.\nYou can bid ₹100 more before it resets 25 Dec 2026, 12:00 AM.',
    );
    // Exactly 24 hours later the pending 1000 counts as in force, so 150 passes where it was
    // refused before.
    phone.clock.at = START + 24 * HOUR;
    expect(await refusedByLimits(phone.store, phone.services, 'bid', 150)).toBe(false);
  });

  test('a break survives a restart and a new sign-in, for that number only', async () => {
    const prefs = createMemoryPrefs();
    const first = startApp(plain.origin, prefs);
    await openLimitsSheet(first.store, first.services);
    askToPause(first.store, first.services, '24h');
    expect(first.dialogs.current()?.title).toBe('Take a Break');
    confirm(first, 'Start Break');
    await settle();
    const paused = 'Account Paused|Betting and deposits are paused until 25 Dec 2026, 10:00 AM.';

    // The app starts again on the same phone; the player signs in again an hour later.
    const again = startApp(plain.origin, prefs, player, { at: START + HOUR });
    // No sheet is opened after the restart, so the bid itself must bring in the phone's copy. The
    // end stays at 10:00 the next day although an hour has passed: a restart does not move it.
    expect(await bid(again, 10)).toBe(false);
    expect(last(again)).toBe(paused);
    again.store.set({ depositAmount: '500' });
    await handleUpiAppPay(again.store, again.services, 'PhonePe', 'com.phonepe.app');
    expect(last(again)).toBe(paused);
    expect(again.opened).toEqual([]);
    // The log covers both starts of the app, and only limits reads are in it: neither the bid nor
    // the deposit reached the backend.
    expect(plain.requests.filter((request) => request.path !== LIMITS)).toEqual([]);

    // Shares the preference store with the paused player and gets a clock of its own at 10:00,
    // inside the break. Only the account differs, so a pass means the break is kept per account.
    const other = startApp(plain.origin, prefs, { ...player, id: 72, phone: '9876500072' });
    expect(await refusedByLimits(other.store, other.services, 'bid', 10)).toBe(false);
  });

  test('a self-exclusion asks first, and a cancelled one starts nothing', async () => {
    const phone = startApp(plain.origin);
    await openLimitsSheet(phone.store, phone.services);
    // Six months are counted on the calendar: 24 Dec 10:00 becomes 24 Jun 10:00, whatever the
    // number of days between.
    askToPause(phone.store, phone.services, '6m');
    expect(phone.dialogs.current()).toMatchObject({
      title: 'Self-Exclusion',
      message:
        'Betting and deposits will be paused for 6 months, until 24 Jun 2027, 10:00 AM. This cannot be ended early. Withdrawals, histories and support stay open.',
    });
    confirm(phone, 'Cancel');
    await settle();
    // Shows that the pause is set by the confirming button and not by raising the question.
    expect(await refusedByLimits(phone.store, phone.services, 'bid', 10)).toBe(false);
    askToPause(phone.store, phone.services, '6m');
    confirm(phone, 'Exclude Me');
    await settle();
    // Asks for a shorter break while the exclusion runs. The later end and the `exclusion` kind
    // must both survive, or a 24-hour break would cut six months short.
    askToPause(phone.store, phone.services, '24h');
    confirm(phone, 'Start Break');
    await settle();
    expect(phone.store.getState().playLimits).toMatchObject({
      pausedUntil: Date.parse('2027-06-24T10:00:00+05:30'),
      pauseKind: 'exclusion',
    });
  });
});

describe('one phone, one account after another', () => {
  // The demo number comes from the config. The origin passed here serves only to build that
  // config.
  const demo: SessionUser = {
    id: 4,
    name: 'Demo User',
    phone: testConfig('http://127.0.0.1:9').demoMobileNumber,
    wallet_balance: 10000,
    isDemo: true,
  };

  // The last column tells whether a bid of 50 is refused. The same number has 100 + 30 used of
  // 100, so it is; the other two accounts have no limit set, so it is not.
  test.each<[string, SessionUser, boolean]>([
    ['the same number again', player, true],
    ['another number', { ...player, id: 72, phone: '9876500072' }, false],
    ['the demo account', demo, false],
  ])('after a logout, %s brings its own limits and counts its own bids', async (_who, next, refused) => {
    const phone = startApp(plain.origin);
    await openLimitsSheet(phone.store, phone.services);
    await setLimit(phone, 'bid_daily', '100');
    await noteActivity(phone.store, phone.services, 'bids', 100);

    // The next account is put in without opening the sheet, so `noteActivity` must swap in that
    // owner's limits before it counts the 30. Otherwise they would land on the previous player's
    // day.
    logout(phone.store, phone.services);
    phone.store.set({ currentUser: { ...next } });
    await noteActivity(phone.store, phone.services, 'bids', 30);
    expect(await refusedByLimits(phone.store, phone.services, 'bid', 50)).toBe(refused);

    logout(phone.store, phone.services);
    // Back on the first account even 1 point is too much, because its 100 of 100 came back from
    // the phone.
    phone.store.set({ currentUser: { ...player } });
    expect(await refusedByLimits(phone.store, phone.services, 'bid', 1)).toBe(true);
    const today = phone.store.getState().limitsDays.find((entry) => entry.date === '2026-12-24');
    // Compares by reference: only the first row holds the `player` object itself. There the day is
    // 100 + 30 = 130; in the others the 30 belongs to someone else and the total stays 100.
    expect(today?.bids).toBe(next === player ? 130 : 100);
  });
});

describe('the review amount kept on the phone', () => {
  // Must match the key that `bidReview.ts` builds from its prefix and the owner, here the mobile
  // number.
  const key = `bid_review:${player.phone}`;

  // A stored `over` of null means the review is off and gives an empty box. Text that does not
  // parse, a bare `null` (reading `over` from it throws), zero, negatives and fractions fall back
  // to 1000.
  test.each([
    ['{"over":2500}', 2500, '2500'],
    ['{"over":1}', 1, '1'],
    ['null', 1000, '1000'],
    ['', 1000, '1000'],
    ['{"over":null}', null, ''],
    ['{"over":0}', 1000, '1000'],
    ['{"over":-5}', 1000, '1000'],
    ['{"over":1.5}', 1000, '1000'],
    ['not JSON', 1000, '1000'],
  ])('%s loads as %p', async (text, over, input) => {
    const phone = startApp(plain.origin, createMemoryPrefs({ [key]: text }));
    // Starts from 7, a value no row expects. `ensureBidReviewLoaded` writes only on a difference,
    // so with the default already in place a load that did nothing could pass the 1000 rows.
    phone.store.set({ bidReviewOver: 7, bidReviewInput: '7' });
    await ensureBidReviewLoaded(phone.store, phone.services);
    expect([phone.store.getState().bidReviewOver, phone.store.getState().bidReviewInput]).toEqual([
      over,
      input,
    ]);
  });

  test('is read from the phone once per player; a signed-out save keeps nothing; 0 is refused', async () => {
    const prefs = createMemoryPrefs({ [key]: '{"over":2500}' });
    const reads: string[] = [];
    // Wraps only `getItem` to list the keys read; the other members are those of `prefs`, whose
    // `values` the test inspects later.
    const phone = startApp(plain.origin, {
      ...prefs,
      getItem: (name) => {
        reads.push(name);
        return prefs.getItem(name);
      },
    });
    await ensureBidReviewLoaded(phone.store, phone.services);
    await ensureBidReviewLoaded(phone.store, phone.services);
    expect(reads).toEqual([key]);

    // Zero gets through the digit filter but is not a valid amount, so the save stops at the
    // alert, before anything is written.
    setBidReviewInput(phone.store, '0');
    await saveBidReview(phone.store, phone.services);
    expect(last(phone)).toBe('Invalid Amount|Leave the box empty to turn the review off.');
    expect(prefs.values[key]).toBe('{"over":2500}');

    logout(phone.store, phone.services);
    const before = phone.dialogs.history.length;
    setBidReviewInput(phone.store, '300');
    await saveBidReview(phone.store, phone.services);
    // With no owner the save returns early: no second key appears and no alert is added, not even
    // a confirmation.
    expect([Object.keys(prefs.values), phone.dialogs.history.length]).toEqual([[key], before]);
  });

  test("a sign-out while the amount is read leaves the next player's own", async () => {
    const prefs = createMemoryPrefs({ [key]: '{"over":2500}' });
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the app is started.
    // Until it is called, the preference read stays open.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const phone = startApp(plain.origin, {
      ...prefs,
      getItem: async (name) => {
        await held;
        return prefs.getItem(name);
      },
    });
    // Deliberately not awaited: the call notes its owner and then stops at the held read, so the
    // logout and the new sign-in fall in the middle of it.
    const loading = ensureBidReviewLoaded(phone.store, phone.services);
    logout(phone.store, phone.services);
    phone.store.set({ currentUser: { ...player, id: 72, phone: '9876500072' } });
    release();
    await loading;
    // The 2500 arrives for a player who is no longer signed in. The owner check after the read
    // drops it, so the second player still has the default of 1000.
    expect(phone.store.getState().bidReviewOver).toBe(1000);
  });
});

describe('the demo account', () => {
  test('tries every setting on the phone without a request', async () => {
    const phone = startApp(plain.origin, createMemoryPrefs(), {
      id: 4,
      name: 'Demo User',
      phone: testConfig(plain.origin).demoMobileNumber,
      wallet_balance: 10000,
      isDemo: true,
    });
    // For a demo account the sync sets the mode to `device` without asking the backend, so even
    // this step leaves the request log empty.
    await openLimitsSheet(phone.store, phone.services);
    await setLimit(phone, 'bid_daily', '50');
    await chooseRealityCheck(phone.store, phone.services, 30);
    expect(phone.store.getState()).toMatchObject({
      limitsMode: 'device',
      playLimits: { limits: { bid_daily: 50 }, realityCheckMinutes: 30 },
    });
    expect(await bid(phone, 60)).toBe(false);
    expect(last(phone)).toBe(
      'Limit Reached|This would pass your daily bid limit of ₹50.\nYou can bid ₹50 more before it resets 25 Dec 2026, 12:00 AM.',
    );
    // The refused 60 used nothing, so 50 still fits exactly. Once placed it is counted on the
    // phone, and then a single point is refused.
    expect(await bid(phone, 50)).toBe(true);
    expect(await bid(phone, 1)).toBe(false);
    expect(plain.requests).toEqual([]);
  });
});

describe('against the local backend', () => {
  let server: DevServer;
  let clock = { at: START };
  // Each test gets its own in-memory database and a clock set back to the start. The tests hand
  // this same `clock` object to the phones, so app and server agree on the day and on when a limit
  // resets.
  beforeEach(async () => {
    clock = { at: START };
    server = await startDevServer({
      port: 0,
      dbPath: ':memory:',
      now: () => new Date(clock.at),
      log: () => undefined,
    });
  });
  afterEach(() => server.close());

  // Creates a real account through the code and MPIN calls, in the order the server needs: the
  // code can be read only after it was sent. The store then takes the server's data over the
  // `player` defaults, with the mobile number last.
  async function signUp(phone: Phone, mobile: string) {
    await phone.services.backend.sendOtp(mobile);
    await phone.services.backend.verifyOtp(mobile, server.lastIssuedCode(mobile)!);
    const created = await contractView(() => phone.services.backend.connection).saveMpin(
      mobile,
      '2468',
      'Asha',
    );
    expect(created.success).toBe(true);
    phone.store.set({ currentUser: { ...player, ...created.data, phone: mobile } as SessionUser });
  }

  test('the limits live on the server; the app refuses first, and the server refuses a bid sent past the app', async () => {
    const phone = startApp(server.url, createMemoryPrefs(), player, clock);
    await signUp(phone, '9812300018');
    // Enough balance for each bid below, so that a refusal comes from the limit and not from the
    // wallet.
    server.setBalance('9812300018', 1000);
    await openLimitsSheet(phone.store, phone.services);
    expect(phone.store.getState().limitsMode).toBe('server');
    await setLimit(phone, 'bid_daily', '100');
    expect(last(phone)).toBe('Limit Saved|Daily bid limit: ₹100, in force now.');

    expect(await refusedByLimits(phone.store, phone.services, 'bid', 101)).toBe(true);
    // A modified app skips its own check and sends the bid anyway.
    const wire = contractView(() => phone.services.backend.connection);
    const market = (await wire.fetchMarkets()).data.find((each: { can_play?: boolean }) => each.can_play);
    if (!market) throw new Error('no market takes bids');
    // Talks to the connection directly, without `runBidSubmission` and its limit check, so the
    // answers are the server's own.
    const send = (points: number) =>
      wire.placeBids(1, market.id, 'single_digit', 'open', [{ number: '7', points }], market);
    expect(await send(101)).toMatchObject({
      success: false,
      message: 'This would pass your daily bid limit of ₹100.',
    });
    // The full 100 is accepted after the refused 101, so a refusal uses nothing up. The 10 that
    // follows fails because the day is then full.
    expect(await send(100)).toMatchObject({ success: true });
    expect(await send(10)).toMatchObject({ success: false });

    // A second phone signed in to the same account knows the limit from the read at sign-in.
    const token = phone.services.backend.getAuthToken();
    // Has empty preferences, so what it knows of the limit can come only from the server. The
    // shared token stands in for a sign-in of its own.
    const second = startApp(server.url, createMemoryPrefs(), phone.store.getState().currentUser!, clock);
    second.services.backend.setAuthToken(token);
    await syncLimits(second.store, second.services, true);
    // Refusing even 1 point takes both the limit of 100 and the 100 already bid, so the quiet read
    // must bring the day totals along with the limits.
    expect(await refusedByLimits(second.store, second.services, 'bid', 1)).toBe(true);
    expect(last(second)).toBe(
      'Limit Reached|This would pass your daily bid limit of ₹100.\nNothing is left of it before it resets 25 Dec 2026, 12:00 AM.',
    );
  });

  test('the read at sign-in changes nothing for a player who has set nothing', async () => {
    const phone = startApp(server.url, createMemoryPrefs(), player, clock);
    await signUp(phone, '9812300019');
    const before = phone.store.getState();
    await syncLimits(phone.store, phone.services, true);
    // `toBe` compares identity: the store must not be written at all, not even with equal values.
    // The quiet read returns early because the server's limits and the phone's are both blank.
    expect(phone.store.getState()).toBe(before);
    await openLimitsSheet(phone.store, phone.services);
    expect(phone.store.getState().limitsMode).toBe('server');
  });
});

describe('the reality check', () => {
  // Fakes `Date` along with the timers, so advancing the timers also moves the time that the
  // reality check reads.
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  // Its services read `Date.now()`, which follows the faked time, where the clock of `startApp`
  // would stand still. The day entry carries the date of the start in India, so its 120 and 90 are
  // the totals quoted in the message.
  function signedInPhone(minutes: 0 | 30 | 60 | 90) {
    const dialogs = createDialogAlerts();
    const services = createServices(
      testConfig('http://127.0.0.1:9'),
      { dialogs, prefs: createMemoryPrefs(), log: createMemoryLog(), now: () => new Date(Date.now()) },
      { fetch: loopbackFetch },
    );
    const store = createRootStore(services.config, new Date());
    store.set({ currentUser: { ...player } });
    store.set({
      playLimits: { ...store.getState().playLimits, realityCheckMinutes: minutes },
      limitsDays: [{ date: '2026-12-24', deposits: 500, withdrawals: 0, bids: 120, won: 90 }],
    });
    return { store, services, dialogs };
  }

  test('falls due on each interval of signed-in time, and waits while it is showing', () => {
    const { store, services, dialogs } = signedInPhone(30);
    const stop = runRealityCheck(store, services, Date.now());
    // One millisecond short of the interval nothing may show; the next one brings the alert.
    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(dialogs.history).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(dialogs.current()).toMatchObject({
      title: 'Reality Check',
      message: 'You have been playing for 30 minutes. Today: bid ₹120, won ₹90.',
    });
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(['Continue', 'Log Out']);
    // Left unanswered for an hour, it does not stack more alerts.
    jest.advanceTimersByTime(60 * 60_000);
    expect(dialogs.history).toHaveLength(1);
    // Index 0 is Continue, pressed 90 minutes after the sign-in.
    dialogs.press(dialogs.current()!.id, 0);
    // The next check counts from the sign-in: at 120 minutes, 30 after the answer at 90.
    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(dialogs.history).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(dialogs.current()?.message).toBe(
      'You have been playing for 120 minutes. Today: bid ₹120, won ₹90.',
    );
    // Index 1 is Log Out. It clears the user, and the five hours that follow add no alert to the
    // two already shown.
    dialogs.press(dialogs.current()!.id, 1);
    expect(store.getState().currentUser).toBeNull();
    jest.advanceTimersByTime(5 * HOUR);
    expect(dialogs.history).toHaveLength(2);
    stop();
  });

  // In the first row 0 means the check is off, so five hours pass without an alert. The others
  // fire exactly on their interval.
  test.each<[0 | 30 | 60 | 90, number, number | null]>([
    [0, 5 * HOUR, null],
    [60, 60 * 60_000, 60],
    [90, 90 * 60_000, 90],
  ])('set to %p minutes: after %p ms the first check says %p minutes', (minutes, after, said) => {
    const { store, services, dialogs } = signedInPhone(minutes);
    const stop = runRealityCheck(store, services, Date.now());
    jest.advanceTimersByTime(after);
    expect(dialogs.current()?.message ?? null).toBe(
      said === null ? null : `You have been playing for ${said} minutes. Today: bid ₹120, won ₹90.`,
    );
    stop();
  });

  test('a change of interval in the sheet applies at once, and turning it off stops it', () => {
    const { store, services, dialogs } = signedInPhone(90);
    const stop = runRealityCheck(store, services, Date.now());
    jest.advanceTimersByTime(20 * 60_000);
    // Set at minute 20, the new interval still counts from the sign-in: the alert comes at minute
    // 30, not at 20 + 30 = 50 and not at the old 90.
    store.set({ playLimits: { ...store.getState().playLimits, realityCheckMinutes: 30 } });
    jest.advanceTimersByTime(10 * 60_000);
    expect(dialogs.current()?.message).toBe(
      'You have been playing for 30 minutes. Today: bid ₹120, won ₹90.',
    );
    dialogs.press(dialogs.current()!.id, 0);
    // Turned off after the first answer, the check stays silent for ten hours although
    // `runRealityCheck` has not been stopped.
    store.set({ playLimits: { ...store.getState().playLimits, realityCheckMinutes: 0 } });
    jest.advanceTimersByTime(10 * HOUR);
    expect(dialogs.history).toHaveLength(1);
    stop();
  });
});
