/**
 * Puts the web build's entry script into index.html itself, so that a first visit needs one
 * request before the sign-in page can start instead of two: on a slow 4G link each request waits
 * about half a second before its first byte. The script file stays in the build; the later chunks
 * are loaded as files, as before. A server with a content security policy must allow the inline
 * script by its hash (`scriptHash`); the local backend works it out from the page it serves.
 *
 *   npx tsx scripts/inlineEntry.ts dist
 */
import fs from 'node:fs';
import path from 'node:path';

import { scriptHash } from '../devserver/pageScripts';

const ENTRY = /<script src="(\/_expo\/static\/js\/web\/[^"?#]+\.js)" defer><\/script>/g;

/**
 * Replaces the one entry script tag of `dir`/index.html by the script itself; gives its policy
 * hash. Throws when the page has no such tag or more than one, or when the script holds text that
 * would end or bend the HTML parser's script block.
 */
export function inlineEntryScript(dir: string): string {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tags = [...html.matchAll(ENTRY)];
  if (tags.length !== 1) throw new Error(`${page}: expected one entry script tag, found ${tags.length}`);
  const source = fs.readFileSync(path.join(dir, tags[0][1]), 'utf8');
  if (source.includes('<!--')) throw new Error(`${tags[0][1]} holds "<!--", which an inline script cannot`);
  // Only inside a string or a pattern can minified code hold it, where "<\/" reads the same.
  const code = source.replace(/<\/(script)/gi, '<\\/$1');
  fs.writeFileSync(
    page,
    html.replace(tags[0][0], () => `<script>${code}</script>`),
  );
  return scriptHash(code);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/inlineEntry.ts <web build folder>');
    process.exit(2);
  }
  try {
    console.log(
      `Entry script inlined into ${path.join(dir, 'index.html')}; policy source ${inlineEntryScript(dir)}`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
