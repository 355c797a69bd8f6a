/*
 * Checks that a payment can be recorded once, whichever spelling of its reference, endpoint or
 * account it arrives through. References are compared in one canonical form: upper case, without
 * separators, and for a numeric one without leading zeros. The first group starts from an empty
 * database; the second fills one with an older schema and lets the server bring it up to date.
 * Each test has to start the server itself or through its group, because the shared clean-up
 * closes `t`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { migrate } from '../db/migrations';
import { runProvider } from '../psp/cli';
import { hashPin } from '../secrets';
import { AUTH, balanceOf, signUp, startTestServer, type TestServer } from './support';

const UPI_COMPLETE = '/backend/api/wallet/upi-complete.php';
const CLAIM = '/backend/api/wallet/deposit-claim.php';
const HISTORY = '/backend/api/wallet/history.php';
const PAYER = '9000000031';
const OTHER = '9000000032';
const UTR = '412300031676';

const report = (reference: string, amount = 500) => ({
  amount,
  payment_method: 'PhonePe',
  transaction_ref: reference,
  upi_status: 'SUCCESS',
});

let dir: string;
let dbPath: string;
let t: TestServer;

// Only the path is prepared here. The server is not started yet, because the tests on old data
// must write the file before the server opens it.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'references-'));
  dbPath = path.join(dir, 'kovaran.sqlite');
});
afterEach(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const depositsOf = async (token: string) => (await t.get(HISTORY, token)).body.data.deposits as any[];
const psp = (...args: string[]) => runProvider([...args, '--db', dbPath], t.clock.now);

describe('one payment has one reference, however it is written', () => {
  let payer: string;
  let other: string;
  beforeEach(async () => {
    t = await startTestServer({ dbPath });
    payer = await signUp(t, PAYER);
    other = await signUp(t, OTHER);
  });

  // Each form comes down to the same 12 digits: 0412300031676 loses its zero and 4123-0003-1676
  // its hyphens.
  test.each([
    '0412300031676',
    '00412300031676',
    '412300031676.',
    '-412300031676-',
    '_412300031676_',
    '4123.0003.1676',
    '4123-0003-1676',
    '412300031676..',
  ])("another account's payment report %s of a claimed UTR is refused as a duplicate", async (form) => {
    expect((await t.post(CLAIM, { amount: 500, utr: UTR }, payer)).body.success).toBe(true);
    const answer = await t.post(UPI_COMPLETE, report(form), other);
    expect(answer).toMatchObject({ status: 409, body: { success: false, data: { duplicate: true } } });
    // The second account keeps no trace of the refused report, so the payment cannot be credited
    // to both.
    expect(await depositsOf(other)).toEqual([]);
  });

  test.each([
    ['a UTR claim', CLAIM, { amount: 500, utr: UTR }],
    ['a payment report', UPI_COMPLETE, report('412300031676')],
  ])('%s of a UTR reported with a leading zero is a duplicate too', async (_case, route, body) => {
    // The odd spelling comes first this time. It is stored as the plain UTR, which is why the
    // later plain spelling meets it.
    await t.post(UPI_COMPLETE, report('0412300031676'), payer);
    expect(await depositsOf(payer)).toMatchObject([{ transaction_id: UTR, status: 'PENDING' }]);
    expect(await t.post(route, body, other)).toMatchObject({
      status: 409,
      body: { data: { duplicate: true } },
    });
  });

  test('other references are kept upper case without separators, and compared so', async () => {
    expect((await t.post(UPI_COMPLETE, report('kovaran-7.tx'), payer)).body.success).toBe(true);
    expect(await depositsOf(payer)).toMatchObject([{ transaction_id: 'KOVARAN7TX' }]);
    for (const form of ['KOVARAN7TX', 'Kovaran_7_Tx', 'kovaran.7tx']) {
      expect((await t.post(UPI_COMPLETE, report(form), other)).status).toBe(409);
    }
  });

  // The length counts after the clean-up. As typed, these have 6, 8 and 9 characters, but 00001234
  // becomes 1234 and 1-2-3-4-5 becomes 12345, and the zeros fall away.
  test.each(['000000', '00001234', '1-2-3-4-5'])(
    'a reference with fewer than 6 characters in its canonical form (%s) is refused',
    async (form) => {
      expect(await t.post(UPI_COMPLETE, report(form), payer)).toMatchObject({
        status: 400,
        body: { message: 'The payment reference is missing or invalid.' },
      });
      expect(await depositsOf(payer)).toEqual([]);
    },
  );

  test('20 claims of one payment at once, in 5 spellings through both endpoints from two accounts, record one deposit', async () => {
    const forms = ['412300031676', '0412300031676', '412300031676.', '-412300031676-', '4123-0003-1676'];
    // Two accounts, five spellings and two endpoints make 20 requests, sent without waiting for
    // one another. A check for duplicates that was separate from the insert could let two through,
    // so exactly one may answer 200.
    const answers = await Promise.all(
      [payer, other].flatMap((token) =>
        forms.flatMap((form) => [
          t.post(UPI_COMPLETE, report(form), token),
          t.post(CLAIM, { amount: 500, utr: form }, token),
        ]),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect([...(await depositsOf(payer)), ...(await depositsOf(other))]).toHaveLength(1);
  });

  test('the provider finds the deposit under any spelling of its reference', async () => {
    await t.post(CLAIM, { amount: 500, utr: UTR }, payer);
    // The command reduces its argument in the same way: 0412-3000-31676 loses the hyphens and then
    // the leading zero.
    expect(psp('confirm', '0412-3000-31676', '--amount', '500')).toContain('credited, new balance ₹500');
    expect(await balanceOf(t, payer)).toBe(500);
  });
});

describe('deposits stored before references were canonical', () => {
  /** A database as the server kept it before: the same payment stored under two spellings. */
  async function oldDatabase(): Promise<void> {
    const db = new BetterSqlite3(dbPath);
    // Stops at schema step 4, so the remaining steps run on these rows when the test server opens
    // the file.
    migrate(db, 4);
    const pin = await hashPin('2580');
    const user = db.prepare(
      'INSERT INTO users (name, mobile, pin_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const a = (user.get('Asha', PAYER, pin, 1) as { id: number }).id;
    const b = (user.get('Bina', OTHER, pin, 1) as { id: number }).id;
    const deposit = db.prepare(
      `INSERT INTO deposits (user_id, amount, transaction_id, payment_method, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    // The last value is the creation time. It makes the first account's claim of the UTR the
    // earlier one and fixes the order in which the history returns the rows.
    deposit.get(a, 500, UTR, 'UPI (UTR)', 'PENDING', 10);
    deposit.get(b, 500, '0412300031676', 'PhonePe', 'PENDING', 20);
    const paid = (deposit.get(b, 700, 'kovaran-9', 'PhonePe', 'SUCCESS', 30) as { id: number }).id;
    deposit.get(a, 700, 'KOVARAN9', 'PhonePe', 'FAILED', 40);
    // Here the provider's record spells the reference KOVARAN-9, while its deposit has kovaran-9,
    // so the two agree only in canonical form.
    db.prepare(
      "INSERT INTO provider_payments (reference, deposit_id, amount, outcome, decided_at) VALUES ('KOVARAN-9', ?, 700, 'CONFIRMED', 35)",
    ).run(paid);
    db.close();
  }
  // These accounts were inserted directly and have no session yet, so the tests sign in with the
  // PIN that was hashed into the rows.
  const signIn = async (mobile: string) =>
    (await t.post(`${AUTH}/login.php`, { identifier: mobile, password: '2580' })).body.data.token as string;

  test('are kept; a later spelling of the same payment stands beside the first for the provider', async () => {
    await oldDatabase();
    t = await startTestServer({ dbPath });
    const payer = await signIn(PAYER);
    const other = await signIn(OTHER);
    // The history is newest first. Both accounts keep their rows under the same canonical
    // reference, so old duplicates survive the change of schema.
    expect(await depositsOf(payer)).toMatchObject([
      { transaction_id: 'KOVARAN9', status: 'FAILED' },
      { transaction_id: UTR, status: 'PENDING' },
    ]);
    expect(await depositsOf(other)).toMatchObject([
      { transaction_id: 'KOVARAN9', status: 'SUCCESS' },
      { transaction_id: UTR, status: 'PENDING' },
    ]);
    // The old pairs may share a reference, but a new claim of either payment is still refused.
    expect((await t.post(CLAIM, { amount: 500, utr: UTR }, other)).status).toBe(409);
    expect((await t.post(UPI_COMPLETE, report('KOVARAN-9'), payer)).status).toBe(409);

    const listed = psp('list').split('\n');
    // The two pending claims take one line: the earlier one leads and the later one is named at
    // its end. The KOVARAN9 pair is already decided and does not appear.
    expect(listed).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${UTR}\t₹500\t${PAYER}\tUPI \\(UTR\\)\t.*\tPENDING\talso claimed by ${OTHER} \\(₹500, PhonePe,`,
        ),
      ),
    ]);
    // Two accounts wait for the same payment, so the command throws until `--account` names the
    // payer. The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => psp('confirm', UTR, '--amount', '500')).toThrow(/Say which account paid/);
    expect(psp('confirm', UTR, '--amount', '500', '--account', OTHER)).toContain(
      'credited, new balance ₹500',
    );
    expect(await balanceOf(t, other)).toBe(500);
    expect(await balanceOf(t, payer)).toBe(0);
    // Index 1 is the UTR deposit, the older of the two rows. Confirming it for one account sets
    // the other account's claim to FAILED, so the payment is credited once.
    expect((await depositsOf(payer))[1]).toMatchObject({ transaction_id: UTR, status: 'FAILED' });
    expect((await depositsOf(other))[1]).toMatchObject({ transaction_id: UTR, status: 'SUCCESS' });
  });
});
