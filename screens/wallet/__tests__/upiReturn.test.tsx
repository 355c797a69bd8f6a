/*
 * Follows a deposit through a scripted UPI app and checks how its outcome is told, credited or
 * claimed. Before the app opens, a record of the payment is stored in the preferences, and it is
 * cleared once an answer is in. The first group plays answers and launch errors against that
 * record; the second starts with a record already stored, as if the app had closed in between, and
 * checks who is told about it. A fixed clock keeps the payment reference predictable.
 */
import { PATHS, player, renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { untilQuiet } from '../../../app/__tests__/sessionKit';
import { beginSession } from '../../../app/session';
import type { SessionUser } from '../../../app/types';
import type { UpiPayment, UpiPaymentResult } from '../../../platform';
import { UpiLaunchError, type UpiLaunchProblem } from '../../../platform/upiOutcome';
import type { RootState } from '../../rootStore';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

const NOW = new Date('2026-03-04T10:20:30.456Z');
/**
 * The reference is a prefix, the user id 71 and the clock in milliseconds, which for NOW gives
 * KOVARAN711772619630456. It can be compared exactly only because open() passes the same NOW to
 * the app.
 */
const REF = `KOVARAN71${NOW.getTime()}`;
/**
 * Preference key under which the record of a payment still waiting for its answer is kept as JSON.
 */
const KEY = 'upi_in_flight';
const UNKNOWN =
  'If money left your account, find the 12-digit UTR in your UPI app, enter it below and tap Submit UTR. Nothing is added until the payment is verified.';

let server: WalletServer;
beforeAll(async () => {
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// watchFocus puts a spy on a prototype shared by all text fields, so it is taken off again after
// each test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A plain result is returned, an Error is thrown as a failed launch, and a function runs at the
 * moment of launch, which lets a test look at the app's state just then.
 */
type Step = UpiPaymentResult | Error | (() => Promise<UpiPaymentResult>);

/**
 * Each launch consumes the next step, so two steps describe a first app and the retry after it.
 * Once the list is used up, further launches answer FAILURE.
 */
function scriptedUpi(...steps: Step[]): UpiPayment {
  return {
    async startPayment() {
      const step = steps.shift();
      if (step instanceof Error) throw step;
      if (typeof step === 'function') return step();
      return step ?? { status: 'FAILURE' };
    },
  };
}

/** The text fields that were given the focus, by their testID. */
function watchFocus() {
  // The preset's TextInput shares one mock for every field: start its record afresh.
  const spy = jest.spyOn(TextInput.prototype, 'focus');
  spy.mockClear();
  // Reads the record when called, not when the spy is set up. Each context is the field that focus
  // was called on, so the result lists testIDs in the order they received the focus.
  return () => spy.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID);
}

function open(
  upi: UpiPayment | undefined,
  extra: Partial<RootState> = {},
  options: { prefs?: Record<string, string>; user?: Partial<SessionUser> } = {},
) {
  // The clock is fixed for all callers; the options come last and can add stored preferences or
  // change the user.
  const app = renderFunds(server, { fundsScreen: 'add_fund', ...extra }, { upi, now: () => NOW, ...options });
  return app;
}

describe('what happens after the UPI app answers', () => {
  // The button names the app the player picks, and the steps are its answers. In the Paytm row the
  // first launch finds no app and the retry gets no answer, so the retry's result decides: money
  // may have moved, and the outcome is unknown instead of failed.
  test.each<[string, string, string, string, Step[]]>([
    ['no answer at all', 'PhonePe', 'Payment Status Unknown', UNKNOWN, [{ status: 'NO_ANSWER' }]],
    [
      'an answer without a status',
      'Google Pay',
      'Payment Status Unknown',
      UNKNOWN,
      [{ status: 'UNKNOWN', txnId: 'T1' }],
    ],
    [
      'no answer from the app the retry opened',
      'Paytm',
      'Payment Status Unknown',
      UNKNOWN,
      [{ status: 'NOT_INSTALLED' }, { status: 'NO_ANSWER' }],
    ],
    [
      'an explicit failure',
      'PhonePe',
      'Payment Failed / Cancelled ❌',
      'Your payment was not completed, so no amount was added to your wallet.',
      [{ status: 'FAILURE', txnId: 'T2' }],
    ],
    [
      'no UPI app to take the link',
      'Bank / UPI',
      'Payment Failed / Cancelled ❌',
      'Your payment was not completed, so no amount was added to your wallet.',
      [{ status: 'NOT_INSTALLED' }],
    ],
  ])('%s: "%s" ends in %s', async (_label, button, title, message, steps) => {
    // Set up before rendering so that any focus given on the way is recorded as well.
    const focused = watchFocus();
    const app = open(scriptedUpi(...steps), { depositAmount: '700' });
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(app.lastAlert()?.title).toBe(title));
    expect(app.lastAlert()?.message).toBe(message);
    // Neither an unknown nor a failed outcome may ask the server for a credit.
    expect(server.sent(PATHS.deposit)).toHaveLength(0);
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    expect(app.store.getState().currentUser?.wallet_balance).toBe(5000);
    expect(app.prefs.values[KEY]).toBe('');

    // Answers dialogs with their first button until none is left, because the focus moves only
    // after the player has dismissed the alert.
    for (let alert = app.dialogs.current(); alert; alert = app.dialogs.current())
      app.pressAlertButton(alert.buttons[0].text);
    // Only a payment that may have gone through leads to the claim by UTR.
    expect(focused()).toEqual(title === 'Payment Status Unknown' ? ['deposit-utr'] : []);
  });

  test('a success is still credited through the server', async () => {
    server.answer('POST', PATHS.deposit, { success: true, data: { points_balance: 5700 } });
    const app = open(scriptedUpi({ status: 'SUCCESS', txnId: 'T3' }), { depositAmount: '700' });
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Successful! ✅'));
    expect(server.bodies(PATHS.deposit)).toEqual([
      { amount: 700, payment_method: 'PhonePe', transaction_ref: 'T3', upi_status: 'SUCCESS' },
    ]);
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    expect(app.prefs.values[KEY]).toBe('');
  });

  test('the payment is kept before the UPI app opens, under the app that takes it, and forgotten once it answers', async () => {
    const seen: unknown[] = [];
    let app: ReturnType<typeof open>;
    // Runs as a step, so it reads the record while the UPI app is supposedly open. It may use app
    // before the assignment below because it is called only after the press.
    const keptNow = async (result: UpiPaymentResult) => {
      seen.push(JSON.parse(app.prefs.values[KEY]));
      return result;
    };
    app = open(
      scriptedUpi(
        () => keptNow({ status: 'NOT_INSTALLED' }),
        () => keptNow({ status: 'FAILURE' }),
      ),
      { depositAmount: '1500' },
    );
    fireEvent.press(screen.getByText('Paytm'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Failed / Cancelled ❌'));
    // Paytm is missing, so the retry goes to 'Bank / UPI' and the record is rewritten under that
    // name. Reference and amount stay the same: it is still one payment.
    expect(seen).toEqual([
      { reference: REF, amount: 1500, app: 'Paytm', userId: '71' },
      { reference: REF, amount: 1500, app: 'Bank / UPI', userId: '71' },
    ]);
    await waitFor(() => expect(app.prefs.values[KEY]).toBe(''));
  });

  // These launches throw instead of answering. Only 'refused' leads to the manual payment hint;
  // the other problems share one general text, and in each case the record is removed.
  test.each<[UpiLaunchProblem, string, string]>([
    [
      'refused',
      'UPI App Not Found',
      'Could not open PhonePe. Please pay manually to kovaran.pay@okaxis and submit UTR below.',
    ],
    ['busy', 'Payment Error', 'Unable to process UPI payment.'],
    ['noScreen', 'Payment Error', 'Unable to process UPI payment.'],
    ['failed', 'Payment Error', 'Unable to process UPI payment.'],
  ])('a payment that could not start (%s) shows %s in our own words', async (problem, title, message) => {
    const app = open(scriptedUpi(new UpiLaunchError(problem)));
    fireEvent.press(screen.getByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe(title));
    expect(app.lastAlert()?.message).toBe(message);
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    expect(app.prefs.values[KEY]).toBe('');
  });
});

describe('a payment whose answer was lost with the app', () => {
  // Builds the record an earlier run would have left behind. Only userId varies; the reference
  // stays the same in each case.
  const lost = (userId: string) =>
    JSON.stringify({ reference: 'KOVARAN711767000000000', amount: 700, app: 'PhonePe', userId });

  test('the next start tells the player who paid once, with the amount, on the deposit screen', async () => {
    const focused = watchFocus();
    // No UPI app is scripted, and the app starts on the home tab, so the alert and the move to the
    // deposit screen can come only from the stored record.
    const app = open(undefined, { activeTab: 'home', fundsScreen: 'menu' }, { prefs: { [KEY]: lost('71') } });
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Status Unknown'));
    expect(app.lastAlert()?.message).toBe(
      `Your payment of ₹700 through PhonePe got no answer before the app closed.\n${UNKNOWN}`,
    );
    expect(app.store.getState()).toMatchObject({
      activeTab: 'funds',
      fundsScreen: 'add_fund',
      depositAmount: '700',
    });
    // Already cleared while the alert is still open, so closing the app at this point would not
    // bring the message back.
    expect(app.prefs.values[KEY]).toBe('');
    app.pressAlertButton('OK');
    expect(focused()).toEqual(['deposit-utr']);

    // Signing out and in again in the same run tells nothing more.
    act(() => app.store.set({ currentUser: null }));
    act(() => beginSession(app.store, player));
    await screen.findByTestId('main-shell');
    // The absence of a second alert means something only once the work started by signing in has
    // settled.
    await untilQuiet(app.store);
    expect(app.alertTitles()).toEqual(['Payment Status Unknown']);
  });

  // The last column is the record expected to remain, or null where the test makes no claim about
  // it. In the demo row the record's userId matches the signed-in id 4, so it is the demo flag and
  // not a foreign id that keeps it quiet.
  test.each([
    ["another account's payment", lost('88'), {}, lost('88')],
    ['a payment made before the demo account signed in', lost('4'), { id: 4, isDemo: true }, lost('4')],
    ['a record that is not JSON', '{"reference":', {}, '{"reference":'],
    [
      'a record without an amount',
      JSON.stringify({ reference: 'R', app: 'PhonePe', userId: '71' }),
      {},
      null,
    ],
  ])('%s tells nothing', async (_label, record, user, kept) => {
    const app = open(undefined, { activeTab: 'home' }, { prefs: { [KEY]: record }, user });
    await screen.findByTestId('main-shell');
    await untilQuiet(app.store);
    expect(app.alertTitles()).toEqual([]);
    expect(app.store.getState().activeTab).toBe('home');
    if (kept !== null) expect(app.prefs.values[KEY]).toBe(kept);
  });
});
