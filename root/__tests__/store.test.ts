/*
 * Guards how the root store is put together and what a logout takes away from it. The parts' start
 * values are compared with the state of a newly created store, so a field that is added, dropped
 * or claimed twice shows up. The logout test then overwrites the fields with markers, runs logout
 * against a small fake backend and compares the state before and after. A new root field therefore
 * has to appear in one part, and in RESET as well if logout clears it.
 */
import { readAppConfig } from '../../app/config';
import { initialDepositNoticeState } from '../../app/depositNoticeState';
import { initialLoadState } from '../../app/loadState';
import { initialResultNoticesState } from '../../app/results/state';
import { logout } from '../../app/session';
import { initialSharedState } from '../../app/sharedState';
import { initialTextsState } from '../../app/texts/state';
import { initialHomeState } from '../../screens/home/state';
import { initialInfoState } from '../../screens/info/state';
import { initialLimitsState } from '../../screens/limits/state';
import { initialPlayState } from '../../screens/play/state';
import { initialRecordsState } from '../../screens/records/state';
import type { RootState } from '../../screens/rootStore';
import { initialSigninState } from '../../screens/signin/state';
import { initialWalletState } from '../../screens/wallet/state';
import { createRootStore } from '../store';

const config = readAppConfig({ EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:1' });
/**
 * One fixed time goes both to the shared part and to createRootStore, so start values derived from
 * it can be equal.
 */
const start = new Date('2027-01-01T10:00:00Z');

const parts: [string, object][] = [
  ['shared', initialSharedState(config, start)],
  ['texts', initialTextsState()],
  ['load', initialLoadState()],
  ['result notices', initialResultNoticesState()],
  ['deposit notice', initialDepositNoticeState()],
  ['signin', initialSigninState()],
  ['home', initialHomeState()],
  ['play', initialPlayState()],
  ['wallet', initialWalletState()],
  ['records', initialRecordsState()],
  ['info', initialInfoState()],
  ['limits', initialLimitsState()],
];

test('every field of the root state belongs to one part, which gives its start value', () => {
  const owners = new Map<string, string[]>();
  for (const [part, fields] of parts)
    for (const key of Object.keys(fields)) owners.set(key, [...(owners.get(key) ?? []), part]);
  // Compares the list rather than a count, so a failure prints the field together with the parts
  // that claim it.
  expect([...owners].filter(([, of]) => of.length > 1)).toEqual([]);
  // With no field claimed twice, the merge order cannot matter. toEqual treats a key holding
  // undefined like a missing one.
  expect(createRootStore(config, start).getState()).toEqual(Object.assign({}, ...parts.map(([, f]) => f)));
});

describe('logout', () => {
  // What a logout changes; every other field keeps its value.
  const RESET: (keyof RootState)[] = [
    'currentUser',
    'sessionGeneration',
    'drawerVisible',
    'mpinInput',
    'otpInput',
    'pinInput',
    'pinConfirmInput',
    'bidHistory',
    'ledgerEntries',
    'depositHistory',
    'withdrawHistory',
    'bankAccounts',
    'upiAccounts',
    'withdrawUpiId',
    'bankNameInput',
    'holderInput',
    'accountInput',
    'accountConfirmInput',
    'ifscInput',
    'passbookStatus',
    'accountLoaded',
    'accountReadAt',
  ];

  test("returns the session's and account's fields to their start, each feature's among them, and keeps every other", () => {
    const store = createRootStore(config, start);
    const initial = store.getState();
    // Each field holds a value of its own, which only a reset can take away.
    const marked = Object.fromEntries(Object.keys(initial).map((key) => [key, { markOf: key }]));
    // sessionGeneration stays a number because logout counts on from it: 4 here must become 5.
    store.api.setState({ ...marked, sessionGeneration: 4 } as never);
    const before = store.getState();
    const tokens: unknown[] = [];
    logout(store, {
      backend: {
        setAuthToken: (token: unknown) => tokens.push(token),
        logoutUser: async () => ({ success: true }),
      },
    } as never);
    const after = store.getState();

    // The token is cleared exactly once, with null.
    expect(tokens).toEqual([null]);
    // Compares by identity, and each marker is an object of its own, so a field counts as
    // unchanged only if logout left it alone.
    const changed = Object.keys(after).filter(
      (key) => after[key as keyof RootState] !== before[key as keyof RootState],
    );
    expect(changed.sort()).toEqual([...RESET].sort());
    // sessionGeneration is left out since it moves on instead of returning to its start. Pairing
    // key and value makes a failure name the field.
    for (const key of RESET.filter((field) => field !== 'sessionGeneration'))
      expect([key, after[key]]).toEqual([key, initial[key]]);
    expect(after.sessionGeneration).toBe(5);
  });
});
