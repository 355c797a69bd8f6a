/*
 * Follows a login code from sending to checking. sendOtp draws a code and hands it to the SMS
 * gateway; if that fails it asks the backend, then the legacy API, to send one. verifyOtp compares
 * with the code held from the last send and otherwise asks the backend, then the legacy API. The
 * held code lives in the connection, so configure, which opens a new one, has to come before the
 * send. Random values are injected where a test needs to know the code in advance.
 */
import { webcrypto } from 'node:crypto';

import { type BackendOptions } from '..';
import { findSecureRandom } from '../../platform';
import {
  type Responder,
  hang,
  json,
  readField,
  reset,
  sequence,
  settings,
  startBackendServer,
} from './harness';

const backend = startBackendServer();
const { sendOtp, verifyOtp } = backend.client;
const GATEWAY = '/gateway/api/sendOTP';
const SEND = '/backend/api/auth/send-otp.php';
const VERIFY = '/backend/api/auth/verify-otp.php';
const LEGACY = '/api/login.php';
/**
 * Expected for delivery by the gateway and by the backend alike. The number is shown in normalised
 * form however it was typed, and otp is null because the code must reach the user by SMS and not
 * through the answer.
 */
const SENT_BY_SMS = {
  success: true,
  message: 'Verification code sent to +91 9876543210 via SMS.\nPlease check your phone SMS messages.',
  otp: null,
  is_registered: true,
};

/** A random source that yields the given values in turn. */
function randomValues(...values: number[]) {
  let next = 0;
  return (array: Uint32Array) => {
    // Fills just the first slot, and the modulo starts the list again after its end:
    // randomValues(0) gives 0 for each draw.
    array[0] = values[next++ % values.length];
    return array;
  };
}

/** The code of the last gateway request. */
const sentCode = () =>
  readField(
    backend
      .requests()
      .filter((request) => request.path === GATEWAY)
      .slice(-1)[0]?.body ?? '',
    'otp',
  );

