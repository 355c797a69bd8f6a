/*
 * Drives the rendered sign-in screen through its fields, buttons and alerts, then checks the
 * store, the saved preferences and the requests a server received. The shared backend issues codes
 * and keeps accounts for the whole run, a second shared server refuses everything, and some tests
 * start servers that drop connections or hold replies. openOn renders the app and lets its
 * start-up work land, after which a test marks the request count and acts. The clock is faked per
 * test, so countdowns and button releases move only as the helpers step it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  idle,
  pressId,
  registerAccount,
  renderAgainst,
  setState,
  shown,
  startBackend,
  typeInto,
  until,
  untilQuiet,
  useFakeClock,
  type Backend,
} from '../../../app/__tests__/sessionKit';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { WRONG_MPIN } from '../handlers';
import type { RootStore } from '../../rootStore';

/**
 * The cast only satisfies the type checker; an environment without this variable would still give
 * undefined here.
 */
const DEMO = process.env.EXPO_PUBLIC_DEMO_MOBILE_NUMBER as string;
const DEMO_MPIN = process.env.EXPO_PUBLIC_DEMO_MPIN as string;
const AUTH = '/backend/api/auth';

// Raises Jest's limit per test and hook to 15 seconds of real time, as these tests talk to live
// local servers.
jest.setTimeout(15000);

let backend: Backend;
let quiet: LoopbackServer;

beforeAll(async () => {
  backend = await startBackend();
  // A server that refuses everything: for tests about the page itself.
  quiet = await startLoopbackServer((_request, reply) => reply.json({ success: false }, 404));
});
afterAll(async () => {
  await backend.server.close();
  await quiet.close();
});
beforeEach(useFakeClock);
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The backend outlives each test, so its accounts and its limit on codes per number do too.
 * Counting up gives 9100000000, then 9100000001, and keeps one test's number from being known or
 * held back in the next.
 */
let nextMobile = 9100000000;
const freshMobile = () => String(nextMobile++);

/**
 * Gives null when no record is stored, which lets a test tell "nothing saved" from a saved record
 * with wrong contents.
 */
const savedUser = (app: { prefs: { getItem(key: string): Promise<string | null> } }) =>
  app.prefs.getItem('saved_user').then((text) => (text ? JSON.parse(text) : null));

const signedIn = (store: RootStore) => store.getState().currentUser !== null;

/**
 * Set by openOn and read by settleLast, because the hook has no other way to reach the store a
 * test created.
 */
let lastStore: RootStore | null = null;
/** The reads a test set off land before its tree is taken down (a hook of each group, so it runs first). */
async function settleLast() {
  // The hook of an inner group runs before the file's own afterEach, so the fake timers are still
  // in place while this waits.
  if (lastStore) await untilQuiet(lastStore);
  // Cleared so that a following test which renders without openOn does not wait on the store of an
  // earlier one.
  lastStore = null;
}

/**
 * setup receives the store for starting values and prefs fills the saved preferences, so a test
 * can begin on any step without walking through the earlier ones.
 */
async function openOn(origin: string, setup?: (store: RootStore) => void, prefs?: Record<string, string>) {
  const app = renderAgainst(origin, { setup, prefs });
  lastStore = app.store;
  // The first refresh and the restore run at start; let them land before pressing anything.
  await idle(60);
  return app;
}

