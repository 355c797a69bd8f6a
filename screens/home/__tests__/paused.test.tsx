// undici must find the performance stub that this module installs before it loads.
import '../../../testing/loopbackFetch';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { untilQuiet } from '../../../app/__tests__/sessionKit';
import type { JackpotGame, Market, StarlineSlot } from '../../../app/types';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';
import type { RootStore } from '../../rootStore';
import { formatLimitMoment } from '../../../rules/limits';

// Jest lifts this call above the imports, so the factory has to load the mock itself with
// `require` and cannot use an imported name.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/** A server of the plain contract: no limits endpoint, every read refused. */
let server: LoopbackServer;
// The limits path is matched first and gets a 404 with an HTML body, unlike other reads, which get
// valid JSON with `success: false`. The pause can therefore come only from the phone's copy.
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) =>
    request.path.endsWith('/users/limits.php')
      ? reply.text('<h1>Not Found</h1>', 404)
      : reply.json({ success: false }),
  );
});
afterAll(() => server.close());
/**
 * Holds the store of the latest render, so that the hook below can wait for it before the next
 * test starts.
 */
let lastStore: RootStore | null = null;
afterEach(async () => {
  // Runs before the reference is cleared; work still pending from one test could otherwise reach
  // into the next.
  if (lastStore) await untilQuiet(lastStore);
  lastStore = null;
});

const NOW = new Date(2026, 0, 5, 10, 0, 0);
/**
 * Exactly seven days of 24 hours, so the clock reads 10:00 again at the end of the pause and the
 * boards keep the same open and closed records.
 */
const UNTIL = NOW.getTime() + 7 * 24 * 3_600_000;
/**
 * The phone number is also the owner in the key of the stored limits, so it has to match the key
 * that `showBoards` writes.
 */
const player = { id: 9, name: 'Asha', phone: '9000000009', wallet_balance: 500, isDemo: false };

const market = (id: number, name: string, open: string, close: string, extra: object = {}) =>
  ({ id, name, open_time: open, close_time: close, status: 'open', ...extra }) as unknown as Market;
/**
 * At 10:00 these cover the three states: the first has not reached its open time, the second is
 * between open and close, and the third is past its close with both results declared.
 */
const markets = [
  market(1, 'Radha Morning', '11:00 AM', '12:00 PM'),
  market(2, 'Kalyan', '09:00 AM', '11:00 AM', { open_result: '127', open_digit: '0' }),
  market(3, 'Milan Day', '08:00 AM', '09:00 AM', { open_result: '127', close_result: '550' }),
];
const slots: StarlineSlot[] = [
  { id: 1, time: '09:00 AM', is_closed: true },
  { id: 2, time: '11:00 AM', status: 'open', countdown: '00:42:10' },
];
/**
 * At 10:00 the first game has 13 hours to its close time, while the second closed an hour ago.
 */
const games = [
  { id: 'J1', name: 'Gali', close_time: '11:00 PM' },
  { id: 'J2', name: 'Desawar', close_time: '09:00 AM' },
] as unknown as JackpotGame[];

/** The phone's copy of the limits with a break or a self-exclusion running until `UNTIL`. */
const pausedOnPhone = (owner: string, kind: 'break' | 'exclusion') => ({
  [`play_limits:${owner}`]: JSON.stringify({
    mode: 'device',
    limits: {
      limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
      pending: {},
      realityCheckMinutes: 0,
      pausedUntil: UNTIL,
      pauseKind: kind,
    },
    days: [],
  }),
});

/**
 * Renders the app with the pause already in the phone's storage and the boards already in the
 * store, then returns the view for presses and store changes.
 */
function showBoards(
  category: 'regular' | 'starline' | 'jackpot',
  user = player,
  kind: 'break' | 'exclusion' = 'break',
) {
  const view = renderApp({
    origin: server.origin,
    // The app's clock stands still at `NOW`; tests end the pause by setting `now` in the store
    // instead of waiting.
    now: () => NOW,
    prefs: pausedOnPhone(user.isDemo ? '9876500000' : user.phone, kind),
    // The records are put straight into the store because the server refuses the reads that would
    // bring them.
    setup: (store) =>
      store.set({
        currentUser: { ...user },
        homeCategory: category,
        markets,
        starlineGames: slots,
        jackpotGames: games,
      }),
  });
  // Without this the clean-up hook would have no store to wait for.
  lastStore = view.store;
  return view;
}

/** The label of each play button on the board, in order. */
const playLabels = () =>
  screen
    .getAllByRole('button')
    .filter((button) =>
      /^(Play|Play close|.* (closed|paused))\b/.test(String(button.props.accessibilityLabel)),
    )
    .map((button) => String(button.props.accessibilityLabel));

/**
 * Stops before the time of day, so the alert message is compared by its beginning only.
 */
const PAUSED = 'Betting and deposits are paused until 12 Jan 2026, ';

