/*
 * Presses "Submit UTR" on the deposit screen and follows the claim to the loopback server,
 * checking the alert, the request sent and the state left behind. `openClaim` renders the screen
 * with a valid claim, changed by the case's own fields, and presses the button at once, so server
 * answers have to be set before it is called. The cases go from claims refused on the phone,
 * through answers that accept, record or refuse, to backends without the endpoint, lost answers
 * and a double press. The server is shared and reset before each test.
 */
import { renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadSignedIn } from '../../../root/shell/later';
import type { LoopbackHandler } from '../../../testing/loopbackServer';
import type { RootState } from '../../rootStore';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

const CLAIM = '/backend/api/wallet/deposit-claim.php';
const UTR = '412345678901';

let server: WalletServer;
beforeAll(async () => {
  // The claim goes through the backend parts that come with the signed-in screens; on a fresh
  // machine their first load transforms every module of those screens, outside any wait below.
  await loadSignedIn();
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The defaults form a claim that passes the checks on the phone, and `extra` replaces only what a
 * case is about.
 */
function openClaim(
  extra: Partial<RootState> = {},
  options: { openUrl?: (url: string) => Promise<boolean>; demo?: boolean; timeScale?: number } = {},
) {
  const app = renderFunds(
    server,
    { fundsScreen: 'add_fund', depositAmount: '1500', utrInput: UTR, ...extra },
    {
      openUrl: options.openUrl,
      timeScale: options.timeScale ?? 0.02,
      config: { supportWhatsAppNumber: '9876500001', helplineNumber: '9876500002' },
      ...(options.demo ? { user: { id: 4, isDemo: true } } : {}),
    },
  );
  // The work started here goes on after the function returns, so callers wait for its results.
  fireEvent.press(screen.getByText('Submit UTR'));
  return app;
}

const claimsSent = () => server.sent(CLAIM).length;

describe('the UTR claim', () => {
  test('the field takes 12 digits on the number pad, under its label', () => {
    renderFunds(server, { fundsScreen: 'add_fund' });
    const field = screen.getByLabelText('Enter 12-digit UTR / Reference No.');
    expect(field.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 12 });
    expect(screen.getByText('Enter 12-digit UTR / Reference No.')).toBeTruthy();
    // Six digits do not take the button away; the length is checked when it is pressed.
    fireEvent.changeText(field, '998877');
    expect(screen.getByRole('button', { name: 'Submit UTR' })).toBeTruthy();
  });

  // The amount is checked before the UTR, as the row with both wrong shows, and ₹99 falls just
  // short of the ₹100 minimum. The UTRs with a letter and with a decimal point are 12 characters
  // long, so a test of length alone would let them through. The last row is refused from the
  // history already in the store.
  test.each<[string, Partial<RootState>, string, string]>([
    [
      'an empty amount',
      { depositAmount: '' },
      'Minimum Amount Required',
      'Minimum deposit amount is ₹100. Please enter ₹100 or more.',
    ],
    [
      'an amount below the minimum',
      { depositAmount: '99' },
      'Minimum Amount Required',
      'Minimum deposit amount is ₹100. Please enter ₹100 or more.',
    ],
    [
      'a bad amount before a bad UTR',
      { depositAmount: 'abc', utrInput: '12' },
      'Minimum Amount Required',
      'Minimum deposit amount is ₹100. Please enter ₹100 or more.',
    ],
    ['an empty UTR', { utrInput: '' }, 'Invalid UTR', 'Please enter the 12-digit UTR from your UPI app.'],
    [
      'a UTR of 11 digits',
      { utrInput: '41234567890' },
      'Invalid UTR',
      'Please enter the 12-digit UTR from your UPI app.',
    ],
    [
      'a UTR with a letter',
      { utrInput: '41234567890A' },
      'Invalid UTR',
      'Please enter the 12-digit UTR from your UPI app.',
    ],
    [
      'a UTR with a decimal point',
      { utrInput: '4123456789.1' },
      'Invalid UTR',
      'Please enter the 12-digit UTR from your UPI app.',
    ],
    [
      'a UTR the deposit history holds',
      { depositHistory: [{ id: 3, amount: 500, utr: UTR, status: 'PENDING', created_at: '' }] },
      'Already Submitted',
      'This UTR has already been submitted.',
    ],
  ])('%s is refused before anything is sent', async (_case, state, title, message) => {
    const app = openClaim(state);
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title, message }));
    expect(claimsSent()).toBe(0);
    // A claim refused on the phone must not be handed to the support chat either.
    expect(app.openedUrls).toEqual([]);
  });

  test('the demo account gets the demo alert and sends nothing', async () => {
    const app = openClaim({}, { demo: true });
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Demo Account'));
    expect(claimsSent()).toBe(0);
  });

  test('a claim the backend takes: alert, emptied field, and the deposit history after a refresh', async () => {
    server.answer('POST', CLAIM, { success: true, data: { status: 'PENDING', deposit_id: 4 } });
    // The field holds 14 characters with the spaces; the request below carries the 12 digits
    // alone, and the amount as a number.
    const app = openClaim({ utrInput: ` ${UTR} ` });
    await waitFor(() => expect(app.lastAlert()?.title).toBe('UTR Submitted ✅'));
    expect(app.lastAlert()?.message).toBe('Your deposit of ₹1500 will be added after verification.');
    expect(server.bodies(CLAIM)).toEqual([{ amount: 1500, utr: UTR }]);
    expect(server.sent(CLAIM)[0].headers.authorization).toBe('Bearer session-token-1');
    // The refresh of the wallet is part of what follows a claim, so both flags have to be off
    // before the state and the history request are checked.
    await waitFor(() => expect(app.store.getState()).toMatchObject({ fundsBusy: false, refreshing: false }));
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'deposit_history',
      utrInput: '',
      currentUser: { wallet_balance: 5000 },
    });
    expect(server.sent('/backend/api/wallet/history.php', 'GET').length).toBeGreaterThan(0);
  });

  test('a claim past a limit is on record to be returned: told so, and the history shows it owed', async () => {
    const words =
      '₹1500 is over your daily deposit limit and will be returned to your account within 3 working days';
    // A 403 with `success` false, yet the REFUND status says the payment is on record. The status
    // has to outweigh the refusal, or the player would be told that the UTR was not submitted.
    server.answer('POST', CLAIM, (_request, reply) =>
      reply.json({ success: false, message: words, data: { status: 'REFUND', deposit_id: 9 } }, 403),
    );
    // The same id, amount and UTR as the claim, now coming back through the history, where
    // `refund_status` is what the screen words as "To be returned".
    const refund = { id: 9, amount: 1500, transaction_id: UTR, created_at: '2027-01-04 10:00:00' };
    server.answer('GET', '/backend/api/wallet/history.php', {
      success: true,
      data: { withdrawals: [], deposits: [{ ...refund, status: 'REFUND', refund_status: 'TO_BE_RETURNED' }] },
    });
    const app = openClaim();
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title: 'Payment Recorded', message: words }));
    await waitFor(() => expect(app.store.getState()).toMatchObject({ fundsBusy: false, refreshing: false }));
    expect(app.store.getState().fundsScreen).toBe('deposit_history');
    await waitFor(() => expect(screen.getByTestId('deposit-refund')).toHaveTextContent('To be returned'));
  });

  // The duplicate flag goes before the server's message, so "Seen." is not shown. A refusal with a
  // message shows that message, and one without falls back to the app's own sentence.
  test.each<[string, object, string, string]>([
    [
      'a UTR the backend holds',
      { success: false, data: { duplicate: true }, message: 'Seen.' },
      'Already Submitted',
      'This UTR has already been submitted.',
    ],
    [
      'a refusal with a message',
      { success: false, message: 'Minimum deposit is ₹500.' },
      'UTR Not Submitted',
      'Minimum deposit is ₹500.',
    ],
    [
      'a refusal without one',
      { success: false },
      'UTR Not Submitted',
      'Could not submit the UTR. Please try again.',
    ],
  ])('%s is shown and keeps the screen', async (_case, answer, title, message) => {
    server.answer('POST', CLAIM, answer);
    const app = openClaim();
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title, message }));
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // The UTR stays in its field after a refusal, so the player can correct it or try again.
    expect(app.store.getState()).toMatchObject({ fundsScreen: 'add_fund', utrInput: UTR });
    expect(app.openedUrls).toEqual([]);
  });

  // These two answers mean that nothing at this address takes claims, so the app turns to support
  // instead of reporting a refusal.
  const notFound: LoopbackHandler = (_request, reply) => reply.json({ success: false, message: 'no' }, 404);
  const page: LoopbackHandler = (_request, reply) => reply.text('<html>Home</html>');
  test.each([
    ['answers "not found"', notFound],
    ['answers a page that is not JSON', page],
  ])(
    'a backend that %s: the claim goes to the support chat with the amount and the UTR',
    async (_case, handler) => {
      server.answer('POST', CLAIM, handler);
      const app = openClaim();
      await waitFor(() => expect(app.openedUrls).toHaveLength(1));
      const link = new URL(app.openedUrls[0]);
      // The configured number has ten digits; the country code 91 is put in front for the chat
      // link.
      expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/919876500001');
      // Reading the parameter through URL undoes the percent encoding, so the text compares as the
      // player would see it.
      expect(link.searchParams.get('text')).toBe(
        `Hello Kovaran Support, I paid ₹1500 by UPI and it is not in my wallet yet. UTR: ${UTR}. User Phone: 9812345670`,
      );
      await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
      // The chat takes the place of an alert here; none may be shown besides it.
      expect(app.dialogs.history).toEqual([]);
    },
  );

  test('a claim with no answer in time may be recorded: it is looked for, and support is offered with the UTR', async () => {
    // The request arrives but is left unanswered, so the app cannot know whether the claim was
    // recorded. That differs from a 404, which settles that it was not taken.
    server.answer('POST', CLAIM, (_request, reply) => reply.hang());
    const app = openClaim();
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Claim Not Confirmed'));
    expect(app.dialogs.history.map((alert) => alert.title)).toEqual([
      'Checking Your Claim',
      'Claim Not Confirmed',
    ]);
    // The claim is looked for and not sent again, since a second send could record it twice.
    expect(claimsSent()).toBe(1);
    expect(app.store.getState().utrInput).toBe(UTR);
    app
      .lastAlert()
      ?.buttons?.find((button) => button.text === 'Contact Support')
      ?.onPress?.();
    // If the button were missing, the optional calls above would do nothing and this wait would
    // fail.
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    expect(new URL(app.openedUrls[0]).searchParams.get('text')).toContain(`UTR: ${UTR}.`);
  });

  test('when the chat cannot be opened, the helpline number is shown', async () => {
    server.answer('POST', CLAIM, notFound);
    // The chat uses one configured number and the alert another: the one shown here is the
    // helpline number.
    const app = openClaim({}, { openUrl: async () => false });
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({
        title: 'Deposit Support',
        message: 'WhatsApp Helpline: +91 9876500002',
      }),
    );
  });

  test('a second press while the claim is on its way sends nothing more', async () => {
    // Does nothing until the request has reached the handler, which swaps in the real reply. It
    // must therefore be called only after the wait for the first claim.
    let answer: () => void = () => undefined;
    server.answer(
      'POST',
      CLAIM,
      (_request, reply) =>
        new Promise<void>((resolve) => {
          answer = () => {
            reply.json({ success: true, data: { status: 'PENDING' } });
            resolve();
          };
        }),
    );
    // Held at the real time limit: the short test limit could run out on a loaded machine while
    // the claim is held, and the app would then hand the claim to the support chat.
    const app = openClaim({}, { timeScale: 1 });
    await waitFor(() => expect(claimsSent()).toBe(1));
    // The first claim is still unanswered at this point, so this press falls while it is under
    // way.
    fireEvent.press(screen.getByText('Submit UTR'));
    answer();
    await waitFor(() => expect(app.lastAlert()?.title).toBe('UTR Submitted ✅'));
    // Counted again after the answer, so a second claim that was merely queued behind the first
    // would show as well.
    expect(claimsSent()).toBe(1);
  });
});
