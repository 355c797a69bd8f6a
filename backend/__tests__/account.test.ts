/*
 * Checks how the client looks up a mobile number, signs in and out, registers and changes the
 * MPIN. A test sets the answer for a path with serve, calls a client function, then compares the
 * result, the recorded requests and the token the client holds. Answers must be set before the
 * call, because the client sends its request during it. Sign-in has two stages, a primary endpoint
 * and a legacy one that is asked when the primary gives no success, so many cases set both. The
 * token is shared client state, and tests that care about it first set a known value.
 */
import {
  failedRequests,
  hang,
  html500,
  json,
  reset,
  settings,
  startBackendServer,
  type Responder,
} from './harness';

const backend = startBackendServer();
const { changeMpin, checkMobile, getAuthToken, loginUser, logoutUser, saveMpin, setAuthToken } =
  backend.client;
const CHECK = '/backend/api/auth/check-mobile.php';
const LOGIN = '/backend/api/auth/login.php';
const LEGACY_LOGIN = '/api/login.php';
const REGISTER = '/backend/api/auth/register.php';

describe('checkMobile', () => {
  // Everything but digits is removed first, and a leading 91 is then dropped only from a
  // twelve-digit number. So '+91 98765 43210' becomes 919876543210 and is sent as 9876543210,
  // while the ten-digit 9198765432 keeps its 91 and the eleven-digit entry is sent whole.
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['91-91234-56789', '9123456789'],
    ['9198765432', '9198765432'],
    ['98765432101', '98765432101'],
    ['(987) 654-3210', '9876543210'],
  ])('%s is sent as %s', async (typed, sent) => {
    backend.serve({ [CHECK]: json({ success: true, data: { exists: false } }) });
    const result = await checkMobile(typed);
    expect(backend.only().body).toBe(`{"mobile":"${sent}"}`);
    expect(result.mobile).toBe(sent);
  });

  // The country code has to come off before the number is compared with the demo number; otherwise
  // this spelling would cause a request.
  test('the demo number, typed with the country code, exists without a request', async () => {
    expect(await checkMobile(`+91 ${settings.demoMobileNumber}`)).toEqual({
      success: true,
      exists: true,
      name: 'Demo User',
      mobile: settings.demoMobileNumber,
    });
    expect(backend.requests()).toHaveLength(0);
  });

  // A found answer carries a name, even an empty one, while a failed lookup has no name at all.
  const found = (exists: boolean, name: string) => ({ success: true, exists, name, mobile: '9876543210' });
  const notFound = { success: false, exists: false, mobile: '9876543210' };
  // Flags of 1 must come out as real booleans, since toEqual tells 1 from true. A refusal wins
  // over its own data: exists is true in that row, yet the result says false.
  test.each([
    ['an account', json({ success: true, data: { exists: true, name: 'Asha' } }), found(true, 'Asha')],
    ['true-like flags', json({ success: 1, data: { exists: 1 } }), found(true, '')],
    ['no account', json({ success: true, data: { exists: false, name: null } }), found(false, '')],
    ['an answer without data', json({ success: true }), notFound],
    ['a refusal', json({ success: false, data: { exists: true } }), notFound],
    ['a reset connection', reset, notFound],
    ['a time-out', hang, notFound],
  ])('%s', async (_name, answer, expected) => {
    backend.serve({ [CHECK]: answer });
    expect(await checkMobile('9876543210')).toEqual(expected);
  });
});

