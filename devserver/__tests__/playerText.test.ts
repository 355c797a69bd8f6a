/*
 * Runs a real test server on a database file and checks how text from players reaches the people
 * who read it. The first tests send unfit, overlong or invisible text through a table of request
 * fields and compare what the server has kept before and after. The later ones change stored rows
 * directly and read them through the provider command, then feed lines to the log wrapper, to see
 * control characters come out as escapes. Each test gets a fresh server, account and balance from
 * the setup.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { operatorLog } from '../playerText';
import { runProvider } from '../psp/cli';
import { AUTH, balanceOf, signUp, startTestServer, verifyNumber, type TestServer } from './support';

const PROFILE = '/backend/api/users/profile.php';
const WITHDRAW = '/backend/api/wallet/withdraw.php';
const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const HISTORY = '/backend/api/wallet/history.php';
const MOBILE = '9000000021';
const NEWCOMER = '9000000022';

let dir: string;
let dbPath: string;
let t: TestServer;
let token: string;

beforeEach(async () => {
  // The database is a file, not the in-memory default of the test server, because later tests open
  // it a second time through openDatabase and runProvider while the server is running.
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'player-text-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
  t = await startTestServer({ dbPath });
  token = await signUp(t, MOBILE);
  // Enough for the ₹500 withdrawals below, so that a refusal comes from the text and not from a
  // short balance.
  t.server.setBalance(MOBILE, 1000);
});
afterEach(async () => {
  // The server closes before its folder goes, as its database file lies in there.
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const bank = {
  bank_name: 'State Bank of India',
  account_holder: 'Asha Rao',
  account_number: '123456784321',
  ifsc_code: 'SBIN0001234',
};

interface Field {
  /** Sends the text in its field, the rest of the request being valid. */
  send(text: string): Promise<{ status: number; body: { success: boolean; message: string } }>;
  /** What the server kept of everything such requests could have stored. */
  kept(): Promise<unknown>;
  /** A valid value with room for a character in the middle. */
  around: [string, string];
}

/**
 * Covers the three stored fields that the profile requests below vary, so text that was cleaned
 * and then saved would show as a change.
 */
const profileKept = async () => {
  const user = (await t.get(PROFILE, token)).body.data.user;
  return [user.bank_name, user.account_holder, user.upi_id];
};
/**
 * The balance stands beside the withdrawals so that a refused request that still took the ₹500
 * would be noticed.
 */
const payoutsKept = async () => [
  (await t.get(HISTORY, token)).body.data.withdrawals,
  await balanceOf(t, token),
];

/**
 * The keys become test titles and are looked up again inside each test, so an entry added here
 * goes through the unfit, overlong and invisible cases at once.
 */
const fields: Record<string, Field> = {
  'the sign-up name': {
    send: async (name) => {
      // The number is verified first, so that the name is what the refusal turns on.
      await verifyNumber(t, NEWCOMER);
      return t.post(`${AUTH}/register.php`, {
        name,
        mobile: NEWCOMER,
        password: '2580',
        adult_confirmed: true,
      });
    },
    // No account exists for this number and so no token; what the number check answers is compared
    // instead.
    kept: async () => (await t.post(`${AUTH}/check-mobile.php`, { mobile: NEWCOMER })).body.data,
    around: ['Asha', 'Rao'],
  },
  'the bank name of the payout details': {
    // The spread comes first so that the text replaces the valid bank name. The other way round,
    // the valid one would be sent.
    send: (text) => t.post(PROFILE, { ...bank, bank_name: text }, token),
    kept: profileKept,
    around: ['State Bank', 'of India'],
  },
  "the account holder's name of the payout details": {
    send: (text) => t.post(PROFILE, { ...bank, account_holder: text }, token),
    kept: profileKept,
    around: ['Asha', 'Rao'],
  },
  'the UPI id of the payout details': {
    send: (text) => t.post(PROFILE, { upi_id: text }, token),
    kept: profileKept,
    around: ['asha', '@okaxis'],
  },
  'the bank name of a withdrawal': {
    send: (text) => t.post(WITHDRAW, { amount: 500, method: 'Bank', ...bank, bank_name: text }, token),
    kept: payoutsKept,
    around: ['State Bank', 'of India'],
  },
  "the account holder's name of a withdrawal": {
    send: (text) => t.post(WITHDRAW, { amount: 500, method: 'Bank', ...bank, account_holder: text }, token),
    kept: payoutsKept,
    around: ['Asha', 'Rao'],
  },
  'the UPI id of a withdrawal': {
    send: (text) => t.post(WITHDRAW, { amount: 500, method: 'UPI', upi_id: text }, token),
    kept: payoutsKept,
    around: ['asha', '@okaxis'],
  },
  'the payment method of a UPI deposit': {
    // With a carriage return between the two halves, a terminal would go back to the start of the
    // line and print ₹100 over it, so a claim of ₹10000000 could look like a small one.
    send: (text) =>
      t.post(
        UPI_COMPLETE,
        { amount: 10_000_000, payment_method: text, transaction_ref: 'KOVARAN5T1', upi_status: 'SUCCESS' },
        token,
      ),
    kept: async () => (await t.get(HISTORY, token)).body.data.deposits,
    around: ['PhonePe', '₹100'],
  },
};

