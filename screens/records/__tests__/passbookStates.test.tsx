// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { fireEvent, screen } from '@testing-library/react-native';

import { beginSession } from '../../../app/session';
import { seedLedgerEntries } from '../../../app/seedLedger';
import { renderApp } from '../../../testing/renderApp';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { player } from './fixtures';

const POINTS = '/backend/api/users/points-history.php';
/**
 * Taken from the seed itself, so the checks below follow when the sample entries change.
 */
const seedTitles = seedLedgerEntries.map((entry) => entry.title as string);

const refusing: LoopbackHandler = (_request, reply) =>
  reply.json({ success: false, message: 'not served here' });
/**
 * The passbook read is left without an answer, which keeps the screen in its waiting state for as
 * long as the test looks at it.
 */
const holdingPassbook: LoopbackHandler = (request, reply) =>
  request.path === POINTS ? reply.hang() : refusing(request, reply);
const servingPassbook: LoopbackHandler = (request, reply) =>
  request.path === POINTS
    ? reply.json({
        success: true,
        data: { transactions: [{ id: 91, title: 'Deposit Approved', amount: '250.00', type: 'CREDIT' }] },
      })
    : refusing(request, reply);

/**
 * One server serves all the tests. A handler stays in place until the next setHandler, so each
 * test of a real account sets its own before rendering.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer(refusing);
});
afterAll(() => server.close());

function renderPassbook(isDemo: boolean) {
  return renderApp({
    origin: server.origin,
    // Every render starts a fresh session for the same player; only the demo flag differs. The
    // passbook tab is chosen on top of it.
    setup: (store) => {
      beginSession(store, { ...player, isDemo });
      store.set({ activeTab: 'passbook' });
    },
  });
}

/**
 * Keeps the order of the seed titles, so comparing with the full list demands every one of them,
 * and comparing with an empty list demands none.
 */
const seedShown = () => seedTitles.filter((title) => screen.queryByText(title) !== null);

describe('the passbook of a signed-in account', () => {
  test('the demo account shows its sample entries at once', () => {
    renderPassbook(true);
    expect(seedShown()).toEqual(seedTitles);
    // The demo account does not wait for the server, which refuses every read in this test.
    expect(screen.queryByTestId('passbook-loading')).toBeNull();
  });

  test('a real account sees the placeholder until its own read answers, never the sample entries', async () => {
    server.setHandler(holdingPassbook);
    renderPassbook(false);
    expect(screen.getByTestId('passbook-loading')).toBeTruthy();
    expect(seedShown()).toEqual([]);
    // While the answer is open the screen must not claim that the passbook is empty; that text is
    // for a read that has succeeded.
    expect(screen.queryByText('No Records Found')).toBeNull();
  });

  test('a failed read says so; Retry reads again and shows the answer', async () => {
    server.setHandler(refusing);
    renderPassbook(false);
    // The wait is raised to ten seconds, since the message appears only after the read over HTTP
    // has failed.
    await screen.findByText('Could not load your passbook', {}, { timeout: 10_000 });
    expect(seedShown()).toEqual([]);

    server.setHandler(servingPassbook);
    // The log also holds reads of earlier tests, so the count is taken just before the press and
    // compared with a later one.
    const before = server.requests.filter((request) => request.path === POINTS).length;
    fireEvent.press(screen.getByTestId('passbook-error-retry'));
    await screen.findByText('Deposit Approved', {}, { timeout: 10_000 });
    expect(server.requests.filter((request) => request.path === POINTS).length).toBeGreaterThan(before);
    // The error has to give way to the answer and not stay above the entries.
    expect(screen.queryByText('Could not load your passbook')).toBeNull();
  });

  test('an empty answer shows the empty passbook', async () => {
    // A successful answer with no transactions, unlike a refusal, ends in the empty state and not
    // in the error message.
    server.setHandler((request, reply) =>
      request.path === POINTS
        ? reply.json({ success: true, data: { transactions: [] } })
        : refusing(request, reply),
    );
    renderPassbook(false);
    await screen.findByText('No Records Found', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('passbook-loading')).toBeNull();
  });
});
