// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { until } from '../../../app/__tests__/sessionKit';

import type { Market } from '../../../app/types';
import { weeklyChartSample } from '../../../rules';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';
import { signedIn } from './fixtures';

/**
 * The server picks out chart reads by this path, and chartRequests counts by it.
 */
const CHART = '/backend/api/markets/chart.php';
/**
 * The server calls this when a request arrives, so a test can change the answer between two
 * requests. Nothing resets it between tests: a test that expects a chart read sets its own answer
 * before opening the sheet.
 */
let chartAnswer: (request: RecordedRequest) => { status: number; body: unknown } = () => ({
  status: 404,
  body: { success: false },
});
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    if (request.path !== CHART) return reply.json({ success: false, message: 'not served here' });
    const { status, body } = chartAnswer(request);
    reply.json(body, status);
  });
});
afterAll(() => server.close());
// One server serves all the tests here, so the requests of the previous test are dropped before
// the next one counts its own.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Only the fields these tests need, hence the cast. The names are in capitals while some tests
 * open "Radha Morning": chartSource trims and upper-cases both sides before it compares them.
 */
const markets = [
  { id: 3, name: 'RADHA MORNING', open_time: '09:00 AM', close_time: '11:00 AM' },
  { id: 4, name: 'KALYAN', open_time: '03:00 PM', close_time: '05:00 PM' },
] as unknown as Market[];
// Thursday 24 December 2026.
const today = new Date(2026, 11, 24, 12, 0);

/**
 * Each card as one line of text, its parts joined by spaces. A non-breaking space becomes "_", so
 * that blank cells can be seen and counted: "5 5 0 0* _ _ _" is an open panna of 550, the jodi 0*
 * and three blanks for the close.
 */
const dayCards = () =>
  screen.getAllByTestId('chart-day-card').map((card) => {
    // The pattern also matches empty text. Reading props.children as a string holds only while
    // each matched element has a single string child; the cast does not check it.
    const texts = within(card)
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);
    return texts.join(' ').replace(/\u00a0/g, '_');
  });
const chartRequests = () => server.requests.filter((request) => request.path === CHART);

/**
 * Opens the sheet by seeding the state instead of tapping through the app. The clock and the
 * stored `now` are the same instant, so rows that run through today do not depend on the day the
 * tests run.
 */
function openChart(kind: string, name: string) {
  return renderApp({
    origin: server.origin,
    now: () => today,
    setup: signedIn({ markets, chartVisible: true, chartKind: kind, chartMarketName: name, now: today }),
  });
}

// The answer lists the 23rd before the 22nd, yet the cards must run oldest first. The first draw
// is a Tuesday, so the calendar steps back (2 + 6) % 7 = 1 day to Monday the 21st, then runs
// through today, Thursday the 24th: four cards, two of them blank.
test('declared draws fill whole weeks from Monday, oldest first, with empty days left empty', async () => {
  chartAnswer = () => ({
    status: 200,
    body: {
      success: true,
      data: {
        days: [
          { date: '2026-12-23', open_panna: '550', jodi: '0*', close_panna: '' },
          { date: '2026-12-22', open_panna: '127', jodi: '01', close_panna: '380' },
        ],
      },
    },
  });
  openChart('jodi', 'Radha Morning');
  // The checks for absent elements mean something only once the answer has been handled; before
  // that they would pass too early.
  await until(() => screen.queryByTestId('chart-loading') === null, 'the chart answer');
  expect(caption()).toBeNull();
  // The id 3 was found by the market's name and the 4 is CHART_WEEKS; both are strings because
  // they come from the query.
  expect(chartRequests().map((request) => request.query)).toEqual([{ market_id: '3', weeks: '4' }]);
  expect(dayCards()).toEqual([
    'Mon 21 Dec 2026 _ _ _ _ _ _ _',
    'Tue 22 Dec 2026 1 2 7 01 3 8 0',
    'Wed 23 Dec 2026 5 5 0 0* _ _ _',
    'Thu 24 Dec 2026 _ _ _ _ _ _ _',
  ]);
});

