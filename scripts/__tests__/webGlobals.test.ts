import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// ESLint loads its config through a dynamic import, which jest's module sandbox does not allow, so
// one plain Node process lints every snippet with the project's own settings.
const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(cases.map(async ([filePath, code]) => {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => /no-restricted-(globals|properties)/.test(m.ruleId || ''))
    .map((m) => m.message.split(' Android has no such global')[0].replace(/[.:]$/, ''));
})).then((all) => process.stdout.write(JSON.stringify(all)));
`;

const cases: [string, string, string[]][] = [
  ['screens/home/Probe.ts', 'export const w = window.innerWidth;', ["Unexpected use of 'window'"]],
  ['app/probe.ts', 'export const n = navigator.userAgent;', ["Unexpected use of 'navigator'"]],
  [
    'backend/probe.ts',
    'export const r = crypto.getRandomValues(new Uint32Array(1));',
    ["Unexpected use of 'crypto'"],
  ],
  [
    'backend/probe.ts',
    'export const r = globalThis.crypto;',
    ["'globalThis.crypto' is restricted from being used"],
  ],
  [
    'rules/probe.ts',
    'export const s = localStorage.getItem("k") ?? sessionStorage.getItem("k");',
    ["Unexpected use of 'localStorage'", "Unexpected use of 'sessionStorage'"],
  ],
  ['screens/wallet/Probe.tsx', 'export const d = document.title;', ["Unexpected use of 'document'"]],
  ['platform/probe.ts', 'export const w = window.innerWidth + String(crypto) + document.title;', []],
  ['backend/probe.ts', "import crypto from 'node:crypto';\nexport const h = crypto.createHash;", []],
  ['index.ts', 'export const d = document.title;', ["Unexpected use of 'document'"]],
];

let found: string[][];
beforeAll(() => {
  found = JSON.parse(
    execFileSync('node', ['-e', LINT_SNIPPETS], {
      cwd: root,
      input: JSON.stringify(cases.map(([file, code]) => [file, code])),
      encoding: 'utf8',
    }),
  ) as string[][];
}, 60_000);

test.each(cases.map((each, index) => [...each, index] as const))(
  '%s: %s',
  (_file, _code, expected, index) => {
    expect(found[index]).toEqual(expected);
  },
);
