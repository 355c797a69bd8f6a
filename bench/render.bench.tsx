/*
 * Measures how much React renders, and for how long, when the clock ticks, a refresh lands or a
 * long list opens, and sets each figure against a mount or a smaller case. One loopback server
 * replies from the shared answers object, so a test must fill it before its requests go out.
 * Render counts and times pile up in shared counters that reading empties, so both are emptied
 * just before the step being measured. The tests append to rows, and the last hook writes them to
 * out/render.json, which run.ts puts at the top of its table.
 */
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import App from '../root/App';
import { loadData } from '../app/refresh';
import { createServices } from '../root/services';
import { createRootStore } from '../root/store';
import type { BidRecord, LedgerEntry, Market } from '../app/types';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../platform';
import { testConfig } from '../testing/appConfig';
// Loaded first: it prepares the globals undici needs in this environment.
import { loopbackFetch } from '../testing/loopbackFetch';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { isIndexed } from '../screens/records/bidIndex';
import { hasIdRowKeys } from '../app/listKeys';
import { warmRecordLists, whenIdle } from '../screens/records/listWarmup';
import { bids, ledger, refreshAnswers, uiMarkets } from './fixtures';
import { takeRenderedCount } from './renderCounter';
import { median } from './stats';
import type { RootStore } from '../screens/rootStore';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

interface Row {
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
}
/**
 * A test adds its rows only after its measurements, so one that fails leaves its figures out while
 * the others are still written.
 */
const rows: Row[] = [];
const out = path.join(__dirname, 'out');

let server: LoopbackServer;
/**
 * Looked up anew for each request, so a test changes the replies by assigning a new object. A path
 * without an entry gets success: false.
 */
let answers: Record<string, unknown> = {};
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) =>
    reply.json((answers[request.path] as object) ?? { success: false }),
  );
});
afterAll(async () => {
  await server.close();
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'render.json'), JSON.stringify(rows, null, 2));
});

/**
 * Months count from 0, so 11 is December. The date is built in local time, so 9:30 is 9:30 on the
 * wall clock in whatever zone the bench runs.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 22, h, m, s);
const player = { id: 7, name: 'Asha Rao', phone: '9000000007', wallet_balance: 5000, isDemo: false };

let renderTime = 0;
/**
 * One step may take several commits; their durations are added up until takeRenderTime reads the
 * sum.
 */
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  renderTime += actualDuration;
};
const takeRenderTime = () => {
  const time = renderTime;
  renderTime = 0;
  return time;
};

/** Mounts the app with a prepared store; returns the mount's component count and render time. */
function mount(prepare: (store: RootStore) => void, given?: RootStore) {
  const config = testConfig(server.origin);
  // A store passed in keeps the lists already readied in it; otherwise each mount starts from a
  // fresh one at 9:30.
  const store = given ?? createRootStore(config, at(9, 30));
  prepare(store);
  const services = {
    dialogs: createDialogAlerts(),
    log: createMemoryLog(),
    prefs: createMemoryPrefs(),
    openUrl: async () => true,
    copyText: async () => true,
    // Stands still at 9:30; the tick tests move time by setting now in the store.
    now: () => at(9, 30),
  };
  // Drops what earlier work left in the counters, such as an unmount or a previous test, so that
  // the figures returned cover this mount only.
  takeRenderedCount();
  takeRenderTime();
  const view = render(
    <Profiler id="app" onRender={onRender}>
      <App config={config} services={services} store={store} transport={{ fetch: loopbackFetch }} />
    </Profiler>,
  );
  return { view, store, count: takeRenderedCount(), time: takeRenderTime() };
}

