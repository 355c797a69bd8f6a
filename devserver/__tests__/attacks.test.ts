/*
 * Runs a table of hostile scenarios from a second address against the sign-in endpoints, and
 * checks that the owner's account comes through unchanged. The runner at the end starts a server
 * for each scenario, signs the owner up, takes a snapshot, runs the scenario and compares the
 * snapshot again. The helpers take the client as an argument, so the same request can leave from
 * either address. Limits are counted by account and by address, and the scenarios check both the
 * refusals and that the owner can still get in.
 */
import {
  AUTH,
  MINUTE,
  OTP_LOGIN_PASSWORD,
  signUp,
  startTestServer,
  type Answer,
  type Client,
  type TestServer,
} from './support';

/**
 * Attacks on sign-in from a second client. The owner's connections leave from 127.0.0.1 (the
 * default), the attacker's from 127.0.0.2; the server listens on 127.0.0.1 and tells them apart by
 * their remote address.
 */
const VICTIM = '9000000001';
const PIN = '2580';
const ATTACKER_ADDRESS = '127.0.0.2';
const HOUR = 60 * MINUTE;

/**
 * The runner sets these three before it calls `run`; the scenarios read them when they run, not
 * when the table is built. There is no beforeEach because each scenario may bring its own limits.
 */
let t: TestServer;
let attacker: Client;
let victimToken: string;
afterEach(() => t.close());

/**
 * Signs in with the fixed password that stands for a verified code; it works when the number was
 * verified beforehand from the same address.
 */
const otpLogin = (client: Client, mobile = VICTIM) =>
  client.post(`${AUTH}/login.php`, { identifier: mobile, password: OTP_LOGIN_PASSWORD });
const pinLogin = (client: Client, pin: string, mobile = VICTIM) =>
  client.post(`${AUTH}/login.php`, { identifier: mobile, password: pin });
const sendCode = (client: Client, mobile = VICTIM) =>
  client.post(`${AUTH}/send-otp.php`, { mobile, channel: 'sms', is_registration: 0 });
const verifyCode = (client: Client, otp: string, mobile = VICTIM) =>
  client.post(`${AUTH}/verify-otp.php`, { mobile, otp });
/**
 * A code that is surely wrong but still has four digits from 1000 to 9999. With 9999 and step 1,
 * 8999 + 1 wraps at 9000 to 0, which gives 1000; steps 1 to 5 give five different codes, none of
 * them the right one.
 */
const otherCode = (code: string, step = 1) => String(((Number(code) - 1000 + step) % 9000) + 1000);

/** The owner receives a code on the phone and enters it, from the owner's own address. */
async function ownerVerifies(mobile = VICTIM) {
  t.clock.advance(31_000);
  expect((await sendCode(t, mobile)).body.success).toBe(true);
  expect((await verifyCode(t, t.server.lastIssuedCode(mobile) as string, mobile)).body.success).toBe(true);
}

/** A refusal: a failure answer that carries no session. */
function expectRefused(answer: Answer) {
  // The whole answer is searched as text, so a token in any field, or under any name containing
  // the word, fails the check.
  expect(answer.body.success).toBe(false);
  expect(JSON.stringify(answer.body)).not.toMatch(/token/i);
}

/**
 * What must be the same before and after: the user record, balance included, and the name shown
 * for the number. Reading it with the owner's token also shows that the session is still alive.
 * Both requests leave from the owner's address, so they use up none of the second address's
 * allowance.
 */
async function accountSnapshot() {
  const profile = await t.get('/backend/api/users/profile.php', victimToken);
  expect(profile.status).toBe(200);
  const check = await t.post(`${AUTH}/check-mobile.php`, { mobile: VICTIM });
  return { user: profile.body.data.user, holder: check.body.data.name };
}

interface Attack {
  /**
   * Replaces some of the server's sign-in limits for this one scenario; without it the defaults
   * apply.
   */
  limits?: Record<string, number>;
  /** Runs the attack, checks each answer the attacker got, and answers how many were refused. */
  run(): Promise<number>;
}

