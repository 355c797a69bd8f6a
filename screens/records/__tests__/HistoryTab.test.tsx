// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BidRecord, Market } from '../../../app/types';
import { renderApp } from '../../../testing/renderApp';
import type { LoopbackServer } from '../../../testing/loopbackServer';
import { colors } from '../../../theme';
import { at, signedIn, startRefusingServer } from './fixtures';

/**
 * One server serves all the tests here: started before the first and closed after the last.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startRefusingServer();
});
afterAll(() => server.close());

/**
 * A style prop may be an array of nested styles, so it is flattened before a single value such as
 * backgroundColor is read.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * Each record has a part to play. Ids 1 and 3 share a market, so they form one group; 1 carries a
 * win amount and 3 an upper-case status. Id 4 is a starline bid that the main list must leave out,
 * and id 5 has no market name. Tests also pick records by index, so the order matters.
 */
const bids: Partial<BidRecord>[] = [
  {
    id: 1,
    market_name: 'MILAN DAY',
    game_type: 'single_patti',
    bid_number: '127',
    points: 100000,
    session: 'open',
    status: 'won',
    win_amount: 15000000,
    created_at: 'Just now',
  },
  {
    id: 2,
    market_name: 'KALYAN',
    game_type: 'jodi',
    bid_number: '42',
    points: 50,
    session: 'open',
    status: 'lost',
  },
  {
    id: 3,
    market_name: 'MILAN DAY',
    game_type: 'single_digit',
    bid_number: '7',
    points: 25000,
    session: 'close',
    status: 'WON',
  },
  {
    id: 4,
    market_name: 'KALYAN STARLINE',
    category_type: 'starline',
    game_type: 'single_digit',
    bid_number: '3',
    points: 10,
  },
  { id: 5, game_type: 'single_digit', bid_number: '9', points: 20 },
];

/**
 * Starts the app signed in on the history tab. The extra fields are spread last, so a test can
 * replace the bids or start on another screen. A Date given as now also becomes the app's clock;
 * without one the app keeps its own.
 */
function openHistory(extra: Record<string, unknown> = {}) {
  return renderApp({
    origin: server.origin,
    ...(extra.now instanceof Date ? { now: () => extra.now as Date } : {}),
    setup: signedIn({ activeTab: 'history', bidHistory: bids as BidRecord[], ...extra }),
  });
}

