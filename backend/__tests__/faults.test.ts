/*
 * Crosses a table of client operations with the list of faults and runs one test for each pair. A
 * row holds the call, the good answers by path and the result expected for each class of fault.
 * `serveFault` makes the server misbehave, a known token is set, and then the row's call runs. The
 * result is compared with `slow`, `failure` or `refusal`, depending on the fault, and outside the
 * slow case the token must still be the known one.
 */
import { answerWithFault, FAULTS, isTransportFault, REFUSAL, type FaultKind } from '../../jest/faults';
import type { FailureKind } from '../failure';
import { startBackendServer, type Responder } from './harness';

// Every operation against every way a request can go wrong, on all the endpoints it may try: each
// ends in its defined result, a failed sign-in never replaces the token, and a slow body is read.
const backend = startBackendServer();
const client = backend.client;

const MOBILE = '9876543210';
const PRIOR_TOKEN = 'tok-prior-4Rk';
const WRONG_CODE = 'गलत OTP कोड। कृपया SMS में आया 4 अंकों का कोड दर्ज करें।';
const P = '/backend/api';
const A = `${P}/auth`;
/**
 * The lookahead turns down text with "<html" anywhere in it, and the rest asks for at least one
 * character that is not white space. `[\s\S]` is used because a dot stops at a line break. So "Try
 * again" matches, while "  " and "Error <html>" do not.
 */
const failedWrite = { success: false, message: expect.stringMatching(/^(?![\s\S]*<html)[\s\S]*\S/) };
/** How each fault without an answer that parses is told apart, for screens that word them differently. */
const KIND_OF: Partial<Record<FaultKind, FailureKind>> = {
  'time-out': 'timeout',
  reset: 'offline',
  'HTML 500': 'unreadable',
  'empty body': 'unreadable',
};
/**
 * Pins the exact kind of failure but leaves the wording of the message open, as `failedWrite`
 * matches it by pattern.
 */
const failedWriteOf = (kind: FailureKind) => ({ ...failedWrite, failure: kind });
/**
 * Served as the answer and also expected as the result of the writes, so both of its fields must
 * come through a slow delivery.
 */
const good = { success: true, message: 'Done' };
/**
 * The balance is a text here on purpose: rows that expect `wallet_balance: 250.5` show that the
 * client turns it into a number.
 */
const user = { id: 7, name: 'Asha', mobile: MOBILE, points_balance: '250.5' };

/**
 * Describes one operation under test. The expected results are exact for `failure` and `refusal`,
 * but partial for `slow`, which may leave out fields.
 */
interface Row {
  /**
   * A function rather than a promise, so that no request leaves before the fault and the token are
   * in place.
   */
  call: () => Promise<unknown>;
  /** The good answer of each endpoint, for the slow-body case. */
  answers: Record<string, unknown>;
  /** The result when no answer parses (given the kind of failure, for results that name it). */
  failure: unknown;
  /** The result when every endpoint refuses with `success` false. */
  refusal: unknown;
  /** Part of the result when the good answer arrives slowly. */
  slow: Record<string, unknown>;
}

/**
 * Reads of lists answer a failure with empty lists rather than leaving them out, so the rows spell
 * out `data: []` or the two wallet lists.
 */
