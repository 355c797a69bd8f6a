/*
 * Runs a withdrawal, a UTR claim and a UPI report against a loopback HTTP server that carries the
 * write out and then resets the connection, and checks that one record results and what the player
 * is told. The server's handler reads the shared `fake` as requests come in, so a test steers the
 * backend by setting `fake.keyed` and `fake.cut` before it runs a case. CASES supplies the
 * handler, the starting fields and the expected wording, and the test at the end runs them with
 * and without idempotency keys honoured. In the keyed round an answered write has to come before
 * the cut one.
 */
import { beginSession } from '../../../app/session';
import type { Services } from '../../../app/services';
import { harnessServices } from '../../../jest/appHarness';
import type { UpiPayment } from '../../../platform';
import { createRootStore } from '../../../root/store';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { handleUtrSubmit } from '../depositClaim';
import { handleUpiAppPay, handleWithdrawSubmit } from '../handlers';
import { player } from './walletFixtures';
import type { RootState, RootStore } from '../../rootStore';

const API = '/backend/api';
const WITHDRAW = `${API}/wallet/withdraw.php`;
const CLAIM = `${API}/wallet/deposit-claim.php`;
const UPI = `${API}/wallet/upi-complete.php`;

/**
 * A wallet backend that records withdrawals and deposit reports for real and shows them in the
 * wallet history. When `keyed` it honours idempotency keys (a repeat gets the first answer, with
 * the key echoed). The next `cut` writes are carried out and their answer lost (the connection reset).
 */
interface Fake {
  keyed: boolean;
  /**
   * Goes down by one for each write carried out; a repeat answered from `answers` does not use it
   * up.
   */
  cut: number;
  withdrawals: { id: number; amount: number }[];
  deposits: { id: number; amount: number; transaction_id: string; status: string }[];
  answers: Map<string, unknown>;
}

let server: LoopbackServer;
let fake: Fake;
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    const key = request.headers['idempotency-key'];
    const send = (body: unknown) => {
      const echo = fake.keyed && typeof key === 'string' ? { 'Idempotency-Key': key } : {};
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', ...echo });
      reply.raw.end(JSON.stringify(body));
    };
    const write = (carry: (body: Record<string, unknown>) => unknown) => {
      // A known key returns before `carry` runs, so a resend adds no second record.
      if (fake.keyed && typeof key === 'string' && fake.answers.has(key)) return send(fake.answers.get(key));
      const answer = carry(JSON.parse(request.body) as Record<string, unknown>);
      // The answer is stored before the cut is looked at. With `cut` at 1 the first send adds its
      // record, stores its answer and is reset; the resend then finds that answer under the same
      // key. Stored after the reset, it would be missing and the resend would add a second record.
      if (fake.keyed && typeof key === 'string') fake.answers.set(key, answer);
      if (fake.cut > 0) {
        fake.cut -= 1;
        return reply.reset();
      }
      return send(answer);
    };
    const deposit = (amount: unknown, reference: unknown) => {
      const id = 1 + fake.deposits.length;
      fake.deposits.push({
        id,
        amount: Number(amount),
        transaction_id: String(reference),
        status: 'PENDING',
      });
      return { success: true, data: { status: 'PENDING', deposit_id: id } };
    };
    switch (`${request.method} ${request.path}`) {
      case `POST ${WITHDRAW}`:
        return write((body) => {
          fake.withdrawals.push({ id: 1 + fake.withdrawals.length, amount: Number(body.amount) });
          return { success: true, message: 'Payout requested.', data: { points_balance: 4000 } };
        });
      case `POST ${CLAIM}`:
        // Claims and UPI reports share the deposits list; `utr` here and `transaction_ref` below
        // both end up as `transaction_id`.
        return write((body) => deposit(body.amount, body.utr));
      case `POST ${UPI}`:
        return write((body) => deposit(body.amount, body.transaction_ref));
      case `POST ${API}/wallet/deposit-start.php`:
        return reply.json({ success: true, data: { allowed: true } });
      // The lists are read at request time, so a write whose answer was cut already shows in the
      // next history read. Without keys that is the way to learn its fate.
      case `GET ${API}/wallet/history.php`:
        return reply.json({
          success: true,
          data: { withdrawals: fake.withdrawals, deposits: fake.deposits },
        });
      default:
        return reply.json({ success: false, message: 'not served here' });
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  fake = { keyed: false, cut: 0, withdrawals: [], deposits: [], answers: new Map() };
});