const attacks: [string, Attack][] = [
  [
    'polls the OTP sign-in while the owner verifies a code',
    {
      async run() {
        const before = await Promise.all(Array.from({ length: 4 }, () => otpLogin(attacker)));
        // The polls overlap the owner's send and verify, to catch a moment at which the
        // verification would serve whoever asks first.
        const during = await Promise.all([
          ownerVerifies(),
          ...Array.from({ length: 4 }, () => otpLogin(attacker)),
        ]);
        // By now the number is verified, but for the owner's address, so these are refused as
        // well.
        const after = await Promise.all(Array.from({ length: 4 }, () => otpLogin(attacker)));
        // The first result of `during` belongs to `ownerVerifies` and carries no answer, so it is
        // cut off: 4 + 4 + 4 refusals remain.
        const answers = [...before, ...(during.slice(1) as Answer[]), ...after];
        answers.forEach(expectRefused);
        // The attacker's polls left the owner's verification in place for the owner.
        expect((await otpLogin(t)).body.success).toBe(true);
        return answers.length;
      },
    },
  ],
  [
    'polls sign-up for a number whose owner is verifying it',
    {
      async run() {
        const mobile = '9000000002';
        const take = () =>
          attacker.post(`${AUTH}/register.php`, {
            name: 'Taker',
            mobile,
            password: '1111',
            confirm_password: '1111',
            adult_confirmed: true,
          });
        // One try before the number is verified and three at once after it, four refusals in all.
        const answers = [await take()];
        await ownerVerifies(mobile);
        answers.push(...(await Promise.all([take(), take(), take()])));
        answers.forEach(expectRefused);
        const owner = await t.post(`${AUTH}/register.php`, {
          name: 'Owner Two',
          mobile,
          password: '4321',
          confirm_password: '4321',
          adult_confirmed: true,
        });
        expect(owner.body).toMatchObject({ success: true, data: { user: { name: 'Owner Two' } } });
        // The account was made with the owner's PIN, so the one sent in the refused registrations
        // opens nothing.
        expect((await pinLogin(attacker, '1111', mobile)).body.success).toBe(false);
        return answers.length;
      },
    },
  ],
  [
    'guesses codes across resends',
    {
      async run() {
        const answers: Answer[] = [];
        // Eight rounds of one send and five wrong codes, 48 answers in all. If new codes brought
        // new tries, 40 guesses would be checked; the cap of 15 has to span the resends.
        for (let send = 0; send < 8; send += 1) {
          t.clock.advance(31_000);
          answers.push(await sendCode(attacker));
          // When a send is refused this is still the earlier code, and the guesses derived from it
          // stay wrong.
          const code = t.server.lastIssuedCode(VICTIM) as string;
          for (let step = 1; step <= 5; step += 1)
            answers.push(await verifyCode(attacker, otherCode(code, step)));
        }
        // Fifteen wrong codes were checked and no more, over at most five sends.
        expect(answers.filter((answer) => answer.status === 400)).toHaveLength(15);
        // The guesses are all wrong, so the successes counted here can only be sends.
        const sent = answers.filter((answer) => answer.body.success);
        expect(sent.length).toBeGreaterThan(0);
        expect(sent.length).toBeLessThanOrEqual(5);
        expect(answers.filter((answer) => answer.status === 429).length).toBeGreaterThan(0);
        // Past the cap even the right code is not checked, and the refusal names the wait.
        const right = await verifyCode(attacker, t.server.lastIssuedCode(VICTIM) as string);
        expect(right).toMatchObject({ status: 429, body: { success: false } });
        expect(right.body.message).toMatch(/try again in \d+ hours?/);
        expect((await otpLogin(attacker)).body.success).toBe(false);
        return answers.filter((answer) => !answer.body.success).length;
      },
    },
  ],
  [
    'asks for codes to 100 numbers at once',
    {
      async run() {
        const numbers = Array.from({ length: 100 }, (_, i) => String(9100000000 + i));
        // Sent all at once, so the allowance of ten has to be counted correctly while requests
        // overlap.
        const answers = await Promise.all(numbers.map((mobile) => sendCode(attacker, mobile)));
        const sent = answers.filter((answer) => answer.body.success);
        expect(sent).toHaveLength(10);
        // For the 90 refused numbers no code was issued at all, so the refusal comes before a code
        // is made.
        expect(numbers.filter((mobile) => t.server.lastIssuedCode(mobile) !== undefined)).toHaveLength(10);
        const refused = answers.filter((answer) => answer.status === 429);
        expect(refused).toHaveLength(90);
        expect(refused[0].body.message).toMatch(/from this connection\. Please try again in 1 hour\.$/);
        expect(t.lines.filter((line) => line.startsWith('code send refused'))).toHaveLength(90);
        // The owner's own connection is not held back by the flood.
        t.clock.advance(31_000);
        expect((await sendCode(t)).body.success).toBe(true);
        return refused.length;
      },
    },
  ],
  [
    'guesses MPINs through every lock, with the locks escalating',
    {
      limits: { pinFailuresPerAddress: 1000 },
      async run() {
        const waits: string[] = [];
        let refused = 0;
        // Three rounds of five wrong PINs, each followed by a longer lock. The limit per address
        // is raised to 1000 above, because the usual ten failures an hour would stop the second
        // round before the account's own lock does.
        for (const [lockAfter, pins] of [
          [15 * MINUTE, ['0001', '0002', '0003', '0004', '0005']],
          [HOUR, ['0006', '0007', '0008', '0009', '0010']],
          [24 * HOUR, ['0011', '0012', '0013', '0014', '0015']],
        ] as const) {
          for (const pin of pins) expect(await pinLogin(attacker, pin)).toMatchObject({ status: 401 });
          // This is the right PIN: a locked address learns nothing from it, as the answer is 429
          // either way.
          const locked = await pinLogin(attacker, PIN);
          expect(locked.status).toBe(429);
          waits.push(/try again in (.*)\.$/.exec(locked.body.message)?.[1] ?? '');
          // Checked one minute before the lock ends, and the last minute passes at the end of the
          // round. The 401s of the next round then show that PINs are being checked again.
          t.clock.advance(lockAfter - MINUTE);
          expect((await pinLogin(attacker, PIN)).status).toBe(429);
          // The owner at its own address is never locked out meanwhile.
          expect((await pinLogin(t, PIN)).body.success).toBe(true);
          t.clock.advance(MINUTE);
          // Five wrong PINs and two locked tries, 7 a round and 21 in all. The owner's sign-in in
          // between does not set the lengths back, since the waits still grow.
          refused += pins.length + 2;
        }
        expect(waits).toEqual(['15 minutes', '1 hour', '24 hours']);
        return refused;
      },
    },
  ],
  [
    'tries to lock many accounts from one address',
    {
      async run() {
        const others = ['9000000003', '9000000004', '9000000005'];
        for (const mobile of others) await signUp(t, mobile, PIN);
        const answers: Answer[] = [];
        // Four numbers with six tries each make 24. The first number takes five 401s and locks,
        // the second takes five more, and that reaches the address's ten; all the others get 429.
        for (const mobile of [VICTIM, ...others]) {
          for (let i = 0; i < 6; i += 1) answers.push(await pinLogin(attacker, '0000', mobile));
        }
        answers.forEach(expectRefused);
        // Ten wrong tries an hour from the address, and then it is refused for every number.
        expect(answers.filter((answer) => answer.status === 401)).toHaveLength(10);
        // The right PIN for a number whose own tries were all refused unchecked, so it is the
        // address that is blocked and not the account.
        const blocked = await pinLogin(attacker, PIN, others[2]);
        expect(blocked.status).toBe(429);
        expect(blocked.body.message).toMatch(/from this connection\. Please try again in 1 hour\.$/);
        for (const mobile of others) expect((await pinLogin(t, PIN, mobile)).body.success).toBe(true);
        return answers.length + 1;
      },
    },
  ],
  [
    'looks up 200 numbers to read their holders',
    {
      async run() {
        // 199 lookups here and the owner's number below make 200. Thirty are answered and 169
        // refused.
        const answers = await Promise.all(
          Array.from({ length: 199 }, (_, i) =>
            attacker.post(`${AUTH}/check-mobile.php`, { mobile: String(9200000000 + i) }),
          ),
        );
        expect(answers.filter((answer) => answer.body.success)).toHaveLength(30);
        const refused = answers.filter((answer) => answer.status === 429);
        expect(refused).toHaveLength(169);
        // An existing account gets the same refusal with null data, so the holder's name does not
        // come out.
        const victim = await attacker.post(`${AUTH}/check-mobile.php`, { mobile: VICTIM });
        expect(victim).toMatchObject({ status: 429, body: { success: false, data: null } });
        expect(victim.body.message).toMatch(/Please try again in 1 hour\.$/);
        return refused.length + 1;
      },
    },
  ],
];

describe('attacks from a second address', () => {
  it.each(attacks)('%s: refused, and the account is untouched', async (_name, attack) => {
    t = await startTestServer({ authLimits: attack.limits });
    attacker = t.from(ATTACKER_ADDRESS);
    victimToken = await signUp(t, VICTIM, PIN, 'Asha Rao');
    const before = await accountSnapshot();

    // A scenario that saw no refusal would prove nothing, so a count of 0 fails.
    expect(await attack.run()).toBeGreaterThan(0);

    // The longest scenario moves the clock by 25 hours and 15 minutes, well inside the seven days
    // a token may lie unused, so the owner's token still reads the profile.
    expect(await accountSnapshot()).toEqual(before);
    // The owner's PIN from sign-up still opens the same account, so it was neither replaced nor
    // left locked for the owner.
    expect((await pinLogin(t, PIN)).body).toMatchObject({
      success: true,
      data: { user: { mobile: VICTIM } },
    });
  });
});
