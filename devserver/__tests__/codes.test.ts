/*
 * Follows one-time codes from sending through verification to sign-in with the OTP password. Codes
 * are read from the server object, because the HTTP answer does not contain them, and the test
 * clock is moved to either side of each time limit. A verified code opens a window in which the
 * OTP password signs that number in once. The last test reads the password setting from
 * environment objects and needs no requests.
 */
import { otpLoginPasswordFromEnv, readDotEnv } from '../config';
import { AUTH, MINUTE, OTP_LOGIN_PASSWORD, signUp, startTestServer, type TestServer } from './support';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

const MOBILE = '9000000001';
const send = (mobile = MOBILE) =>
  t.post(`${AUTH}/send-otp.php`, { mobile, channel: 'sms', is_registration: 0 });
const verify = (otp: string, mobile = MOBILE) => t.post(`${AUTH}/verify-otp.php`, { mobile, otp });
/**
 * Gives the next code in the range 1000 to 9999, so it differs from the real one yet is well
 * formed: 1234 becomes 1235, and 9999 wraps round to 1000.
 */
const wrongCode = (code: string) => String(((Number(code) - 1000 + 1) % 9000) + 1000);

describe('SMS codes', () => {
  it('are 4 digits, printed on the console only, and verify once', async () => {
    const sent = await send();
    const code = t.server.lastIssuedCode(MOBILE) as string;
    expect(code).toMatch(/^[1-9][0-9]{3}$/);
    expect(JSON.stringify(sent.body)).not.toContain(code);
    // Exactly one console line may hold the code, and it must name the number the code is for.
    expect(t.lines.filter((line) => line.includes(code))).toEqual([expect.stringContaining(MOBILE)]);

    expect((await verify(code)).body).toMatchObject({
      success: true,
      data: { verified: true, is_registered: false },
    });
    expect((await verify(code)).body.success).toBe(false);
  });

  it('expire after 5 minutes', async () => {
    await send();
    const code = t.server.lastIssuedCode(MOBILE) as string;
    // The limit is exclusive: at exactly 5 minutes the code is already void, while the next test
    // shows it working one second earlier.
    t.clock.advance(5 * MINUTE);
    expect((await verify(code)).body.success).toBe(false);
  });

  it('still verify just before they expire', async () => {
    await send();
    t.clock.advance(5 * MINUTE - 1000);
    expect((await verify(t.server.lastIssuedCode(MOBILE) as string)).body.success).toBe(true);
  });

  it('are void after 5 wrong tries, and 4 wrong tries leave the right code usable', async () => {
    await send();
    const code = t.server.lastIssuedCode(MOBILE) as string;
    for (let i = 0; i < 4; i += 1) expect((await verify(wrongCode(code))).body.success).toBe(false);
    expect((await verify(code)).body.success).toBe(true);

    // A second code is only sent once 30 seconds have passed since the first.
    t.clock.advance(30_000);
    await send();
    const next = t.server.lastIssuedCode(MOBILE) as string;
    for (let i = 0; i < 5; i += 1) expect((await verify(wrongCode(next))).body.success).toBe(false);
    expect((await verify(next)).body.success).toBe(false);
    // The clock has not moved since the last send, so using up the tries does not shorten the wait
    // for a new code.
    expect((await send()).status).toBe(429);
  });

  it('are sent at most once per 30 seconds per number; a new send replaces the code', async () => {
    expect((await send()).body.success).toBe(true);
    const first = t.server.lastIssuedCode(MOBILE) as string;
    t.clock.advance(29_000);
    expect(await send()).toMatchObject({ status: 429, body: { success: false } });
    // A refused send must leave the earlier code in place; otherwise the user would hold a code
    // that no longer works.
    expect(t.server.lastIssuedCode(MOBILE)).toBe(first);
    expect((await send('9000000002')).body.success).toBe(true);

    t.clock.advance(1000);
    expect((await send()).body.success).toBe(true);
    const second = t.server.lastIssuedCode(MOBILE) as string;
    // Codes are random, so two in a row can be equal, and the old one would then rightly verify.
    // When they differ, this wrong try still leaves the second code usable.
    if (second !== first) expect((await verify(first)).body.success).toBe(false);
    expect((await verify(second)).body.success).toBe(true);
  });

  it('are refused for a number that is not 10 digits', async () => {
    expect(await send('12345')).toMatchObject({ status: 400, body: { success: false } });
    expect(t.lines).toEqual([]);
  });
});

