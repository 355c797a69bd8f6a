/*
 * Checks the screens where a player looks back: bid history, passbook, result lists and the chart
 * sheet. The first test places two bids with known stakes, has the server declare a result in
 * which one wins and the other loses, and follows both through history and passbook. The second
 * opens the chart sheet from each result list and from a market card, and checks that it shows the
 * server's results or says there are none, without sample data. Both reuse one page from step to
 * step, so a sheet must be closed before the next screen is used.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

/** Sheets slide in; a screenshot waits for the slide to end. */
const sheetSettled = (page: Page) => page.waitForTimeout(600);

const MARKET = 'RADHA MORNING';

/** Places one single-digit bid on the main market of the journey (open session). */
async function placeSingleDigit(journey: Journey, digit: string, points: string) {
  const { page } = journey;
  // Going to HOME first lets the helper be called again from wherever the last bid left the app.
  await page.getByText('HOME', { exact: true }).click();
  const card = page.getByTestId(/^market-card-/).filter({ hasText: MARKET });
  await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });
  await card.getByText('▶ PLAY', { exact: true }).click();
  const sheet = page.getByTestId('play-sheet');
  await sheet.getByTestId('game-tile-single_digit').click();
  await sheet.getByTestId(`keypad-${digit}`).click();
  // `fill` replaces the amount already in the field. The submit label below then equals `points`
  // only if this bid is alone on the slip.
  await sheet.getByTestId('points-input').fill(points);
  await sheet.getByTestId('add-to-slip').click();
  await sheet.getByText(`SUBMIT BIDS (₹${points})`, { exact: true }).click();
  assert.equal((await journey.alert()).title, 'Bid Placed Successfully! 🎉');
  await journey.pressAlert();
  // Without this wait a following call could find the old sheet still sliding away.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * `allTextContents` returns whatever is there at that moment, even an empty list, so callers wait
 * for the cards first.
 */
const badgeTexts = (page: Page) => page.getByTestId('bid-badge').allTextContents();

async function openMainBidHistory(page: Page) {
  await page.getByText('HISTORY', { exact: true }).click();
  await page.getByText('Main Market Bid History').click();
  await page.getByTestId('history-title').filter({ hasText: 'Main Market Bid History' }).waitFor();
}

async function waitForText(locator: Locator, text: string, timeout: number) {
  // `hasText` matches a substring and may fit several cards. `first()` is needed because `waitFor`
  // throws when its locator matches more than one element.
  await locator.filter({ hasText: text }).first().waitFor({ timeout });
}

