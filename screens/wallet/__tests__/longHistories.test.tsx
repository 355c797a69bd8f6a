/*
 * Renders the deposit and withdrawal history screens against a local test server and checks how
 * much drawing a refresh costs. One table of cases runs both lists through the same tests: set the
 * server's history answer, render the screen, pull to refresh, then look at the store's list and
 * the cards. Where renders are counted, a first pull fills the list outside the counter, so the
 * count covers the later pull alone. A new answer has to be set before the pull that should bring
 * it.
 */
import { countRendersAsync } from '../../home/__tests__/renderCounter';
import { renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, screen, waitFor } from '@testing-library/react-native';

import type { DepositRecord, WithdrawalRecord } from '../../../app/types';
import type { RootStore } from '../../rootStore';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

const HISTORY = '/backend/api/wallet/history.php';

/**
 * Ids and transaction ids come from the index, so a longer list repeats the shorter one and adds
 * to its end: counts 8 and 9 differ by id 9 alone.
 */
const serverDeposits = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    amount: 500,
    transaction_id: `T${100000 + index}`,
    status: 'success',
    created_at: '2026-12-22 10:00:00',
  }));

const serverWithdrawals = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    amount: 750,
    payout_method: 'upi',
    upi_id: 'ravi@okaxis',
    status: 'pending',
    admin_remark: '',
    created_at: '2026-12-22 11:00:00',
  }));

/** The records with the last `added` of them put in front, as the server lists a newer record. */
const withNewestFirst = <T,>(records: T[], added: number) => [
  ...records.slice(records.length - added),
  ...records.slice(0, records.length - added),
];

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/** Pulls to refresh, as the player does, and waits until the refresh has landed. */
async function pull(store: RootStore) {
  await act(async () => {
    screen.getByTestId('content-area').props.refreshControl.props.onRefresh();
  });
  // This wait relies on `onRefresh` having turned `refreshing` on before `act` ends; with the flag
  // still false it would pass at once.
  await waitFor(() => expect(store.getState().refreshing).toBe(false));
}

type Case = {
  screen: 'deposit_history' | 'withdraw_history';
  list: 'depositHistory' | 'withdrawHistory';
  card: string;
  component: string;
  /**
   * `changedAt` is an index in the finished list, after the newest records have moved to the
   * front. `answer(8, undefined, 1)` makes nine records and puts id 9 first, followed by ids 1 to
   * 8 unchanged.
   */
  answer: (count: number, changedAt?: number, added?: number) => object;
  shownChange: string;
};

const cases: Case[] = [
  {
    screen: 'deposit_history',
    list: 'depositHistory',
    card: 'deposit-card',
    component: 'DepositCard',
    answer: (count, changedAt, added = 0) => ({
      deposits: withNewestFirst(serverDeposits(count + added), added).map((record, index) =>
        index === changedAt ? { ...record, amount: 999 } : record,
      ),
      withdrawals: [],
    }),
    shownChange: '+₹999',
  },
  {
    screen: 'withdraw_history',
    list: 'withdrawHistory',
    card: 'withdrawal-card',
    component: 'WithdrawalCard',
    answer: (count, changedAt, added = 0) => ({
      deposits: [],
      withdrawals: withNewestFirst(serverWithdrawals(count + added), added).map((record, index) =>
        index === changedAt ? { ...record, amount: 999 } : record,
      ),
    }),
    shownChange: '-₹999',
  },
];

describe.each(cases)('the $screen list', (item) => {
  test('with months of records it draws the rows near the screen only, and pulls to refresh', async () => {
    server.answer('GET', HISTORY, { success: true, data: item.answer(2000) });
    const app = renderFunds(server, { fundsScreen: item.screen });
    await pull(app.store);
    expect(app.store.getState()[item.list]).toHaveLength(2000);
    const drawn = screen.getAllByTestId(item.card).length;
    expect(drawn).toBeGreaterThanOrEqual(5);
    // The store holds 2000 records, so a list that drew them all would fail here; the lower bound
    // catches one that draws next to nothing.
    expect(drawn).toBeLessThan(100);
    expect(screen.getByTestId(`funds-${item.screen}`)).toBeTruthy();
    act(() => app.store.set({ refreshing: true }));
    expect(screen.getByTestId('content-area').props.refreshControl.props.refreshing).toBe(true);
  });

  test('a refresh that brings equal records keeps the rows; a changed record redraws its row only', async () => {
    server.answer('GET', HISTORY, { success: true, data: item.answer(8) });
    const app = renderFunds(server, { fundsScreen: item.screen });
    await pull(app.store);
    const held: readonly (DepositRecord | WithdrawalRecord)[] = app.store.getState()[item.list];
    expect(held).toHaveLength(8);

    const same = await countRendersAsync(() => pull(app.store));
    // This asks for the same array, not an equal one: the answer is parsed afresh on each pull, so
    // the old reference survives only if the records are compared.
    expect(app.store.getState()[item.list]).toBe(held);
    expect(same[item.component] ?? 0).toBe(0);

    server.answer('GET', HISTORY, { success: true, data: item.answer(8, 3) });
    const changed = await countRendersAsync(() => pull(app.store));
    expect(changed).toMatchObject({ [item.component]: 1 });
    const now: readonly (DepositRecord | WithdrawalRecord)[] = app.store.getState()[item.list];
    // Index 3 alone is a new object, with the amount 999; the other seven keep their identity,
    // which lets their rows stay as drawn.
    expect(now.filter((record, index) => record === held[index])).toHaveLength(7);
    expect(screen.getAllByText(item.shownChange)).toHaveLength(1);
  });

  test('a newer record put in front draws its row only', async () => {
    server.answer('GET', HISTORY, { success: true, data: item.answer(8) });
    const app = renderFunds(server, { fundsScreen: item.screen });
    await pull(app.store);
    expect(screen.getAllByTestId(item.card)).toHaveLength(8);

    server.answer('GET', HISTORY, { success: true, data: item.answer(8, undefined, 1) });
    // The eight earlier records move down one index here, so a count of one shows that rows follow
    // their records and not their positions.
    const added = await countRendersAsync(() => pull(app.store));
    expect(app.store.getState()[item.list]).toHaveLength(9);
    expect(screen.getAllByTestId(item.card)).toHaveLength(9);
    expect(added).toMatchObject({ [item.component]: 1 });
  });
});
