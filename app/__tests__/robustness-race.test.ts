/*
 * Runs each account operation in a table up to the point where its request is held at a gate
 * server, logs out, and then lets the answer through while watching the store. The answers are
 * built from the bearer token, so data belonging to A can be told from data belonging to B by its
 * content. raceLogout drives the steps in a fixed order and tracesOfA judges each state published
 * after the logout. The gate server is shared by all rows, while the store and services are
 * created anew for each run.
 */
import { harnessServices, settleBackend } from '../../jest/appHarness';
import { startGateServer } from '../../jest/gateServer';
import type { UpiPayment } from '../../platform';
import { handleUpdateMpin } from '../../screens/info/handlers';
import { signinStateAtLogout } from '../../screens/signin/state';
import { runBidSubmission } from '../../screens/play/submission';
import {
  handleAddBankSubmit,
  handleAddUpiSubmit,
  handleUpiAppPay,
  handleWithdrawSubmit,
} from '../../screens/wallet/handlers';
import { walletStateAtLogout } from '../../screens/wallet/state';
import type { RecordedRequest } from '../../testing/loopbackServer';
import { loadData, loadPassbook } from '../refresh';
import { beginSession, logout } from '../session';
import type { Services } from '../services';
import { initialAccountData } from '../sharedState';
import { createRootStore } from '../../root/store';
import type { SessionUser } from '../types';
import type { RootState, RootStore } from '../../screens/rootStore';

// A logout while an account read or a write of account A is in flight, with the server's answer
// held back until after it: nothing of A lands afterwards, neither in the signed-out state nor in
// the session of account B who signs in before the answer arrives.
const A = { id: 41, token: 'tok-account-a-7Hq', balance: 1111.11, mark: 'ACCOUNT-A' };
const B = { id: 52, token: 'tok-account-b-3Zw', balance: 2222 };
/**
 * The session starts at 5000 while the server reports 1111.11 for A, so a late answer that reached
 * the store would show as a different number.
 */
const userA: SessionUser = {
  id: A.id,
  name: 'Asha',
  phone: '9876500041',
  wallet_balance: 5000,
  isDemo: false,
};
const userB: SessionUser = {
  id: B.id,
  name: 'Bina',
  phone: '9876500052',
  wallet_balance: B.balance,
  isDemo: false,
};

/** What the server answers, by the account the bearer token names. */
function answerFor(request: RecordedRequest): unknown {
  // Without an authorization header the empty string fails the pattern, token stays undefined, and
  // the request falls into the signed-out branch below.
  const token = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
  const path = request.path.replace('/backend/api', '');
  if (token !== A.token && token !== B.token) {
    if (path === '/markets/list.php')
      return { success: true, data: { categories: [{ items: [{ id: 3, name: 'RADHA' }] }] } };
    if (path === '/settings/app.php') return { success: true, data: { min_bid_points: 10 } };
    return { success: false, message: 'no account' };
  }
  const ofA = token === A.token;
  const tag = ofA ? A.mark : 'ACCOUNT-B';
  switch (path) {
    case '/users/profile.php':
      // The same path serves the profile read and the bank and UPI saves, so the method decides
      // between the full user and a bare confirmation.
      return request.method === 'GET'
        ? {
            success: true,
            data: {
              user: {
                id: ofA ? A.id : B.id,
                name: `${tag} name`,
                mobile: ofA ? userA.phone : userB.phone,
                points_balance: ofA ? A.balance : B.balance,
                bank_name: `${tag} BANK`,
                account_number: ofA ? '41414141' : '52525252',
                upi_id: ofA ? 'account-a@upi' : 'account-b@upi',
              },
            },
          }
        : { success: true, message: `${tag} saved` };
    case '/wallet/history.php':
      return {
        success: true,
        data: { withdrawals: [{ id: 1, upi_id: `${tag}@upi` }], deposits: [{ id: 2, transaction_id: tag }] },
      };
    case '/users/points-history.php':
      return { success: true, data: [{ id: 3, title: `${tag} line`, amount: 10, type: 'CREDIT' }] };
    case '/entries/my.php':
      return {
        success: true,
        data: [{ id: 4, market_name: `${tag} market`, bid_number: ofA ? '41' : '52', points: 10 }],
      };
    default:
      // Every write of the account: accepted, with the account's new balance.
      return { success: true, message: `${tag} done`, data: { points_balance: ofA ? A.balance : B.balance } };
  }
}

