/*
 * Runs a test server over a throwaway web root and checks two things through real HTTP requests:
 * the security headers on every route listed, and the refusal to serve files whose names start
 * with a dot. The web root is built once for the whole file, while each test gets its own server
 * over it. The connect origins given when the server starts come back in the policy that the
 * header tests read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy } from '../securityHeaders';
import { startTestServer, type TestServer } from './support';

let t: TestServer;
let webRoot: string;
const SECRET = 'hidden-value-7d1f';

beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
  fs.mkdirSync(path.join(webRoot, '.git'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KovaranApp</title>');
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'app.js'), 'console.log(1)');
  // The same marker text goes into three places, a root dotfile, a file within a dot directory and
  // a dotfile beside servable scripts, so one search of a response body covers them all.
  fs.writeFileSync(path.join(webRoot, '.env'), `KEY=${SECRET}`);
  fs.writeFileSync(path.join(webRoot, '.git', 'config'), SECRET);
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', '.secret.js'), SECRET);
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

beforeEach(async () => {
  t = await startTestServer({
    webRoot,
    security: { connectOrigins: ['http://127.0.0.1:8787'], corsOrigins: [] },
  });
});
afterEach(() => t.close());

/** The directives of a policy by name. */
function directives(policy: string | null): Record<string, string[]> {
  // Splits "default-src 'self'; object-src 'none'" into one list of words per directive. A
  // trailing semicolon leaves an entry with an empty name, which the next line filters out, and a
  // missing header yields an empty record.
  const entries = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/));
  return Object.fromEntries(entries.filter(([name]) => name).map(([name, ...values]) => [name, values]));
}

describe('security headers', () => {
  it.each([
    ['the app page', 'GET', '/'],
    ['an app path answered with the page', 'GET', '/funds/withdraw'],
    ['a script file', 'GET', '/_expo/static/app.js'],
    ['a file at the root', 'GET', '/favicon.ico'],
    ['a missing script file', 'GET', '/_expo/static/missing.js'],
    ['an API read', 'GET', '/backend/api/markets/list.php'],
    ['an API write refused for lack of a token', 'POST', '/backend/api/wallet/withdraw.php'],
    ['an unknown API path', 'GET', '/backend/api/no/such.php'],
    ['a legacy API path', 'POST', '/api/login.php'],
  ])('are on %s', async (_case, method, route) => {
    const response = await fetch(`${t.server.url}${route}`, {
      method,
      headers: { Origin: 'http://attacker.example', 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    await response.arrayBuffer();
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The order matters to toEqual: 'self' comes first, then the configured origins as given.
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // The request carries a foreign Origin and corsOrigins is empty, so no route may answer with
    // an allow-origin header.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allow no inline or evaluated script, whatever origins the app calls', () => {
    const policy = directives(contentSecurityPolicy(['https://api.example', 'https://sms.example']));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example', 'https://sms.example']);
  });
});

describe('dotfiles', () => {
  it.each([
    ['/.env'],
    ['/%2eenv'],
    ['/.git/config'],
    ['/.git/'],
    ['/_expo/static/.secret.js'],
    ['/_expo/static/%2Esecret.js'],
    ['/_expo/static/../.env'],
    ['/_expo/%2e%2e/.env'],
  ])('%s is not served', async (route) => {
    // URL parsing inside fetch resolves dot segments, also encoded ones, before sending:
    // /_expo/%2e%2e/.env leaves as /.env, while /%2eenv stays encoded and has to be decoded by the
    // server.
    const response = await fetch(`${t.server.url}${route}`);
    const text = await response.text();
    expect(response.status).toBe(404);
    expect(text).not.toContain(SECRET);
    // This is the title of index.html, so its absence shows that a dot path does not get the app
    // page that other unknown app paths receive.
    expect(text).not.toContain('KovaranApp');
  });
});
