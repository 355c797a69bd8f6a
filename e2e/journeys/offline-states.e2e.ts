/*
 * Takes the app through lost connections and a refusing server, and checks what the player is told
 * in each case. Two kinds of outage are used: `cutOff` aborts matching requests in the browser's
 * routing layer until `restore` removes that handler, while `setOffline` puts the whole browser
 * context offline, which the page itself can notice. Each test has its own journey, closed in
 * `finally`, and the shared browser is closed once after the last test. Order counts inside a
 * test, since a step starts from the screen and the connection that the one before it left.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { demoLogin, logout, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;
/**
 * Matches URLs with an `/api/` path segment, so the app's own page still loads while its data
 * requests fail.
 */
const API = '**/api/**';
/** The phone has no connection: every request to the server fails before it is sent. */
const noConnection = (route: Route) => route.abort('internetdisconnected');

async function cutOff(page: Page, pattern = API) {
  await page.route(pattern, noConnection);
}
async function restore(page: Page, pattern = API) {
  // `unroute` removes a handler only when both the pattern and the function are the ones
  // registered. That is why `noConnection` is one shared constant: a fresh arrow function here
  // would leave the outage in place.
  await page.unroute(pattern, noConnection);
}

test('markets that cannot be loaded: the failure card with its reason, then Retry; later the offline bar over the held boards', async () => {
  // The cut is made in the start callback so that no refresh has succeeded yet. With no boards
  // held, the app shows the failure card; the offline bar further down needs boards to stand over.
  const journey = await startJourney({}, (page) => cutOff(page));
  const { page } = journey;
  try {
    await page.getByTestId('signin-title').waitFor({ state: 'visible', ...WAIT });
    // The demo sign-in has to reach the shell although the `/api/` requests are being aborted.
    await demoLogin(journey);
    // The clock starts after the sign-in, so only the time from the shell to the card counts
    // towards the five seconds.
    const shellAt = Date.now();
    const failed = page.getByTestId('markets-failed');
    await failed.waitFor({ timeout: 5_000 });
    // The first refresh's answer is in: no loading placeholder beside the card.
    assert.ok(Date.now() - shellAt < 5_000);
    assert.equal(await page.getByTestId('boards-loading').count(), 0);
    await failed.getByText("Can't load the markets", { exact: true }).waitFor();
    await failed.getByText("Can't reach the server. Check your connection.", { exact: true }).waitFor();
    await journey.shot('home-markets-failed');

    // The route must be lifted before the press, or the retry would be aborted too and the card
    // would stay.
    await restore(page);
    await failed.getByText('Retry', { exact: true }).click();
    await page
      .getByTestId(/^market-card-/)
      .first()
      .waitFor(WAIT);
    assert.equal(await failed.count(), 0);
    assert.equal(await page.getByTestId('offline-bar').count(), 0);

    // The connection goes again: the next refresh puts the bar over the boards it keeps.
    await cutOff(page);
    // Nothing is pressed here, so the wait has to outlast the app's own refresh interval.
    const bar = page.getByTestId('offline-bar');
    await bar.waitFor(WAIT);
    // `textContent` joins the time and the button label without a space, giving for example
    // `Offline · last updated 09:05 AMRetry`.
    assert.match((await bar.textContent()) ?? '', /^Offline · last updated \d\d:\d\d [AP]MRetry$/);
    assert.ok((await page.getByTestId(/^market-card-/).count()) > 0, 'the held boards stay');
    assert.equal(await failed.count(), 0);
    await journey.shot('home-offline-bar');

    await restore(page);
    await bar.getByText('Retry', { exact: true }).click();
    await bar.waitFor({ state: 'detached', ...WAIT });
  } finally {
    await journey.close();
  }
});

test('a server that refuses the markets: the card gives its reason in the server’s words', async () => {
  // Requests do get through in this test and are answered with a refusal, so the card must show
  // that answer's sentence instead of the "Can't reach the server" one.
  const journey = await startJourney({ primaryOff: true });
  const { page } = journey;
  try {
    await page.getByTestId('signin-title').waitFor({ state: 'visible', ...WAIT });
    await demoLogin(journey);
    const failed = page.getByTestId('markets-failed');
    await failed.waitFor(WAIT);
    await failed.getByText('The primary API is switched off on this server.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('boards-loading').count(), 0);
    await journey.shot('home-markets-refused');
  } finally {
    await journey.close();
  }
});

test('a bid sent without a connection keeps the slip and costs nothing; an MPIN sign-in without one says so', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  const mobile = '9811100081';
  try {
    await signUpNewPlayer(journey, mobile, 'Kiran Rao', '2468');
    server.setBalance(mobile, 1000);
    const balance = page.getByTestId('header-balance');
    // The app must have seen the ₹1000 before the bid, or the unchanged balance checked later
    // would prove nothing.
    await balance.filter({ hasText: '₹1000.00' }).waitFor(WAIT);

    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText('▶ PLAY', { exact: true }).click();
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByTestId('game-tile-single_digit').click();
    await sheet.getByTestId('keypad-4').click();
    await sheet.getByTestId('add-to-slip').click();
    await sheet.getByTestId('slip-card').waitFor();

    // The phone knows it is offline, so the bid is not sent at all: only then can the app say that
    // nothing was deducted (a request cut on its way may have been carried out).
    await page.context().setOffline(true);
    // No points were typed, so the ₹100 in the label is the amount the sheet offers by itself.
    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Bid Failed',
      message: 'No connection. Nothing was deducted, and your slip is kept.',
    });
    await journey.shot('play-bid-offline');
    await journey.pressAlert();
    await sheet.getByTestId('slip-card').waitFor();
    // Had the ₹100 stake been taken off in advance, the header would read ₹900.00 here.
    assert.equal(await balance.textContent(), '₹1000.00');
    await journey.shot('play-bid-offline-slip-kept');

    // Back online the same slip goes in.
    await page.context().setOffline(false);
    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'Bid Placed Successfully! 🎉');
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });

    // The MPIN step of the number, then the connection goes.
    await logout(journey);
    // After a logout the sign-in may open at a later step than the number entry. Back is pressed
    // only then.
    if ((await page.getByTestId('signin-title').textContent()) !== 'Enter Your Mobile Number')
      await page.getByTestId('signin-back').click();
    await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
    await page.getByTestId('signin-continue').click();
    await page.getByText('Enter Your PIN').waitFor(WAIT);
    // Cut only once the PIN prompt is up, so that the login press is what meets the outage. The
    // request is attempted and fails, hence a different message from the offline bid's.
    await cutOff(page);
    await page.getByPlaceholder('Enter Password / MPIN').fill('2468');
    await page.getByTestId('signin-login').click();
    assert.deepEqual(await journey.alert(), {
      title: 'Error',
      message: "Can't reach the server. Check your connection and try again.",
    });
    await journey.shot('signin-mpin-unreachable');
    await journey.pressAlert();

    // A wrong MPIN, with the server in reach, says so, and blames no connection.
    await restore(page);
    await page.getByPlaceholder('Enter Password / MPIN').fill('1357');
    await page.getByTestId('signin-login').click();
    const refused = await journey.alert();
    assert.equal(refused.title, 'Error');
    assert.equal(refused.message, 'Wrong MPIN. Please try again.');
    await journey.pressAlert();
  } finally {
    await journey.close();
  }
});