function tickFigures(label: string, prepare: (store: RootStore) => void) {
  // A first mount is thrown away, so that loading and compiling the screens does not inflate the
  // mount used as the reference below.
  mount(prepare).view.unmount();
  const mounted = mount(prepare);
  const counts: number[] = [];
  const times: number[] = [];
  for (let second = 1; second <= 20; second += 1) {
    // act flushes the update before the counters are read, so each pass holds the work of one
    // second, from 9:30:01 to 9:30:20.
    act(() => mounted.store.set({ now: at(9, 30, second) }));
    counts.push(takeRenderedCount());
    times.push(takeRenderTime());
  }
  // The minute boundary at which a share of the markets changes status.
  act(() => mounted.store.set({ now: at(9, 59, 59) }));
  // The jump from 9:30:20 to 9:59:59 is not a normal tick, so its work is discarded and the next
  // step is a single second. In the fixture of 100 markets, 9 close at 10:00 and 9 others open.
  takeRenderedCount();
  takeRenderTime();
  act(() => mounted.store.set({ now: at(10, 0, 0) }));
  // A single sample, unlike the per-tick figures, which are medians of 20.
  const flipCount = takeRenderedCount();
  const flipTime = takeRenderTime();
  mounted.view.unmount();
  const count = median(counts);
  const time = median(times);
  rows.push({
    figure: `${label}: components at a status change (10:00) vs mount`,
    measured: String(flipCount),
    reference: String(mounted.count),
    ratio: (flipCount / mounted.count).toFixed(3),
  });
  rows.push({
    figure: `${label}: render ms at a status change vs mount`,
    measured: flipTime.toFixed(2),
    reference: mounted.time.toFixed(2),
    ratio: (flipTime / mounted.time).toFixed(3),
  });
  // A ratio near 0 means a tick redraws little of the screen: 5 components against 500 at mount
  // would give 0.010.
  rows.push(
    {
      figure: `${label}: components per tick vs mount`,
      measured: String(count),
      reference: String(mounted.count),
      ratio: (count / mounted.count).toFixed(3),
    },
    {
      figure: `${label}: render ms per tick vs mount`,
      measured: time.toFixed(2),
      reference: mounted.time.toFixed(2),
      ratio: (time / mounted.time).toFixed(3),
    },
  );
}

test('clock tick on the home board of 100 markets', () => {
  tickFigures('home board, 100 markets', (store) =>
    store.set({ currentUser: { ...player }, markets: uiMarkets(100) as unknown as Market[], now: at(9, 30) }),
  );
});

test('clock tick on the play sheet with the SPECIAL jodi grid of 100 boxes', () => {
  // The fixture's first market opens at 09:00 AM and already has a result of 127. The times and
  // result are replaced below so that at 9:30 its opening is still ahead, and the step to 10:00
  // lands right on it.
  const market = uiMarkets(1)[0];
  tickFigures('play sheet, SPECIAL jodi grid', (store) =>
    store.set({
      currentUser: { ...player },
      now: at(9, 30),
      playVisible: true,
      selectedMarket: {
        ...market,
        open_time: '10:00 AM',
        open_time_raw: '10:00 AM',
        close_time: '11:30 PM',
        close_time_raw: '11:30 PM',
        open_result: '***',
      },
      playCategory: 'main',
      playView: 'betting',
      gameType: 'jodi',
      playSession: 'open',
      entryMode: 'SPECIAL',
      specialGroup: 'ALL',
    }),
  );
});

async function timeLoadData(full: boolean): Promise<number> {
  // The empty case still answers the same paths with the same envelopes, so the ratio shows what
  // the rows themselves cost.
  answers = full
    ? refreshAnswers({ markets: 100, slots: 36, games: 6, bids: 1000, ledger: 500, payouts: 200 })
    : refreshAnswers({ markets: 0, slots: 0, games: 0, bids: 0, ledger: 0, payouts: 0 });
  const config = testConfig(server.origin);
  const services = createServices(
    config,
    { dialogs: createDialogAlerts(), log: createMemoryLog(), prefs: createMemoryPrefs() },
    { fetch: loopbackFetch },
  );
  const times: number[] = [];
  for (let run = 0; run < 7; run += 1) {
    // Each run fills a new store, so no run finds the rows of the one before; the services are
    // shared by all seven.
    const store = createRootStore(config);
    store.set({ currentUser: { ...player } });
    const start = performance.now();
    await loadData(store, services);
    times.push(performance.now() - start);
    // A load that failed early would look fast, so the full case must prove that its rows arrived.
    // The check stands after the clock has been read and is not timed.
    if (full) expect(store.getState().bidHistory).toHaveLength(1000);
  }
  return median(times);
}

test('one full refresh against an empty one', async () => {
  const empty = await timeLoadData(false);
  const full = await timeLoadData(true);
  rows.push({
    figure: 'loadData: full day (100/36/6/1000/500/200) vs empty, ms',
    measured: full.toFixed(1),
    reference: empty.toFixed(1),
    ratio: (full / empty).toFixed(2),
  });
});

// The flag only affects contexts created after it is set, so gc is fetched from a new one; the
// context running this file does not gain it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * A store holding the list as it stands once a refresh has brought it and the phone has been idle:
 * the lists are readied as the signed-in shell readies them when they land.
 */
async function landed(prepare: (store: RootStore) => void): Promise<RootStore> {
  const store = createRootStore(testConfig(server.origin), at(9, 30));
  // Started before prepare puts the list in the store, so that the list's arrival is seen as it
  // would be in the running app.
  const stop = warmRecordLists(store);
  prepare(store);
  await new Promise<void>((resolve) => whenIdle(resolve));
  // Ends the warm-up before the store is handed on, so it does no work during the timed mount.
  stop();
  return store;
}

