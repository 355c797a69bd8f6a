/*
 * Checks that long record lists draw only a small part of their rows and that a refresh redraws no
 * more rows than have changed. The first test fills the store with 2000 rows and counts the cards
 * in the tree. The second reads the passbook from a loopback server into the app's store and
 * compares both the identity of the entries and the number of card renders. The server answers
 * from a shared variable, so the test has to assign it before the read that should see it.
 */
import { countRendersAsync } from '../../home/__tests__/renderCounter';
// Loaded early: it prepares the globals undici needs in this environment.
import { loopbackFetch } from '../../../testing/loopbackFetch';

import { act, screen } from '@testing-library/react-native';

import { loadPassbook } from '../../../app/refresh';
import { createServices } from '../../../root/services';
import type { BidRecord, LedgerEntry } from '../../../app/types';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';
import { signedIn } from './fixtures';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/**
 * Values depend only on the position and `from`, so two calls with the same arguments give equal
 * entries that are separate objects. Even positions are credits and odd ones debits.
 */
const ledger = (count: number, from = 1): LedgerEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `Entry ${from + index}`,
    description: 'Game Winning Payout',
    amount: '10.00',
    balance_after: String(1000 + index),
    type: index % 2 ? 'DEBIT' : 'CREDIT',
    created_at: '2026-12-22 10:00:00',
  })) as unknown as LedgerEntry[];

const bids = (count: number): BidRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    market_name: 'KALYAN',
    game_type: 'single_ank',
    bid_number: String(index % 10),
    session: 'open',
    points: 10,
    status: 'pending',
    created_at: '2026-12-22 10:00:00',
  })) as unknown as BidRecord[];

let server: LoopbackServer;
/**
 * Read by the handler at each request; assigning it changes what the next passbook read brings.
 */
let passbook: unknown[] = [];
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) =>
    request.path.endsWith('/users/points-history.php')
      ? reply.json({ success: true, data: passbook })
      : reply.json({ success: false }),
  );
});
afterAll(() => server.close());

describe('long records lists', () => {
  test.each([
    ['passbook', signedIn({ activeTab: 'passbook', ledgerEntries: ledger(2000) }), 'ledger-card'],
    [
      'bids of one market',
      signedIn({
        activeTab: 'history',
        historyScreen: 'game_bids',
        historyMarketName: 'KALYAN',
        bidHistory: bids(2000),
      }),
      'bid-card',
    ],
  ])('the %s list draws the rows near the screen only, and pulls to refresh', (_name, setup, rowId) => {
    const app = renderApp({ origin: server.origin, setup });
    const drawn = screen.getAllByTestId(rowId).length;
    expect(drawn).toBeGreaterThanOrEqual(5);
    // With 2000 entries in the store, fewer than 100 cards may exist. The lower bound of 5 guards
    // against a list that draws next to nothing.
    expect(drawn).toBeLessThan(100);
    const area = screen.getByTestId('content-area');
    // The refresh control is an element handed over as a prop, so its state is read from that
    // element's own props.
    expect(area.props.refreshControl.props.refreshing).toBe(false);
    act(() => app.store.set({ refreshing: true }));
    expect(screen.getByTestId('content-area').props.refreshControl.props.refreshing).toBe(true);
  });

  test('a passbook read over HTTP that brings equal entries keeps the rows; a changed entry redraws its row only', async () => {
    const held = ledger(30);
    // Equal to the held entries but built anew, so an unchanged identity later can only come from
    // the comparison made when the answer lands.
    passbook = ledger(30);
    const app = renderApp({
      origin: server.origin,
      setup: signedIn({ activeTab: 'passbook', ledgerEntries: held }),
    });
    const services = createServices(
      testConfig(server.origin),
      { dialogs: createDialogAlerts(), log: createMemoryLog(), prefs: createMemoryPrefs() },
      { fetch: loopbackFetch },
    );
    // A function, not a promise, because countRendersAsync has to start counting before the read
    // begins.
    const read = () => act(() => loadPassbook(app.store, services));
    // The reads the app makes as it opens land first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    const same = await countRendersAsync(read);
    expect(app.store.getState().ledgerEntries).toBe(held);
    // A component that did not render may have no count at all, hence the fallback to 0.
    expect(same.LedgerCard ?? 0).toBe(0);

    // Position 2 is the entry with id 3, a credit, so its new amount shows as +₹99.00.
    passbook = ledger(30).map((entry, index) => (index === 2 ? { ...entry, amount: '99.00' } : entry));
    const changed = await countRendersAsync(read);
    expect(changed).toMatchObject({ LedgerCard: 1 });
    const now = app.store.getState().ledgerEntries;
    expect(now[2]).not.toBe(held[2]);
    // The changed entry is replaced and the other 29 of the 30 stay the same objects.
    expect(now.filter((entry, index) => entry === held[index])).toHaveLength(29);
    expect(screen.getAllByText('+₹99.00')).toHaveLength(1);

    // Equal copies put in by any other path leave the rows as they are too.
    const copies = await countRendersAsync(async () =>
      act(() => app.store.set({ ledgerEntries: now.map((entry) => ({ ...entry })) })),
    );
    // Here every entry in the store is a new object, and still no card renders: equal content is
    // enough for a row to stay as it is.
    expect(copies.LedgerCard ?? 0).toBe(0);
  });
});
