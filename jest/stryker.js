/**
 * The jest configs the mutation run (`npm run mutation`) hands to Stryker's jest runner. The runner
 * wraps one test environment per run, so each of the two projects of jest.config.js runs alone:
 * `MUTATION_PROJECT=app` (default) or `devserver`. `MUTATION_TESTS` (comma-separated folders,
 * e.g. `rules,backend`) narrows the tests to those folders' `__tests__`.
 */
const path = require('node:path');

const base = require('../jest.config.js');

const rootDir = path.resolve(__dirname, '..');
const name = process.env.MUTATION_PROJECT || 'app';
const project = base.projects.find((candidate) => candidate.displayName === name);
if (!project) throw new Error(`No jest project named ${name}`);

// Read before the preset is applied, so the preset's environment is named here.
const testEnvironment = project.testEnvironment ?? require(`${project.preset}/jest-preset`).testEnvironment;

const folders = (process.env.MUTATION_TESTS || '')
  .split(',')
  .map((folder) => folder.trim().replace(/\/+$/, ''))
  .filter(Boolean);

module.exports = {
  ...project,
  rootDir,
  testEnvironment,
  testTimeout: base.testTimeout,
  globalSetup: base.globalSetup,
  globalTeardown: base.globalTeardown,
  ...(folders.length > 0
    ? { testMatch: folders.map((folder) => `<rootDir>/${folder}/**/__tests__/**/*.test.{ts,tsx}`) }
    : {}),
};
