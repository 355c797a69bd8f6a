// Loaded early: it prepares the globals undici needs in this environment.
import { loopbackFetch } from '../../../testing/loopbackFetch';

import { act, screen } from '@testing-library/react-native';

import { keepEqual } from '../../../app/equalRecords';
import { loadData } from '../../../app/refresh';
import { createServices } from '../../../root/services';
import { createRootStore } from '../../../root/store';
import type { BidRecord, LedgerEntry } from '../../../app/types';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';
import { bidsOfFamily, bidsOfGroup, marketGroups, type BidFamily } from '../bidHistory';
import { bidIndexOf, groupBidsOf, isIndexed } from '../bidIndex';
import { warmBidIndexes, warmLedgerKeys, whenIdle } from '../listWarmup';
import { hasIdRowKeys, idRowKeys, rowKeys } from '../../../app/listKeys';
import { signedIn } from './fixtures';

// Jest lifts this call above the imports, so the factory has to load the mock with require; a name
// imported in this file would not be ready when it runs.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

type Bid = Partial<BidRecord>;
const families: BidFamily[] = ['main', 'starline', 'jackpot'];

/** Per family: the ids it lists, its groups as [name, count, total], and the row keys of each group. */
type Expected = Partial<
  Record<BidFamily, { ids: unknown[]; groups: [string, number, number][]; keys: object }>
>;

/**
 * Both tests of the index share this table. A family left out of the expectation is not compared
 * by hand, as in the last case. In the first case bid 2 is starline by its category and jackpot
 * because `left_digit` contains `left`, so its 20 counts on both screens: with bid 3 the starline
 * total is 20 + 5 = 25.
 */
const cases: [string, Bid[], Expected][] = [
  [
    'a bid of the starline and the jackpot family is on both screens and not on the main one',
    [
      { id: 1, market_name: 'KALYAN', points: 10 },
      {
        id: 2,
        market_name: 'KALYAN STARLINE',
        category_type: 'starline',
        game_type: 'left_digit',
        points: 20,
      },
      { id: 3, market_name: 'KALYAN STARLINE', session: 'starline', points: 5 },
    ],
    {
      main: { ids: [1], groups: [['KALYAN', 1, 10]], keys: { KALYAN: ['1'] } },
      starline: {
        ids: [2, 3],
        groups: [['KALYAN STARLINE', 2, 25]],
        keys: { 'KALYAN STARLINE': ['2', '3'] },
      },
      jackpot: { ids: [2], groups: [['KALYAN STARLINE', 1, 20]], keys: { 'KALYAN STARLINE': ['2'] } },
    },
  ],
  [
    'bids without a market name group as UNKNOWN MARKET, a stake that is no number adds nothing',
    [
      { id: 1, market_name: '', points: 5 },
      { id: 2, total_points: '7' as unknown as number },
      { id: 3, market_name: 'MILAN', total_points: 30 },
      { id: 4, market_name: 'MILAN', points: 'abc' as unknown as number },
    ],
    {
      main: {
        ids: [1, 2, 3, 4],
        groups: [
          ['UNKNOWN MARKET', 2, 12],
          ['MILAN', 2, 30],
        ],
        keys: { 'UNKNOWN MARKET': ['1', '2'], MILAN: ['3', '4'] },
      },
      starline: { ids: [], groups: [], keys: {} },
    },
  ],
  [
    'repeated and missing ids keep the keys of one market unique, counted within that market',
    [
      { id: 5, market_name: 'A' },
      { id: 5, market_name: 'A' },
      { id: '5', market_name: 'B' },
      { market_name: 'A' },
      { id: 5, market_name: 'A' },
    ] as Bid[],
    {
      main: {
        ids: [5, 5, '5', undefined, 5],
        groups: [
          ['A', 4, 0],
          ['B', 1, 0],
        ],
        keys: { A: ['5', '5~1', '#2', '5~2'], B: ['5'] },
      },
    },
  ],
];

