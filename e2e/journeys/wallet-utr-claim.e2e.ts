/*
 * Follows one ₹500 deposit from claim to credit. The player submits a UTR and sees it pending with
 * the balance unchanged, a repeat of it is refused, and then the psp command, run as a separate
 * process, confirms it. The page is left to pick up the credit by itself. The server and the
 * command meet in the database file at dbPath, so both must be given the same path.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney } from '../harness';

after(closeBrowser);

/**
 * Two folders up from this one. The npm commands below get it as their cwd, so they work whatever
 * directory the tests were started in.
 */
const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

test('a player claims a UTR, the payment provider confirms it, and the next refresh shows it credited', async () => {
  // A database file, so that the provider command works on the database of the running server.
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'utr-journey-'));
  const dbPath = path.join(dir, 'kovaran.sqlite');
  const journey = await startJourney({ dbPath });
  const { page } = journey;
  const funds = page.getByTestId('content-area');
  const utr = '512345678901';
  try {
    await signUpNewPlayer(journey, '9812300071', 'Meera Iyer', '2468');
    await page.getByTestId('tab-funds').click();
    await funds.getByText('Add Fund', { exact: true }).click();
    await funds.getByTestId('funds-add_fund').waitFor();
    await funds.getByText('+₹500', { exact: true }).click();
    await funds.getByLabel('Enter 12-digit UTR / Reference No.').fill(utr);
    await funds.getByRole('button', { name: 'Submit UTR' }).scrollIntoViewIfNeeded();
    await journey.shot('wallet-utr-claim');
    await funds.getByRole('button', { name: 'Submit UTR' }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'UTR Submitted ✅',
      message: 'Your deposit of ₹500 will be added after verification.',
    });
    await journey.pressAlert();

    // Not narrowed to one card, because this player has a single deposit; a second one could make
    // the waits on it match twice, which Playwright refuses.
    const card = funds.getByTestId('deposit-card');
    await card.getByText('PENDING', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await card.getByText(`UTR: ${utr}`, { exact: false }).count(), 1);
    // The claim alone must leave the balance as it was; the credit comes with the confirmation.
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹0.00');
    await journey.shot('wallet-deposit-pending');

    // The same UTR again is refused by the app before anything is sent.
    await funds.getByTestId('funds-back').click();
    await funds.getByText('Add Fund', { exact: true }).click();
    await funds.getByLabel('Enter 12-digit UTR / Reference No.').fill(utr);
    await funds.getByRole('button', { name: 'Submit UTR' }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'Already Submitted',
      message: 'This UTR has already been submitted.',
    });
    await journey.pressAlert();

    // The -s flag keeps npm's own lines out of stdout, and the bare -- hands the remaining
    // arguments to the psp script.
    const listed = await run('npm', ['run', '-s', 'psp', '--', 'list', '--db', dbPath], { cwd: root });
    // The m flag lets ^ match at the start of any line, so output before the row does no harm. The
    // columns are separated by tabs.
    assert.match(listed.stdout, new RegExp(`^${utr}\t₹500\t9812300071\t`, 'm'));
    const confirmed = await run(
      'npm',
      ['run', '-s', 'psp', '--', 'confirm', utr, '--amount', '500', '--db', dbPath],
      { cwd: root },
    );
    assert.match(confirmed.stdout, /credited, new balance ₹500\./);

    // No push: the refresh timer brings the credit.
    await page
      .getByTestId('deposit-notice')
      .getByText('✅ ₹500 added to your wallet')
      .waitFor({ timeout: 25_000 });
    assert.equal(await page.getByTestId('header-balance').textContent(), '₹500.00');
    await journey.shot('wallet-deposit-credited');
    await funds.getByTestId('funds-back').click();
    await funds.getByText('Deposit History', { exact: true }).click();
    await funds.getByTestId('deposit-card').getByText('SUCCESS', { exact: true }).waitFor();
    await journey.shot('wallet-deposit-history-success');
  } finally {
    await journey.close();
    // Removed after the journey has closed, since the running server works on the database file in
    // this folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
