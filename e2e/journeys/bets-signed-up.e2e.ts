/*
 * Drives the app in a browser against a journey's server and checks that bets are accepted and
 * debited. One test walks through three bet forms step by step and compares complete alerts, while
 * the other runs a table of game cases through one shared loop. Both sign up a player, set the
 * balance on the server, wait until the app shows it, and only then bet. The balance carries over
 * from bet to bet, so an expected amount depends on the bets before it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

/**
 * Both tests register this number as a new player, so they rely on each journey's server starting
 * without the other's account.
 */
const mobile = '9812300077';

/**
 * Drops everything but digits and dots before converting, so '₹5,930.00' becomes 5930. Missing or
 * empty text gives 0 rather than NaN, and a minus sign would be lost.
 */
const rupees = async (locator: Locator) =>
  Number(((await locator.textContent()) ?? '').replace(/[^\d.]/g, ''));

test('a signed-up player places a SPECIAL jodi bet, a half sangam and an SP motor bet, paid from the server balance', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  // Locators look the element up again at each use, so these stay valid while the sheet is closed
  // and reopened for the next bet.
  const header = page.getByTestId('header-balance');
  const sheet = page.getByTestId('play-sheet');
  const pill = sheet.getByTestId('play-balance');
  try {
    await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    await signUpNewPlayer(journey, mobile, 'Meera', '2468');

    // Points put in by the server show once the app next reads the profile.
    server.setBalance(mobile, 5000);
    await page.getByText('₹5000.00').first().waitFor({ timeout: 20_000 });
    assert.equal(await rupees(header), 5000);

    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });

    // The server's balance moves on without the app knowing: what the app shows after each bet must
    // be the balance the server reports, not one worked out from the app's own copy.
    server.setBalance(mobile, 6000);

    await card.getByText('▶ PLAY', { exact: true }).click();
    await sheet.getByTestId('game-tile-jodi').click();
    await sheet.getByText('SPECIAL MODE', { exact: true }).click();
    await sheet.getByText('30 - 39', { exact: true }).click();
    await sheet.getByTestId('special-box-34').fill('50');
    await sheet.getByTestId('special-box-37').fill('20');
    await sheet.getByText('Total Points: ₹70', { exact: true }).waitFor();
    await journey.shot('bets-jodi-special');
    await sheet.getByText('PLAY (₹70)', { exact: true }).click();
    // 6000 - 70 = 5930. Had the app subtracted from its own copy of 5000, the message would say
    // ₹4,930.
    assert.deepEqual(await journey.alert(), {
      title: 'Bids Placed Successfully! ✅',
      message: 'Market: RADHA MORNING (OPEN)\nTotal Bids: 2\nTotal Points: ₹70\nRemaining Balance: ₹5,930',
    });
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });
    // rupees reads the text at once without retrying, so the header must already be up to date
    // when the sheet is gone.
    assert.equal(await rupees(header), 5930);

    await card.getByText('▶ PLAY', { exact: true }).click();
    await sheet.getByTestId('game-tile-half_sangam').click();
    await sheet.getByText('Open Patti', { exact: true }).click();
    await page.getByPlaceholder('Search patti or ank...').fill('55');
    await page.getByTestId('sangam-value-550').click();
    // Both sangam fields use a picker with the same id, so this one must be gone before the next
    // field is opened.
    await page.getByTestId('sangam-picker').waitFor({ state: 'detached' });
    await sheet.getByText('Close Ank', { exact: true }).click();
    await page.getByTestId('sangam-value-4').click();
    await page.getByTestId('sangam-picker').waitFor({ state: 'detached' });
    await sheet.getByPlaceholder('Points').fill('150');
    await sheet.getByText('+ ADD BID', { exact: true }).click();
    await sheet.getByText('Half Sangam • 550 - 4', { exact: true }).waitFor();
    await journey.shot('bets-half-sangam');
    await sheet.getByText('PLAY (₹150)', { exact: true }).click();
    // 5930 - 150 = 5780, carried on from the jodi bet.
    assert.deepEqual(await journey.alert(), {
      title: 'Sangam Bids Placed! 👑',
      message: 'Market: RADHA MORNING\nTotal Bids: 1\nTotal Points: ₹150\nRemaining Balance: ₹5,780',
    });
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await rupees(header), 5780);

    await card.getByText('▶ PLAY', { exact: true }).click();
    await sheet.getByTestId('game-tile-sp_motor').click();
    await sheet.getByPlaceholder('e.g. 12345').fill('1234');
    await sheet.getByPlaceholder('Points (min ₹10)').fill('25');
    await sheet.getByText('⚙️ GENERATE MOTOR BETS', { exact: true }).click();
    // Four different digits give four sets of three, 123, 124, 134 and 234, at 25 points each: 4 ×
    // 25 = 100.
    assert.deepEqual(await journey.alert(), {
      title: 'Generated! ⚙️',
      message: 'Created 4 Pattis! Total points: ₹100',
    });
    await journey.pressAlert();
    for (const patti of ['123', '124', '134', '234']) await sheet.getByText(`SP • Patti: ${patti}`).waitFor();
    // Generating the pattis only fills the slip: the balance stays at 5780 until PLAY is pressed.
    assert.equal(await rupees(pill), 5780);
    await journey.shot('bets-sp-motor');
    await sheet.getByText('PLAY (₹100)', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Motor Bets Placed! ⚙️',
      message: 'Market: RADHA MORNING (OPEN)\nTotal Pattis: 4\nTotal Points: ₹100\nRemaining Balance: ₹5,680',
    });
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await rupees(header), 5680);

    // The three submissions stand in the history as seven bids.
    await page.getByText('HISTORY', { exact: true }).click();
    await page.getByText('Main Market Bid History', { exact: true }).click();
    const group = page.getByTestId('bid-group').filter({ hasText: 'RADHA MORNING' });
    await group.waitFor();
    // 2 jodi bids, 1 half sangam and 4 motor pattis make 7: each patti counts as a bid of its own.
    assert.match((await group.textContent()) ?? '', /7 Bids/);
    await journey.shot('bets-history');

    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
    // The search is for bare digits, so the PIN must not turn up inside the mobile number or an
    // amount used here.
    assert.ok(
      !journey.consoleLines.some((line) => line.includes('2468')),
      'the PIN never reaches the console',
    );
  } finally {
    await journey.close();
  }
});

