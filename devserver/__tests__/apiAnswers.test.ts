/*
 * Checks how the backend's API answers travel over HTTP: their entity tags and 304 replies, their
 * compression, and the headers that let a page of another origin use them. Requests go through a
 * raw client that leaves the body encoded, so sizes and codings are measured before a separate
 * step turns the bytes into JSON. Each group starts one server in its setup and shares it between
 * its tests, so bids placed and clock moves made by one test are still there for the next.
 * Comparisons therefore take their own "before" reading instead of relying on a fresh server.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import type { ApiAnswerOptions } from '../apiAnswers';
import { marketIn, signUp, startTestServer, type TestServer } from './support';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it travelled, not decoded. */
  body: Buffer;
}

/**
 * Node's `http.request` adds no Accept-Encoding of its own and never decompresses, while `fetch`
 * does both. The caller's headers therefore decide the coding, and `body.length` is the size that
 * travelled.
 */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Waiting for `end` makes the body complete; an answer without a body concatenates no chunks
      // and gives a buffer of length 0, which the 304 check relies on.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Undoes the coding named by the answer itself. An answer with neither `br` nor `gzip` is parsed
 * as plain JSON, so an empty 304 body must not be passed here, as `JSON.parse` would throw.
 */
const decoded = (raw: Raw): unknown => {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return JSON.parse(zlib.brotliDecompressSync(raw.body).toString('utf8'));
  if (encoding === 'gzip') return JSON.parse(zlib.gunzipSync(raw.body).toString('utf8'));
  return JSON.parse(raw.body.toString('utf8'));
};

const B = '/backend/api';
const PUBLIC_READS = [
  `${B}/markets/list.php`,
  `${B}/games/types.php`,
  `${B}/starline/games.php`,
  `${B}/gali-disawar/games.php`,
  `${B}/settings/app.php`,
];
const ACCOUNT_READS = [
  `${B}/users/profile.php`,
  `${B}/wallet/history.php`,
  `${B}/users/points-history.php`,
  `${B}/entries/my.php`,
];
const MOBILE = '9100044556';

async function serverWith(answers?: ApiAnswerOptions) {
  const t = await startTestServer({ answers });
  // Five seconds into a minute: no market or slot changes phase in the next fifty.
  t.clock.setTime(12, 0, 5);
  const token = await signUp(t, MOBILE);
  t.server.setBalance(MOBILE, 5000);
  return { t, token };
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
const get = (t: TestServer, path: string, headers: Record<string, string> = {}) =>
  rawGet(`${t.server.url}${path}`, headers);

/**
 * Reads one path after another, so the keys keep the order of the two path lists. The test that
 * lists the changed paths compares against that order.
 */
async function tagsOf(t: TestServer, token: string): Promise<Record<string, string>> {
  const tags: Record<string, string> = {};
  for (const path of [...PUBLIC_READS, ...ACCOUNT_READS]) {
    tags[path] = String((await get(t, path, auth(token))).headers.etag);
  }
  return tags;
}

/**
 * Places one 10-point bid. The market has to be one still `OPEN`, because a jodi is no longer
 * accepted once the open session has ended. The starting balance of 5000 leaves ample room for the
 * ten bids made in the compression setup.
 */
async function placeJodi(t: TestServer, token: string) {
  const market = await marketIn(t, 'OPEN');
  const placed = await t.post(
    `${B}/entries/create.php`,
    {
      market_id: market.id,
      market_name: market.name,
      game_type_id: 2,
      game_type: 'Jodi',
      session: 'open',
      items: [{ selected_number: '05', digit: '05', number: '05', points: 10 }],
    },
    token,
  );
  expect(placed.body.success).toBe(true);
}

describe('tags and 304', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    ({ t, token } = await serverWith());
  });
  afterAll(() => t.close());

  test.each([...PUBLIC_READS, ...ACCOUNT_READS])(
    '%s has a weak tag, and answers 304 without a body to it',
    async (path) => {
      const first = await get(t, path, auth(token));
      expect(first.status).toBe(200);
      // The tag must carry the weak prefix `W/` and at least 20 URL-safe characters between its
      // quotes.
      expect(first.headers.etag).toMatch(/^W\/"[A-Za-z0-9_-]{20,}"$/);
      const again = await get(t, path, { ...auth(token), 'If-None-Match': String(first.headers.etag) });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
      // No field of the held body travels again; what caches need does.
      expect(Object.keys(again.headers).sort()).toEqual([
        'cache-control',
        'connection',
        'date',
        'etag',
        'keep-alive',
        'vary',
      ]);
      // A list of tags that holds no match must still bring the whole answer.
      const other = await get(t, path, { ...auth(token), 'If-None-Match': 'W/"another", "more"' });
      expect(other.status).toBe(200);
    },
  );

  test('the clock alone changes no tag; the countdowns it moves are in the answer', async () => {
    const before = await tagsOf(t, token);
    const countdowns = async () =>
      ((decoded(await get(t, `${B}/starline/games.php`)) as any).data.slots as { countdown: string }[]).map(
        (slot) => slot.countdown,
      );
    const early = await countdowns();
    // From 12:00:05 this goes to 12:00:45, which stays inside the same minute.
    t.clock.advance(40_000);
    expect(await tagsOf(t, token)).toEqual(before);
    // The two bodies differ although their tags are equal, which is just what a weak tag permits:
    // it stands for the same meaning, not the same bytes.
    expect(await countdowns()).not.toEqual(early);
  });

  test('a bid changes the reads of that account only', async () => {
    const before = await tagsOf(t, token);
    await placeJodi(t, token);
    const after = await tagsOf(t, token);
    // The wallet history and the five public reads have to keep their tags, so a bid makes a
    // client fetch three bodies again and not nine.
    const changed = Object.keys(before).filter((path) => before[path] !== after[path]);
    expect(changed).toEqual([
      `${B}/users/profile.php`,
      `${B}/users/points-history.php`,
      `${B}/entries/my.php`,
    ]);
  });

  test('the starline tag changes when a slot closes', async () => {
    const tag = async () => (await get(t, `${B}/starline/games.php`)).headers.etag;
    const before = await tag();
    const open = ((decoded(await get(t, `${B}/starline/games.php`)) as any).data.slots as any[]).find(
      (slot) => !slot.is_closed,
    );
    // "01:00 PM" splits into 1, 0 and a text part that the destructuring drops; the PM test then
    // turns the hour into 13.
    const [hours, minutes] = (open.time as string).split(/[: ]/).map(Number);
    const pm = (open.time as string).endsWith('PM') && hours !== 12;
    // The clock is put on the slot's exact time, since a slot counts as closed from that second
    // on.
    t.clock.setTime((pm ? hours + 12 : hours % 12) % 24, minutes, 0);
    expect(await tag()).not.toBe(before);
  });

  test('API answers are kept by no cache', async () => {
    for (const path of [PUBLIC_READS[0], ACCOUNT_READS[0]]) {
      expect((await get(t, path, auth(token))).headers['cache-control']).toBe('no-store');
    }
  });
});

