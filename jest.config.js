/**
 * Two projects: the app under the Expo preset, and the local backend under plain Node. Every test
 * file records its log lines and the secrets it used (jest/recordRun.ts); after the run,
 * jest/runCheck.ts fails the run when a log line holds one of those secrets.
 */
module.exports = {
  // A fresh machine transforms every module on first use; the first test of a file that draws the
  // whole app can take seconds there.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/runStart.ts',
  globalTeardown: '<rootDir>/jest/runCheck.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/loadEnv.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/setupApp.js',
        '<rootDir>/jest/recordRun.ts',
        '<rootDir>/jest/quietApp.ts',
        '<rootDir>/jest/quietConsole.ts',
      ],
      testMatch: [
        '<rootDir>/{app,backend,rules,platform,root,screens,theme,testing}/**/__tests__/**/*.test.{ts,tsx}',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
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
