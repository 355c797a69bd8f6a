/*
 * Checks account sessions and the limits around signing in: logout, the names accepted at
 * registration, code sending, MPIN locks and the wording of waits. Each test that needs a server
 * starts its own, since the limits under test are start options, and assigns it to the shared
 * variable that the login helper and the cleanup read. Time passes only through the test clock, so
 * waits of a day are stepped over at once and the messages are exact.
 */
import { waitText } from '../authLimits';
import { AUTH, MINUTE, signUp, startTestServer, verifyNumber, type TestServer } from './support';

let t: TestServer;
afterEach(() => t.close());

const PROFILE = '/backend/api/users/profile.php';
const login = (mobile: string, password: string) =>
  t.post(`${AUTH}/login.php`, { identifier: mobile, password });

describe('logout', () => {
  it('ends the token it is sent with and no other session of the account', async () => {
    t = await startTestServer();
    const first = await signUp(t, '9000000001', '2580');
    // Logging in again gives the same account a second live token, which must outlast the logout
    // of the first.
    const second = (await login('9000000001', '2580')).body.data.token as string;

    expect(await t.post(`${AUTH}/logout.php`, {}, first)).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await t.get(PROFILE, first)).status).toBe(401);
    // A token that has been ended counts as unknown, so a repeated logout is refused rather than
    // answered with success.
    expect((await t.post(`${AUTH}/logout.php`, {}, first)).status).toBe(401);
    expect((await t.get(PROFILE, second)).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'not a token'],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses %s and ends nothing', async (_case, token) => {
    t = await startTestServer();
    // An unrelated live session is needed here: it proves that a refused logout leaves existing
    // tokens working.
    const live = await signUp(t, '9000000001');
    const answer = await t.post(`${AUTH}/logout.php`, {}, token);
    expect(answer).toMatchObject({ status: 401, body: { success: false } });
    expect((await t.get(PROFILE, live)).status).toBe(200);
  });
});

describe('sign-up names', () => {
  // Shadows the imported helper on purpose of this group: it returns the registration answer
  // without asserting success, so refused names can be examined. The number is verified first,
  // which leaves the name as the part that varies between cases.
  const signUp = async (name: string) => {
    t = await startTestServer();
    await verifyNumber(t, '9000000001');
    return t.post(`${AUTH}/register.php`, {
      name,
      mobile: '9000000001',
      password: '1234',
      adult_confirmed: true,
    });
  };

  it.each([
    ['a NUL', 'Asha\u0000Rao'],
    ['an escape', 'Asha\u001b[31mRao'],
    ['a right-to-left override', 'Asha \u202eoaR'],
    ['a bidi isolate', 'Asha \u2066Rao'],
    ['a zero-width space', 'Asha\u200bRao'],
    ['a private-use character', 'Asha \ue000'],
    ['an angle bracket', 'Asha <b>'],
  ])('refuses a name with %s and creates no account', async (_case, name) => {
    const answer = await signUp(name);
    expect(answer).toMatchObject({ status: 400, body: { success: false } });
    // Asks the server whether the number is registered, because an error status alone would not
    // show that no account was stored.
    expect((await t.post(`${AUTH}/check-mobile.php`, { mobile: '9000000001' })).body.data.exists).toBe(false);
  });

  it.each([
    ['Devanagari with a joiner', 'क्\u200dष राव'],
    ['accents', 'José Núñez'],
    ['an emoji sequence', 'Asha 👩\u200d💻'],
    ['punctuation', "D'Souza-Rao Jr."],
  ])('takes a name with %s', async (_case, name) => {
    const answer = await signUp(name);
    expect(answer.body).toMatchObject({ success: true, data: { user: { name } } });
  });
});