const reads: Record<string, Row> = {
  fetchMarkets: {
    call: () => client.fetchMarkets(),
    answers: {
      [`${P}/markets/list.php`]: {
        success: true,
        data: { categories: [{ items: [{ id: 1, name: 'RADHA' }] }] },
      },
    },
    // As a function this is called with the kind that `KIND_OF` gives for the fault: a time-out
    // must yield `failure: 'timeout'`, a reset 'offline'.
    failure: (kind: FailureKind) => ({ success: false, data: [], failure: kind }),
    refusal: { success: false, data: [], failure: 'refused', message: REFUSAL.message },
    slow: { success: true, data: [expect.objectContaining({ id: 1, name: 'RADHA' })] },
  },
  fetchRates: {
    // One served number feeds two fields: `demo_multiplier` 95 has to come back as the text '1 Ka
    // 95' and as the number 95.
    call: () => client.fetchRates(),
    answers: {
      [`${P}/games/types.php`]: {
        success: true,
        data: [{ id: 2, code: 'jodi', name: 'Jodi', demo_multiplier: 95 }],
      },
    },
    failure: { success: false, data: [] },
    refusal: { success: false, data: [] },
    slow: { success: true, data: [expect.objectContaining({ rate: '1 Ka 95', multiplier: 95 })] },
  },
  fetchStarline: {
    call: () => client.fetchStarline(),
    answers: { [`${P}/starline/games.php`]: { success: true, data: { slots: [{ id: 3 }] } } },
    failure: { success: false, data: [] },
    refusal: { success: false, data: [] },
    slow: { success: true, data: [{ id: 3 }], rates: [] },
  },
  fetchJackpot: {
    call: () => client.fetchJackpot(),
    answers: {
      [`${P}/gali-disawar/games.php`]: {
        success: true,
        data: { games: [{ id: 4 }], rates: [{ game_name: 'Jodi' }] },
      },
    },
    failure: { success: false, data: [] },
    refusal: { success: false, data: [] },
    slow: { success: true, data: [{ id: 4 }], rates: [{ game_name: 'Jodi' }] },
  },
  fetchAppSettings: {
    // A failed read still carries limits of 10, 100 and 500. The good answer uses 25 for the
    // first, so a result that wrongly came from the fixed record would show.
    call: () => client.fetchAppSettings(),
    answers: { [`${P}/settings/app.php`]: { success: true, data: { min_bid_points: 25 } } },
    failure: {
      success: false,
      data: { min_bid_points: 10, min_deposit_amount: 100, min_withdraw_amount: 500 },
    },
    refusal: {
      success: false,
      data: { min_bid_points: 10, min_deposit_amount: 100, min_withdraw_amount: 500 },
    },
    slow: { success: true, data: { min_bid_points: 25 } },
  },
  getUserProfile: {
    call: () => client.getUserProfile(7),
    answers: { [`${P}/users/profile.php`]: { success: true, data: { user } } },
    failure: { success: false },
    refusal: { success: false },
    slow: { success: true, data: expect.objectContaining({ id: 7, wallet_balance: 250.5 }) },
  },
  getUserBids: {
    call: () => client.getUserBids(7),
    answers: { [`${P}/entries/my.php`]: { success: true, data: [{ id: 9, bid_number: '12', points: 10 }] } },
    failure: { success: false, data: [] },
    refusal: { success: false, data: [] },
    slow: { success: true, data: [expect.objectContaining({ id: 9, bid_number: '12' })] },
  },
  getUserTransactions: {
    call: () => client.getUserTransactions(7),
    answers: { [`${P}/users/points-history.php`]: { success: true, data: [{ id: 5, title: 'Deposit' }] } },
    failure: { success: false, data: [] },
    refusal: { success: false, data: [] },
    slow: { success: true, data: [{ id: 5, title: 'Deposit' }] },
  },
  fetchWalletHistory: {
    call: () => client.fetchWalletHistory(),
    answers: {
      [`${P}/wallet/history.php`]: { success: true, data: { withdrawals: [{ id: 6 }], deposits: [] } },
    },
    failure: { success: false, withdrawals: [], deposits: [] },
    refusal: { success: false, withdrawals: [], deposits: [] },
    slow: { success: true, withdrawals: [{ id: 6 }], deposits: [] },
  },
};

const signIn: Record<string, Row> = {
  checkMobile: {
    // The failed result repeats the number asked about, and `exists` is false there even though
    // nothing was learned about the account.
    call: () => client.checkMobile(MOBILE),
    answers: { [`${A}/check-mobile.php`]: { success: true, data: { exists: true, name: 'Asha' } } },
    failure: { success: false, exists: false, mobile: MOBILE },
    refusal: { success: false, exists: false, mobile: MOBILE },
    slow: { success: true, exists: true, name: 'Asha' },
  },
  sendOtp: {
    // The good answer signals success by `status`, not by a `success` flag, and the result must
    // hold a null `otp`.
    call: () => client.sendOtp(MOBILE),
    answers: { '/gateway/api/sendOTP': { status: 'success' } },
    failure: { success: false },
    refusal: { success: false },
    slow: { success: true, otp: null },
  },
  verifyOtp: {
    // A broken connection and a refusal both end in the wrong-code message, so this result does
    // not tell the two apart.
    call: () => client.verifyOtp(MOBILE, '1357'),
    answers: { [`${A}/verify-otp.php`]: { success: true, message: 'Verified' } },
    failure: { success: false, message: WRONG_CODE },
    refusal: { success: false, message: WRONG_CODE },
    slow: { success: true, message: 'Verified' },
  },
  loginUser: {
    call: () => client.loginUser(MOBILE, '2468'),
    answers: { [`${A}/login.php`]: { success: true, data: { token: 'tok-slow-8Jd', user } } },
    failure: (kind: FailureKind) => ({ success: false, failure: kind }),
    // The primary server's refusal is passed on for the screen to weigh.
    refusal: { success: false, message: REFUSAL.message },
    slow: { success: true, data: expect.objectContaining({ id: 7, wallet_balance: 250.5, isDemo: false }) },
  },
  saveMpin: {
    // The served user has `mobile`, while the result is checked for `phone`. The call is also
    // given a name, which the other sign-in rows do not pass.
    call: () => client.saveMpin(MOBILE, '2468', 'Asha'),
    answers: { [`${A}/register.php`]: { success: true, data: { token: 'tok-slow-8Jd', user } } },
    failure: failedWrite,
    refusal: REFUSAL,
    slow: { success: true, data: expect.objectContaining({ id: 7, phone: MOBILE }) },
  },
};

