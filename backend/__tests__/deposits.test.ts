/*
 * Checks how `claimDeposit` turns the server's answer into three flags: `success`, `offered` and
 * `duplicate`. Each test gives the test server one responder for the claim path, then calls the
 * client and compares the result. The first test pins the request on the wire as well as the full
 * result; the table then walks through refusals, unusable answers and broken connections.
 */
import { type Responder, hang, html500, json, reset, startBackendServer } from './harness';

const backend = startBackendServer();
const { claimDeposit, setAuthToken } = backend.client;
const CLAIM = '/backend/api/wallet/deposit-claim.php';
/**
 * Status 200 with a body that is not JSON, so a check of the status alone would take this page for
 * a real answer.
 */
const htmlPage: Responder = (reply) => reply.text('<html><body>Welcome</body></html>', 200);

describe('claimDeposit', () => {
  test('posts the amount as a number and the UTR, with the token', async () => {
    setAuthToken('t-15');
    backend.serve({ [CLAIM]: json({ success: true, message: 'Recorded', data: { status: 'PENDING' } }) });
    // The amount goes in as the text '1500' and must leave as the number 1500, while the UTR stays
    // a text of digits.
    expect(await claimDeposit('1500', '412345678901')).toEqual({
      success: true,
      message: 'Recorded',
      data: { status: 'PENDING' },
      offered: true,
      duplicate: false,
    });
    const request = backend.only();
    expect([request.method, request.path, request.body, request.headers.authorization]).toEqual([
      'POST',
      CLAIM,
      '{"amount":1500,"utr":"412345678901"}',
      'Bearer t-15',
    ]);
  });

  // `offered` is true in the rows where JSON comes back with 200, 400 or 409, even if the claim is
  // refused. A 404, a page, a list or no answer gives false. `duplicate` needs the flag in `data`:
  // the 409 row has it, the 400 row does not.
  test.each<[string, Responder, { success: boolean; offered: boolean; duplicate: boolean }]>([
    [
      'a UTR the backend holds already',
      json({ success: false, message: 'Seen', data: { duplicate: true } }, 409),
      { success: false, offered: true, duplicate: true },
    ],
    [
      'a refusal for another reason',
      json({ success: false, message: 'Minimum deposit is ₹100.' }, 400),
      { success: false, offered: true, duplicate: false },
    ],
    [
      'a success that is not an explicit true',
      json({ success: 'yes', data: {} }),
      { success: false, offered: true, duplicate: false },
    ],
    [
      'a JSON "not found"',
      json({ success: false, message: 'no such path' }, 404),
      { success: false, offered: false, duplicate: false },
    ],
    ['an HTML page', htmlPage, { success: false, offered: false, duplicate: false }],
    ['an HTML error page', html500, { success: false, offered: false, duplicate: false }],
    ['a JSON list', json([1, 2]), { success: false, offered: false, duplicate: false }],
    ['a time-out', hang, { success: false, offered: false, duplicate: false }],
    ['a reset connection', reset, { success: false, offered: false, duplicate: false }],
  ])('%s', async (_case, responder, expected) => {
    backend.serve({ [CLAIM]: responder });
    expect(await claimDeposit(500, '412345678901')).toMatchObject(expected);
  });
});
