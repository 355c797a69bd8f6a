/*
 * Covers what a player reads after a failed MPIN sign-in, first through the rendered screen and
 * then through the text functions alone. The screen test registers an account on a local backend,
 * submits one MPIN after another and collects each alert, so the backend's lock message travels
 * the whole way to the dialog. The tables below it feed single failures and messages to the
 * handlers' functions, with no screen or server involved.
 */
import { screen } from '@testing-library/react-native';

import {
  advance,
  idle,
  pressId,
  registerAccount,
  renderAgainst,
  startBackend,
  typeInto,
  until,
  useFakeClock,
  type Backend,
} from '../../../app/__tests__/sessionKit';
import { MPIN_LOGIN_FAILED, WRONG_MPIN, loginFailureText, mpinFailureText } from '../handlers';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.server.close());
beforeEach(useFakeClock);
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('after five wrong MPINs the alert says how long the lock lasts, and the MPIN stays typed', async () => {
  const mobile = '9100088001';
  await registerAccount(backend, mobile, 'Leela Nair', '2468');
  const app = renderAgainst(backend.server.url, {
    setup: (store) => store.set({ authStep: 'MPIN_LOGIN', phoneInput: mobile }),
  });
  await idle(60);
  const messages: string[] = [];
  // The sixth entry is the MPIN the account was registered with, so its refusal can come only from
  // the lock.
  for (const pin of ['1111', '1112', '1113', '1114', '1115', '2468']) {
    typeInto('Enter Password / MPIN', pin);
    pressId('signin-login');
    // One alert per attempt is the progress mark: for the third MPIN two messages are stored, so
    // this waits for a third title.
    await until(() => app.alertTitles().length === messages.length + 1, `the answer to ${pin}`);
    messages.push(app.lastAlert().message);
    // The login button stays disabled for 1500 ms after a press; without this step the next press
    // would do nothing.
    await advance(1500);
  }
  expect(messages.slice(0, 5)).toEqual(Array(5).fill(WRONG_MPIN));
  expect(messages[5]).toBe(
    'Sign-in failed: Too many wrong MPIN tries. Please sign in with an SMS code, or try again in 15 minutes.',
  );
  expect(app.alertTitles()[5]).toBe('Error');
  expect(app.store.getState().currentUser).toBeNull();
  expect(screen.getByPlaceholderText('Enter Password / MPIN').props.value).toBe('2468');
});

describe('the failed MPIN sign-in text', () => {
  test.each([
    [{ kind: 'refused', message: '' }, WRONG_MPIN],
    [{ kind: 'unauthorised', message: 'Unauthorised' }, WRONG_MPIN],
    [{ kind: 'unreachable', message: '' }, "Can't reach the server. Check your connection and try again."],
    [{ kind: 'timeout', message: '' }, "Can't reach the server. Check your connection and try again."],
    [{ kind: 'bad-answer', message: 'Invalid response from server' }, MPIN_LOGIN_FAILED],
    [{ kind: 'absent' }, MPIN_LOGIN_FAILED],
  ] as const)('%o: %s; only no answer at all blames the connection', (failure, text) => {
    expect(loginFailureText(failure)).toBe(text);
  });

  test.each([
    ['a wait in minutes', 'Locked. Please try again in 15 minutes.', true],
    ['a wait in one hour', 'Please try again in 1 hour.', true],
    ['a wait in seconds', 'Wait 30 seconds', true],
    ['a wait in Hindi', '15 मिनट बाद फिर से प्रयास करें।', true],
    ['a refusal without a wait', 'Incorrect mobile number or MPIN.', false],
    ['a number that is no wait', 'Only 4 digits are allowed.', false],
    ['a word that merely starts like a unit', 'Error 5 hoursely', false],
    ['an overlong message', `Please try again in 15 minutes. ${'x'.repeat(300)}`, false],
    ['no message', undefined, false],
    ['a message that is no text', 15, false],
  ])('%s', (_case, message, shown) => {
    // Rejected messages fall back to the plain wrong-MPIN text, so the number 15 is not shown
    // although it reads like a wait.
    expect(mpinFailureText(message)).toBe(shown ? `Sign-in failed: ${String(message)}` : WRONG_MPIN);
  });
});
