/*
 * Checks when the shell announces that a deposit has been credited. A test gives the wallet
 * history one list after another through pull-to-refresh and looks for the notice. The notice
 * depends on a change between two answers: a deposit seen pending that later turns to success.
 * That is why most cases refresh with the starting list first, and then with the changed one.
 */
import {
  renderFunds,
  startWalletServer,
  type WalletServer,
} from '../../screens/wallet/__tests__/walletFixtures';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Services } from '../services';
import { DEPOSIT_NOTICE_MS } from '../../root/shell/DepositNotice';
import { logout } from '../session';

// Uses the mock that the library ships for Jest, in place of the native insets a test run does not
// have.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

const HISTORY = '/backend/api/wallet/history.php';

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Deposit = { id?: number; amount: number; transaction_id: string; status: string };
/**
 * The reference is built from the id, so id 1 gives "412345678901". Without an id the field is
 * left out altogether and the reference ends in 0, so two such deposits in one list would look the
 * same.
 */
const deposit = (id: number | undefined, amount: number, status: string): Deposit => ({
  ...(id === undefined ? {} : { id }),
  amount,
  transaction_id: `41234567890${id ?? 0}`,
  status,
});

/** The app on the deposit history; each pull-to-refresh answers the list of deposits given to it. */
function withHistories(...first: Deposit[]) {
  let deposits: Deposit[] = first;
  // The handler reads `deposits` when it replies, so giving the variable another list is enough to
  // change the next answer.
  server.answer('GET', HISTORY, (_request, reply) =>
    reply.json({ success: true, data: { withdrawals: [], deposits } }),
  );
  const app = renderFunds(server, { fundsScreen: 'deposit_history' });
  const refreshWith = async (...list: Deposit[]) => {
    deposits = list;
    const asked = server.sent(HISTORY, 'GET').length;
    const control = screen.getByTestId('content-area').props.refreshControl;
    await act(async () => {
      control.props.onRefresh();
      // Both conditions are needed. Before the request is out, `refreshing` could still be false
      // from earlier; once it is out, the answer may not have landed. The loop ends when a new
      // request was seen and the refresh is over.
      while (server.sent(HISTORY, 'GET').length === asked || app.store.getState().refreshing) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
  };
  return { app, refreshWith };
}

const notice = () => screen.queryByTestId('deposit-notice');

describe('the credited-deposit notice', () => {
  test('a pending deposit that turns SUCCESS is announced once, however later refreshes go', async () => {
    const { refreshWith } = withHistories(deposit(1, 500, 'PENDING'), deposit(2, 300, 'SUCCESS'));
    // The pending state has to be seen once before the success can count as a change. The second
    // deposit is a success from the start and must stay untold throughout.
    await refreshWith(deposit(1, 500, 'PENDING'), deposit(2, 300, 'SUCCESS'));
    expect(notice()).toBeNull();
    await refreshWith(deposit(1, 500, 'SUCCESS'), deposit(2, 300, 'SUCCESS'));
    expect(within(notice()!).getByText('✅ ₹500 added to your wallet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(notice()).toBeNull();
    await refreshWith(deposit(1, 500, 'SUCCESS'));
    // A late answer that still had it pending, then the settled one again: not told twice.
    await refreshWith(deposit(1, 500, 'PENDING'));
    await refreshWith(deposit(1, 500, 'SUCCESS'));
    expect(notice()).toBeNull();
  });

  // None of these is a seen pending deposit turning to success. The third differs only in the case
  // of the status word, and the last shows that an equal amount does not link two deposits with
  // different ids.
  test.each([
    ['a deposit first seen as a success', [deposit(1, 500, 'SUCCESS')], [deposit(1, 500, 'SUCCESS')]],
    ['a pending deposit that failed', [deposit(1, 500, 'PENDING')], [deposit(1, 500, 'FAILED')]],
    ['a pending deposit still pending', [deposit(1, 500, 'PENDING')], [deposit(1, 500, 'Pending')]],
    ['a success under another id', [deposit(1, 500, 'PENDING')], [deposit(2, 500, 'SUCCESS')]],
  ])('%s is not announced', async (_case, first, second) => {
    const { refreshWith } = withHistories(...first);
    await refreshWith(...first);
    await refreshWith(...second);
    expect(notice()).toBeNull();
  });

  test('two deposits credited together are both told; a deposit without an id is known by its UTR', async () => {
    const first = [deposit(undefined, 700, 'PENDING'), deposit(4, 1200, 'pending')];
    const { refreshWith } = withHistories(...first);
    await refreshWith(...first);
    // Statuses are matched whatever their case: "pending" to "Success" counts. The first deposit
    // has no id in either list, so only its unchanged reference ties the two together.
    await refreshWith(deposit(undefined, 700, 'SUCCESS'), deposit(4, 1200, 'Success'));
    expect(screen.getByText('✅ ₹700 added to your wallet')).toBeTruthy();
    expect(screen.getByText('✅ ₹1200 added to your wallet')).toBeTruthy();
  });

  test('the notice goes by itself, and does not outlive a logout', async () => {
    // `refreshWith` waits on `setImmediate`, and the real requests need `nextTick` and microtasks
    // to finish. Faking those as well would leave the refresh hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { app, refreshWith } = withHistories(deposit(1, 500, 'PENDING'));
      await refreshWith(deposit(1, 500, 'PENDING'));
      await refreshWith(deposit(1, 500, 'SUCCESS'));
      expect(notice()).not.toBeNull();
      act(() => jest.advanceTimersByTime(DEPOSIT_NOTICE_MS));
      expect(notice()).toBeNull();

      // A new id is used because the first deposit has already been announced and would not be
      // told again.
      await refreshWith(deposit(2, 900, 'PENDING'));
      await refreshWith(deposit(2, 900, 'SUCCESS'));
      expect(notice()).not.toBeNull();
      act(() => logout(app.store, { backend: app.backend } as unknown as Services));
      // A user is set again before looking, so the notice is checked for in a signed-in state and
      // not just on the way out.
      act(() =>
        app.store.set({
          currentUser: { id: 71, name: 'Ravi', phone: '9812345670', wallet_balance: 0, isDemo: false },
        }),
      );
      expect(notice()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on.
      jest.useRealTimers();
    }
  });
});