/**
 * Builds the row of a write that uses one endpoint. Every such write shares the same expectations:
 * a failure that names its kind, a refusal equal to the served one, and the good answer after a
 * slow body.
 */
const write = (call: () => Promise<unknown>, path: string): Row => ({
  call,
  answers: { [path]: good },
  failure: failedWriteOf,
  refusal: REFUSAL,
  slow: good,
});
/**
 * The bank and UPI rows post to the same profile path; they are separate rows because the client
 * calls differ.
 */
const writes: Record<string, Row> = {
  placeBids: write(
    () => client.placeBids(7, 3, 'jodi', 'open', [{ number: '12', points: 10 }]),
    `${P}/entries/create.php`,
  ),
  addBankDetails: write(
    () => client.addBankDetails('SBI', 'Asha', '12345678', 'SBIN0001'),
    `${P}/users/profile.php`,
  ),
  addUpiDetails: write(() => client.addUpiDetails('asha@upi'), `${P}/users/profile.php`),
  submitWithdrawal: write(
    () => client.submitWithdrawal(7, 500, 'UPI', { upi_id: 'asha@upi' }),
    `${P}/wallet/withdraw.php`,
  ),
  completeUpiDeposit: write(
    () => client.completeUpiDeposit(100, 'PhonePe', 'TXN1'),
    `${P}/wallet/upi-complete.php`,
  ),
  changeMpin: write(() => client.changeMpin('2468'), `${A}/change-mpin.php`),
};

/**
 * Pairs each row with each fault, the name and fault first because the test title takes them in
 * that order. Two rows and three faults would give six cases.
 */
const cases = (rows: Record<string, Row>) =>
  Object.entries(rows).flatMap(([name, row]) =>
    FAULTS.map((fault): [string, FaultKind, Row] => [name, fault, row]),
  );

function serveFault(fault: FaultKind, answers: Record<string, unknown>): void {
  // The path picks the good answer, which is undefined for a path the row does not list. The fault
  // itself is the same for all paths, so a second endpoint tried after the first one meets it too.
  const responder: (path: string) => Responder = (path) => (reply) =>
    answerWithFault(fault, reply, answers[path]);
  // The proxy hands out a responder for whatever path is looked up, which a plain object with
  // listed keys could not do. It traps property reads alone: a test with `in` or `Object.keys`
  // would still see an empty object.
  backend.serve(
    new Proxy({}, { get: (_routes, path) => responder(String(path)) }) as Record<string, Responder>,
  );
}

describe.each([
  ['reads', reads],
  ['sign-in operations', signIn],
  ['writes', writes],
])('%s', (_group, rows) => {
  test.each(cases(rows))('%s with a %s', async (_name, fault, row) => {
    serveFault(fault, row.answers);
    // Differs from the token in the served sign-in answers, so a replaced token cannot be mistaken
    // for the old one.
    client.setAuthToken(PRIOR_TOKEN);
    const result = await row.call();
    // A slow body is still a good answer, so this case ends before the token check: a sign-in that
    // succeeds may set a new token.
    if (fault === 'slow body') {
      expect(result).toMatchObject(row.slow);
      return;
    }
    // Worked out for every fault but used for transport faults alone. A fault without an entry in
    // `KIND_OF` passes undefined, which does no harm where the refusal is compared instead.
    const failure = typeof row.failure === 'function' ? row.failure(KIND_OF[fault]) : row.failure;
    expect(result).toEqual(isTransportFault(fault) ? failure : row.refusal);
    // Nobody is signed in by a failure: the token of the session before stays.
    expect(client.getAuthToken()).toBe(PRIOR_TOKEN);
  });
});
