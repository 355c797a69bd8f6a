/*
 * Checks that a build's entry script can be moved into its HTML page without changing what it
 * does, and that the local server's content security policy admits it. Each test writes a tiny
 * build to a temporary folder and lets inlineEntryScript rewrite the page there. The returned hash
 * is then compared with the inline script or with the header that the server sends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScripts, scriptHash } from '../../devserver/pageScripts';
import { startTestServer } from '../../devserver/__tests__/support';
import { inlineEntryScript } from '../inlineEntry';

/**
 * The leading slash makes this a URL path for the page; path.join still places it beneath the
 * build folder.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123.js';
const page = (tags: string) =>
  `<!DOCTYPE html><html><head><title>KovaranApp</title></head><body><div id="root"></div>${tags}</body></html>`;
const tag = `<script src="${ENTRY}" defer></script>`;

function build(html: string, code: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-inline-'));
  fs.mkdirSync(path.join(dir, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  fs.writeFileSync(path.join(dir, ENTRY), code);
  return dir;
}

/**
 * The build helper does not register its folder, so each caller must push it here for the final
 * removal.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the entry script put into the page', () => {
  // Code that holds the end tag of a script block in a string, and a replacement pattern.
  const code = 'globalThis.probe = ["<script></script>", "$&", "$1"].join("|");';

  test('runs as the file did, in place of its tag, allowed by the hash it gives', () => {
    const dir = build(page(tag), code);
    dirs.push(dir);
    const hash = inlineEntryScript(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('src=');
    const [inline, ...others] = inlineScripts(html);
    expect(others).toEqual([]);
    // A browser ignores defer on an inline script and runs it where it stands, so it has to come
    // after the root element it may look up.
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf(inline));
    expect(hash).toBe(scriptHash(inline));
    const ran = (text: string) => {
      const scope: { probe?: string } = {};
      // The parameter named globalThis shadows the real global, so the code writes its probe to
      // scope and the two runs cannot affect each other.
      new Function('globalThis', text)(scope);
      return scope.probe;
    };
    expect(ran(inline)).toBe(ran(code));
    // Comparing with the literal rules out two equally broken runs. It also shows that "$&" and
    // "$1" were not expanded, as they would be in a replacement string given to String.replace.
    expect(ran(inline)).toBe('<script></script>|$&|$1');
    // The file stays for whoever fetches it.
    expect(fs.readFileSync(path.join(dir, ENTRY), 'utf8')).toBe(code);
  });

  test.each([
    ['no entry tag', page(''), code],
    ['two entry tags', page(tag + tag), code],
    ['a script that opens an HTML comment', page(tag), 'if (a <!--b) run();'],
  ])('refuses a build with %s, leaving the page as it was', (_case, html, source) => {
    const dir = build(html, source);
    dirs.push(dir);
    expect(() => inlineEntryScript(dir)).toThrow();
    // The page must be unchanged after the throw, so a refusal has to come before anything is
    // written to it.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});

test('the local backend allows the served page its inline script, and follows a new build', async () => {
  const dir = build(page(tag), 'globalThis.first = 1;');
  dirs.push(dir);
  const first = inlineEntryScript(dir);
  const t = await startTestServer({ webRoot: dir });
  try {
    const policy = async () => (await fetch(`${t.server.url}/`)).headers.get('content-security-policy') ?? '';
    expect(await policy()).toContain(`script-src 'self' ${first};`);
    fs.writeFileSync(path.join(dir, ENTRY), 'globalThis.second = 22;');
    // The first call took the tag out of the page, and a page without an entry tag is refused, so
    // the tagged page is written again before the second call.
    fs.writeFileSync(path.join(dir, 'index.html'), page(tag));
    const second = inlineEntryScript(dir);
    expect(second).not.toBe(first);
    expect(await policy()).toContain(`script-src 'self' ${second};`);
    // The same server instance answers throughout, so its policy has to follow the files on disk
    // without a restart.
    expect(await policy()).not.toContain(first);
  } finally {
    await t.close();
  }
});
