import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Response } from 'playwright-core';

import { inlineScripts } from '../../devserver/pageScripts';
import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, webRoot } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;
/**
 * Finds scripts loaded by address; an inline script has no src and does not match, so a page with
 * its entry script inlined gives an empty list.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
/**
 * Drops directories and any query, so '/js/signedIn-ab12.js?v=1' becomes 'signedIn-ab12.js' and
 * can be tested by its prefix.
 */
const fileOf = (url: string) => path.basename(new URL(url).pathname);

test('the page opens with the sign-in script only, fetches the rest once the player starts signing in, and signing up reaches the board', async () => {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // One deferred entry script file, nothing inline: the first paint waits for no script.
  assert.deepEqual(
    scriptsOf(html).map((src) => path.basename(src).split('-')[0]),
    ['index'],
  );
  assert.equal(inlineScripts(html).length, 0);
  assert.match(html, /<meta name="description" content="KOVARAN: [^"]{40,}"/);
  const chunks = fs.readdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'));
  const later = chunks.filter((name) => name.endsWith('.js') && !name.startsWith('index-'));
  assert.ok(
    later.some((name) => name.startsWith('signedIn-')),
    `no signed-in chunk among ${chunks.join(', ')}`,
  );

  const answers: Response[] = [];
  let touched = false;
  const fetchedBeforeTouch: string[] = [];
  const apiBeforeTouch: string[] = [];
  const journey = await startJourney({}, (page) => {
    page.on('response', (response) => {
      answers.push(response);
      if (touched) return;
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) fetchedBeforeTouch.push(fileOf(response.url()));
      if (pathname.startsWith('/backend/')) apiBeforeTouch.push(pathname);
    });
  });
  const { page } = journey;
  try {
    const field = page.getByPlaceholder('Enter 10-digit Mobile Number');
    await field.waitFor(WAIT);
    // The logo's file is the one for the screen: no larger than it is shown.
    await page.waitForFunction("document.querySelector('img')?.naturalWidth > 0", undefined, WAIT);
    const [natural, shown] = (await page.evaluate(
      "(() => { const img = document.querySelector('img'); return [img.naturalWidth, img.getBoundingClientRect().width * devicePixelRatio]; })()",
    )) as number[];
    assert.ok(natural <= shown && natural > shown / 2, `a logo of ${natural} px shown at ${shown} px`);
    // Drawn, nothing touched yet, well inside the idle wait: the signed-in part stays away.
    await page.waitForTimeout(1000);
    assert.deepEqual(
      fetchedBeforeTouch.filter((name) => !name.startsWith('index-')),
      [],
      'only the entry script is fetched before the player does anything',
    );
    assert.deepEqual(apiBeforeTouch, [], 'no read is made before the player does anything');
    // The first touch on the number field asks for it.
    const chunkAnswer = page.waitForResponse(
      (response) => fileOf(response.url()).startsWith('signedIn-'),
      WAIT,
    );
    touched = true;
    await field.focus();
    await chunkAnswer;

    await signUpNewPlayer(journey, '9000077001', 'Leela Nair', '4826');
    await page.getByTestId('main-board').waitFor(WAIT);
    await page.locator('[data-testid^="market-card-"]').first().waitFor(WAIT);
    await journey.shot('signin-first-board');

    const problems = journey.consoleLines.filter((line) =>
      /unknown module|pageerror|ChunkLoad|failed/i.test(line),
    );
    assert.deepEqual(problems, []);

    // As served: compressed, the hashed files cached for a year, the page itself revalidated.
    const script = answers.find((response) => fileOf(response.url()).startsWith('signedIn-'));
    assert.ok(script, 'the signed-in chunk was not seen');
    const scriptHeaders = await script.allHeaders();
    assert.equal(scriptHeaders['content-encoding'], 'br');
    assert.equal(scriptHeaders['cache-control'], 'public, max-age=31536000, immutable');
    const pageAnswer = answers.find((response) => response.request().resourceType() === 'document');
    const pageHeaders = await pageAnswer?.allHeaders();
    assert.equal(pageHeaders?.['cache-control'], 'no-cache');
    assert.equal(pageHeaders?.['content-encoding'], 'br');
  } finally {
    await journey.close();
  }
});

test('signed-in screens that never arrive leave a Retry card, and Retry brings them once they can load', async () => {
  let blocked = true;
  const journey = await startJourney({}, async (page) => {
    // The handler reads blocked at each request, so changing the variable is enough to let the
    // next attempt through.
    await page.route(/\/signedIn-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  });
  const { page } = journey;
  try {
    await page.getByTestId('signin-demo').click();
    await page.getByText('Could not load the app').waitFor(WAIT);
    await journey.shot('signin-first-chunk-failed');
    // Must come before the tap, since Retry requests the chunk again straight away.
    blocked = false;
    await page.getByTestId('shell-failed-card-retry').click();
    await page.getByTestId('main-board').waitFor(WAIT);
  } finally {
    await journey.close();
  }
});
