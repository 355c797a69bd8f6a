/*
 * Drives the whole signed-in shell against a canned server: header, result banner, tab bar, drawer
 * and logout. Most tests start with openShell, which puts a user straight into the store, then
 * press elements by test id and read the store or the screen. The logout test signs in through the
 * form instead, because it needs a real token and the account data that comes with it. One server
 * serves the whole run, and its answers are rebuilt before each test, so a test may change them
 * freely.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme';

import type { RecordedRequest } from '../../../testing/loopbackServer';
import {
  emptyPublicAnswers,
  idle,
  pressId,
  renderAgainst,
  setState,
  startCannedBackend,
  typeInto,
  until,
  useFakeClock,
  type CannedBackend,
} from '../../../app/__tests__/sessionKit';
import type { SessionUser } from '../../../app/types';
import type { RootStore } from '../../../screens/rootStore';

// Longer than Jest's default of five seconds, since the tests draw the full shell and wait on real
// loopback requests, some of them several times over.
jest.setTimeout(15000);

const B = '/backend/api';
const TYPES = `${B}/games/types.php`;
const STARLINE = `${B}/starline/games.php`;
const JACKPOT = `${B}/gali-disawar/games.php`;
const token = 'token-of-asha';
const ofAsha = (request: RecordedRequest) => request.headers.authorization === `Bearer ${token}`;
/**
 * Turns a fixed answer into one that depends on the request: without this account's token the
 * reply is a plain failure. Account data in the store therefore shows that the token was sent.
 */
const forAsha = (answer: unknown) => (request: RecordedRequest) =>
  ofAsha(request) ? answer : { success: false };

/**
 * The balance is a string here, as the server sends it, while the user that openShell puts in the
 * store has a number.
 */
const ashaAccount = {
  id: 7,
  name: 'Asha Rao',
  mobile: '9100012345',
  points_balance: '2450',
  bank_name: 'SBI',
  account_number: '123454321',
  upi_id: 'asha@okaxis',
};

/**
 * A function, not a constant, so that each test gets a new table; the rates test writes its own
 * entries into it.
 */
const answers = () => ({
  ...emptyPublicAnswers(),
  [`${B}/auth/login.php`]: { success: true, data: { token, user: ashaAccount } },
  [`${B}/users/profile.php`]: forAsha({ success: true, data: { user: ashaAccount } }),
  [`${B}/wallet/history.php`]: forAsha({
    success: true,
    data: {
      withdrawals: [{ id: 1, amount: 500, upi_id: 'asha@okaxis' }],
      deposits: [{ id: 2, amount: 900 }],
    },
  }),
  [`${B}/users/points-history.php`]: forAsha({
    success: true,
    data: { transactions: [{ id: 700, title: 'Asha line' }] },
  }),
  [`${B}/entries/my.php`]: forAsha({
    success: true,
    data: { entries: [{ id: 51, bid_number: '127', points: 10 }] },
  }),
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
// Pending timers, such as the banner's twenty-second one, are dropped while the fake clock is
// still in place, so none of them reaches the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const player: SessionUser = {
  id: 7,
  name: 'Asha Rao',
  phone: '9100012345',
  wallet_balance: 10000,
  isDemo: false,
};

/**
 * Opens the shell without the sign-in form. The setup comes after the spread options, so a setup
 * passed in by a caller would be replaced; the user goes in through the first argument.
 */
async function openShell(user: SessionUser = player, options: Parameters<typeof renderAgainst>[1] = {}) {
  const app = renderAgainst(backend.origin, {
    ...options,
    setup: (store: RootStore) => store.set({ currentUser: user }),
  });
  // Lets the start-up reads settle, so that their answers do not land in the middle of a test's
  // own steps.
  await idle(60);
  return app;
}

/**
 * Joins the texts under a node into one string, so a value drawn in several pieces can be compared
 * whole. A node with no text gives an empty string.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return within(node)
    .queryAllByText(/.*/)
    .map((child) => child.props.children)
    .join('');
};

