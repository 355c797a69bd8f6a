/*
 * Looks for leaked secrets in two places. The first test searches the built web files for names
 * and values of the local backend and for credentials found in the test files; it reads the disk
 * and needs no browser. The second drives the ways of signing in and an MPIN change while
 * watchSecrets collects what the page sends and receives, then searches the captured console lines
 * for it. Before searching, both make sure that they have something to look for, since a search
 * for nothing would pass.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { readDotEnv } from '../../devserver/config';
import {
  APP_CONFIG_VARIABLES,
  describeLeaks,
  findSecretsInLines,
  webBuildProblems,
  type Secret,
} from '../../testing/secrets';
import { demoLogin, logout, signInByMpin, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, webRoot, type Journey } from '../harness';

after(closeBrowser);

const root = path.resolve(__dirname, '..', '..');
const WAIT = { timeout: 30_000 } as const;

/**
 * Walks the tree and returns full paths. The folder names are tested on entries below dir, not on
 * dir itself, so a build folder whose name starts with dist can still be passed in as the starting
 * point.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return /^(node_modules|\.git|dist.*)$/.test(entry.name) ? [] : filesUnder(full, keep);
    return keep(entry.name) ? [full] : [];
  });
}

/** The settings only the local backend reads (its KOVARAN_ variables), as its code names them. */
function localBackendSettings(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(path.join(root, 'devserver'), (name) => name.endsWith('.ts'))) {
    for (const name of fs.readFileSync(file, 'utf8').match(/\bKOVARAN_[A-Z0-9_]+/g) ?? []) names.add(name);
  }
  return [...names];
}

/**
 * Credentials the tests make up: texts of six characters or more given to a token, key, PIN, code
 * or password in a test file. AppConfig's own values are left out: the build carries those.
 */
function testCredentials(appConfigValues: Set<string>): string[] {
  const found = new Set<string>();
  // Group 1 is the quoted value: password: 'abc123' yields abc123, while mpin: '2468' is passed
  // over as too short.
  const pattern =
    /(?:token|Token|TOKEN|AuthKey|authkey|mpin|Mpin|MPIN|Pin|PIN|otp|Otp|OTP|password|Password)\w*['"]?\s*[:=]\s*['"`]([^'"`\s]{6,})['"`]/g;
  const testFiles = filesUnder(root, (name) =>
    /\.(test|e2e)\.tsx?$|^(harness|fuzzServer|fixtures)\.ts$/.test(name),
  );
  for (const file of testFiles) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      // A template literal with a placeholder in it is source text, not a value that could turn up
      // in the build.
      if (!appConfigValues.has(match[1]) && !match[1].includes('${')) found.add(match[1]);
    }
  }
  return [...found];
}

test('the production web build carries AppConfig settings and nothing of the local backend or the tests', () => {
  const files = filesUnder(webRoot, (name) => /\.(js|html|json)$/.test(name)).map((file) => ({
    name: path.relative(webRoot, file),
    text: fs.readFileSync(file, 'utf8'),
  }));
  assert.ok(
    files.some((file) => file.name.endsWith('.js')),
    `no JavaScript in ${webRoot}; build the web app first`,
  );
  const env = { ...readDotEnv(), ...process.env };
  // The build may carry these values, so a backend setting or test credential that shares one is
  // not searched for; it would be reported falsely.
  const appConfigValues = new Set(APP_CONFIG_VARIABLES.map((name) => env[name] ?? '').filter(Boolean));
  const backendSettings = localBackendSettings();
  const credentials = testCredentials(appConfigValues);
  assert.ok(backendSettings.length > 0 && credentials.length > 0, 'the lists to look for came out empty');

  // Setting names are forbidden whatever they hold, but their values only from six characters up,
  // because a shorter one could match unrelated code by chance. The message for a test credential
  // shows just its first three characters.
  const problems = webBuildProblems(files, {
    forbidden: [
      ...[
        'fastify',
        '@fastify/static',
        'better-sqlite3',
        'sqlite',
        'scrypt',
        'devserver',
        'undici',
        'playwright',
      ].map((text) => ({ text, what: `a part of the local backend or the tests (${text})` })),
      ...backendSettings.map((name) => ({ text: name, what: `the local backend's setting ${name}` })),
      ...backendSettings
        .map((name) => env[name] ?? '')
        .filter((value) => value.length >= 6 && !appConfigValues.has(value))
        .map((value) => ({ text: value, what: "a value of the local backend's settings" })),
      ...credentials.map((value) => ({ text: value, what: `the test credential ${value.slice(0, 3)}…` })),
    ],
  });
  assert.deepEqual(problems, []);
});