const unfit: [string, string][] = [
  ['a carriage return', '\r'],
  ['a newline', '\n'],
  ['an ANSI escape', '\u001b[2K'],
  ['a right-to-left override', '\u202e'],
];

describe('free text a player sends is refused, never cleaned, when it could rewrite what the operator reads', () => {
  // Eight fields times four characters make 32 cases.
  const cases = Object.keys(fields).flatMap((field) =>
    unfit.map(([what, char]) => [field, what, char] as const),
  );

  test.each(cases)('%s with %s', async (field, _what, char) => {
    const { send, kept, around } = fields[field];
    const before = await kept();
    const answer = await send(`${around[0]}${char}${around[1]}`);
    expect(answer).toMatchObject({ status: 400, body: { success: false } });
    // Two wordings pass: one speaks of hidden characters, the other is about a valid UPI id.
    expect(answer.body.message).toMatch(/without control or hidden characters|valid UPI ID/);
    expect(await kept()).toEqual(before);
  });

  test.each(Object.keys(fields))('%s longer than its cap is refused, not cut', async (field) => {
    const { send, kept, around } = fields[field];
    const before = await kept();
    // For the sign-up name this makes 4 + 120 + 3 = 127 characters. The filler is plain letters,
    // so nothing but the length is wrong with it.
    const answer = await send(`${around[0]}${'x'.repeat(120)}${around[1]}`);
    expect(answer).toMatchObject({ status: 400, body: { success: false } });
    expect(await kept()).toEqual(before);
  });

  // A zero-width joiner is accepted among visible characters, where scripts and emoji need it;
  // joiners alone are refused further down.
  test.each([
    ['Devanagari with a joiner', 'क्\u200dष राव बैंक'],
    ['an emoji sequence', 'Asha 👩\u200d💻'],
    ['a slash and spaces', 'Bank / UPI'],
  ])('text with %s is kept exactly', async (_case, text) => {
    expect(
      (await t.post(PROFILE, { ...bank, bank_name: text, account_holder: text }, token)).body.success,
    ).toBe(true);
    const saved = await t.post(
      UPI_COMPLETE,
      { amount: 500, payment_method: text, transaction_ref: 'KOVARAN5T2', upi_status: 'SUCCESS' },
      token,
    );
    expect(saved.body.success).toBe(true);
    expect((await t.get(PROFILE, token)).body.data.user).toMatchObject({
      bank_name: text,
      account_holder: text,
    });
    // Matching against a list of one also requires that exactly one deposit was recorded.
    expect((await t.get(HISTORY, token)).body.data.deposits).toMatchObject([{ payment_method: text }]);
  });
});

const invisible: [string, string][] = [
  ['zero-width joiners and non-joiners', '\u200d\u200c\u200d'],
  ['Hangul fillers', '\u3164\u3164'],
  ['halfwidth Hangul fillers', '\uffa0\uffa0'],
  ['Hangul lead and vowel fillers', '\u115f\u1160'],
  ['braille blanks', '\u2800 \u2800'],
  ['lone combining marks', '\u0301\u0302'],
];

