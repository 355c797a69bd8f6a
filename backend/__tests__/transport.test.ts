/*
 * Tests the layer beneath the client's operations: time limits and aborts, the token and the
 * headers built from it, and how answers are judged. Most tests go through the harness's loopback
 * server and inspect the requests it recorded; one starts a bare HTTP server because it has to
 * watch the socket itself. The last group runs a table of operations against each kind of failed
 * request and expects a result with `success` false instead of a rejection.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackendClient } from '..';
import { failedRequests, hang, html500, json, reset, settings, slow, startBackendServer } from './harness';

const backend = startBackendServer();
const client = backend.client;
const { authHeaders, fetchWithTimeout, getAuthToken, setAuthToken } = backend.client;

describe('fetchWithTimeout', () => {
  test('a head that comes in time is not cut off by a body that arrives after the limit', async () => {
    backend.serve({ '/slow': slow({ success: true, filler: 'x'.repeat(2000) }) });
    // The body is held back for 1000 ms, past the limit of 400, so this passes only if the limit
    // stops counting once the head is in.
    const response = await fetchWithTimeout(`${backend.origin}/slow`, {}, 400);
    expect(JSON.parse(await response.text())).toEqual({ success: true, filler: 'x'.repeat(2000) });
  });

  test('no head within the limit aborts the request with a time-out', async () => {
    backend.serve({ '/hang': hang });
    const started = Date.now();
    await expect(fetchWithTimeout(`${backend.origin}/hang`, {}, 60)).rejects.toThrow('Request timed out');
    // A loose bound: it shows that the limit ended the wait, and leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('a reset connection rejects with the transport error', async () => {
    backend.serve({ '/reset': reset });
    // No limit is passed, so the function's default applies; the reset has to surface as an error
    // by itself.
    await expect(fetchWithTimeout(`${backend.origin}/reset`)).rejects.toBeInstanceOf(Error);
  });

  test('without options it makes a GET without headers of its own', async () => {
    backend.serve({ '/plain': json({}) });
    await fetchWithTimeout(`${backend.origin}/plain`);
    const request = backend.only();
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  test('the request is aborted, not left running, when the limit passes', async () => {
    // Resolves only once the server sees the socket close. A client that rejected but left the
    // request running would keep the socket open, and the test would end in Jest's own time-out.
    const closed = new Promise<void>((resolve) => {
      const server = http.createServer((req) => req.socket.on('close', () => server.close(() => resolve())));
      // Port 0 lets the system pick a free port, which is read back once the server listens.
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        // The time-out is expected here; the empty catch keeps it from being reported as an
        // unhandled rejection.
        fetchWithTimeout(`http://127.0.0.1:${port}/`, {}, 50).catch(() => {});
      });
    });
    await closed;
  });
});

describe('authHeaders and the token', () => {
  // The headers are compared as lists of pairs, so their order counts. An extra that overrides the
  // content type keeps the first place, because overwriting an object's key does not move it.
  test.each([
    ['no token, no extras', null, undefined, [['Content-Type', 'application/json']]],
    [
      'extras follow the content type and may override it',
      null,
      { 'Content-Type': 'text/plain', 'X-Trace': '7' },
      [
        ['Content-Type', 'text/plain'],
        ['X-Trace', '7'],
      ],
    ],
    [
      'the bearer token comes last and wins over an extra of the same name',
      'tok-1',
      { Authorization: 'Basic zzz' },
      [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
    ],
  ])('%s', (_name, token, extra, expected) => {
    setAuthToken(token);
    expect(Object.entries(authHeaders(extra))).toEqual(expected);
  });

  test('the token is held until replaced, cleared, or the client is pointed at another server', () => {
    setAuthToken('tok-1');
    expect(getAuthToken()).toBe('tok-1');
    setAuthToken(null);
    expect(getAuthToken()).toBeNull();
    setAuthToken('tok-2');
    // A second client in the same process: each holds its own token, so 'tok-3' set on this one
    // leaves 'tok-2' on the first.
    const other = createBackendClient({
      ...settings,
      serverOrigin: 'https://other.example',
      smsGatewayUrl: '',
    });
    expect(other.getAuthToken()).toBeNull();
    other.setAuthToken('tok-3');
    expect(getAuthToken()).toBe('tok-2');
  });

  test('the base paths follow the configured origin', () => {
    // The origin is given with a trailing slash, and the paths must not end up with a double one.
    const other = createBackendClient({
      ...settings,
      serverOrigin: 'https://api.kovaran.example/',
      smsGatewayUrl: '',
    });
    expect([other.API_BASE, other.BACKEND_BASE, other.AUTH_BASE]).toEqual([
      'https://api.kovaran.example/api',
      'https://api.kovaran.example/backend/api',
      'https://api.kovaran.example/backend/api/auth',
    ]);
  });
});

describe('headers per endpoint', () => {
  // The second column is the kind of headers expected: none at all, only the JSON content type, or
  // that plus the bearer token. A token is set in every row, so the first two kinds also show that
  // it is not sent where it is not needed.
  test.each([
    ['fetchMarkets', 'none', () => client.fetchMarkets()],
    ['fetchAppSettings', 'none', () => client.fetchAppSettings()],
    ['checkMobile', 'json', () => client.checkMobile('9876543210')],
    ['saveMpin', 'json', () => client.saveMpin('9876543210', '1234', 'Asha')],
    ['getUserProfile', 'bearer', () => client.getUserProfile(5)],
    ['placeBids', 'bearer', () => client.placeBids(5, 3, 'jodi', 'open', [{ number: '12', points: 10 }])],
    ['changeMpin', 'bearer', () => client.changeMpin('2468')],
  ])('%s sends %s headers', async (_name, kind, call) => {
    // With no routes each call gets a JSON 404. That is enough, as only the request is examined.
    backend.serve({});
    setAuthToken('tok-9');
    await call();
    // The first request is taken instead of using `only`, so a call that tries a second path after
    // the 404 does not fail the test.
    const { headers } = backend.requests()[0];
    expect(headers['content-type']).toBe(kind === 'none' ? undefined : 'application/json');
    expect(headers.authorization).toBe(kind === 'bearer' ? 'Bearer tok-9' : undefined);
  });

  test('a bearer request without a token carries only the content type', async () => {
    // No token is set here, and none is left from earlier tests, because the harness opens a new
    // connection before each one.
    await client.fetchWalletHistory();
    const { headers } = backend.only();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });
});

describe('answers', () => {
  // Both directions are covered: a 500 still yields the server's own message, and a 503 with
  // `success` true counts as a success. Reading the play limits differs, since there a 404 or 405
  // decides the outcome.
  test('the status code is not examined: a JSON 500 is read by its content', async () => {
    backend.serve({
      '/backend/api/entries/create.php': json({ success: false, message: 'Market closed' }, 500),
      '/backend/api/settings/app.php': json({ success: true, data: { min_bid_points: 5 } }, 503),
    });
    expect(await client.placeBids(5, 3, 'jodi', 'open', [])).toEqual({
      success: false,
      message: 'Market closed',
    });
    expect(await client.fetchAppSettings()).toEqual({ success: true, data: { min_bid_points: 5 } });
  });

  // Every operation, against every kind of failed request: each resolves, none rejects.
  const operations: [string, () => Promise<unknown>][] = [
    ['checkMobile', () => client.checkMobile('9876543210')],
    ['sendOtp', () => client.sendOtp('9876543210')],
    ['verifyOtp', () => client.verifyOtp('9876543210', '1111')],
    ['loginUser', () => client.loginUser('9876543210', '1234')],
    ['saveMpin', () => client.saveMpin('9876543210', '1234', 'Asha')],
    ['changeMpin', () => client.changeMpin('1234')],
    ['fetchMarkets', () => client.fetchMarkets()],
    ['fetchRates', () => client.fetchRates()],
    ['fetchStarline', () => client.fetchStarline()],
    ['fetchJackpot', () => client.fetchJackpot()],
    ['fetchAppSettings', () => client.fetchAppSettings()],
    ['placeBids', () => client.placeBids(5, 3, 'jodi', 'open', [{ number: '12', points: 10 }])],
    ['getUserProfile', () => client.getUserProfile(5)],
    ['getUserBids', () => client.getUserBids(5)],
    ['getUserTransactions', () => client.getUserTransactions(5)],
    ['fetchWalletHistory', () => client.fetchWalletHistory()],
    ['addBankDetails', () => client.addBankDetails('SBI', 'Asha', '12345678', 'SBIN0001')],
    ['addUpiDetails', () => client.addUpiDetails('asha@upi')],
    ['submitWithdrawal', () => client.submitWithdrawal(5, 500, 'UPI', { upi_id: 'asha@upi' })],
    ['completeUpiDeposit', () => client.completeUpiDeposit(100, 'PhonePe', 'TXN1')],
  ];
  test.each(failedRequests)('with %s every operation resolves to a failure', async (_name, responder) => {
    // The proxy returns the same responder for whatever path is looked up, so no operation can
    // slip through to the harness's 404 and the paths need not be listed.
    backend.serve(new Proxy({}, { get: () => responder }) as Record<string, typeof responder>);
    // `Promise.all` rejects as soon as one call does, which is what proves that none rejects.
    // Running the calls together also keeps the case of a head that never comes from adding up all
    // the time limits.
    const results = await Promise.all(operations.map(async ([name, call]) => [name, await call()] as const));
    for (const [name, result] of results)
      expect([name, (result as { success: unknown }).success]).toEqual([name, false]);
  });

  test('an HTML page is a failed request, whose message does not quote the page', async () => {
    backend.serve({ '/backend/api/users/profile.php': html500 });
    // The whole result is compared, so no part of the page can appear in another field.
    // 'unreadable' marks an answer that arrived but could not be parsed.
    expect(await client.addUpiDetails('asha@upi')).toEqual({
      success: false,
      message: 'Invalid response from server',
      failure: 'unreadable',
    });
  });
});
