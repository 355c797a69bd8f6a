/*
 * Checks that the project's lint refuses certain built-ins in the phone's code and leaves their
 * usual replacements, and code meant for other places, alone. The cases are linted together once
 * before the tests, and each finding is shortened to a label. Each test then compares the labels
 * at its own index with the expected ones, so the results must keep the order of the cases.
 */
import { lintFindings, type LintFinding } from './lintSnippets';

// What the phone's engine lacks after React Native's polyfills, though jest and Chromium have it.
const RULES = /^(no-restricted-(globals|properties)|es-x\/.*)$/;

/**
 * These two helpers spell the labels that brief produces; a change to the format in one place must
 * be made in the other.
 */
const global = (name: string) => `no-restricted-globals: ${name}`;
const builtin = (rule: string) => `es-x/${rule}`;

/**
 * Each row holds a file path, its code and the expected labels. The path matters as much as the
 * code: toSorted on a list is refused in platform/probe.ts and accepted in platform/probe.web.ts.
 */
const cases: [string, string, string[]][] = [
  ['app/probe.ts', 'export const d = new TextDecoder().decode(new Uint8Array(1));', [global('TextDecoder')]],
  ['screens/home/Probe.tsx', 'export const c = structuredClone({ a: [1] });', [global('structuredClone')]],
  ['backend/probe.ts', 'export class Bus extends EventTarget {}', [global('EventTarget')]],
  ['root/probe.ts', 'export const { port1 } = new MessageChannel();', [global('MessageChannel')]],
  [
    'rules/probe.ts',
    'export const r = new FinalizationRegistry(() => {});',
    [global('FinalizationRegistry')],
  ],
  ['app/probe.ts', 'export const id = crypto.randomUUID();', [global('crypto')]],
  [
    'app/probe.ts',
    'export const d = globalThis.TextDecoder;',
    ['no-restricted-properties: globalThis.TextDecoder'],
  ],
  [
    'backend/probe.ts',
    'export const { promise, resolve } = Promise.withResolvers<number>();',
    [builtin('no-promise-withresolvers')],
  ],
  [
    'rules/probe.ts',
    'export const byKind = (items: { kind: string }[]) => Object.groupBy(items, (item) => item.kind);',
    [builtin('no-object-map-groupby')],
  ],
  [
    'screens/records/probe.ts',
    'export const byKind = (items: string[]) => Map.groupBy(items, (item) => item[0]);',
    [builtin('no-object-map-groupby')],
  ],
  [
    'screens/records/probe.ts',
    'export const newest = (dates: string[]) => dates.toSorted().reverse();',
    [builtin('no-array-prototype-tosorted')],
  ],
  [
    'app/probe.ts',
    'export const sorted = [3, 1, 2].toSorted((a, b) => a - b);',
    [builtin('no-array-prototype-tosorted')],
  ],
  [
    'platform/probe.ts',
    'export const sorted = (list: number[]) => list.toSorted();',
    [builtin('no-array-prototype-tosorted')],
  ],
  // What the engine has, and the usual stand-ins.
  ['app/probe.ts', 'export const sorted = (list: number[]) => [...list].sort((a, b) => a - b);', []],
  ['app/probe.ts', 'export const ref = new WeakRef({});', []],
  ['app/probe.ts', 'export const bytes = new TextEncoder().encode("₹");', []],
  ['backend/probe.ts', 'export const wait = new Promise<void>((resolve) => setTimeout(resolve, 1));', []],
  // Outside the phone's code: the browser twins of platform/, the tools and the tests.
  [
    'platform/probe.web.ts',
    'export const d = new TextDecoder().decode(new Uint8Array(1)).split("").toSorted();',
    [],
  ],
  ['devserver/probe.ts', 'export const c = structuredClone(Object.groupBy([1], () => "a"));', []],
  ['e2e/probe.ts', 'export const { promise } = Promise.withResolvers<void>();', []],
  ['app/__tests__/probe.test.ts', 'export const sorted = [2, 1].toSorted();', []],
];

/** "rule: name" for the restricted globals and properties, the rule alone for the es-x ones. */
function brief({ ruleId, message }: LintFinding): string {
  if (ruleId.startsWith('es-x/')) return ruleId;
  // Takes the first name in single quotes from the message, so a finding about
  // 'globalThis.TextDecoder' becomes "no-restricted-properties: globalThis.TextDecoder". A message
  // without a quoted name is kept whole, which makes the mismatch readable.
  const name = /'([^']+)'/.exec(message)?.[1] ?? message;
  return `${ruleId}: ${name}`;
}

let found: string[][];
beforeAll(() => {
  found = lintFindings(
    RULES,
    cases.map(([file, code]) => [file, code]),
  ).map((findings) => findings.map(brief));
}, 60_000);

// The table is built while the file loads, before beforeAll has filled found. Each row therefore
// carries its index, and the result is looked up inside the test.
test.each(cases.map((each, index) => [...each, index] as const))(
  '%s: %s',
  (_file, _code, expected, index) => {
    // The whole list is compared, so a second finding on a snippet fails as surely as a missing
    // one, and an empty list means no matching rule spoke.
    expect(found[index]).toEqual(expected);
  },
);
