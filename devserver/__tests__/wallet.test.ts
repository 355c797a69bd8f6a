/*
 * Runs the wallet and profile endpoints over requests to a test server, and checks what the player
 * can see afterwards. Each test gets its own server with one signed-up account holding 1000, so
 * balances, references and saved details do not carry over between tests. The request builders
 * fill in a valid body, and a case changes the part under test. After a request, the balance,
 * wallet history and points ledger are read back with the same token, so a refusal has to leave
 * the account's state alone as well as answer `success: false`.
 */
import { balanceOf, signUp, startTestServer, type TestServer } from './support';

let t: TestServer;
let token: string;
const MOBILE = '9000000001';

beforeEach(async () => {
  t = await startTestServer();
  token = await signUp(t, MOBILE);
  t.server.setBalance(MOBILE, 1000);
});
afterEach(() => t.close());

const WITHDRAW = '/backend/api/wallet/withdraw.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const PROFILE = '/backend/api/users/profile.php';

const bank = {
  bank_name: 'State Bank of India',
  account_holder: 'Asha Rao',
  account_number: '123456784321',
  ifsc_code: 'SBIN0001234',
};
/**
 * The body names user 99, while balance and history are read through the token. The tests
 * therefore pass only if the server books the request on the token's account. `amount` is
 * `unknown` so that strings and fractions can be sent too.
 */
const withdrawal = (amount: unknown, method: string, extra: Record<string, unknown>) => ({
  user_id: 99,
  amount,
  method,
  ...extra,
});
const deposit = (amount: unknown, reference: string, status = 'SUCCESS') => ({
  amount,
  payment_method: 'PhonePe',
  transaction_ref: reference,
  upi_status: status,
});
const walletHistory = async () => (await t.get('/backend/api/wallet/history.php', token)).body.data;
const ledger = async () =>
  (await t.get('/backend/api/users/points-history.php', token)).body.data.transactions as any[];

describe('withdrawals', () => {
  // 499 is one below the 500 that the next test gets accepted, and 1001 is one above the balance
  // of 1000. The later cases use 600, which lies within both bounds, so only the named fault can
  // cause the refusal.
  it.each([
    ['below the minimum', withdrawal(499, 'UPI', { upi_id: 'asha@okaxis' })],
    ['above the balance', withdrawal(1001, 'UPI', { upi_id: 'asha@okaxis' })],
    ['with a fraction', withdrawal(600.5, 'UPI', { upi_id: 'asha@okaxis' })],
    ['to an unknown method', withdrawal(600, 'Cash', {})],
    ['to a UPI id without @', withdrawal(600, 'UPI', { upi_id: 'asha.okaxis' })],
    ['to a bank account without IFSC', withdrawal(600, 'Bank', { ...bank, ifsc_code: '' })],
    ['to a bank account number of 5 digits', withdrawal(600, 'Bank', { ...bank, account_number: '12345' })],
  ])('are refused %s, holding nothing', async (_case, body) => {
    const answer = await t.post(WITHDRAW, body, token);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).not.toBe('');
    expect(await balanceOf(t, token)).toBe(1000);
    expect((await walletHistory()).withdrawals).toEqual([]);
  });

  it('hold the amount and record pending requests, newest first; the whole balance may be withdrawn', async () => {
    // The spaces around the UPI id are deliberate: the history below must show it trimmed.
    const upi = await t.post(WITHDRAW, withdrawal(500, 'UPI', { upi_id: ' asha@okaxis ' }), token);
    expect(upi.body).toMatchObject({ success: true, data: { points_balance: 500, balance_after: 500 } });
    // Sends the amount as a string and the IFSC in lower case; the history must hold the number
    // 500 and the upper-case code. This second 500 takes the balance from 500 to exactly 0, so the
    // third request has nothing left to draw on.
    const all = await t.post(
      WITHDRAW,
      withdrawal('500', 'Bank', { ...bank, ifsc_code: 'sbin0001234' }),
      token,
    );
    expect(all.body).toMatchObject({ success: true, data: { points_balance: 0 } });
    expect(
      (await t.post(WITHDRAW, withdrawal(500, 'UPI', { upi_id: 'asha@okaxis' }), token)).body.success,
    ).toBe(false);

    // Both amounts are 500, so the payout method shows the order: the bank request was made last
    // and comes first.
    expect((await walletHistory()).withdrawals).toMatchObject([
      {
        amount: 500,
        payout_method: 'bank',
        bank_name: 'State Bank of India',
        account_number: '123456784321',
        ifsc_code: 'SBIN0001234',
        status: 'pending',
        admin_remark: '',
      },
      { amount: 500, payout_method: 'upi', upi_id: 'asha@okaxis', status: 'pending' },
    ]);
    const lines = await ledger();
    // Read from the bottom up, the running balance goes 1000 - 500 = 500, then 500 - 500 = 0.
    expect(lines.slice(0, 2)).toMatchObject([
      { type: 'DEBIT', amount: 500, balance_after: 0, title: 'Withdrawal Requested' },
      { type: 'DEBIT', amount: 500, balance_after: 500, title: 'Withdrawal Requested' },
    ]);
  });
});

