/*
 * Checks a freshly created root store: its starting values, that two stores keep separate lists,
 * and how `set`, `merge` and `mergeUser` treat the latest state. Each case builds its own store
 * from the one shared `config`, so none depends on what another did. The last table takes a store
 * through `beginSession` and `logout` to see which passbook entries an account gets and what is
 * left afterwards.
 */
import { readAppConfig } from '../config';
import { seedLedgerEntries } from '../seedLedger';
import { beginSession, logout } from '../session';
import { createRootStore } from '../../root/store';
import type { SessionUser } from '../types';

/**
 * Keys left out read as empty text, except the payee name, which `readAppConfig` fills with the
 * KOVARAN that the first test expects.
 */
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
  test('starts with an empty passbook, the default rates and settings from the build', () => {
    const state = createRootStore(config).getState();
    expect(state.ledgerEntries).toEqual([]);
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
    // Both lists are changed in place, because replacing them through `set` would not reveal an
    // array shared by the two stores.
    first.getState().ledgerEntries.push({ ...seedLedgerEntries[0], id: 99 });
    first.getState().rates.pop();
    expect(second.getState().ledgerEntries).toHaveLength(0);
    expect(second.getState().rates).toHaveLength(12);
  });

  test('a merge starts from the latest value, not from a copy taken earlier', () => {
    const store = createRootStore(config);
    store.set({ currentUser: user });
    const staleBalance = store.getState().currentUser!.wallet_balance;
    store.mergeUser({ wallet_balance: 300 });
    // The updater is handed the 300 merged just before, so 300 - 100 gives 200; working from the
    // 500 read earlier would give 400.
    store.mergeUser((latest) => ({ wallet_balance: latest.wallet_balance - 100 }));
    expect(store.getState().currentUser!.wallet_balance).toBe(200);
    expect(staleBalance).toBe(500);
  });

  test('a merge into the user after logout is dropped and signs nobody in', () => {
    const store = createRootStore(config);
    store.set({ currentUser: user });
    store.set({ currentUser: null });
    store.mergeUser({ wallet_balance: 999 });
    // Only the `currentUser` part of this change is dropped; `refreshing` in the same change must
    // still land.
    store.merge(() => ({ currentUser: { ...user, wallet_balance: 1 }, refreshing: true }));
    expect(store.getState().currentUser).toBeNull();
    expect(store.getState().refreshing).toBe(true);
  });

  test('prepending merges keep entries added in between', () => {
    const store = createRootStore(config);
    const entry = (id: number) => ({ ...seedLedgerEntries[0], id });
    store.set({ ledgerEntries: [entry(1)] });
    store.merge((latest) => ({ ledgerEntries: [entry(10), ...latest.ledgerEntries] }));
    store.merge((latest) => ({ ledgerEntries: [entry(11), ...latest.ledgerEntries] }));
    expect(store.getState().ledgerEntries.map((item) => item.id)).toEqual([11, 10, 1]);
  });

  test.each([
    ['the demo account', true, [1, 2, 3], 'ready'],
    ['a real account', false, [], 'loading'],
  ] as const)(
    "%s signs in to its passbook: the sample entries are the demo one's only",
    (_case, isDemo, ids, status) => {
      const store = createRootStore(config);
      beginSession(store, { ...user, isDemo });
      expect(store.getState().ledgerEntries.map((entry) => entry.id)).toEqual(ids);
      // The demo account has its entries at once, while a real one stays at `loading` until its
      // own read answers.
      expect(store.getState().passbookStatus).toBe(status);
      // Entries another account left behind never reach the next one.
      logout(store, {
        backend: { setAuthToken: () => undefined, logoutUser: async () => ({ success: true }) },
      } as never);
      // Logout puts even a `ready` passbook back to `loading`.
      expect(store.getState()).toMatchObject({ ledgerEntries: [], passbookStatus: 'loading' });
    },
  );
});
