/*
 * Feeds generated replies to the client's account calls and checks what must hold whatever the
 * server says. In each property a drawn node is served, the call runs, and `parsed` gives the body
 * back so that the expectation can follow from what was really sent. Fixed cases beside the
 * properties cover awkward ids and names. One client serves all runs, so state such as the token
 * carries over unless a run sets it again.
 */
import * as fc from 'fast-check';

import type { ApiResult } from '..';

import {
  type JsonNode,
  answer,
  fromPlain,
  fuzzRuns,
  fuzzTimeout,
  objectOf,
  parsed,
  recordWith,
  successFlag,
} from '../../jest/arbitraryJson';
import { fuzzSettings, startFuzzServer } from '../../jest/fuzzServer';

// Sign-in operations and writes against any JSON at all: none rejects, a failure never signs
// anyone in or changes the token, and a code is never handed back for a real number.
const server = startFuzzServer();
const client = server.client;
const runs = { numRuns: fuzzRuns() };
// The limit is worked out from the run count, so a change to the count reaches the limit too.
jest.setTimeout(fuzzTimeout(runs.numRuns));

type Json = Record<string, unknown>;
/**
 * Lists are ruled out explicitly, because `typeof []` is 'object' as well.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Follows the keys inwards and gives undefined as soon as a step is not a record, so any body can
 * be probed without throwing: for `{ data: [] }` the path data, token gives undefined.
 */
const get = (value: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((inner, key) => (isRecord(inner) ? inner[key] : undefined), value);

const A = '/backend/api/auth';
const MOBILE = '9876543210';
const PRIOR_TOKEN = 'prior-token-7Qx';

const account = recordWith('id', 'name', 'mobile', 'points_balance');
/**
 * The user is generated both inside `data` and at the top level, so replies can carry it in either
 * place, in both or in neither.
 */
const signInAnswer = answer(
  objectOf({
    success: successFlag,
    message: recordWith('text'),
    data: objectOf({ token: recordWith('t'), user: account }),
    user: account,
  }),
);
const isIdText = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

describe('signing in', () => {
  const checkAnswer = answer(objectOf({ success: successFlag, data: recordWith('exists', 'name') }));
  // Each row holds the operation's name, the replies to serve by path, and the call. `saveMpin`
  // takes no legacy reply, so its second drawn node goes unused.
  const signIns: [
    string,
    (primary: JsonNode, legacy: JsonNode) => Record<string, JsonNode>,
    () => Promise<ApiResult>,
  ][] = [
    [
      'loginUser',
      (primary, legacy) => ({ [`${A}/login.php`]: primary, '/api/login.php': legacy }),
      () => client.loginUser(MOBILE, '2468'),
    ],
    [
      'saveMpin',
      (primary) => ({ [`${A}/register.php`]: primary }),
      () => client.saveMpin(MOBILE, '2468', 'Asha'),
    ],
  ];

  test('a success carries a user with a text name and phone and a finite balance; a failure no user and the token as it was', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: signIns.length - 1 }),
        signInAnswer,
        signInAnswer,
        async (index, primary, legacy) => {
          const [name, answers, call] = signIns[index];
          server.answer(answers(primary, legacy));
          // Put back on every run: an earlier success may have replaced the token, and the failure
          // check below compares with this exact value.
          client.setAuthToken(PRIOR_TOKEN);
          const result = await call();
          // The name is compared along with the result only so that a failing run shows which
          // operation it was.
          expect([name, typeof result.success]).toEqual([name, 'boolean']);
          const user = result.data as Record<string, unknown> | undefined;
          if (!result.success) {
            expect([user, client.getAuthToken()]).toEqual([undefined, PRIOR_TOKEN]);
            return;
          }
          // The phone must be the number that was asked for, whatever number the reply's user
          // carries.
          if (name === 'saveMpin') expect(user?.phone).toBe(MOBILE);
          // A `loginUser` success without a truthy flag in the primary reply came by another way,
          // so the field checks are left out for it. The flag is tested for truth, not for being
          // exactly true.
          if (name === 'saveMpin' || get(parsed(primary), 'success')) {
            expect([typeof user?.name, typeof user?.phone, Number.isFinite(user?.wallet_balance)]).toEqual([
              'string',
              'string',
              true,
            ]);
          }
          // Only a non-empty text replaces the token. With a token of 42 in a successful reply,
          // the prior one must still be in place.
          const token = get(parsed(primary), 'data', 'token');
          if (name === 'loginUser' && get(parsed(primary), 'success')) {
            expect(client.getAuthToken()).toBe(
              typeof token === 'string' && token !== '' ? token : PRIOR_TOKEN,
            );
          }
        },
      ),
      runs,
    );
  });

  test('checkMobile answers exists as a flag, the name as text and the number it asked about', async () => {
    await fc.assert(
      fc.asyncProperty(checkAnswer, async (node) => {
        server.answer({ [`${A}/check-mobile.php`]: node });
        // Asked with the country code and a space, yet the answer must name the bare ten digits,
        // 9876543210.
        const result = await client.checkMobile(`+91 ${MOBILE}`);
        expect([typeof result.success, typeof result.exists, result.mobile]).toEqual([
          'boolean',
          'boolean',
          MOBILE,
        ]);
        // After a failure `exists` must be false, so a caller reading only that flag does not take
        // the number for a registered one.
        if (result.success) expect(typeof result.name).toBe('string');
        else expect(result.exists).toBe(false);
      }),
      runs,
    );
  });
});