describe('the index of a bid list', () => {
  test.each(cases)('%s', (_label, list, expected) => {
    const index = bidIndexOf(list);
    // Object.entries widens the keys to string, and the cast brings back the family names so that
    // they can look up the index.
    for (const [family, want] of Object.entries(expected) as [
      BidFamily,
      NonNullable<Expected[BidFamily]>,
    ][]) {
      const of = index[family];
      // Ids are compared with their type, so the number 5 and the text '5' stay apart here even
      // though both give the row key '5'.
      expect(of.bids.map((bid) => bid.id)).toEqual(want.ids);
      expect(of.groups.map((group) => [group.name, group.count, group.total])).toEqual(want.groups);
      // The map becomes a plain object for comparing, which ignores the order of the groups; the
      // line above has already checked that order. In the last case market A holds ids 5, 5, none,
      // 5: repeats get ~1 and ~2, and the missing id gets #2 from its position inside A, not #3
      // from the whole list.
      expect(Object.fromEntries([...of.byGroup].map(([name, group]) => [name, group.keys]))).toEqual(
        want.keys,
      );
    }
    // A market that has no bids gives empty lists instead of undefined, so a caller can draw the
    // result without a check.
    expect(groupBidsOf(index.main, 'NO SUCH MARKET')).toEqual({ bids: [], keys: [] });
  });

  // The plain filters serve as the reference: whatever they pick, group and key, the index must
  // give in the same order.
  test('lists, groups and keys what filtering the list on each draw gave', () => {
    for (const [, list] of cases) {
      const index = bidIndexOf(list);
      // All three families are compared for every list, including those the table leaves out.
      for (const family of families) {
        const picked = bidsOfFamily(list, family);
        expect(index[family].bids).toEqual(picked);
        expect(index[family].groups).toEqual(marketGroups(picked));
        for (const { name } of marketGroups(picked)) {
          const shown = bidsOfGroup(picked, name);
          expect(groupBidsOf(index[family], name)).toEqual({
            bids: shown,
            keys: rowKeys(shown, (bid) => bid.id),
          });
        }
      }
    }
  });
});

describe('indexing a bid list as it lands', () => {
  // Ids and market depend on the position only, so two lists differ just in their stakes. Each
  // call builds new objects, even for the same points.
  const list = (points: number[]): BidRecord[] =>
    points.map((stake, index) => ({ id: index + 1, market_name: 'KALYAN', points: stake })) as BidRecord[];

  test('waits for the idle time, follows the latest list, skips one it knows and stops when told', () => {
    const store = createRootStore(testConfig('http://127.0.0.1:9'));
    const waiting: (() => void)[] = [];
    const cancelled: number[] = [];
    // The test stands in for the idle scheduler. push returns the new length, so the task's index
    // is that minus one, and it serves as the ticket noted on cancelling. A cancelled task stays
    // in `waiting`; nothing runs until the test calls it.
    const idle = (task: () => void) => {
      const at = waiting.push(task) - 1;
      return () => cancelled.push(at);
    };
    const stop = warmBidIndexes(store, idle);
    expect(waiting).toHaveLength(1); // the list held at the start (none)

    const first = list([10, 20]);
    store.set({ bidHistory: first });
    const second = list([10, 30]);
    store.set({ bidHistory: second });
    // Each new list replaces the wait before it: task 0 for the starting list and task 1 for the
    // first list are both dropped, leaving only task 2.
    expect(cancelled).toEqual([0, 1]);
    // Storing a list must not index it on the spot, or the work would fall into the moment the
    // answer lands.
    expect(isIndexed(second)).toBe(false);
    waiting[2]();
    expect(isIndexed(second)).toBe(true);
    // The first list lost its turn before the idle time came, so no work was spent on it.
    expect(isIndexed(first)).toBe(false);

    // An equal refresh keeps the list: nothing to schedule. Back to an indexed list: the wait is cancelled.
    store.set({ bidHistory: keepEqual(second, list([10, 30])) });
    store.set({ bidHistory: first });
    store.set({ bidHistory: second });
    // The equal refresh adds no task, the first list adds task 3, and the return to the already
    // indexed second list adds none: four in all.
    expect(waiting).toHaveLength(4);

    store.set({ bidHistory: list([1]) });
    stop();
    // Task 2 is absent because it ran. Task 3 was dropped on returning to the second list, and
    // task 4 was still waiting when stop was called.
    expect(cancelled).toEqual([0, 1, 3, 4]);
    store.set({ bidHistory: list([2]) });
    // Still five: after stop, a further list in the store schedules nothing.
    expect(waiting).toHaveLength(5);
  });
});

