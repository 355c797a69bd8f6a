/*
 * Renders the deposit screen against a loopback wallet server and checks what a break, a
 * self-exclusion or a deposit limit does to it. The limits reach the app either as the phone's
 * kept copy, put into the preferences, or as the server's limits answer, and the clock is fixed so
 * that a pause is running when the screen opens. The first group looks at what the screen shows,
 * the second at a UTR claim made during a pause, and the third at the check sent before the UPI
 * app opens. Server answers are set before the screen is rendered.
 */
import { PATHS, player, renderFunds, startWalletServer, type WalletServer } from './walletFixtures';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadSignedIn } from '../../../root/shell/later';
import type { UpiPayment } from '../../../platform';
import type { LoopbackHandler } from '../../../testing/loopbackServer';
import type { RootState } from '../../rootStore';

// Jest lifts this call above the imports, and its factory may not lean on variables of this
// module, so the mock is required inside it.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

/** 24 Dec 2026, 10:00 in India; the pauses below end a day later. */
const NOW = Date.parse('2026-12-24T10:00:00+05:30');
/**
 * 24 hours of 3,600,000 ms each: 10:00 on 24 December becomes 10:00 on 25 December, the time named
 * in the line below.
 */
const UNTIL = NOW + 24 * 3_600_000;
const PAUSED_LINE = 'Deposits are paused until 25 Dec 2026, 10:00 AM.';
const LIMITS = '/backend/api/users/limits.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const START = '/backend/api/wallet/deposit-start.php';
const UTR = '412345678901';

