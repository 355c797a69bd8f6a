import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Response } from 'playwright-core';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, webRoot } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;
const scriptsOf = (html: string) => [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
const fileOf = (url: string) => path.basename(new URL(url).pathname);

test('the page opens with the sign-in scripts only, fetches the rest unasked, and signing up reaches the board', async () => {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const firstScripts = scriptsOf(html).map((src) => path.basename(src));
  const chunks = fs.readdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'));
  const later = chunks.filter((name) => name.endsWith('.js') && !firstScripts.includes(name));
  assert.ok(
    later.some((name) => name.startsWith('signedIn-')),
    `no signed-in chunk among ${chunks.join(', ')}`,
  );

  const answers: Response[] = [];
  let tapped = false;
  const fetchedBeforeTap: string[] = [];
  const journey = await startJourney({}, (page) => {
    page.on('response', (response) => {
      answers.push(response);
      if (!tapped && response.url().endsWith('.js')) fetchedBeforeTap.push(fileOf(response.url()));
    });
  });
  const { page } = journey;
  try {
    await page.getByPlaceholder('Enter 10-digit Mobile Number').waitFor(WAIT);
    // Drawn, nothing pressed: the signed-in chunk is on its way or already here.
    await page
      .waitForResponse((response) => fileOf(response.url()).startsWith('signedIn-'), WAIT)
      .catch(() => {
        assert.ok(
          fetchedBeforeTap.some((name) => name.startsWith('signedIn-')),
          'the signed-in chunk was not fetched after the page drew',
        );
      });
    tapped = true;
    assert.deepEqual(
      fetchedBeforeTap.filter((name) => name.startsWith('IntentLauncher-')),
      [],
      'the intent launcher is not fetched on the web',
    );

    await signUpNewPlayer(journey, '9000077001', 'Leela Nair', '4826');
    await page.getByTestId('main-board').waitFor(WAIT);
    await page.locator('[data-testid^="market-card-"]').first().waitFor(WAIT);
    await journey.shot('signin-first-board');

    const problems = journey.consoleLines.filter((line) =>
      /unknown module|pageerror|ChunkLoad|failed/i.test(line),
    );
    assert.deepEqual(problems, []);

    // As served: compressed, the hashed files cached for a year, the page itself revalidated.
    const script = answers.find((response) => fileOf(response.url()) === firstScripts.at(-1));
    assert.ok(script, 'the main script was not seen');
    const scriptHeaders = await script.allHeaders();
    assert.equal(scriptHeaders['content-encoding'], 'br');
    assert.equal(scriptHeaders['cache-control'], 'public, max-age=31536000, immutable');
    const pageAnswer = answers.find((response) => response.request().resourceType() === 'document');
    assert.equal((await pageAnswer?.allHeaders())?.['cache-control'], 'no-cache');
  } finally {
    await journey.close();
  }
});
