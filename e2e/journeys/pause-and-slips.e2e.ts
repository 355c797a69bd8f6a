/*
 * Follows three situations that hold up a player's money or bids: a break taken for 24 hours, a
 * slip that costs more than the balance, and a slip large enough to need confirming. Each test
 * signs up its own player with a set balance, so the sums in the alerts can be checked exactly.
 * The two slip tests share a helper that fills the slip and leaves submitting to the test. The
 * break test also runs a provider command from outside the app, which is why it alone keeps its
 * database in a file.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import type { Journey } from '../harness';
import { fadedIn, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 20_000 } as const;
/**
 * Two levels above this folder, where the `psp` script is run from.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * The promise resolves with the command's output and rejects on a non-zero exit, so a failed
 * command fails the test.
 */
const run = promisify(execFile);

/** A new player with `balance` points, on the home board. */
async function newPlayer(journey: Journey, mobile: string, balance: number): Promise<void> {
  // The balance can be set only once the account exists, so signing up comes first. The wait
  // builds its text from the number, as 2000 gives "₹2000.00", so `balance` must be a whole
  // number.
  await journey.page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
  await signUpNewPlayer(journey, mobile, 'Meera', '1357');
  journey.server.setBalance(mobile, balance);
  await journey.page.getByText(`₹${balance}.00`).first().waitFor(WAIT);
}

/** RADHA MORNING's single-patti slip with one bet per [patti, points]. */
async function slipOnRadha(journey: Journey, bets: [string, number][]): Promise<void> {
  // Leaves the sheet open with the bets in the slip and submits nothing. The player needs no funds
  // for this step: one test fills a slip of ₹400 with ₹250 in the wallet.
  const { page } = journey;
  const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
  await card.getByText('▶ PLAY', { exact: true }).click(WAIT);
  const sheet = page.getByTestId('play-sheet');
  await sheet.getByTestId('game-tile-single_patti').click();
  // The form stays open after each addition, and `fill` overwrites the previous patti and points,
  // so the bets need no clearing in between.
  for (const [patti, points] of bets) {
    await sheet.getByPlaceholder('3-digit single patti').fill(patti);
    await sheet.getByTestId('points-input').fill(String(points));
    await sheet.getByText('+ Add to Slip', { exact: true }).click();
  }
}

/**
 * Looks at all console lines collected so far, so it belongs at the end of a test; on failure the
 * whole console is printed.
 */
const noPageErrors = (journey: Journey) =>
  assert.ok(
    !journey.consoleLines.some((line) => line.includes('pageerror')),
    journey.consoleLines.join('\n'),
  );

