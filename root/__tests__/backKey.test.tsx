// Loaded first: it prepares the globals that undici reads when it loads.
import '../../testing/loopbackFetch';

import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AlertButton } from '../../platform';
import { pressBack } from '../../testing/backKey';
import { renderApp } from '../../testing/renderApp';
import type { LoopbackServer } from '../../testing/loopbackServer';
import { player, startRefusingServer } from '../../screens/records/__tests__/fixtures';
import type { RootState } from '../../screens/rootStore';

// Jest lifts this call above the imports, so the app's back key subscriptions and the spy on
// exitApp below both meet the Android BackHandler, whatever platform the test preset stands for.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Shared by all the rows; each row still renders its own app with its own starting state.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startRefusingServer();
});
afterAll(() => server.close());

/**
 * The market that the play sheet rows open on. Its name is in mixed case, while the chart and
 * history rows use plain upper-case name strings and don't refer to this object.
 */
const market = { id: 12, name: 'Radha Day', open_time: '11:00 PM', close_time: '11:59 PM', status: 'open' };
/**
 * The base for the play sheet rows, which spread it and add their own playView. The const
 * assertion keeps 'main' and true as literal types, so the spread still fits Partial<RootState>.
 */
const onPlaySheet = { selectedMarket: market, playCategory: 'main', playVisible: true } as const;

/**
 * One row is one back press: what is open before it, what the store holds after it, and who took
 * the key. With neither optional outcome set, the app is expected to take the key itself and press
 * no alert button.
 */
interface Row {
  /**
   * Laid over a signed-in player, so a signed-out row has to say currentUser: null itself.
   */
  state: Partial<RootState>;
  /** An alert open over the screen, by its buttons' texts and styles. */
  alert?: AlertButton[];
  /**
   * Compared as a subset, so a key left out here isn't checked. A key repeated from the starting
   * state proves that back left it alone: Deposit Funds starts with depositAmount '750' and must
   * still hold '750' once fundsScreen is 'menu'.
   */
  after: Partial<RootState>;
  /** The phone is left to take the key: the app goes to the background. */
  leaves?: boolean;
  /** The alert's button that back pressed, when it pressed one. */
  pressed?: string;
}

/**
 * Rows with several layers open pin the order in which back takes them: one press removes the top
 * layer and leaves the rest. With the sangam picker over the betting view, sangamPickerVisible
 * turns false while playVisible and playView stay as they were. The signed-out rows follow
 * signInBack: 'OTP' goes to 'PHONE' and the key counts as handled, while 'PHONE' itself answers
 * false and the phone takes the key. A new sheet or sub-screen needs a row here for its place in
 * that order to be held.
 */
