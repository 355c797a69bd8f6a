/*
 * Runs the wallet's submit handlers directly, without drawing a screen, against a local server
 * that can hold a request until the test releases it. One table of actions feeds four scenarios: a
 * failure before sending, a second press while the first is out, two presses in one turn, and an
 * answer that arrives after another account signed in. Each test builds its own store and services
 * through setUp, but the server is shared, so its hold rule and recorded requests are cleared
 * before each test.
 */
import { createDeferred } from '../../../app/deferred';
import { beginSession, logout } from '../../../app/session';
import type { Services } from '../../../app/services';
import type { SessionUser } from '../../../app/types';
import { harnessServices, settleBackend } from '../../../jest/appHarness';
import { startGateServer } from '../../../jest/gateServer';
import type { UpiPayment } from '../../../platform';
import { createRootStore } from '../../../root/store';
import type { RecordedRequest } from '../../../testing/loopbackServer';
import { handleUtrSubmit } from '../depositClaim';
import { PATHS, player } from './walletFixtures';
import { handleAddBankSubmit, handleAddUpiSubmit, handleUpiAppPay, handleWithdrawSubmit } from '../handlers';
import type { RootState, RootStore } from '../../rootStore';

const API = '/backend/api';
const bina: SessionUser = { id: 52, name: 'Bina', phone: '9876500052', wallet_balance: 40, isDemo: false };

/** Accepts each money action; every read of the refresh is refused, so it leaves the state alone. */
function answerFor(request: RecordedRequest): unknown {
  // The method is part of the key and the common prefix is cut off, so a POST to
  // /backend/api/users/profile.php matches the profile case, while a GET of the same path falls to
  // the refusal.
  switch (`${request.method} ${request.path.replace(API, '')}`) {
    case 'POST /wallet/withdraw.php':
      return { success: true, message: 'Payout requested.', data: { points_balance: 4000 } };
    case 'POST /users/profile.php':
      return { success: true };
    case 'POST /wallet/deposit-claim.php':
      return { success: true, data: { status: 'PENDING', deposit_id: 4 } };
    case 'POST /wallet/deposit-start.php':
      return { success: true, data: { allowed: true } };
    case 'POST /wallet/upi-complete.php':
      return { success: true, data: { points_balance: 5500 } };
    default:
      return { success: false, message: 'not served here' };
  }
}

let gate: Awaited<ReturnType<typeof startGateServer>>;
beforeAll(async () => {
  gate = await startGateServer(answerFor);
});
afterAll(() => gate.close());
// Without this reset, a hold rule left by one test would block the next, and sentTo would count
// the requests of earlier tests too.
beforeEach(() => {
  gate.holdWhen(() => false);
  gate.requests.length = 0;
});

/**
 * Answers at once with a success, so a UPI app payment goes straight on to the request that
 * credits it.
 */
const paidUpi: UpiPayment = { startPayment: async () => ({ status: 'SUCCESS', txnId: 'T41' }) };

interface Action {
  name: string;
  /** The request the action sends. */
  path: string;
  /**
   * Put into the store before the press. The failure test also expects these same values
   * afterwards, so list only fields that a failed attempt must leave untouched.
   */
  fields: Partial<RootState>;
  run: (store: RootStore, services: Services) => Promise<void>;
  /** The alert's title and text when the request throws. */
  thrown: [string, string];
  /**
   * The title of the alert after the server accepts the action.
   */
  accepted: string;
}

/**
 * A new money action added here is covered by all four scenarios, provided answerFor accepts its
 * request.
 */
const ACTIONS: Action[] = [
  {
    name: 'a payout request',
    path: PATHS.withdraw,
    fields: {
      withdrawMethod: 'UPI',
      withdrawUpiId: 'ravi@upi',
      withdrawAmount: '1000',
      fundsScreen: 'withdraw',
    },
    run: handleWithdrawSubmit,
    thrown: ['Error', 'Failed to submit withdrawal'],
    accepted: 'Withdrawal Submitted ✅',
  },
  {
    name: 'saving a bank account',
    path: PATHS.profile,
    fields: {
      bankNameInput: 'HDFC',
      holderInput: 'Ravi Kumar',
      accountInput: '5555666677',
      accountConfirmInput: '5555666677',
      ifscInput: 'HDFC0001',
      fundsScreen: 'add_bank',
    },
    run: handleAddBankSubmit,
    thrown: ['Error', 'Failed to save bank details.'],
    accepted: 'Success 🎉',
  },
  {
    name: 'saving a UPI id',
    path: PATHS.profile,
    fields: { upiIdInput: 'ravi@okhdfc', fundsScreen: 'add_upi' },
    run: handleAddUpiSubmit,
    thrown: ['Error', 'Failed to save UPI ID.'],
    accepted: 'Success 🎉',
  },
  {
    name: 'a UTR claim',
    path: `${API}/wallet/deposit-claim.php`,
    fields: { depositAmount: '1500', utrInput: '412345678901', fundsScreen: 'add_fund' },
    run: handleUtrSubmit,
    thrown: ['UTR Not Submitted', 'Could not submit the UTR. Please try again.'],
    accepted: 'UTR Submitted ✅',
  },
];

/**
 * Kept apart because it has no alert for a thrown request, so it joins only the two tests about
 * double presses.
 */
const UPI_PAYMENT: Pick<Action, 'name' | 'path' | 'fields' | 'run' | 'accepted'> = {
  name: 'a UPI app payment',
  path: PATHS.deposit,
  fields: { depositAmount: '500', fundsScreen: 'add_fund' },
  // This handler also needs the app's label and package, so it is wrapped to fit the two-argument
  // form shared by the others.
  run: (store, services) => handleUpiAppPay(store, services, 'PhonePe', 'com.phonepe.app'),
  accepted: 'Payment Successful! ✅',
};