describe('header', () => {
  test('is full on the home tab and compact on the others', async () => {
    await openShell();
    expect(screen.getByText('KOVARAN')).toBeTruthy();
    expect(screen.getByTestId('header-ticker')).toBeTruthy();
    // The slogan is long, so it is held to one line and cannot push the header taller on a narrow
    // phone.
    expect(
      screen.getByText('the Kovaran family ★ Play big. Win big. ★ Instant 24x7 Payouts ★ 100% Trusted').props
        .numberOfLines,
    ).toBe(1);
    // Counts each label, which catches a button drawn twice as well as a missing one.
    expect(
      ['Deposit', 'Withdraw', 'WhatsApp', 'Call Us'].map((label) => screen.queryAllByText(label).length),
    ).toEqual([1, 1, 1, 1]);
    pressId('tab-history');
    expect(screen.queryByTestId('header-ticker')).toBeNull();
    expect(screen.queryByTestId('quick-deposit')).toBeNull();
    expect(screen.getByTestId('header-balance')).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();
  });

  // The two places format the same balance differently. The pill has two fixed decimals and no
  // grouping, so 1234.5678 gives 1234.57; the drawer groups the Indian way and keeps up to three
  // decimals, so it gives 1,234.568 and 100000 gives 1,00,000. A missing balance counts as zero in
  // both.
  test.each([
    [10000, '₹10000.00', 'Bal: ₹10,000'],
    [100000, '₹100000.00', 'Bal: ₹1,00,000'],
    [1234.5678, '₹1234.57', 'Bal: ₹1,234.568'],
    [undefined, '₹0.00', 'Bal: ₹0'],
  ])('a balance of %p shows %s in the pill and %s in the drawer', async (balance, pill, drawer) => {
    await openShell({ ...player, wallet_balance: balance as number });
    expect(text('header-balance')).toBe(pill);
    pressId('header-menu');
    expect(screen.getByText(drawer)).toBeTruthy();
  });

  test('the bell says so before any result has been told', async () => {
    const app = await openShell();
    pressId('header-bell');
    expect(app.lastAlert()).toMatchObject({
      title: 'Notifications 🔔',
      message: 'No results yet. The results of the draws you bid on appear here.',
    });
  });

  test.each([
    ['header-balance', 'add_fund'],
    ['quick-deposit', 'add_fund'],
    ['quick-withdraw', 'withdraw'],
  ])('%s opens the funds tab on %s', async (testID, fundsScreen) => {
    const app = await openShell();
    pressId(testID);
    expect(app.store.getState()).toMatchObject({ activeTab: 'funds', fundsScreen });
  });

  // Each number stands in for the other when one is empty, and a built-in one is used when both
  // are. Spaces and the plus sign are stripped, and a bare ten-digit number gets 91 in front, so
  // the first and third rows lead to the same chat.
  test.each([
    ['+91 98765 43210', '', 'https://wa.me/919876543210', 'tel:+919876543210'],
    ['9876543210', '09123456789', 'https://wa.me/919876543210', 'tel:+09123456789'],
    ['', '9876543210', 'https://wa.me/919876543210', 'tel:+919876543210'],
    ['', '', 'https://wa.me/919123400001', 'tel:+919123400001'],
  ])('WhatsApp "%s" and support "%s" give %s and %s', async (whatsapp, support, chat, call) => {
    const app = await openShell();
    setState(app.store, {
      paymentSettings: {
        ...app.store.getState().paymentSettings,
        whatsapp_number: whatsapp,
        support_number: support,
      },
    });
    pressId('quick-whatsapp');
    pressId('quick-call');
    await idle(20);
    // The order follows the two presses. The chat link carries a ready-made message, the call link
    // just the number.
    expect(app.openedUrls).toEqual([`${chat}?text=Hello%20Kovaran%20Support%2C%20I%20need%20help`, call]);
    expect(app.alertTitles()).toEqual([]);
  });

  // An opener that answers false stands for a phone without the app. Each alert is awaited before
  // the next press, which fixes the order of the dialog history compared at the end.
  test('links the phone cannot open show the helpline instead', async () => {
    const app = await openShell(player, { openUrl: async () => false });
    pressId('quick-whatsapp');
    await until(() => app.alertTitles().length === 1, 'the WhatsApp fallback');
    pressId('quick-call');
    await until(() => app.alertTitles().length === 2, 'the call fallback');
    expect(app.dialogs.history.map(({ title, message }) => [title, message])).toEqual([
      ['WhatsApp Support', 'WhatsApp Helpline: +91 9123400002'],
      ['Call Support', 'Direct Helpline: +91 9123400002'],
    ]);
  });
});