/**
 * The mount of the tab with 5000 entries in the store, against the same with 10. The two sizes take
 * turns (in both orders) so that a slower spell of the machine hits both, and each figure is the
 * median of its runs.
 */
async function listMount(
  label: string,
  prepare: (store: RootStore, size: number) => void,
  check: (store: RootStore) => void = () => {},
) {
  const times: Record<number, number[]> = { 10: [], 5000: [] };
  const timeOnce = async (size: number) => {
    const store = await landed((held) => prepare(held, size));
    // Fails the test if the list was not readied, instead of timing a mount that does that work
    // itself.
    check(store);
    // The garbage of earlier work (the larger runs, the tests before) is collected before each
    // timed mount, so that each pays for its own only.
    collectGarbage();
    // The store is already prepared, so there is nothing left to set and the time covers the mount
    // alone.
    const mounted = mount(() => {}, store);
    times[size].push(mounted.time);
    mounted.view.unmount();
  };
  // The preset's clock counts whole milliseconds: the profiler reads the process's fine one here.
  const coarse = performance.now;
  // hrtime counts nanoseconds, so 2500000 becomes 2.5 ms. The finally below puts the old clock
  // back even when a round throws, since later tests share it.
  performance.now = () => Number(process.hrtime.bigint()) / 1e6;
  try {
    // One round of each first, not counted: the first mounts load and compile the screens.
    await timeOnce(10);
    await timeOnce(5000);
    times[10] = [];
    times[5000] = [];
    for (let run = 0; run < 21; run += 1) {
      // Even runs start with 10 and odd runs with 5000; after 21 runs each size has 21 times.
      for (const size of run % 2 === 0 ? [10, 5000] : [5000, 10]) await timeOnce(size);
    }
  } finally {
    performance.now = coarse;
  }
  const small = median(times[10]);
  const large = median(times[5000]);
  rows.push({
    figure: `${label}: mount render ms, 5000 entries vs 10 (goal <= 1.5)`,
    measured: large.toFixed(1),
    reference: small.toFixed(1),
    ratio: (large / small).toFixed(2),
  });
}

test('a refresh that changes nothing with the 1000-row passbook open', async () => {
  answers = refreshAnswers({ markets: 100, slots: 36, games: 6, bids: 1000, ledger: 1000, payouts: 200 });
  const config = testConfig(server.origin);
  const services = createServices(
    config,
    { dialogs: createDialogAlerts(), log: createMemoryLog(), prefs: createMemoryPrefs() },
    { fetch: loopbackFetch },
  );
  // No ledger lines are set here: the rows come from the server through the refreshes that follow.
  const mounted = mount((store) => store.set({ currentUser: { ...player }, activeTab: 'passbook' }));
  // The refreshes the app makes as it opens, then one of ours, land before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await act(() => loadData(mounted.store, services));
  // Without the rows on hand, a low redraw count would prove nothing.
  expect(mounted.store.getState().ledgerEntries).toHaveLength(1000);
  takeRenderedCount();
  takeRenderTime();
  // The answers have not changed since the last load, so whatever is redrawn here is needless
  // work. The goal of 0.01 allows 10 components for 1000 rows.
  await act(() => loadData(mounted.store, services));
  const redrawn = takeRenderedCount();
  const time = takeRenderTime();
  mounted.view.unmount();
  rows.push(
    {
      figure: 'refresh with nothing changed, 1000-row passbook: components redrawn vs rows (goal <= 0.01)',
      measured: String(redrawn),
      reference: '1000',
      ratio: (redrawn / 1000).toFixed(3),
    },
    {
      figure: 'refresh with nothing changed, 1000-row passbook: render ms',
      measured: time.toFixed(2),
      reference: '-',
      ratio: '-',
    },
  );
});

test('history and passbook with 5000 entries against 10', async () => {
  await listMount(
    'passbook',
    (store, size) =>
      store.set({
        currentUser: { ...player },
        activeTab: 'passbook',
        ledgerEntries: ledger(size) as unknown as LedgerEntry[],
      }),
    (store) => expect(hasIdRowKeys(store.getState().ledgerEntries)).toBe(true),
  );
  // The bid list is indexed while the phone is idle after it lands, as in the app: the mount only
  // looks the market up.
  await listMount(
    'bid history, one market',
    (store, size) =>
      store.set({
        currentUser: { ...player },
        activeTab: 'history',
        historyScreen: 'game_bids',
        historyMarketName: 'MARKET 1',
        bidHistory: bids(size).map((bid) => ({ ...bid, market_name: 'MARKET 1' })) as unknown as BidRecord[],
      }),
    (store) => expect(isIndexed(store.getState().bidHistory)).toBe(true),
  );
});
