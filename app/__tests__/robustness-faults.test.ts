/*
 * Runs the sign-in, refresh, money and MPIN handlers against one loopback server that answers each
 * request with the current fault, then checks the store, the auth token and the alert titles. The
 * five faults are crossed with 5 signed-out flows and 7 signed-in ones, which gives 60 cases. The
 * fault travels through a module variable that is set before each case and read when a request
 * arrives, so the cases must run one after another. Each case builds its own store and services;
 * only the server is shared.
 */
import { harnessServices } from '../../jest/appHarness';
import { answerWithFault, type FaultKind } from '../../jest/faults';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { runBidSubmission } from '../../screens/play/submission';
import { handleUpdateMpin } from '../../screens/info/handlers';
import {
  handleContinueMobile,
  handleMpinLogin,
  handleOtpLoginRequest,
  handleSimpleSignUp,
  handleVerifySignupOtp,
} from '../../screens/signin/handlers';
import {
  handleAddBankSubmit,
  handleAddUpiSubmit,
  handleUpiAppPay,
  handleWithdrawSubmit,
} from '../../screens/wallet/handlers';
import type { UpiPayment } from '../../platform';
import { loadData } from '../refresh';
import { beginSession } from '../session';
import type { Services } from '../services';
import { createRootStore } from '../../root/store';
import type { SessionUser } from '../types';
import type { RootState, RootStore } from '../../screens/rootStore';

// Whatever goes wrong on the way, a sign-in step signs nobody in, and a signed-in player loses
// nothing: no balance, record, typed field or list changes because a request failed.
const FAULTS: FaultKind[] = ['time-out', 'reset', 'HTML 500', 'JSON 500 refusal', 'empty body'];
const TOKEN = 'tok-session-5Ty';
const player: SessionUser = {
  id: 41,
  name: 'Asha Rao',
  phone: '9876543210',
  wallet_balance: 7500,
  isDemo: false,
};

let server: LoopbackServer;
/**
 * The reply callback reads this at request time, so changing it switches the fault without
 * restarting the server. The starting value is replaced before the first case runs.
 */
let fault: FaultKind = 'reset';
beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => answerWithFault(fault, reply, undefined));
});
afterAll(() => server.close());

/**
 * Reports the payment as done without any request, so in the deposit case the fault strikes after
 * the player has paid.
 */
const paidUpi: UpiPayment = { startPayment: async () => ({ status: 'SUCCESS', txnId: 'UTR123456' }) };

function setUp(signedIn: boolean, fields: Partial<RootState> = {}) {
  const { config, services, dialogs } = harnessServices(server.origin, {
    timeScale: 0.04,
    services: { upi: paidUpi },
  });
  const store = createRootStore(config);
  if (signedIn) {
    beginSession(store, player);
    // The call above is given only the store and the player, so the token is put on the client
    // separately; the signed-in test later expects this same value.
    services.backend.setAuthToken(TOKEN);
    // The lists hold one entry each so that a flow which emptied them would show up in the
    // comparison. The payment settings keep their other values and only the minimum bid is set, to
    // 10.
    store.set({
      markets: [{ id: 3, name: 'RADHA MORNING' } as RootState['markets'][number]],
      bidHistory: [
        {
          id: 1,
          market_name: 'RADHA MORNING',
          game_type: 'jodi',
          bid_number: '12',
          points: 10,
          session: 'open',
          status: 'pending',
          created_at: 'Just now',
        },
      ],
      bankAccounts: [
        {
          id: 1,
          bank_name: 'SBI',
          holder_name: 'Asha Rao',
          raw_account_number: '123456789',
          account_number: 'XXXXXX6789',
          ifsc_code: 'SBIN0001',
        },
      ],
      upiAccounts: [{ id: 1, upi_id: 'asha@upi' }],
      withdrawHistory: [
        { id: 2, amount: 500, method: 'UPI (asha@upi)', status: 'Pending', admin_remark: '', created_at: '' },
      ],
      paymentSettings: { ...store.getState().paymentSettings, min_bid_points: 10 },
    });
  }
  // Applied after the seeded account, so a case's own fields win over it.
  store.set(fields);
  return { store, services, dialogs };
}

/**
 * The order matters: test.each spreads the tuple into the test's parameters, and the leading
 * string fills the %s in the title.
 */
type Flow = [
  string,
  Partial<RootState>,
  (store: RootStore, services: Services) => Promise<unknown>,
  /** The alert title the player sees, or null when the flow shows nothing. */
  string | null,
];

const signInFlows: Flow[] = [
  ['Continue with a number', { phoneInput: '9876543210' }, handleContinueMobile, 'Error'],
  [
    'MPIN login',
    { phoneInput: '9876543210', mpinInput: '2468', authStep: 'MPIN_LOGIN' },
    handleMpinLogin,
    'Error',
  ],
  [
    'a code for a forgotten MPIN',
    { phoneInput: '9876543210', authStep: 'MPIN_LOGIN' },
    handleOtpLoginRequest,
    'Error',
  ],
  [
    'verifying that code',
    { phoneInput: '9876543210', otpInput: '1357', otpLoginMode: true, authStep: 'OTP' },
    handleVerifySignupOtp,
    'Invalid OTP',
  ],
  [
    'sign-up',
    {
      phoneInput: '9876543210',
      nameInput: 'Asha',
      pinInput: '2468',
      pinConfirmInput: '2468',
      adultConfirmed: true,
      authStep: 'SIGNUP',
    },
    handleSimpleSignUp,
    'Error',
  ],
];

const fieldsOf = (state: RootState, keys: readonly (keyof RootState)[]) =>
  Object.fromEntries(keys.map((key) => [key, state[key]]));
