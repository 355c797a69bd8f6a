// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SessionUser } from '../../../app/types';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';

const START = Date.parse('2026-12-24T10:00:00+05:30');
const player: SessionUser = {
  id: 71,
  name: 'Ravi Kumar',
  phone: '9812345670',
  wallet_balance: 5000,
  isDemo: false,
};

/** A backend of the plain contract: it has no limits endpoint, and refuses every read. */
let server: LoopbackServer;
// The limits path answers with an HTML 404 page instead of JSON, so the app has to treat that as a
// missing endpoint and not as a broken reply. The other paths answer with a plain refusal.
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) =>
    request.path.endsWith('/users/limits.php')
      ? reply.text('<h1>404 Not Found</h1>', 404, 'text/html')
      : reply.json({ success: false }),
  );
});
afterAll(() => server.close());

/**
 * A saved copy with no limits set. Its three days are placed so that each period picks a different
 * set: the first lies outside the 30 days, the second inside both the 30 days and the current
 * month, and the third is today.
 */
const phoneCopy = {
  mode: 'device',
  limits: {
    limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
    pending: {},
    realityCheckMinutes: 0,
    pausedUntil: 0,
    pauseKind: null,
  },
  days: [
    { date: '2026-11-20', deposits: 9000, withdrawals: 0, bids: 0, won: 0 },
    { date: '2026-12-01', deposits: 700, withdrawals: 900, bids: 350, won: 120 },
    { date: '2026-12-24', deposits: 100, withdrawals: 0, bids: 50, won: 0 },
  ],
};

/**
 * Reaches the sheet the way a player does, through the header menu and the drawer. The saved copy
 * is stored under this player's number before the start, so it belongs to whoever `setup` signs
 * in.
 */
async function openSheet() {
  const app = renderApp({
    origin: server.origin,
    now: () => new Date(START),
    prefs: { [`play_limits:${player.phone}`]: JSON.stringify(phoneCopy) },
    setup: (store) => store.set({ currentUser: { ...player } }),
  });
  fireEvent.press(screen.getByTestId('header-menu'));
  const drawer = screen.getByTestId('side-drawer');
  // The pattern also matches the drawer's close button, which is not a menu entry, so it is
  // filtered out before the order is checked. The limits entry must sit directly above logout.
  const order = within(drawer)
    .getAllByTestId(/^drawer-/)
    .map((node) => node.props.testID as string)
    .filter((id) => id !== 'drawer-close');
  expect(order.slice(-2)).toEqual(['drawer-limits', 'drawer-logout']);
  fireEvent.press(within(drawer).getByText('🛡️ Responsible Play'));
  // The sheet loads its limits asynchronously. This line of text shows that the missing endpoint
  // was noticed and the phone copy is in use, so tests can act from here on.
  await waitFor(() => expect(screen.getByText('Saved on this phone only')).toBeTruthy());
  return app;
}

