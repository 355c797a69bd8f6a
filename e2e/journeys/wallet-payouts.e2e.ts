/*
 * Takes one new player through the payout side of the wallet: saving a bank account and a UPI id,
 * withdrawing to each, and being refused an amount above the balance. The steps build on each
 * other, since the withdraw screen offers the details saved earlier and each accepted payout
 * lowers the balance the next request is checked against: 5000, then 3800, then 3200. Moving or
 * removing a payout therefore changes the numbers expected after it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

/**
 * Drops everything but digits and dots before converting, so '₹3,800.00' and '₹3800' both give
 * 3800. Missing or empty text gives 0, and a minus sign is dropped too, so a negative amount would
 * read as positive.
 */
const rupees = async (locator: Locator) =>
  Number(((await locator.textContent()) ?? '').replace(/[^\d.]/g, ''));

test('a player saves a bank account and a UPI id, requests payouts and sees them pending with the server balance', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  const mobile = '9812300088';
  const funds = page.getByTestId('content-area');
  const header = page.getByTestId('header-balance');
  try {
    await signUpNewPlayer(journey, mobile, 'Kiran Rao', '1357');
    // The money is set on the server, not in the page, so the wait that follows also shows that
    // the new figure reaches the app. The payouts below are counted from this amount.
    server.setBalance(mobile, 5000);
    await page.getByText('₹5000.00').first().waitFor({ timeout: 20_000 });

    await page.getByTestId('tab-funds').click();
    await funds.getByTestId('funds-menu').waitFor();
    await journey.shot('wallet-menu');

    await funds.getByText('Add Bank Details', { exact: true }).click();
    await funds.getByPlaceholder('e.g. State Bank of India').fill('State Bank of India');
    await funds.getByPlaceholder('Account Holder Name').fill('Kiran Rao');
    await funds.getByPlaceholder('Account Number', { exact: true }).fill('123456784321');
    await funds.getByPlaceholder('Confirm Account Number').fill('123456784321');
    // Typed in lower case, while the saved card must show SBIN0001234, so this step also covers
    // the change to capitals.
    await funds.getByPlaceholder('IFSC Code').fill('sbin0001234');
    await journey.shot('wallet-add-bank');
    await funds.getByText('ADD BANK', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Success 🎉',
      message: 'Bank account added successfully!',
    });
    await journey.pressAlert();
    const bankCard = funds.getByTestId('bank-card');
    await bankCard.waitFor();
    assert.equal(await bankCard.getByText('A/C: XXXXXX4321', { exact: true }).count(), 1);
    assert.equal(
      await bankCard.getByText('Holder: Kiran Rao | IFSC: SBIN0001234', { exact: true }).count(),
      1,
    );
    await journey.shot('wallet-bank-history');

    await funds.getByTestId('funds-back').click();
    await funds.getByText('Add UPI ID', { exact: true }).click();
    // Entered with spaces around it. Playwright's text locators ignore outer whitespace even when
    // exact, so it is the inputValue check on the withdraw screen that proves the id was trimmed.
    await funds.getByPlaceholder('e.g. 9876500000@paytm').fill('  kiran.rao@okaxis ');
    await funds.getByText('ADD UPI ID', { exact: true }).click();
    assert.deepEqual(await journey.alert(), { title: 'Success 🎉', message: 'UPI ID saved successfully!' });
    await journey.pressAlert();
    await funds.getByTestId('upi-card').getByText('kiran.rao@okaxis', { exact: true }).waitFor();

    await funds.getByTestId('funds-back').click();
    await funds.getByText('Withdraw Fund', { exact: true }).click();
    await funds.getByTestId('withdraw-saved-bank').getByText('A/C: XXXXXX4321', { exact: true }).waitFor();
    await funds.getByTestId('withdraw-amount').fill('1200');
    await journey.shot('wallet-withdraw-bank');
    await funds.getByText('Request Payout Now', { exact: true }).click();
    const submitted = await journey.alert();
    assert.equal(submitted.title, 'Withdrawal Submitted ✅');
    assert.match(submitted.message, /₹1200/);
    await journey.pressAlert();
    await funds.getByTestId('funds-withdraw_history').waitFor();
    const first = funds.getByTestId('withdrawal-card').first();
    await first.getByText('Bank (State Bank of India ••4321)', { exact: true }).waitFor();
    assert.equal(await first.getByText('Pending', { exact: true }).count(), 1);
    assert.equal(await first.getByText('-₹1200', { exact: true }).count(), 1);
    // 5000 - 1200 = 3800: the amount is already taken off while the payout is still marked
    // Pending.
    assert.equal(await rupees(header), 3800);

    // The second payout goes to the saved UPI id, which the withdraw screen fills in itself.
    await funds.getByTestId('funds-back').click();
    await funds.getByText('Withdraw Fund', { exact: true }).click();
    await funds.getByText('📱 UPI ID', { exact: true }).click();
    assert.equal(await funds.getByTestId('withdraw-upi').inputValue(), 'kiran.rao@okaxis');
    await funds.getByTestId('withdraw-amount').fill('600');
    await funds.getByText('Request Payout Now', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'Withdrawal Submitted ✅');
    await journey.pressAlert();
    // Index 1 exists only once there are two cards, so this waits for the new payout and is not
    // satisfied by the old one.
    await funds.getByTestId('withdrawal-card').nth(1).waitFor();
    const cards = funds.getByTestId('withdrawal-card');
    // The newest payout is expected at the top, so the first card is now the UPI one and no longer
    // the bank one.
    await cards.first().getByText('UPI (kiran.rao@okaxis)', { exact: true }).waitFor();
    assert.equal(await cards.count(), 2);
    // 3800 - 600 = 3200, which is also the limit that the refused request goes over.
    assert.equal(await rupees(header), 3200);
    await journey.shot('wallet-withdraw-history');

    // One point more than the balance the server left is refused before anything is sent.
    await funds.getByTestId('funds-back').click();
    await funds.getByText('Withdraw Fund', { exact: true }).click();
    await funds.getByTestId('withdraw-amount').fill('3201');
    await funds.getByText('Request Payout Now', { exact: true }).click();
    assert.deepEqual(await journey.alert(), { title: 'Error', message: 'Insufficient wallet balance' });
    await journey.pressAlert();
  } finally {
    await journey.close();
  }
});