describe('an account id that is neither a number nor a text', () => {
  // Four ids times two operations make eight cases. The empty text is among them because
  // `isIdText` does not accept it as an id either.
  const cases = [[], {}, false, ''].flatMap((id): [string, unknown, string, () => Promise<ApiResult>][] => [
    ['loginUser', id, `${A}/login.php`, () => client.loginUser(MOBILE, '2468')],
    ['saveMpin', id, `${A}/register.php`, () => client.saveMpin(MOBILE, '2468', 'Asha')],
  ]);
  test.each(cases)('%s with id %j signs in with a number or text id', async (_name, id, path, call) => {
    server.answer({
      [path]: fromPlain({ success: true, data: { token: 'tok-id-case-1', user: { id, name: 'Asha' } } }),
    });
    const result = await call();
    expect(result.success).toBe(true);
    // The reply's id is unusable here, so the sign-in has to succeed with some other id in its
    // place.
    expect(isIdText((result.data as { id: unknown }).id)).toBe(true);
  });
});

describe('a name that cannot be turned into text', () => {
  // Valid JSON that `String()` throws on: `toString` is no function, and the inherited `valueOf`
  // returns the object itself. Unless the client guards the conversion, the call would reject.
  const name = { toString: '' };
  test.each([
    [
      'checkMobile',
      `${A}/check-mobile.php`,
      { success: true, data: { exists: true, name } },
      () => client.checkMobile(MOBILE),
    ],
    [
      'loginUser',
      `${A}/login.php`,
      { success: true, data: { user: { id: 3, name } } },
      () => client.loginUser(MOBILE, '2468'),
    ],
    [
      'saveMpin',
      `${A}/register.php`,
      { success: true, data: { user: { id: 3, name } } },
      () => client.saveMpin(MOBILE, '2468', 'Asha'),
    ],
  ])('%s resolves to a success', async (_name, path, body, call) => {
    server.answer({ [path]: fromPlain(body) });
    await expect(call()).resolves.toMatchObject({ success: true });
  });
});