describe('the Responsible Play sheet', () => {
  test('opens from the drawer on the phone-only path and shows the last 30 days', async () => {
    await openSheet();
    // Deposits are 700 + 100 = 800 and withdrawals 900, so the net is 800 - 900 = -100 with the
    // minus before the currency sign. Bids are 350 + 50 = 400.
    const totals = within(screen.getByTestId('limits-thirty-days'));
    // 20 November is more than 30 days back; 1 and 24 December count.
    for (const row of [
      'Total deposits ₹800',
      'Total withdrawals ₹900',
      'Net deposits -₹100',
      'Total bid ₹400',
      'Total won ₹120',
    ]) {
      expect(totals.getByLabelText(row)).toBeTruthy();
    }
  });

  test('a limit typed and saved applies; a raise shows when it will apply', async () => {
    const app = await openSheet();
    const field = screen.getByLabelText('Daily deposit limit');
    fireEvent.changeText(field, '500');
    fireEvent.press(screen.getByLabelText('Save daily deposit limit'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Limit Saved'));
    // The alert is answered before the next save, since `current()` must refer to the new alert
    // the second time. `act` lets the state changes caused by the press render first.
    act(() => app.dialogs.press(app.dialogs.current()!.id, 0));
    fireEvent.changeText(field, '2000');
    fireEvent.press(screen.getByLabelText('Save daily deposit limit'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Limit Change Pending'));
    act(() => app.dialogs.press(app.dialogs.current()!.id, 0));
    expect(screen.getByText('Pending: ₹2000 from 25 Dec 2026, 10:00 AM')).toBeTruthy();
    // The raise to 2000 is pending, so the field falls back to the 500 in force. The saved copy
    // likewise keeps 500 as the limit, which makes the wait survive a restart.
    expect(field.props.value).toBe('500');
    expect(JSON.parse(app.prefs.values[`play_limits:${player.phone}`]).limits.limits.deposit_daily).toBe(500);
  });

  test('the reality check choices are radio buttons that show the one chosen', async () => {
    await openSheet();
    // Looks the button up again on each call, so the checked state comes from the latest render.
    const choice = (name: string) => screen.getByRole('radio', { name });
    expect(choice('Reality check off').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(choice('Reality check every 60 minutes'));
    // The choice shows as checked only after an asynchronous save, hence the wait. By then the
    // former choice must be unchecked, as one radio button at a time is selected.
    await waitFor(() =>
      expect(choice('Reality check every 60 minutes').props.accessibilityState).toMatchObject({
        checked: true,
      }),
    );
    expect(choice('Reality check off').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a break is shown on the sheet once started', async () => {
    const app = await openSheet();
    fireEvent.press(screen.getByLabelText('Take a break for 24 hours'));
    expect(app.lastAlert()?.title).toBe('Take a Break');
    act(() => app.pressAlertButton('Start Break'));
    // The notice appears on the sheet only after the break has been stored, so its text is
    // awaited. It ends 24 hours after the fixed start time.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('limits-paused')).getByText(
          'Betting and deposits are paused until 25 Dec 2026, 10:00 AM.',
        ),
      ).toBeTruthy(),
    );
  });
});

describe('what the sheet says about each limit', () => {
  test('each limit in force shows what its period has used and when it starts again', async () => {
    const copy = {
      ...phoneCopy,
      limits: {
        ...phoneCopy.limits,
        limits: { deposit_daily: 500, deposit_weekly: null, deposit_monthly: 2000, bid_daily: 1000 },
      },
    };
    renderApp({
      origin: server.origin,
      now: () => new Date(START),
      prefs: { [`play_limits:${player.phone}`]: JSON.stringify(copy) },
      // Starts with the sheet already open instead of going through the drawer.
      setup: (store) => store.set({ currentUser: { ...player }, limitsVisible: true }),
    });
    await waitFor(() => expect(screen.getByTestId('limit-usage-deposit_daily')).toBeTruthy());
    // Gives null when there is no usage line, as for the weekly limit, which is not set. The texts
    // compare equal only if the line is rendered as one string and not in pieces.
    const usage = (key: string) => screen.queryByTestId(`limit-usage-${key}`)?.props.children ?? null;
    // Only today's entry counts for a daily limit: 100 deposited, and further down 50 bid. The 700
    // and 350 of 1 December are left out.
    expect(usage('deposit_daily')).toBe('₹100 of ₹500 used · resets 25 Dec 2026, 12:00 AM');
    expect(usage('deposit_weekly')).toBeNull();
    // 1 and 24 December: the month so far.
    expect(usage('deposit_monthly')).toBe('₹800 of ₹2,000 used · resets 01 Jan 2027, 12:00 AM');
    // The monthly figure above leaves out the 9000 of 20 November, because its period is the
    // calendar month and starts again on the first of the next one.
    expect(usage('bid_daily')).toBe('₹50 of ₹1,000 used · resets 25 Dec 2026, 12:00 AM');
  });
});

describe('the review before a large submission', () => {
  test('starts at ₹1,000; a new amount or an empty box is kept for this player on the phone', async () => {
    const app = await openSheet();
    const field = screen.getByLabelText('Ask me to confirm a submission over');
    // Nothing is stored for the review amount yet, so this is the default.
    expect(field.props.value).toBe('1000');
    // Characters that are not digits are dropped, so `25x00` is read as 2500.
    fireEvent.changeText(field, '25x00');
    fireEvent.press(screen.getByLabelText('Save review amount'));
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({
        title: 'Review Saved',
        message: 'Submissions over ₹2500 will ask you to confirm.',
      }),
    );
    expect(app.store.getState().bidReviewOver).toBe(2500);
    // Kept under its own key for this number, apart from the limits copy.
    expect(JSON.parse(app.prefs.values[`bid_review:${player.phone}`])).toEqual({ over: 2500 });

    // An empty box turns the review off, which is stored as null and not as 0. The field then
    // shows its placeholder.
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByLabelText('Save review amount'));
    await waitFor(() =>
      expect(app.lastAlert()?.message).toBe('Submissions will no longer ask you to confirm.'),
    );
    expect(app.store.getState().bidReviewOver).toBeNull();
    expect(field.props.placeholder).toBe('Off');

    // Zero is not another way to say off. It is refused, and the setting from before, null here,
    // stays as it was.
    fireEvent.changeText(field, '0');
    fireEvent.press(screen.getByLabelText('Save review amount'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Invalid Amount'));
    expect(app.store.getState().bidReviewOver).toBeNull();
  });
});