/**
 * authStep is listed with the typed fields so that a failed request may not move the player to
 * another step either.
 */
const SIGN_IN_FIELDS = [
  'authStep',
  'phoneInput',
  'nameInput',
  'mpinInput',
  'otpInput',
  'pinInput',
  'pinConfirmInput',
] as const;

describe.each(FAULTS)('with a %s on every request', (kind) => {
  beforeEach(() => {
    fault = kind;
  });

  test.each(signInFlows)(
    '%s signs nobody in and keeps what was typed',
    async (_name, fields, flow, title) => {
      const { store, services, dialogs } = setUp(false, fields);
      const before = fieldsOf(store.getState(), SIGN_IN_FIELDS);
      // A flow that rejects fails the case here, so each handler has to deal with the fault
      // itself.
      await flow(store, services);
      const after = store.getState();
      expect(after.currentUser).toBeNull();
      expect(services.backend.getAuthToken()).toBeNull();
      expect(after.authBusy).toBe(false);
      expect(fieldsOf(after, SIGN_IN_FIELDS)).toEqual(before);
      // Compares the whole list: a missing alert or a second one fails as surely as a wrong title.
      expect(dialogs.history.map((alert) => alert.title)).toEqual([title]);
    },
  );

  // The balance is covered through currentUser: a bid or withdrawal that took points off the 7500
  // without a confirmed answer would fail the comparison.
  const ACCOUNT = [
    'currentUser',
    'markets',
    'rates',
    'starlineGames',
    'jackpotGames',
    'paymentSettings',
    'minBidPoints',
    'bidHistory',
    'ledgerEntries',
    'bankAccounts',
    'upiAccounts',
    'withdrawHistory',
    'depositHistory',
    'withdrawUpiId',
  ] as const;

  // 100 points lie above the seeded minimum of 10 and below the balance of 7500.
  const bid = { number: '12', points: 100, gameType: 'jodi', session: 'open' };
  const signedInFlows: Flow[] = [
    ['a refresh', {}, loadData, null],
    [
      'a bid',
      {
        selectedMarket: { id: 3, name: 'RADHA MORNING' },
        gameType: 'jodi',
        playCategory: 'main',
        playVisible: true,
      },
      (store, services) =>
        runBidSubmission(store, services, {
          kind: 'easy',
          bets: [bid],
          total: 100,
          // playVisible starts true and is compared afterwards, so calling this on a failed bid
          // breaks the case.
          onPlaced: () => store.set({ playVisible: false }),
        }),
      'Bid Failed',
    ],
    [
      'a withdrawal',
      { withdrawMethod: 'UPI', withdrawUpiId: 'asha@upi', withdrawAmount: '1000', fundsScreen: 'withdraw' },
      handleWithdrawSubmit,
      'Withdrawal Failed',
    ],
    [
      'saving a bank account',
      {
        bankNameInput: 'HDFC',
        holderInput: 'Asha Rao',
        accountInput: '5555666677',
        accountConfirmInput: '5555666677',
        ifscInput: 'HDFC0001',
        fundsScreen: 'add_bank',
      },
      handleAddBankSubmit,
      'Error',
    ],
    ['saving a UPI id', { upiIdInput: 'asha@okhdfc', fundsScreen: 'add_upi' }, handleAddUpiSubmit, 'Error'],
    [
      'a paid UPI deposit',
      { depositAmount: '500', fundsScreen: 'add_fund' },
      (store, services) => handleUpiAppPay(store, services, 'PhonePe', 'com.phonepe.app'),
      'Verification Error',
    ],
    [
      'an MPIN change',
      { newMpinInput: '8642', mpinChangeVisible: true, mpinInput: '' },
      handleUpdateMpin,
      'Error',
    ],
  ];
  // mpinInput starts empty in the MPIN change, so copying the new MPIN into it before the server
  // accepts it would be noticed.
  const FORM_FIELDS = [
    'playVisible',
    'fundsScreen',
    'bankNameInput',
    'accountInput',
    'upiIdInput',
    'depositAmount',
    'withdrawAmount',
    'newMpinInput',
    'mpinChangeVisible',
    'mpinInput',
  ] as const;

  // A money write whose answer never came may have been carried out: the player is told that it is
  // being looked for, then that it could not be told (every read of the history fails here too).
  const lost: Record<string, string[]> = {
    'a bid': ['Checking Your Bid', 'Bid Not Confirmed'],
    'a withdrawal': ['Checking Your Withdrawal', 'Withdrawal Not Confirmed'],
    'a paid UPI deposit': ['Checking Your Payment', 'Verification Error'],
  };

  test.each(signedInFlows)('%s loses nothing of the signed-in account', async (name, fields, flow, title) => {
    const { store, services, dialogs } = setUp(true, fields);
    const before = store.getState();
    await flow(store, services);
    const after = store.getState();
    expect(fieldsOf(after, ACCOUNT)).toEqual(fieldsOf(before, ACCOUNT));
    expect(fieldsOf(after, FORM_FIELDS)).toEqual(fieldsOf(before, FORM_FIELDS));
    expect([after.bidSubmitting, after.fundsBusy, after.mpinUpdating]).toEqual([false, false, false]);
    expect(services.backend.getAuthToken()).toBe(TOKEN);
    // Only a time-out or a reset leaves the outcome of a money write unknown. A bid under 'reset'
    // expects the two titles from lost, but under 'HTML 500' just 'Bid Failed'. An MPIN change has
    // no entry in lost, so it expects 'Error' under each fault, and a refresh, whose title is
    // null, expects no alert at all.
    const said = (kind === 'time-out' || kind === 'reset') && lost[name] ? lost[name] : title ? [title] : [];
    expect(dialogs.history.map((alert) => alert.title)).toEqual(said);
  });
});