test('placed bids show under their market and in the passbook, then turn WON and LOST with the result', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signUpNewPlayer(journey, '9811100021', 'Kiran Rao', '2468');
    journey.server.setBalance('9811100021', 1000);
    await page.getByTestId('header-balance').filter({ hasText: '₹1000.00' }).waitFor({ timeout: 20_000 });
    // 1+2+7 = 10: the declared open panna 127 makes the digit 0 win and 5 lose.
    await placeSingleDigit(journey, '0', '20');
    // The stakes differ so that the two bids can be told apart: 20 + 30 gives the group's total of
    // ₹50, and `-₹30` in the passbook can only be this one.
    await placeSingleDigit(journey, '5', '30');

    await openMainBidHistory(page);
    const group = page.getByTestId('bid-group').filter({ hasText: MARKET });
    await group.getByText('2 Bids • Total: ₹50').waitFor();
    await journey.shot('records-bid-groups');
    await group.click();
    await page.getByTestId('history-title').filter({ hasText: MARKET }).waitFor();
    const cards = page.getByTestId('bid-card');
    // `nth` counts from zero, so this waits for the second card and the immediate reads below see
    // the full list.
    await cards.nth(1).waitFor();
    assert.equal(await cards.count(), 2);
    assert.deepEqual(await badgeTexts(page), ['PENDING', 'PENDING']);
    assert.ok((await cards.allTextContents()).some((text) => text.includes('• No: 5 (OPEN)')));
    await journey.shot('records-bids-pending');

    await page.getByText('PASSBOOK', { exact: true }).click();
    const ledger = page.getByTestId('ledger-card');
    await waitForText(ledger, `Bid Placed (${MARKET})`, 20_000);
    await waitForText(ledger, '-₹30', 20_000);
    await journey.shot('records-passbook-bids');

    // Only the open panna is declared. Both bids are on the open session, so that is enough to
    // settle them.
    journey.server.declareResult(MARKET, { open_panna: '127' });

    // The drawer's history entry returns to the screen left, the chosen market still chosen; the
    // next refresh settles the cards.
    await page.getByText('☰', { exact: true }).click();
    await page.getByText('🕒 My Bids History', { exact: true }).click();
    await page.getByTestId('history-title').filter({ hasText: MARKET }).waitFor();
    // Only WON is waited for. The texts are read once straight afterwards, so the losing card has
    // to change in the same refresh.
    await page.getByTestId('bid-badge').filter({ hasText: 'WON' }).waitFor({ timeout: 20_000 });
    const settled = await cards.allTextContents();
    assert.equal(settled.length, 2);
    // Cards are found by their number, which keeps the checks free of list order. A missing card
    // gives an empty string, which fails the WON or LOST match.
    const byNumber = (digit: string) => settled.find((text) => text.includes(`• No: ${digit} (OPEN)`)) ?? '';
    assert.match(byNumber('0'), /WON/);
    assert.match(byNumber('5'), /LOST/);
    // The won bid says what it won: 20 points on a single digit at the server's rate.
    assert.match(byNumber('0'), /Won ₹[1-9][\d,]*/);
    // An empty string would pass this check, so it relies on the LOST match above having found the
    // card.
    assert.doesNotMatch(byNumber('5'), /Won ₹/);
    await journey.shot('records-bids-settled');

    await page.getByText('PASSBOOK', { exact: true }).click();
    await waitForText(page.getByTestId('ledger-card'), 'Game Winning Payout', 20_000);
    await journey.shot('records-passbook-payout');
    // The sign-up used 2468 as the PIN, so no console line may contain those digits.
    assert.ok(!journey.consoleLines.some((line) => line.includes('2468')), 'the PIN reached the console');
  } finally {
    await journey.close();
  }
});

