/**
 * Three projects: the app under the Expo preset; the slow lane, the app's robustness files (leaks,
 * long runs, races, faults: what no mutant measures) under the same preset; and the local backend
 * under plain Node. `npx jest` and `npm test` run all three; `npm run unit:fast` leaves out the slow
 * lane. Every test file records its log lines and the secrets it used (jest/recordRun.ts); after the run,
 * jest/runCheck.ts fails the run when a log line holds one of those secrets.
 */
// A mutation run's sandbox copy of the project (stryker.config.mjs) is no part of this one.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];
const app = {
  preset: 'jest-expo',
  modulePathIgnorePatterns,
  setupFiles: ['<rootDir>/jest/loadEnv.js'],
  setupFilesAfterEnv: [
    '<rootDir>/jest/setupApp.js',
    '<rootDir>/jest/recordRun.ts',
    '<rootDir>/jest/quietApp.ts',
    '<rootDir>/jest/quietConsole.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand))',
  ],
};
const APP_TESTS = '<rootDir>/{app,backend,rules,platform,root,screens,theme,testing}/**/__tests__/**/';
const SLOW = 'robustness-*.test.{ts,tsx}';

module.exports = {
  // A fresh machine transforms every module on first use; the first test of a file that draws the
  // whole app can take seconds there.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/runStart.ts',
  globalTeardown: '<rootDir>/jest/runCheck.ts',
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: [`${APP_TESTS}*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['/node_modules/', '/__tests__/robustness-[^/]*$'],
    },
    { ...app, displayName: 'slow', testMatch: [`${APP_TESTS}${SLOW}`] },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/jest/loadEnv.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/recordRun.ts'],
      testMatch: [
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { web: { disableImportExportTransform: false } }]] },
        ],
      },
    },
  ],
};
