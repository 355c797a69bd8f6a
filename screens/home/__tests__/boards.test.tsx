// undici must find the performance stub that this module installs before it loads.
import '../../../testing/loopbackFetch';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { noteArrival } from '../../../app/arrivals';
import type { JackpotGame, Market, StarlineSlot } from '../../../app/types';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';
import { statusColors } from '../homeStyles';

// The provider draws nothing until it has measured the screen, which never happens in the test renderer.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/**
 * One server serves the whole run. It answers each request with `success: false`, so no markets
 * come from the network and the boards show what a test puts into the store.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => reply.json({ success: false }));
});
// A server left listening could keep the Jest process from ending.
afterAll(() => server.close());

/**
 * Built from local time parts, so at(10, 59) is 10:59 on the machine's own clock in any time zone.
 * All moments fall on one fixed day, which leaves the time of day as the only difference between
 * them.
 */
const at = (hours: number, minutes = 0, seconds = 0) => new Date(2026, 0, 5, hours, minutes, seconds);
const player = { id: 9, name: 'Asha', phone: '9000000009', wallet_balance: 500, isDemo: false };

/**
 * A market with every permission on, unless `extra`, spread last, overrides a field. The status
 * stays 'open' even for markets expected to be closed, so their times and results have to decide
 * what the board shows.
 */
const market = (id: number, name: string, open: string, close: string, extra: Record<string, unknown> = {}) =>
  ({
    id,
    name,
    open_time: open,
    close_time: close,
    status: 'open',
    can_play: true,
    open_session_allowed: true,
    jodi_allowed: true,
    ...extra,
  }) as unknown as Market;

/**
 * The moment is given twice, as the app's clock and as the `now` of the store, so that both agree
 * from the first draw. `state` is spread last and can override either store field, and the player
 * is copied so that no test shares the object with the next.
 */
function showBoards(state: Record<string, unknown> = {}, now = at(10)) {
  return renderApp({
    origin: server.origin,
    now: () => now,
    setup: (store) => store.set({ currentUser: { ...player }, now, ...state }),
  });
}

/**
 * The edge's style is an array of the base style and the status colour; flattening merges it, the
 * later entry winning, before the colour is read.
 */
const edgeColour = (card: ReturnType<typeof screen.getByTestId>) => {
  const edge = within(card).getByTestId('status-edge');
  return (StyleSheet.flatten(edge.props.style as never) as { backgroundColor?: string }).backgroundColor;
};

