/*
 * Tests how play limits are read from and changed on the server, over a loopback connection. Reads
 * are checked for the request they send, for how the raw record is turned into the client's form,
 * and for how failures are sorted into 'unsupported' and 'failed'. Changes are checked for the
 * exact body they post and the message they pass back. Both go to one path, and the harness clears
 * routes, request log and token before each test, so every test sets up what it needs.
 */
import { hang, html500, json, reset, startBackendServer, type Responder } from './harness';

const backend = startBackendServer();
/**
 * Taken once at load, before any connection exists. That is possible because the harness hands out
 * a view that looks up the current connection through a callback, so these functions also follow
 * the fresh connection of each test.
 */
const { changePlayLimits, fetchPlayLimits, setAuthToken } = backend.client;
const LIMITS = '/backend/api/users/limits.php';

/**
 * The record as it travels: snake_case names and pending changes as a list. The client's form,
 * expected below, uses camelCase and an object of pending changes keyed by limit.
 */
const serverRecord = {
  limits: { deposit_daily: 500, deposit_weekly: null, deposit_monthly: 20000, bid_daily: null },
  pending: [{ limit: 'deposit_daily', amount: 1000, effective_at: 1_800_000_000_000 }],
  reality_check_minutes: 60,
  paused_until: 1_800_000_100_000,
  pause_kind: 'exclusion',
  days: [{ date: '2026-12-24', deposits: 400, withdrawals: 0, bids: 120, won: 90 }],
  time_zone: 'Asia/Kolkata',
};

describe('reading the limits', () => {
  test('sends the bearer token and reads limits, pending changes, the pause and daily totals', async () => {
    setAuthToken('tok_limits_0123456789');
    backend.serve({ [LIMITS]: json({ success: true, data: serverRecord }) });
    const answer = await fetchPlayLimits();
    // `only` also fails when there was more than one request, so the read is shown to take a
    // single call.
    const request = backend.only();
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe('Bearer tok_limits_0123456789');
    // `toEqual` covers the whole answer, so `time_zone` from the record must not turn up in it.
    expect(answer).toEqual({
      status: 'ok',
      message: '',
      limits: {
        limits: { deposit_daily: 500, deposit_weekly: null, deposit_monthly: 20000, bid_daily: null },
        pending: { deposit_daily: { amount: 1000, effectiveAt: 1_800_000_000_000 } },
        realityCheckMinutes: 60,
        pausedUntil: 1_800_000_100_000,
        pauseKind: 'exclusion',
      },
      days: [{ date: '2026-12-24', deposits: 400, withdrawals: 0, bids: 120, won: 90 }],
    });
  });

  // One bad field must not spoil the rest: the read still succeeds and each unusable value falls
  // back by itself.
  test('values of the wrong kind read as no limit, no pause, no check and no activity', async () => {
    backend.serve({
      [LIMITS]: json({
        success: true,
        data: {
          limits: { deposit_daily: '500', deposit_weekly: -1, deposit_monthly: 2.5, bid_daily: {} },
          pending: [
            { limit: 'other', amount: 5, effective_at: 1 },
            { limit: 'bid_daily', amount: 5 },
          ],
          reality_check_minutes: 45,
          paused_until: '1800000100000',
          days: [
            { date: 'yesterday', deposits: 5 },
            { date: 'x2026-12-23', deposits: 5 },
            { date: '2026-12-23x', deposits: 5 },
            { date: '2026-12-24', deposits: '5', bids: -3, withdrawals: 7 },
          ],
        },
      }),
    });
    // Traced: '500', -1, 2.5 and {} are not positive whole numbers, so all four limits are null.
    // One pending entry names an unknown limit and the other has no time, so both go. 45 minutes
    // reads as 0, and the pause end sent as text as 0. Of the days only the exact date stays, with
    // its '5' and -3 turned into 0 and its 7 kept.
    expect(await fetchPlayLimits()).toEqual({
      status: 'ok',
      message: '',
      limits: {
        limits: { deposit_daily: null, deposit_weekly: null, deposit_monthly: null, bid_daily: null },
        pending: {},
        realityCheckMinutes: 0,
        pausedUntil: 0,
        pauseKind: null,
      },
      days: [{ date: '2026-12-24', deposits: 0, withdrawals: 7, bids: 0, won: 0 }],
    });
  });

  // The end decides whether there is a pause at all; the kind matters only when the end is above
  // 0, and a missing kind then counts as a break.
  test.each<[string, unknown, unknown, number, string | null]>([
    ['a self-exclusion', 1_800_000_100_000, 'exclusion', 1_800_000_100_000, 'exclusion'],
    ['a break', 1_800_000_100_000, 'break', 1_800_000_100_000, 'break'],
    ['a pause of no kind, a break', 1_800_000_100_000, undefined, 1_800_000_100_000, 'break'],
    ['an end of 0, no pause', 0, 'exclusion', 0, null],
    ['a negative end, no pause', -5, 'break', 0, null],
  ])('%s', async (_name, until, kind, pausedUntil, pauseKind) => {
    // An undefined kind has no JSON form, so in that row the field is absent from the answer.
    backend.serve({
      [LIMITS]: json({ success: true, data: { limits: {}, paused_until: until, pause_kind: kind } }),
    });
    const answer = await fetchPlayLimits();
    // The status test narrows the type for the compiler; a failed read yields false here, which
    // cannot equal the expected pair.
    expect(answer.status === 'ok' && [answer.limits.pausedUntil, answer.limits.pauseKind]).toEqual([
      pausedUntil,
      pauseKind,
    ]);
  });

  // Zero means no limit, not a limit that blocks everything. A pending change with such an amount
  // is kept with `amount` null and its time, unlike one without a time, which is dropped in the
  // test above.
  test.each([
    [0, null],
    [-5, null],
    [1.5, null],
    [1, 1],
  ])('a server limit of %p reads as %p, and so does a pending one', async (value, amount) => {
    backend.serve({
      [LIMITS]: json({
        success: true,
        data: {
          limits: { bid_daily: value },
          pending: [{ limit: 'bid_daily', amount: value, effective_at: 1_800_000_000_000 }],
        },
      }),
    });
    const answer = await fetchPlayLimits();
    expect(
      answer.status === 'ok' && [answer.limits.limits.bid_daily, answer.limits.pending.bid_daily],
    ).toEqual([amount, { amount, effectiveAt: 1_800_000_000_000 }]);
  });

  // 404 and 405 mean the server lacks the feature, whatever the body looks like. All else without
  // a usable record is 'failed', including a success that has no limits and a refusal that happens
  // to carry them.
  test.each<[string, Responder, string]>([
    ['a JSON 404', json({ success: false, message: 'Not found.' }, 404), 'unsupported'],
    ['an HTML 404 page', (reply) => reply.text('<h1>Not Found</h1>', 404, 'text/html'), 'unsupported'],
    ['a 405', json({ success: false }, 405), 'unsupported'],
    ['a signed-out 401', json({ success: false, message: 'Please sign in to continue.' }, 401), 'failed'],
    ['an HTML 500 page', html500, 'failed'],
    ['a success without limits', json({ success: true, data: {} }), 'failed'],
    ['a refusal that carries limits', json({ success: false, data: serverRecord }), 'failed'],
    ['a reset connection', reset, 'failed'],
    ['a head that never comes', hang, 'failed'],
  ])('%s is %s', async (_name, responder, status) => {
    backend.serve({ [LIMITS]: responder });
    expect((await fetchPlayLimits()).status).toBe(status);
  });
});