const paidUpi: UpiPayment = { startPayment: async () => ({ status: 'SUCCESS', txnId: 'UPI0041' }) };

function setUp(fields: Partial<RootState>) {
  const made = harnessServices(server.origin, { timeScale: 0.04, services: { upi: paidUpi } });
  const store = createRootStore(made.config);
  beginSession(store, player);
  made.services.backend.setAuthToken('tok-player');
  // Set last, so the case's fields stand over whatever starting the session put in the store.
  store.set(fields);
  return { ...made, store };
}

interface Case {
  name: string;
  path: string;
  fields: Partial<RootState>;
  run: (store: RootStore, services: Services) => Promise<void>;
  /**
   * A function, because `fake` is not yet set while CASES is built and is replaced before each
   * test.
   */
  records: () => unknown[];
  /**
   * Title and message joined by a bar, while `found` is a title alone.
   */
  checking: string;
  found: string;
}

const CASES: Case[] = [
  {
    name: 'a withdrawal request',
    path: WITHDRAW,
    fields: {
      withdrawMethod: 'UPI',
      withdrawUpiId: 'ravi@upi',
      withdrawAmount: '1000',
      fundsScreen: 'withdraw',
    },
    run: handleWithdrawSubmit,
    records: () => fake.withdrawals,
    checking: 'Checking Your Withdrawal|We could not confirm your withdrawal. Checking…',
    found: 'Withdrawal Submitted ✅',
  },
  {
    name: 'a UTR claim',
    path: CLAIM,
    fields: { depositAmount: '1500', utrInput: '412345678901', fundsScreen: 'add_fund' },
    run: handleUtrSubmit,
    records: () => fake.deposits,
    checking: 'Checking Your Claim|We could not confirm your claim. Checking…',
    found: 'UTR Submitted ✅',
  },
  {
    name: 'a UPI completion report',
    path: UPI,
    fields: { depositAmount: '500', fundsScreen: 'add_fund' },
    run: (store, services) => handleUpiAppPay(store, services, 'PhonePe', 'com.phonepe.app'),
    records: () => fake.deposits,
    checking: 'Checking Your Payment|We could not confirm your payment report. Checking…',
    found: 'Deposit Pending ⏳',
  },
];

const keysSentTo = (path: string) =>
  server.requests
    .filter((request) => request.path === path)
    .map((request) => request.headers['idempotency-key']);

describe.each([
  ['a backend that honours keys', true],
  ['a backend without keys', false],
])('%s', (_backend, keyed) => {
  test.each(CASES)(
    '$name whose answer was lost is carried out once, and the player is told so',
    async ({ path, fields, run, records, checking, found }) => {
      fake.keyed = keyed;
      const { store, services, dialogs } = setUp(fields);
      if (keyed) {
        // An answered write first, so that the client has seen the echo.
        store.set({ keptWrites: [] });
        await run(store, services);
        // Wipes what the first write left on the server side, so the counts below cover the cut
        // write alone. The store and services stay the same, which keeps what the client learned
        // from the echo.
        dialogs.history.length = 0;
        server.requests.length = 0;
        fake.withdrawals.length = 0;
        fake.deposits.length = 0;
        fake.answers.clear();
        // Puts the form back as it was before the first write, and empties the histories so that
        // write's record cannot be mistaken for the next one, whose id starts at 1 again.
        store.set({ ...fields, withdrawHistory: [], depositHistory: [] });
      }
      fake.cut = 1;
      await run(store, services);
      const said = dialogs.history.map((alert) => `${alert.title}|${alert.message}`);
      expect(said[0]).toBe(checking);
      expect(said[1]?.split('|')[0]).toBe(found);
      expect(records()).toHaveLength(1);
      const keys = keysSentTo(path);
      // A request without the header gives the string "undefined", which fails the pattern too.
      expect(keys.every((key) => /^[0-9a-f]{32}$/.test(String(key)))).toBe(true);
      // Resent with its own key where the backend honours keys; never resent without.
      expect(keys).toHaveLength(keyed ? 2 : 1);
      expect(new Set(keys).size).toBe(1);
      expect(store.getState().fundsBusy).toBe(false);
    },
  );
});
