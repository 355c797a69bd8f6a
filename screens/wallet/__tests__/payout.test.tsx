/*
 * Drives the withdraw, add-bank and add-UPI forms through the rendered wallet and checks what
 * reaches a loopback server, which alert appears and what the store holds afterwards. A test
 * scripts the server's answer, renders a form with preset fields, presses the submit button, then
 * waits for an alert, a screen change or a recorded request before it asserts. The answer has to
 * be scripted before the press, because the press starts the request. One server serves the whole
 * file and is reset before each test, while each render supplies its own store and dialogs.
 */
import { PATHS, held, renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { beginSession } from '../../../app/session';

import type { BankAccount } from '../../../app/types';
import { startLoopbackServer } from '../../../testing/loopbackServer';
import type { RootState } from '../../rootStore';

// Jest hoists this call above the imports, so the factory cannot use imported names and has to
// require the library's ready-made mock itself.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());
// Request counts below start at zero and answers are scripted per test, so both depend on this
// reset; without it a payout from one test would be counted in the next.
beforeEach(() => server.reset());

/**
 * Holds the number twice: raw_account_number is what a payout must send, account_number is the
 * masked form with only the last four digits, 4321.
 */
const savedBank: BankAccount = {
  id: 1,
  bank_name: 'State Bank of India',
  holder_name: 'Ravi Kumar',
  raw_account_number: '123456784321',
  account_number: 'XXXXXX4321',
  ifsc_code: 'SBIN0001234',
};

/**
 * Shared by the withdraw form and the add-UPI form, which are both expected to show this same text
 * for an id that fails the local check.
 */
const UPI_HINT = 'Please enter a valid UPI ID (e.g. 9876500000@paytm)';

describe('requesting a withdrawal', () => {
  // The extra fields are spread last, so a test can replace the saved account with an empty list.
  // Tests that pass no amount rely on the fixtures' default, which the refusal test below pins as
  // '1000'.
  const openWithdraw = (extra: Partial<RootState> = {}) =>
    renderFunds(server, { fundsScreen: 'withdraw', bankAccounts: [savedBank], ...extra });

  // The amounts sit right beside the limits: 499 is one below the minimum of 500, and 5001 is one
  // above the fixture balance of 5000. The UPI id of three blanks shows that whitespace does not
  // count as an id.
  test.each<[string, Partial<RootState>, string, string]>([
    ['an empty amount', { withdrawAmount: '' }, 'Error', 'Minimum withdrawal is ₹500'],
    ['one below the minimum', { withdrawAmount: '499' }, 'Error', 'Minimum withdrawal is ₹500'],
    ['one point more than the balance', { withdrawAmount: '5001' }, 'Error', 'Insufficient wallet balance'],
    [
      'no saved bank account',
      { bankAccounts: [] },
      'Bank Details Required',
      'Please add your Bank Account details first.',
    ],
    ['a UPI id without @', { withdrawMethod: 'UPI', withdrawUpiId: 'ravi.okaxis' }, 'Error', UPI_HINT],
    ['a blank UPI id', { withdrawMethod: 'UPI', withdrawUpiId: '   ' }, 'Error', UPI_HINT],
  ])('%s is refused before anything is sent', async (_label, extra, title, message) => {
    const app = openWithdraw(extra);
    fireEvent.press(screen.getByText('Request Payout Now'));
    // The alert is the sign that the press has been handled. Checking the request count before it
    // would pass even if a request were about to go out.
    await waitFor(() => expect(app.lastAlert()?.title).toBe(title));
    expect(app.lastAlert()?.message).toBe(message);
    expect(server.sent(PATHS.withdraw)).toHaveLength(0);
    expect(app.store.getState().fundsScreen).toBe('withdraw');
  });

  test('the missing bank account alert offers Cancel and Add Bank, which opens the add-bank screen', async () => {
    const app = openWithdraw({ bankAccounts: [] });
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Bank Details Required'));
    expect(app.lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Add Bank']);
    // The alert alone must not move the user; the screen changes to add_bank only through this
    // button's handler.
    app.pressAlertButton('Add Bank');
    expect(app.store.getState().fundsScreen).toBe('add_bank');
    expect(screen.getByTestId('funds-add_bank')).toBeTruthy();
  });

  test('the whole balance goes out by bank with the full number; the new balance is the server’s', async () => {
    // The reply is held back so that the busy state between press and answer can be observed; an
    // immediate answer could move the screen on before the button is checked.
    const request = held({
      success: true,
      message: 'Payout of ₹5000 requested.',
      data: { points_balance: 0 },
    });
    server.answer('POST', PATHS.withdraw, request.handler);
    const app = openWithdraw({ withdrawAmount: '5000' });
    fireEvent.press(screen.getByText('Request Payout Now'));
    // Once the server has recorded the request and the reply is still held, the form must be in
    // its processing state, so the next two checks cannot race with the answer.
    await waitFor(() => expect(server.sent(PATHS.withdraw)).toHaveLength(1));
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState).toMatchObject({ disabled: true });
    act(() => request.release());
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('withdraw_history'));
    // The typed string '5000' goes out as the number 5000, holder_name becomes account_holder, and
    // the raw account number is sent instead of the masked one. toEqual on the whole list also
    // rules out a second payout.
    expect(server.bodies(PATHS.withdraw)).toEqual([
      {
        user_id: 71,
        amount: 5000,
        method: 'Bank',
        bank_name: 'State Bank of India',
        account_holder: 'Ravi Kumar',
        account_number: '123456784321',
        ifsc_code: 'SBIN0001234',
      },
    ]);
    // Compares the full dialog history, not just the last alert, so an extra dialog before or
    // after the confirmation would fail here.
    expect(app.dialogs.history.map(({ title, message }) => [title, message])).toEqual([
      ['Withdrawal Submitted ✅', 'Payout of ₹5000 requested.'],
    ]);
    // A new balance of 0 is a real value here: code that tested it for truthiness would treat it
    // as missing and leave 5000 on display.
    expect(app.store.getState()).toMatchObject({ fundsBusy: false, currentUser: { wallet_balance: 0 } });
    expect(screen.getByText('Withdraw History')).toBeTruthy();
  });

  test('by UPI the id is sent trimmed; a balance that is not a number leaves the shown one alone', async () => {
    // The balance arrives as the string '4000', which is also what 5000 - 1000 gives. The 5000
    // expected at the end therefore rules out both taking over the string and subtracting the
    // amount locally.
    server.answer('POST', PATHS.withdraw, { success: true, data: { balance_after: '4000' } });
    const app = openWithdraw({
      withdrawMethod: 'UPI',
      withdrawUpiId: '  ravi@okaxis  ',
      withdrawAmount: '1000',
    });
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('withdraw_history'));
    expect(server.bodies(PATHS.withdraw)).toEqual([
      { user_id: 71, amount: 1000, method: 'UPI', upi_id: 'ravi@okaxis' },
    ]);
    // The answer carries no message, so the app's own text is expected in its place.
    expect(app.lastAlert()?.message).toBe(
      'Withdrawal request submitted! Payout will be sent after Admin approval and status will update in Withdraw History.',
    );
    expect(app.store.getState().currentUser?.wallet_balance).toBe(5000);
  });

  // Both rows answer with success false and differ only in the message: the server's own text is
  // shown when there is one, otherwise a fixed fallback.
  test.each([
    [
      'a refusal with its message',
      { success: false, message: 'Payouts are paused today' },
      'Payouts are paused today',
    ],
    ['a refusal without one', { success: false }, 'Unable to process withdrawal request.'],
  ])('%s is a failure and the form stays', async (_label, answer, message) => {
    server.answer('POST', PATHS.withdraw, answer);
    const app = openWithdraw();
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Withdrawal Failed'));
    expect(app.lastAlert()?.message).toBe(message);
    // The amount stays filled in and the busy flag drops, so the user can correct or repeat the
    // request without typing it again.
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'withdraw',
      withdrawAmount: '1000',
      fundsBusy: false,
    });
  });

  test('an answer that arrives after another account signed in changes nothing of that account', async () => {
    const request = held({ success: true, data: { points_balance: 10 } });
    server.answer('POST', PATHS.withdraw, request.handler);
    const app = openWithdraw();
    fireEvent.press(screen.getByText('Request Payout Now'));
    // The payout must be on its way under the first account before the session changes; switching
    // earlier would test a different case.
    await waitFor(() => expect(server.sent(PATHS.withdraw)).toHaveLength(1));
    // Replaces the signed-in user while the reply is still held. The new balance of 40 differs
    // from the 10 in that reply, so a late write would show.
    act(() =>
      beginSession(app.store, {
        id: 88,
        name: 'Sita',
        phone: '9800000088',
        wallet_balance: 40,
        isDemo: false,
      }),
    );
    // Puts the new session on a known screen, so that a jump to withdraw_history caused by the old
    // answer would be noticed.
    act(() => app.store.set({ fundsScreen: 'menu' }));
    act(() => request.release());
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // The late answer reports 10 points and success, yet account 88 keeps its 40 and its menu
    // screen: a reply belongs to the account that asked for it.
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'menu',
      currentUser: { id: 88, wallet_balance: 40 },
    });
  });

  test('a request the server never got is reported as failed, not submitted', async () => {
    // Starting a real server and closing it again yields an origin with a valid port where nothing
    // listens any more, so the request fails at the connection and not through an error answer.
    const gone = await startLoopbackServer((_request, reply) => reply.json({ success: true }));
    const origin = gone.origin;
    await gone.close();
    // Only the origin is handed over, in place of the shared server, so this render talks to the
    // closed address.
    const app = renderFunds({ origin }, { fundsScreen: 'withdraw', bankAccounts: [savedBank] });
    fireEvent.press(screen.getByText('Request Payout Now'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Withdrawal Failed'));
    // The exact wording of a connection failure is left open; the test only insists that the alert
    // is not blank.
    expect(app.lastAlert()?.message).not.toBe('');
    expect(app.alertTitles()).not.toContain('Withdrawal Submitted ✅');
    expect(app.store.getState().fundsScreen).toBe('withdraw');
  });
});

