/*
 * Checks logout from both ends: the player is signed out on the phone at once, and the token stops
 * working on the server. The first test runs against the backend from startBackend, with a
 * registered account; the second group uses a small loopback server that fails the logout request
 * in three ways. Both go through signIn and logoutFromDrawer, and both need the fake clock that is
 * set up before each test.
 */
import { screen } from '@testing-library/react-native';

import {
  emptyPublicAnswers,
  idle,
  pressId,
  registerAccount,
  renderAgainst,
  setState,
  startBackend,
  typeInto,
  until,
  useFakeClock,
  type Backend,
} from '../../../app/__tests__/sessionKit';
import { startLoopbackServer } from '../../../testing/loopbackServer';
import { loopbackFetch } from '../../../testing/loopbackFetch';

const PROFILE = '/backend/api/users/profile.php';
const LOGOUT = '/backend/api/auth/logout.php';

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

/**
 * Signs in through the PIN form as a player would, and returns once the store holds a user.
 */
async function signIn(origin: string, mobile: string, pin: string) {
  const app = renderAgainst(origin, {
    setup: (store) => store.set({ authStep: 'MPIN_LOGIN', phoneInput: mobile }),
  });
  await idle(60);
  // Set a second time after the idle, so that the PIN field is on screen whatever start-up left in
  // the step.
  setState(app.store, { authStep: 'MPIN_LOGIN' });
  typeInto('Enter Password / MPIN', pin);
  pressId('signin-login');
  await until(() => app.store.getState().currentUser !== null, 'the sign-in');
  return app;
}

function logoutFromDrawer() {
  pressId('header-menu');
  pressId('drawer-logout');
}

test('logout ends the session on the server too, and the token no longer opens the account', async () => {
  const mobile = '9100077001';
  await registerAccount(backend, mobile, 'Kiran Das', '2468');
  const app = await signIn(backend.server.url, mobile, '2468');
  // Kept before logout, which clears it from the app; the later read needs the old token to show
  // that the server refuses it.
  const token = app.backend.getAuthToken() as string;
  /** The status the profile read answers for the token, awaited inside the app's act loop. */
  const profile = async () => {
    // Zero is no HTTP status, so it stands for "not answered yet"; a request that fails outright
    // leaves it at zero and cannot pass for an answer.
    let status = 0;
    void loopbackFetch(`${backend.server.url}${PROFILE}`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((response) => {
      status = response.status;
    });
    await until(() => status !== 0, 'the profile read');
    return status;
  };
  expect(await profile()).toBe(200);

  // Marks the place in the request log, so that the wait below looks at later requests only.
  const before = backend.requests.length;
  logoutFromDrawer();
  // The player is signed out at once, before the server has answered.
  expect(app.store.getState().currentUser).toBeNull();
  expect(app.backend.getAuthToken()).toBeNull();
  await until(() => backend.pathsSince(before).includes(LOGOUT), 'the logout request');
  await idle(60);
  expect(await profile()).toBe(401);
  expect(app.alertTitles()).toEqual([]);
});

describe('when the server cannot end the session, the player is signed out all the same', () => {
  test.each([
    ['refuses', 'refuse'],
    ['resets the connection', 'reset'],
    ['never answers', 'hang'],
  ] as const)('the server %s', async (_case, fault) => {
    const answers: Record<string, unknown> = {
      ...emptyPublicAnswers(),
      '/backend/api/auth/login.php': {
        success: true,
        data: { token: 'token-of-kiran-0123456789', user: { id: 9, name: 'Kiran', mobile: '9100077002' } },
      },
    };
    // The logout path is tested first and fails by the case's fault, a 500 reply being the last of
    // the three. Other paths are looked up in the table, and one that is not listed gets a 404.
    const faulty = await startLoopbackServer((request, reply) => {
      if (request.path === LOGOUT) {
        if (fault === 'reset') return reply.reset();
        if (fault === 'hang') return reply.hang();
        return reply.json({ success: false, message: 'Something went wrong on the server.' }, 500);
      }
      const answer = answers[request.path];
      if (answer === undefined) return reply.json({ success: false, message: 'Not found.' }, 404);
      return reply.json(answer);
    });
    try {
      const app = await signIn(faulty.origin, '9100077002', '2468');
      logoutFromDrawer();
      // Waits for the request to arrive, not for its reply, because in the hanging case no reply
      // comes. The idle after it gives a late failure time to raise an alert, which the last check
      // would then catch.
      await until(() => faulty.requests.some((request) => request.path === LOGOUT), 'the logout request');
      await idle(100);
      expect(app.store.getState()).toMatchObject({
        currentUser: null,
        authStep: 'MPIN_LOGIN',
        mpinInput: '',
      });
      expect(screen.getByText('Enter Your PIN')).toBeTruthy();
      expect(app.alertTitles()).toEqual([]);
    } finally {
      await faulty.close();
    }
  });
});
