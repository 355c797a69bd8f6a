/*
 * Checks that the client's reads reuse an answer the server has tagged. The first read stores the
 * body with its ETag, the next sends the tag back in If-None-Match, and a 304 makes the client
 * return the stored answer. The tests follow the header from request to request and count what is
 * held. Held answers belong to the current token, so a change of token must empty the store, even
 * for a read still on its way.
 */
import { json, startBackendServer, type Responder } from './harness';

const backend = startBackendServer();
const client = backend.client;
const { setAuthToken, heldCount } = backend.client;
const B = '/backend/api';

/** Answers `body` with `tag`, and "304 Not Modified" to a request that sends the tag back. */
const tagged =
  (body: unknown, tag: string): Responder =>
  (reply, request) => {
    // The comparison is exact text, so the client has to return the tag untouched, quotes and any
    // W/ prefix included. A 304 has no body, so whatever the caller receives must come from the
    // held answer.
    if (request.headers['if-none-match'] === tag) {
      reply.raw.writeHead(304, { ETag: tag });
      reply.raw.end();
      return;
    }
    const text = JSON.stringify(body);
    // Content-Length counts bytes, not characters; the two differ as soon as the text goes beyond
    // ASCII.
    reply.raw.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(text),
      ETag: tag,
    });
    reply.raw.end(text);
  };

const market = { id: 3, name: 'Kalyan', open_time: '15:45:00', close_time: '17:45:00', can_play: 1 };
/**
 * Each row holds the test name, the path, the body to serve and the call. The starline test
 * further down picks its row by position, so new rows belong at the end.
 */
const reads: [string, string, unknown, () => Promise<unknown>][] = [
  [
    'fetchMarkets',
    `${B}/markets/list.php`,
    { success: true, data: { categories: [{ items: [market] }] } },
    () => client.fetchMarkets(),
  ],
  [
    'fetchRates',
    `${B}/games/types.php`,
    { success: true, data: [{ id: 1, code: 'single', name: 'Single Digit', demo_multiplier: 9.5 }] },
    () => client.fetchRates(),
  ],
  [
    'fetchStarline',
    `${B}/starline/games.php`,
    { success: true, data: { slots: [{ id: 4, time: '10:00 AM', countdown: '00:10:00' }], rates: [] } },
    () => client.fetchStarline(),
  ],
  [
    'fetchJackpot',
    `${B}/gali-disawar/games.php`,
    { success: true, data: { games: [{ id: 2, name: 'Gali', today_result: '**' }], rates: [] } },
    () => client.fetchJackpot(),
  ],
  [
    'fetchAppSettings',
    `${B}/settings/app.php`,
    { success: true, data: { min_bid_points: 25 } },
    () => client.fetchAppSettings(),
  ],
  [
    'getUserProfile',
    `${B}/users/profile.php`,
    { success: true, data: { user: { id: 7, name: 'Asha', mobile: '9100012345', points_balance: '50.5' } } },
    () => client.getUserProfile(7),
  ],
  [
    'fetchWalletHistory',
    `${B}/wallet/history.php`,
    { success: true, data: { withdrawals: [{ id: 1, amount: 500 }], deposits: [] } },
    () => client.fetchWalletHistory(),
  ],
  [
    'getUserTransactions',
    `${B}/users/points-history.php`,
    { success: true, data: { transactions: [{ id: 9, title: 'Bid', amount: '-10' }] } },
    () => client.getUserTransactions(7),
  ],
  [
    'getUserBids',
    `${B}/entries/my.php`,
    { success: true, data: { entries: [{ id: 12, selected_number: '05', total_points: 20 }] } },
    () => client.getUserBids(7),
  ],
];

/**
 * One item per request, in order; undefined means the request went out without the header.
 */
const ifNoneMatch = () => backend.requests().map((request) => request.headers['if-none-match']);

