import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { inlineScripts, scriptHash } from '../../devserver/pageScripts';
import { logout, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, webRoot } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

test('under its security policy the page loads, signs up, logs out on the server and reports a lock', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    // Every violation the browser reports, from the first script of the page on.
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const response = await page.reload();
    const headers = response?.headers() ?? {};
    // Script files of this origin, and an inline script only by its hash; the page has none.
    const pageHtml = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const hashes = inlineScripts(pageHtml).map(scriptHash);
    assert.ok(
      (headers['content-security-policy'] ?? '').includes(`${["script-src 'self'", ...hashes].join(' ')};`),
      headers['content-security-policy'],
    );
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    const chunk = fs
      .readdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'))
      .find((name) => name.startsWith('signedIn-'));
    const script = await page.request.get(new URL(`/_expo/static/js/web/${chunk}`, journey.url).href);
    assert.equal(script.status(), 200);
    assert.match(script.headers()['content-security-policy'] ?? '', /script-src 'self'/);

    const mobile = '9000054321';
    await signUpNewPlayer(journey, mobile, 'Farah Khan', '4826');

    const logoutAnswer = page.waitForResponse((answer) =>
      answer.url().endsWith('/backend/api/auth/logout.php'),
    );
    await logout(journey);
    const ended = await logoutAnswer;
    assert.equal(ended.status(), 200);
    assert.equal(ended.request().method(), 'POST');

    await page.getByTestId('signin-back').click();
    await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
    await page.getByTestId('signin-continue').click();
    await page.getByText('Enter Your PIN').waitFor(WAIT);
    const answers: string[] = [];
    for (const pin of ['1111', '1112', '1113', '1114', '1115', '4826']) {
      await page.getByPlaceholder('Enter Password / MPIN').fill(pin);
      await page.getByTestId('signin-login').click();
      const alert = await journey.alert();
      assert.equal(alert.title, 'Error');
      answers.push(alert.message);
      if (answers.length === 6) await journey.shot('signin-mpin-locked');
      await journey.pressAlert();
    }
    assert.equal(answers[4], 'Wrong MPIN. Please try again.');
    assert.equal(
      answers[5],
      'Sign-in failed: Too many wrong MPIN tries. Please sign in with an SMS code, or try again in 15 minutes.',
    );

    assert.deepEqual(await page.evaluate(() => window.policyViolations), []);
    const reported = journey.consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line));
    assert.deepEqual(reported, []);
  } finally {
    await journey.close();
  }
});