describe('sign-in paths against the local backend', () => {
  afterEach(settleLast);

  test('a new number gets a code, signs up and lands in the shell with its account refreshed', async () => {
    const mobile = freshMobile();
    const app = await openOn(backend.server.url);
    // The number is typed with a space after its fifth digit, as in "91000 00000". The alert and
    // the code step below expect it without the space, so the typed text has to be normalised on
    // the way.
    typeInto('Enter 10-digit Mobile Number', `${mobile.slice(0, 5)} ${mobile.slice(5)}`);
    pressId('signin-continue');
    await until(() => app.lastAlert()?.title === 'OTP Sent 📲', 'the code alert');
    expect(app.lastAlert().message).toBe(
      `Verification code sent to +91 ${mobile} via SMS.\nPlease check your phone SMS messages.`,
    );
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(screen.getByText(`+91 ${mobile}`)).toBeTruthy();
    expect(screen.getByText('Resend OTP in 45s')).toBeTruthy();

    // No SMS exists here, so the code is read from the server's own record of what it last issued
    // to this number.
    typeInto('Enter 4-digit OTP', backend.server.lastIssuedCode(mobile) as string);
    pressId('signin-verify');
    await until(() => shown('Create Your Account'), 'the sign-up step');

    // The spaces around the name are deliberate: the store, and the saved record further down,
    // must hold "Ravi Kumar" without them.
    typeInto('Enter Your Name', '  Ravi Kumar ');
    typeInto('Enter PIN (4 digits)', '2580');
    typeInto('Confirm PIN', '2580');
    const box = screen.getByRole('checkbox', { name: 'I confirm I am 18 years or older' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    pressId('signin-adult');
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    // Taken just before the sign-up, so that a profile read made earlier cannot satisfy the check
    // at the end.
    const before = backend.requests.length;
    pressId('signin-signup');
    await until(() => signedIn(app.store), 'the sign-up');
    expect(app.lastAlert()).toMatchObject({
      title: 'Success 🎉',
      message: 'Registration complete! Welcome to KOVARAN.',
    });
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(app.store.getState().currentUser).toMatchObject({ name: 'Ravi Kumar', phone: mobile });
    expect(await savedUser(app)).toEqual({ mobile, name: 'Ravi Kumar' });
    // The new session's token opens the account reads.
    await until(() => backend.pathsSince(before).includes('/backend/api/users/profile.php'), 'profile read');
    await until(() => app.store.getState().ledgerEntries.length === 0, 'the server passbook');
  });

  test('a known number goes to its MPIN; a wrong MPIN is refused and stays typed; the right one signs in', async () => {
    const mobile = freshMobile();
    await registerAccount(backend, mobile, 'Meena Shah', '2468');
    // The leftover MPIN is planted so that the empty field expected below proves the move to the
    // MPIN step clears it.
    const app = await openOn(backend.server.url, (store) => store.set({ mpinInput: 'old' }));
    typeInto('Enter 10-digit Mobile Number', mobile);
    pressId('signin-continue');
    await until(() => shown('Enter Your PIN'), 'the MPIN step');
    expect(app.store.getState()).toMatchObject({ nameInput: 'Meena Shah', mpinInput: '' });
    // The number is remembered as soon as it is recognised, before any MPIN has been accepted.
    expect(await savedUser(app)).toEqual({ mobile, name: 'Meena Shah' });

    typeInto('Enter Password / MPIN', '1357');
    pressId('signin-login');
    await until(() => app.alertTitles().includes('Error'), 'the refusal');
    expect(app.lastAlert().message).toBe(WRONG_MPIN);
    // Keeping the refused MPIN in the field lets the player correct one digit instead of typing
    // all four again.
    expect(screen.getByPlaceholderText('Enter Password / MPIN').props.value).toBe('1357');
    expect(signedIn(app.store)).toBe(false);

    typeInto('Enter Password / MPIN', '2468');
    pressId('signin-login');
    await until(() => signedIn(app.store), 'the MPIN sign-in');
    expect(app.store.getState().currentUser).toMatchObject({
      name: 'Meena Shah',
      phone: mobile,
      isDemo: false,
    });
    // Signing in leaves the step alone; what marks the session is currentUser, not authStep.
    expect(app.store.getState().authStep).toBe('MPIN_LOGIN');
  });

  test('a restored number with a forgotten MPIN signs in with an SMS code', async () => {
    const mobile = freshMobile();
    await registerAccount(backend, mobile, 'Kiran Rao', '1122');
    // The server sends a number one code per 30 seconds; the registration used this one.
    await advance(31_000);
    const app = await openOn(backend.server.url, undefined, {
      saved_user: JSON.stringify({ mobile, name: 'Kiran Rao' }),
    });
    // Nothing has been typed so far, so the step and the number on screen can come only from the
    // saved record.
    await until(() => shown('Enter Your PIN'), 'the restored MPIN step');
    expect(screen.getByText(mobile)).toBeTruthy();

    pressId('signin-otp-login');
    await until(() => app.lastAlert()?.title === 'OTP Sent 📲', 'the code alert');
    expect(app.lastAlert().message).toBe(`Verification code sent to +91 ${mobile} via SMS.`);
    // otpLoginMode separates this path from a new number's: the verified code below signs the
    // player in instead of opening the sign-up step.
    expect(app.store.getState()).toMatchObject({ authStep: 'OTP', otpInput: '', otpLoginMode: true });

    typeInto('Enter 4-digit OTP', backend.server.lastIssuedCode(mobile) as string);
    pressId('signin-verify');
    await until(() => signedIn(app.store), 'the code sign-in');
    expect(app.store.getState().currentUser).toMatchObject({ name: 'Kiran Rao', phone: mobile });
    expect(await savedUser(app)).toEqual({ mobile, name: 'Kiran Rao' });
  });

  test('the demo link signs in at once, without a request and without a saved record', async () => {
    const app = await openOn(backend.server.url);
    // The start-up requests are already counted here, so the filter below sees only what the demo
    // link causes.
    const before = backend.requests.length;
    fireEvent.press(screen.getByText('⚡ 1-Click Demo Login (Arjun Mehta • ₹10,000)'));
    await until(() => signedIn(app.store), 'the demo sign-in');
    expect(app.store.getState().currentUser).toMatchObject({ id: 4, wallet_balance: 10000, isDemo: true });
    expect(app.store.getState().authStep).toBe('PHONE');
    // An absent request can be shown only after giving it time to arrive, hence the pause before
    // looking.
    await idle(60);
    // Only sign-in paths are ruled out; other requests after the sign-in do not fail this test.
    expect(backend.pathsSince(before).filter((path) => path.startsWith(AUTH))).toEqual([]);
    expect(await savedUser(app)).toBeNull();
  });

  test('a build without a demo account shows no demo link', async () => {
    // Renders directly because openOn passes on no config. With the demo fields empty, neither the
    // link's id nor its wording may appear.
    renderAgainst(backend.server.url, {
      config: { demoMobileNumber: '', demoMpin: '', demoAltOtp: '' },
    });
    await idle(60);
    expect(screen.getByPlaceholderText('Enter 10-digit Mobile Number')).toBeTruthy();
    expect(screen.queryByTestId('signin-demo')).toBeNull();
    expect(shown(/Demo Login/)).toBe(false);
  });

  test('the demo number with the demo MPIN signs in locally and is remembered like any MPIN sign-in', async () => {
    const app = await openOn(backend.server.url);
    const before = backend.requests.length;
    typeInto('Enter 10-digit Mobile Number', DEMO);
    pressId('signin-continue');
    await until(() => shown('Enter Your PIN'), 'the MPIN step');
    expect(app.store.getState().nameInput).toBe('Demo User');
    typeInto('Enter Password / MPIN', DEMO_MPIN);
    pressId('signin-login');
    await until(() => signedIn(app.store), 'the demo MPIN sign-in');
    expect(app.store.getState().currentUser?.isDemo).toBe(true);
    // The typed demo number and MPIN are settled inside the app: both the number check and the
    // sign-in happen without an auth request.
    expect(backend.pathsSince(before).filter((path) => path.startsWith(AUTH))).toEqual([]);
    // Unlike the demo link, which saves nothing, this path leaves a record, so the next start can
    // open on the MPIN step.
    expect(await savedUser(app)).toEqual({ mobile: DEMO, name: 'Demo User' });
  });
});

describe('checks before any request', () => {
  // The fields are spread last, so a row can replace the valid default number with a bad one. On
  // the other steps the default stays, leaving only the row's own input to fail.
  const onStep =
    (authStep: 'PHONE' | 'OTP' | 'SIGNUP' | 'MPIN_LOGIN', fields: Record<string, string>) =>
    (store: RootStore) =>
      store.set({ authStep, phoneInput: '9100099999', ...fields });

  // Each row breaks one rule and keeps the inputs checked before it valid. "98765 4321" is ten
  // characters long but has nine digits, so counting characters would wrongly accept it. The
  // sign-up rows also leave the age box unticked and still expect their own message, which puts
  // the age check last.
  test.each([
    ['PHONE', { phoneInput: '98765 4321' }, 'continue', 'Please enter a valid 10-digit mobile number'],
    ['PHONE', { phoneInput: '' }, 'continue', 'Please enter a valid 10-digit mobile number'],
    [
      'SIGNUP',
      { nameInput: '   ', pinInput: '1234', pinConfirmInput: '1234' },
      'signup',
      'Please enter your name',
    ],
    [
      'SIGNUP',
      { nameInput: 'Asha', pinInput: '123', pinConfirmInput: '123' },
      'signup',
      'Please enter a 4-digit PIN',
    ],
    // A PIN of 5 or 6 digits would become an MPIN that the MPIN step refuses.
    [
      'SIGNUP',
      { nameInput: 'Asha', pinInput: '12345', pinConfirmInput: '12345' },
      'signup',
      'Please enter a 4-digit PIN',
    ],
    [
      'SIGNUP',
      { nameInput: 'Asha', pinInput: '1234', pinConfirmInput: '1243' },
      'signup',
      'Confirm PIN does not match. Please enter the same PIN.',
    ],
    ['MPIN_LOGIN', { mpinInput: '123' }, 'login', 'Please enter your 4-digit MPIN'],
    ['MPIN_LOGIN', { mpinInput: '123456' }, 'login', 'Please enter your 4-digit MPIN'],
    ['OTP', { otpInput: '123' }, 'verify', 'Please enter the 4-digit OTP received via SMS'],
  ] as const)('%s %j: "%s" says "%s"', async (step, fields, button, message) => {
    const app = await openOn(quiet.origin, onStep(step, fields));
    // Records the busy flag at every store change. Looking at the final state alone would miss a
    // flag that was raised and dropped again within the press.
    const busy: boolean[] = [];
    app.store.subscribe((state) => busy.push(state.authBusy));
    const before = quiet.requests.length;
    pressId(`signin-${button}`);
    await idle(40);
    expect(app.alertTitles()).toEqual(['Error']);
    expect(app.lastAlert().message).toBe(message);
    expect(app.store.getState().authStep).toBe(step);
    expect(busy).not.toContain(true);
    // Filtered by path because the app may make other requests of its own, which say nothing about
    // the button.
    expect(quiet.requests.slice(before).filter((request) => request.path.startsWith(AUTH))).toEqual([]);
  });

  test('a sign-up that passes every other check still needs the age box ticked', async () => {
    const app = await openOn(
      quiet.origin,
      onStep('SIGNUP', { nameInput: 'Asha', pinInput: '1234', pinConfirmInput: '1234' }),
    );
    const before = quiet.requests.length;
    pressId('signin-signup');
    await idle(40);
    expect(app.alertTitles()).toEqual(['Age Confirmation']);
    expect(app.lastAlert().message).toBe('You must be 18 or older to create an account.');
    expect(quiet.requests.slice(before).filter((request) => request.path.startsWith(AUTH))).toEqual([]);
    // Two presses tick the box and untick it again, so the sign-up must be refused a second time.
    // A handler that only ever set the flag to true would let this one through.
    pressId('signin-adult');
    pressId('signin-adult');
    pressId('signin-signup');
    await idle(40);
    expect(app.alertTitles()).toEqual(['Age Confirmation', 'Age Confirmation']);
  });
});

describe('answers that refuse', () => {
  // The alert count marks progress through one long session: 1 for the code sent, 2 for the wrong
  // code, 3 for the refused send and 4 for the taken number. Adding a step that raises an alert
  // shifts every count after it.
  test('a wrong code, a send the server holds back and a taken number each end in their alert', async () => {
    const mobile = freshMobile();
    const app = await openOn(backend.server.url);
    typeInto('Enter 10-digit Mobile Number', mobile);
    pressId('signin-continue');
    await until(() => app.alertTitles().length === 1, 'the code alert');

    // Codes run from 1000 to 9999, on the server and in the app alike.
    typeInto('Enter 4-digit OTP', '0000');
    pressId('signin-verify');
    await until(() => app.alertTitles().length === 2, 'the code refusal');
    expect(app.lastAlert()).toMatchObject({
      title: 'Invalid OTP',
      message: 'गलत OTP कोड। कृपया SMS में आया 4 अंकों का कोड दर्ज करें।',
    });
    expect(app.store.getState().authStep).toBe('OTP');

    // The server allows one code per 30 seconds; asking again at once fails.
    pressId('signin-back');
    pressId('signin-continue');
    await until(() => app.alertTitles().length === 3, 'the send refusal');
    expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to send OTP SMS.' });
    expect(app.store.getState().authStep).toBe('PHONE');

    const taken = freshMobile();
    await registerAccount(backend, taken, 'Dev Patel', '4455');
    // Jumps straight to a sign-up form that passes the local checks, age box included, so that the
    // refusal has to come from the server.
    setState(app.store, {
      authStep: 'SIGNUP',
      phoneInput: taken,
      nameInput: 'Dev',
      pinInput: '1234',
      pinConfirmInput: '1234',
      adultConfirmed: true,
    });
    pressId('signin-signup');
    await until(() => app.alertTitles().length === 4, 'the registration refusal');
    expect(app.lastAlert()).toMatchObject({
      title: 'Error',
      message: 'An account with this number already exists. Please sign in.',
    });
    // The form stays as it was after the refusal, so the player can change the number without
    // entering the rest again.
    expect(app.store.getState()).toMatchObject({ authStep: 'SIGNUP', nameInput: 'Dev', pinInput: '1234' });
    expect(signedIn(app.store)).toBe(false);
  });

  test('a verified code for a number without an account does not sign anyone in', async () => {
    const mobile = freshMobile();
    const app = await openOn(backend.server.url, (store) =>
      store.set({ authStep: 'MPIN_LOGIN', phoneInput: mobile }),
    );
    pressId('signin-otp-login');
    await until(() => shown('OTP Verification'), 'the code step');
    typeInto('Enter 4-digit OTP', backend.server.lastIssuedCode(mobile) as string);
    pressId('signin-verify');
    // The first alert announced the code, so the second is the refusal. The code itself is correct
    // here; what is missing is an account behind the number.
    await until(() => app.alertTitles().length === 2, 'the sign-in refusal');
    expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to verify OTP' });
    // The player stays on the code step and is not moved on to sign-up, since this code was asked
    // for as a sign-in.
    expect(app.store.getState().authStep).toBe('OTP');
    expect(signedIn(app.store)).toBe(false);
  });

  test('with the server unreachable a number is treated as new, and an MPIN sign-in says the server is out of reach', async () => {
    // Resetting the connection leaves the app with no answer at all, unlike the shared refusing
    // server, whose 404 is still an answer.
    const gone = await startLoopbackServer((_request, reply) => reply.reset());
    const app = await openOn(gone.origin);
    typeInto('Enter 10-digit Mobile Number', '9100055555');
    pressId('signin-continue');
    await until(() => app.alertTitles().length === 1, 'the send failure');
    expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to send OTP SMS.' });
    // The send request proves the failed number check did not stop the flow: the app went on as it
    // does for an unknown number.
    expect(gone.requests.map((request) => request.path)).toContain(`${AUTH}/send-otp.php`);

    setState(app.store, { authStep: 'MPIN_LOGIN', mpinInput: '1234' });
    pressId('signin-login');
    await until(() => app.alertTitles().length === 2, 'the sign-in failure');
    // Not the text of a refused MPIN, which would send the player hunting for a typo.
    expect(app.lastAlert()).toMatchObject({
      title: 'Error',
      message: "Can't reach the server. Check your connection and try again.",
    });
    expect(app.store.getState()).toMatchObject({ authStep: 'MPIN_LOGIN', mpinInput: '1234' });

    setState(app.store, { authStep: 'MPIN_LOGIN' });
    pressId('signin-otp-login');
    await until(() => app.alertTitles().length === 3, 'the code request failure');
    expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to send OTP' });
    // The step changes only once a code has been sent, while otpLoginMode is already set by the
    // press and stays set after the failure.
    expect(app.store.getState()).toMatchObject({ authStep: 'MPIN_LOGIN', otpLoginMode: true });
    await gone.close();
  });
});

describe('busy buttons', () => {
  // Holds one function per unanswered auth request, oldest first; calling it sends the reply. Its
  // length therefore tells how many requests are waiting.
  let held: (() => void)[] = [];
  let slow: LoopbackServer;
  beforeAll(async () => {
    slow = await startLoopbackServer((request, reply) => {
      // Only auth requests are parked. The app's other reads get their 404 at once, so start-up
      // can settle while a button is kept busy.
      if (request.path.startsWith(AUTH)) held.push(() => reply.json({ success: false }));
      else reply.json({ success: false }, 404);
    });
  });
  afterAll(() => slow.close());
  // Answers whatever a test left waiting, so no request stays open when the server closes, and
  // empties the list because the next test expects to count from zero.
  afterEach(() => {
    held.forEach((answer) => answer());
    held = [];
  });

  // A button without an accessibility state counts as enabled, so a missing state fails the checks
  // for true instead of passing them.
  const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  test('"Continue" stays disabled with a spinner until the number check has answered', async () => {
    const app = await openOn(slow.origin, (store) => store.set({ phoneInput: '9100077777' }));
    pressId('signin-continue');
    await until(() => held.length === 1, 'the held number check');
    expect(disabled('signin-continue')).toBe(true);
    expect(screen.queryByText('Continue')).toBeNull();
    // A second press during the check must send nothing; the count staying at 1 after the pause
    // shows that it did not.
    pressId('signin-continue');
    await idle(60);
    expect(held.length).toBe(1);
    // shift removes the entry before answering it, so the list drops to 0 and returns to 1 when
    // the code request arrives. Without the removal the next wait would pass immediately on the
    // old entry.
    held.shift()?.();
    await until(() => held.length === 1, 'the code request that follows');
    // The button's busy time spans both requests, with no gap between them in which another press
    // could start a second run.
    expect(disabled('signin-continue')).toBe(true);
    held.shift()?.();
    await until(() => !app.store.getState().authBusy, 'the release');
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  test('"Login" is released after 1500 ms while the sign-in request still runs', async () => {
    const app = await openOn(slow.origin, (store) =>
      store.set({ authStep: 'MPIN_LOGIN', phoneInput: '9100077778', mpinInput: '1234' }),
    );
    pressId('signin-login');
    await until(() => held.length === 1, 'the held sign-in');
    expect(disabled('signin-login')).toBe(true);
    // Steps to one millisecond before the limit and then over it: at 1499 the button is still
    // held, at 1500 it is free.
    await advance(1499);
    expect(app.store.getState().authBusy).toBe(true);
    await advance(1);
    expect(app.store.getState().authBusy).toBe(false);
    expect(disabled('signin-login')).toBe(false);
    // The sign-in was never answered, so the release came from the clock and there is no outcome
    // to report yet.
    expect(app.alertTitles()).toEqual([]);
  });
});

test('the resend link counts down from 45 on the code step only, and sends again at 0', async () => {
  const mobile = freshMobile();
  const app = await openOn(backend.server.url);
  typeInto('Enter 10-digit Mobile Number', mobile);
  pressId('signin-continue');
  await until(() => shown('Resend OTP in 45s'), 'the countdown');
  const firstCode = backend.server.lastIssuedCode(mobile);

  // 45 minus 44 seconds leaves 1, the last moment at which the link must still refuse to send.
  await advance(44000);
  expect(screen.getByText('Resend OTP in 1s')).toBeTruthy();
  const before = backend.requests.length;
  pressId('signin-resend');
  await idle(40);
  expect(backend.pathsSince(before)).not.toContain(`${AUTH}/send-otp.php`);

  await advance(1000);
  expect(screen.getByText('Resend OTP')).toBeTruthy();
  // Three more seconds at zero show that the countdown stops there and does not run on to -3.
  await advance(3000);
  expect(app.store.getState().resendSeconds).toBe(0);
  // More than 45 seconds have passed since the first code, beyond the server's limit of one per 30
  // seconds, so this send is accepted.
  pressId('signin-resend');
  await until(() => app.lastAlert()?.title === 'OTP Resent 📲', 'the resend alert');
  expect(app.lastAlert().message).toBe(`New OTP sent to +91 ${mobile}`);
  expect(screen.getByText('Resend OTP in 45s')).toBeTruthy();
  expect(backend.server.lastIssuedCode(mobile)).not.toBe(firstCode);

  // Leaving the code step must pause the countdown. After five seconds on the phone step the value
  // is still 45, where a running timer would have reached 40.
  pressId('signin-back');
  await advance(5000);
  expect(app.store.getState().resendSeconds).toBe(45);
});

describe('the saved-user restore', () => {
  test.each([
    [
      'a number and a name',
      { saved_user: '{"mobile":"9100012345","name":"Asha"}' },
      'MPIN_LOGIN',
      '9100012345',
      'Asha',
    ],
    [
      'a number without a name',
      { saved_user: '{"mobile":"9100012345"}' },
      'MPIN_LOGIN',
      '9100012345',
      'typed',
    ],
    ['no number', { saved_user: '{"name":"Asha"}' }, 'PHONE', '', 'typed'],
    ['text that is not JSON', { saved_user: 'mobile=9100012345' }, 'PHONE', '', 'typed'],
    ['nothing stored', {}, 'PHONE', '', 'typed'],
  ])('%s', async (_case, prefs, step, phone, name) => {
    // The name is preset to "typed" so each row shows whether the restore wrote to it: a record
    // with a number and a name replaces it, and one without a name leaves it. Without a usable
    // number the restore changes neither step nor field, and text that fails to parse raises no
    // alert.
    const app = await openOn(quiet.origin, (store) => store.set({ nameInput: 'typed' }), prefs);
    expect(app.store.getState()).toMatchObject({ authStep: step, phoneInput: phone, nameInput: name });
    expect(app.alertTitles()).toEqual([]);
  });
});

describe('page controls', () => {
  // A ten-digit number gains 91 in front, while "+91 98765 43210" already has twelve digits and
  // only loses its sign and spaces. The number used depends on the step: a support number alone is
  // taken on SIGNUP but ignored on MPIN_LOGIN, which then falls back to the default contact, as
  // PHONE does when both are empty.
  test.each([
    ['PHONE', '', '', 'https://wa.me/919123400001'],
    ['PHONE', '+91 98765 43210', '', 'https://wa.me/919876543210'],
    ['SIGNUP', '', '09876543210', 'https://wa.me/09876543210'],
    ['MPIN_LOGIN', '9876543210', '', 'https://wa.me/919876543210'],
    ['MPIN_LOGIN', '', '9876543210', 'https://wa.me/919123400001'],
    // Only the digits of a stored number reach the link.
    ['MPIN_LOGIN', '98765 43210/?text=hi', '', 'https://wa.me/919876543210'],
  ] as const)(
    'support on %s with WhatsApp "%s" and support "%s" opens %s',
    async (step, whatsapp, support, url) => {
      // The current payment settings are copied first, so only the two contact numbers differ from
      // the store's defaults.
      const app = await openOn(quiet.origin, (store) =>
        store.set({
          authStep: step,
          paymentSettings: {
            ...store.getState().paymentSettings,
            whatsapp_number: whatsapp,
            support_number: support,
          },
        }),
      );
      pressId('signin-support');
      await idle(20);
      expect(app.openedUrls).toEqual([url]);
      expect(app.alertTitles()).toEqual([]);
    },
  );

  test('one eye button shows and hides both PIN fields; a back button keeps every field', async () => {
    const app = await openOn(quiet.origin, (store) =>
      store.set({ authStep: 'SIGNUP', phoneInput: '9100012345', nameInput: 'Asha', pinInput: '12' }),
    );
    // A function and not a stored value, because the fields have to be looked up again after each
    // press to read their current props.
    const secure = () =>
      ['Enter PIN (4 digits)', 'Confirm PIN'].map(
        (text) => screen.getByPlaceholderText(text).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true]);
    expect(screen.getAllByText('🙈')).toHaveLength(2);
    // Only the eye of the second field is pressed, yet both fields must change, since they share
    // one visibility setting.
    pressId('signin-eye-pinConfirmInput');
    expect(secure()).toEqual([false, false]);
    expect(screen.getAllByText('👁️')).toHaveLength(2);

    pressId('signin-back');
    expect(screen.getByText('Enter Your Mobile Number')).toBeTruthy();
    // The half-typed PIN "12" is among the kept fields, so going back discards not even unfinished
    // input.
    expect(app.store.getState()).toMatchObject({
      phoneInput: '9100012345',
      nameInput: 'Asha',
      pinInput: '12',
    });
  });
});
