/*
 * Checks a UPI payment from the raw activity result up to the choice of launcher. The first group
 * feeds results straight to the parser. The next two start payments through fakes of the intent
 * launcher and of the app's own module, and look at both what the fake was handed and what the
 * caller gets back. The last group switches the platform to see which of the two findUpiPayment
 * picks, if any.
 */
import { Platform } from 'react-native';

import {
  createModulePayment,
  createUpiPayment,
  findUpiPayment,
  type IntentLauncher,
  type KovaranUpiModule,
  type NativeUpiResult,
} from '../upiPayment';
import { isUpiLaunchError } from '../upiOutcome';
import { parseUpiResult } from '../upiResponse';

/**
 * Android's own activity result codes, RESULT_OK and RESULT_CANCELED.
 */
const OK = -1;
const CANCELED = 0;

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with "mock", so the prefix has to stay. That is also why the factory writes -1 instead of
 * using OK.
 */
const mockLaunched: [string, object][] = [];
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string, params: object) => {
    mockLaunched.push([action, params]);
    return { resultCode: -1, extra: { response: 'Status=SUCCESS&txnId=L1' } };
  },
  getApplicationIconAsync: async () => '',
}));

describe('reading the answer of a UPI app', () => {
  // The response text decides the status, not the result code: a cancel code with Status=FAILURE
  // is a FAILURE, while a success code without a response is NO_ANSWER. A response that lacks a
  // status gives UNKNOWN, which keeps it apart from no answer at all. Status words are upper-cased
  // but not interpreted, so S stays S.
  test.each([
    [
      'PhonePe style, capitalised keys',
      OK,
      { response: 'txnId=PPX123&responseCode=00&Status=SUCCESS&txnRef=KOVARAN71170' },
      { status: 'SUCCESS', txnId: 'PPX123', txnRef: 'KOVARAN71170', responseCode: '00' },
    ],
    [
      'lower-case keys and status, approval reference',
      OK,
      { response: 'txnid=AX9&responsecode=0&status=success&approvalrefno=412345678901&txnref=R1' },
      { status: 'SUCCESS', txnId: 'AX9', approvalRefNo: '412345678901', txnRef: 'R1', responseCode: '0' },
    ],
    [
      'ApprovalRefNo with an empty txnId',
      OK,
      { response: 'txnId=&responseCode=00&Status=SUCCESS&ApprovalRefNo=998877&txnRef=' },
      { status: 'SUCCESS', approvalRefNo: '998877', responseCode: '00' },
    ],
    [
      'a response key in another case, percent-encoded value',
      OK,
      { Response: 'Status=SUCCESS&txnId=G%2FPAY%2077' },
      { status: 'SUCCESS', txnId: 'G/PAY 77' },
    ],
    [
      'the abbreviation S is not taken for success',
      OK,
      { response: 'Status=S&txnId=T1' },
      { status: 'S', txnId: 'T1' },
    ],
    [
      'a payment still pending',
      OK,
      { response: 'txnId=T2&Status=SUBMITTED&responseCode=91' },
      { status: 'SUBMITTED', txnId: 'T2', responseCode: '91' },
    ],
    [
      'a failure',
      OK,
      { response: 'txnId=T3&responseCode=ZD&Status=FAILURE' },
      { status: 'FAILURE', txnId: 'T3', responseCode: 'ZD' },
    ],
    [
      'a response without a status',
      OK,
      { response: 'txnId=T4&responseCode=00' },
      { status: 'UNKNOWN', txnId: 'T4', responseCode: '00' },
    ],
    ['the back button or the launcher icon, no extras', CANCELED, undefined, { status: 'NO_ANSWER' }],
    ['a cancel with an empty response', CANCELED, { response: '' }, { status: 'NO_ANSWER' }],
    ['success code without any extras', OK, undefined, { status: 'NO_ANSWER' }],
    ['extras without a response', OK, { Status: 'SUCCESS' }, { status: 'NO_ANSWER' }],
    [
      'a cancel code with an explicit failure',
      CANCELED,
      { response: 'Status=FAILURE&responseCode=ZA' },
      { status: 'FAILURE', responseCode: 'ZA' },
    ],
  ])('%s', (_label, resultCode, extra, expected) => {
    // toEqual treats a property set to undefined as absent, so an empty txnId= may be dropped or
    // left undefined, but an empty string would fail.
    expect(parseUpiResult({ resultCode, extra })).toEqual(expected);
  });

  test('no result at all is no answer', () => {
    expect(parseUpiResult(undefined)).toEqual({ status: 'NO_ANSWER' });
  });

  test('a malformed escape keeps the raw text and a repeated key keeps its first value', () => {
    // %ZZ is not a valid escape, so the value stays as it came. Status and status count as the
    // same key, and the first one, SUCCESS, stands against the later FAILURE.
    expect(
      parseUpiResult({ resultCode: OK, extra: { response: 'Status=SUCCESS&txnId=A%ZZ&status=FAILURE' } }),
    ).toEqual({
      status: 'SUCCESS',
      txnId: 'A%ZZ',
    });
  });
});

