/*
 * Checks the information and account screens: the rates and rules sheets, the MPIN change and the
 * support chats. Every test starts a journey of its own; the first uses the demo sign-in, while
 * the other two sign up a player because they depend on a known MPIN, name or number. Sheets are
 * opened from the drawer by title and are waited out of the page after closing, so that the next
 * drawer press does not land while one is still up.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByMpin, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

/** Sheets slide in; a screenshot waits for the slide to end. */
const sheetSettled = (page: Page) => page.waitForTimeout(600);

/** From the sign-in page as logout leaves it, to the MPIN step of the number and a press on Login. */
async function tryMpin(journey: Journey, mobile: string, mpin: string) {
  // Logout can leave the page on the MPIN step, where the phone field is not shown, and Back then
  // leads to the number step. `isVisible()` does not wait, so the caller must first see the
  // sign-in page. The helper ends at the press on Login and leaves the outcome to the caller.
  const { page } = journey;
  const phoneField = page.getByPlaceholder('Enter 10-digit Mobile Number');
  if (!(await phoneField.isVisible())) await page.getByText('<  Back', { exact: true }).click();
  await phoneField.fill(mobile);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Enter Password / MPIN').fill(mpin);
  await page.getByText('Login', { exact: true }).click();
}

async function drawerEntry(page: Page, title: string) {
  await page.getByText('☰', { exact: true }).click();
  await page.getByText(title, { exact: true }).click();
}

/**
 * The close button is looked up inside the sheet, and returning only after the sheet has detached
 * lets the caller open the drawer straight away.
 */
async function closeSheet(page: Page, sheetId: string) {
  const sheet = page.getByTestId(sheetId);
  await sheet.getByTestId('sheet-close').click();
  await sheet.waitFor({ state: 'detached' });
}

test('the rates and rules sheets open from the drawer, show the server rates and close', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await page.getByTestId('signin-demo').click({ timeout: 30_000 });
    await page.getByTestId('main-shell').waitFor();
    await drawerEntry(page, '📊 All Game Rates');
    const rates = page.getByTestId('rates-sheet');
    await rates.getByText('MAIN MARKET RATES').waitFor();
    // The entry reads the starline and jackpot lists, which the local backend serves.
    await rates.getByText('STARLINE RATES').waitFor();
    await rates.getByText('JACKPOT (GALI DISAWAR) RATES').waitFor();
    // Only the labels are matched, not the figures after them, so a change of rates does not break
    // the test.
    await rates.getByText('Single Pana : ', { exact: false }).waitFor();
    await rates.getByText('Andar : ', { exact: false }).waitFor();
    await sheetSettled(page);
    await journey.shot('info-rates');
    await closeSheet(page, 'rates-sheet');

    await drawerEntry(page, '📜 How to Play Rules');
    const rules = page.getByTestId('rules-sheet');
    // `nth` counts from zero, so this waits for the eighth card; the count below does not wait and
    // then proves there is no ninth.
    await rules.getByTestId('rule-card').nth(7).waitFor();
    assert.equal(await rules.getByTestId('rule-card').count(), 8);
    // The two figures in the title may be any digits: "1. Single Ank (10 Ka 100)" would pass, a
    // title with an empty rate would not.
    assert.match(
      (await rules.getByTestId('rule-card').first().textContent()) ?? '',
      /^1\. Single Ank \(\d+ Ka \d+\)/,
    );
    await rules.getByText('8. Motor Betting (SP, DP, SP-DP-TP)').waitFor();
    await sheetSettled(page);
    await journey.shot('info-rules');
    await closeSheet(page, 'rules-sheet');
  } finally {
    await journey.close();
  }
});

test('a changed MPIN reaches the account: the old one no longer signs in, the new one does', async () => {
  const journey = await startJourney();
  const { page } = journey;
  // Must not contain either MPIN as a run of digits, because the console check at the end is a
  // plain substring search and a logged phone number would trip it.
  const mobile = '9811100031';
  try {
    await signUpNewPlayer(journey, mobile, 'Asha Nair', '1111');
    await drawerEntry(page, '🔐 Manage Security (Change MPIN)');
    const sheet = page.getByTestId('mpin-sheet');
    // Two digits are refused while the sheet stays open. The later `fill` replaces the field's
    // content, so "12" does not end up in front of "2222".
    await sheet.getByPlaceholder('••••').fill('12');
    await sheet.getByText('Update MPIN').click();
    assert.deepEqual(await journey.alert(), { title: 'Error', message: 'Please enter a 4-digit MPIN' });
    await journey.pressAlert();
    await sheet.getByPlaceholder('••••').fill('2222');
    await sheetSettled(page);
    await journey.shot('info-mpin-sheet');
    await sheet.getByText('Update MPIN').click();
    assert.deepEqual(await journey.alert(), {
      title: 'Success 🎉',
      message: 'MPIN updated successfully! You can now use your new MPIN.',
    });
    await journey.pressAlert();
    await sheet.waitFor({ state: 'detached' });

    await drawerEntry(page, '🚪 Logout Account');
    await page.getByTestId('signin-container').waitFor();
    // The old MPIN has to be tried after logout: a refusal here shows that the change reached the
    // account and not just the open session.
    await tryMpin(journey, mobile, '1111');
    assert.equal((await journey.alert()).title, 'Error');
    await journey.pressAlert();
    assert.equal(await page.getByTestId('main-shell').count(), 0);
    await journey.shot('info-old-mpin-refused');
    await signInByMpin(journey, mobile, '2222');
    await page.getByTestId('main-shell').waitFor();
    // Done last, when both MPINs have been typed at sign-in as well as in the sheet, so the
    // collected lines cover all those steps.
    for (const secret of ['1111', '2222']) {
      assert.ok(!journey.consoleLines.some((line) => line.includes(secret)), 'an MPIN reached the console');
    }
  } finally {
    await journey.close();
  }
});

test('the support tab greets the player and opens the topic chats', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signUpNewPlayer(journey, '9811100032', 'Vikram Sethi', '4444');
    await page.getByText('SUPPORT', { exact: true }).click();
    // The player signed up as "Vikram Sethi"; the exclamation mark right after "Vikram" shows that
    // the greeting uses the first name alone.
    await page.getByText('Hello Vikram!').waitFor();
    // Keep the links instead of leaving the page for WhatsApp.
    await page.evaluate(() => {
      // The list hangs on `window` because later `evaluate` calls run as separate functions in the
      // page and share nothing else. The replacement must be in place before the topic is pressed,
      // and a reload would drop it.
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByText('Withdraw', { exact: true }).click();
    // The press may return before the link is opened, so the list is polled until it holds one
    // entry; reading `links[0]` at once could find nothing.
    await page.waitForFunction(
      () => (window as unknown as { openedLinks: string[] }).openedLinks.length === 1,
    );
    const links = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // The support number may be any 12 digits, but the message is fixed and must end with this
    // player's own number, percent-encoded: `%3A%20` is the colon and space before it.
    assert.match(
      links[0],
      /^https:\/\/wa\.me\/\d{12}\?text=Hello%20Kovaran%20Support%2C%20my%20withdrawal%20payout%20is%20delayed\.%20User%20Phone%3A%209811100032$/,
    );
    await journey.shot('info-support');
  } finally {
    await journey.close();
  }
});