describe('free text that shows nothing is refused', () => {
  const cases = Object.keys(fields).flatMap((field) =>
    invisible.map(([what, text]) => [field, what, text] as const),
  );

  test.each(cases)('%s made of %s', async (field, _what, text) => {
    const { send, kept } = fields[field];
    const before = await kept();
    // The text goes alone, without the valid halves around it, since one visible letter would be
    // enough to make it acceptable.
    const answer = await send(text);
    expect(answer).toMatchObject({ status: 400, body: { success: false } });
    expect(answer.body.message).toMatch(/with at least one letter, digit or symbol\.$|valid UPI ID/);
    expect(await kept()).toEqual(before);
  });

  test.each<[string, () => Promise<{ body: { message: string } }>, string]>([
    [
      'a payment method of one Hangul filler',
      () =>
        t.post(
          UPI_COMPLETE,
          { amount: 500, payment_method: '\u3164', transaction_ref: 'KOVARAN5T4', upi_status: 'SUCCESS' },
          token,
        ),
      'Please enter the payment app name with at least one letter, digit or symbol.',
    ],
    [
      'an account holder of joiners',
      () => t.post(PROFILE, { ...bank, account_holder: '\u200d\u200d' }, token),
      "Please enter the account holder's name with at least one letter, digit or symbol.",
    ],
  ])('%s says which field', async (_case, send, message) => {
    expect((await send()).body.message).toBe(message);
  });
});

describe('what the provider command prints', () => {
  test.each([
    ['empty', ''],
    ['a Hangul filler', '\u3164'],
    ['joiners', '\u200d\u200d'],
  ])('shows a payment method stored %s before the rule as (none)', async (_case, method) => {
    // The server refuses such a method, so a valid deposit is made first and its row is
    // overwritten below.
    await t.post(
      UPI_COMPLETE,
      { amount: 500, payment_method: 'PhonePe', transaction_ref: 'KOVARAN5T5', upi_status: 'SUCCESS' },
      token,
    );
    const db = openDatabase(dbPath);
    // No WHERE is needed: the database is new for this test and holds this one deposit.
    db.prepare('UPDATE deposits SET payment_method = ?').run(method);
    db.close();
    // The columns are split by tabs: reference, amount, mobile number, payment method.
    expect(runProvider(['list', '--db', dbPath])).toMatch(/^KOVARAN5T5\t₹500\t9000000021\t\(none\)\t/);
  });

  test('escapes control and bidi characters of a row stored before the rule', async () => {
    await t.post(
      UPI_COMPLETE,
      { amount: 10_000_000, payment_method: 'PhonePe', transaction_ref: 'KOVARAN5T3', upi_status: 'SUCCESS' },
      token,
    );
    // A row written before the server refused such text.
    const db = openDatabase(dbPath);
    // The text ends with a typed backslash and n, not a newline. That backslash must come out
    // doubled, or it would read the same as the escaped newline earlier in the text.
    db.prepare('UPDATE deposits SET payment_method = ?').run(
      'PhonePe\r₹100\t\n9000000099\t₹5\u001b[1A\u202e\u2066\\n',
    );
    db.close();
    const listed = runProvider(['list', '--db', dbPath]);
    // The tab is not in this pattern, because the listing itself puts tabs between its columns.
    expect(listed).not.toMatch(/[\r\u001b\u202e\u2066]/);
    // Unescaped, the stored newline would start a second line that looks like a deposit of
    // 9000000099.
    expect(listed.split('\n')).toHaveLength(1);
    expect(listed).toContain('₹10000000\t9000000021\t');
    expect(listed).toContain('PhonePe\\r₹100\\t\\n9000000099\\t₹5\\u{1B}[1A\\u{202E}\\u{2066}\\\\n');
  });
});

describe("the server's log", () => {
  test.each<[string, string, string]>([
    ['a carriage return that would redraw the line', 'claim ₹10000000\r₹100', 'claim ₹10000000\\r₹100'],
    ['an ANSI escape that moves the cursor up', 'ok\u001b[1A9000000099', 'ok\\u{1B}[1A9000000099'],
    ['a bidi override that reverses what follows', 'name \u202e001₹', 'name \\u{202E}001₹'],
    [
      'a stack keeps its lines, each escaped',
      'error: x\u0007\n    at handler (a.ts:1)',
      'error: x\\u{7}\n    at handler (a.ts:1)',
    ],
  ])('%s is written as an escape', (_case, line, written) => {
    const lines: string[] = [];
    // operatorLog wraps a writer and returns a function that escapes the line before handing it
    // on.
    operatorLog((entry) => lines.push(entry))(line);
    expect(lines).toEqual([written]);
  });
});