describe('a read the server tags', () => {
  test.each(reads)(
    '%s sends the tag back and takes a 304 as the same answer',
    async (_name, path, body, read) => {
      backend.serve({ [path]: tagged(body, '"t-1"') });
      setAuthToken('tok-asha');
      const first = await read();
      // The games reads also say when a held answer arrived (below).
      const { answeredAt: _when, ...again } = (await read()) as Record<string, unknown>;
      expect(again).toEqual(first);
      // Without this check two identical failures would also pass as equal answers.
      expect((first as { success: boolean }).success).toBe(true);
      expect(ifNoneMatch()).toEqual([undefined, '"t-1"']);
      // Nothing fell back to the legacy API.
      expect(backend.paths()).toEqual([path, path]);
    },
  );

  // The second read sends tag a, which no longer matches, so it gets the new body and tag b. The
  // third sends b, gets a 304 and must still see 50; a client that kept the old body would return
  // 25.
  test('a changed answer with a new tag replaces the held one', async () => {
    const path = `${B}/settings/app.php`;
    backend.serve({ [path]: tagged({ success: true, data: { min_bid_points: 25 } }, 'W/"a"') });
    await client.fetchAppSettings();
    backend.serve({ [path]: tagged({ success: true, data: { min_bid_points: 50 } }, 'W/"b"') });
    expect((await client.fetchAppSettings()).data).toEqual({ min_bid_points: 50 });
    expect((await client.fetchAppSettings()).data).toEqual({ min_bid_points: 50 });
    expect(ifNoneMatch()).toEqual([undefined, 'W/"a"', 'W/"b"']);
  });

  // The second read gets a full answer without a tag, so the old tag must be forgotten with its
  // body. If it were kept, the third request would send it again.
  test('an answer without a tag ends the conditional reads of that path', async () => {
    const path = `${B}/games/types.php`;
    const types = { success: true, data: [{ id: 1, code: 'jodi', name: 'Jodi', demo_multiplier: 95 }] };
    backend.serve({ [path]: tagged(types, '"t-1"') });
    await client.fetchRates();
    backend.serve({ [path]: json(types) });
    await client.fetchRates();
    await client.fetchRates();
    expect(ifNoneMatch()).toEqual([undefined, '"t-1"', undefined]);
  });

  // With nothing stored, a 304 gives the client no body to return, so it is handled as a failed
  // primary read and the legacy rates are used.
  test('a 304 to a read that holds nothing is no answer: the read falls back', async () => {
    backend.serve({
      [`${B}/games/types.php`]: (reply) => {
        reply.raw.writeHead(304, { ETag: '"x"' });
        reply.raw.end();
      },
      '/api/rates.php': json({ success: true, rates: [{ game_name: 'Jodi', rate: '1 Ka 95' }] }),
    });
    expect(await client.fetchRates()).toEqual({
      success: true,
      data: [{ game_name: 'Jodi', rate: '1 Ka 95' }],
    });
  });

  // The clock reads 1,000,000 at the first answer and 1,045,000 at the second. answeredAt is the
  // earlier value, because the held countdown of 00:10:00 was true then; a caller can subtract the
  // 45 seconds that have passed since.
  test('a held starline answer says when it arrived: its countdowns are as of then', async () => {
    let clock = 1_000_000;
    backend.configure({ now: () => clock });
    const [, path, body] = reads[2];
    backend.serve({ [path]: tagged(body, '"s"') });
    const first = await client.fetchStarline();
    clock += 45_000;
    const again = await client.fetchStarline();
    expect(first).not.toHaveProperty('answeredAt');
    expect(again).toEqual({ ...first, answeredAt: 1_000_000 });
  });
});

describe('held per account', () => {
  const path = `${B}/users/profile.php`;
  const profile = { success: true, data: { user: { id: 7, name: 'Asha', mobile: '9100012345' } } };

  // Any change of token clears the whole store, including the settings answer that has nothing
  // personal in it. The count falls from 2 to 0 as soon as the token is set, before another read
  // starts.
  test.each([
    ['another account signs in', 'tok-ravi'],
    ['the player logs out', null],
  ])('when %s the tags go', async (_name, nextToken) => {
    backend.serve({
      [path]: tagged(profile, '"p"'),
      [`${B}/settings/app.php`]: tagged({ success: true, data: {} }, '"s"'),
    });
    setAuthToken('tok-asha');
    await client.getUserProfile(7);
    await client.fetchAppSettings();
    expect(heldCount()).toBe(2);
    setAuthToken(nextToken);
    expect(heldCount()).toBe(0);
    await client.getUserProfile(7);
    await client.fetchAppSettings();
    expect(ifNoneMatch()).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Setting an unchanged token must not clear the store, or the second read would fetch the full
  // profile again.
  test('the same token given again keeps them', async () => {
    backend.serve({ [path]: tagged(profile, '"p"') });
    setAuthToken('tok-asha');
    await client.getUserProfile(7);
    setAuthToken('tok-asha');
    await client.getUserProfile(7);
    expect(ifNoneMatch()).toEqual([undefined, '"p"']);
  });

  test('an answer that lands after a logout is not held for the next account', async () => {
    let answer: () => void = () => undefined;
    backend.serve({
      // The handler keeps the reply open and hands out a function that completes it, so the test
      // decides when the answer lands.
      [path]: (reply, request) => {
        answer = () => tagged(profile, '"p"')(reply, request);
      },
    });
    setAuthToken('tok-asha');
    const read = client.getUserProfile(7);
    // The request has to reach the handler first. Until then answer does nothing, and calling it
    // too early would leave the read waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Checking merely that some token is set when the answer lands would not be enough, because a
    // second account has signed in by then. The answer has to be matched with the token state its
    // request started under.
    setAuthToken(null);
    setAuthToken('tok-ravi');
    answer();
    await read;
    expect(heldCount()).toBe(0);
  });
});

describe('a server without tags', () => {
  test.each(reads)('%s never sends If-None-Match', async (_name, path, body, read) => {
    backend.serve({ [path]: json(body) });
    setAuthToken('tok-asha');
    const first = await read();
    // The two answers are equal in full, with no answeredAt, because the second one is a fresh
    // answer as well.
    expect(await read()).toEqual(first);
    expect(ifNoneMatch()).toEqual([undefined, undefined]);
    expect(heldCount()).toBe(0);
  });
});
