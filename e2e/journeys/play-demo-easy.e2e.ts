/*
 * Follows one bet of the demo account from the market card to the bid history. The bet is traced
 * by its numbers: ₹10000 less a ₹100 stake must leave ₹9,900, and a patti typed as 721 must read
 * 127 both on the slip and in the history. The test ends by checking that no console line reports
 * a page error.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

test('the demo account places an EASY single-patti bet and finds it in its history', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await page.getByTestId('signin-demo').click();
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30_000 });

    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });
    await journey.shot('play-demo-home');
    await card.getByText('▶ PLAY', { exact: true }).click();

    const sheet = page.getByTestId('play-sheet');
    await sheet.getByTestId('play-title').filter({ hasText: 'RADHA MORNING' }).waitFor();
    // `count()` does not wait, so it is read only after the sheet's title has appeared.
    assert.equal(await sheet.getByTestId(/^game-tile-/).count(), 10);
    assert.equal(await sheet.getByTestId('play-balance').textContent(), '₹10000.00');
    await journey.shot('play-demo-game-list');

    await sheet.getByTestId('game-tile-single_patti').click();
    await sheet.getByTestId('betting-title').filter({ hasText: 'SINGLE PATTI' }).waitFor();
    // Typed out of order on purpose of the check below: the slip holds the digits in ascending
    // order, so 721 becomes 127.
    await sheet.getByPlaceholder('3-digit single patti').fill('721');
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
    await sheet.getByText('SINGLE PATTI • No: 127', { exact: true }).waitFor();
    await journey.shot('play-demo-slip');

    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    // The whole alert is compared, so the format counts too: the message groups thousands with a
    // comma, while the sheet's balance above has two decimals and no comma.
    assert.deepEqual(await journey.alert(), {
      title: 'Bid Placed Successfully! 🎉',
      message: 'Successfully placed 1 bid(s) for ₹100.\nRemaining Balance: ₹9,900',
    });
    await page.waitForTimeout(500);
    await journey.shot('play-demo-success');
    await journey.pressAlert();
    // A timeout is swallowed here because the count on the next line decides: a sheet still open
    // fails there as 1 against 0.
    await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
    assert.equal(await page.getByTestId('play-sheet').count(), 0);

    await page.getByText('HISTORY', { exact: true }).click();
    await page.getByText('Main Market Bid History', { exact: true }).click();
    const group = page.getByTestId('bid-group').filter({ hasText: 'RADHA MORNING' });
    await group.waitFor();
    assert.match((await group.textContent()) ?? '', /1 Bid/);
    await group.click();
    // The history must carry the sorted number and the session, not the 721 that was typed.
    const bid = page.getByTestId('bid-card').filter({ hasText: 'SINGLE PATTI • No: 127 (OPEN)' });
    await bid.waitFor();
    assert.match((await bid.textContent()) ?? '', /100/);
    await journey.shot('play-demo-history');

    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
  } finally {
    await journey.close();
  }
});
