/*
 * Signs in with the demo account and bets from the home screen in one continuous session: it first
 * looks at a market whose open result is out, then places one ₹100 bid on a starline slot and one
 * on a jackpot game. The same play sheet serves all three, so a single `sheet` locator is reused,
 * and the sheet must detach before the next board is pressed. The steps build on each other,
 * because the balance checked at the end includes both bids. The run needs a live starline slot
 * and a live jackpot game to be on offer.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney } from '../harness';

// Runs once after the tests here; the journey itself is closed in its own `finally`.
after(closeBrowser);

test('a close-running market, the starline and the jackpot boards open their sheets and take bets', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await page.getByTestId('signin-demo').click();
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30_000 });
    await page
      .getByTestId(/^market-card-/)
      .first()
      .waitFor({ timeout: 20_000 });

    // A market whose open result is out: close session only.
    const tara = page.getByTestId(/^market-card-/).filter({ hasText: 'TARA BAZAR' });
    await tara.getByText('● CLOSE RUNNING', { exact: true }).waitFor();
    await tara.getByText('▶ PLAY CLOSE', { exact: true }).click();
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByTestId('game-tile-single_digit').waitFor();
    // `count()` answers at once without waiting, so the tile wait above has to come first or this
    // could read 0.
    assert.equal(await sheet.getByTestId(/^game-tile-/).count(), 7);
    assert.equal(await sheet.getByTestId('game-tile-jodi').count(), 0);
    await sheet.getByTestId('game-tile-sp_motor').click();
    await sheet.getByTestId('notice-banner').waitFor();
    assert.equal(await sheet.getByTestId('session-close').textContent(), 'CLOSE SESSION 🔒');
    await journey.shot('home-close-running-sheet');
    // Two steps back: the first leaves the SP motor game for the tiles, the second leaves the
    // sheet. No bid has been added, so the balance is untouched.
    await sheet.getByTestId('play-back').click();
    await sheet.getByTestId('play-back').click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });

    // Starline: a live slot of the selected market, single digit from the keypad.
    await page.getByTestId('home-category-starline').click();
    const board = page.getByTestId('starline-board');
    await board.getByText('🏆 STARLINE WIN RATIO', { exact: true }).waitFor();
    await board.getByText('MAIN STARLINE', { exact: true }).click();
    await board.getByText('📊 View MAIN STARLINE Result Chart Matrix ›', { exact: true }).waitFor();
    // Several slots can be live at once, and `first()` keeps the later click from failing on more
    // than one match.
    const liveSlot = board.getByTestId('starline-slot').filter({ hasText: '✔ Live' }).first();
    await liveSlot.waitFor({ timeout: 20_000 });
    await journey.shot('home-starline-board');
    await liveSlot.getByText('▶ PLAY', { exact: true }).click();
    assert.equal(await sheet.getByTestId('play-title').textContent(), 'STARLINE GAMES');
    assert.equal(await sheet.getByTestId(/^game-tile-/).count(), 4);
    await sheet.getByTestId('game-tile-single_digit').click();
    // Only the start is matched, since the rest of the subtitle varies with the slot that happened
    // to be live.
    assert.match((await sheet.getByTestId('betting-subtitle').textContent()) ?? '', /^MAIN STARLINE /);
    assert.equal(await sheet.getByTestId('session-switch').count(), 0);
    await sheet.getByText('7', { exact: true }).click();
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
    await sheet.getByText('SINGLE DIGIT • No: 7', { exact: true }).waitFor();
    await journey.shot('home-starline-betting');
    // No points were typed, so the ₹100 is the stake the sheet starts with.
    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'Bid Placed Successfully! 🎉');
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });

    // Jackpot: the rates card, then a live game's left harup.
    await page.getByTestId('home-category-jackpot').click();
    const jackpot = page.getByTestId('jackpot-board');
    await jackpot.getByText('📊 View Gali Disawar Result History ›', { exact: true }).waitFor();
    const liveGame = jackpot
      .getByTestId(/^jackpot-card-/)
      .filter({ hasText: '✔ Live' })
      .first();
    await liveGame.waitFor({ timeout: 20_000 });
    await journey.shot('home-jackpot-board');
    await liveGame.getByText('▶ PLAY', { exact: true }).click();
    assert.equal(await sheet.getByTestId(/^game-tile-/).count(), 3);
    await sheet.getByTestId('game-tile-left_digit').click();
    assert.equal(await sheet.getByTestId('betting-title').textContent(), 'SINGLE DIGIT/ LEFT HARUP');
    await sheet.getByText('3', { exact: true }).click();
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
    await sheet.getByText('Session: OPEN', { exact: true }).waitFor();
    await journey.shot('home-jackpot-betting');
    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    // The whole alert is compared, so the balance depends on the starline bid too: ₹9,800 is
    // ₹10,000 less two bids of ₹100. Another bet placed earlier in this test would change the
    // text.
    assert.deepEqual(await journey.alert(), {
      title: 'Bid Placed Successfully! 🎉',
      message: 'Successfully placed 1 bid(s) for ₹100.\nRemaining Balance: ₹9,800',
    });
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  } finally {
    await journey.close();
  }
});