describe('the passbook as it lands', () => {
  test('its row keys are worked out once while idle, unique where ids repeat, and kept for an equal list', () => {
    const store = createRootStore(testConfig('http://127.0.0.1:9'));
    const waiting: (() => void)[] = [];
    // Cancelling does nothing here, since this test only looks at which tasks are scheduled and
    // what the last one does.
    const stop = warmLedgerKeys(store, (task) => {
      waiting.push(task);
      return () => {};
    });
    // The list has a repeated id and an empty one. The second 7 becomes '7~1', and the empty id
    // falls back to its position, '#2'.
    const entries = [{ id: 7 }, { id: 7 }, { id: '' }, { id: 8 }] as unknown as LedgerEntry[];
    store.set({ ledgerEntries: entries });
    expect(hasIdRowKeys(entries)).toBe(false);
    // The last task belongs to the entries just stored; tasks scheduled earlier are left alone.
    waiting[waiting.length - 1]();
    expect(hasIdRowKeys(entries)).toBe(true);
    expect(idRowKeys(entries)).toEqual(['7', '7~1', '#2', '8']);
    const scheduled = waiting.length;
    // The copies are new objects with equal fields. keepEqual hands back the held array, so the
    // store sees no new list and the keys worked out for it stay usable.
    store.set({
      ledgerEntries: keepEqual(
        entries,
        entries.map((entry) => ({ ...entry })),
      ),
    });
    expect(store.getState().ledgerEntries).toBe(entries);
    expect(waiting).toHaveLength(scheduled);
    stop();
  });
});

describe('the bid screens over HTTP', () => {
  let server: LoopbackServer;
  // The handler reads this variable at every request, so a test changes the next answer by
  // assigning it.
  let entries: object[] = [];
  beforeAll(async () => {
    server = await startLoopbackServer((request, reply) =>
      request.path.endsWith('/entries/my.php')
        ? reply.json({ success: true, data: { entries } })
        : reply.json({ success: false }),
    );
  });
  afterAll(() => server.close());

  const served = (points: number[]) =>
    points.map((stake, index) => ({
      id: index + 1,
      market_name: 'KALYAN',
      game_type: 'jodi',
      points: stake,
    }));

  test('a list that lands is indexed while idle, before its screen opens; an equal refresh keeps its index, a changed one draws the new totals', async () => {
    entries = served([10, 20]);
    const app = renderApp({
      origin: server.origin,
      setup: signedIn({ activeTab: 'history' }),
    });
    // These services belong to the test: with them it starts a refresh of the app's own store at a
    // moment it chooses.
    const services = createServices(
      testConfig(server.origin),
      { dialogs: createDialogAlerts(), log: createMemoryLog(), prefs: createMemoryPrefs() },
      { fetch: loopbackFetch },
    );
    // Resolves once whenIdle calls back, inside act so that updates caused by idle work are
    // applied before the next check.
    const idle = () => act(() => new Promise<void>((resolve) => whenIdle(resolve)));
    // The reads the app makes as it opens land first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await act(() => loadData(app.store, services));
    await idle();
    const held = app.store.getState().bidHistory;
    expect(held).toHaveLength(2);
    // This has to be asked before bidIndexOf, which works out an index on demand and would hide a
    // warm-up that never ran.
    expect(isIndexed(held)).toBe(true);
    const index = bidIndexOf(held);
    // Only the history menu is drawn: the warm-up indexed the list.
    expect(screen.getByTestId('history-menu')).toBeTruthy();
    app.press('Main Market Bid History');
    expect(screen.getByText('2 Bids • Total: ₹30')).toBeTruthy();

    await act(() => loadData(app.store, services));
    // The server sent equal bids as new objects, yet the store keeps the very same array, and with
    // it the same index.
    expect(app.store.getState().bidHistory).toBe(held);
    expect(bidIndexOf(app.store.getState().bidHistory)).toBe(index);

    entries = served([10, 20, 5]);
    await act(() => loadData(app.store, services));
    const next = app.store.getState().bidHistory;
    expect(next).not.toBe(held);
    // A third bid of 5 makes a new list with its own index, and the open screen moves from 30 to
    // 10 + 20 + 5 = 35 without being reopened.
    expect(bidIndexOf(next)).not.toBe(index);
    expect(screen.getByText('3 Bids • Total: ₹35')).toBeTruthy();
  });
});
