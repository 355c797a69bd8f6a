/*
 * Opens the served web app and checks that the sign-in container becomes visible while the main
 * shell is not in the page at all.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

test('the served web app opens on the sign-in container', async () => {
  const journey = await startJourney();
  try {
    await journey.page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await journey.page.getByTestId('main-shell').count(), 0);
    await journey.shot('signin-container');
  } finally {
    await journey.close();
  }
});
