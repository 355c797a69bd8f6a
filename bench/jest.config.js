/** The render and refresh benchmarks run under the same preset as the component tests. */
const path = require('path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/bench/installCounter.js', '<rootDir>/jest/loadEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupApp.js'],
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|zustand))',
  ],
  testTimeout: 300000,
};
