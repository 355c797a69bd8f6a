// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { clockTextOf } from '../OfflineCard';

const MARKETS = '/backend/api/markets/list.php';
const player = { id: 81, name: 'Kiran Rao', phone: '9812300081', wallet_balance: 500, isDemo: false };

/** Answers the markets read with one market; every other read is refused. */
const serving: LoopbackHandler = (request, reply) => {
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
const unreachable: LoopbackHandler = (_request, reply) => reply.reset();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer(serving);
});
afterAll(() => server.close());

const moment = new Date(2026, 11, 24, 10, 42, 5);
const marketRequests = () => server.requests.filter((request) => request.path === MARKETS).length;

function renderHome() {
  return renderApp({
    origin: server.origin,
    now: () => moment,
    setup: (store) => store.set({ currentUser: { ...player } }),
  });
}

describe('the home tab when the server cannot be reached', () => {
  test('before any answer: the offline card without a time, and Retry loads the boards', async () => {
    server.setHandler(unreachable);
    renderHome();
    await screen.findByText("Can't reach the server", {}, { timeout: 10_000 });
    expect(screen.queryByText(/^Showing the last data received/)).toBeNull();
    expect(screen.queryByTestId('boards-loading')).toBeNull();

    server.setHandler(serving);
    const before = marketRequests();
    fireEvent.press(screen.getByTestId('offline-card-retry'));
    await screen.findByText('KALYAN', {}, { timeout: 10_000 });
    expect(marketRequests()).toBeGreaterThan(before);
    expect(screen.queryByTestId('offline-card')).toBeNull();
  });

  test('after an answer: the last boards stay under the card, which names when they arrived', async () => {
    server.setHandler(serving);
    const app = renderHome();
    // The placeholder holds the board's place until the first answer lands.
    expect(screen.getByTestId('boards-loading')).toBeTruthy();
    await screen.findByText('KALYAN', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('boards-loading')).toBeNull();
    expect(screen.queryByTestId('offline-card')).toBeNull();

    server.setHandler(unreachable);
    // Another sign-in refreshes at once.
    act(() => app.store.set({ currentUser: { ...player, id: 82 } }));
    await screen.findByText('Showing the last data received 10:42 AM.', {}, { timeout: 10_000 });
    expect(screen.getByText("Can't reach the server")).toBeTruthy();
    expect(screen.getByText('KALYAN')).toBeTruthy();
  });
});

test.each([
  [new Date(2026, 0, 1, 0, 5), '12:05 AM'],
  [new Date(2026, 0, 1, 9, 30), '09:30 AM'],
  [new Date(2026, 0, 1, 12, 0), '12:00 PM'],
  [new Date(2026, 0, 1, 23, 59), '11:59 PM'],
])('the card writes %s as %s', (moment, text) => {
  expect(clockTextOf(moment)).toBe(text);
});