describe('starting a payment through the intent launcher', () => {
  const LINK =
    'upi://pay?pa=kovaran.pay@okaxis&pn=KOVARAN&tr=KOVARAN11&tn=Add%20Fund%20Rs%20500&am=500&cu=INR';

  // Builds a launcher that records what it is asked. With no installed list every package check
  // fails, and with no start function each launch answers a success with txnId Z1.
  function launcher(behaviour: {
    installed?: string[];
    start?: () => Promise<{ resultCode: number; extra?: object }>;
  }) {
    const calls: { action: string; params: object }[] = [];
    const checked: string[] = [];
    const fake: IntentLauncher = {
      async getApplicationIconAsync(packageName) {
        checked.push(packageName);
        // A missing package shows itself as a rejected promise; a check that resolves, whatever it
        // resolves to, counts as installed.
        if (!(behaviour.installed ?? []).includes(packageName)) {
          throw new Error(`Package not found: ${packageName}`);
        }
        return '';
      },
      async startActivityAsync(action, params) {
        calls.push({ action, params });
        return behaviour.start
          ? behaviour.start()
          : { resultCode: OK, extra: { response: 'Status=SUCCESS&txnId=Z1' } };
      },
    };
    return { fake, calls, checked };
  }

  test('an installed app gets the VIEW action with the link and its package, and its answer is read', async () => {
    const { fake, calls, checked } = launcher({ installed: ['com.phonepe.app'] });
    await expect(createUpiPayment(fake).startPayment(LINK, 'com.phonepe.app')).resolves.toEqual({
      status: 'SUCCESS',
      txnId: 'Z1',
    });
    expect(checked).toEqual(['com.phonepe.app']);
    expect(calls).toEqual([
      { action: 'android.intent.action.VIEW', params: { data: LINK, packageName: 'com.phonepe.app' } },
    ]);
  });

  test('a named app that is not installed answers NOT_INSTALLED without starting anything', async () => {
    const { fake, calls } = launcher({ installed: [] });
    await expect(createUpiPayment(fake).startPayment(LINK, 'net.one97.paytm')).resolves.toEqual({
      status: 'NOT_INSTALLED',
    });
    // The package check has to come before the launch, otherwise the intent would already be
    // recorded here.
    expect(calls).toHaveLength(0);
  });

  test('any app: no package is checked or named', async () => {
    const { fake, calls, checked } = launcher({});
    // An empty package name means any app, the same as leaving the argument out.
    await createUpiPayment(fake).startPayment(LINK, '');
    expect(checked).toEqual([]);
    expect(calls[0].params).toEqual({ data: LINK });
  });

  test('a link that no app takes answers NOT_INSTALLED', async () => {
    const error = new Error(
      'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW }',
    );
    // No package is named here, so no check runs first and the failed launch itself has to be
    // turned into NOT_INSTALLED.
    const { fake } = launcher({ start: () => Promise.reject(error) });
    await expect(createUpiPayment(fake).startPayment(LINK)).resolves.toEqual({ status: 'NOT_INSTALLED' });
  });

  test('a launcher that answers nothing is no answer, not a crash', async () => {
    // The cast gets undefined past the declared type, to stand for a launcher that resolves
    // without a result object.
    const { fake } = launcher({ start: () => Promise.resolve(undefined as never) });
    await expect(createUpiPayment(fake).startPayment(LINK)).resolves.toEqual({ status: 'NO_ANSWER' });
  });

  test('any other launch failure reaches the caller with its message', async () => {
    const { fake } = launcher({
      start: () => Promise.reject(new Error('IntentLauncher activity is already started.')),
    });
    // toThrow matches part of the message, so the launcher's own text must come through. The
    // module's payment below differs: it replaces the native text with a problem of the app's own.
    await expect(createUpiPayment(fake).startPayment(LINK)).rejects.toThrow('already started');
  });
});