describe('UPI deposit completion', () => {
  it('records the deposit as pending once per payment reference, crediting nothing', async () => {
    const first = await t.post(UPI_COMPLETE, deposit(500, 'KOVARAN11718000000000'), token);
    expect(first.body).toMatchObject({ success: true, data: { status: 'PENDING', points_balance: 1000 } });
    const again = await t.post(UPI_COMPLETE, deposit(500, 'KOVARAN11718000000000'), token);
    expect(again).toMatchObject({ status: 409, body: { success: false } });
    expect(await balanceOf(t, token)).toBe(1000);
    // An array given to `toMatchObject` must match in length, so this also proves that the
    // repeated reference added no second deposit.
    expect((await walletHistory()).deposits).toMatchObject([
      { amount: 500, transaction_id: 'KOVARAN11718000000000', payment_method: 'PhonePe', status: 'PENDING' },
    ]);
    // The newest ledger line is still the adjustment to 1000 made in the setup, so a pending
    // deposit writes no line of its own.
    expect((await ledger())[0]).toMatchObject({ title: 'Balance Adjustment', amount: 1000 });
  });

  it.each([
    ['a payment that did not succeed', deposit(500, 'T1234567', 'FAILURE')],
    ['an amount below the minimum deposit', deposit(99, 'T1234567')],
    ['a missing reference', deposit(500, '')],
    ['an amount that is not a number', deposit('lots', 'T1234567')],
  ])('refuses %s', async (_case, body) => {
    expect((await t.post(UPI_COMPLETE, body, token)).body.success).toBe(false);
    expect(await balanceOf(t, token)).toBe(1000);
  });
});

describe('profile', () => {
  it('answers the account and saves bank and UPI details', async () => {
    expect((await t.get(PROFILE, token)).body.data.user).toMatchObject({
      name: 'Test Player',
      mobile: MOBILE,
      points_balance: 1000,
      bank_name: '',
      upi_id: '',
    });
    const saved = await t.post(PROFILE, { ...bank, ifsc_code: 'sbin0001234' }, token);
    expect(saved.body).toMatchObject({ success: true, data: { user: { ifsc_code: 'SBIN0001234' } } });
    // Sends the UPI id alone. The read that follows expects the bank fields too, so fields left
    // out of a body must keep their saved values.
    expect((await t.post(PROFILE, { upi_id: 'asha@okaxis' }, token)).body.success).toBe(true);
    expect((await t.get(PROFILE, token)).body.data.user).toMatchObject({ ...bank, upi_id: 'asha@okaxis' });
  });

  it.each([
    ['an account number of 5 digits', { ...bank, account_number: '12345' }],
    ['a UPI id without @', { upi_id: 'asha' }],
    ['an empty body', {}],
  ])('refuses %s and keeps what was saved', async (_case, body) => {
    const answer = await t.post(PROFILE, body, token);
    expect(answer.body.success).toBe(false);
    // A new account starts with empty details, so empty strings here mean that the refused value
    // was not stored.
    expect((await t.get(PROFILE, token)).body.data.user).toMatchObject({ account_number: '', upi_id: '' });
  });
});
