/*
 * Drives the withdraw screen inside the whole rendered app, checking the figure and the
 * explanation it shows and which payout requests reach the server. One loopback server serves
 * every test; its routes and recorded requests are cleared before each, so answers must be
 * registered before the app asks for them. `openWithdraw` registers the limits answer and then
 * renders with the given balance, while tests that expect a payout request to be sent register its
 * answer first. Results are read from the screen, the store, the last alert and the recorded
 * requests.
 */
import { PATHS, player, renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { untilQuiet } from '../../../app/__tests__/sessionKit';
import type { RootState } from '../../rootStore';

// babel-jest lifts this call above the imports, so the factory cannot use an imported binding and
// has to require the mock itself.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/**
 * The app's clock is pinned here, six months before the end that `pausedAnswer` gives, so a pause
 * is still running on whatever day the tests are run.
 */
const NOW = Date.parse('2026-12-24T10:00:00+05:30');
const LIMITS = '/backend/api/users/limits.php';

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The limits endpoint's answer with a pause of the given kind running for another six months. */
const pausedAnswer = (kind: 'break' | 'exclusion' | null) => ({
  success: true,
  data: {
    limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
    pending: [],
    reality_check_minutes: 0,
    paused_until: kind ? Date.parse('2027-06-24T10:00:00+05:30') : null,
    pause_kind: kind,
    days: [],
  },
});

function openWithdraw(balance: number, kind: 'break' | 'exclusion' | null, extra: Partial<RootState> = {}) {
  // Must come before the render: without this route the server answers "not served here", and the
  // app would learn of no pause.
  server.answer('GET', LIMITS, pausedAnswer(kind));
  const app = renderFunds(
    server,
    { fundsScreen: 'withdraw', withdrawMethod: 'UPI', withdrawUpiId: 'ravi@okaxis', ...extra },
    { user: { wallet_balance: balance }, now: () => new Date(NOW) },
  );
  return app;
}

describe('what the withdrawal card says can come out', () => {
  test.each<[string, number, string, string | null]>([
    ['a balance above the minimum', 5000, 'Withdrawable now: ₹5,000', null],
    [
      'a balance below it',
      440,
      'Withdrawable now: ₹440',
      'Your balance is below the minimum withdrawal of ₹500.',
    ],
    ['a balance of exactly the minimum', 500, 'Withdrawable now: ₹500', null],
  ])('%s', async (_case, balance, withdrawable, explanation) => {
    openWithdraw(balance, null);
    expect(screen.getByTestId('withdrawable').props.children).toBe(withdrawable);
    expect(screen.getByText('• Minimum withdrawal: ₹500')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Request Payout Now' });
    // The table writes "no explanation" as null, but an absent hint is undefined, so each side is
    // converted before it is compared.
    expect(button.props.accessibilityHint).toBe(explanation ?? undefined);
    expect(screen.queryByTestId('withdraw-below-minimum')?.props.children ?? null).toBe(explanation);
  });
});

describe('a withdrawal during a self-exclusion', () => {
  test('fills in the whole balance, says why, and sends it below the minimum', async () => {
    server.answer('POST', PATHS.withdraw, {
      success: true,
      message: 'Requested.',
      data: { points_balance: 0 },
    });
    const app = openWithdraw(440, 'exclusion');
    // Nothing is typed in this test: the app fills in 440 itself, and pressing before that would
    // submit whatever the field held until then.
    await waitFor(() => expect(app.store.getState().withdrawAmount).toBe('440'));
    expect(
      screen.getByText(
        'While you are self-excluded you can withdraw your whole balance, even below the minimum.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('withdraw-below-minimum')).toBeNull();
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Withdrawal Submitted ✅'));
    // Comparing the whole list also proves that the press sent a single request, with the amount
    // as a number and not as the field's text.
    expect(server.bodies(PATHS.withdraw)).toEqual([
      { user_id: player.id, amount: 440, method: 'UPI', upi_id: 'ravi@okaxis' },
    ]);
  });

  // Each row breaks one condition of the exception: 300 is not the whole 440, a break is not an
  // exclusion, and null is no pause at all.
  test.each<[string, 'break' | 'exclusion' | null, string]>([
    ['part of the balance during a self-exclusion', 'exclusion', '300'],
    ['the whole balance during a break', 'break', '440'],
    ['the whole balance outside a pause', null, '440'],
  ])('%s keeps the minimum', async (_case, kind, amount) => {
    const app = openWithdraw(440, kind);
    await untilQuiet(app.store);
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Minimum withdrawal is ₹500' }),
    );
    // The empty list shows that the app's own check refused the amount before any request was
    // made.
    expect(server.sent(PATHS.withdraw)).toEqual([]);
  });

  test('a server without the exception says so, and the balance stays', async () => {
    // The full stop marks these as the server's words; the app's own minimum alert has none.
    server.answer('POST', PATHS.withdraw, { success: false, message: 'Minimum withdrawal is ₹500.' });
    const app = openWithdraw(440, 'exclusion');
    await waitFor(() => expect(app.store.getState().withdrawAmount).toBe('440'));
    fireEvent.press(within(screen.getByTestId('funds-withdraw')).getByText('Request Payout Now'));
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({
        title: 'Withdrawal Failed',
        message: 'Minimum withdrawal is ₹500.',
      }),
    );
    // A refusal ends the action before its accepted step, so nothing is taken from the balance.
    expect(app.store.getState().currentUser?.wallet_balance).toBe(440);
  });
});