describe('codes', () => {
  const delivery = answer(
    objectOf({ success: successFlag, status: successFlag, message: recordWith('m'), otp: recordWith('o') }),
  );

  test('sendOtp never hands back a code for a real number, nor writes the drawn code to the log', async () => {
    await fc.assert(
      fc.asyncProperty(delivery, delivery, delivery, async (gateway, backend, legacy) => {
        // All three paths get a reply of their own, so the result is checked whichever of them the
        // client turns to.
        server.answer({
          '/gateway/api/sendOTP': gateway,
          [`${A}/send-otp.php`]: backend,
          '/api/login.php': legacy,
        });
        const result = await client.sendOtp(MOBILE);
        expect(isRecord(result)).toBe(true);
        // A missing code and a null one both count as none.
        expect(result.otp ?? null).toBeNull();
        const form = server.requests().find((request) => request.path === '/gateway/api/sendOTP');
        // The code is read back from the form sent to the gateway, since the result must not
        // reveal it.
        const drawn = new URLSearchParams(form?.body ?? '').get('otp');
        // Also guards the loop below: if no form was sent, `drawn` is null and the test stops here
        // instead of searching the log for nothing.
        expect(drawn).toMatch(/^\d{4}$/);
        for (const line of server.logLines) {
          expect(line).not.toContain(drawn);
          expect(line).not.toContain(fuzzSettings.smsGatewayAuthKey);
        }
      }),
      runs,
    );
  });

  test('verifyOtp ends in a success with a message, the legacy answer, or the wrong-code failure', async () => {
    const check = answer(
      objectOf({ success: successFlag, message: recordWith('m'), data: recordWith('verified') }),
    );
    await fc.assert(
      fc.asyncProperty(check, check, async (backend, legacy) => {
        server.answer({ [`${A}/verify-otp.php`]: backend, '/api/login.php': legacy });
        const result = await client.verifyOtp(MOBILE, '1357');
        expect(isRecord(result)).toBe(true);
        // Either sign counts as confirmed: a truthy `success`, or a truthy `verified` inside
        // `data`.
        const fromBackend = get(parsed(backend), 'success') || get(parsed(backend), 'data', 'verified');
        if (fromBackend) {
          expect(result.success).toBe(true);
          expect(typeof result.message).toBe('string');
          expect(result.message).not.toBe('');
        } else if (!get(parsed(legacy), 'success')) {
          // With both replies refusing, the result is this fixed text, not a message from either
          // reply. When only the legacy reply succeeds, nothing beyond the record check above is
          // asserted.
          expect(result).toEqual({
            success: false,
            message: 'गलत OTP कोड। कृपया SMS में आया 4 अंकों का कोड दर्ज करें।',
          });
        }
      }),
      runs,
    );
  });
});

describe('writes that pass the answer on', () => {
  // Each row pairs an operation with the one path it posts to. The bank and UPI rows share the
  // profile path, which is harmless because a run serves and calls a single row.
  const writes: [string, string, () => Promise<ApiResult>][] = [
    [
      'placeBids',
      '/backend/api/entries/create.php',
      () => client.placeBids(5, 3, 'jodi', 'open', [{ number: '12', points: 10 }]),
    ],
    [
      'addBankDetails',
      '/backend/api/users/profile.php',
      () => client.addBankDetails('SBI', 'Asha', '12345678', 'SBIN0001'),
    ],
    ['addUpiDetails', '/backend/api/users/profile.php', () => client.addUpiDetails('asha@upi')],
    [
      'submitWithdrawal',
      '/backend/api/wallet/withdraw.php',
      () => client.submitWithdrawal(5, 500, 'UPI', { upi_id: 'asha@upi' }),
    ],
    [
      'completeUpiDeposit',
      '/backend/api/wallet/upi-complete.php',
      () => client.completeUpiDeposit(100, 'PhonePe', 'TXN1'),
    ],
    ['changeMpin', '/backend/api/auth/change-mpin.php', () => client.changeMpin('2468')],
  ];
  const writeAnswer = answer(
    objectOf({
      success: successFlag,
      message: recordWith('m'),
      error: recordWith('e'),
      data: recordWith('points_balance'),
    }),
  );

  test('an object answer comes back unchanged, anything else as a failure with a message', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: writes.length - 1 }), writeAnswer, async (index, node) => {
        const [name, path, write] = writes[index];
        server.answer({ [path]: node });
        const result = await write();
        const body = parsed(node);
        // A record passes through even when it reports a failure or lacks a message, so callers
        // must cope with absent fields. A list, a bare value or null becomes a failure whose
        // message is never empty.
        if (isRecord(body)) expect([name, result]).toEqual([name, body]);
        else
          expect([name, result.success, typeof result.message, result.message === '']).toEqual([
            name,
            false,
            'string',
            false,
          ]);
      }),
      runs,
    );
  });
});