/** The player signed in with the action's form filled; `firstLoadFails` makes the first load of the signed-in part fail. */
function setUp(fields: Partial<RootState>, firstLoadFails = false) {
  const made = harnessServices(gate.origin, { timeScale: 0.04, services: { upi: paidUpi } });
  if (firstLoadFails) {
    // Taken before the replacement. Reading made.services.later inside the new loader would find
    // the replacement itself and not the working one.
    const working = made.services.later;
    // Counts the loads of this setup: the first one rejects, the second and later ones use the
    // working loader, so a retry on the same services can succeed.
    let loads = 0;
    made.services.later = createDeferred(() =>
      ++loads === 1 ? Promise.reject(new Error('the signed-in part did not load')) : working.load(),
    );
  }
  const store = createRootStore(made.config);
  // The session begins before the fields are set, so nothing that starting it does to the store
  // can wipe the filled form.
  beginSession(store, player);
  made.services.backend.setAuthToken('tok-player');
  store.set(fields);
  return { ...made, store };
}

/**
 * Counts POSTs only, so reads made by the refresh after an action do not disturb the expected
 * count of one.
 */
const sentTo = (path: string) =>
  gate.requests.filter((request) => request.method === 'POST' && request.path === path).length;
const titles = (dialogs: ReturnType<typeof setUp>['dialogs']) => dialogs.history.map((alert) => alert.title);

test.each(ACTIONS)(
  '$name that throws before it is sent is reported, and the next press goes through',
  async ({ path, fields, run, thrown, accepted }) => {
    const { store, services, dialogs, counter } = setUp(fields, true);
    await run(store, services);
    expect(dialogs.history.map(({ title, message }) => [title, message])).toEqual([thrown]);
    expect(sentTo(path)).toBe(0);
    // The form must survive the failure so the player can press again without retyping, and the
    // busy flag must be down or that second press would be ignored.
    expect(store.getState()).toMatchObject({ ...fields, fundsBusy: false });

    await run(store, services);
    // The action is followed by a refresh, so the counts are checked only once the requests in
    // flight have settled.
    await settleBackend(counter.inflight);
    expect(sentTo(path)).toBe(1);
    expect(titles(dialogs)).toEqual([thrown[0], accepted]);
    expect(store.getState().fundsBusy).toBe(false);
  },
);

// The request held: the action's own, or a check that asks the server first (a double tap on a
// slow line must not send a second time while it waits).
const OUT: (Pick<Action, 'name' | 'path' | 'fields' | 'run' | 'accepted'> & { held?: string })[] = [
  ...ACTIONS,
  UPI_PAYMENT,
  {
    ...UPI_PAYMENT,
    name: 'a UPI app payment asking whether it may start',
    held: `${API}/wallet/deposit-start.php`,
  },
];

test.each(OUT)(
  '$name: a second press while the first is out sends nothing and says nothing',
  async ({ path, fields, run, accepted, held = path }) => {
    const { store, services, dialogs, counter } = setUp(fields);
    gate.holdWhen((request) => request.method === 'POST' && request.path === held);
    const first = run(store, services);
    // Continues only when the server has the first request in hand, so the second press surely
    // falls within the wait.
    await gate.held();
    expect(store.getState().fundsBusy).toBe(true);
    // Awaited while the hold is still in place: a second press that sent its own request would
    // hang here instead of returning.
    await run(store, services);
    expect(dialogs.history).toEqual([]);
    gate.releaseAll();
    await first;
    await settleBackend(counter.inflight);
    expect(sentTo(path)).toBe(1);
    expect(titles(dialogs)).toEqual([accepted]);
    expect(store.getState().fundsBusy).toBe(false);
  },
);

// The buttons are held before the press returns, whether or not the checks wait for something.
test.each([...ACTIONS, UPI_PAYMENT])(
  '$name: two presses in one turn send one request',
  async ({ path, fields, run, accepted }) => {
    const { store, services, dialogs, counter } = setUp(fields);
    // Both handlers are called before either is awaited, so the second starts when the first
    // reaches its first await. A busy flag raised after that point would let both through and make
    // the count 2.
    await Promise.all([run(store, services), run(store, services)]);
    await settleBackend(counter.inflight);
    expect(sentTo(path)).toBe(1);
    expect(titles(dialogs)).toEqual([accepted]);
  },
);

test.each(ACTIONS)(
  '$name answered after another account signed in leaves that account’s screen and fields alone',
  async ({ path, fields, run }) => {
    const { store, services, counter } = setUp(fields);
    gate.holdWhen((request) => request.method === 'POST' && request.path === path);
    const running = run(store, services);
    await gate.held();
    // The switch happens while the server still holds the first account's request, so its answer
    // arrives in a session it does not belong to.
    logout(store, services);
    beginSession(store, bina);
    services.backend.setAuthToken('tok-bina');
    // These values differ from the forms in the table, so a late write shows up: a changed screen,
    // a cleared UTR or an account added to one of the empty lists.
    const binas: Partial<RootState> = {
      fundsScreen: 'menu',
      utrInput: '998877665544',
      withdrawUpiId: 'bina@upi',
      bankAccounts: [],
      upiAccounts: [],
    };
    store.set(binas);
    gate.releaseAll();
    await running;
    await settleBackend(counter.inflight);
    // The balance has to stay 40; the payout answer, for example, carries 4000 for the account
    // that has left.
    expect(store.getState()).toMatchObject({
      ...binas,
      currentUser: { id: bina.id, wallet_balance: bina.wallet_balance },
      fundsBusy: false,
    });
  },
);