describe('compression', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    ({ t, token } = await serverWith());
    // Ten bids make the bid list long enough to pass the 1 KB limit below which answers stay
    // uncompressed.
    for (let i = 0; i < 10; i += 1) await placeJodi(t, token);
  });
  afterAll(() => t.close());

  // Each row pairs an offered header with the expected coding. In the third, `q=0` forbids Brotli,
  // so gzip wins despite its lower weight of 0.5; the last row sends no header at all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %p gets %p', async (accept, encoding) => {
    const path = `${B}/markets/list.php`;
    const plain = await get(t, path);
    const raw = await get(t, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers.vary).toContain('Accept-Encoding');
    expect(decoded(raw)).toEqual(decoded(plain));
    // The saving must be real: a plain body of 9,000 bytes would have to travel in fewer than
    // 3,000.
    if (encoding) expect(raw.body.length).toBeLessThan(plain.body.length / 3);
    // The length must count the compressed bytes; the decoded size would leave the client waiting
    // for data that never comes.
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
  });

  test('an account read travels compressed too; an answer under 1 KB does not', async () => {
    const br = { 'Accept-Encoding': 'br', ...auth(token) };
    const bids = await get(t, `${B}/entries/my.php`, br);
    expect(bids.headers['content-encoding']).toBe('br');
    expect((decoded(bids) as any).data.entries).toHaveLength(10);
    const settings = await get(t, `${B}/settings/app.php`, br);
    // Confirms the premise first, so that settings grown past the limit fail here and not as a
    // puzzling compression result.
    expect(settings.body.length).toBeLessThan(1024);
    expect(settings.headers['content-encoding']).toBeUndefined();
  });
});

describe('a server with both turned off', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    ({ t, token } = await serverWith({ tags: false, compression: false }));
  });
  afterAll(() => t.close());

  test.each([...PUBLIC_READS, ...ACCOUNT_READS])('%s sends no tag and its whole body', async (path) => {
    // `*` matches whatever the server currently holds, so a server that still honoured the
    // condition would answer 304.
    const raw = await get(t, path, { ...auth(token), 'Accept-Encoding': 'br, gzip', 'If-None-Match': '*' });
    expect([raw.status, raw.headers.etag, raw.headers['content-encoding']]).toEqual([
      200,
      undefined,
      undefined,
    ]);
    expect(decoded(raw)).toMatchObject({ success: true });
  });
});

describe('a page of another allowed origin', () => {
  const origin = 'http://127.0.0.1:8081';
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ security: { connectOrigins: [], corsOrigins: [origin] } });
  });
  afterAll(() => t.close());

  test('may send If-None-Match and an Idempotency-Key, and read the ETag and the key headers', async () => {
    const url = `${t.server.url}${B}/markets/list.php`;
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'if-none-match' },
    });
    // The preflight asked for `If-None-Match` alone, so finding `Idempotency-Key` too shows that
    // the list is not a mere echo of the request.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('If-None-Match');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
    const read = await fetch(url, { headers: { Origin: origin } });
    await read.arrayBuffer();
    // Browser scripts can read only a few basic headers across origins unless the answer exposes
    // more. Node's `fetch` does not enforce this, so the header itself is compared.
    expect(read.headers.get('access-control-expose-headers')).toBe(
      'ETag, Idempotency-Key, Idempotent-Replayed',
    );
    expect(read.headers.get('etag')).toMatch(/^W\//);
  });
});