describe('result banner', () => {
  // The kind depends on the amount alone, so a draw that paid something counts as won even when
  // more was lost on it. That is the case the banner must not colour green.
  const outcome = (amount: number, staked: number, lostStake: number, lostBids: number) => ({
    kind: amount > 0 ? ('won' as const) : ('lost' as const),
    amount,
    staked,
    lostStake,
    lostBids,
  });
  // The net is the amount less everything staked: 100 − 1110 = −1010 in the first row, though one
  // bid won, and 950 − 10 = 940 in the second. With nothing won the line gives the lost stake and
  // the number of bids, and no net.
  test.each([
    [
      'a win beside bigger losses is not dressed as a win',
      outcome(100, 1110, 1100, 3),
      'You won ₹100 · ₹1,100 on 3 bids lost · Net −₹1,010',
      false,
    ],
    ['a draw come out ahead on is', outcome(950, 10, 0, 0), 'You won ₹950 · Net +₹940', true],
    ['nothing won', outcome(0, 300, 300, 2), 'No win this time · ₹300 on 2 bids', false],
  ])('%s', async (_case, told, line, green) => {
    const app = await openShell();
    setState(app.store, {
      resultNotices: [
        {
          key: 'k',
          family: 'main',
          market: 'RADHA MORNING',
          result: '158-4',
          historyMarket: 'RADHA MORNING',
          outcome: told,
        },
      ],
    });
    await until(() => screen.queryByTestId('result-notice') !== null, 'the banner');
    expect(screen.getByTestId('result-notice-outcome')).toHaveTextContent(line);
    // Its name is what it shows, in the order it is drawn: no label of its own stands in for it.
    const open = screen.getByTestId('result-notice-open');
    expect(open.props.accessibilityLabel).toBeUndefined();
    // The title and the outcome are separate texts, read one after the other with nothing between
    // them, hence the joined string.
    expect(open).toHaveTextContent(`🎯 RADHA MORNING: 158-4${line}`);
    // The box has a list of styles in which the winning border comes after the gold one, so they
    // must be merged to see which colour counts.
    const border = StyleSheet.flatten(screen.getByTestId('result-notice').props.style).borderColor;
    expect(border === colors.emerald).toBe(green);
  });
});