describe('bid history', () => {
  // Walks the whole path down and back: menu, market groups, one market's bids, then two presses
  // of the back button.
  test('market groups with counts and totals, a chosen market bid by bid, and the two backs', () => {
    const app = openHistory();
    app.press('Main Market Bid History');
    expect(screen.getByTestId('history-title')).toHaveTextContent('Main Market Bid History');

    // Groups follow the order in which their markets first appear in the records, and the bid
    // without a market name gets a group of its own.
    expect(screen.getAllByTestId('bid-group-name').map((name) => name.props.children)).toEqual([
      'MILAN DAY',
      'KALYAN',
      'UNKNOWN MARKET',
    ]);
    // MILAN DAY adds 100000 and 25000 to 125000, written with Indian digit grouping as 1,25,000.
    // The next line checks the singular "Bid" for a group of one.
    expect(screen.getByText('2 Bids • Total: ₹1,25,000')).toBeTruthy();
    expect(screen.getByText('1 Bid • Total: ₹50')).toBeTruthy();
    // The starline bid belongs to another family, so it has no group on the main screen.
    expect(screen.queryByText('KALYAN STARLINE')).toBeNull();

    app.press('MILAN DAY');
    expect(screen.getByTestId('history-title')).toHaveTextContent('MILAN DAY');
    // Narrowed to the chosen market, the list keeps ids 1 and 3 in their original order.
    const cards = screen.getAllByTestId('bid-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('SINGLE PATTI • No: 127 (OPEN)')).toBeTruthy();
    // A card shows the points without digit grouping, unlike the group total and the won amount.
    expect(within(cards[0]).getByText('₹100000')).toBeTruthy();
    expect(within(cards[0]).getByText('Just now')).toBeTruthy();
    expect(within(cards[1]).getByText('SINGLE DIGIT • No: 7 (CLOSE)')).toBeTruthy();
    // The amount a won bid paid, when the server sent one.
    expect(within(cards[0]).getByTestId('bid-won-amount')).toHaveTextContent('Won ₹1,50,00,000');
    // Id 3 counts as won too but carries no win amount, so its card must not make one up.
    expect(within(cards[1]).queryByTestId('bid-won-amount')).toBeNull();
    const badges = screen.getAllByTestId('bid-badge');
    // The pattern finds the label inside each badge. Both read WON, since the label is upper-cased
    // whatever the record's spelling; the colour checks below tell the two apart.
    expect(badges.map((badge) => within(badge).getByText(/WON|LOST|PENDING/).props.children)).toEqual([
      'WON',
      'WON',
    ]);
    // Only the exact "won" is green; the upper-case one is amber like any other status.
    expect(styleOf(badges[0]).backgroundColor).toBe(colors.emeraldStrong);
    expect(styleOf(badges[1]).backgroundColor).not.toBe(colors.emeraldStrong);

    // The first press leaves the market and brings the three groups back; the second leaves the
    // screen for the menu.
    fireEvent.press(screen.getByTestId('history-back'));
    expect(screen.getAllByTestId('bid-group')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('history-back'));
    expect(screen.getByTestId('history-menu')).toBeTruthy();
    expect(app.store.getState().historyScreen).toBe('menu');
  });

  test('bids without a market name are listed under UNKNOWN MARKET, with a red badge for lost and amber pending', () => {
    const app = openHistory({
      bidHistory: [
        { id: 9, game_type: 'jodi', bid_number: '05', points: 10, status: 'lost' },
        { id: 10, market_name: '', game_type: 'jodi', bid_number: '06', points: 10 },
      ],
    });
    app.press('Main Market Bid History');
    app.press('UNKNOWN MARKET');
    // Both records fall into the same group, so its list holds two cards.
    expect(screen.getAllByTestId('bid-card')).toHaveLength(2);
    const badges = screen.getAllByTestId('bid-badge');
    expect(within(badges[1]).getByText('PENDING')).toBeTruthy();
    expect(styleOf(badges[0]).backgroundColor).toBe(colors.danger);
    // Amber is checked by exclusion: the pending badge must be neither the green of won nor the
    // red of lost.
    expect([colors.emeraldStrong, colors.danger]).not.toContain(styleOf(badges[1]).backgroundColor);
  });

  // Each row pairs a menu entry with the sentence for its family. All three start from an empty
  // bid list, so the wording is the one thing that differs.
  test.each([
    ['Main Market Bid History', 'You have not placed any Main Market bids yet.'],
    ['Starline Bid History', 'You have not placed any Starline bids yet.'],
    ['Jackpot Bid History', 'You have not placed any Jackpot / Gali Disawar bids yet.'],
  ])('%s with no bids of its family says so', (row, line) => {
    const app = openHistory({ bidHistory: [] });
    app.press(row);
    expect(screen.getByText('No Bids Found')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('a refresh that takes away the chosen market empties the list, and one that empties the family says so', () => {
    const app = openHistory();
    app.press('Main Market Bid History');
    app.press('KALYAN');
    // Leaves a single MILAN DAY bid. The chosen KALYAN has nothing to list, yet the main family
    // still has a bid, so the "No Bids Found" message must stay away and the title must keep the
    // chosen market.
    act(() => app.store.set({ bidHistory: [bids[0]] as BidRecord[] }));
    expect(screen.queryAllByTestId('bid-card')).toHaveLength(0);
    expect(screen.queryByText('No Bids Found')).toBeNull();
    expect(screen.getByTestId('history-title')).toHaveTextContent('KALYAN');
    // Now the one bid left is a starline bid. The main family itself is empty, and the message
    // appears even though a market is still chosen.
    act(() => app.store.set({ bidHistory: [bids[3]] as BidRecord[] }));
    expect(screen.getByText('No Bids Found')).toBeTruthy();
  });

  test('a menu row forgets the chosen market', () => {
    const app = openHistory();
    app.press('Starline Bid History');
    app.press('KALYAN STARLINE');
    // The bottom tab returns the tab to its menu.
    act(() => app.store.set({ historyScreen: 'menu' }));
    // The menu was reached by setting the store, not by the back button, so clearing the market
    // name is left to this press. Otherwise KALYAN STARLINE would stand as the title over the game
    // results.
    app.press('Game Result History');
    expect(screen.getByTestId('history-title')).toHaveTextContent('Game Result History');
    expect(app.store.getState().historyMarketName).toBeNull();
  });
});

describe('result history', () => {
  // Lets a test give just the fields it is about; the cast stands in for the rest of Market.
  const market = (fields: Partial<Market>) => fields as Market;

  // MILAN DAY has an open result and no close result, while KALYAN brings a finished
  // display_result, so the two cards take different ways to their result line.
  test('main markets show their result line and times, and open their charts', () => {
    const app = openHistory({
      markets: [
        market({
          id: 1,
          name: 'MILAN DAY',
          open_time: '03:00 PM',
          close_time: '05:00 PM',
          open_result: '127',
          open_digit: '0',
        }),
        market({
          id: 2,
          name: 'KALYAN',
          open_time: '04:00 PM',
          close_time: '06:00 PM',
          display_result: '380-12-345',
        }),
      ],
    });
    app.press('Game Result History');
    const cards = screen.getAllByTestId('market-result-card');
    // With open result 127 and digit 0 the line reads 127-0*-***, stars holding the places of the
    // close half. KALYAN's line is shown just as the record gives it.
    expect(cards.map((card) => within(card).getByTestId('market-result-score').props.children)).toEqual([
      '127-0*-***',
      '380-12-345',
    ]);
    expect(within(cards[0]).getByText('Open: 03:00 PM | Close: 05:00 PM')).toBeTruthy();

    // The second card is pressed, so the chart must take the name of that card and not of the
    // first in the list.
    fireEvent.press(within(cards[1]).getByText('Pana'));
    expect(app.store.getState()).toMatchObject({
      chartVisible: true,
      chartMarketName: 'KALYAN',
      chartKind: 'pana',
    });
    // Hides the chart before the next press, so chartVisible being true afterwards can come only
    // from the banner.
    act(() => app.store.set({ chartVisible: false }));
    // The banner opens KALYAN although MILAN DAY is first in the list, with kind main where the
    // card's button gave pana.
    fireEvent.press(screen.getByText('📊 View Full Pana & Jodi Result Chart ›'));
    expect(app.store.getState()).toMatchObject({
      chartVisible: true,
      chartMarketName: 'KALYAN',
      chartKind: 'main',
    });
  });

  test('with no markets only the banner shows', () => {
    // Starts directly on the result screen, so the menu takes no part in this test.
    openHistory({ markets: [], historyScreen: 'game_results' });
    expect(screen.getByTestId('result-chart-banner')).toBeTruthy();
    expect(screen.queryAllByTestId('market-result-card')).toHaveLength(0);
  });

  test('starline slots show the server’s slots of the chosen market and their results, none invented', () => {
    // Derives is_closed from the result, so a slot in these tests cannot be closed without one or
    // open with one.
    const slot = (id: number, category: string, time: string, today_result: string) => ({
      id,
      category,
      time,
      today_result,
      is_closed: today_result !== '',
    });
    const app = openHistory({
      historyScreen: 'starline_results',
      starlineGames: [
        slot(1, 'kalyan_starline', '10:00 AM', '128-1'),
        slot(2, 'kalyan_starline', '11:00 AM', ''),
        slot(3, 'main_starline', '10:30 AM', '550-0'),
      ],
    });
    // A function, because each store change below redraws the list and the nodes must be looked up
    // again.
    const results = () => screen.getAllByTestId('starline-result').map((node) => node.props.children);
    // The market chosen at the start matches kalyan_starline, so slot 3 is left out. Slot 2 has no
    // result yet and shows stars.
    expect(results()).toEqual(['128-1', '***-*']);
    // The second slot is still open, and an open slot's result is drawn in green.
    expect(styleOf(screen.getAllByTestId('starline-result')[1]).color).toBe(colors.emeraldStrong);
    act(() => app.store.set({ starlineMarketName: 'MAIN STARLINE' }));
    expect(results()).toEqual(['550-0']);
    // No slot belongs to this market, so the list gives way to the line that names it.
    act(() => app.store.set({ starlineMarketName: 'JACKPOT' }));
    expect(screen.getByTestId('results-none')).toHaveTextContent('No results yet for JACKPOT.');
    // The banner remains usable without slots and passes on the market chosen last, still with
    // kind starline.
    fireEvent.press(screen.getByText('📊 View Starline Result Chart Matrix ›'));
    expect(app.store.getState()).toMatchObject({ chartMarketName: 'JACKPOT', chartKind: 'starline' });
  });

  test('jackpot results are the server’s games; one still live shows none for today', () => {
    // The clock stands at 18:00, which parts the games: DELHI BAZAR closed at 03:00 PM, while the
    // other two close later in the evening.
    const app = openHistory({
      historyScreen: 'jackpot_results',
      now: at(18, 0),
      jackpotGames: [
        { id: 1, name: 'DELHI BAZAR', close_time: '03:00 PM', today_result: '42' },
        { id: 2, name: 'FARIDABAD', close_time: '09:45 PM', today_result: '36' },
        { id: 3, name: 'GALI', close_time: '11:15 PM', today_result: '**' },
      ],
    });
    const cards = screen.getAllByTestId('jackpot-result-card');
    // Collects the texts of each card in order, name first and then result. FARIDABAD already
    // holds 36 but is still taking bids, so its card shows stars and the number must not leak out
    // early.
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/.+/)
          .map((node) => node.props.children),
      ),
    ).toEqual([
      ['DELHI BAZAR', '♠ {42}'],
      ['FARIDABAD', '♠ {**}'],
      ['GALI', '♠ {**}'],
    ]);
    fireEvent.press(screen.getByText('📊 View Jackpot Result Ledger ›'));
    expect(app.store.getState()).toMatchObject({ chartMarketName: 'GALI DISAWAR', chartKind: 'jackpot' });
  });

  test('with no jackpot games there is nothing to show but a line saying so', () => {
    // The empty list is set explicitly, so the check does not depend on which games a signed-in
    // store starts with.
    openHistory({ historyScreen: 'jackpot_results', jackpotGames: [] });
    expect(screen.queryAllByTestId('jackpot-result-card')).toHaveLength(0);
    expect(screen.getByTestId('results-none')).toHaveTextContent('No results yet for GALI DISAWAR.');
  });
});
