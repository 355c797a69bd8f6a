import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { demoLogin, logout, signInByMpin, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;

/** The drawer fades in and out; screenshots wait until it has settled. */
async function drawerSettled(page: Journey['page'], open: boolean): Promise<void> {
  // Closing waits for the drawer to leave the page, not just to turn invisible; the fixed pause
  // then covers the fade.
  await page.getByTestId('side-drawer').waitFor({ state: open ? 'visible' : 'detached', ...WAIT });
  await page.waitForTimeout(400);
}

test('a new number signs up with the SMS code, logs out and signs in again by MPIN', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const mobile = '9000012345';
  try {
    await page.getByText('Enter Your Mobile Number').waitFor(WAIT);
    await journey.shot('signin-phone-step');

    await signUpNewPlayer(journey, mobile, 'Sunita Verma', '3579', async (sent) => {
      assert.equal(
        sent.message,
        `Verification code sent to +91 ${mobile} via SMS.\nPlease check your phone SMS messages.`,
      );
      await page.getByText('Resend OTP in 4', { exact: false }).waitFor(WAIT);
      await journey.shot('signin-otp-step');
    });
    await page.getByTestId('header-balance').waitFor(WAIT);
    assert.match((await page.getByTestId('header-balance').textContent()) ?? '', /^₹\d+\.\d\d$/);
    await journey.shot('shell-home-after-signup');

    await page.getByTestId('header-menu').click();
    await drawerSettled(page, true);
    await page.getByText('Sunita Verma').waitFor(WAIT);
    assert.ok(await page.getByText(`+91 ${mobile}`).isVisible());
    await journey.shot('drawer-open');
    await page.getByTestId('drawer-close').click();
    await drawerSettled(page, false);

    await logout(journey);
    // After a sign-up the page reopens on that step with the name kept and the PINs emptied.
    await page.getByText('Create Your Account').waitFor(WAIT);
    assert.equal(await page.getByPlaceholder('Enter Your Name').inputValue(), 'Sunita Verma');
    assert.equal(await page.getByPlaceholder('Enter PIN (4 digits)').inputValue(), '');
    await journey.shot('signin-after-logout');

    await page.getByTestId('signin-back').click();
    await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
    await page.getByTestId('signin-continue').click();
    await page.getByText('Enter Your PIN').waitFor(WAIT);
    await page.getByPlaceholder('Enter Password / MPIN').fill('1111');
    await page.getByTestId('signin-login').click();
    const refused = await journey.alert();
    assert.equal(refused.title, 'Error');
    assert.equal(refused.message, 'Wrong MPIN. Please try again.');
    await journey.shot('signin-wrong-mpin');
    await journey.pressAlert();

    await signInByMpin(journey, mobile, '3579');
    await page.getByText('Sunita Verma').count();
    await journey.shot('shell-after-mpin-signin');

    const leaked = journey.consoleLines.filter(
      (line) => line.includes('3579') || line.includes(journey.server.lastIssuedCode(mobile) ?? '~'),
    );
    assert.deepEqual(leaked, []);
  } finally {
    await journey.close();
  }
});

test('the demo link opens the shell with the demo balance and the seed passbook', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await demoLogin(journey);
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹10000.00');
    await page.getByText('Deposit', { exact: true }).waitFor(WAIT);
    await journey.shot('demo-home');

    await page.getByTestId('header-menu').click();
    await drawerSettled(page, true);
    // The drawer writes the same balance differently from the header: grouped and without
    // decimals, ₹10,000 against ₹10000.00.
    await page.getByText('Bal: ₹10,000').waitFor(WAIT);
    await journey.shot('demo-drawer');
    await page.getByText('📖 Passbook Ledger').click();
    await drawerSettled(page, false);
    await page.getByText('Deposit Successful').waitFor(WAIT);
    // The ticker belongs to other screens; it is counted only after a passbook entry is visible,
    // so the home screen is no longer the one being read.
    assert.equal(await page.getByTestId('header-ticker').count(), 0);
    await journey.shot('demo-passbook');

    await page.getByTestId('tab-history').click();
    assert.equal(await page.getByTestId('tab-history').getAttribute('aria-selected'), 'true');
    await journey.shot('demo-history-tab');

    await logout(journey);
    // The demo never passed through the sign-up step, so logging out lands on the phone step and
    // not on the account form as in the first test.
    await page.getByText('Enter Your Mobile Number').waitFor(WAIT);
  } finally {
    await journey.close();
  }
});