describe('loginUser', () => {
  // A missing or empty MPIN counts as the demo sign-in too, so the code sign-in, which passes no
  // MPIN, also works for the demo number.
  test.each([
    ['the demo MPIN', settings.demoMpin],
    ['no MPIN', undefined],
    ['an empty MPIN', ''],
  ])('the demo number with %s is the demo account, without a request or a token change', async (_n, mpin) => {
    // 'earlier' is a marker: finding it again after the call proves that the sign-in neither
    // replaced nor cleared the token.
    setAuthToken('earlier');
    expect(await loginUser(settings.demoMobileNumber, mpin)).toEqual({
      success: true,
      data: {
        id: 4,
        name: 'Demo User',
        phone: settings.demoMobileNumber,
        wallet_balance: 10000,
        isDemo: true,
      },
    });
    expect(backend.requests()).toHaveLength(0);
    expect(getAuthToken()).toBe('earlier');
  });

  // Unlike checkMobile, loginUser compares the number exactly as it is given, so callers have to
  // pass the ten-digit form to reach the demo account.
  test.each([
    ['the demo number with another MPIN', settings.demoMobileNumber, '1111'],
    ['the demo number written another way', `+91${settings.demoMobileNumber}`, settings.demoMpin],
  ])('%s goes to the backend', async (_n, phone, mpin) => {
    await loginUser(phone, mpin);
    // Just the first path is compared, because a primary request without success is followed by a
    // legacy one.
    expect(backend.paths()[0]).toBe(LOGIN);
  });

  // The bodies are compared as text, so key order counts as well. Without an MPIN the primary body
  // carries the configured code sign-in password, while the legacy body leaves the mpin key out
  // altogether.
  test.each([
    [
      'an MPIN',
      '2468',
      '{"identifier":"9876543210","password":"2468"}',
      '{"mobile":"9876543210","phone":"9876543210","mpin":"2468"}',
    ],
    [
      'no MPIN (the code sign-in)',
      undefined,
      `{"identifier":"9876543210","password":"${settings.otpLoginPassword}"}`,
      '{"mobile":"9876543210","phone":"9876543210"}',
    ],
  ])('with %s the primary and legacy bodies are exact', async (_n, mpin, primaryBody, legacyBody) => {
    await loginUser('9876543210', mpin);
    expect(backend.requests().map((request) => [request.path, request.body])).toEqual([
      [LOGIN, primaryBody],
      [LEGACY_LOGIN, legacyBody],
    ]);
  });

  const user = (fields: object) => ({ success: true, data: { isDemo: false, ...fields } });
  // These rows fix the conversions and defaults: points_balance '150.50' becomes the number 150.5,
  // null becomes 0, an empty name becomes 'Player', a missing id becomes 1 and a missing phone is
  // the one typed. An answer without a token reports token null but leaves the held token as it
  // was.
  test.each([
    [
      'a full answer',
      {
        success: true,
        data: { token: 't-1', user: { id: 7, name: 'Asha', mobile: '9876543211', points_balance: '150.50' } },
      },
      user({ id: 7, name: 'Asha', phone: '9876543211', wallet_balance: 150.5, token: 't-1' }),
      't-1',
    ],
    [
      'a top-level user and no token',
      { success: true, user: { id: 8, name: '', points_balance: null } },
      user({ id: 8, name: 'Player', phone: '9876543210', wallet_balance: 0, token: null }),
      'earlier',
    ],
    [
      'no user at all',
      { success: true },
      user({ id: 1, name: 'Player', phone: '9876543210', wallet_balance: 0, token: null }),
      'earlier',
    ],
  ])('primary sign-in: %s', async (_n, answer, expected, token) => {
    setAuthToken('earlier');
    backend.serve({ [LOGIN]: json(answer) });
    expect(await loginUser('9876543210', '2468')).toEqual(expected);
    expect(getAuthToken()).toBe(token);
    // One request shows that a successful primary answer ends the sign-in without asking the
    // legacy endpoint.
    expect(backend.requests()).toHaveLength(1);
  });

  // The token inside the refused answer must never be stored, even though it is present in the
  // body.
  test.each([
    ['a refused primary', json({ success: false, data: { token: 'never' } })],
    ['a failed primary request', reset],
  ])('after %s the legacy answer counts, its user unchanged, the token untouched', async (_n, primary) => {
    setAuthToken('earlier');
    // The legacy user is passed on as it came: the balance stays the text '50', and no isDemo
    // field is added. Code using the result has to cope with both shapes.
    const legacyUser = { id: 3, name: 'Lal', wallet_balance: '50', extra: true };
    backend.serve({ [LOGIN]: primary, [LEGACY_LOGIN]: json({ success: true, user: legacyUser }) });
    expect(await loginUser('9876543210', '2468')).toEqual({ success: true, data: legacyUser });
    expect(getAuthToken()).toBe('earlier');
  });

  // Granting anything but 0 here would show the player money that no answer mentioned.
  test('a legacy answer without a user assumes no balance', async () => {
    backend.serve({ [LEGACY_LOGIN]: json({ success: true }) });
    expect(await loginUser('9876543210', '2468')).toEqual({
      success: true,
      data: { id: 1, name: 'Player', phone: '9876543210', wallet_balance: 0, isDemo: false },
    });
  });

  // The failure kind is reported when both endpoints fail to give a usable answer; here both fail
  // in the same way.
  test.each<[string, Responder, string]>([
    ['a reset connection', reset, 'offline'],
    ['a head that never comes', hang, 'timeout'],
    ['an HTML error page', html500, 'unreadable'],
  ])(
    'with %s at both endpoints nobody is signed in, and the failure says why',
    async (_n, answer, failure) => {
      backend.serve({ [LOGIN]: answer, [LEGACY_LOGIN]: answer });
      expect(await loginUser('9876543210', '2468')).toEqual({ success: false, failure });
    },
  );

  // One readable refusal is enough to drop the failure kind: the primary is reset, but the legacy
  // endpoint did answer, so calling the player offline would be wrong.
  test('a refusal at either endpoint is not a missing connection', async () => {
    backend.serve({ [LOGIN]: reset, [LEGACY_LOGIN]: json({ success: false }) });
    expect(await loginUser('9876543210', '2468')).toEqual({ success: false });
  });

  const lock = 'Too many wrong MPIN tries. Please sign in with an SMS code, or try again in 15 minutes.';
  // A message is kept only if it is non-empty text from the primary endpoint. The 429 row shows
  // that the body of an error status is still read, and the last row shows that a legacy message
  // is not passed on.
  test.each([
    [
      'a primary refusal with a message',
      json({ success: false, message: lock }, 429),
      reset,
      { message: lock },
    ],
    ['a primary refusal with an empty message', json({ success: false, message: '' }, 401), reset, {}],
    ['a primary refusal with a message that is no text', json({ success: false, message: 15 }), reset, {}],
    ['a failed primary request', reset, json({ success: false, message: 'legacy says no' }), {}],
  ])(
    'after %s and no legacy sign-in, the failure carries only the primary message',
    async (_n, primary, legacy, more) => {
      setAuthToken('earlier');
      backend.serve({ [LOGIN]: primary, [LEGACY_LOGIN]: legacy });
      expect(await loginUser('9876543210', '2468')).toEqual({ success: false, ...more });
      expect(getAuthToken()).toBe('earlier');
    },
  );
});

