import { readAppConfig } from '../config';
import { createRootStore } from '../store';
import type { SessionUser } from '../types';

const config = readAppConfig({
  EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:1',
  EXPO_PUBLIC_FALLBACK_UPI_ID: 'shop@bank',
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '9000000001',
});

const user: SessionUser = {
  id: 7,
  name: 'Asha Rao',
  phone: '9000000007',
  wallet_balance: 500,
  isDemo: false,
};

describe('root store', () => {
  test('starts with the seed passbook, the default rates and settings from the build', () => {
    const state = createRootStore(config).getState();
    expect(state.ledgerEntries.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(state.rates).toHaveLength(12);
    expect(state.paymentSettings).toMatchObject({
      upi_id: 'shop@bank',
      upi_payee_name: 'KOVARAN',
      whatsapp_number: '9000000001',
      support_number: '9000000001',
      min_deposit_amount: 100,
      min_withdraw_amount: 500,
    });
    expect(state).toMatchObject({
      activeTab: 'home',
      authStep: 'PHONE',
      minBidPoints: 10,
      currentUser: null,
    });
  });

  test('two stores never share lists', () => {
    const first = createRootStore(config);
    const second = createRootStore(config);
    first.getState().ledgerEntries.push({ ...first.getState().ledgerEntries[0], id: 99 });
    first.getState().rates.pop();
    expect(second.getState().ledgerEntries).toHaveLength(3);
    expect(second.getState().rates).toHaveLength(12);
  });

  test('a merge starts from the latest value, not from a copy taken earlier', () => {
    const store = createRootStore(config);
    store.set({ currentUser: user });
    const staleBalance = store.getState().currentUser!.wallet_balance;
    store.mergeUser({ wallet_balance: 300 });
    store.mergeUser((latest) => ({ wallet_balance: latest.wallet_balance - 100 }));
    expect(store.getState().currentUser!.wallet_balance).toBe(200);
    expect(staleBalance).toBe(500);
  });

  test('a merge into the user after logout is dropped and signs nobody in', () => {
    const store = createRootStore(config);
    store.set({ currentUser: user });
    store.set({ currentUser: null });
    store.mergeUser({ wallet_balance: 999 });
    store.merge(() => ({ currentUser: { ...user, wallet_balance: 1 }, refreshing: true }));
    expect(store.getState().currentUser).toBeNull();
    expect(store.getState().refreshing).toBe(true);
  });

  test('prepending merges keep entries added in between', () => {
    const store = createRootStore(config);
    const entry = (id: number) => ({ ...store.getState().ledgerEntries[0], id });
    store.merge((latest) => ({ ledgerEntries: [entry(10), ...latest.ledgerEntries] }));
    store.merge((latest) => ({ ledgerEntries: [entry(11), ...latest.ledgerEntries] }));
    expect(store.getState().ledgerEntries.map((item) => item.id)).toEqual([11, 10, 1, 2, 3]);
  });
});