let gate: Awaited<ReturnType<typeof startGateServer>>;
beforeAll(async () => {
  gate = await startGateServer(answerFor);
});
afterAll(() => gate.close());

/**
 * Reports a paid result at once, so the deposit case goes on to the server request that the gate
 * holds.
 */
const paidUpi: UpiPayment = { startPayment: async () => ({ status: 'SUCCESS', txnId: 'UTR-A-1' }) };

/**
 * The order matters: describe.each spreads the tuple into its callback's parameters, and the first
 * string fills the %s of the title.
 */
type Race = [
  string,
  /** The account path whose answer is held back. */
  string,
  Partial<RootState>,
  (store: RootStore, services: Services) => Promise<unknown>,
];

/**
 * Each path must be one that its operation requests with A's token, because raceLogout waits for
 * that request to reach the gate before it logs out.
 */
const races: Race[] = [
  ['the refresh account reads', '/backend/api/users/profile.php', {}, loadData],
  ['the passbook read', '/backend/api/users/points-history.php', { activeTab: 'passbook' }, loadPassbook],
  [
    'a bid',
    '/backend/api/entries/create.php',
    {
      selectedMarket: { id: 3, name: `${A.mark} MARKET` },
      gameType: 'jodi',
      playCategory: 'main',
      playVisible: true,
    },
    (store, services) =>
      runBidSubmission(store, services, {
        kind: 'easy',
        bets: [{ number: '41', points: 100, gameType: 'jodi', session: 'open' }],
        total: 100,
        onPlaced: () => undefined,
      }),
  ],
  [
    'a withdrawal',
    '/backend/api/wallet/withdraw.php',
    {
      withdrawMethod: 'UPI',
      withdrawUpiId: 'account-a@upi',
      withdrawAmount: '1000',
      fundsScreen: 'withdraw',
    },
    handleWithdrawSubmit,
  ],
  [
    'saving a bank account',
    '/backend/api/users/profile.php',
    {
      bankNameInput: `${A.mark} BANK`,
      holderInput: 'Asha',
      accountInput: '41414141',
      accountConfirmInput: '41414141',
      ifscInput: 'SBIN0001',
      fundsScreen: 'add_bank',
    },
    handleAddBankSubmit,
  ],
  [
    'saving a UPI id',
    '/backend/api/users/profile.php',
    { upiIdInput: 'account-a@upi', fundsScreen: 'add_upi' },
    handleAddUpiSubmit,
  ],
  [
    'a UPI deposit',
    '/backend/api/wallet/upi-complete.php',
    { depositAmount: '500', fundsScreen: 'add_fund' },
    (store, services) => handleUpiAppPay(store, services, 'PhonePe', 'com.phonepe.app'),
  ],
  [
    'an MPIN change',
    '/backend/api/auth/change-mpin.php',
    { newMpinInput: '8642', mpinChangeVisible: true },
    handleUpdateMpin,
  ],
];

/**
 * Taken from the reset values themselves, so a field added to one of these three objects is
 * compared without a change here. A key found in two of them does no harm, as both entries read
 * the same state value.
 */
const ACCOUNT_FIELDS = [
  ...Object.keys(initialAccountData()),
  ...Object.keys(walletStateAtLogout()),
  ...Object.keys(signinStateAtLogout()),
] as const;
const accountPart = (state: RootState) =>
  Object.fromEntries(ACCOUNT_FIELDS.map((key) => [key, state[key as keyof RootState]]));