let server: WalletServer;
beforeAll(async () => {
  // The claim and the check go through the backend parts that come with the signed-in screens.
  await loadSignedIn();
  server = await startWalletServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Kind = 'break' | 'exclusion';

/** The phone's own copy of the limits, as kept for a server without the limits endpoint. */
function phoneCopy(kind: Kind | null, depositDaily: number | null = null) {
  // Kept as JSON text, the form preferences hold. No pause is written as 0 here, while the
  // server's answer uses null.
  return JSON.stringify({
    mode: 'device',
    limits: {
      limits: { deposit_daily: depositDaily, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
      pending: {},
      realityCheckMinutes: 0,
      pausedUntil: kind ? UNTIL : 0,
      pauseKind: kind,
    },
    days: [],
  });
}

/** The limits endpoint's answer for a player with the given pause and daily deposit limit. */
function limitsAnswer(kind: Kind | null, depositDaily: number | null = null) {
  // Differs from the phone's copy in more than the field names: `pending` is a list instead of an
  // object, and no pause is null instead of 0.
  return {
    success: true,
    message: '',
    data: {
      limits: { deposit_daily: depositDaily, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
      pending: [],
      reality_check_minutes: 0,
      paused_until: kind ? UNTIL : null,
      pause_kind: kind,
      days: [],
      time_zone: 'Asia/Kolkata',
    },
  };
}

/**
 * Starts with a valid amount and UTR, so a refusal comes from the pause or limit under test.
 * `extra` is spread last and wins over these fields.
 */
function openDeposit(options: { prefs?: string; upi?: UpiPayment; extra?: Partial<RootState> } = {}) {
  const app = renderFunds(
    server,
    {
      fundsScreen: 'add_fund',
      depositAmount: '1500',
      utrInput: UTR,
      ...options.extra,
    },
    {
      // With the clock fixed, UNTIL stays a day ahead on whatever date the tests run.
      now: () => new Date(NOW),
      upi: options.upi,
      timeScale: 0.02,
      config: { supportWhatsAppNumber: '9876500001', helplineNumber: '9876500002' },
      prefs: options.prefs ? { [`play_limits:${player.phone}`]: options.prefs } : undefined,
      // The payee and QR code are filled in so that, when they are missing from the screen, the
      // pause is the reason and not empty settings. The other payment settings are carried over
      // from the latest state.
      setup: (store) =>
        store.merge((latest) => ({
          paymentSettings: {
            ...latest.paymentSettings,
            upi_id: 'kovaran@upi',
            qr_code_image: 'https://example.com/qr.png',
          },
        })),
    },
  );
  return app;
}

/**
 * The queryAll form gives an empty list where getBy would throw, so one comparison covers payee,
 * QR code, amount chips and payment buttons.
 */
const paymentWays = () => [
  ...screen.queryAllByTestId('deposit-payee'),
  ...screen.queryAllByTestId('deposit-qr'),
  ...screen.queryAllByTestId(/^deposit-chip-/),
  ...screen.queryAllByTestId(/^pay-/),
];

describe('the deposit screen during a pause', () => {
  test.each<[string, Kind, 'phone' | 'server']>([
    ['a break kept on this phone (a server without limits)', 'break', 'phone'],
    ['a self-exclusion the server reports', 'exclusion', 'server'],
  ])('%s hides every way to pay and keeps the UTR claim', async (_case, kind, where) => {
    // The pause has one source per row: in the server row the phone keeps no copy, and in the
    // phone row the limits endpoint answers 404.
    if (where === 'server') server.answer('GET', LIMITS, limitsAnswer(kind));
    else server.answer('GET', LIMITS, (_request, reply) => reply.text('<h1>Not Found</h1>', 404));
    openDeposit({ prefs: where === 'phone' ? phoneCopy(kind) : undefined });
    const card = await screen.findByTestId('deposit-paused');
    expect(within(card).getByText(PAUSED_LINE)).toBeTruthy();
    expect(within(card).getByText(kind === 'break' ? '⏸ BREAK' : '⏸ SELF-EXCLUSION')).toBeTruthy();
    // The sentence about withdrawing belongs to a self-exclusion only; a break must not show it.
    expect(within(card).queryAllByText('You can withdraw your whole balance at any time.')).toHaveLength(
      kind === 'exclusion' ? 1 : 0,
    );
    expect(paymentWays()).toEqual([]);
    expect(screen.queryByText(/Tap to Copy/)).toBeNull();
    // No amount is suggested for the earlier payment: the player types what was paid.
    expect(screen.getByLabelText('Amount Paid (₹)').props).toMatchObject({
      value: '',
      placeholder: 'Min ₹100',
    });
    expect(screen.getByRole('button', { name: 'Submit UTR' })).toBeTruthy();
    expect(
      within(screen.getByTestId('deposit-responsible-play')).getByText('🛡️ Responsible Play'),
    ).toBeTruthy();
  });

  test('outside a pause the payee, QR code, amounts and payment buttons show; they come back when a pause ends', async () => {
    const app = openDeposit({ prefs: phoneCopy('break') });
    await screen.findByTestId('deposit-paused');
    // Only the store's clock is moved, to one second past the end. `act` lets the screen render
    // before the synchronous checks that follow.
    act(() => app.store.set({ now: new Date(UNTIL + 1000) }));
    expect(screen.queryByTestId('deposit-paused')).toBeNull();
    // One payee, one QR code, five amount chips and four payment buttons, 11 in all.
    expect(paymentWays()).toHaveLength(1 + 1 + 5 + 4);
  });
});

describe('a UTR claimed during a pause', () => {
  // A daily deposit limit of ₹500 on the phone: outside a pause it stops this ₹1500 claim.
  // How and when the money comes back, as the deposit history will show it.
  const EXCLUSION_HELD =
    'Your payment is recorded. While you are self-excluded it is not added to your wallet: it will be returned to the account it came from within 3 working days. Your deposit history shows it as "To be returned" until then.';
  test.each<[string, Kind, object, string]>([
    [
      'held for a break',
      'break',
      { status: 'HELD', deposit_id: 9, points_balance: 5000, pause_kind: 'break', paused_until: UNTIL },
      'Your payment is recorded. It will be added to your wallet when your break ends.',
    ],
    [
      'held for a self-exclusion',
      'exclusion',
      { status: 'HELD', deposit_id: 9, points_balance: 5000, pause_kind: 'exclusion', paused_until: UNTIL },
      EXCLUSION_HELD,
    ],
    [
      'held, with the pause named only on the phone',
      'exclusion',
      { status: 'held', deposit_id: 9 },
      EXCLUSION_HELD,
    ],
  ])('%s: sent past the limits, told what becomes of it', async (_case, kind, data, message) => {
    // The server's message is a marker: the alert has to carry the app's own wording for held
    // money. The last row has `held` in lower case and names no pause, so the kind must come from
    // the phone's copy.
    server.answer('POST', CLAIM, { success: true, data, message: 'server words' });
    const app = openDeposit({ prefs: phoneCopy(kind, 500) });
    // The paused card replaces the payment card once the phone's copy of the limits is read.
    const card = await screen.findByTestId('deposit-paused');
    // The paused card starts with an empty amount although the store holds 1500, so the amount has
    // to be typed.
    fireEvent.changeText(within(card).getByLabelText('Amount Paid (₹)'), '1500');
    fireEvent.press(within(card).getByText('Submit UTR'));
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title: 'Payment Recorded', message }));
    expect(server.bodies(CLAIM)).toEqual([{ amount: 1500, utr: UTR }]);
    // The alert can appear before the handler has finished, so the final state is read once
    // `fundsBusy` is off.
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // Held money leaves the balance at 5000; had the ₹1500 been added it would be 6500.
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'deposit_history',
      utrInput: '',
      currentUser: { wallet_balance: 5000 },
    });
  });

  test('a server that refuses claims during a pause: the player is told the payment is not lost, and support gets the UTR', async () => {
    // Unlike the held answers above, this one has no `data` saying the payment was recorded, so it
    // counts as a refusal.
    server.answer('POST', CLAIM, (_request, reply) =>
      reply.json(
        { success: false, message: 'Betting and deposits are paused until 25 Dec 2026, 10:00 AM.' },
        403,
      ),
    );
    const app = openDeposit({ prefs: phoneCopy('break') });
    const card = await screen.findByTestId('deposit-paused');
    fireEvent.changeText(within(card).getByLabelText('Amount Paid (₹)'), '1500');
    fireEvent.press(within(card).getByText('Submit UTR'));
    await waitFor(() => expect(app.dialogs.current()?.title).toBe('UTR Not Submitted'));
    expect(app.dialogs.current()).toMatchObject({
      message: `Betting and deposits are paused until 25 Dec 2026, 10:00 AM.\nYour payment is not lost. Contact support with your UTR ${UTR}.`,
      buttons: [{ text: 'OK' }, { text: 'Contact Support' }],
    });
    app.pressAlertButton('Contact Support');
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    expect(new URL(app.openedUrls[0]).searchParams.get('text')).toContain(`UTR: ${UTR}.`);
    // After a refusal the screen and the UTR stay, so the player can submit it again.
    expect(app.store.getState()).toMatchObject({ fundsScreen: 'add_fund', utrInput: UTR });
  });

  test('outside a pause the same claim is refused by the limit before anything is sent', async () => {
    // The same ₹500 limit and ₹1500 claim as in the held cases, but with no pause. This shows that
    // it is the pause that lets a claim past the limit.
    const app = openDeposit({ prefs: phoneCopy(null, 500) });
    fireEvent.press(await screen.findByRole('button', { name: 'Submit UTR' }));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Limit Reached'));
    expect(server.sent(CLAIM)).toEqual([]);
  });
});