/**
 * One row of the table test. The play text carries the amount the form must show before
 * submitting, so it has to agree with total, which is taken off the expected balance.
 */
interface GameCase {
  tile: string;
  /** Fills the form on the open sheet. */
  fill: (sheet: Locator, journey: Journey) => Promise<void>;
  play: string;
  title: string;
  total: number;
}

/**
 * typed and shown differ where the form rewrites the number: jodi '7' becomes 07 and '211' becomes
 * 112. No points are entered, so the total of 100 rests on the amount the form already holds.
 */
const slipCase = (tile: string, typed: string, shown: string): GameCase => ({
  tile,
  fill: async (sheet) => {
    await sheet.getByTestId('number-input').fill(typed);
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
    await sheet.getByText(shown, { exact: true }).waitFor();
  },
  play: 'SUBMIT BIDS (₹100)',
  title: 'Bid Placed Successfully! 🎉',
  total: 100,
});

/**
 * A null group means there is no group to choose. The triple_patti form offers its boxes without
 * the switch to special mode, so that click is skipped for it.
 */
const gridCase = (tile: string, group: string | null, number: string): GameCase => ({
  tile,
  fill: async (sheet) => {
    if (tile !== 'triple_patti') await sheet.getByText('SPECIAL MODE', { exact: true }).click();
    if (group) await sheet.getByText(group, { exact: true }).click();
    await sheet.getByTestId(`special-box-${number}`).fill('30');
  },
  play: 'PLAY (₹30)',
  title: 'Bids Placed Successfully! ✅',
  total: 30,
});

/**
 * count is the number of pattis the digits must produce, at 10 points each: 4 pattis give PLAY
 * (₹40). The alert about the generated pattis is dismissed inside fill, so the next alert the loop
 * reads is the one for the placed bet.
 */
const motorCase = (tile: string, digits: string, count: number): GameCase => ({
  tile,
  fill: async (sheet, journey) => {
    await sheet.getByPlaceholder('e.g. 12345').fill(digits);
    await sheet.getByPlaceholder('Points (min ₹10)').fill('10');
    await sheet.getByText('⚙️ GENERATE MOTOR BETS', { exact: true }).click();
    assert.equal((await journey.alert()).message, `Created ${count} Pattis! Total points: ₹${count * 10}`);
    await journey.pressAlert();
  },
  play: `PLAY (₹${count * 10})`,
  title: 'Motor Bets Placed! ⚙️',
  total: count * 10,
});

/**
 * The totals add up to 550, so the 3000 set by the test is enough and ends at 2450. 457 stands
 * under Digit 6 because 4 + 5 + 7 = 16.
 */
const gameCases: GameCase[] = [
  slipCase('single_digit', '7', 'SINGLE DIGIT • No: 7'),
  slipCase('jodi', '7', 'JODI • No: 07'),
  slipCase('double_patti', '211', 'DOUBLE PATTI • No: 112'),
  gridCase('single_patti', 'Digit 6', '457'),
  gridCase('single_digit', null, '4'),
  gridCase('triple_patti', null, '000'),
  {
    tile: 'full_sangam',
    fill: async (sheet, journey) => {
      for (const [box, value] of [
        ['Open Patti', '128'],
        ['Close Patti', '550'],
      ]) {
        await sheet.getByText(box, { exact: true }).click();
        await journey.page.getByTestId(`sangam-value-${value}`).click();
        await journey.page.getByTestId('sangam-picker').waitFor({ state: 'detached' });
      }
      await sheet.getByText('+ ADD BID', { exact: true }).click();
      await sheet.getByText('Full Sangam • 128 - 550', { exact: true }).waitFor();
    },
    play: 'PLAY (₹100)',
    title: 'Sangam Bids Placed! 👑',
    total: 100,
  },
  motorCase('dp_motor', '12', 2),
  motorCase('sp_dp_tp', '1230', 4),
];

test('every main-market game type is placed against the server and debited', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  const header = page.getByTestId('header-balance');
  const sheet = page.getByTestId('play-sheet');
  try {
    await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    await signUpNewPlayer(journey, mobile, 'Ravi', '1357');
    server.setBalance(mobile, 3000);
    await page.getByText('₹3000.00').first().waitFor({ timeout: 20_000 });
    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });

    let balance = 3000;
    for (const game of gameCases) {
      await card.getByText('▶ PLAY', { exact: true }).click();
      await sheet.getByTestId(`game-tile-${game.tile}`).click();
      await game.fill(sheet, journey);
      await sheet.getByText(game.play, { exact: true }).click();
      const shown = await journey.alert();
      assert.equal(shown.title, game.title, `${game.tile}: ${shown.message}`);
      balance -= game.total;
      // After the first case 3000 - 100 gives 2,900, with the comma the app prints. The $ ties the
      // match to the end of the message, so a longer number cannot pass.
      assert.match(shown.message, new RegExp(`Remaining Balance: ₹${balance.toLocaleString('en-IN')}$`));
      await journey.pressAlert();
      // The next round opens the same sheet, so this one must be gone first.
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await rupees(header), balance, game.tile);
    }
    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
  } finally {
    await journey.close();
  }
});