/** Every secret the page sends or is sent: bearer tokens, PINs, MPINs, codes, passwords. */
function watchSecrets(journey: Journey): Secret[] {
  // Returned while still empty. The listeners go on filling this same array, so it is complete
  // only after the sign-ins are over.
  const secrets: Secret[] = [];
  // Texts under four characters are skipped, as they would match console lines by chance; a PIN
  // such as 2580 is just long enough. Numbers become strings, so a code sent as a number is kept
  // too.
  const keep = (value: unknown, source: string) => {
    if ((typeof value === 'string' || typeof value === 'number') && String(value).length >= 4) {
      secrets.push({ value: String(value), source });
    }
  };
  const fields = ['password', 'confirm_password', 'mpin', 'otp', 'authkey', 'token'];
  journey.page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) keep(bearer[1], 'bearer token');
    // A request without a body gives null, which becomes an empty text that JSON.parse rejects, so
    // it ends in the catch. The bearer token has been kept by then.
    try {
      const body = JSON.parse(request.postData() ?? '') as Record<string, unknown>;
      for (const field of fields) keep(body[field], `request ${field}`);
    } catch {
      // not a JSON body
    }
  });
  journey.page.on('response', async (response) => {
    try {
      const body = (await response.json()) as { data?: { token?: unknown; otp?: unknown } };
      keep(body.data?.token, 'answer token');
      keep(body.data?.otp, 'answer code');
    } catch {
      // not JSON, or the page has moved on
    }
  });
  return secrets;
}

test('no token, PIN, MPIN or code reaches the browser console on the way through every sign-in', async () => {
  // The server's clock, moved on past its resend limit before the second code.
  let ahead = 0;
  // The function reads ahead on each call, so raising the variable later moves the clock of the
  // server that is already running.
  const journey = await startJourney({ now: () => new Date(Date.now() + ahead) });
  const { page } = journey;
  // Attached before the sign-up, so that its requests and answers are watched too.
  const secrets = watchSecrets(journey);
  const mobile = '9000077001';
  try {
    await signUpNewPlayer(journey, mobile, 'Ravi Kumar', '2580');

    await page.getByTestId('header-menu').click();
    await page.getByText('🔐 Manage Security (Change MPIN)').click();
    await page.getByTestId('mpin-sheet').waitFor({ state: 'visible', ...WAIT });
    await page.getByTestId('side-drawer').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('new-mpin-input').fill('1470');
    await page.waitForTimeout(400);
    await journey.shot('secrets-mpin-change');
    await page.getByTestId('update-mpin').click();
    assert.equal((await journey.alert()).title, 'Success 🎉');
    await journey.pressAlert();

    await logout(journey);
    await signInByMpin(journey, mobile, '1470');
    await logout(journey);

    // The forgotten-MPIN path: a code instead of the MPIN.
    ahead += 60_000;
    await page.getByText('Enter Your PIN').waitFor(WAIT);
    await page.getByTestId('signin-otp-login').click();
    assert.equal((await journey.alert()).title, 'OTP Sent 📲');
    await journey.pressAlert();
    const code = journey.server.lastIssuedCode(mobile);
    assert.ok(code, 'the server issued no code');
    await page.getByPlaceholder('Enter 4-digit OTP').fill(code);
    await page.getByTestId('signin-verify').click();
    await page.getByTestId('main-shell').waitFor({ state: 'visible', ...WAIT });
    await logout(journey);

    await demoLogin(journey);
    await logout(journey);

    const env = { ...readDotEnv(), ...process.env };
    for (const name of [
      'EXPO_PUBLIC_DEMO_MPIN',
      'EXPO_PUBLIC_DEMO_ALT_OTP',
      'EXPO_PUBLIC_OTP_LOGIN_PASSWORD',
    ]) {
      // Added after the sign-ins yet covering them, since the console lines are searched only at
      // the end. A name without a value is passed over.
      if (env[name]) secrets.push({ value: env[name]!, source: name });
    }
    // If the watching stopped working, for example because a field was renamed, no leak could be
    // found; so each of these sources must have been seen at least once.
    const sources = new Set(secrets.map((secret) => secret.source));
    for (const source of [
      'bearer token',
      'request password',
      'request otp',
      'request mpin',
      'answer token',
    ]) {
      assert.ok(sources.has(source), `the journey saw no ${source}`);
    }
    const lines = journey.consoleLines.map((text) => ({ text, source: 'browser console' }));
    const leaks = findSecretsInLines(lines, secrets);
    assert.equal(leaks.length, 0, describeLeaks(leaks));
  } finally {
    await journey.close();
  }
});
