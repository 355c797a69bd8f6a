/**
 * The passbook on a budget phone: from the tap on its tab to the rows painted, with Chromium's CPU
 * slowed 6x, for an account with 1000 ledger entries beside one with 10, in the production build
 * served by the local backend.
 */
import type { DevServer } from '../devserver/server';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { addLedgerLines, phonePage, registerAccount, signInOn, WAIT } from './accounts';
import { startBuiltServer } from '../e2e/harness';
import { shownSinceTap, watchFromNow } from './paintProbe';
import { median } from './stats';

/** An account with about `entries` ledger entries. */
async function accountWith(server: DevServer, mobile: string, pin: string, entries: number) {
  await registerAccount(server, mobile, pin);
  addLedgerLines(server, mobile, entries);
}

/** A page signed in as the account, its CPU slowed 6x once the refresh after sign-in has landed. */
async function signedInPage(browser: Browser, server: DevServer, mobile: string, pin: string): Promise<Page> {
  const page = await phonePage(browser);
  // The refresh after sign-in brings the passbook into the store.
  await signInOn(page, server, mobile, pin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  return page;
}

/** Milliseconds from the tap on the passbook tab to its rows painted, then back to the board. */
async function tapToPainted(page: Page): Promise<number> {
  await watchFromNow(page, '[data-testid="ledger-card"]');
  await page.getByTestId('tab-passbook').click();
  await page.getByTestId('ledger-card').first().waitFor(WAIT);
  const time = await shownSinceTap(page);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('main-board').waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  return time;
}

export async function measurePassbook(webRoot: string, runs = 5): Promise<{ large: number; small: number }> {
  const server = await startBuiltServer({ webRoot });
  try {
    await accountWith(server, '9000081000', '4812', 1000);
    await accountWith(server, '9000081010', '4812', 10);
    const browser = await launchChromium();
    try {
      const large = await signedInPage(browser, server, '9000081000', '4812');
      const small = await signedInPage(browser, server, '9000081010', '4812');
      // The two accounts take turns, so that a slower spell of the machine falls on both.
      const times = { large: [] as number[], small: [] as number[] };
      for (let run = 0; run < runs; run += 1) {
        times.large.push(await tapToPainted(large));
        times.small.push(await tapToPainted(small));
      }
      return { large: median(times.large), small: median(times.small) };
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
