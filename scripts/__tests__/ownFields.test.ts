/*
 * Checks that app/ code cannot touch the state fields that belong to features, and that module
 * augmentation cannot get round the split. Generated probe files are compiled in memory with the
 * whole project, one against the app's store type and one against the root's, and the errors are
 * looked up by line. Each field has its own line for a read and another for a write, so a line
 * number identifies both. A second group puts snippets through the lint.
 */
import path from 'node:path';
import ts from 'typescript';

import { initialHomeState } from '../../screens/home/state';
import { initialInfoState } from '../../screens/info/state';
import { initialLimitsState } from '../../screens/limits/state';
import { initialPlayState } from '../../screens/play/state';
import { initialRecordsState } from '../../screens/records/state';
import { initialSigninState } from '../../screens/signin/state';
import { initialWalletState } from '../../screens/wallet/state';
import { lintSnippets } from './lintSnippets';

const root = path.resolve(__dirname, '..', '..');

/** Every field a feature declares, by the feature's initial values. */
const featureFields = Object.keys({
  ...initialSigninState(),
  ...initialHomeState(),
  ...initialPlayState(),
  ...initialWalletState(),
  ...initialRecordsState(),
  ...initialInfoState(),
  ...initialLimitsState(),
});

/**
 * The type errors of one probe file, put beside the real sources as `file` and checked in the whole
 * project with its own compiler settings (so that every declaration anywhere counts), by the line
 * they stand on (1-based).
 */
function typeErrorsByLine(file: string, source: string): Map<number, string[]> {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    // The host must supply this callback; throwing here stops the test with the compiler's own
    // message.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json cannot be read');
  const probe = path.join(root, file);
  const host = ts.createCompilerHost(config.options);
  // The original functions are taken out before they are replaced, because the replacements call
  // them for every other file; calling through host would recurse without end.
  const { getSourceFile, fileExists, readFile } = host;
  // The probe is never written to disk. Its text is served from memory at a path inside the
  // project, so its relative imports resolve as they would for a real file there.
  host.getSourceFile = (name, language, ...rest) =>
    path.resolve(name) === probe
      ? ts.createSourceFile(name, source, language)
      : getSourceFile(name, language, ...rest);
  host.fileExists = (name) => path.resolve(name) === probe || fileExists(name);
  host.readFile = (name) => (path.resolve(name) === probe ? source : readFile(name));
  // The file list in config comes from disk and so lacks the probe, which has to be added as a
  // root of its own.
  const program = ts.createProgram([...config.fileNames, probe], config.options, host);
  const probeFile = program.getSourceFile(probe);
  if (!probeFile) throw new Error(`${file} was not compiled`);
  const errors = new Map<number, string[]>();
  for (const diagnostic of ts.getPreEmitDiagnostics(program, probeFile)) {
    const line = probeFile.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line + 1;
    errors.set(line, [
      ...(errors.get(line) ?? []),
      ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
    ]);
  }
  return errors;
}

/** A probe that reads, then writes, each of `fields` through the store type that `head` imports. */
function probeOf(head: string, storeType: string, fields: readonly string[]) {
  const lines = [head, `export function probe(store: ${storeType}): unknown[] {`, '  return ['];
  const firstLine = lines.length + 1;
  // Each field must take exactly one line, and all reads must come before the writes, or the line
  // lookups below point at the wrong field.
  for (const field of fields) lines.push(`    store.getState().${field},`);
  for (const field of fields) lines.push(`    store.set({ ${field}: store.getState().${field} }),`);
  lines.push('  ];', '}', '');
  const lineOf = (index: number) => firstLine + index;
  return {
    source: lines.join('\n'),
    readLine: (field: string) => lineOf(fields.indexOf(field)),
    writeLine: (field: string) => lineOf(fields.length + fields.indexOf(field)),
  };
}

describe("the compiler refuses a feature's field in app/ code", () => {
  const shared = ['currentUser', 'sessionGeneration', 'playCategory', 'resultNotices', 'texts'];
  const fields = [...featureFields, ...shared];
  let fromApp: Map<number, string[]>;
  let fromFeature: Map<number, string[]>;
  const app = probeOf("import type { AppStore } from './store';", 'AppStore', fields);
  const feature = probeOf("import type { RootStore } from '../rootStore';", 'RootStore', fields);
  // Both compilations cover the whole project, so they run once here and the many small tests
  // below only read the two maps.
  beforeAll(() => {
    fromApp = typeErrorsByLine('app/fieldProbe.ts', app.source);
    fromFeature = typeErrorsByLine('screens/play/fieldProbe.ts', feature.source);
  }, 120_000);

  test('the probes name every feature field', () => {
    // The rows of the next test come from this list, so a shrunken list would quietly test less.
    // The minimum and the four named fields guard against that.
    expect(featureFields.length).toBeGreaterThan(60);
    expect(featureFields).toEqual(
      expect.arrayContaining(['slip', 'authStep', 'bankNameInput', 'limitsVisible']),
    );
  });

  test.each(featureFields)('app/ can neither read nor write %s', (field) => {
    // A line without errors has no entry in the map, so the left side is undefined and the
    // expectation fails, as it should for a field that app/ can reach.
    expect(fromApp.get(app.readLine(field))?.join()).toContain(`'${field}' does not exist`);
    expect(fromApp.get(app.writeLine(field))?.join()).toContain(`'${field}' does not exist`);
  });

  test.each(shared)('app/ reads and writes its own %s', (field) => {
    expect(fromApp.get(app.readLine(field))).toBeUndefined();
    expect(fromApp.get(app.writeLine(field))).toBeUndefined();
  });

  test('a feature reads and writes every field of the root state', () => {
    // Comparing the entries rather than a count makes a failure print the line and the compiler's
    // message.
    expect([...fromFeature.entries()]).toEqual([]);
  });
});

describe('the lint keeps the composition in imports', () => {
  /** [file, code, what the refusal says, or null when allowed] */
  const cases: [string, string, string | null][] = [
    [
      'screens/home/probe.ts',
      "declare module '../../app/store' {\n  interface AppState {\n    homeFlag: boolean;\n  }\n}",
      'not augmented from elsewhere',
    ],
    [
      'root/probe.ts',
      "declare module '../app/sharedState' {\n  interface SharedState {\n    extra: string;\n  }\n}",
      'not augmented from elsewhere',
    ],
    [
      'devserver/probe.ts',
      "declare module 'fastify' {\n  interface FastifyRequest {\n    started: number;\n  }\n}",
      null,
    ],
    ['app/probe.ts', "import type { RootState } from '../screens/rootStore';", 'the arrows point down'],
    ['app/results/probe.ts', "import { useRoot } from '../../screens/rootStore';", 'the arrows point down'],
  ];
  let found: string[][];
  beforeAll(() => {
    // The appended export makes each snippet a module, which TypeScript requires of a file that
    // augments another module.
    found = lintSnippets(
      /no-restricted-(syntax|imports)/,
      cases.map(([file, code]) => [file, `${code}\nexport const probe = 1;\n`]),
    );
  }, 120_000);

  test.each(cases.map(([file, , refusal], index) => [file, refusal ?? 'allowed', index] as const))(
    '%s: %s',
    (_file, refusal, index) => {
      // An allowed snippet must draw no message from either rule, while a refused one needs at
      // least one message with the given wording and may have others.
      if (refusal === 'allowed') expect(found[index]).toEqual([]);
      else expect(found[index].some((message) => message.includes(refusal))).toBe(true);
    },
  );
});
