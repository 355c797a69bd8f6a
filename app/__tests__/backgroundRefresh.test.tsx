/*
 * Checks that the refresh cycle and the clock stop while the app is out of sight and resume at
 * once when it returns. The same two tests run against the phone's and the web's app-state module,
 * with a fake that drives the matching platform signal. Time is moved by a fake clock, while the
 * reads are counted at a canned backend shared by the whole run.
 */
import {
  advance,
  emptyPublicAnswers,
  idle,
  renderAgainst,
  startCannedBackend,
  until,
  useFakeClock,
  watchIntervals,
  type CannedBackend,
} from './sessionKit';
import { fakeAppState, fakeVisibility } from '../../testing/fakeForeground';

// The cycle takes the phone's form of the app-state piece or the web's, as each test chooses.
let mockSide: 'phone' | 'web' = 'phone';
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with `mock`. The side is looked up on each call, so setting `mockSide` before a test is
// enough and no module has to be loaded again.
jest.mock('../../platform/appActivity', () => {
  const phone = jest.requireActual('../../platform/appActivity');
  const web = jest.requireActual('../../platform/appActivity.web');
  const side = () => (mockSide === 'web' ? web : phone);
  return {
    isForeground: () => side().isForeground(),
    onForegroundChange: (onChange: (inFront: boolean) => void) => side().onForegroundChange(onChange),
  };
});

const MARKETS = '/backend/api/markets/list.php';

let backend: CannedBackend;
beforeAll(async () => {
  backend = await startCannedBackend();
});
afterAll(() => backend.close());

const sides = [
  ['the phone', 'phone', () => fakeAppState('active'), 'active', 'background'],
  ['the web', 'web', () => fakeVisibility('visible'), 'visible', 'hidden'],
] as const;

describe.each(sides)('on %s, out of sight', (_name, side, fake, shown, hidden) => {
  let control: ReturnType<typeof fakeAppState> | ReturnType<typeof fakeVisibility>;
  let app: ReturnType<typeof renderAgainst> | undefined;
  let before = 0;
  // The backend goes on counting across tests, so each test counts from its own start.
  const reads = () => backend.count(MARKETS) - before;
  // The two fakes accept different state words, and TypeScript cannot call the union of them with
  // a plain string, hence the cast.
  const go = (state: string) => (control.go as (next: string) => void)(state);
  beforeEach(() => {
    before = backend.count(MARKETS);
    mockSide = side;
    backend.answers = emptyPublicAnswers();
    useFakeClock();
    control = fake();
  });
  // The app goes first, while the fake it listens to is still in place. A test that unmounts by
  // itself clears `app`, so it is not unmounted twice.
  afterEach(() => {
    app?.unmount();
    app = undefined;
    jest.clearAllTimers();
    jest.useRealTimers();
    control.restore();
  });

  test('nothing is read and the clock stands; back in front it reads at once and every 15 s', async () => {
    app = renderAgainst(backend.origin, { setup: (store) => store.set({ boardsWanted: true }) });
    const { store } = app;
    await until(() => reads() === 1, 'the first refresh');

    go(hidden);
    const stoodAt = store.getState().now.getTime();
    // 120 s would hold eight ticks of 15 s, so a count still at 1 shows a stopped timer and not a
    // late one.
    await advance(120_000);
    await idle();
    expect(reads()).toBe(1);
    expect(store.getState().now.getTime()).toBe(stoodAt);

    go(shown);
    // At once: no timer is moved on.
    await until(() => reads() === 2, 'the refresh of the return');
    expect(store.getState().now.getTime()).toBe(Date.now());
    // The 15 s run from the return, not from the first start.
    await advance(15_000);
    await until(() => reads() === 3, 'the tick 15 s after the return');
    await advance(1000);
    expect(store.getState().now.getTime()).toBe(Date.now());
    app.unmount();
    app = undefined;
    expect(control.listening()).toBe(0);
  });

  test('an app that starts out of sight starts no timer and reads nothing until it is in front', async () => {
    go(hidden);
    const intervals = watchIntervals();
    app = renderAgainst(backend.origin, { setup: (store) => store.set({ boardsWanted: true }) });
    await advance(30_000);
    await idle();
    expect(reads()).toBe(0);
    // No interval may even be open here: one that ticked and skipped its work would also give zero
    // reads, but fails this check.
    expect(intervals.open()).toEqual([]);
    go(shown);
    await until(() => reads() === 1, 'the refresh on coming to the front');
  });
});