/**
 * A query, not a get: it gives null when the caption is absent, which most tests here expect.
 * Tests above may call it because their bodies run after the whole module has loaded.
 */
const caption = () => screen.queryByTestId('chart-sample-caption');

describe('when the results could not be loaded', () => {
  // A missing endpoint, a successful answer of the wrong shape and a server error must all end in
  // the same message. Later tests pick entries by position, [2][1] and [0][1], so the order
  // matters.
  const failures = [
    ['the endpoint is absent', () => ({ status: 404, body: { success: false, message: 'Not found.' } })],
    ['the answer is not a chart', () => ({ status: 200, body: { success: true, data: 'soon' } })],
    ['the server fails', () => ({ status: 500, body: { success: false } })],
  ] as const;

  test.each(failures)('a player is told so, with no chart in their place, when %s', async (_case, answer) => {
    chartAnswer = answer;
    openChart('pana', 'KALYAN');
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await until(() => screen.queryByTestId('chart-loading') === null, 'the chart answer');
    expect(chartRequests()).toHaveLength(1);
    expect(screen.getByTestId('chart-failed')).toHaveTextContent(
      /This market's results could not be loaded\./,
    );
    expect(caption()).toBeNull();
    expect(screen.queryAllByTestId('chart-day-card')).toHaveLength(0);
  });

  test('Retry asks again and shows what comes', async () => {
    chartAnswer = failures[2][1];
    openChart('jodi', 'KALYAN');
    await until(() => screen.queryByTestId('chart-failed') !== null, 'the failure');
    // Set before the press, since the server reads the answer when the retry reaches it.
    chartAnswer = () => ({
      status: 200,
      body: {
        success: true,
        data: { days: [{ date: '2026-12-22', open_panna: '127', jodi: '01', close_panna: '380' }] },
      },
    });
    fireEvent.press(screen.getByTestId('chart-failed-retry'));
    await until(() => screen.queryAllByTestId('chart-day-card').length > 0, 'the chart after retry');
    // The failed read and the retry, no more.
    expect(chartRequests()).toHaveLength(2);
    expect(screen.queryByTestId('chart-failed')).toBeNull();
  });

  // The same 404 that gives a player the failure message gives the demo account the sample. The
  // user is written out here because signedIn seeds one with isDemo false.
  test('the demo account keeps the built-in week, under a caption saying it is a sample', async () => {
    chartAnswer = failures[0][1];
    renderApp({
      origin: server.origin,
      now: () => today,
      setup: (store) =>
        store.set({
          currentUser: { id: 4, name: 'Demo User', phone: '9000000001', wallet_balance: 10000, isDemo: true },
          markets,
          chartVisible: true,
          chartKind: 'pana',
          chartMarketName: 'KALYAN',
          now: today,
        }),
    });
    await until(() => screen.queryByTestId('chart-loading') === null, 'the chart answer');
    expect(caption()).toHaveTextContent("Sample chart of the demo account: not this market's results.");
    expect(screen.getAllByTestId('chart-day-card')).toHaveLength(weeklyChartSample.length);
    expect(dayCards()[0]).toBe('Mon 17 Nov 2026 1 2 8 42 1 5 6');
  });
});

// A successful answer without results is not a failure: it gets its own message, with the name as
// the sheet holds it, not as the board spells it. A day with a date but no pannas or jodi also
// counts as having no results.
test.each([
  ['jodi', 'KALYAN', { days: [] }],
  ['pana', 'Radha Morning', { days: [{ date: '2026-12-22' }] }],
  ['starline', 'KALYAN STARLINE', { days: [] }],
])('%s chart of %s: a market without results says so, and shows no sample', async (kind, name, data) => {
  chartAnswer = () => ({ status: 200, body: { success: true, data } });
  openChart(kind, name);
  await until(() => screen.queryByTestId('chart-loading') === null, 'the chart answer');
  expect(screen.getByTestId('chart-no-results')).toHaveTextContent(`No results yet for ${name}.`);
  expect(caption()).toBeNull();
  expect(screen.queryAllByTestId('chart-day-card')).toHaveLength(0);
  expect(screen.queryAllByTestId('starline-chart-day')).toHaveLength(0);
});