describe('changing the limits', () => {
  // Bodies are compared as text, so the order of the keys counts, and a null amount must be sent
  // as null and not left out: that is how a limit is lifted.
  test.each([
    [
      { action: 'set_limit' as const, limit: 'bid_daily' as const, amount: 300 },
      '{"action":"set_limit","limit":"bid_daily","amount":300}',
    ],
    [
      { action: 'set_limit' as const, limit: 'deposit_weekly' as const, amount: null },
      '{"action":"set_limit","limit":"deposit_weekly","amount":null}',
    ],
    [{ action: 'reality_check' as const, minutes: 30 as const }, '{"action":"reality_check","minutes":30}'],
    [{ action: 'pause' as const, length: '7d' as const }, '{"action":"pause","length":"7d"}'],
  ])('posts %j', async (change, body) => {
    setAuthToken('tok_limits_0123456789');
    backend.serve({ [LIMITS]: json({ success: true, data: serverRecord, message: 'Saved.' }) });
    const answer = await changePlayLimits(change);
    const request = backend.only();
    expect([request.method, request.body, request.headers['content-type']]).toEqual([
      'POST',
      body,
      'application/json',
    ]);
    // The server's message is passed on with a success too; the reads above, whose answers have
    // none, give an empty string.
    expect(answer).toMatchObject({ status: 'ok', message: 'Saved.' });
  });

  // The refusal comes with status 400, yet its body is still read for the message.
  test("a refusal passes on the server's message", async () => {
    backend.serve({ [LIMITS]: json({ success: false, message: 'Unknown pause length.' }, 400) });
    expect(await changePlayLimits({ action: 'pause', length: '24h' })).toEqual({
      status: 'failed',
      message: 'Unknown pause length.',
    });
  });
});
