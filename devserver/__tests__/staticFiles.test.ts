/*
 * Serves a small web build from a temporary folder and checks the raw HTTP answers: which encoding
 * is chosen, how long a file may be cached, and what a path gets that matches no file. One server
 * is shared by the group because its tests just read. Requests go through rawGet, which leaves the
 * body compressed, so a test can compare the bytes sent with the headers before decoding them. The
 * last tests call the name and encoding helpers directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding, isHashedName } from '../staticFiles';
import { startTestServer, type TestServer } from './support';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly the given headers; the body as it travelled (not decoded). */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // node:http is used because fetch would unpack the body itself and hide whether it travelled
  // compressed.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Keyed by the encoding a test expects, with identity standing for an answer that has no
 * Content-Encoding header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  identity: (body) => body,
};

describe('the web build as served', () => {
  // 34 characters repeated 400 times make 13600, repetitive enough to shrink below a tenth, 1360
  // bytes.
  const script = `${'export const line = "KovaranApp";\n'.repeat(400)}`;
  const bundle = '_expo/static/js/web/index-b1f36a7fa65b88a850ef3980ddabcb8b.js';
  const page = `<!doctype html><title>KovaranApp</title>${'<!-- filler -->'.repeat(100)}`;
  let webRoot: string;
  let t: TestServer;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-static-'));
    fs.mkdirSync(path.join(webRoot, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, bundle), script);
    fs.writeFileSync(path.join(webRoot, 'index.html'), page);
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // This file does exist in the web root, so a test can tell whether its content ever reaches an
    // answer.
    fs.writeFileSync(path.join(webRoot, '.env'), 'SECRET=1');
    // The build's robots.txt comes from the project's public folder, copied as it is by the export.
    fs.copyFileSync(
      path.join(__dirname, '..', '..', 'public', 'robots.txt'),
      path.join(webRoot, 'robots.txt'),
    );
    t = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // The position in the header does not decide: br wins over gzip at equal weight. A higher q does
  // decide, and q=0 rules an encoding out.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s, decoding to the file, with Vary', async (accept, expected) => {
    const answer = await rawGet(`${t.server.url}/${bundle}`, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(expected);
    // Expected on the plain answer too, so that a shared cache keeps the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the length of the file would leave a client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[expected](answer.body).toString()).toBe(script);
    if (expected !== 'identity') expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  // A file with a hash in its name may be kept for 365 × 86400 = 31536000 seconds, since new
  // content gets a new name. The page keeps its name, so a browser must ask again or it would go
  // on loading old bundles.
  test.each([
    [`/${bundle}`, 'public, max-age=31536000, immutable', 'application/javascript'],
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/funds/withdraw', 'no-cache', 'text/html'],
    ['/favicon.ico', 'no-cache', 'image/x-icon'],
  ])('%s is cached as "%s"', async (route, cacheControl, type) => {
    const answer = await rawGet(`${t.server.url}${route}`, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']?.split(';')[0]).toBe(type);
    // gunzipSync throws on plain bytes, so this also shows that the page was sent compressed.
    if (type === 'text/html') expect(zlib.gunzipSync(answer.body).toString()).toBe(page);
  });

  test('robots.txt is served as text that lets crawlers read the page and keeps them off the API', async () => {
    const answer = await rawGet(`${t.server.url}/robots.txt`);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'text/plain; charset=utf-8']);
    const lines = answer.body.toString().split('\n');
    expect(lines[0]).toBe('User-agent: *');
    expect(lines).toContain('Disallow: /backend/');
    expect(lines).not.toContain('Disallow: /');
  });

  // The last row has a dot in its query. The choice rests on the path alone, so it still gets the
  // page.
  test.each([
    ['/logo.png', 404],
    ['/sitemap.xml', 404],
    ['/funds/old-page.html', 404],
    ['/funds/withdraw', 200],
    ['/history/', 200],
    ['/play?market=RADHA.MORNING', 200],
  ])(
    '%s, not in the build, is answered %i (a file path 404, a screen of the app its page)',
    async (route, status) => {
      const answer = await rawGet(`${t.server.url}${route}`);
      expect(answer.status).toBe(status);
      // This holds both ways: a 200 must carry the page, and a 404 must not.
      expect(answer.body.toString() === page).toBe(status === 200);
    },
  );

  test('a page answered before comes back as 304 by its ETag, and a tiny file is not compressed', async () => {
    const first = await rawGet(`${t.server.url}/`, { 'Accept-Encoding': 'br' });
    // Accept-Encoding stays the same as before, so both requests ask for the same variant of the
    // page.
    const again = await rawGet(`${t.server.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const icon = await rawGet(`${t.server.url}/favicon.ico`, { 'Accept-Encoding': 'br' });
    expect([icon.headers['content-encoding'], [...icon.body]]).toEqual([undefined, [0, 0, 1, 0]]);
  });

  test.each([
    ['/.env', 'application/json'],
    ['/_expo/../.env', 'application/json'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html'],
    ['/_expo/static/js/web/missing.js', 'application/json'],
    ['/backend/api/no/such.php', 'application/json'],
  ])('%s reveals no file outside the build (answers %s)', async (route, type) => {
    const answer = await rawGet(`${t.server.url}${route}`);
    expect(answer.headers['content-type']?.split(';')[0]).toBe(type);
    expect(answer.body.toString()).not.toContain('SECRET');
    expect(answer.body.toString()).not.toContain('root:');
  });
});

// Either a hyphen or a dot may stand before the hash. The four hex digits of app-1a2b.js are too
// few to count as one.
test.each([
  ['index-b1f36a7fa65b88a850ef3980ddabcb8b.js', true],
  ['logo.4421a8dc8c17544950ba4263f8d214e4.png', true],
  ['index.html', false],
  ['favicon.ico', false],
  ['metadata.json', false],
  ['app-1a2b.js', false],
])('%s carries a content hash: %s', (name, hashed) => {
  expect(isHashedName(name)).toBe(hashed);
});

test('an unknown or refused encoding falls back to the plain file', () => {
  // Even when all encodings are refused, the helper names identity, so there is still a form in
  // which to send the file.
  expect([chooseEncoding('zstd'), chooseEncoding('br;q=0, gzip;q=0'), chooseEncoding('*;q=0')]).toEqual([
    'identity',
    'identity',
    'identity',
  ]);
});