describe("starting a payment through the app's own module", () => {
  const LINK =
    'upi://pay?pa=kovaran.pay@okaxis&pn=KOVARAN&tr=KOVARAN12&tn=Add%20Fund%20Rs%20100&am=100&cu=INR';

  // Builds a module that gives the same answer to each call and records the link and package
  // exactly as passed.
  function native(answer: NativeUpiResult) {
    const calls: [string, string][] = [];
    const module: KovaranUpiModule = {
      async startPayment(link, packageName) {
        calls.push([link, packageName]);
        return answer;
      },
    };
    return { module, calls };
  }

  // The module says by itself that an app is missing, through notInstalled, so there is no package
  // check as with the launcher. A data URI next to the extras does not change the outcome: the
  // status still comes from the response.
  test.each<[string, string, NativeUpiResult, object]>([
    [
      'a named app gets the link with its package and its response is read',
      'com.google.android.apps.nbu.paisa.user',
      { resultCode: OK, extra: { response: 'txnId=G1&Status=SUCCESS&txnRef=KOVARAN12' } },
      { status: 'SUCCESS', txnId: 'G1', txnRef: 'KOVARAN12' },
    ],
    [
      'a response under another key case',
      'com.phonepe.app',
      { resultCode: OK, extra: { Response: 'Status=FAILURE&responseCode=U30' } },
      { status: 'FAILURE', responseCode: 'U30' },
    ],
    [
      'a named app that is not installed',
      'net.one97.paytm',
      { notInstalled: true },
      { status: 'NOT_INSTALLED' },
    ],
    [
      'any app, cancelled with nothing returned',
      '',
      { resultCode: CANCELED, extra: {} },
      { status: 'NO_ANSWER' },
    ],
    [
      'the answer beside a data URI',
      'com.phonepe.app',
      { resultCode: OK, extra: { response: 'Status=SUCCESS&txnId=P5' }, data: 'upi://result?x=1' },
      { status: 'SUCCESS', txnId: 'P5' },
    ],
    ['any app, no UPI app at all', '', { notInstalled: true }, { status: 'NOT_INSTALLED' }],
  ])('%s', async (_what, packageId, answer, expected) => {
    const { module, calls } = native(answer);
    await expect(createModulePayment(module).startPayment(LINK, packageId)).resolves.toEqual(expected);
    // An empty package name is passed on as it is, whereas the intent launcher's parameters leave
    // the package out.
    expect(calls).toEqual([[LINK, packageId]]);
  });

  // A native rejection carries its reason in code, while the message names the module and the
  // function. The tests below expect the code to choose the problem and the message to stay
  // hidden.
  const coded = (code: string) =>
    Object.assign(new Error("Call to function 'KovaranUpi.startPayment' has been rejected."), { code });

  test.each([
    ['an app that refuses to be opened', 'ERR_UPI_REFUSED', 'refused'],
    ['a payment already waiting for its answer', 'ERR_UPI_IN_PROGRESS', 'busy'],
    ['a link that is not upi:', 'ERR_UPI_LINK', 'link'],
    ['no screen to start from', 'ERR_UPI_NO_ACTIVITY', 'noScreen'],
    ['another launch failure', 'ERR_UPI_LAUNCH', 'failed'],
    ['a rejection without a code of ours', 'ERR_UNEXPECTED', 'failed'],
  ])('%s reaches the caller as our own problem, not the native text', async (_what, code, problem) => {
    const module: KovaranUpiModule = { startPayment: () => Promise.reject(coded(code)) };
    // The catch turns the rejection into a value to inspect. If the payment resolved instead, its
    // result would land here and fail the launch error check.
    const failure = await createModulePayment(module)
      .startPayment(LINK, 'com.phonepe.app')
      .catch((error: unknown) => error);
    expect(isUpiLaunchError(failure)).toBe(true);
    expect(failure).toMatchObject({ problem });
    expect((failure as Error).message).not.toContain('KovaranUpi');
  });

  describe('which payment the app uses', () => {
    // replaceProperty changes the shared Platform object, so the hook below has to restore it or
    // the next test would run on the wrong platform.
    const withOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);
    afterEach(() => jest.restoreAllMocks());

    test('on Android with the module built in, the module takes the named app', async () => {
      withOs('android');
      const { module, calls } = native({ resultCode: OK, extra: { response: 'Status=SUCCESS' } });
      // The optional call does nothing if no payment is found; the recorded calls would then be
      // empty and the test would fail.
      await findUpiPayment(() => module)?.startPayment(LINK, 'com.phonepe.app');
      expect(calls).toEqual([[LINK, 'com.phonepe.app']]);
    });

    test('on Android without the module (jest has none built in), the intent launcher takes the link', async () => {
      withOs('android');
      // Emptied in place, because the mocked launcher pushes to this same array and it outlives a
      // single test.
      mockLaunched.length = 0;
      await expect(findUpiPayment()?.startPayment(LINK, 'com.phonepe.app')).resolves.toEqual({
        status: 'SUCCESS',
        txnId: 'L1',
      });
      expect(mockLaunched).toEqual([
        ['android.intent.action.VIEW', { data: LINK, packageName: 'com.phonepe.app' }],
      ]);
    });

    test('the web has no payment module, whatever is built in', () => {
      withOs('web');
      // The lookup offers a usable module, so undefined here comes from the platform and not from
      // a missing module.
      expect(findUpiPayment(() => native({}).module)).toBeUndefined();
    });
  });
});