test('the result screens open the chart sheet, whose switch and close work', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signUpNewPlayer(journey, '9811100022', 'Meena Iyer', '1357');
    await page.getByText('HISTORY', { exact: true }).click();
    await page.getByText('Game Result History').click();
    await page.getByTestId('market-result-card').first().waitFor();
    await journey.shot('records-game-results');

    await page.getByText('📊 View Full Pana & Jodi Result Chart ›').click();
    const sheet = page.getByTestId('chart-sheet');
    await sheet.waitFor();
    assert.equal(await page.getByTestId('chart-title').textContent(), '📊 KALYAN');
    assert.equal(await page.getByTestId('chart-subtitle').textContent(), 'Result Chart Record');
    assert.equal(await page.getByTestId('chart-switch-active').textContent(), 'Jodi Chart');
    // This server has no market of that name: no results to show, and no built-in week either.
    assert.equal(await sheet.getByTestId('chart-no-results').textContent(), 'No results yet for KALYAN.');
    // The no-results text has been read by now, so a zero count means that no sample is shown, not
    // that the chart is still loading.
    assert.equal(await sheet.getByTestId('chart-sample-caption').count(), 0);
    assert.equal(await sheet.getByTestId('chart-day-card').count(), 0);
    await sheetSettled(page);
    await journey.shot('records-chart-unlisted');
    await sheet.getByText('Pana Chart').click();
    // The subtitle changes with the switch, so waiting for it keeps the next read from catching
    // the old active label.
    await page.getByTestId('chart-subtitle').filter({ hasText: 'Pana / Panel Result Chart' }).waitFor();
    assert.equal(await page.getByTestId('chart-switch-active').textContent(), 'Pana Chart');
    await page.getByTestId('chart-close').click();
    await sheet.waitFor({ state: 'detached' });

    // Each result list is reached from the history menu, so the test steps back between them.
    await page.getByTestId('history-back').click();
    await page.getByText('Starline Result History').click();
    assert.equal(await page.getByTestId('starline-result-card').count(), 12);
    await page.getByText('📊 View Starline Result Chart Matrix ›').click();
    await sheet.waitFor();
    assert.equal(await page.getByTestId('chart-subtitle').textContent(), 'Hourly Slots Result Chart');
    // The days the server has declared slots for once a slot's time has passed; before the first
    // slot of the day, a line that there are none yet. Never the built-in matrix.
    await sheet.getByTestId('chart-loading').waitFor({ state: 'detached' });
    // Checked before the branch because it holds at any hour, whichever of the two outcomes the
    // time of day brings.
    assert.equal(await sheet.getByTestId('chart-sample-caption').count(), 0);
    if ((await sheet.getByTestId('chart-no-results').count()) > 0) {
      assert.equal(
        await sheet.getByTestId('chart-no-results').textContent(),
        'No results yet for KALYAN STARLINE.',
      );
    } else {
      // Today must come first in the chart. `getMonth` counts from zero, hence the `+ 1`: 5 March
      // 2026 gives `📅 05/03/2026 (THU)`. Only the start is compared, since the day's slots follow
      // in the same text.
      const firstDay = (await sheet.getByTestId('starline-chart-day').first().textContent()) ?? '';
      const now = new Date();
      const pad = (value: number) => String(value).padStart(2, '0');
      const day = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][now.getDay()];
      const today = `📅 ${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()} (${day})`;
      assert.ok(firstDay.startsWith(today), firstDay);
    }
    await sheetSettled(page);
    await journey.shot('records-chart-starline');
    await page.getByTestId('chart-close').click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('history-back').click();
    await page.getByText('Jackpot Result History').click();
    // The server's games: two closed with results, the four still live with none yet.
    const jackpotCard = (name: string) => page.getByTestId('jackpot-result-card').filter({ hasText: name });
    // Waiting for a declared number shows that the server's games are in, so the `{**}` read next
    // means no result yet.
    await jackpotCard('DELHI BAZAR').getByText('♠ {42}').waitFor();
    assert.equal(await jackpotCard('FARIDABAD').textContent(), 'FARIDABAD♠ {**}');
    // The name filter matches substrings, and `textContent` throws on several matches, so
    // `first()` guards this short name.
    assert.equal(await jackpotCard('GALI').first().textContent(), 'GALI♠ {**}');
    await page.getByText('📊 View Jackpot Result Ledger ›').click();
    await sheet.waitFor();
    assert.equal(await page.getByTestId('chart-title').textContent(), '📊 GALI DISAWAR');
    // The pattern cuts from `Close` up to the brace, so a row reading `DELHI BAZAR`, its closing
    // text and `{42}` becomes `DELHI BAZAR {42}`. The exact list also fixes the order and keeps
    // games without a result out of the ledger.
    assert.deepEqual(
      (await sheet.getByTestId('jackpot-chart-row').allTextContents()).map((row) =>
        row.replace(/Close.*\{/, ' {'),
      ),
      ['DELHI BAZAR {42}', 'SHREE GANESH {67}'],
    );
    assert.equal(await sheet.getByTestId('chart-sample-caption').count(), 0);
    await sheetSettled(page);
    await journey.shot('records-chart-jackpot');
    await page.getByTestId('chart-close').click();
    await sheet.waitFor({ state: 'detached' });

    // A market of the board without declared results: a line saying so, and no sample.
    await page.getByText('HOME', { exact: true }).click();
    const card = page.getByTestId(/^market-card-/).filter({ hasText: MARKET });
    await card.getByText('📊 Jodi Chart', { exact: true }).click();
    await sheet.waitFor();
    // The loading mark must be gone before the counts below, which would also be zero while the
    // chart is loading.
    await sheet.getByTestId('chart-loading').waitFor({ state: 'detached' });
    assert.equal(await sheet.getByTestId('chart-no-results').textContent(), `No results yet for ${MARKET}.`);
    assert.equal(await sheet.getByTestId('chart-day-card').count(), 0);
    assert.equal(await sheet.getByTestId('chart-sample-caption').count(), 0);
    await sheetSettled(page);
    await journey.shot('records-chart-no-results');
    await page.getByTestId('chart-close').click();
    await sheet.waitFor({ state: 'detached' });
  } finally {
    await journey.close();
  }
});
