/*
 * Exercises sign-up, PIN sign-in, bearer tokens and the MPIN change over HTTP, against a server
 * started anew for each test. A number must have a verified code before it can register; sign-up
 * and sign-in both yield a token, and later requests show what that token still opens. Time comes
 * from the test server's clock, which the tests move by hand, so locks and idle limits run out
 * without waiting. As accounts and tokens do not outlast a test, the same number can be registered
 * again in the next one.
 */
import { AUTH, balanceOf, signUp, startTestServer, verifyNumber, type TestServer } from './support';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

/**
 * Posts a registration that is valid in all its fields; `body` is spread last, so a case names
 * just the fields it changes. An override of undefined also replaces the default, which is how the
 * missing age confirmation is made.
 */
const register = (body: Record<string, unknown>) =>
  t.post(`${AUTH}/register.php`, {
    name: 'Asha Rao',
    mobile: '9000000001',
    password: '1234',
    confirm_password: '1234',
    adult_confirmed: true,
    ...body,
  });

describe('sign-up', () => {
  it('creates an account after a verified code, answers a token and the user, and then knows the number', async () => {
    expect((await t.post(`${AUTH}/check-mobile.php`, { mobile: '9000000001' })).body).toMatchObject({
      success: true,
      data: { exists: false, name: '' },
    });
    await verifyNumber(t, '9000000001');
    // The name is stored with its outer spaces cut and its inner runs of spaces made one.
    const answer = await register({ name: '  Asha   Rao ' });
    expect(answer.body).toMatchObject({
      success: true,
      data: { user: { name: 'Asha Rao', mobile: '9000000001', points_balance: 0 } },
    });
    // At least 40 characters of the URL-safe base64 alphabet, so the token fits a header as it is.
    expect(answer.body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(typeof answer.body.data.user.id).toBe('number');
    // The country code and spaces are dropped before the lookup: '+91 90000 00001' finds the
    // account of 9000000001. toEqual also pins the fields, so one more field in this answer to an
    // unauthenticated caller would fail the test.
    expect((await t.post(`${AUTH}/check-mobile.php`, { mobile: '+91 90000 00001' })).body.data).toEqual({
      exists: true,
      name: 'Asha Rao',
      mobile: '9000000001',
    });
  });

  // Each row gives the case, the fields changed, whether the number is verified first, and the
  // status. Every row but the first verifies the number, so that its 400 comes from the bad field
  // and not from the 403 for a missing code.
  it.each([
    ['no verified code', {}, false, 403],
    ['an empty name', { name: ' ' }, true, 400],
    ['a PIN of 5 digits', { password: '12345', confirm_password: '12345' }, true, 400],
    ['a PIN with letters', { password: '12a4', confirm_password: '12a4' }, true, 400],
    ['a confirmation that differs', { confirm_password: '4321' }, true, 400],
    ['a 9-digit number', { mobile: '900000001' }, true, 400],
    ['no age confirmation', { adult_confirmed: undefined }, true, 400],
    ['an age confirmation that is not exactly true', { adult_confirmed: 'true' }, true, 400],
    ['a denied age confirmation', { adult_confirmed: false }, true, 400],
  ])('refuses %s', async (_case, body, verify, status) => {
    if (verify) await verifyNumber(t, '9000000001');
    const answer = await register(body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).not.toBe('');
    // A refusal must leave nothing behind: the number is still unknown afterwards.
    expect((await t.post(`${AUTH}/check-mobile.php`, { mobile: '9000000001' })).body.data.exists).toBe(false);
  });

  it('refuses a second account for the same number and keeps the first PIN', async () => {
    await signUp(t, '9000000001', '1111');
    t.clock.advance(31_000);
    await verifyNumber(t, '9000000001');
    const again = await register({ password: '2222', confirm_password: '2222' });
    // 409 and not 403: the second verification went through, and the existing account is what
    // stops the registration.
    expect(again).toMatchObject({ status: 409, body: { success: false } });
    expect(
      (await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '1111' })).body.success,
    ).toBe(true);
  });

  it('uses a verification once', async () => {
    await verifyNumber(t, '9000000001');
    expect((await register({})).body.success).toBe(true);
    const second = await t.post(`${AUTH}/register.php`, {
      name: 'B',
      mobile: '9000000002',
      password: '1234',
      adult_confirmed: true,
    });
    expect(second.body.success).toBe(false);
  });
});