// chartSource gives null for an unlisted name, so loadResultChart returns before asking. That is
// why nothing is awaited here and the loading line must be absent at once.
test('a market the board does not list asks nothing and has no results to show', async () => {
  openChart('jodi', 'SOMEWHERE ELSE');
  expect(screen.queryByTestId('chart-loading')).toBeNull();
  expect(screen.getByTestId('chart-no-results')).toHaveTextContent('No results yet for SOMEWHERE ELSE.');
  expect(caption()).toBeNull();
  expect(screen.queryAllByTestId('chart-day-card')).toHaveLength(0);
  expect(chartRequests()).toHaveLength(0);
});

// At 12:00 only DELHI BAZAR qualifies: it closed at 11:00 AM and has 42. FARIDABAD and GALI hold
// results but close later in the day, and the "**" of DISAWAR is not a result.
test.each([
  [
    'the declared results of closed games, never one of a game still live',
    [
      { id: 1, name: 'DELHI BAZAR', close_time: '11:00 AM', today_result: '42' },
      { id: 2, name: 'FARIDABAD', close_time: '05:45 PM', today_result: '36', is_closed: false },
      { id: 3, name: 'GALI', close_time: '11:15 PM', today_result: '80' },
      { id: 4, name: 'DISAWAR', close_time_formatted: '04:50 AM', today_result: '**' },
    ],
    ['DELHI BAZAR Close: 11:00 AM {42}'],
  ],
  ['a line saying so when no game has a result', [{ id: 2, name: 'GALI', close_time: '11:15 PM' }], []],
])('the jackpot ledger lists %s', async (_case, jackpotGames, rows) => {
  renderApp({
    origin: server.origin,
    now: () => today,
    setup: signedIn({
      jackpotGames,
      chartVisible: true,
      chartKind: 'jackpot',
      chartMarketName: 'GALI DISAWAR',
      now: today,
    }),
  });
  // The query form allows no rows at all, which the second case expects.
  const texts = screen.queryAllByTestId('jackpot-chart-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children as string)
      .join(' '),
  );
  expect(texts).toEqual(rows);
  if (rows.length === 0) {
    expect(screen.getByTestId('chart-no-results')).toHaveTextContent('No results yet for GALI DISAWAR.');
  }
  expect(caption()).toBeNull();
  // The ledger is drawn from the jackpotGames in the state; chartSource gives null for this kind.
  expect(chartRequests()).toHaveLength(0);
});

// The draw is served only for the key main_starline, so a wrongly derived key would get an empty
// chart and fail the test. Unlike the weekly chart, the days start at the first declared one, the
// 23rd, not at its Monday.
test('a starline market shows its declared slots by day through today', async () => {
  chartAnswer = (request) => ({
    status: 200,
    body:
      request.query.market_id === 'main_starline'
        ? {
            success: true,
            data: { days: [{ date: '2026-12-23', slots: [{ time: '10:00 AM', result: '128-1' }] }] },
          }
        : { success: true, data: { days: [] } },
  });
  openChart('starline', 'MAIN STARLINE');
  await until(() => screen.queryByTestId('chart-loading') === null, 'the chart answer');
  const days = screen.getAllByTestId('starline-chart-day');
  expect(days.map((day) => within(day).getByText(/^📅/).props.children)).toEqual([
    '📅 23/12/2026 (WED)',
    '📅 24/12/2026 (THU)',
  ]);
  expect(within(days[0]).getByText('128-1')).toBeTruthy();
});