describe('code limits', () => {
  it('send at most 5 codes a number per rolling day and say when the next one may be asked for', async () => {
    t = await startTestServer();
    const send = () => t.post(`${AUTH}/send-otp.php`, { mobile: '9000000001' });
    for (let i = 0; i < 5; i += 1) {
      expect((await send()).body.success).toBe(true);
      // The five sends happen at minutes 0, 1, 2, 3 and 4, which leaves the clock at minute 5.
      t.clock.advance(MINUTE);
    }
    const refused = await send();
    expect(refused).toMatchObject({ status: 429, body: { success: false } });
    // The real wait is 23 hours 55 minutes, and the text rounds it up to whole hours.
    expect(refused.body.message).toMatch(/Please try again in 24 hours\.$/);
    // The first send leaves the day's window 24 hours after it was made.
    t.clock.advance(24 * 60 * MINUTE - 5 * MINUTE);
    expect((await send()).body.success).toBe(true);
    // The window is full again with the sends of minutes 1 to 4 and the new one. The send of
    // minute 1 leaves it 60 seconds after the new one, so 31 seconds on, 29 remain.
    t.clock.advance(31_000);
    expect((await send()).body.message).toMatch(/5 codes today\. Please try again in 29 seconds\.$/);
  });

  it('keep the server-wide hourly budget over all addresses, and log each refusal', async () => {
    t = await startTestServer({ authLimits: { codeSendsPerHour: 12 } });
    const numbers = Array.from({ length: 15 }, (_, i) => String(9100000000 + i));
    const answers = [];
    for (const [i, mobile] of numbers.entries()) {
      // Eight requests leave from one address and seven from another. The budget of 12 is used up
      // by 8 + 4, so the refusals at indexes 12 to 14 all fall on 127.0.0.3.
      const client = t.from(i < 8 ? '127.0.0.2' : '127.0.0.3');
      answers.push(await client.post(`${AUTH}/send-otp.php`, { mobile }));
    }
    expect(answers.map((answer) => answer.status)).toEqual([...Array(12).fill(200), 429, 429, 429]);
    expect(answers[12].body.message).toBe('Codes cannot be sent right now. Please try again in 1 hour.');
    const refusals = t.lines.filter((line) => line.startsWith('code send refused'));
    expect(refusals).toHaveLength(3);
    expect(refusals[0]).toContain('127.0.0.3');
    // The log line names the client address but must not carry the phone number.
    expect(refusals[0]).not.toContain(numbers[12]);
  });

  it('drop the issued codes held in memory once they expire', async () => {
    t = await startTestServer();
    for (const mobile of ['9000000001', '9000000002', '9000000003']) {
      await t.post(`${AUTH}/send-otp.php`, { mobile });
    }
    expect(t.server.heldCodeCount()).toBe(3);
    t.clock.advance(5 * MINUTE);
    expect(t.server.lastIssuedCode('9000000001')).toBeUndefined();
    await t.post(`${AUTH}/send-otp.php`, { mobile: '9000000004' });
    // Three expired codes and one new one would make four, so a count of 1 shows that the old ones
    // are gone from memory and not merely hidden from lookup.
    expect(t.server.heldCodeCount()).toBe(1);
  });
});

describe('MPIN locks', () => {
  it('start again at 15 minutes after a day without a lock, and a right MPIN clears the count', async () => {
    // All attempts come from one address, and the 18 wrong ones must not reach the per-address
    // limit before the per-account lock is seen.
    t = await startTestServer({ authLimits: { pinFailuresPerAddress: 1000 } });
    await signUp(t, '9000000001', '2580');
    const wrong = (times: number) =>
      Promise.all(Array.from({ length: times }, () => login('9000000001', '0000')));
    await wrong(4);
    expect((await login('9000000001', '2580')).body.success).toBe(true);
    // Without the reset by the right MPIN, these four would bring the count to eight, past the
    // five that lock the account.
    await wrong(4);
    expect((await login('9000000001', '2580')).body.success).toBe(true);
    await wrong(5);
    // Even the right MPIN is refused while the lock lasts, and the refusal states the wait.
    expect((await login('9000000001', '2580')).body.message).toMatch(/try again in 15 minutes\.$/);
    // Passes the 15-minute lock and then a full day, after which five more failures must give the
    // first lock length again.
    t.clock.advance(15 * MINUTE + 24 * 60 * MINUTE);
    await wrong(5);
    expect((await login('9000000001', '2580')).body.message).toMatch(/try again in 15 minutes\.$/);
  });
});

describe('waits', () => {
  it.each([
    [1, '1 second'],
    [59_000, '59 seconds'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [59 * MINUTE, '59 minutes'],
    [60 * MINUTE, '1 hour'],
    [61 * MINUTE, '2 hours'],
    [24 * 60 * MINUTE, '24 hours'],
  ])('%p ms reads "%s"', (ms, text) => {
    // Waits round up to the next whole unit, so a caller who waits as told is never early: 60,001
    // ms reads 2 minutes, and 61 minutes reads 2 hours.
    expect(waitText(ms)).toBe(text);
  });
});
