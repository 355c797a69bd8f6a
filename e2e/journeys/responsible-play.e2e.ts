import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

const mobile = '9812300018';

test('a player sets a daily deposit limit of ₹500, is refused ₹600, takes a 24-hour break and is refused a bid', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  const sheet = page.getByTestId('limits-sheet');
  const openSheet = async () => {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('side-drawer').getByText('🛡️ Responsible Play', { exact: true }).click();
    await sheet.waitFor({ state: 'visible' });
  };
  try {
    await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    await signUpNewPlayer(journey, mobile, 'Kavya', '2468', undefined, async () => {
      await page.getByTestId('signin-signup').click();
      assert.deepEqual(await journey.alert(), {
        title: 'Age Confirmation',
        message: 'You must be 18 or older to create an account.',
      });
      await journey.pressAlert();
      await journey.shot('signup-age-box');
    });
    server.setBalance(mobile, 5000);
    await page.getByText('₹5000.00').first().waitFor({ timeout: 20_000 });

    await openSheet();
    await sheet.getByText('LAST 30 DAYS', { exact: true }).waitFor();
    await sheet.getByLabel('Daily deposit limit', { exact: true }).fill('500');
    await sheet.getByLabel('Save daily deposit limit', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Limit Saved',
      message: 'Daily deposit limit: ₹500, in force now.',
    });
    await journey.pressAlert();
    // The limits are held by the server, not on this phone only.
    assert.equal(await sheet.getByText('Saved on this phone only').count(), 0);
    await journey.shot('limits-sheet');
    await sheet.getByLabel('Close Responsible Play').click();
    await sheet.waitFor({ state: 'hidden' });

    const funds = page.getByTestId('content-area');
    await page.getByTestId('tab-funds').click();
    await funds.getByText('Add Fund', { exact: true }).click();
    await funds.getByTestId('funds-add_fund').waitFor();
    await funds.getByPlaceholder('Min ₹100').fill('600');
    await funds.getByText('PhonePe', { exact: true }).click();
    const refused = await journey.alert();
    assert.equal(refused.title, 'Limit Reached');
    assert.match(
      refused.message,
      /^This would pass your daily deposit limit of ₹500\.\nYou can deposit ₹500 more before it resets \d{2} \w{3} \d{4}, 12:00 AM\.$/,
    );
    await journey.shot('limits-deposit-refused');
    await journey.pressAlert();

    await openSheet();
    await sheet.getByLabel('Take a break for 24 hours', { exact: true }).click();
    const asked = await journey.alert();
    assert.equal(asked.title, 'Take a Break');
    assert.match(
      asked.message,
      /^Betting and deposits will be paused for 24 hours, until .+\. This cannot be ended early\./,
    );
    await journey.pressAlert('Start Break');
    const banner = sheet.getByTestId('limits-paused');
    await banner.waitFor();
    const bannerText = (await banner.textContent()) ?? '';
    assert.match(
      bannerText,
      /^Betting and deposits are paused until \d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M\.$/,
    );
    await journey.shot('limits-break');
    await sheet.getByLabel('Close Responsible Play').click();
    await sheet.waitFor({ state: 'hidden' });

    // During the break a live market offers no way to bid: its button says why instead.
    await page.getByTestId('tab-home').click();
    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^Open for bets · opens in /).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('▶ PLAY', { exact: true }).count(), 0);
    await card.getByText('⏸ PAUSED', { exact: true }).click();
    assert.deepEqual(await journey.alert(), { title: 'Account Paused', message: bannerText });
    await journey.shot('limits-bid-refused');
    await journey.pressAlert();
    assert.equal(await page.getByTestId('play-sheet').count(), 0);
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹5000.00');

    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
  } finally {
    await journey.close();
  }
});