/** A payment module that records how many requests the server had seen when it was opened. */
function recordingUpi(requestsBefore: number[]) {
  const upi: UpiPayment = {
    async startPayment() {
      // A number is kept, not the list, so requests arriving later do not change what was seen at
      // this moment.
      requestsBefore.push(server.requests.length);
      return { status: 'SUCCESS', txnId: 'T77' };
    },
  };
  return upi;
}

describe('the check before the UPI app opens', () => {
  const page: LoopbackHandler = (_request, reply) => reply.text('<html>Home</html>');
  // None of these answers is a clear refusal: a missing, broken or silent check must not block a
  // deposit. The hanging row relies on the small `timeScale`, which makes the app's time limit run
  // out quickly.
  test.each<[string, LoopbackHandler]>([
    ['allows the deposit', (_request, reply) => reply.json({ success: true, data: { allowed: true } })],
    ['is absent (404)', (_request, reply) => reply.json({ success: false, message: 'no' }, 404)],
    ['is not implemented (501)', (_request, reply) => reply.json({ success: false }, 501)],
    ['answers a page that is not JSON', page],
    ['does not answer in time', (_request, reply) => reply.hang()],
    ['drops the connection', (_request, reply) => reply.reset()],
  ])('a server whose check %s: the payment goes on', async (_case, handler) => {
    server.answer('POST', START, handler);
    server.answer('POST', PATHS.deposit, { success: true, data: { points_balance: 6500 } });
    const opened: number[] = [];
    const app = openDeposit({ upi: recordingUpi(opened) });
    fireEvent.press(await screen.findByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Payment Successful! ✅'));
    expect(server.bodies(START)).toEqual([{ amount: 1500 }]);
    expect(server.sent(START)[0].headers.authorization).toBe('Bearer session-token-1');
    // The check went out before the UPI app opened.
    const checkAt = server.requests.findIndex((request) => request.path === START);
    expect(opened).toHaveLength(1);
    // A request had arrived before the opening if its index is below the count taken then. At
    // index 2, for instance, it is the third request, so the count must be 3 or more.
    expect(checkAt).toBeLessThan(opened[0]);
  });

  /** The limits read answers `before` until the check has refused, then `after`. */
  function limitsChangedElsewhere(before: object, after: object) {
    // The choice is made on each read: once the check has reached the server, the next read gets
    // `after`. Were `after` served from the start, the app could refuse on its own and the check
    // would not be exercised.
    server.answer('GET', LIMITS, (_request, reply) =>
      reply.json(server.sent(START).length > 0 ? after : before),
    );
  }

  // In the first row the limit is ₹1000 with nothing deposited yet, so ₹1000 is left and ₹1500
  // goes past it; the count restarts at midnight, 14 hours after NOW. In the last row the re-read
  // limits give no reason, so the server's own words are shown.
  test.each<[string, object, string, string]>([
    [
      'a limit set on another phone',
      limitsAnswer(null, 1000),
      'Limit Reached',
      'This would pass your daily deposit limit of ₹1000.\nYou can deposit ₹1000 more before it resets 25 Dec 2026, 12:00 AM.',
    ],
    [
      'a break started on another phone',
      limitsAnswer('break'),
      'Account Paused',
      'Betting and deposits are paused until 25 Dec 2026, 10:00 AM.',
    ],
    [
      'a refusal the limits do not explain',
      limitsAnswer(null),
      'Limit Reached',
      'This would pass your daily deposit limit of ₹1000.',
    ],
  ])('a refusal (403) for %s: the UPI app stays shut', async (_case, after, title, message) => {
    limitsChangedElsewhere(limitsAnswer(null), after);
    server.answer('POST', START, (_request, reply) =>
      reply.json({ success: false, message: 'This would pass your daily deposit limit of ₹1000.' }, 403),
    );
    const opened: number[] = [];
    const app = openDeposit({ upi: recordingUpi(opened) });
    fireEvent.press(await screen.findByText('PhonePe'));
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title, message }));
    // Nothing was paid, so besides the app staying shut there must be no payment report either.
    expect(opened).toEqual([]);
    expect(server.sent(PATHS.deposit)).toEqual([]);
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    // The limits read after the refusal also reach the screen: a newly found break swaps in the
    // paused card, while a limit does not.
    expect(screen.queryAllByTestId('deposit-paused')).toHaveLength(title === 'Account Paused' ? 1 : 0);
  });

  test('an amount the server does not take (400) is refused with its words', async () => {
    // Unlike 404 and 501, which let the payment go on, a 400 is an answer about this amount and
    // stops it.
    server.answer('POST', START, (_request, reply) =>
      reply.json({ success: false, message: 'Invalid amount.' }, 400),
    );
    const opened: number[] = [];
    const app = openDeposit({ upi: recordingUpi(opened) });
    fireEvent.press(await screen.findByText('Paytm'));
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({ title: 'Payment Error', message: 'Invalid amount.' }),
    );
    expect(opened).toEqual([]);
  });

  test('a payment reported once a break has begun is held, not credited', async () => {
    // `success` is true here as well, so the app has to look at the HELD status before it speaks
    // of a credited payment.
    server.answer('POST', PATHS.deposit, {
      success: true,
      data: { status: 'HELD', deposit_id: 3, points_balance: 5000, pause_kind: 'break', paused_until: UNTIL },
    });
    const app = openDeposit({ upi: recordingUpi([]) });
    fireEvent.press(await screen.findByText('Google Pay'));
    await waitFor(() =>
      expect(app.lastAlert()).toMatchObject({
        title: 'Payment Recorded',
        message: 'Your payment is recorded. It will be added to your wallet when your break ends.',
      }),
    );
    await waitFor(() => expect(app.store.getState().fundsBusy).toBe(false));
    expect(app.store.getState()).toMatchObject({
      fundsScreen: 'deposit_history',
      currentUser: { wallet_balance: 5000 },
    });
    // All alerts are checked, not just the last, so a success message shown first and then
    // replaced would fail too.
    expect(app.alertTitles()).not.toContain('Payment Successful! ✅');
  });
});