describe('sign-in with the OTP password', () => {
  const otpLogin = () => t.post(`${AUTH}/login.php`, { identifier: MOBILE, password: OTP_LOGIN_PASSWORD });
  const verifyAgain = async () => {
    // Moves past the 30-second wait first, in case a code has just gone to this number.
    t.clock.advance(30_000);
    await send();
    expect((await verify(t.server.lastIssuedCode(MOBILE) as string)).body.success).toBe(true);
  };

  beforeEach(() => signUp(t, MOBILE));

  it('works within 10 minutes of a verified code, once', async () => {
    await verifyAgain();
    t.clock.advance(10 * MINUTE - 1000);
    const answer = await otpLogin();
    expect(answer.body).toMatchObject({ success: true, data: { user: { mobile: MOBILE } } });
    expect((await t.get('/backend/api/users/profile.php', answer.body.data.token)).body.success).toBe(true);
    expect((await otpLogin()).body.success).toBe(false);
  });

  it('fails 10 minutes after the code, without a code, and for a code of another number', async () => {
    // Signing up does not in itself leave a window open for the OTP password.
    expect((await otpLogin()).body.success).toBe(false);
    await verifyAgain();
    t.clock.advance(10 * MINUTE);
    expect((await otpLogin()).body.success).toBe(false);

    // The verified code belongs to the second number while the sign-in names the first, so the
    // window must be kept per number.
    await send('9000000002');
    expect((await verify(t.server.lastIssuedCode('9000000002') as string, '9000000002')).body.success).toBe(
      true,
    );
    expect((await otpLogin()).body.success).toBe(false);
  });

  it('is off when no OTP password is configured', async () => {
    // This server is separate from the shared t, so the test has to close it itself, even when an
    // expectation fails.
    const off = await startTestServer({ otpLoginPassword: '' });
    try {
      await signUp(off, MOBILE);
      await off.post(`${AUTH}/send-otp.php`, { mobile: MOBILE });
      off.clock.advance(30_000);
      await off.post(`${AUTH}/send-otp.php`, { mobile: MOBILE });
      // A code is verified first, so that the refusals below come from the missing setting and not
      // from a missing code.
      await off.post(`${AUTH}/verify-otp.php`, { mobile: MOBILE, otp: off.server.lastIssuedCode(MOBILE) });
      expect((await off.post(`${AUTH}/login.php`, { identifier: MOBILE, password: '' })).body.success).toBe(
        false,
      );
      expect(
        (await off.post(`${AUTH}/login.php`, { identifier: MOBILE, password: OTP_LOGIN_PASSWORD })).body
          .success,
      ).toBe(false);
    } finally {
      await off.close();
    }
  });

  it('is taken from KOVARAN_OTP_LOGIN_PASSWORD, else EXPO_PUBLIC_OTP_LOGIN_PASSWORD, else the project .env', () => {
    expect(
      otpLoginPasswordFromEnv({
        KOVARAN_OTP_LOGIN_PASSWORD: '111111',
        EXPO_PUBLIC_OTP_LOGIN_PASSWORD: '222222',
      }),
    ).toBe('111111');
    expect(otpLoginPasswordFromEnv({ EXPO_PUBLIC_OTP_LOGIN_PASSWORD: '222222' })).toBe('222222');
    // Comparing with the file as it is read now lets the test hold whether or not the project .env
    // sets this key.
    expect(otpLoginPasswordFromEnv({})).toBe(readDotEnv().EXPO_PUBLIC_OTP_LOGIN_PASSWORD ?? '');
  });
});
