// Mutation testing (`npm run mutation`, scripts/mutation.sh): one part at a time, named by
// MUTATION_PART, each with the code it mutates, the jest project and the tests it runs by default
// (MUTATION_TESTS, folders whose __tests__ run; empty: every test that imports the code), and its
// own incremental file, so that a rerun after a small change retests only what the change touches.
const parts = {
  rules: { project: 'app', tests: 'rules', mutate: ['rules/*.ts'] },
  backend: { project: 'app', tests: '', mutate: ['backend/*.ts'] },
  handlers: {
    project: 'app',
    tests: '',
    mutate: [
      'screens/play/submission.ts',
      'screens/wallet/accountAction.ts',
      'screens/wallet/depositStart.ts',
      'screens/limits/*.ts',
    ],
  },
  devserver: {
    project: 'devserver',
    tests: '',
    mutate: [
      'devserver/ledger.ts',
      'devserver/claims.ts',
      'devserver/heldDeposits.ts',
      'devserver/references.ts',
      'devserver/playLimits.ts',
      'devserver/routes/limits.ts',
    ],
  },
};

const name = process.env.MUTATION_PART || 'rules';
const part = parts[name];
if (!part) throw new Error(`MUTATION_PART is one of ${Object.keys(parts).join(', ')}`);
// Read by jest/stryker.js in each test process.
process.env.MUTATION_PROJECT = part.project;
process.env.MUTATION_TESTS ??= part.tests;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest/stryker.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // A mutant of a value built at module load (a frozen table) is not switched on before the module
  // loads under this runner, so it would always survive: such mutants are left out of the score.
  ignoreStatic: true,
  mutate: [...part.mutate, '!**/index.ts', '!**/types.ts', '!**/tableTypes.ts', '!**/limitTypes.ts'],
  ignorePatterns: ['e2e', 'bench', 'dist', 'dist-*', 'android', 'ios', 'reports', 'coverage'],
  incremental: true,
  incrementalFile: `reports/mutation/${name}-incremental.json`,
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  reporters: ['clear-text', 'json', 'progress'],
  clearTextReporter: { allowColor: false, allowEmojis: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 90, low: 80, break: null },
  concurrency: 4,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
