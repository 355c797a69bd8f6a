import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

/** A new number through its SMS code to a created account, signed in on the main shell. */
async function signUp(journey: Journey, mobile: string, name: string, pin: string) {
  const { page } = journey;
  await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
  await page.getByText('Continue', { exact: true }).click();
  assert.equal((await journey.alert()).title, 'OTP Sent 📲');
  await journey.pressAlert();
  const code = journey.server.lastIssuedCode(mobile);
  assert.ok(code, 'the server issued a code');
  await page.getByPlaceholder('Enter 4-digit OTP').fill(code);
  await page.getByText('Verify OTP & Continue', { exact: true }).click();
  await page.getByPlaceholder('Enter Your Name').fill(name);
  await page.getByPlaceholder('Enter PIN (4 digits)').fill(pin);
  await page.getByPlaceholder('Confirm PIN').fill(pin);
  await page.getByText('Sign Up', { exact: true }).click();
  assert.equal((await journey.alert()).title, 'Success 🎉');
  await journey.pressAlert();
  await journey.page.getByTestId('main-shell').waitFor({ state: 'visible' });
}

test('on the web, where no payment module exists, a payment app button says no UPI app was found', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const funds = page.getByTestId('content-area');
  try {
    await signUp(journey, '9812300089', 'Asha Nair', '2468');
    await page.getByTestId('tab-funds').click();
    await funds.getByText('Add Fund', { exact: true }).click();
    await funds.getByTestId('funds-add_fund').waitFor();
    await funds.getByText('+₹500', { exact: true }).click();
    await journey.shot('wallet-deposit');
    await funds.getByText('PhonePe', { exact: true }).click();
    const shown = await journey.alert();
    assert.equal(shown.title, 'UPI App Not Found');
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
