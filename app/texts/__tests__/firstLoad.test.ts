import fs from 'node:fs';
import path from 'node:path';

import { enStart } from '../enStart';

const root = path.resolve(__dirname, '..', '..', '..');

/**
 * The sign-in page and the start-up screens draw before the signed-in screens (and the rest of the
 * English texts) have loaded: every key they look up must be one of the texts the first load holds.
 */
const firstLoadFiles = [
  'root/App.tsx',
  'root/shell/ShellBoundary.tsx',
  'app/texts/LanguageToggle.tsx',
  ...fs
    .readdirSync(path.join(root, 'screens/signin'))
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => `screens/signin/${name}`),
];

/** The keys a source looks up: `t('key')`, `t('key', {...})` and the key tables of the sign-in steps. */
function keysIn(source: string): string[] {
  return [...source.matchAll(/\bt\(\s*'([\w.]+)'/g), ...source.matchAll(/:\s*'(signin\.[\w.]+)'/g)].map(
    (match) => match[1],
  );
}

describe('the texts of the first load', () => {
  it('finds the keys of a source, so that the check below has something to check', () => {
    expect(
      keysIn("t('signin.continue'); t('drawer.logout', { x: 1 }); const a = { phone: 'signin.titlePhone' };"),
    ).toEqual(['signin.continue', 'drawer.logout', 'signin.titlePhone']);
  });

  it.each(firstLoadFiles)('%s looks up only texts that the first load holds', (file) => {
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    const keys = keysIn(source);
    expect(keys.filter((key) => !(key in enStart))).toEqual([]);
  });

  it('looks at the sign-in page itself', () => {
    expect(
      keysIn(fs.readFileSync(path.join(root, 'screens/signin/SignInPage.tsx'), 'utf8')).length,
    ).toBeGreaterThan(10);
  });
});
