import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { Journey } from './harness';

/**
 * Sign-in flows for journeys, pressed the way a player presses them. Each ends with the main
 * shell on screen (or, for `logout`, the sign-in page).
 */

const WAIT = { timeout: 30_000 } as const;

async function title(journey: Journey): Promise<string> {
  const node = journey.page.getByTestId('signin-title');
  await node.waitFor({ state: 'visible', ...WAIT });
  return ((await node.textContent()) ?? '').trim();
}

async function waitForShell(journey: Journey): Promise<void> {
  await journey.page.getByTestId('main-shell').waitFor({ state: 'visible', ...WAIT });
}

/** From whatever step the page shows, back to the number field with `mobile` typed. */
async function enterNumber(journey: Journey, mobile: string): Promise<void> {
  const { page } = journey;
  if ((await title(journey)) !== 'Enter Your Mobile Number') await page.getByTestId('signin-back').click();
  await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
  await page.getByTestId('signin-continue').click();
}

/**
 * A new number: the code the server printed, then sign-up with name and PIN. `onCodeStep` runs
 * on the code step before the code is typed (e.g. for a screenshot); it gets the send alert.
 * `onSignUpStep` runs once name and PIN are typed, before the age box is ticked.
 */
export async function signUpNewPlayer(
  journey: Journey,
  mobile: string,
  name: string,
  pin: string,
  onCodeStep?: (sent: { title: string; message: string }) => Promise<void>,
  onSignUpStep?: () => Promise<void>,
): Promise<void> {
  const { page } = journey;
  await enterNumber(journey, mobile);
  const sent = await journey.alert();
  assert.equal(sent.title, 'OTP Sent 📲', `the code was not sent: "${sent.message}"`);
  await journey.pressAlert();
  await onCodeStep?.(sent);
  const code = journey.server.lastIssuedCode(mobile);
  assert.ok(code, `the server issued no code to ${mobile}`);
  await page.getByPlaceholder('Enter 4-digit OTP').fill(code);
  await page.getByTestId('signin-verify').click();
  await page.getByText('Create Your Account').waitFor(WAIT);
  await page.getByPlaceholder('Enter Your Name').fill(name);
  await page.getByPlaceholder('Enter PIN (4 digits)').fill(pin);
  await page.getByPlaceholder('Confirm PIN').fill(pin);
  await onSignUpStep?.();
  await page.getByRole('checkbox', { name: 'I confirm I am 18 years or older' }).click();
  await page.getByTestId('signin-signup').click();
  const done = await journey.alert();
  assert.equal(done.title, 'Success 🎉', `sign-up ended with "${done.title}: ${done.message}"`);
  await journey.pressAlert();
  await waitForShell(journey);
}

/** A known number and its MPIN; uses the MPIN step directly when the page opened on it for this number. */
export async function signInByMpin(journey: Journey, mobile: string, mpin: string): Promise<void> {
  const { page } = journey;
  const onMpinStep = (await title(journey)) === 'Enter Your PIN';
  const shownNumber = onMpinStep ? ((await page.getByTestId('signin-number').textContent()) ?? '') : '';
  if (!shownNumber.includes(mobile)) {
    await enterNumber(journey, mobile);
    await page.getByText('Enter Your PIN').waitFor(WAIT);
  }
  await page.getByPlaceholder('Enter Password / MPIN').fill(mpin);
  await page.getByTestId('signin-login').click();
  await waitForShell(journey);
}

/** The one-press demo account (from the number step). */
export async function demoLogin(journey: Journey): Promise<void> {
  const { page } = journey;
  if ((await title(journey)) !== 'Enter Your Mobile Number') await page.getByTestId('signin-back').click();
  await page.getByTestId('signin-demo').click();
  await waitForShell(journey);
}

/** Logout from the drawer; ends on the sign-in page. */
export async function logout(journey: Journey): Promise<void> {
  const { page } = journey;
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('signin-container').waitFor({ state: 'visible', ...WAIT });
}

/**
 * Waits until an element that slides and fades in has come to rest (it and every box around it
 * opaque and unmoved), so that a screenshot shows it settled.
 */
export async function fadedIn(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (node) => {
      for (let box: Element | null = node; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return node !== null;
    },
    element,
    { polling: 'raf' },
  );
}