/** What of account A a state shows after A signed out; empty when nothing. */
function tracesOfA(
  state: RootState,
  signedOut: ReturnType<typeof accountPart>,
  bSignedIn: boolean,
): string[] {
  const traces: string[] = [];
  const account = accountPart(state);
  // With nobody signed in, any difference from the snapshot counts. Once B is in, B's own data may
  // change these fields, so the checks further down look for A's values instead.
  if (!bSignedIn) {
    if (state.currentUser !== null) traces.push('somebody is signed in');
    if (JSON.stringify(account) !== JSON.stringify(signedOut))
      traces.push('account data changed after the logout');
    return traces;
  }
  const user = state.currentUser;
  if (user?.id !== B.id) traces.push(`the user is ${JSON.stringify(user?.id)}`);
  if (user?.wallet_balance === A.balance) traces.push("B shows A's balance");
  if (JSON.stringify([user, account]).includes(A.mark)) traces.push("B's account data holds A's");
  // The bid placed in A's session is on 41 and the server lists 52 for B, so the number alone
  // gives away a bid that was added locally without A's mark.
  if (state.bidHistory.some((bid) => bid.bid_number === '41')) traces.push("B's bids hold A's bid");
  return traces;
}

async function raceLogout(
  path: string,
  fields: Partial<RootState>,
  operation: Race[3],
  thenSignInB: boolean,
) {
  const { config, services, counter } = harnessServices(gate.origin, { services: { upi: paidUpi } });
  const store = createRootStore(config);
  beginSession(store, userA);
  services.backend.setAuthToken(A.token);
  store.set(fields);

  // Matching the token as well as the path lets B's requests to the same path through. The rule is
  // set before the operation starts, so its request cannot slip past.
  gate.holdWhen((request) => request.path === path && request.headers.authorization === `Bearer ${A.token}`);
  // Not awaited here: the operation may need the held answer to finish, and that is released only
  // further down.
  const running = operation(store, services);
  await gate.held();
  logout(store, services);
  // The snapshot has to fall between the logout and B's sign-in, since it is the baseline for the
  // signed-out comparison.
  const signedOut = accountPart(store.getState());
  if (thenSignInB) {
    beginSession(store, userB);
    services.backend.setAuthToken(B.token);
  }
  // Every state from here on, not only the last: a later refresh would hide a trace that showed.
  const traces = new Set<string>();
  // Subscribing after B's session is set up keeps the sign-in's own intermediate states out of the
  // traces, and doing it before the release catches the first change the answer causes.
  const unsubscribe = store.subscribe((state) => {
    for (const trace of tracesOfA(state, signedOut, thenSignInB)) traces.add(trace);
  });
  gate.releaseAll();
  await running;
  // Requests may still be running when the operation itself has ended, so the subscription stays
  // open until they have settled too.
  await settleBackend(counter.inflight);
  unsubscribe();
  return { state: store.getState(), traces: [...traces], token: services.backend.getAuthToken() };
}

// Eight rows with two tests each give sixteen runs.
describe.each(races)('logout while %s is in flight', (_name, path, fields, operation) => {
  const check = test;

  check('leaves the signed-out state as the logout left it', async () => {
    const { state, traces, token } = await raceLogout(path, fields, operation, false);
    expect(traces).toEqual([]);
    expect(state.currentUser).toBeNull();
    // The token is held by the backend client and not read from the store, so the traces cannot
    // cover it.
    expect(token).toBeNull();
  });

  check("puts nothing of the old account into the next account's session", async () => {
    const { state, traces, token } = await raceLogout(path, fields, operation, true);
    expect(traces).toEqual([]);
    expect(state.currentUser?.id).toBe(B.id);
    // Guards both ways a late answer could disturb the new session: putting A's token back or
    // clearing B's.
    expect(token).toBe(B.token);
  });
});
