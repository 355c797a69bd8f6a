/*
 * Checks the profile, history and money operations by their exact results and, for writes, their
 * exact request bodies. Reads are tested for how they reshape an answer: fields renamed, numbers
 * parsed, missing lists made empty. Writes are tested the other way round, with the server's
 * answer expected back untouched. Each test sets the answer for a path, calls the operation, then
 * inspects the recorded request, and the closing table puts the write operations through the same
 * transport failures.
 */
import { type Responder, hang, html500, json, reset, startBackendServer } from './harness';

const backend = startBackendServer();
const {
  addBankDetails,
  addUpiDetails,
  completeUpiDeposit,
  fetchWalletHistory,
  getUserProfile,
  getUserTransactions,
  placeBids,
  setAuthToken,
  submitWithdrawal,
} = backend.client;
/**
 * One path serves three operations: reading the profile, and saving bank or UPI details.
 */
const PROFILE = '/backend/api/users/profile.php';
const POINTS = '/backend/api/users/points-history.php';
const HISTORY = '/backend/api/wallet/history.php';
const WITHDRAW = '/backend/api/wallet/withdraw.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';

describe('getUserProfile', () => {
  // The payout fields a profile record holds as empty text when the server leaves them out. Rows
  // spread this first and then override, so the order inside the expected objects matters.
  const empty = { bank_name: '', account_holder: '', account_number: '', ifsc_code: '', upi_id: '' };
  // In the full row `mobile` becomes `phone`, the text "1250.75" becomes the number 1250.75, and
  // the unknown `role` is dropped. A null balance becomes 0.
  test.each([
    [
      'a full profile',
      {
        id: 7,
        name: 'Asha',
        mobile: '9876543210',
        points_balance: '1250.75',
        bank_name: 'SBI',
        upi_id: 'asha@upi',
        role: 'x',
      },
      {
        id: 7,
        name: 'Asha',
        phone: '9876543210',
        wallet_balance: 1250.75,
        ...empty,
        bank_name: 'SBI',
        upi_id: 'asha@upi',
        isDemo: false,
      },
    ],
    [
      'a null balance',
      { id: 8, name: 'B', mobile: '9876543211', points_balance: null },
      { id: 8, name: 'B', phone: '9876543211', wallet_balance: 0, ...empty, isDemo: false },
    ],
  ])('%s becomes the profile record', async (_n, user, expected) => {
    setAuthToken('t-7');
    backend.serve({ [PROFILE]: json({ success: true, data: { user } }) });
    expect(await getUserProfile(7)).toEqual({ success: true, data: expected });
    const request = backend.only();
    // The recorded address equals the bare path, so the id 7 passed in does not travel in it; the
    // token tells the server whose profile is meant.
    expect([request.url, request.headers.authorization]).toEqual([PROFILE, 'Bearer t-7']);
  });

  // The refusal row carries a user on purpose: a record that comes with `success: false` must not
  // reach the caller.
  test.each([
    ['no user', json({ success: true, data: {} })],
    ['a refusal', json({ success: false, data: { user: { id: 1 } } })],
    ['a time-out', hang],
  ])('%s is only a failure', async (_n, answer) => {
    backend.serve({ [PROFILE]: answer });
    expect(await getUserProfile(7)).toEqual({ success: false });
  });
});

describe('account histories', () => {
  // The amount stays the text "100.00" in the expected results, since history lines are handed on
  // as received, unlike the profile balance.
  const line = { id: 1, title: 'Deposit', amount: '100.00', type: 'CREDIT' };
  // The list may sit under `transactions` or be `data` itself. On a refusal or a lost connection
  // `data` is still an array, so a caller can loop over it without checking, and the refused list
  // is discarded.
  test.each([
    [
      'a transactions list',
      json({ success: true, data: { transactions: [line] } }),
      { success: true, data: [line] },
    ],
    ['a list as data', json({ success: true, data: [line] }), { success: true, data: [line] }],
    ['a refusal', json({ success: false, data: [line] }), { success: false, data: [] }],
    ['a reset connection', reset, { success: false, data: [] }],
  ])('points history: %s', async (_n, answer, expected) => {
    backend.serve({ [POINTS]: answer });
    expect(await getUserTransactions(7)).toEqual(expected);
    expect(backend.only().url).toBe(POINTS);
  });

  const withdrawal = { id: 2, amount: 500, payout_method: 'bank', status: 'pending' };
  // A single missing list is filled with an empty one and the answer still counts as a success.
  // With no `data` at all it is a failure, even though the server said `success: true`.
  test.each([
    [
      'both lists',
      json({ success: true, data: { withdrawals: [withdrawal], deposits: [line] } }),
      { success: true, withdrawals: [withdrawal], deposits: [line] },
    ],
    [
      'one list missing',
      json({ success: true, data: { withdrawals: [withdrawal] } }),
      { success: true, withdrawals: [withdrawal], deposits: [] },
    ],
    ['no data', json({ success: true }), { success: false, withdrawals: [], deposits: [] }],
    ['an HTML error page', html500, { success: false, withdrawals: [], deposits: [] }],
  ])('wallet history: %s', async (_n, answer, expected) => {
    backend.serve({ [HISTORY]: answer });
    expect(await fetchWalletHistory()).toEqual(expected);
  });
});

