// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { beginSession } from '../../../app/session';
import type { LedgerEntry } from '../../../app/types';
import { jodiNumbers } from '../../../rules';
import { renderApp } from '../../../testing/renderApp';
import type { LoopbackServer } from '../../../testing/loopbackServer';
import { colors } from '../../../theme';
import { DayCard } from '../ChartSheet';
import { player, signedIn, signedInDemo, startRefusingServer } from './fixtures';

/**
 * Shared by all the tests here, so nothing a test does may stop it; it is closed once they are
 * done.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startRefusingServer();
});
afterAll(() => server.close());

/**
 * Gives the text colour after nested styles are merged, or undefined when none is set, so a
 * missing colour fails the comparisons.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

describe('passbook', () => {
  // Reduces each ledger card to the three values the tests compare, in screen order. The balance
  // is found by its "Bal: ₹" prefix, the other two by the amount's test id.
  const cardTexts = () =>
    screen.getAllByTestId('ledger-card').map((card) => ({
      amount: within(card).getByTestId('ledger-amount').props.children,
      colour: colourOf(within(card).getByTestId('ledger-amount')),
      balance: within(card).getByText(/^Bal: ₹/).props.children,
    }));

  test("the demo account's seed entries in order, with sign, colour and the balance in two decimals", () => {
    renderApp({
      origin: server.origin,
      // No ledger entries are set here, so the cards checked below come from the demo session
      // itself.
      setup: (store) => {
        beginSession(store, { ...player, isDemo: true });
        store.set({ activeTab: 'passbook' });
      },
    });
    expect(screen.getByText('Passbook Ledger')).toBeTruthy();
    // Each balance follows from the one before: 10000 less 100 is 9900, and 1000 more is 10900.
    // The sign and the colour must agree on every card.
    expect(cardTexts()).toEqual([
      { amount: '+₹1000.00', colour: colors.emeraldStrong, balance: 'Bal: ₹10000.00' },
      { amount: '-₹100.00', colour: colors.danger, balance: 'Bal: ₹9900.00' },
      { amount: '+₹1000.00', colour: colors.emeraldStrong, balance: 'Bal: ₹10900.00' },
    ]);
    expect(screen.getByText('Today, 02:30 PM')).toBeTruthy();
  });

  test('server entries: only the exact CREDIT is a gain, amounts as held, a missing date reads Today', () => {
    // These records bend the LedgerEntry type on purpose, hence the cast through unknown: one
    // amount is a number and the other a string, one type is in lower case, and one balance is
    // undefined.
    const entries = [
      {
        id: 5,
        title: 'Bonus',
        description: 'Promo',
        amount: 50,
        balance_after: 1234.5,
        type: 'credit',
        created_at: '',
      },
      { id: 6, title: 'Win', description: 'KALYAN', amount: '900', balance_after: undefined, type: 'CREDIT' },
    ] as unknown as LedgerEntry[];
    const app = renderApp({
      origin: server.origin,
      setup: signedIn({ activeTab: 'passbook', ledgerEntries: entries }),
    });
    // The lower-case credit is drawn as a loss, minus and red. Amounts stay as given, 50 and not
    // 50.00, while balances get two decimals and an undefined one becomes 0.00.
    expect(cardTexts()).toEqual([
      { amount: '-₹50', colour: colors.danger, balance: 'Bal: ₹1234.50' },
      { amount: '+₹900', colour: colors.emeraldStrong, balance: 'Bal: ₹0.00' },
    ]);
    expect(screen.getAllByText('Today')).toHaveLength(2);

    // A refresh that replaces the list shows at once.
    act(() => app.store.set({ ledgerEntries: [], passbookStatus: 'ready' }));
    expect(screen.getByText('No Records Found')).toBeTruthy();
    expect(
      screen.getByText('Your passbook is currently empty. Start adding transactions to see them here.'),
    ).toBeTruthy();
    // The passbook's back button leaves for the home tab.
    fireEvent.press(screen.getByTestId('passbook-back'));
    expect(app.store.getState().activeTab).toBe('home');
  });
});

describe('result chart', () => {
  // Reads the label of the active half of the switch; the pattern matches text ending in "Chart".
  const switchLabel = () =>
    within(screen.getByTestId('chart-switch-active')).getByText(/Chart$/).props.children;
  // The jodi of each day card from top to bottom, used to compare the chart before and after a
  // switch.
  const dayCards = () =>
    screen
      .getAllByTestId('chart-day-card')
      .map((card) => within(card).getByTestId('chart-jodi').props.children);

  test('from the game result banner: record subtitle with Jodi highlighted, then the switch', () => {
    // The demo account's sample week, the same for every market and kind.
    const app = renderApp({
      origin: server.origin,
      setup: signedInDemo({ activeTab: 'history', historyScreen: 'game_results' }),
    });
    fireEvent.press(screen.getByText('📊 View Full Pana & Jodi Result Chart ›'));
    expect(screen.getByTestId('chart-title')).toHaveTextContent('📊 KALYAN');
    expect(screen.getByTestId('chart-subtitle')).toHaveTextContent('Result Chart Record');
    expect(switchLabel()).toBe('Jodi Chart');
    expect(
      screen.getByText('Showing complete Open Pana, Jodi Digit, and Close Pana historical records.'),
    ).toBeTruthy();
    // Kept so that the cards can be compared after the kind has changed twice: a switch changes
    // the subtitle and note but not the days.
    const mainCards = dayCards();

    fireEvent.press(screen.getByText('Pana Chart'));
    expect(screen.getByTestId('chart-subtitle')).toHaveTextContent('Pana / Panel Result Chart');
    expect(switchLabel()).toBe('Pana Chart');
    fireEvent.press(screen.getByText('Jodi Chart'));
    expect(screen.getByTestId('chart-subtitle')).toHaveTextContent('Jodi Result Chart');
    expect(
      screen.getByText('Note: Red numbers represent Double Jodi (e.g. 55, 77) or Cut Jodi (e.g. 05, 72).'),
    ).toBeTruthy();
    expect(dayCards()).toEqual(mainCards);
    // Pins the sample week itself, so the comparison above cannot pass on two lists that are
    // equally wrong.
    expect(mainCards).toEqual(['42', '55', '89', '90', '05', '72', '77']);

    fireEvent.press(screen.getByTestId('chart-close'));
    expect(screen.queryByTestId('chart-sheet')).toBeNull();
    // Closing hides the sheet but leaves the last kind and market in the store.
    expect(app.store.getState()).toMatchObject({ chartKind: 'jodi', chartMarketName: 'KALYAN' });
  });

  test('the weekly chart draws 55, 05, 72 and 77 red, the rest dark', () => {
    // Opens the sheet straight from the store, with the pana kind, so the red marking is shown not
    // to depend on the Jodi chart being active.
    renderApp({
      origin: server.origin,
      setup: signedInDemo({ chartVisible: true, chartKind: 'pana', chartMarketName: 'SRIDEVI' }),
    });
    const jodis = screen.getAllByTestId('chart-jodi');
    expect(
      jodis.filter((node) => colourOf(node) === colors.danger).map((node) => node.props.children),
    ).toEqual(['55', '05', '72', '77']);
    // Seven days less the four red ones leaves 42, 89 and 90, whose digits are 2, 1 and 9 apart.
    expect(jodis.filter((node) => colourOf(node) === colors.text)).toHaveLength(3);
    const monday = screen.getAllByTestId('chart-day-card')[0];
    expect(within(monday).getByText('Mon')).toBeTruthy();
    expect(within(monday).getByText('17 Nov 2026')).toBeTruthy();
  });

  test('every one of the 100 jodis is red exactly when its digits are equal or five apart', () => {
    const red: string[] = [];
    for (const jodi of jodiNumbers) {
      // Draws a single card outside the app. The other fields are filler, so the colour can depend
      // on nothing but the jodi.
      const view = render(
        <DayCard row={{ day: 'Mon', date: 'x', open_panna: '123', jodi, close_panna: '456' }} />,
      );
      if (colourOf(view.getByTestId('chart-jodi')) === colors.danger) red.push(jodi);
      // Removes the card before the next one is drawn, so each round leaves nothing mounted behind
      // it.
      view.unmount();
    }
    // Works out the rule apart from the component: 77 has gap 0, 05 and 72 have gap 5, and 90 with
    // gap 9 stays dark.
    const expected = jodiNumbers.filter((jodi) => {
      const gap = Math.abs(Number(jodi[0]) - Number(jodi[1]));
      return gap === 0 || gap === 5;
    });
    expect(red).toEqual(expected);
    // Ten doubles from 00 to 99, and ten cut jodis from five digit pairs in both orders, such as
    // 05 and 50. The count also guards against two empty lists matching.
    expect(red).toHaveLength(20);
  });

  // Asynchronous because the server's refusal arrives after the first draw and has to be waited
  // for.
  test('the starline matrix and the jackpot ledger have no switch', async () => {
    const app = renderApp({
      origin: server.origin,
      setup: signedIn({ chartVisible: true, chartKind: 'starline', chartMarketName: 'KALYAN STARLINE' }),
    });
    expect(screen.getByTestId('chart-subtitle')).toHaveTextContent('Hourly Slots Result Chart');
    expect(screen.queryByText('Jodi Chart')).toBeNull();
    // This server refuses the chart: the player is told so, and no built-in matrix stands in.
    await screen.findByTestId('chart-failed', {}, { timeout: 10_000 });
    expect(screen.queryAllByTestId('starline-chart-day')).toHaveLength(0);

    // Changes kind and market in one update, so the sheet is not drawn with the new kind and the
    // old market.
    act(() => app.store.set({ chartKind: 'jackpot', chartMarketName: 'GALI DISAWAR JACKPOT' }));
    expect(screen.getByTestId('chart-subtitle')).toHaveTextContent('Result Chart Record');
    expect(screen.queryByText('Pana Chart')).toBeNull();
    // Checked right after the change, with no waiting: the failure of the starline chart must not
    // carry over to the jackpot one.
    expect(screen.queryByTestId('chart-failed')).toBeNull();
  });
});
