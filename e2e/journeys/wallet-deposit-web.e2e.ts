/*
 * Signs up a new player in the browser, picks ₹500 on the add-fund screen and presses a payment
 * app button. The alert must name that app and point to manual payment, and the header balance
 * must still read ₹0.00 afterwards.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

test('on the web, where no payment module exists, a payment app button says no UPI app was found', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const funds = page.getByTestId('content-area');
  try {
    await signUpNewPlayer(journey, '9812300089', 'Asha Nair', '2468');
    await page.getByTestId('tab-funds').click();
    await funds.getByText('Add Fund', { exact: true }).click();
    await funds.getByTestId('funds-add_fund').waitFor();
    await funds.getByText('+₹500', { exact: true }).click();
    await journey.shot('wallet-deposit');
    await funds.getByText('PhonePe', { exact: true }).click();
    const shown = await journey.alert();
    assert.equal(shown.title, 'UPI App Not Found');
    // The payee is matched only as text@text, so the check does not depend on one particular UPI
    // id.
    assert.match(
      shown.message,
      /^Could not open PhonePe\. Please pay manually to \S+@\S+ and submit UTR below\.$/,
    );
    await journey.shot('wallet-upi-not-found');
    await journey.pressAlert();
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹0.00');
  } finally {
    await journey.close();
  }
});
