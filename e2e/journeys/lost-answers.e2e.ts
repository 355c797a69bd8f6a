import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';

import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;
/** The app's own time limit for a money write (10 s), and a little more. */
const PAST_THE_LIMIT_MS = 11_500;

type Loss = 'reset' | 'late';

/**
 * The next POST to `pattern` reaches the server, which carries it out; its answer is then lost:
 * the connection is reset, or the answer comes only after the app has stopped waiting. Later
 * requests (a resend with the same key, the history reads) wait a moment, so that the app is seen
 * holding its button while it looks for the outcome, and then go through.
 */
async function loseNextAnswer(page: Page, pattern: string, loss: Loss, keys: string[]): Promise<void> {
  let lost = false;
  const later = async (route: Route) => {
    if (route.request().method() === 'POST') keys.push(route.request().headers()['idempotency-key'] ?? '');
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, async (route) => {
    if (lost || route.request().method() !== 'POST') return later(route);
    lost = true;
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    const response = await route.fetch();
    if (loss === 'reset') return route.abort('connectionreset');
    await new Promise((resolve) => setTimeout(resolve, PAST_THE_LIMIT_MS));
    // By now the app has given up on this request.
    await route.fulfill({ response }).catch(() => undefined);
  });
  await page.route('**/backend/api/{entries/my,wallet/history}.php', later);
}

/** Rows of one of the server's tables for the player. */
function rowsOf(dbPath: string, table: 'bids' | 'withdrawals' | 'deposits'): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

interface Case {
  name: string;
  /** The write whose answer is lost, and how. */
  pattern: string;
  loss: Loss;
  table: 'bids' | 'withdrawals' | 'deposits';
  /** How many rows the server holds at the end: each write once. */
  rows: number;
  /** Everything up to the press whose answer is lost (`lose` arranges the loss just before it). */
  run: (journey: Journey, lose: () => Promise<void>) => Promise<void>;
  checking: { title: string; message: string };
  /** The button that is held while the outcome is looked for. */
  held: (journey: Journey) => ReturnType<Page['getByTestId']>;
  outcome: { title: string; message: RegExp };
}

const MOBILE = '9811100091';

async function openSlip(journey: Journey, digit: string): Promise<void> {
  const { page } = journey;
  const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
  await card.getByText('▶ PLAY', { exact: true }).click();
  const sheet = page.getByTestId('play-sheet');
  await sheet.getByTestId('game-tile-single_digit').click();
  await sheet.getByTestId(`keypad-${digit}`).click();
  await sheet.getByTestId('add-to-slip').click();
  await sheet.getByTestId('slip-card').waitFor();
}

/** One bid answered in full (so a backend that echoes keys is known to), then one whose answer is lost. */
const bidCase = (loss: Loss, name: string): Case => ({
  name,
  pattern: '**/backend/api/entries/create.php',
  loss,
  table: 'bids',
  rows: 2,
  run: async (journey, lose) => {
    const { page } = journey;
    await openSlip(journey, '4');
    await page.getByTestId('submit-bids').click();
    assert.equal((await journey.alert()).title, 'Bid Placed Successfully! 🎉');
    await journey.pressAlert();
    await page.getByTestId('play-sheet').waitFor({ state: 'detached' });
    await openSlip(journey, '5');
    await lose();
    await page.getByTestId('submit-bids').click();
  },
  checking: { title: 'Checking Your Bid', message: 'We could not confirm your bid. Checking…' },
  held: (journey) => journey.page.getByTestId('submit-bids'),
  outcome: {
    title: 'Bid Placed Successfully! 🎉',
    message: /^Your bid was placed\nSuccessfully placed 1 bid\(s\) for ₹100\.\nRemaining Balance: ₹800$/,
  },
});

const CASES: Case[] = [
  bidCase('reset', 'a bid whose answer is cut after the server placed it'),
  bidCase('late', 'a bid whose answer comes after the app stopped waiting'),
  {
    name: 'a withdrawal request whose answer is cut after the server took it',
    pattern: '**/backend/api/wallet/withdraw.php',
    loss: 'reset',
    table: 'withdrawals',
    rows: 1,
    run: async ({ page }, lose) => {
      const funds = page.getByTestId('content-area');
      await page.getByTestId('tab-funds').click();
      await funds.getByText('Withdraw Fund', { exact: true }).click();
      await funds.getByText('📱 UPI ID', { exact: true }).click();
      await funds.getByTestId('withdraw-upi').fill('kiran.rao@okaxis');
      await funds.getByTestId('withdraw-amount').fill('600');
      await lose();
      await funds.getByText('Request Payout Now', { exact: true }).click();
    },
    checking: {
      title: 'Checking Your Withdrawal',
      message: 'We could not confirm your withdrawal. Checking…',
    },
    held: ({ page }) => page.getByTestId('withdraw-submit'),
    // The server's own words when it gives its answer again, else the app's from the history.
    outcome: { title: 'Withdrawal Submitted ✅', message: /₹600|Your withdrawal request was placed/ },
  },
  {
    name: 'a UTR claim whose answer is cut after the server recorded it',
    pattern: '**/backend/api/wallet/deposit-claim.php',
    loss: 'reset',
    table: 'deposits',
    rows: 1,
    run: async ({ page }, lose) => {
      const funds = page.getByTestId('content-area');
      await page.getByTestId('tab-funds').click();
      await funds.getByText('Add Fund', { exact: true }).click();
      await funds.getByTestId('funds-add_fund').waitFor();
      await funds.getByText('+₹500', { exact: true }).click();
      await funds.getByLabel('Enter 12-digit UTR / Reference No.').fill('512345678911');
      await lose();
      await funds.getByRole('button', { name: 'Submit UTR' }).click();
    },
    checking: { title: 'Checking Your Claim', message: 'We could not confirm your claim. Checking…' },
    held: ({ page }) => page.getByTestId('content-area').getByRole('button', { name: 'Submit UTR' }),
    outcome: {
      title: 'UTR Submitted ✅',
      message: /^Your deposit of ₹500 will be added after verification\.$/,
    },
  },
];

for (const each of CASES) {
  test(`${each.name}: counted once, and the player is told so`, async () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'lost-answers-'));
    const dbPath = path.join(dir, 'kovaran.sqlite');
    const journey = await startJourney({ dbPath });
    const { page, server } = journey;
    try {
      await signUpNewPlayer(journey, MOBILE, 'Kiran Rao', '2468');
      server.setBalance(MOBILE, 1000);
      await page.getByTestId('header-balance').filter({ hasText: '₹1000.00' }).waitFor(WAIT);

      const keys: string[] = [];
      await each.run(journey, () => loseNextAnswer(page, each.pattern, each.loss, keys));
      assert.deepEqual(await journey.alert(), each.checking);
      // While the outcome is looked for, the button cannot send it again.
      assert.equal(await each.held(journey).getAttribute('aria-disabled'), 'true');
      await journey.shot(`lost-answer-${each.table}-${each.loss}-checking`);
      await journey.pressAlert();

      const told = await journey.alert();
      assert.equal(told.title, each.outcome.title);
      assert.match(told.message, each.outcome.message);
      await journey.pressAlert();
      assert.equal(rowsOf(dbPath, each.table), each.rows);
      // Sent once (a backend without keys), or again with the same key (one that echoes them).
      assert.match(keys[0], /^[0-9a-f]{32}$/);
      assert.deepEqual(new Set(keys), new Set([keys[0]]));
    } finally {
      await journey.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}
