/*
 * Tests the deposit screen from the press of a payment button to the alert, the stored balance and
 * the request the server received. A scripted payment module plays the UPI app and a local server
 * plays the wallet backend, so each test sets both answers first, then presses and waits for the
 * outcome. The groups cover payments through the module, the amount and link checks before it, the
 * fallback to opening a link, and what the screen shows. The server is shared and reset before
 * each test; the app and its store are made anew in each one.
 */
import { PATHS, held, renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { beginSession } from '../../../app/session';
import type { UpiPayment, UpiPaymentResult } from '../../../platform';
import type { RootState } from '../../rootStore';

// Jest lifts this call above the imports, so the factory cannot use imported names and has to
// require the library's own mock inside.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/**
 * The clock is fixed because the payment reference contains the time, which would otherwise differ
 * on every run.
 */
const NOW = new Date('2026-03-04T10:20:30.456Z');
/**
 * The time is added in milliseconds, so this is KOVARAN711772619630456 here.
 */
const REF = `KOVARAN71${NOW.getTime()}`;

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A result is returned, an Error is thrown, and a function lets the test decide when the payment
 * app answers.
 */
type Step = UpiPaymentResult | Error | (() => Promise<UpiPaymentResult>);

/** A payment module that answers each call with the next scripted step. */
function scriptedUpi(...steps: Step[]) {
  const calls: [string, string | undefined][] = [];
  const upi: UpiPayment = {
    async startPayment(link, packageId) {
      // Recorded before the step is played, so a call that ends in an error is counted too.
      calls.push([link, packageId]);
      // Each call uses up one step, so a first answer and the answer to its retry are listed in
      // order.
      const step = steps.shift();
      if (step instanceof Error) throw step;
      if (typeof step === 'function') return step();
      // A call beyond the script counts as cancelled; the tests notice it by the length of calls.
      return step ?? { status: 'CANCELLED' };
    },
  };
  return { upi, calls };
}

function openDeposit(
  upi: UpiPayment | undefined,
  extra: Partial<RootState> = {},
  openUrl?: (url: string) => Promise<boolean>,
) {
  // The extra state is spread last and may replace the screen. Passing undefined for upi gives an
  // app without the payment module.
  const app = renderFunds(server, { fundsScreen: 'add_fund', ...extra }, { upi, now: () => NOW, openUrl });
  return app;
}

/**
 * Compares with undefined and not for truthiness, so a balance of 0 is really sent; only a missing
 * one leaves data empty.
 */
const credited = (points_balance?: unknown) => ({
  success: true,
  message: 'Credited',
  data: points_balance === undefined ? {} : { points_balance },
});

describe('paying through a UPI app', () => {
  // The rows give the order of choice for the reference: txnId, then approvalRefNo, then txnRef,
  // then the reference already in the link. The first row sends three at once, which shows that
  // txnId wins.
  test.each([
    ['the transaction id', { txnId: 'T100', approvalRefNo: 'A200', txnRef: 'R300' }, 'T100'],
    ['the approval number when the transaction id is empty', { txnId: '', approvalRefNo: 'A200' }, 'A200'],
    ['the app reference when that is all', { txnRef: 'R300' }, 'R300'],
    ['our own reference when the app sent none', {}, REF],
  ])(
    'a success is reported with %s and the new balance from the server',
    async (_label, refs, expectedRef) => {
      server.answer('POST', PATHS.deposit, credited(6500));
      const { upi, calls } = scriptedUpi({ status: 'SUCCESS', ...refs });
      const app = openDeposit(upi, { depositAmount: '1500' });
      fireEvent.press(screen.getByText('Google Pay'));
      await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Successful! ✅'));
      expect(app.lastAlert()?.message).toBe(
        '₹1500 has been added to your wallet via Google Pay.\nNew Balance: ₹6,500',
      );
      expect(calls).toEqual([
        [expect.stringMatching(/^upi:\/\/pay\?/), 'com.google.android.apps.nbu.paisa.user'],
      ]);
      // The whole list is compared, so this also proves that one request was sent, with the amount
      // as a number and not as the typed text.
      expect(server.bodies(PATHS.deposit)).toEqual([
        { amount: 1500, payment_method: 'Google Pay', transaction_ref: expectedRef, upi_status: 'SUCCESS' },
      ]);
      expect(server.sent(PATHS.deposit)[0].headers.authorization).toBe('Bearer session-token-1');
      expect(app.store.getState().currentUser).toMatchObject({ wallet_balance: 6500, name: 'Ravi Kumar' });
      // The refresh after the credit is awaited too, so it does not change the store once the test
      // is over.
      await waitFor(() =>
        expect(app.store.getState()).toMatchObject({ fundsBusy: false, refreshing: false }),
      );
    },
  );

  // The wallet starts at 5000. A server balance of 0 must replace it, although 0 is falsy; with
  // none sent, 5000 + 1500 gives 6500.
  test.each([
    ['a balance of 0 from the server is kept', 0, 0],
    ['no balance from the server adds the amount to the balance held at the press', undefined, 6500],
  ])('%s', async (_label, sent, expected) => {
    server.answer('POST', PATHS.deposit, credited(sent));
    const app = openDeposit(scriptedUpi({ status: 'SUCCESS', txnId: 'T1' }).upi, { depositAmount: '1500' });
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Successful! ✅'));
    expect(app.store.getState().currentUser?.wallet_balance).toBe(expected);
  });

  test('a named app that is missing is retried at once with any app and credited under the app that took it', async () => {
    server.answer('POST', PATHS.deposit, credited(2000));
    const { upi, calls } = scriptedUpi({ status: 'NOT_INSTALLED' }, { status: 'SUCCESS', txnId: 'T9' });
    // No amount is passed, so the payment uses the 1000 the screen starts with, as the second
    // alert shows.
    const app = openDeposit(upi);
    fireEvent.press(screen.getByText('Paytm'));
    await waitFor(() => expect(app.alertTitles()).toContain('Payment Successful! ✅'));
    expect(app.dialogs.history.slice(0, 2).map(({ title, message }) => [title, message])).toEqual([
      ['Paytm Not Installed', 'Paytm is not installed on this device. Opening other installed UPI apps...'],
      ['Payment Successful! ✅', '₹1000 has been added to your wallet via Bank / UPI.\nNew Balance: ₹2,000'],
    ]);
    // The second call has an empty package, which leaves the choice of app open.
    expect(calls.map(([, packageId]) => packageId)).toEqual(['net.one97.paytm', '']);
    // The retry must carry the same link, so the amount and the reference do not change between
    // the two attempts.
    expect(calls[1][0]).toBe(calls[0][0]);
    // Paytm never took the payment, so the server is told the general method and not the button
    // that was pressed.
    expect(server.bodies(PATHS.deposit)[0]).toMatchObject({
      payment_method: 'Bank / UPI',
      transaction_ref: 'T9',
    });
  });

  // The "Bank / UPI" button already asks for any app, so a second try would only repeat the first;
  // that is why its call count is 1. A named app that is missing gets one more call, and a FAILURE
  // there ends just like a cancel.
  test.each([
    ['"Bank / UPI" answered NOT_INSTALLED is not retried', 'Bank / UPI', [{ status: 'NOT_INSTALLED' }], 1],
    ['a cancel', 'PhonePe', [{ status: 'CANCELLED' }], 1],
    [
      'a missing app whose retry is cancelled',
      'PhonePe',
      [{ status: 'NOT_INSTALLED' }, { status: 'FAILURE' }],
      2,
    ],
  ])('%s ends as not paid and sends nothing', async (_label, button, steps, callCount) => {
    const { upi, calls } = scriptedUpi(...(steps as UpiPaymentResult[]));
    const app = openDeposit(upi);
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Failed / Cancelled ❌'));
    expect(app.lastAlert()?.message).toBe(
      'Your payment was not completed, so no amount was added to your wallet.',
    );
    expect(calls).toHaveLength(callCount);
    expect(server.sent(PATHS.deposit)).toHaveLength(0);
    // The wallet still holds the starting 5000 and the buttons are free for another try.
    expect(app.store.getState()).toMatchObject({ fundsBusy: false, currentUser: { wallet_balance: 5000 } });
  });

  // Either side can make a deposit pending. In the first two rows the app has not confirmed, and
  // the 5700 in the server's answer must not reach the wallet; in the third the app reports
  // SUCCESS, but the server's PENDING decides.
  test.each([
    ['a payment app answer of SUBMITTED', { status: 'SUBMITTED', txnId: 'T5' }, credited(5700), 'SUBMITTED'],
    ['a payment app answer of PENDING', { status: 'PENDING', txnId: 'T5' }, credited(5700), 'PENDING'],
    [
      'a success the server holds until its payment provider confirms it',
      { status: 'SUCCESS', txnId: 'T5' },
      { success: true, data: { status: 'PENDING', points_balance: 5000 } },
      'SUCCESS',
    ],
  ])('%s is recorded as a pending deposit, adding nothing yet', async (_label, paid, answer, sentStatus) => {
    server.answer('POST', PATHS.deposit, answer);
    const app = openDeposit(scriptedUpi(paid as UpiPaymentResult).upi, { depositAmount: '700' });
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Deposit Pending ⏳'));
    expect(app.lastAlert()?.message).toBe('Your deposit of ₹700 will be added after verification.');
    expect(app.alertTitles()).not.toContain('Payment Successful! ✅');
    // The app's own status is sent on unchanged, so the third row still reports SUCCESS although
    // the deposit ends as pending.
    expect(server.bodies(PATHS.deposit)).toEqual([
      { amount: 700, payment_method: 'PhonePe', transaction_ref: 'T5', upi_status: sentStatus },
    ]);
    // Waits for the refresh as well, so the balance of 5000 below is the one that remains after
    // it.
    await waitFor(() => expect(app.store.getState()).toMatchObject({ fundsBusy: false, refreshing: false }));
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'deposit_history',
      currentUser: { wallet_balance: 5000 },
    });
  });

  // An Error with no text still has to tell the player something, so the general sentence takes
  // its place.
  test.each([
    ['with its message', new Error('Activity already started'), 'Activity already started'],
    ['without a message', new Error(''), 'Unable to process UPI payment.'],
  ])('a module error is shown %s', async (_label, error, message) => {
    const app = openDeposit(scriptedUpi(error).upi);
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Error'));
    expect(app.lastAlert()?.message).toBe(message);
    expect(app.store.getState().fundsBusy).toBe(false);
  });

  // By this point the UPI app has already reported the payment as made. When the server gives no
  // reason, the alert therefore has to carry the reference, T77, with which the player can ask for
  // help.
  test.each([
    ['its message', { success: false, message: 'Reference already used' }, 'Reference already used'],
    [
      'the support reference when it has none',
      { success: false },
      'Payment succeeded, but wallet update failed. Contact support with Ref: T77',
    ],
  ])('a credit the server refuses shows %s and keeps the balance', async (_label, answer, message) => {
    server.answer('POST', PATHS.deposit, answer);
    const app = openDeposit(scriptedUpi({ status: 'SUCCESS', txnId: 'T77' }).upi);
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Verification Error'));
    expect(app.lastAlert()?.message).toBe(message);
    expect(app.store.getState().currentUser?.wallet_balance).toBe(5000);
  });

  test('a credit that answers after another account signed in leaves that account alone', async () => {
    // The answer is prepared but kept back until release is called, which leaves time to change
    // the account.
    const request = held(credited(9000));
    server.answer('POST', PATHS.deposit, request.handler);
    const app = openDeposit(scriptedUpi({ status: 'SUCCESS', txnId: 'T1' }).upi);
    fireEvent.press(screen.getByText('PhonePe'));
    // The account may change only after the request has reached the server; any earlier and the
    // test would not cover a late answer.
    await waitFor(() => expect(server.sent(PATHS.deposit)).toHaveLength(1));
    act(() =>
      beginSession(app.store, {
        id: 88,
        name: 'Sita',
        phone: '9800000088',
        wallet_balance: 40,
        isDemo: false,
      }),
    );
    act(() => request.release());
    // The buttons must be freed even though the answer belongs to a session that has ended.
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // A balance of 9000 here would mean that the first player's credit was written to the second
    // account.
    expect(app.store.getState().currentUser).toMatchObject({ id: 88, wallet_balance: 40 });
  });

  test('the buttons are disabled while a payment runs and a second press starts nothing', async () => {
    // Does nothing until the module is called; the promise below then puts its own resolve here.
    let finish: (result: UpiPaymentResult) => void = () => undefined;
    const pending = () => new Promise<UpiPaymentResult>((resolve) => (finish = resolve));
    const { upi, calls } = scriptedUpi(pending);
    const app = openDeposit(upi);
    fireEvent.press(screen.getByText('PhonePe'));
    // The buttons are held from the press, through the checks, until the payment app answers.
    expect(app.store.getState().fundsBusy).toBe(true);
    // Waiting for the call also makes sure that finish is the real resolve before it is used
    // further down.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(app.store.getState().fundsBusy).toBe(true);
    expect(screen.getByTestId('pay-Google Pay').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('Google Pay'));
    act(() => finish({ status: 'CANCELLED' }));
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // Checked after the first payment has ended, so a second one started by the Google Pay press
    // would have been counted by now.
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('pay-Google Pay').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the amount and the payment link', () => {
  // With 0 in the settings the built-in minimum of 100 applies. The decimal 99.9 is read as 99 and
  // refused, so nothing is rounded up to reach the minimum; 249 fails only because the settings
  // ask for 250.
  test.each([
    ['an empty field', '', 100],
    ['letters only', 'abc', 100],
    ['one below the default minimum', '99', 100],
    ['a decimal read as its whole part', '99.9', 100],
    ['below the server minimum', '249', 250],
  ])('%s is refused with the minimum', async (_label, typed, minimum) => {
    const { upi, calls } = scriptedUpi();
    const settings = minimum === 250 ? { min_deposit_amount: 250 } : { min_deposit_amount: 0 };
    const app = openDeposit(upi, { depositAmount: typed });
    // Merges into the current settings, because replacing them would also drop the payee id that
    // the link needs.
    act(() => app.store.merge((latest) => ({ paymentSettings: { ...latest.paymentSettings, ...settings } })));
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Minimum Amount Required'));
    expect(app.lastAlert()?.message).toBe(
      `Minimum deposit amount is ₹${minimum}. Please enter ₹${minimum} or more.`,
    );
    expect(calls).toHaveLength(0);
  });

  // The minimum itself is allowed: 100 reaches the payment app while 99 in the table above does
  // not. The scripted cancel ends the test without a credit, since the link is already recorded by
  // then.
  test('with no minimum in the settings, 100 is paid', async () => {
    const { upi, calls } = scriptedUpi({ status: 'CANCELLED' });
    const app = openDeposit(upi, { depositAmount: '100' });
    act(() =>
      app.store.merge((latest) => ({
        paymentSettings: { ...latest.paymentSettings, min_deposit_amount: 0 },
      })),
    );
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]).toContain('&am=100&cu=INR');
  });

  test('the link carries the payee unencoded, the name and note percent-encoded and the whole amount', async () => {
    const { upi, calls } = scriptedUpi({ status: 'CANCELLED' });
    // The blank in front and the letters behind are dropped, so the link asks for 1500 in both its
    // note and its amount.
    const app = openDeposit(upi, { depositAmount: ' 1500abc' });
    act(() =>
      app.store.merge((latest) => ({
        paymentSettings: {
          ...latest.paymentSettings,
          upi_id: ' kovaran.pay@okaxis ',
          upi_payee_name: 'Kovaran Games & Co',
        },
      })),
    );
    fireEvent.press(screen.getByText('Bank / UPI'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // The blanks around the payee id are trimmed and its @ stays as it is. In the name, & has to
    // become %26, or it would end the pn value and begin a new parameter.
    expect(calls[0]).toEqual([
      `upi://pay?pa=kovaran.pay@okaxis&pn=Kovaran%20Games%20%26%20Co&tr=${REF}&tn=Add%20Fund%20Rs%201500&am=1500&cu=INR`,
      '',
    ]);
  });

  // The payee id goes into the link unencoded, so its form has to be checked first: the first row
  // would otherwise bring its own am=1 into the link, next to the real amount.
  test.each([
    ['a query break', 'pay@okaxis&am=1'],
    ['no provider', 'kovaran.pay@'],
    ['a blank inside', 'kovaran pay@okaxis'],
  ])('a payee id with %s starts nothing', async (_label, upi_id) => {
    const { upi, calls } = scriptedUpi();
    const app = openDeposit(upi);
    act(() => app.store.merge((latest) => ({ paymentSettings: { ...latest.paymentSettings, upi_id } })));
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Error'));
    expect(app.lastAlert()?.message).toBe('Unable to process UPI payment.');
    expect(calls).toHaveLength(0);
    // A refused payee id must not reach the URL opener either, which is the other way a link can
    // leave the app.
    expect(app.openedUrls).toHaveLength(0);
  });
});

describe('without the payment module', () => {
  // Opening a link returns no payment result, so the app can neither credit the amount nor call it
  // failed: the balance stays, no alert appears and the server hears nothing.
  test('the link goes to the URL opener and nothing is credited', async () => {
    const app = openDeposit(undefined, { depositAmount: '500' });
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    expect(app.openedUrls[0]).toBe(
      `upi://pay?pa=kovaran.pay@okaxis&pn=KOVARAN&tr=${REF}&tn=Add%20Fund%20Rs%20500&am=500&cu=INR`,
    );
    expect(app.store.getState()).toMatchObject({ fundsBusy: false, currentUser: { wallet_balance: 5000 } });
    expect(app.alertTitles()).toEqual([]);
    expect(server.sent(PATHS.deposit)).toHaveLength(0);
  });

  test('a link no app takes shows where to pay by hand', async () => {
    // The opener reports false, meaning that no app took the link. The alert then names the payee
    // id and points to the UTR field, so the player can still pay.
    const app = openDeposit(undefined, {}, async () => false);
    fireEvent.press(screen.getByText('Google Pay'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('UPI App Not Found'));
    expect(app.lastAlert()?.message).toBe(
      'Could not open Google Pay. Please pay manually to kovaran.pay@okaxis and submit UTR below.',
    );
    expect(server.sent(PATHS.deposit)).toHaveLength(0);
  });
});

test('the demo account starts no payment', async () => {
  // The script would report a success, so a payment that got past the demo check would show in
  // calls and in the alert.
  const { upi, calls } = scriptedUpi({ status: 'SUCCESS' });
  const app = renderFunds(server, { fundsScreen: 'add_fund' }, { upi, user: { id: 4, isDemo: true } });
  fireEvent.press(screen.getByText('PhonePe'));
  await waitFor(() => expect(app.lastAlert()?.title).toBe('Demo Account'));
  expect(app.lastAlert()?.message).toBe(
    'The demo account plays with demo points only. Sign in with your mobile number to add or withdraw funds.',
  );
  expect(calls).toHaveLength(0);
  expect(app.openedUrls).toHaveLength(0);
});

describe('the deposit screen', () => {
  test('balance, minimum, hint, chips and the payee box that copies', async () => {
    const app = openDeposit(undefined, {}, undefined);
    act(() =>
      app.store.merge((latest) => ({
        currentUser: { ...latest.currentUser!, wallet_balance: 123456 },
        paymentSettings: { ...latest.paymentSettings, min_deposit_amount: 250 },
      })),
    );
    // Indian grouping sets the last three digits apart and then pairs, so 123456 is shown as
    // 1,23,456.00.
    expect(screen.getByTestId('deposit-balance')).toHaveTextContent('₹1,23,456.00');
    expect(screen.getByText('Min: ₹250')).toBeTruthy();
    expect(screen.getByText('Select Quick Amount (Min ₹250)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Min ₹250')).toBeTruthy();
    expect(screen.getByText('Pay directly using UPI ID or choose a UPI app below')).toBeTruthy();
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    // The chip of the starting amount, 1000, is marked before anything is pressed.
    expect(screen.getByTestId('deposit-chip-1000').props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByText('+₹5000'));
    // Despite its plus sign the chip sets the amount and does not add to it; adding to the
    // starting 1000 would give 6000.
    expect(app.store.getState().depositAmount).toBe('5000');
    // The chip is matched by the exact text. With one blank at the end the field no longer equals
    // "5000", so the mark goes away although the number is the same.
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '5000 ');
    expect(screen.getByTestId('deposit-chip-5000').props.accessibilityState).toMatchObject({
      selected: false,
    });

    fireEvent.press(screen.getByText('kovaran.pay@okaxis 📋 (Tap to Copy)'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Copied 📋'));
    expect(app.lastAlert()?.message).toBe('UPI ID copied: kovaran.pay@okaxis');
  });

  // The settings are merged after the first draw, so this also shows that the screen follows them
  // while it is open. With no payee name left, the caption uses KOVARAN.
  test('a QR code from the settings is drawn with the payee name', () => {
    const app = openDeposit(undefined);
    act(() =>
      app.store.merge((latest) => ({
        paymentSettings: {
          ...latest.paymentSettings,
          qr_code_image: 'https://cdn.example/qr.png',
          upi_payee_name: '',
        },
      })),
    );
    expect(screen.getByTestId('deposit-qr').props.source).toEqual({ uri: 'https://cdn.example/qr.png' });
    expect(screen.getByText('Scan QR to Pay (KOVARAN)')).toBeTruthy();
  });
});