const table: [string, Row][] = [
  [
    'an alert with a cancel button, over a funds sub-screen: cancelled, the screen stays',
    {
      state: { activeTab: 'funds', fundsScreen: 'withdraw' },
      alert: [{ text: 'Cancel', style: 'cancel' }, { text: 'Add Bank' }],
      after: { activeTab: 'funds', fundsScreen: 'withdraw' },
      pressed: 'Cancel',
    },
  ],
  [
    'a plain alert over the drawer: its OK, the drawer stays',
    {
      state: { drawerVisible: true },
      alert: [{ text: 'OK' }],
      after: { drawerVisible: true },
      pressed: 'OK',
    },
  ],
  [
    'an alert that asks for a choice: stays open, and nothing under it moves',
    {
      state: { activeTab: 'history', historyScreen: 'game_bids' },
      alert: [{ text: 'Continue' }, { text: 'Log out', style: 'destructive' }],
      after: { activeTab: 'history', historyScreen: 'game_bids' },
    },
  ],
  [
    'the play sheet’s betting view: to the game list, the game kept',
    {
      state: { ...onPlaySheet, playView: 'betting', gameType: 'jodi' },
      after: { playVisible: true, playView: 'list', gameType: 'jodi' },
    },
  ],
  [
    'the play sheet’s game list: the sheet closes',
    { state: { ...onPlaySheet, playView: 'list' }, after: { playVisible: false } },
  ],
  [
    'the sangam picker over the betting view: the picker closes, nothing chosen',
    {
      state: {
        ...onPlaySheet,
        playView: 'betting',
        gameType: 'full_sangam',
        sangamPickerVisible: true,
        pickerSide: 'LEFT',
      },
      after: { sangamPickerVisible: false, playVisible: true, playView: 'betting', sangamOpenValue: '' },
    },
  ],
  ['the drawer', { state: { drawerVisible: true }, after: { drawerVisible: false, activeTab: 'home' } }],
  [
    'the result chart, over the history tab',
    {
      state: { activeTab: 'history', chartVisible: true, chartMarketName: 'RADHA DAY', chartKind: 'jodi' },
      after: { chartVisible: false, chartKind: 'jodi', activeTab: 'history' },
    },
  ],
  ['the rates sheet', { state: { ratesVisible: true }, after: { ratesVisible: false } }],
  ['the rules sheet', { state: { rulesVisible: true }, after: { rulesVisible: false } }],
  [
    'the MPIN sheet: closes, keeping what was typed',
    {
      state: { mpinChangeVisible: true, newMpinInput: '12' },
      after: { mpinChangeVisible: false, newMpinInput: '12' },
    },
  ],
  [
    'the responsible-play sheet, over Deposit Funds',
    {
      state: { limitsVisible: true, activeTab: 'funds', fundsScreen: 'add_fund' },
      after: { limitsVisible: false, fundsScreen: 'add_fund' },
    },
  ],
  [
    'Deposit Funds: to the funds menu, the amount kept',
    {
      state: { activeTab: 'funds', fundsScreen: 'add_fund', depositAmount: '750' },
      after: { activeTab: 'funds', fundsScreen: 'menu', depositAmount: '750' },
    },
  ],
  [
    'Add Bank (←): to the funds menu',
    {
      state: { activeTab: 'funds', fundsScreen: 'add_bank' },
      after: { activeTab: 'funds', fundsScreen: 'menu' },
    },
  ],
  [
    'a funds history: to the funds menu',
    {
      state: { activeTab: 'funds', fundsScreen: 'deposit_history' },
      after: { activeTab: 'funds', fundsScreen: 'menu' },
    },
  ],
  [
    'a bid history on one market: back to its market groups, the screen stays',
    {
      state: { activeTab: 'history', historyScreen: 'game_bids', historyMarketName: 'RADHA DAY' },
      after: { activeTab: 'history', historyScreen: 'game_bids', historyMarketName: null },
    },
  ],
  [
    'a result history: to the history menu',
    {
      state: { activeTab: 'history', historyScreen: 'starline_results' },
      after: { activeTab: 'history', historyScreen: 'menu' },
    },
  ],
  ['the passbook (←): home', { state: { activeTab: 'passbook' }, after: { activeTab: 'home' } }],
  [
    'the funds menu: home',
    { state: { activeTab: 'funds', fundsScreen: 'menu' }, after: { activeTab: 'home', fundsScreen: 'menu' } },
  ],
  [
    'the history menu: home',
    { state: { activeTab: 'history', historyScreen: 'menu' }, after: { activeTab: 'home' } },
  ],
  ['the support tab: home', { state: { activeTab: 'support' }, after: { activeTab: 'home' } }],
  [
    'home on the jackpot boards, nothing open: the phone leaves the app',
    {
      state: { activeTab: 'home', homeCategory: 'jackpot' },
      after: { homeCategory: 'jackpot' },
      leaves: true,
    },
  ],
  [
    'signed out, the OTP step: to the number step',
    { state: { currentUser: null, authStep: 'OTP' }, after: { authStep: 'PHONE' } },
  ],
  [
    'signed out, the MPIN step: to the number step, the number kept',
    {
      state: { currentUser: null, authStep: 'MPIN_LOGIN', phoneInput: '9812300081' },
      after: { authStep: 'PHONE', phoneInput: '9812300081' },
    },
  ],
  [
    'signed out, the number step: the phone leaves the app',
    { state: { currentUser: null, authStep: 'PHONE' }, after: { authStep: 'PHONE' }, leaves: true },
  ],
];

// The first element of each row serves as the test's name, so the callback has no use for it.
test.each(table)('back on %s', (_name, row) => {
  // Stubbed so that leaving the app becomes a call to count. The Android BackHandler calls exitApp
  // when no listener answers true.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    const app = renderApp({
      origin: server.origin,
      // The order of the spreads matters: the row comes last, so its currentUser: null replaces
      // the player. Copying player gives each app an object of its own, so a change to its
      // top-level fields in one row doesn't reach the next.
      setup: (store) => store.set({ currentUser: { ...player }, ...row.state }),
    });
    // Collects button texts in the order they are pressed, so a second press by the same back key
    // would show up as an extra entry.
    const pressed: string[] = [];
    if (row.alert) {
      // Each button gets a recorder for its onPress, and the spread keeps its style. The style has
      // to survive, since 'cancel' is what sets the first alert row apart from the one that asks
      // for a choice.
      const buttons = row.alert.map((button) => ({ ...button, onPress: () => pressed.push(button.text) }));
      // act lets the dialog finish rendering before the key is pressed; without it the press could
      // reach the screen underneath.
      act(() => app.dialogs.show('Title', 'Message', buttons));
    }
    // Pressed once per row, so anything closed beyond the top layer shows as a difference in the
    // state below.
    pressBack();

    expect(app.store.getState()).toMatchObject(row.after);
    // Checked in both directions: a row without leaves fails if the key falls through to the
    // phone, and a row with it fails if some handler swallows the key.
    expect(exitApp).toHaveBeenCalledTimes(row.leaves ? 1 : 0);
    // For the alert with 'Continue' and 'Log out' the row names no pressed button, so the list
    // must stay empty and the dialog must remain. For the cancel row it must be exactly ['Cancel']
    // and the dialog gone. Rows with no alert expect an empty list and no dialog.
    expect(pressed).toEqual(row.pressed ? [row.pressed] : []);
    // A choice stays until it is made; any other alert is gone.
    expect(app.dialogs.current() !== null).toBe(row.alert !== undefined && row.pressed === undefined);
  } finally {
    // The spy sits on the shared BackHandler object, so it is taken off even when a row fails;
    // otherwise its calls would carry into the next row's count.
    exitApp.mockRestore();
  }
});