describe('tab bar', () => {
  test('lists the five tabs in order and highlights the active one', async () => {
    const app = await openShell();
    const labels = screen.getByTestId('tab-bar');
    // The pattern matches whole words in capitals, which leaves out the icons.
    expect(
      within(labels)
        .getAllByText(/^[A-Z]+$/)
        .map((node) => node.props.children),
    ).toEqual(['HISTORY', 'PASSBOOK', 'HOME', 'FUNDS', 'SUPPORT']);
    // Home comes last because the shell opens on it; this way every press moves to a different
    // tab.
    for (const tab of ['history', 'passbook', 'funds', 'support', 'home'] as const) {
      pressId(`tab-${tab}`);
      expect(app.store.getState().activeTab).toBe(tab);
      for (const each of ['history', 'passbook', 'home', 'funds', 'support']) {
        if (each === tab) expect(screen.getByTestId(`tab-${each}`)).toBeSelected();
        else expect(screen.getByTestId(`tab-${each}`)).not.toBeSelected();
      }
    }
  });

  // Pressing the tab that is already open goes back to its menu. Passbook has no menu to go back
  // to, and its row shows that the other tabs' screens are left as they were.
  test.each([
    ['history', { historyScreen: 'game_bids' }, { historyScreen: 'menu' }],
    ['funds', { fundsScreen: 'withdraw' }, { fundsScreen: 'menu' }],
    [
      'passbook',
      { fundsScreen: 'withdraw', historyScreen: 'game_bids' },
      { fundsScreen: 'withdraw', historyScreen: 'game_bids' },
    ],
  ] as const)('pressing %s while it shows %j leaves %j', async (tab, before, after) => {
    const app = await openShell();
    setState(app.store, { activeTab: tab, ...before });
    pressId(`tab-${tab}`);
    expect(app.store.getState()).toMatchObject({ activeTab: tab, ...after });
  });
});