describe('sendOtp', () => {
  // The 91 prefix shows that the number is normalised before it is compared with the demo number.
  // This answer does carry its code, since no SMS is sent.
  test('the demo number gets the demo MPIN as its code without a request', async () => {
    expect(await sendOtp(`91${settings.demoMobileNumber}`)).toEqual({
      success: true,
      message: `OTP sent: ${settings.demoMpin} (Demo Mode)`,
      otp: settings.demoMpin,
      is_registered: true,
    });
    expect(backend.requests()).toHaveLength(0);
  });

  test('the gateway gets the five form fields in order, and the code is not returned', async () => {
    backend.serve({ [GATEWAY]: json({ status: 'success' }) });
    expect(await sendOtp('+91 98765 43210')).toEqual(SENT_BY_SMS);
    const request = backend.only();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The country code travels in its own field, so mobile holds the bare ten digits. The code
    // never starts with 0, which keeps it at four digits. The key can stand in the pattern
    // unescaped because it has only letters, digits and an underscore.
    expect(request.body).toMatch(
      new RegExp(
        `^authkey=${settings.smsGatewayAuthKey}&mobile=9876543210&otp=[1-9]\\d{3}&channel=sms&country=91$`,
      ),
    );
    expect(backend.logLines).toEqual(['SMS gateway sendOTP: delivered']);
  });

  // The code is 1000 plus the value modulo 9000, which covers 1000 to 9999. For 123456 the
  // remainder is 6456 and the code 7456; 9000 wraps round to 1000.
  test.each([
    [0, '1000'],
    [8999, '9999'],
    [9000, '1000'],
    [123456, String(1000 + (123456 % 9000))],
  ])('a random value of %d gives the code %s', async (value, code) => {
    backend.configure({ getRandomValues: randomValues(value) });
    backend.serve({ [GATEWAY]: json({ success: true }) });
    await sendOtp('9876543210');
    expect(sentCode()).toBe(code);
  });

  test('values from the uneven top of the range are drawn again', async () => {
    // A 32-bit draw has 4294967296 possible values, and the largest multiple of 9000 below that is
    // 4294962000. Values from there up would make the codes 1000 to 6295 slightly more likely, so
    // they are rejected. The first two draws fall in that range, the second exactly on its edge,
    // and 7 gives 1007.
    backend.configure({ getRandomValues: randomValues(0xffffffff, 4294962000, 7) });
    backend.serve({ [GATEWAY]: json({ success: true }) });
    await sendOtp('9876543210');
    expect(sentCode()).toBe('1007');
  });

  describe('with globalThis.crypto removed', () => {
    let saved: PropertyDescriptor | undefined;
    beforeEach(() => {
      saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
      // The property has to stay configurable, or the restore after the test would throw. The fake
      // source below still works because it uses the webcrypto import and not the global.
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    });
    // Puts back the whole descriptor, not just a value, so the global behaves as before for later
    // tests.
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    });

    // expo-crypto's native function fills the array in place.
    const expoCrypto = {
      // Returns nothing, so the drawn value has to be read from the array that was passed in; code
      // relying on the return value would get undefined.
      getRandomValues: (array: Uint32Array) => {
        webcrypto.getRandomValues(array);
      },
    };

    test('the code is drawn from expo-crypto and goes out through the gateway', async () => {
      backend.configure({ getRandomValues: findSecureRandom(() => expoCrypto) ?? undefined });
      backend.serve({ [GATEWAY]: json({ status: 'success' }) });
      expect(await sendOtp('9876543210')).toEqual(SENT_BY_SMS);
      expect(backend.paths()).toEqual([GATEWAY]);
      const code = sentCode() ?? '';
      expect(code).toMatch(/^[1-9]\d{3}$/);
      // The backend's verify path is not served and would refuse, so this success can come only
      // from the code held since the send.
      expect(await verifyOtp('9876543210', code)).toMatchObject({
        success: true,
        message: 'OTP सत्यापित हुआ!',
      });
    });

    // The options are functions because the table is built while the tests are being collected,
    // when globalThis.crypto still exists. Called inside the test, findSecureRandom runs after the
    // removal.
    test.each<[string, () => Partial<BackendOptions>]>([
      ['no source at all', () => ({ getRandomValues: findSecureRandom(() => null) ?? undefined })],
      [
        'a source that fails',
        () => ({
          getRandomValues: () => {
            throw new Error('native call failed');
          },
        }),
      ],
    ])('%s: the gateway is skipped and the backend sends its own code', async (_what, options) => {
      // An explicit undefined matters here: object spread copies it over the harness's own
      // webcrypto source, where an absent key would leave that source in place.
      backend.configure(options());
      backend.serve({ [SEND]: json({ success: true }), [VERIFY]: json({ success: false }) });
      expect(await sendOtp('9876543210')).toEqual(SENT_BY_SMS);
      expect(backend.paths()).toEqual([SEND]);
      expect(backend.logLines).toEqual(['sendOtp: no secure random source, the backend sends the code']);
      // No code of the app's own is held: every code typed goes to the backend.
      await verifyOtp('9876543210', '1000');
      expect(backend.paths()).toEqual([SEND, VERIFY, LEGACY]);
    });
  });

  // Success is recognised as status 'success' or a truthy success flag. Each later sender is asked
  // only once the one before has failed, which the path lists show. The legacy answer is passed on
  // with its code replaced by null, and when nobody delivers, the result is a bare failure without
  // the legacy message.
  test.each<[string, Record<string, Responder>, object, string[]]>([
    [
      'a gateway refusal, then the backend',
      { [GATEWAY]: json({ status: 'failed' }), [SEND]: json({ status: 'success' }) },
      SENT_BY_SMS,
      [GATEWAY, SEND],
    ],
    [
      'a failed gateway request, then the backend',
      { [GATEWAY]: reset, [SEND]: json({ success: 1 }) },
      SENT_BY_SMS,
      [GATEWAY, SEND],
    ],
    [
      'the legacy answer, without the code it carries',
      {
        [GATEWAY]: hang,
        [SEND]: json({ success: false }),
        [LEGACY]: json({ success: true, message: 'sent', otp: '5555' }),
      },
      { success: true, message: 'sent', otp: null },
      [GATEWAY, SEND, LEGACY],
    ],
    [
      'nothing delivered',
      { [GATEWAY]: reset, [SEND]: reset, [LEGACY]: json({ success: false, message: 'no' }) },
      { success: false },
      [GATEWAY, SEND, LEGACY],
    ],
  ])('%s', async (_n, routes, expected, paths) => {
    backend.serve(routes);
    expect(await sendOtp('9876543210')).toEqual(expected);
    expect(backend.paths()).toEqual(paths);
  });

  test('the backend and legacy sends carry the normalised number in their exact bodies', async () => {
    backend.serve({ [GATEWAY]: reset });
    await sendOtp('919876543210');
    // The gateway request is cut off because its body holds a random code. The other two paths are
    // not served, so both refuse and both bodies get recorded.
    expect(
      backend
        .requests()
        .map((request) => request.body)
        .slice(1),
    ).toEqual([
      '{"mobile":"9876543210","channel":"sms","is_registration":0}',
      '{"action":"send_otp","phone":"9876543210"}',
    ]);
  });

  test('failed gateway and backend requests are logged by endpoint and error only', async () => {
    backend.serve({ [GATEWAY]: reset, [SEND]: hang });
    await sendOtp('9876543210');
    // The legacy request is refused as well, yet adds no line: a refusal is not logged here, only
    // a request that broke down or timed out.
    expect(backend.logLines).toEqual([
      'SMS gateway sendOTP error: fetch failed',
      'send-otp.php error: Request timed out',
    ]);
  });

  test('without a gateway key no code is drawn and the backend delivers its own', async () => {
    backend.configure({ smsGatewayAuthKey: '', getRandomValues: randomValues(0) });
    backend.serve({ [SEND]: json({ success: true }), [VERIFY]: json({ success: false }) });
    expect(await sendOtp('9876543210')).toEqual(SENT_BY_SMS);
    expect(backend.paths()).toEqual([SEND]);
    // Had a code been drawn it would be 1000; only the backend can confirm a code now.
    await verifyOtp('9876543210', '1000');
    // A match with a held code would have ended without a request, so the two verify paths show
    // that none was held.
    expect(backend.paths()).toEqual([SEND, VERIFY, LEGACY]);
  });
});