describe('main market board', () => {
  // Seen from 10:00, one market for each status: the first has yet to open, the second is between
  // its open and close times, and the third is past its close time with both results out.
  const markets = [
    market(1, 'Radha Morning', '11:00 AM', '12:00 PM'),
    market(2, 'Kalyan', '09:00 AM', '11:00 AM', { open_result: '127', open_digit: '0' }),
    market(3, 'Milan Day', '08:00 AM', '09:00 AM', {
      open_result: '127',
      close_result: '550',
      open_digit: '0',
      close_digit: '0',
    }),
  ];

  // The columns are id, status, badge or countdown text, button label, score and whether the
  // button can be pressed. For market 2 only the open half is out, so 127 and the digit 0 show
  // while the close half stays starred: 127-0*-***.
  test.each<[number, string, string, string, string, boolean]>([
    // Taking open bids an hour before its open time: not live, and says when it opens.
    [1, 'live', 'Open for bets · opens in 1h 0m', '▶ PLAY', '***-**-***', true],
    [2, 'closeRunning', '● CLOSE RUNNING', '▶ PLAY CLOSE', '127-0*-***', true],
    [3, 'closed', '● CLOSED', 'CLOSED', '127-00-550', false],
  ])('market %i: %s', (id, status, badge, play, score, enabled) => {
    showBoards({ markets });
    const card = screen.getByTestId(`market-card-${id}`);
    const inCard = within(card);
    expect(inCard.getByText(badge)).toBeTruthy();
    // Holds for market 1 as well: its status is live, but MarketBadge draws nothing while the
    // countdown to its opening runs.
    expect(inCard.queryByText(/LIVE/)).toBeNull();
    expect(inCard.getByText(score)).toBeTruthy();
    expect(within(screen.getByTestId(`market-play-${id}`)).getByText(play)).toBeTruthy();
    if (enabled) expect(screen.getByTestId(`market-play-${id}`)).toBeEnabled();
    else expect(screen.getByTestId(`market-play-${id}`)).toBeDisabled();
    // For market 1 the edge keeps the live colour although its badge is hidden, as the edge
    // follows the status alone.
    expect(edgeColour(card)).toBe(statusColors[status as keyof typeof statusColors]);
    // The ids count from 1 in list order, so market 3 sits at index 2.
    const record = markets[id - 1] as unknown as Record<string, string>;
    // A partial match, because the clock symbol stands in the same text in front of the times.
    expect(
      inCard.getByText(`Open: ${record.open_time} | Close: ${record.close_time}`, { exact: false }),
    ).toBeTruthy();
  });

  test('cards follow the list order; an answered empty list draws the empty card', () => {
    const view = showBoards({ markets });
    // The pattern matches the id prefix of the cards, and the matches come back in the order they
    // are drawn.
    const names = screen.getAllByTestId(/^market-card-/).map((card) => card.props.testID);
    expect(names).toEqual(['market-card-1', 'market-card-2', 'market-card-3']);
    // Both fields are needed: an empty list with `boardsLoaded` false would not draw the empty
    // card.
    act(() => view.store.set({ markets: [], boardsLoaded: true }));
    expect(screen.queryAllByTestId(/^market-card-/)).toHaveLength(0);
    // An answered empty list says so, as the bid history does.
    expect(within(screen.getByTestId('main-board')).getByText('No Markets Found')).toBeTruthy();
  });

  test('PLAY opens the sheet for the unchanged record; the clock turns the button within the minute', () => {
    // One minute before the opening, so that a single step of the clock crosses it.
    const view = showBoards({ markets: [markets[0]] }, at(10, 59));
    fireEvent.press(screen.getByTestId('market-play-1'));
    expect(view.store.getState()).toMatchObject({
      playVisible: true,
      playCategory: 'main',
      playSession: 'open',
    });
    // Compared by identity: the sheet must hold the very object from the list, not an equal copy.
    expect(view.store.getState().selectedMarket).toBe(markets[0]);
    // At 11:00 sharp the open session is already over; the open time itself belongs to the close
    // session. The sheet is hidden first so that the next press has to open it again.
    act(() => view.store.set({ playVisible: false, now: at(11, 0) }));
    expect(within(screen.getByTestId('market-play-1')).getByText('▶ PLAY CLOSE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('market-play-1'));
    expect(view.store.getState().playSession).toBe('close');
    // The close time itself counts as closed: at 12:00 sharp no session is left.
    act(() => view.store.set({ playVisible: false, now: at(12, 0) }));
    expect(within(screen.getByTestId('market-play-1')).getByText('CLOSED')).toBeTruthy();
    // The sheet was hidden just above, so if this press on the disabled button got through,
    // `playVisible` would turn true and the check below would fail.
    fireEvent.press(screen.getByTestId('market-play-1'));
    expect(view.store.getState().playVisible).toBe(false);
  });

  test.each([
    ['📊 Jodi Chart', 'jodi'],
    ['📈 Pana Chart', 'pana'],
  ])('%s opens the chart of that market', (label, kind) => {
    const view = showBoards({ markets });
    // Each card carries the same two chart labels, so the search is limited to the card of market
    // 2.
    fireEvent.press(within(screen.getByTestId('market-card-2')).getByText(label));
    expect(view.store.getState()).toMatchObject({
      chartVisible: true,
      chartMarketName: 'Kalyan',
      chartKind: kind,
    });
  });
});

test('pulling the board down runs a refresh, with the spinner while it runs', async () => {
  const view = showBoards({ markets: [market(1, 'Radha Morning', '11:00 AM', '12:00 PM')] });
  // Waits out a refresh that may already be running, so that the spinner seen further down belongs
  // to the pull.
  await waitFor(() => expect(view.store.getState().refreshing).toBe(false));
  // Marks the end of the requests made so far; the slice below then holds only what the pull sent.
  const before = server.requests.length;
  const control = screen.getByTestId('content-area').props.refreshControl;
  // The test renderer has no pull gesture, so the handler is called straight from the refresh
  // control.
  act(() => control.props.onRefresh());
  // Checked at once, before anything is awaited: the flag has to go up when the refresh starts,
  // not when its answer lands.
  expect(view.store.getState().refreshing).toBe(true);
  expect(screen.getByTestId('content-area').props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(view.store.getState().refreshing).toBe(false));
  // The refresh may ask for other things too; the test only insists that the market list is among
  // them.
  expect(server.requests.slice(before).map((request) => request.path)).toContain(
    '/backend/api/markets/list.php',
  );
});

// Each state is a function, so its records are built when the test runs. Every case is drawn at
// 9:30 and again one minute later. The market has 1h 30m until 11:00 and then 1h 29m; the jackpot
// game has 13:30:00 until 23:00 and then 13:29:00.
test.each<[string, () => Record<string, unknown>, string, string]>([
  [
    'a main market',
    () => ({ markets: [market(1, 'Radha Morning', '11:00 AM', '12:00 PM')] }),
    'Open for bets · opens in 1h 30m',
    'Open for bets · opens in 1h 29m',
  ],
  [
    'a starline slot',
    () => {
      // The arrival is noted for this very array, and SlotCountdown looks it up by the array held
      // in the store, so the same object has to go into both. Sixty seconds after arrival 00:42:10
      // has become 00:41:10.
      const starlineGames = [{ id: 2, time: '11:00 AM', status: 'open', countdown: '00:42:10' }];
      noteArrival(starlineGames, at(9, 30));
      return { homeCategory: 'starline', starlineGames };
    },
    '⏱ 00:42:10',
    '⏱ 00:41:10',
  ],
  [
    'a jackpot game',
    () => ({ homeCategory: 'jackpot', jackpotGames: [{ id: 'g1', name: 'Gali', close_time: '23:00' }] }),
    '⏱ 13:30:00',
    '⏱ 13:29:00',
  ],
])('the clock runs the countdown of %s on the board', (_case, state, before, after) => {
  const view = showBoards(state(), at(9, 30));
  expect(screen.getByText(before)).toBeTruthy();
  // Only the clock moves; the records stay as they were, so the new text has to come from the
  // countdown's own subscription.
  act(() => view.store.set({ now: at(9, 31) }));
  expect(screen.getByText(after)).toBeTruthy();
});

describe('category switch', () => {
  test('each button shows its board and is highlighted', () => {
    const view = showBoards();
    // 'Main Markets' comes last, so that its press has to switch away from another board.
    for (const [label, value, board] of [
      ['Starline', 'starline', 'starline-board'],
      ['Jackpot', 'jackpot', 'jackpot-board'],
      ['Main Markets', 'regular', 'main-board'],
    ]) {
      fireEvent.press(screen.getByText(label));
      expect(view.store.getState().homeCategory).toBe(value);
      expect(screen.getByTestId(board)).toBeTruthy();
      expect(screen.getByTestId(`home-category-${value}`)).toBeSelected();
    }
  });
});

describe('starline board', () => {
  // Each slot covers a different case: closed by its flag; no category, and a name in place of a
  // time; closed by its status text; and neither flag nor status, which counts as live, with an
  // empty countdown.
  const slots: StarlineSlot[] = [
    { id: 1, time: '10:00 AM', category: 'kalyan_starline', is_closed: true, today_result: '128-1' },
    { id: 2, name: '11:00 AM', status: 'open', countdown: '00:42:10' },
    { id: 3, time: '12:00 PM', category: 'jackpot', status: 'closed' },
    { id: 4, time: '01:00 PM', category: 'main_starline', countdown: '' },
  ];
  // Turns each slot into one line, such as "11:00 AM|***-*|✔ Live", by joining its texts in
  // drawing order. Texts whose children are not a plain string are dropped. Without any slots the
  // result is an empty list, not an error.
  const slotTexts = () =>
    screen.queryAllByTestId('starline-slot').map((slot) =>
      within(slot)
        .queryAllByText(/./)
        .map((node) => node.props.children)
        .filter((text) => typeof text === 'string')
        .join('|'),
    );

  test('lists the selected market\u2019s slots and the ones without a category', () => {
    const view = showBoards({ homeCategory: 'starline', starlineGames: slots });
    expect(screen.getByText('🏆 STARLINE WIN RATIO')).toBeTruthy();
    expect(
      screen.getByText(
        'Single Digit: 10/100 • Single Pana: 10:1500 • Double Pana: 10:3000 • Triple Pana: 10:6000',
      ),
    ).toBeTruthy();
    // With KALYAN STARLINE selected, slot 1 matches by category and slot 2 gets in because it has
    // none; slots 3 and 4 belong to other markets. No arrival was noted for this list, and the
    // countdown is expected as it was sent.
    expect(slotTexts()).toEqual([
      '10:00 AM|128-1|⊗ Closed|CLOSED',
      '11:00 AM|***-*|✔ Live|⏱ 00:42:10|▶ PLAY',
    ]);
    fireEvent.press(screen.getByText('MAIN STARLINE'));
    expect(view.store.getState().starlineMarketName).toBe('MAIN STARLINE');
    // Slot 2 stays, as a slot without a category shows under every market. The empty countdown of
    // slot 4 appears as 00:00:00, and that alone does not close the slot.
    expect(slotTexts()).toEqual([
      '11:00 AM|***-*|✔ Live|⏱ 00:42:10|▶ PLAY',
      '01:00 PM|***-*|✔ Live|⏱ 00:00:00|▶ PLAY',
    ]);
    fireEvent.press(screen.getByText('📊 View MAIN STARLINE Result Chart Matrix ›'));
    expect(view.store.getState()).toMatchObject({
      chartVisible: true,
      chartMarketName: 'MAIN STARLINE',
      chartKind: 'starline',
    });
  });

  test('a slot opens the sheet with its five-field record; under JACKPOT in the jackpot category', () => {
    const view = showBoards({ homeCategory: 'starline', starlineGames: slots });
    // Finds exactly one button: of the two slots listed under this market, slot 1 is closed and
    // reads CLOSED.
    fireEvent.press(screen.getByText('▶ PLAY'));
    expect(view.store.getState()).toMatchObject({
      playVisible: true,
      playCategory: 'starline',
      playSession: 'starline',
    });
    // The record is built for the sheet and is not the slot itself: the slot's name serves as the
    // time, the market's name is put in front of it, and the category is that of the selected
    // market, since the slot has none.
    expect(view.store.getState().selectedMarket).toEqual({
      id: 2,
      name: 'KALYAN STARLINE 11:00 AM',
      status: 'open',
      time: '11:00 AM',
      category: 'kalyan_starline',
    });
    // The same slots under another market: slot 3 now matches by category, and its status text
    // 'closed' shuts it without an `is_closed` flag.
    act(() => view.store.set({ playVisible: false, starlineMarketName: 'JACKPOT' }));
    expect(screen.getByText('📊 View JACKPOT Result Chart Matrix ›')).toBeTruthy();
    expect(slotTexts()).toEqual([
      '11:00 AM|***-*|✔ Live|⏱ 00:42:10|▶ PLAY',
      '12:00 PM|***-*|⊗ Closed|CLOSED',
    ]);
    fireEvent.press(screen.getByText('▶ PLAY'));
    // Under JACKPOT the starline slot is played as a jackpot game, so category, session and first
    // game type all differ from the press above.
    expect(view.store.getState()).toMatchObject({
      playCategory: 'jackpot',
      playSession: 'jackpot',
      gameType: 'left_digit',
    });
    // The slot without a category takes on the one of the market it was opened under, here
    // 'jackpot' and not 'kalyan_starline' as before.
    expect(view.store.getState().selectedMarket).toMatchObject({
      name: 'JACKPOT 11:00 AM',
      category: 'jackpot',
    });
  });

  test('no slots: the empty card under the banner cards', () => {
    // The list is not empty: its one slot is a jackpot slot, which the selected Kalyan market
    // filters out.
    showBoards({ homeCategory: 'starline', starlineGames: [slots[2]] });
    expect(screen.getByText('No Starline Slots')).toBeTruthy();
    expect(screen.getByText('No active Starline slots available right now.')).toBeTruthy();
    expect(screen.getByText('📊 View KALYAN STARLINE Result Chart Matrix ›')).toBeTruthy();
  });
});

describe('jackpot board', () => {
  // Seen from 10:00: g1 closes later today, g2 has closed, g3 has neither a time nor a flag and
  // counts as closed, and g4 has no time but is kept live by its explicit flag.
  const games: JackpotGame[] = [
    { id: 'g1', name: 'Gali', close_time_formatted: '11:30 PM', close_time: '23:30:00', today_result: '45' },
    { id: 'g2', name: 'Disawar', close_time: '09:00 AM', today_result: '12' },
    { id: 'g3', name: 'Faridabad' },
    { id: 'g4', name: 'Ghaziabad', is_closed: false },
  ];
  const card = (id: string) => within(screen.getByTestId(`jackpot-card-${id}`));

  test.each<[string, string, string, string, boolean]>([
    // A game still live has no result for today, whatever its record holds.
    ['g1', 'Close: 11:30 PM', '{**}', ' ✔ Live', true],
    ['g2', 'Close: 09:00 AM', '{12}', ' ⊗ Closed', false],
    ['g3', 'Close: ', '{**}', ' ⊗ Closed', false],
    ['g4', 'Close: ', '{**}', ' ✔ Live', true],
  ])('game %s', (id, close, result, live, enabled) => {
    showBoards({ homeCategory: 'jackpot', jackpotGames: games });
    expect(card(id).getByText('♠')).toBeTruthy();
    expect(card(id).getByText(close)).toBeTruthy();
    expect(card(id).getByText(live)).toBeTruthy();
    // A partial match, because the live mark is nested in the same line as the result. g3 shows
    // that a closed game without a result keeps the stars.
    expect(card(id).getByText(result, { exact: false })).toBeTruthy();
    const play = screen.getByTestId(`jackpot-play-${id}`);
    expect(within(play).getByText(enabled ? '▶ PLAY' : 'CLOSED')).toBeTruthy();
    if (enabled) expect(play).toBeEnabled();
    else expect(play).toBeDisabled();
  });

  test('PLAY sends the three-field record in the jackpot category; the banner opens the history chart', () => {
    const view = showBoards({ homeCategory: 'jackpot', jackpotGames: games });
    fireEvent.press(screen.getByTestId('jackpot-play-g1'));
    expect(view.store.getState()).toMatchObject({
      playVisible: true,
      playCategory: 'jackpot',
      gameType: 'left_digit',
    });
    // Exact equality: the close times and today's result of g1 must not travel along. The status
    // is not in the game's record but worked out by the board.
    expect(view.store.getState().selectedMarket).toEqual({ id: 'g1', name: 'Gali', status: 'open' });
    act(() => view.store.set({ playVisible: false }));
    fireEvent.press(screen.getByText('📊 View Gali Disawar Result History ›'));
    expect(view.store.getState()).toMatchObject({
      chartMarketName: 'GALI DISAWAR JACKPOT',
      chartKind: 'jackpot',
    });
  });

  test('the rates card reads the default rates until a jackpot game was opened, then the jackpot rates', () => {
    // The rates in the store differ from the default ones on purpose, so the line tells which
    // table was read.
    const view = showBoards({
      homeCategory: 'jackpot',
      jackpotGames: [],
      jackpotRates: [
        { game_name: 'Andar', rate: '10 Ka 95' },
        { game_name: 'Jodi', rate: '10 Ka 950' },
      ],
    });
    // The jackpot rates are in the store but not in use yet. The jodi text is also not the '1 Ka
    // 100' that JackpotRates passes along, so it comes from the default table.
    expect(
      screen.getByText('👑 GALI DISAWAR & JACKPOT RATES: Jodi 10 Ka 1000 • Left/Right Harup 1 Ka 10'),
    ).toBeTruthy();
    expect(screen.getByText('No Jackpot Markets')).toBeTruthy();
    expect(screen.getByText('No active Jackpot / Gali Disawar markets available right now.')).toBeTruthy();
    // Setting the play category is enough to switch tables, so no game has to be opened. The harup
    // part then takes its rate from the entry named 'Andar'.
    act(() => view.store.set({ playCategory: 'jackpot' }));
    expect(
      screen.getByText('👑 GALI DISAWAR & JACKPOT RATES: Jodi 10 Ka 950 • Left/Right Harup 10 Ka 95'),
    ).toBeTruthy();
  });
});