describe('drawer', () => {
  // An empty and a missing field are treated alike: the drawer falls back to a built-in name and
  // number, and the avatar takes its letter from that name. Otherwise the letter is the name's
  // first, in upper case, so "zoya" gives Z.
  test.each([
    [{ name: 'asha Rao', phone: '9100012345' }, 'A', 'asha Rao', '+91 9100012345'],
    [{ name: '', phone: '' }, 'A', 'Arjun Mehta', '+91 9123400002'],
    [{ name: undefined, phone: undefined }, 'A', 'Arjun Mehta', '+91 9123400002'],
    [{ name: 'zoya', phone: '9100099999' }, 'Z', 'zoya', '+91 9100099999'],
  ])('a user %j shows avatar %s, name %s and %s', async (fields, letter, name, phone) => {
    await openShell({ ...player, ...(fields as Partial<SessionUser>) });
    pressId('header-menu');
    const drawer = screen.getByTestId('side-drawer');
    expect(within(drawer).getByText(letter)).toBeTruthy();
    expect(within(drawer).getByText(name)).toBeTruthy();
    expect(within(drawer).getByText(phone)).toBeTruthy();
    pressId('drawer-close');
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  // Shared by the order test and the press test. The rates, rules and MPIN entries open a sheet
  // over the current tab, so they expect activeTab to stay at funds, where the press test starts.
  const entries = [
    ['🏠 Main Markets', { activeTab: 'home', homeCategory: 'regular' }],
    ['⭐ Starline Markets', { activeTab: 'home', homeCategory: 'starline' }],
    ['♠ Jackpot Markets', { activeTab: 'home', homeCategory: 'jackpot' }],
    ['👛 Add Funds (Deposit)', { activeTab: 'funds', fundsScreen: 'add_fund' }],
    ['💳 Withdraw Funds', { activeTab: 'funds', fundsScreen: 'withdraw' }],
    ['🕒 My Bids History', { activeTab: 'history', historyScreen: 'game_bids' }],
    ['📖 Passbook Ledger', { activeTab: 'passbook' }],
    ['📊 All Game Rates', { ratesVisible: true, activeTab: 'funds' }],
    ['📜 How to Play Rules', { rulesVisible: true, activeTab: 'funds' }],
    ['🔐 Manage Security (Change MPIN)', { mpinChangeVisible: true, activeTab: 'funds' }],
    ['💬 24x7 Customer Support', { activeTab: 'support' }],
  ] as const;

  test('holds the eleven entries in order, then logout', async () => {
    await openShell();
    pressId('header-menu');
    const drawer = screen.getByTestId('side-drawer');
    // The pattern takes in the numbered entries and logout but not the close button. Each entry
    // must hold exactly one text, or getByText throws.
    const titles = within(drawer)
      .getAllByTestId(/^drawer-(item-\d+|logout)$/)
      .map((node) => within(node).getByText(/.+/).props.children);
    expect(titles).toEqual([...entries.map(([title]) => title), '🚪 Logout Account']);
  });

  test.each(entries)('"%s" closes the drawer and leads to %j', async (title, expected) => {
    // Started from the funds menu with a bid list open, to see what each entry changes.
    const app = await openShell();
    setState(app.store, {
      activeTab: 'funds',
      fundsScreen: 'menu',
      historyScreen: 'game_bids',
      homeCategory: 'jackpot',
    });
    pressId('header-menu');
    fireEvent.press(screen.getByText(title));
    // Checks just the fields named in the row, together with the drawer being closed.
    expect(app.store.getState()).toMatchObject({ drawerVisible: false, ...expected });
  });

  test('the rates entry opens the sheet at once and fetches the three rate tables', async () => {
    const app = await openShell();
    backend.answers[TYPES] = {
      success: true,
      data: [{ id: 1, code: 'SD', name: 'Single Digit', demo_multiplier: 9 }],
    };
    backend.answers[STARLINE] = {
      success: true,
      data: { slots: [], rates: [{ game_name: 'Single Digit', rate: '1 Ka 10' }] },
    };
    backend.answers[JACKPOT] = {
      success: true,
      data: { games: [], rates: [{ game_name: 'Jodi', rate: '1 Ka 90' }] },
    };
    // Held before the press, so that the sheet is seen open while no rate has come back yet. The
    // wait then asks for one pending read per path, which also shows that the three go out side by
    // side and not one after another.
    [TYPES, STARLINE, JACKPOT].forEach((path) => backend.hold(path));
    pressId('header-menu');
    fireEvent.press(screen.getByText('📊 All Game Rates'));
    expect(app.store.getState().ratesVisible).toBe(true);
    await until(
      () => [TYPES, STARLINE, JACKPOT].every((path) => backend.waiting(path) === 1),
      'the three reads',
    );
    [TYPES, STARLINE, JACKPOT].forEach((path) => backend.release(path));
    // Three separate waits, since the answers may land in any order.
    await until(() => app.store.getState().jackpotRates.length === 1, 'the jackpot rates');
    await until(() => app.store.getState().starlineRates.length === 1, 'the starline rates');
    await until(() => app.store.getState().rates.length === 1, 'the game rates');
    // The game table gives a multiplier, not a finished text: 9 becomes "1 Ka 9", the same form
    // the other two tables send.
    expect(app.store.getState().rates[0]).toMatchObject({ game_name: 'Single Digit', rate: '1 Ka 9' });
  });
});

describe('logout', () => {
  // The titles of the demo account's sample ledger, looked for at the very end, once the demo user
  // has signed in.
  const seedTitles = ['Deposit Successful', 'Bid Placed - Radha Morning', 'Game Winning Payout'];

  test('forgets the session and the account, keeps the step, number, tab and market data; signing in again reopens that tab', async () => {
    const app = renderAgainst(backend.origin, {
      setup: (store) =>
        store.set({ authStep: 'MPIN_LOGIN', phoneInput: '9100012345', nameInput: 'Asha Rao' }),
    });
    await idle(60);
    typeInto('Enter Password / MPIN', '2468');
    pressId('signin-login');
    // The bid list needs the token to load, so one entry in it means that the sign-in and the
    // account reads have worked.
    await until(() => app.store.getState().bidHistory.length === 1, "the account's data");
    // The UPI id stands in the profile and in a withdrawal, yet the list must hold it once;
    // toMatchObject compares array lengths too.
    expect(app.store.getState()).toMatchObject({
      upiAccounts: [{ upi_id: 'asha@okaxis' }],
      withdrawUpiId: 'asha@okaxis',
    });
    pressId('tab-support');
    // Fills the fields that logout has to empty, since a field that was blank from the start would
    // prove nothing. The made-up market does the opposite job: it has to survive.
    setState(app.store, {
      otpInput: '1234',
      pinInput: '2468',
      pinConfirmInput: '2468',
      markets: [{ name: 'KEPT' } as never],
      bankNameInput: 'SBI',
      ifscInput: 'SBIN0001',
    });
    const settings = app.store.getState().paymentSettings;
    const saved = await app.prefs.getItem('saved_user');
    // Marks where the requests made from logout onwards begin.
    const requestsBefore = backend.requests.length;

    pressId('header-menu');
    pressId('drawer-logout');

    // Read straight after the press with nothing awaited, so everything below must be done by
    // logout itself, before the server replies or the refresh can replace the markets.
    const state = app.store.getState();
    expect(screen.getByTestId('signin-container')).toBeTruthy();
    expect(screen.getByText('Enter Your PIN')).toBeTruthy();
    expect(state).toMatchObject({
      currentUser: null,
      drawerVisible: false,
      mpinInput: '',
      otpInput: '',
      pinInput: '',
      pinConfirmInput: '',
      authStep: 'MPIN_LOGIN',
      phoneInput: '9100012345',
      nameInput: 'Asha Rao',
      activeTab: 'support',
      markets: [{ name: 'KEPT' }],
      bidHistory: [],
      depositHistory: [],
      withdrawHistory: [],
      bankAccounts: [],
      upiAccounts: [],
      withdrawUpiId: '',
      bankNameInput: '',
      holderInput: '',
      accountInput: '',
      accountConfirmInput: '',
      ifscInput: '',
    });
    expect(state.paymentSettings).toEqual(settings);
    // The demo account's sample entries are no one else's: a signed-out root holds none.
    expect(state.ledgerEntries).toEqual([]);
    // The saved user on the phone is left untouched; it is the token that goes.
    expect(await app.prefs.getItem('saved_user')).toBe(saved);
    expect(app.backend.getAuthToken()).toBeNull();
    // The refresh has to finish before the requests are counted, or one sent late with a token
    // would be missed.
    await idle();
    // Logout asks the server to end that token, once; the refresh that follows reads the public
    // data only, without a token.
    const sent = backend.requests.slice(requestsBefore);
    // Keeps any request that carries a token or goes to a sign-in path. A single row left over
    // shows both that logout was sent once and that nothing else used the old token.
    expect(
      sent
        .filter((request) => request.headers.authorization || request.path.includes('/auth/'))
        .map((request) => [request.method, request.path, request.headers.authorization]),
    ).toEqual([['POST', '/backend/api/auth/logout.php', `Bearer ${token}`]]);

    // The PIN has to be typed again because logout emptied it, while the number was kept.
    typeInto('Enter Password / MPIN', '2468');
    pressId('signin-login');
    await until(() => app.store.getState().currentUser !== null, 'the second sign-in');
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.getByTestId('support-tab')).toBeTruthy();

    pressId('header-menu');
    pressId('drawer-logout');
    // Leaves the PIN step for the screen that offers the demo account.
    pressId('signin-back');
    pressId('signin-demo');
    await until(() => app.store.getState().currentUser?.isDemo === true, 'the demo sign-in');
    await idle();
    // The last open tab carries over to a different user as well, here the demo one.
    expect(app.store.getState().activeTab).toBe('support');
    pressId('tab-passbook');
    await idle();
    const demo = app.store.getState();
    expect(demo.ledgerEntries.map((entry) => entry.title)).toEqual(seedTitles);
    // The demo user gets the sample ledger but no bids, deposits or withdrawals, so nothing of the
    // account signed in before shows through.
    expect([demo.bidHistory, demo.depositHistory, demo.withdrawHistory]).toEqual([[], [], []]);
    for (const title of seedTitles) expect(screen.getByText(title)).toBeTruthy();
  });
});