describe('writes', () => {
  // Bodies are compared as raw text, which fixes key order and types as well as values. Account
  // numbers must stay quoted or "0012" would lose its zeros, while the deposit amount "100" must
  // go out as the number 100. In the replaced-field row the extra amount of 400 takes over the
  // slot of the original 500 and is not appended. Leaving out the deposit status sends "SUCCESS".
  test.each([
    [
      'bank details',
      () => addBankDetails('SBI', 'Asha Rao', '001234567890', 'SBIN0000123'),
      PROFILE,
      '{"bank_name":"SBI","account_holder":"Asha Rao","account_number":"001234567890","ifsc_code":"SBIN0000123"}',
    ],
    ['UPI details', () => addUpiDetails('asha@upi'), PROFILE, '{"upi_id":"asha@upi"}'],
    [
      'a bank withdrawal',
      () =>
        submitWithdrawal(7, 500, 'Bank', {
          bank_name: 'SBI',
          account_holder: 'Asha',
          account_number: '0012',
          ifsc_code: 'SBIN1',
        }),
      WITHDRAW,
      '{"user_id":7,"amount":500,"method":"Bank","bank_name":"SBI","account_holder":"Asha","account_number":"0012","ifsc_code":"SBIN1"}',
    ],
    [
      'a withdrawal whose extra fields replace a first field in place',
      () => submitWithdrawal(7, 500, 'UPI', { upi_id: 'asha@upi', amount: 400 }),
      WITHDRAW,
      '{"user_id":7,"amount":400,"method":"UPI","upi_id":"asha@upi"}',
    ],
    [
      'a UPI deposit, its amount as a number',
      () => completeUpiDeposit('100', 'PhonePe', 'KOV7T1'),
      UPI_COMPLETE,
      '{"amount":100,"payment_method":"PhonePe","transaction_ref":"KOV7T1","upi_status":"SUCCESS"}',
    ],
    [
      'a UPI deposit with its status',
      () => completeUpiDeposit(250, 'Google Pay', 'KOV7T2', 'FAILURE'),
      UPI_COMPLETE,
      '{"amount":250,"payment_method":"Google Pay","transaction_ref":"KOV7T2","upi_status":"FAILURE"}',
    ],
  ])('%s: exact body with the token, answer unchanged', async (_n, call, path, body) => {
    setAuthToken('t-8');
    // The nested `data` is there to show that a write returns the whole answer and not just its
    // flag and message.
    const answer = { success: true, message: 'Saved', data: { points_balance: 900 } };
    backend.serve({ [path]: json(answer) });
    expect(await call()).toEqual(answer);
    const request = backend.only();
    expect([request.method, request.path, request.body, request.headers.authorization]).toEqual([
      'POST',
      path,
      body,
      'Bearer t-8',
    ]);
  });

  // Arguments are ordinary valid ones, because in the table below only the answer decides the
  // outcome.
  const writes: [string, () => Promise<unknown>][] = [
    ['placeBids', () => placeBids(7, 3, 'jodi', 'open', [{ number: '12', points: 10 }])],
    ['addBankDetails', () => addBankDetails('SBI', 'Asha', '0012', 'SBIN1')],
    ['addUpiDetails', () => addUpiDetails('asha@upi')],
    ['submitWithdrawal', () => submitWithdrawal(7, 500, 'UPI', { upi_id: 'asha@upi' })],
    ['completeUpiDeposit', () => completeUpiDeposit(100, 'Paytm', 'KOV7T3')],
  ];
  // Each row pairs a kind of failure with the message and the `failure` word a write must report.
  // A body of `null` is valid JSON but not a record, so it is classed with the HTML page as
  // unreadable.
  test.each<[string, Responder, string, string]>([
    ['a reset connection', reset, 'fetch failed', 'offline'],
    ['a time-out', hang, 'Request timed out', 'timeout'],
    ['an HTML error page', html500, 'Invalid response from server', 'unreadable'],
    ['a JSON body that is not an object', json(null), 'Invalid response from server', 'unreadable'],
  ])(
    '%s fails every write with its message and kind, the withdrawal included',
    async (_n, answer, message, failure) => {
      // Whatever path a write uses gets the same answer, so the operations need no routes of their
      // own here.
      backend.serve(new Proxy({}, { get: () => answer }) as Record<string, Responder>);
      const results = await Promise.all(writes.map(async ([name, call]) => [name, await call()]));
      // The expected list is built from the same table in the same order. `Promise.all` keeps that
      // order whichever request ends first.
      expect(results).toEqual(writes.map(([name]) => [name, { success: false, message, failure }]));
    },
  );
});
