// Mutation testing of the app's rules, backend client and money handlers (`npm run mutation`).
// The local backend's money code has its own config, stryker.devserver.config.mjs.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest/stryker.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'rules/**/*.ts',
    'backend/**/*.ts',
    'screens/play/submission.ts',
    'screens/wallet/accountAction.ts',
    'screens/wallet/depositStart.ts',
    'screens/limits/*.ts',
    '!**/__tests__/**',
    '!**/index.ts',
    '!**/types.ts',
    '!**/tableTypes.ts',
    '!**/limitTypes.ts',
  ],
  ignorePatterns: ['e2e', 'bench', 'dist', 'dist-*', 'android', 'ios', 'reports', 'coverage'],
  incremental: true,
  incrementalFile: 'reports/mutation/app-incremental.json',
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  reporters: ['clear-text', 'json', 'progress'],
  clearTextReporter: { allowColor: false, allowEmojis: false, logTests: false, reportScoreTable: true },
  concurrency: 4,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