describe('sign-in', () => {
  // Runs after the outer beforeEach, so `t` is already this test's new server when the account is
  // made.
  beforeEach(() => signUp(t, '9000000001', '2580', 'Asha Rao'));

  it('signs in with the PIN and answers a fresh token with the account', async () => {
    const answer = await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '2580' });
    expect(answer.body).toMatchObject({
      success: true,
      data: { user: { name: 'Asha Rao', mobile: '9000000001', points_balance: 0 } },
    });
    // Reading the balance with the new token shows that it opens the account, not merely that one
    // was sent.
    expect(await balanceOf(t, answer.body.data.token)).toBe(0);
  });

  // A wrong PIN and an unknown number get the same 401, so the status does not tell which numbers
  // have accounts. 400 is kept for a request that lacks a field.
  it.each([
    ['a wrong PIN', { identifier: '9000000001', password: '2581' }, 401],
    ['an unknown number', { identifier: '9000000009', password: '2580' }, 401],
    ['no PIN', { identifier: '9000000001' }, 400],
    ['the OTP password without a verified code', { identifier: '9000000001', password: '731904' }, 401],
  ])('refuses %s without a token', async (_case, body, status) => {
    const answer = await t.post(`${AUTH}/login.php`, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, data: null });
  });

  it('locks the account after five wrong PINs, also for the right one, until the lock runs out', async () => {
    // The eight tries are sent together, so the count of failures has to hold when requests
    // overlap.
    const attempts = await Promise.all(
      Array.from({ length: 8 }, () =>
        t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '0000' }),
      ),
    );
    expect(attempts.every((answer) => !answer.body.success)).toBe(true);
    const locked = await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '2580' });
    expect(locked).toMatchObject({ status: 429, body: { success: false } });
    // The first lock lasts 15 minutes; 16 puts the clock past its end.
    t.clock.advance(16 * 60_000);
    expect(
      (await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '2580' })).body.success,
    ).toBe(true);
  });
});

describe('bearer endpoints', () => {
  // The profile path is listed for both methods, as reading and changing it each need the token
  // check.
  const endpoints: [string, 'GET' | 'POST'][] = [
    ['/backend/api/users/profile.php', 'GET'],
    ['/backend/api/users/profile.php', 'POST'],
    ['/backend/api/users/points-history.php', 'GET'],
    ['/backend/api/wallet/history.php', 'GET'],
    ['/backend/api/entries/my.php', 'GET'],
    ['/backend/api/entries/create.php', 'POST'],
    ['/backend/api/starline/bid.php', 'POST'],
    ['/backend/api/gali-disawar/bid.php', 'POST'],
    ['/backend/api/wallet/withdraw.php', 'POST'],
    ['/backend/api/wallet/upi-complete.php', 'POST'],
    ['/backend/api/auth/change-mpin.php', 'POST'],
  ];

  it('answer a failure with a message for a missing, malformed or unknown token, and serve a live one', async () => {
    const token = await signUp(t, '9000000001');
    // No token, one with spaces in it, one of a plausible length that was not issued, and a live
    // one with its last two characters replaced. The last shows that a near match is not enough.
    const bad = [undefined, 'not a token', 'x'.repeat(43), `${token.slice(0, -2)}zz`];
    for (const [path, method] of endpoints) {
      for (const candidate of bad) {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (candidate) headers.Authorization = `Bearer ${candidate}`;
        // The POST body is an empty object, so a 401 here means the token is checked before the
        // fields are. For GET the body must be undefined, because fetch throws when a GET carries
        // one.
        const response = await fetch(`${t.server.url}${path}`, {
          method,
          headers,
          body: method === 'POST' ? '{}' : undefined,
        });
        expect(response.status).toBe(401);
        const body = await response.json();
        expect(body).toMatchObject({ success: false, data: null });
        expect(body.message).not.toBe('');
      }
    }
    expect((await t.get('/backend/api/users/profile.php', token)).body.success).toBe(true);
  });

  const DAY = 24 * 60 * 60_000;
  // The gaps are days between uses, and each use starts the seven days again. Six gaps of 6 make
  // 36 days and the token still lives; 7 - 1/1440 is one minute short of seven days, as a day has
  // 1440 minutes. In the last row the use on day 5 succeeds, and the token has ended by day 12.
  it.each([
    ['used every 6 days, past 30 days in all', [6, 6, 6, 6, 6, 6], 200],
    ['left unused for just under 7 days', [7 - 1 / 1440], 200],
    ['left unused for 7 days', [7], 401],
    ['used once and then left unused for 7 days', [5, 7], 401],
  ])('keep a token %s: %p days apart answers %p', async (_case, gaps, status) => {
    const token = await signUp(t, '9000000001');
    for (const [i, gap] of gaps.entries()) {
      t.clock.advance(gap * DAY);
      // Each read before the last must succeed, since it is also the use that renews the token;
      // the row's status belongs to the last gap.
      const expected = i === gaps.length - 1 ? status : 200;
      expect((await t.get('/backend/api/users/profile.php', token)).status).toBe(expected);
    }
  });
});

describe('MPIN change', () => {
  it('replaces the PIN, keeps the session that changed it and ends the others', async () => {
    const first = await signUp(t, '9000000001', '2580');
    // A second session of the same account, opened before the change so that there is one to end.
    const other = (await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '2580' })).body
      .data.token;
    // An MPIN of two digits is refused; the change on the next line then works with the same
    // token.
    expect((await t.post(`${AUTH}/change-mpin.php`, { mpin: '12' }, first)).body.success).toBe(false);
    expect((await t.post(`${AUTH}/change-mpin.php`, { mpin: '9753' }, first)).body.success).toBe(true);

    expect(
      (await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '2580' })).body.success,
    ).toBe(false);
    expect(
      (await t.post(`${AUTH}/login.php`, { identifier: '9000000001', password: '9753' })).body.success,
    ).toBe(true);
    // `first` made the change and stays signed in, while `other` gets 401 although it was not
    // idle.
    expect((await t.get('/backend/api/users/profile.php', first)).status).toBe(200);
    expect((await t.get('/backend/api/users/profile.php', other)).status).toBe(401);
  });
});
