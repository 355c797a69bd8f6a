#!/usr/bin/env node
/**
 * npm run release:check: refuses to let a release ship the development setup. It reads the
 * EXPO_PUBLIC_ settings exactly as the release bundle will embed them (the build's environment,
 * then the .env files of a production build, through Expo's own loader) and fails when
 * - the server origin is not https, or is the development one (.env's, or this machine's);
 * - a demo number, demo MPIN or demo code is set;
 * - the sign-in password or the SMS gateway key is still the development value of .env.
 * Each failing setting is printed by name, never with its value. The Android release build runs
 * this before anything else (plugins/withKovaranAndroid.js).
 */
const fs = require('fs');
const path = require('path');

const ORIGIN = 'EXPO_PUBLIC_SERVER_ORIGIN';
const DEMO_SETTINGS = ['EXPO_PUBLIC_DEMO_MOBILE_NUMBER', 'EXPO_PUBLIC_DEMO_MPIN', 'EXPO_PUBLIC_DEMO_ALT_OTP'];
const SECRET_SETTINGS = ['EXPO_PUBLIC_OTP_LOGIN_PASSWORD', 'EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY'];
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0', '10.0.2.2', '[::1]']);

const clean = (value) => (typeof value === 'string' ? value.trim() : '');
const sameOrigin = (a, b) =>
  clean(a).replace(/\/+$/, '').toLowerCase() === clean(b).replace(/\/+$/, '').toLowerCase();

function originProblems(origin, developmentOrigin) {
  let url = null;
  try {
    url = new URL(clean(origin));
  } catch {
    url = null;
  }
  const problems = [];
  if (!url || url.protocol !== 'https:' || url.pathname.replace(/\/+$/, '') !== '') {
    problems.push({ name: ORIGIN, reason: 'is not an https origin' });
  }
  const local = url !== null && (LOCAL_HOSTS.has(url.hostname) || url.hostname.startsWith('127.'));
  if (local || (clean(developmentOrigin) !== '' && sameOrigin(origin, developmentOrigin))) {
    problems.push({ name: ORIGIN, reason: 'is the development server' });
  }
  return problems;
}

/**
 * The failing settings of `settings` (what the bundle embeds), given `development` (what .env
 * holds): a list of { name, reason }, empty when the release may ship.
 */
function releaseProblems(settings, development = {}) {
  const problems = originProblems(settings[ORIGIN], development[ORIGIN]);
  for (const name of DEMO_SETTINGS) {
    if (clean(settings[name]) !== '')
      problems.push({ name, reason: 'is set; a release has no demo account' });
  }
  for (const name of SECRET_SETTINGS) {
    const kept = clean(development[name]);
    if (kept !== '' && clean(settings[name]) === kept) {
      problems.push({ name, reason: 'is still the development value of .env' });
    }
  }
  return problems;
}

function expoEnv(root) {
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  return require(require.resolve('@expo/env', { paths: [expo] }));
}

/** The settings a production bundle of `root` embeds under `env`, and the development values. */
function readSettings(root, env = process.env) {
  const loader = expoEnv(root);
  const fromFiles = loader.parseProjectEnv(root, { mode: 'production', silent: true, systemEnv: env }).env;
  const dotEnv = path.join(root, '.env');
  const development = fs.existsSync(dotEnv) ? loader.parseEnvFiles([dotEnv], { systemEnv: {} }).env : {};
  return { settings: { ...fromFiles, ...env }, development };
}

function main() {
  const root = path.resolve(__dirname, '..');
  const { settings, development } = readSettings(root);
  const problems = releaseProblems(settings, development);
  if (problems.length === 0) {
    console.log('release check: the settings are fit for a release.');
    return 0;
  }
  console.error('release check: this build would ship development settings:');
  for (const { name, reason } of problems) console.error(`  ${name} ${reason}`);
  console.error("Set each one in the build's environment (it wins over .env); see the README, Releasing.");
  return 1;
}

module.exports = { releaseProblems, readSettings };

if (require.main === module) process.exitCode = main();