describe('verifyOtp', () => {
  // Either demo code is accepted, and blanks around it are trimmed before the comparison.
  test.each([
    ['the demo MPIN', settings.demoMpin],
    ['the second demo code', settings.demoAltOtp],
    ['a demo code with blanks around it', ` ${settings.demoMpin} `],
  ])('the demo number with %s verifies without a request', async (_n, code) => {
    expect(await verifyOtp(settings.demoMobileNumber, code)).toEqual({
      success: true,
      message: 'OTP verified successfully (Demo Mode)',
      is_registered: true,
    });
    expect(backend.requests()).toHaveLength(0);
  });

  test('the demo number with another code asks the backend', async () => {
    await verifyOtp(settings.demoMobileNumber, '1111');
    expect(backend.paths()[0]).toBe(VERIFY);
  });

  describe('the self-issued code', () => {
    // The draws 1234 and 5678 make the codes 2234 and 6678. No verify path is served, so whatever
    // is not settled locally is refused and a success proves a local match.
    beforeEach(() => {
      backend.configure({ getRandomValues: randomValues(1234, 5678) });
      backend.serve({ [GATEWAY]: json({ success: true }) });
    });
    const local = { success: true, message: 'OTP सत्यापित हुआ!', is_registered: true };
    const verifyRequests = () => backend.paths().filter((path) => path === VERIFY).length;

    // The try with another number goes to the backend and does not use up the held code. The right
    // number then matches despite its spacing, with the request count still at 1. That match
    // consumes the code, so repeating it reaches the backend and the count becomes 2.
    test('verifies locally once, for its own number only', async () => {
      await sendOtp('9876543210');
      const code = sentCode() ?? '';
      expect(await verifyOtp('9876543211', code)).toMatchObject({ success: false });
      expect(await verifyOtp('+91 98765 43210', ` ${code}`)).toEqual(local);
      expect(verifyRequests()).toBe(1);
      expect(await verifyOtp('9876543210', code)).toMatchObject({ success: false });
      expect(verifyRequests()).toBe(2);
    });

    test('only the code of the send that started last verifies locally', async () => {
      // The first send's gateway answers after the second send has drawn its code.
      const late: Responder = (reply) => setTimeout(() => reply.json({ success: true }), 50);
      // The first send draws 2234 but hears from the gateway last. Were the code stored whenever
      // an answer arrives, 2234 would overwrite 6678; the order of starting has to decide. The
      // failed check of 2234 must also leave 6678 usable.
      backend.serve({ [GATEWAY]: sequence(late, json({ success: true })) });
      await Promise.all([sendOtp('9876543210'), sendOtp('9876543211')]);
      expect(await verifyOtp('9876543210', '2234')).toMatchObject({ success: false });
      expect(await verifyOtp('9876543211', '6678')).toEqual(local);
    });
  });

  const checked = '{"mobile":"9876543210","otp":"1234"}';
  const WRONG = { success: false, message: 'गलत OTP कोड। कृपया SMS में आया 4 अंकों का कोड दर्ज करें।' };
  // A true data.verified is enough even beside a false success, and a standard message fills in
  // for a missing one. A legacy success is returned as sent, with no is_registered added, while a
  // refusal by both becomes the fixed wrong-code message.
  test.each<[string, Record<string, Responder>, object, string[]]>([
    [
      'a backend success with its message',
      { [VERIFY]: json({ success: true, message: 'ok' }) },
      { success: true, message: 'ok', is_registered: true },
      [VERIFY],
    ],
    [
      'a backend answer that says so in data.verified',
      { [VERIFY]: json({ success: false, data: { verified: true } }) },
      { success: true, message: 'OTP सफलतापूर्वक सत्यापित हुआ!', is_registered: true },
      [VERIFY],
    ],
    [
      'the legacy answer, unchanged',
      { [VERIFY]: reset, [LEGACY]: json({ success: 1, user: { id: 3 } }) },
      { success: 1, user: { id: 3 } },
      [VERIFY, LEGACY],
    ],
    [
      'a wrong code',
      { [VERIFY]: json({ success: false }), [LEGACY]: json({ success: false }) },
      WRONG,
      [VERIFY, LEGACY],
    ],
  ])('%s', async (_n, routes, expected, paths) => {
    backend.serve(routes);
    expect(await verifyOtp('9876543210', '1234')).toEqual(expected);
    expect(backend.paths()).toEqual(paths);
    expect(backend.requests()[0].body).toBe(checked);
    // The second request exists only in the rows that go on to the legacy API, which names the
    // number phone where the backend calls it mobile.
    if (paths.length > 1)
      expect(backend.requests()[1].body).toBe('{"action":"verify_otp","phone":"9876543210","otp":"1234"}');
  });

  test('a failed backend request is logged by endpoint and error only', async () => {
    backend.serve({ [VERIFY]: hang });
    await verifyOtp('9876543210', '1234');
    expect(backend.logLines).toEqual(['verify-otp.php error: Request timed out']);
  });
});