describe('logoutUser', () => {
  const LOGOUT = '/backend/api/auth/logout.php';

  // The token is dropped while the request is still pending, so logoutUser has to take it before
  // its first wait. If it read the token later, the request would go out without the Authorization
  // header and could not name the session to end.
  test('posts with the token held when it is called, even when the token is dropped at once', async () => {
    setAuthToken('t-9');
    backend.serve({ [LOGOUT]: json({ success: true, data: {}, message: 'Signed out.' }) });
    const pending = logoutUser();
    setAuthToken(null);
    expect(await pending).toEqual({ success: true });
    const request = backend.only();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      LOGOUT,
      'Bearer t-9',
    ]);
  });

  // With no token there is no session to name, so the result is a plain failure and no request is
  // made.
  test('sends nothing without a token', async () => {
    expect(await logoutUser()).toEqual({ success: false });
    expect(backend.requests()).toHaveLength(0);
  });

  // A failed logout resolves instead of throwing, and the server's message is left out, so a
  // caller can clear its own state whatever the outcome.
  test.each([
    ...failedRequests,
    ['a refusal', json({ success: false, message: 'Your session has ended.' }, 401)],
    ['a time-out', hang],
  ])('ends in a failure result after %s', async (_n, answer) => {
    setAuthToken('t-9');
    backend.serve({ [LOGOUT]: answer });
    expect(await logoutUser()).toEqual({ success: false });
  });
});