describe('saving the bank account', () => {
  // The blanks around the names and the lower-case code are deliberate: the successful save below
  // must send them trimmed and in capitals, while a refused save must leave them in the form as
  // typed.
  const filled = {
    bankNameInput: ' State Bank of India ',
    holderInput: 'Ravi Kumar ',
    accountInput: '123456784321',
    accountConfirmInput: '123456784321',
    ifscInput: 'sbin0001234',
  };
  const openBank = (extra: Partial<RootState> = {}) =>
    renderFunds(server, { fundsScreen: 'add_bank', ...filled, ...extra });

  // Five digits are refused here and six pass in the next test, which fixes the lower limit. The
  // trailing blank sits in one number only and still counts as a mismatch, so the two fields are
  // compared as typed, before any trimming could make them equal.
  test.each([
    [
      'no bank name',
      { bankNameInput: '  ' },
      'Required',
      'Please enter Bank Name (e.g. State Bank of India)',
    ],
    ['no holder name', { holderInput: '' }, 'Required', 'Please enter Account Holder Name'],
    [
      'an account number of 5 digits',
      { accountInput: '12345', accountConfirmInput: '12345' },
      'Required',
      'Please enter a valid Account Number',
    ],
    [
      'a trailing blank in one of the two numbers',
      { accountInput: '123456784321 ' },
      'Mismatch',
      'Account Number and Confirm Account Number do not match',
    ],
    ['an IFSC code of 3 characters', { ifscInput: 'SBI' }, 'Required', 'Please enter a valid IFSC Code'],
  ])('%s is refused before anything is sent', async (_label, extra, title, message) => {
    const app = openBank(extra);
    fireEvent.press(screen.getByText('ADD BANK'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe(title));
    expect(app.lastAlert()?.message).toBe(message);
    expect(server.sent(PATHS.profile)).toHaveLength(0);
  });

  test('a 6-digit number passes; the code is sent in capitals and the account shows in the bank history', async () => {
    server.answer('POST', PATHS.profile, { success: true, message: 'Bank details saved.' });
    const app = openBank({ accountInput: '123456', accountConfirmInput: '123456' });
    expect(screen.getByTestId('funds-title')).toHaveTextContent('Add Bank');
    fireEvent.press(screen.getByText('ADD BANK'));
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('bank_history'));
    // The confirmation field is not part of the request, and unlike a withdrawal this body has no
    // user_id.
    expect(server.bodies(PATHS.profile)).toEqual([
      {
        bank_name: 'State Bank of India',
        account_holder: 'Ravi Kumar',
        account_number: '123456',
        ifsc_code: 'SBIN0001234',
      },
    ]);
    // The server sent 'Bank details saved.', but on success the app shows its own sentence.
    expect(app.lastAlert()).toMatchObject({
      title: 'Success 🎉',
      message: 'Bank account added successfully!',
    });
    // The masked number is six X characters plus the last four digits, so 123456 becomes
    // XXXXXX3456. The X count does not follow the number's length: the 12-digit account above has
    // six as well.
    expect(app.store.getState().bankAccounts).toEqual([
      {
        id: 1,
        bank_name: 'State Bank of India',
        holder_name: 'Ravi Kumar',
        raw_account_number: '123456',
        account_number: 'XXXXXX3456',
        ifsc_code: 'SBIN0001234',
      },
    ]);
    expect(screen.getByText('A/C: XXXXXX3456')).toBeTruthy();
    expect(screen.getByText('✏️ Update Bank Details')).toBeTruthy();
  });

  test('a second save is an update: titles, button and message say so', async () => {
    server.answer('POST', PATHS.profile, { success: true });
    // An account already in the store is what turns the add form into an update form; the inputs
    // are the same as for a first save.
    const app = openBank({ bankAccounts: [savedBank] });
    expect(screen.getByTestId('funds-title')).toHaveTextContent('Update Bank Details');
    // The match is on exact text, so the button in capitals is not one of the two; the screen
    // title is.
    expect(screen.getAllByText('Update Bank Details')).toHaveLength(2);
    fireEvent.press(screen.getByText('UPDATE BANK DETAILS'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Success 🎉'));
    expect(app.lastAlert()?.message).toBe('Bank details updated successfully!');
  });

  test.each([
    [
      'its message',
      { success: false, message: 'Please enter a valid IFSC code.' },
      'Please enter a valid IFSC code.',
    ],
    ['the fallback without one', { success: false }, 'Failed to save bank details'],
  ])('a refusal shows %s and keeps the form', async (_label, answer, message) => {
    server.answer('POST', PATHS.profile, answer);
    const app = openBank();
    fireEvent.press(screen.getByText('ADD BANK'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Error'));
    expect(app.lastAlert()?.message).toBe(message);
    // Spreading the original inputs checks that they are still untrimmed and in lower case, so a
    // refused save does not write its cleaned-up values back into the fields. No account is added
    // either.
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'add_bank',
      bankAccounts: [],
      ...filled,
      fundsBusy: false,
    });
  });

  test('an answer without success counts as saved', async () => {
    // The body has no success field at all. Together with the refusals above, this shows that an
    // explicit false is a failure while a missing value is not.
    server.answer('POST', PATHS.profile, { message: 'ok' });
    const app = openBank();
    fireEvent.press(screen.getByText('ADD BANK'));
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('bank_history'));
  });
});

describe('saving the UPI id', () => {
  test('the id is saved trimmed, fills the withdraw field and the field empties', async () => {
    server.answer('POST', PATHS.profile, { success: true });
    const app = renderFunds(server, { fundsScreen: 'add_upi', upiIdInput: '  ravi@okaxis ' });
    fireEvent.press(screen.getByText('ADD UPI ID'));
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('upi_history'));
    expect(server.bodies(PATHS.profile)).toEqual([{ upi_id: 'ravi@okaxis' }]);
    expect(app.lastAlert()).toMatchObject({ title: 'Success 🎉', message: 'UPI ID saved successfully!' });
    // One save touches three places: the list of ids, the id the withdraw form will use, and the
    // input, which is emptied. The stored id is the trimmed one that was sent.
    expect(app.store.getState()).toMatchObject({
      upiAccounts: [{ id: 1, upi_id: 'ravi@okaxis' }],
      withdrawUpiId: 'ravi@okaxis',
      upiIdInput: '',
    });
    expect(screen.getByText('ravi@okaxis')).toBeTruthy();
  });

  test('while the save is out the button says SAVING... and a second press sends nothing', async () => {
    const request = held({ success: true });
    server.answer('POST', PATHS.profile, request.handler);
    const app = renderFunds(server, { fundsScreen: 'add_upi', upiIdInput: 'ravi@okaxis' });
    fireEvent.press(screen.getByText('ADD UPI ID'));
    await waitFor(() => expect(server.sent(PATHS.profile)).toHaveLength(1));
    expect(screen.getByTestId('upi-submit')).toBeDisabled();
    // Finding the button by its new label proves the text has changed, and the press tries to
    // start a second save while the first is still held.
    fireEvent.press(screen.getByText('SAVING...'));
    request.release();
    await waitFor(() => expect(app.store.getState().fundsScreen).toBe('upi_history'));
    // Counted again after the first save has finished, so a second request that was merely delayed
    // would have had time to show up.
    expect(server.sent(PATHS.profile)).toHaveLength(1);
  });

  // The scripted refusal applies to both rows, but the first expects the local hint instead of the
  // server's text, so it stopped before the request. 'ravi@ok' passes the local check and is
  // refused by the server.
  test.each([
    ['an id without @', 'ravi.okaxis', 'Required', UPI_HINT],
    ['a refused id', 'ravi@ok', 'Error', 'Please enter a valid UPI ID (name@bank).'],
  ])('%s is refused and the field keeps it', async (_label, typed, title, message) => {
    server.answer('POST', PATHS.profile, {
      success: false,
      message: 'Please enter a valid UPI ID (name@bank).',
    });
    const app = renderFunds(server, { fundsScreen: 'add_upi', upiIdInput: typed });
    fireEvent.press(screen.getByText('ADD UPI ID'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe(title));
    expect(app.lastAlert()?.message).toBe(message);
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'add_upi',
      upiIdInput: typed,
      upiAccounts: [],
    });
  });
});

// With no saved bank account, the withdraw row would normally end in 'Bank Details Required';
// expecting the demo alert shows that the demo check comes first.
test.each([
  ['withdraw', 'Request Payout Now'],
  ['add_bank', 'ADD BANK'],
  ['add_upi', 'ADD UPI ID'],
] as const)('the demo account sends nothing from %s', async (fundsScreen, button) => {
  const app = renderFunds(
    server,
    { fundsScreen, bankAccounts: [], upiIdInput: 'demo@paytm', bankNameInput: 'SBI' },
    { user: { id: 4, isDemo: true } },
  );
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(app.lastAlert()?.title).toBe('Demo Account'));
  // Only POST requests are counted, on any path, since the screens may still load data with GET.
  expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
});
