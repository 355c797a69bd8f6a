// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { clockTextOf, updatedTextOf } from '../BoardsStatus';

const MARKETS = '/backend/api/markets/list.php';
const player = { id: 81, name: 'Kiran Rao', phone: '9812300081', wallet_balance: 500, isDemo: false };

/** Answers the markets read with one market; every other read is refused. */
const serving: LoopbackHandler = (request, reply) => {
  // The times are sent in 24-hour form with seconds. The tests look for the name KALYAN as the
  // sign that this answer has reached the board.
  if (request.path === MARKETS) {
    reply.json({
      success: true,
      data: {
        categories: [{ items: [{ id: 3, name: 'KALYAN', open_time: '15:00:00', close_time: '17:00:00' }] }],
      },
    });
  } else {
    reply.json({ success: false, message: 'not served here' });
  }
};
/**
 * The connection is dropped without any response, which the app has to report differently from a
 * refusal.
 */
const unreachable: LoopbackHandler = (_request, reply) => reply.reset();
/** Every read, the markets' too, answered the same way. */
const everyRead =
  (answer: LoopbackHandler): LoopbackHandler =>
  (request, reply) =>
    answer(request, reply);

/**
 * Tests share this server and swap its handler, so each one sets the handler it needs before
 * rendering and does not rely on what the previous test left.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer(serving);
});
afterAll(() => server.close());

/**
 * The app's clock stands still at this moment, so a successful read is stamped 10:42, the time the
 * offline bar shows later.
 */
const moment = new Date(2026, 11, 24, 10, 42, 5);
/**
 * The count covers the whole file, so it is useful only when compared with an earlier count.
 */
const marketRequests = () => server.requests.filter((request) => request.path === MARKETS).length;
// Time limits at 1/25: the markets read gives up after 400 ms on the primary and 320 ms on the legacy.
const TIME_SCALE = 0.04;

/**
 * No markets are put in the store, unlike in the board tests: here they have to arrive from the
 * server.
 */
function renderHome() {
  return renderApp({
    origin: server.origin,
    now: () => moment,
    timeScale: TIME_SCALE,
    setup: (store) => store.set({ currentUser: { ...player } }),
  });
}

describe('the home board before any markets have arrived', () => {
  // Each row pairs a kind of failure with the sentence the player reads. The server's own message
  // wins when there is one, even with status 503. An HTML page and a successful answer that holds
  // no markets both count as unreadable.
  test.each<[string, LoopbackHandler, string]>([
    ['no connection', unreachable, "Can't reach the server. Check your connection."],
    ['no answer in time', (_request, reply) => reply.hang(), 'The server did not answer in time.'],
    [
      'a refusal in the server’s words',
      (_request, reply) => reply.json({ success: false, message: 'Markets are being updated.' }, 503),
      'Markets are being updated.',
    ],
    [
      'a refusal without words',
      (_request, reply) => reply.json({ success: false }),
      'The server refused the request.',
    ],
    [
      'an error page',
      (_request, reply) => reply.text('<html><body>Bad Gateway</body></html>', 502),
      "The server's answer could not be read.",
    ],
    [
      'an answer without markets, and no legacy API',
      (request, reply) =>
        request.path === MARKETS
          ? reply.json({ success: true, data: { note: 'soon' } })
          : reply.json({ success: false }, 404),
      "The server's answer could not be read.",
    ],
  ])(
    '%s: the failure card with its reason, within the read’s own time limits',
    async (_case, answer, reason) => {
      server.setHandler(everyRead(answer));
      // Real time is measured here, not the app's fixed clock. The bound works out as 18000 × 0.04
      // = 720 ms for both limits plus 3000 ms of slack, so 3720 ms.
      const started = Date.now();
      renderHome();
      await screen.findByText("Can't load the markets", {}, { timeout: 10_000 });
      // Primary and legacy limits, scaled, with room for a loaded machine.
      expect(Date.now() - started).toBeLessThan((10000 + 8000) * TIME_SCALE + 3000);
      expect(screen.getByTestId('markets-failed')).toHaveTextContent(reason, { exact: false });
      // The failure card replaces the placeholder, and the offline bar stays away because there
      // are no earlier markets to be out of date.
      expect(screen.queryByTestId('boards-loading')).toBeNull();
      expect(screen.queryByTestId('offline-bar')).toBeNull();
    },
  );

  test('Retry loads the boards and the card goes', async () => {
    server.setHandler(unreachable);
    renderHome();
    await screen.findByText("Can't load the markets", {}, { timeout: 10_000 });
    // The handler is swapped before the press, so the retry is the first thing that can bring
    // markets. The count is taken here too, to show that the press sent a new request and did not
    // just hide the card.
    server.setHandler(serving);
    const before = marketRequests();
    fireEvent.press(screen.getByTestId('markets-failed-retry'));
    await screen.findByText('KALYAN', {}, { timeout: 10_000 });
    expect(marketRequests()).toBeGreaterThan(before);
    expect(screen.queryByTestId('markets-failed')).toBeNull();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});

describe('the home board with markets held from earlier', () => {
  test('a failed refresh keeps the boards under a slim bar naming the last update, until a read answers', async () => {
    server.setHandler(serving);
    const app = renderHome();
    // The placeholder holds the board's place until the first answer lands.
    expect(screen.getByTestId('boards-loading')).toBeTruthy();
    await screen.findByText('KALYAN', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('boards-loading')).toBeNull();
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    // From here the markets read fails as well, while the board still holds KALYAN from the first
    // answer.
    server.setHandler(everyRead((_request, reply) => reply.json({ success: false }, 500)));
    // Another sign-in refreshes at once.
    act(() => app.store.set({ currentUser: { ...player, id: 82 } }));
    // The time in the bar is that of the last good read, not of the failed one. The markets stay
    // visible and the full failure card must not appear over them.
    await screen.findByText('Offline · last updated 10:42 AM', {}, { timeout: 10_000 });
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(screen.queryByTestId('markets-failed')).toBeNull();

    server.setHandler(serving);
    const before = marketRequests();
    fireEvent.press(screen.getByTestId('offline-bar-retry'));
    // First the retry must reach the server, then the bar must go. Checking the request separately
    // shows that the bar went because of a new read.
    await waitFor(() => expect(marketRequests()).toBeGreaterThan(before));
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull(), { timeout: 10_000 });
    expect(screen.getByText('KALYAN')).toBeTruthy();
  });
});

// The edges of the 12-hour clock: the hour after midnight is written as 12 AM and noon as 12 PM.
// Hours below ten keep a leading zero.
test.each([
  [new Date(2026, 0, 1, 0, 5), '12:05 AM'],
  [new Date(2026, 0, 1, 9, 30), '09:30 AM'],
  [new Date(2026, 0, 1, 12, 0), '12:00 PM'],
  [new Date(2026, 0, 1, 23, 59), '11:59 PM'],
])('the board writes %s as %s', (moment, text) => {
  expect(clockTextOf(moment)).toBe(text);
});

// An update from the same day shows the time alone; any other day puts the date in front. The last
// row has the same day and month but a year earlier, so the comparison must include the year even
// though the text does not show it.
test.each([
  [new Date(2026, 11, 24, 9, 5), '09:05 AM'],
  [new Date(2026, 11, 23, 22, 40), '23 Dec, 10:40 PM'],
  [new Date(2025, 11, 24, 9, 5), '24 Dec, 09:05 AM'],
])('an update at %s reads %s on 24 Dec 2026', (updated, text) => {
  expect(updatedTextOf(updated, new Date(2026, 11, 24, 18, 0))).toBe(text);
});