test('a break taken from the home board closes the boards and the deposit screen, and keeps the UTR claim for a payment made before it', async () => {
  // A database file, so that the provider command works on the database of the running server.
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'pause-journey-'));
  const dbPath = path.join(dir, 'kovaran.sqlite');
  const journey = await startJourney({ dbPath });
  const { page } = journey;
  try {
    await newPlayer(journey, '9812300031', 2000);
    const foot = page.getByTestId('home-responsible-play');
    await foot.scrollIntoViewIfNeeded();
    await foot.click();
    const sheet = page.getByTestId('limits-sheet');
    await sheet.getByLabel('Take a break for 24 hours', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'Take a Break');
    // The button is named because this alert asks for a decision; the break starts only with this
    // press.
    await journey.pressAlert('Start Break');
    await sheet.getByTestId('limits-paused').waitFor();
    await sheet.getByLabel('Close Responsible Play').click();
    await sheet.waitFor({ state: 'hidden' });

    const radha = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await radha.getByText('⏸ PAUSED', { exact: true }).waitFor(WAIT);
    // Looks at the whole board and not just at one card. It relies on the wait for the PAUSED mark
    // above, since `count()` reads the page as it is at that moment.
    assert.equal(await page.getByText('▶ PLAY', { exact: true }).count(), 0);
    // Back to the top of the board, where the first markets are.
    await page.getByTestId('content-area').evaluate((area) => {
      // Resets every element down the chain of first children, so the test need not know which of
      // them scrolls; on the others the assignment has no effect.
      for (let node: Element | null = area; node; node = node.firstElementChild) node.scrollTop = 0;
    });
    await journey.shot('home-paused');

    // Pressing the balance in the header opens the deposit screen.
    await page.getByTestId('header-balance').click();
    const paused = page.getByTestId('deposit-paused');
    await paused.waitFor(WAIT);
    assert.match(
      (await paused.getByRole('heading').textContent()) ?? '',
      /^Deposits are paused until \d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M\.$/,
    );
    await paused.getByText('⏸ BREAK', { exact: true }).waitFor();
    // The ways to start a new payment must be gone, while the form to claim an earlier one stays.
    // These counts do not wait, so the paused panel has to be up first.
    for (const gone of ['PhonePe', 'Google Pay', 'Paytm', '+₹1000']) {
      assert.equal(await page.getByText(gone, { exact: true }).count(), 0, `${gone} is still shown`);
    }
    assert.equal(await page.getByText(/Tap to Copy/).count(), 0);
    await paused.getByRole('button', { name: 'Submit UTR' }).waitFor();
    await page.getByTestId('deposit-responsible-play').waitFor();
    await journey.shot('deposit-paused');

    await paused.getByLabel('Amount Paid (₹)').fill('500');
    const utr = '612345678903';
    await paused.getByLabel('Enter 12-digit UTR / Reference No.').fill(utr);
    await paused.getByRole('button', { name: 'Submit UTR' }).click();
    // Recorded and held, not refused: the money is not lost, and nothing is credited yet.
    assert.deepEqual(await journey.alert(), {
      title: 'Payment Recorded',
      message: 'Your payment is recorded. It will be added to your wallet when your break ends.',
    });
    await journey.pressAlert();
    const card = page.getByTestId('deposit-card');
    await card.getByText('HELD', { exact: true }).waitFor(WAIT);
    assert.equal(await card.getByText(`UTR: ${utr}`, { exact: false }).count(), 1);
    // Still ₹2000.00 and not ₹2500.00: the claim is listed as held but adds nothing to the wallet.
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹2000.00');
    await journey.shot('deposit-held');

    // The provider's confirmation keeps it until the break ends.
    const confirmed = await run(
      'npm',
      ['run', '-s', 'psp', '--', 'confirm', utr, '--amount', '500', '--db', dbPath],
      { cwd: root },
    );
    assert.match(confirmed.stdout, /held during the account's break, credited after /);
    noPageErrors(journey);
  } finally {
    await journey.close();
    // Removed only after the journey has closed, because its server works on the database in this
    // folder until then.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('"Insufficient Balance" offers "Add Money": the shortfall is filled in and the slip waits', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await newPlayer(journey, '9812300032', 250);
    // The bets come to ₹400 against a balance of ₹250, so the submission stops at the alert.
    await slipOnRadha(journey, [
      ['127', 300],
      ['389', 100],
    ]);
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByText('SUBMIT BIDS (₹400)', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Insufficient Balance',
      message: 'Current: ₹250\nRequired: ₹400\nPlease add funds to wallet.',
    });
    await journey.shot('insufficient-add-money');
    await journey.pressAlert('Add Money');

    const deposit = page.getByTestId('funds-add_fund');
    await deposit.waitFor(WAIT);
    // The sheet itself goes away here, so the slip has to be held somewhere that outlives it.
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // Exactly what is missing: 400 − 250 = 150.
    assert.equal(await deposit.getByTestId('deposit-amount').inputValue(), '150');
    await deposit.getByText('Your bid slip is kept.', { exact: true }).waitFor();
    await journey.shot('add-money-deposit');

    // No money was added in between. Coming back must show both bets and the same total without
    // adding them again.
    await deposit.getByText('‹ Back to Your Bids', { exact: true }).click();
    await sheet.getByText('SUBMIT BIDS (₹400)', { exact: true }).waitFor(WAIT);
    await sheet.getByText('SINGLE PATTI • No: 127', { exact: true }).waitFor();
    await sheet.getByText('SINGLE PATTI • No: 389', { exact: true }).waitFor();
    await fadedIn(sheet.getByTestId('play-title'));
    await journey.shot('add-money-slip-kept');
    noPageErrors(journey);
  } finally {
    await journey.close();
  }
});

test('a submission over ₹1,000 is reviewed first; confirmed, it is placed', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await newPlayer(journey, '9812300033', 5000);
    // 700 + 800 = 1500, which is over the ₹1,000 limit for placing without a review, although the
    // balance covers it.
    await slipOnRadha(journey, [
      ['127', 700],
      ['389', 800],
    ]);
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByText('SUBMIT BIDS (₹1500)', { exact: true }).click();
    // The balance named here is a forecast, 5000 − 1500 = 3500; nothing is placed until Confirm is
    // pressed.
    assert.deepEqual(await journey.alert(), {
      title: 'Review Your Bids',
      message: 'Place 2 bids for ₹1500? Balance after: ₹3,500.',
    });
    await journey.shot('large-slip-review');
    await journey.pressAlert('Confirm');
    // A second alert follows the review, so it can be read only after the first has been answered.
    const placed = await journey.alert();
    assert.equal(placed.title, 'Bid Placed Successfully! 🎉');
    assert.equal(placed.message, 'Successfully placed 2 bid(s) for ₹1500.\nRemaining Balance: ₹3,500');
    await journey.pressAlert();
    // The header writes the amount without a thousands separator, unlike the alert's "₹3,500", so
    // the two texts cannot share one constant.
    await page.getByText('₹3500.00').first().waitFor(WAIT);
    noPageErrors(journey);
  } finally {
    await journey.close();
  }
});
