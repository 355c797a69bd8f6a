import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { axeViolations } from '../a11y';
import { fadedIn, signInByMpin, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

const root = path.resolve(__dirname, '..', '..');
const mobile = '9812300420';

/** The local backend's own command, against the database file the journey's server uses. */
function declare(dbPath: string, ...args: string[]): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'devserver', 'declareResult.ts'), '--db', dbPath, ...args],
    { cwd: root, encoding: 'utf8' },
  );
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('a bid, its result declared on the server, the notice with the winnings, and the real chart', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-results-'));
  const dbPath = path.join(folder, 'journey.sqlite');
  const journey = await startJourney({ dbPath });
  const { page, server } = journey;
  const notice = page.getByTestId('result-notice');
  const noticeText = () => page.getByTestId('result-notice-open').textContent();
  try {
    await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    await signUpNewPlayer(journey, mobile, 'Kiran', '2468');
    server.setBalance(mobile, 5000);
    await page.getByText('₹5000.00').first().waitFor({ timeout: 20_000 });

    // The market takes open bids, and its card counts down to the open time.
    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });
    assert.match(
      (await card.getByTestId('market-countdown').textContent()) ?? '',
      /^Open for bets · opens in 0h (4[45])m$/,
    );

    await card.getByText('▶ PLAY', { exact: true }).click();
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByTestId('game-tile-single_digit').click();
    await sheet.getByTestId('number-input').fill('0');
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
    await sheet.getByText('SINGLE DIGIT • No: 0', { exact: true }).waitFor();
    await sheet.getByText('SUBMIT BIDS (₹100)', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'Bid Placed Successfully! 🎉');
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });
    // Nothing to tell while the draw has no result.
    await page.waitForTimeout(1500);
    assert.equal(await notice.count(), 0);

    // The operator declares the open result: 127, whose ank 0 wins the bid.
    const summary = declare(dbPath, '--market', 'RADHA MORNING', '--open', '721');
    const credited = /(\d+) points credited/.exec(summary)?.[1];
    assert.ok(credited && Number(credited) > 0, summary);

    // Within one refresh the notice slides in under the header, with the winnings and the net.
    await notice.waitFor({ state: 'visible', timeout: 20_000 });
    const inr = (amount: number) => amount.toLocaleString('en-IN');
    const told = `🎯 RADHA MORNING: 127-0You won ₹${inr(Number(credited))} · Net +₹${inr(Number(credited) - 100)}`;
    assert.equal(await noticeText(), told);
    await fadedIn(notice);
    await journey.shot('live-results-notice');
    // A screen reader names the notice by the text it shows, and starts with it.
    assert.deepEqual(await axeViolations(page, ['label-content-name-mismatch']), []);
    // It stays to be read; ✕ closes it, and later refreshes do not bring it back.
    await page.waitForTimeout(8_000);
    assert.equal(await notice.count(), 1);
    await page.getByTestId('result-notice-close').click();
    await notice.waitFor({ state: 'detached', timeout: 2_000 });
    await page.waitForTimeout(16_000);
    assert.equal(await notice.count(), 0);

    // The chart shows today's declared draw among real days, not the built-in week.
    await card.getByText('📊 Jodi Chart', { exact: true }).click();
    const chart = page.getByTestId('chart-sheet');
    await chart.waitFor();
    await chart.getByTestId('chart-loading').waitFor({ state: 'detached' });
    const today = new Date();
    const todayText = `${pad2(today.getDate())} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`;
    const todayCard = chart.getByTestId('chart-day-card').filter({ hasText: todayText });
    await todayCard.waitFor();
    assert.equal(await todayCard.getByTestId('chart-jodi').textContent(), '0*');
    assert.equal(await chart.getByText('17 Nov 2026').count(), 0, 'the built-in week is not shown');
    await page.waitForTimeout(700); // the sheet's slide-in
    await journey.shot('live-results-chart');
    await chart.getByTestId('chart-close').click();

    // The close result comes out while the app is closed: told at the next start, once, and a tap
    // opens the market's bids.
    await page.goto('about:blank');
    declare(dbPath, '--market', 'RADHA MORNING', '--close', '380');
    await page.goto(journey.url);
    await signInByMpin(journey, mobile, '2468');
    await notice.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await noticeText(), '🎯 RADHA MORNING: 127-01-380');
    await fadedIn(notice);
    await journey.shot('live-results-next-start');
    await page.getByTestId('result-notice-open').click();
    await page.getByTestId('bid-card').first().waitFor();
    assert.match((await page.getByTestId('bid-card').first().textContent()) ?? '', /WON/);
    await journey.shot('live-results-bids');
    await page.reload();
    await signInByMpin(journey, mobile, '2468');
    await page
      .getByTestId(/^market-card-/)
      .first()
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3_000);
    assert.equal(await notice.count(), 0, 'a result already told is not told again');

    // The starline chips count down between refreshes.
    await page.getByText('HOME', { exact: true }).click();
    await page.getByText('Starline', { exact: true }).click();
    await page.getByTestId('starline-board').waitFor();
    const chip = page.getByText(/^⏱ \d\d:\d\d:\d\d$/).first();
    // From the last slot's time to midnight every slot is closed and shows no chip.
    if ((await chip.count()) > 0) {
      const before = await chip.textContent();
      await page.waitForTimeout(2_100);
      assert.notEqual(await chip.textContent(), before);
      await journey.shot('live-results-starline');
    }

    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
  } finally {
    await journey.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