describe('the boards during a pause', () => {
  // Each row holds the board, the button labels during the pause and the labels after it. A closed
  // record has the same label in both lists, since the pause does not replace CLOSED.
  test.each<['regular' | 'starline' | 'jackpot', string[], string[]]>([
    [
      'regular',
      ['Radha Morning paused', 'Kalyan paused', 'Milan Day closed'],
      ['Play Radha Morning', 'Play close Kalyan', 'Milan Day closed'],
    ],
    [
      'starline',
      ['KALYAN STARLINE 09:00 AM closed', 'KALYAN STARLINE 11:00 AM paused'],
      ['KALYAN STARLINE 09:00 AM closed', 'Play KALYAN STARLINE 11:00 AM'],
    ],
    ['jackpot', ['Gali paused', 'Desawar closed'], ['Play Gali', 'Desawar closed']],
  ])(
    'the %s board: every open card reads ⏸ PAUSED; a closed one stays CLOSED',
    async (category, during, after) => {
      const view = showBoards(category);
      // Retried until the paused labels are there, so the checks that follow run on a board that
      // has already taken up the pause.
      await waitFor(() => expect(playLabels()).toEqual(during));
      // The expected number comes from the labels: two on the regular board, one each on the other
      // two.
      expect(screen.getAllByText('⏸ PAUSED')).toHaveLength(
        during.filter((label) => label.endsWith('paused')).length,
      );
      // The `queryAll` form returns an empty list when nothing matches, where `getAll` would
      // throw.
      expect(screen.queryAllByText('▶ PLAY')).toEqual([]);
      expect(screen.queryAllByText('▶ PLAY CLOSE')).toEqual([]);

      // Sets the clock to exactly `UNTIL`, which shows that the pause is over at that instant and
      // not a moment later. `act` applies the redraw, so the labels can be read at once.
      act(() => view.store.set({ now: new Date(UNTIL) }));
      expect(playLabels()).toEqual(after);
      expect(screen.queryAllByText('⏸ PAUSED')).toEqual([]);
    },
  );

  test.each([
    ['break', '⏸ On a break until '],
    ['exclusion', '⏸ Self-excluded until '],
  ] as const)(
    'a %s is told at the top of the board, and the ticker sells no play until it ends',
    async (kind, head) => {
      const view = showBoards('regular', player, kind);
      const banner = await screen.findByTestId('pause-banner');
      // The expected date goes through the app's own formatter, so the check holds in whichever
      // time zone the tests run.
      expect(banner).toHaveTextContent(`${head}${formatLimitMoment(UNTIL)}`);
      expect(screen.queryByTestId('header-ticker')).toBeNull();
      // Moving the clock is enough to swap the banner for the ticker; nothing is reloaded.
      act(() => view.store.set({ now: new Date(UNTIL) }));
      expect(screen.queryByTestId('pause-banner')).toBeNull();
      expect(screen.getByTestId('header-ticker')).toHaveTextContent(/Play big\. Win big\./);
    },
  );

  test('a press on ⏸ PAUSED says until when, and the play sheet stays shut', async () => {
    const view = showBoards('regular');
    const button = await screen.findByRole('button', { name: 'Kalyan paused' });
    // The paused button still takes presses: the press has to reach its handler for the alert to
    // appear.
    fireEvent.press(button);
    expect(view.lastAlert()?.title).toBe('Account Paused');
    expect(view.lastAlert()?.message.startsWith(PAUSED)).toBe(true);
    // The alert alone would not prove the block, so the flag that shows the play sheet is checked
    // too.
    expect(view.store.getState().playVisible).toBe(false);
  });

  test('the demo account, whose limits live on the phone, is paused the same way', async () => {
    // `isDemo` makes `showBoards` store the pause under the demo number, which is the same number
    // this user carries.
    const view = showBoards('jackpot', { ...player, id: 4, phone: '9876500000', isDemo: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Gali paused' }));
    expect(view.lastAlert()?.title).toBe('Account Paused');
    expect(view.store.getState().playVisible).toBe(false);
  });
});

describe('the Responsible Play link at the foot of the home board', () => {
  test.each(['regular', 'starline', 'jackpot'] as const)(
    'on the %s board opens the sheet',
    async (category) => {
      const view = showBoards(category);
      const link = screen.getByTestId('home-responsible-play');
      expect(within(link).getByText('🛡️ Responsible Play')).toBeTruthy();
      expect(within(link).getByText('Limits, breaks and your last 30 days')).toBeTruthy();
      fireEvent.press(link);
      // Waited for because the note depends on where the limits are kept; here the limits request
      // ends in a 404 and the phone's copy is in use.
      await waitFor(() => expect(screen.getByText('Saved on this phone only')).toBeTruthy());
      expect(view.store.getState().limitsVisible).toBe(true);
    },
  );
});
