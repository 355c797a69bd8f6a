/*
 * Verifies that lint rejects browser globals in app code while accepting them under `platform/`.
 * Every snippet is linted in one pass before the tests, and each test then compares its own entry
 * of the shared `found` with the expected messages.
 */
import { lintSnippets } from './lintSnippets';

/**
 * Each row is a file path, its code and the expected messages. The path matters: `document.title`
 * is reported in `index.ts` but not in `platform/probe.ts`. An imported `crypto` passes because it
 * is a module binding, not the global.
 */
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
  found = lintSnippets(
    /no-restricted-(globals|properties)/,
    cases.map(([file, code]) => [file, code]),
  ).map((messages) => messages.map((m) => m.split(' Android has no such global')[0].replace(/[.:]$/, '')));
}, 60_000);

// The index ties a row to its result; the path could not, since `backend/probe.ts` occurs three
// times.
test.each(cases.map((each, index) => [...each, index] as const))(
  '%s: %s',
  (_file, _code, expected, index) => {
    expect(found[index]).toEqual(expected);
  },
);