describe('saveMpin', () => {
  // The name is trimmed, and a missing or empty one becomes 'Player'. The MPIN fills both password
  // fields, so the two cannot differ.
  test.each([
    ['a name with blanks around it', '  Asha Rao ', 'Asha Rao'],
    ['no name', undefined, 'Player'],
    ['an empty name', '', 'Player'],
  ])('with %s the body is exact', async (_n, name, sent) => {
    await saveMpin('9876543210', '2468', name);
    expect(backend.only().body).toBe(
      `{"name":"${sent}","mobile":"9876543210","password":"2468","confirm_password":"2468","dob":"2000-01-01","terms_accepted":true,"adult_confirmed":true}`,
    );
  });

  // A missing success field counts as success, but an explicit false, a JSON null or a JSON false
  // is a refusal. The typed ' Asha Rao' fills in for a missing name, trimmed. As in loginUser, a
  // token is stored from a successful answer and ignored in a refusal.
  test.each([
    [
      'a full answer',
      {
        success: true,
        message: 'Welcome',
        data: { token: 't-2', user: { id: 9, name: 'Asha', points_balance: '0.00' } },
      },
      {
        success: true,
        data: { id: 9, name: 'Asha', phone: '9876543210', wallet_balance: 0 },
        message: 'Welcome',
      },
      't-2',
    ],
    [
      'an answer without a success field',
      { data: { user: { points_balance: 25 } } },
      {
        success: true,
        data: { id: 1, name: 'Asha Rao', phone: '9876543210', wallet_balance: 25 },
        message: 'Account created successfully',
      },
      'earlier',
    ],
    [
      'a refusal without a message',
      { success: false },
      { success: false, message: 'Registration failed' },
      'earlier',
    ],
    [
      'a refusal with a message',
      { success: false, message: 'Mobile already registered', data: { token: 'never' } },
      { success: false, message: 'Mobile already registered' },
      'earlier',
    ],
    ['a JSON null', null, { success: false, message: 'Registration failed' }, 'earlier'],
    ['a JSON false', false, { success: false, message: 'Registration failed' }, 'earlier'],
  ])('%s', async (_n, answer, expected, token) => {
    setAuthToken('earlier');
    backend.serve({ [REGISTER]: json(answer) });
    expect(await saveMpin('9876543210', '2468', ' Asha Rao')).toEqual(expected);
    expect(getAuthToken()).toBe(token);
  });

  // The text of the error becomes the message, and no failure kind is added; changeMpin, by
  // contrast, reports both on a time-out.
  test.each([
    ['a reset connection', reset, 'fetch failed'],
    ['a time-out', hang, 'Request timed out'],
    ['an HTML error page', html500, 'Invalid response from server'],
  ])('%s fails with the error message', async (_n, answer, message) => {
    backend.serve({ [REGISTER]: answer });
    expect(await saveMpin('9876543210', '2468', 'Asha')).toEqual({ success: false, message });
  });
});

describe('changeMpin', () => {
  test('posts the new MPIN with the token and passes the answer on', async () => {
    setAuthToken('t-3');
    // The answer is returned as it came, so its message reaches the caller without rewording.
    const answer = { success: true, message: 'MPIN updated' };
    backend.serve({ '/backend/api/auth/change-mpin.php': json(answer) });
    expect(await changeMpin('2468')).toEqual(answer);
    const request = backend.only();
    expect([request.method, request.body, request.headers.authorization]).toEqual([
      'POST',
      '{"mpin":"2468"}',
      'Bearer t-3',
    ]);
  });

  test('a time-out is a failure with its message', async () => {
    backend.serve({ '/backend/api/auth/change-mpin.php': hang });
    expect(await changeMpin('2468')).toEqual({
      success: false,
      message: 'Request timed out',
      failure: 'timeout',
    });
  });
});
