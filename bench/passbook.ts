/**
 * The passbook on a budget phone: from the tap on its tab to the rows painted, with Chromium's CPU
 * slowed 6x, for an account with 1000 ledger entries beside one with 10, in the production build
 * served by the local backend.
 */
import type { DevServer } from '../devserver/server';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { startBuiltServer } from '../e2e/harness';
import { shownSinceTap, watchFromNow } from './paintProbe';
import { median } from './stats';

const WAIT = { timeout: 60_000 } as const;

async function post(server: DevServer, path: string, body: unknown) {
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { success?: boolean; message?: string };
}

/** An account with about `entries` ledger entries (each balance change writes one). */
async function accountWith(server: DevServer, mobile: string, pin: string, entries: number) {
  const auth = '/backend/api/auth';
  await post(server, `${auth}/send-otp.php`, { mobile, channel: 'sms', is_registration: 0 });
  await post(server, `${auth}/verify-otp.php`, { mobile, otp: server.lastIssuedCode(mobile) });
  const made = await post(server, `${auth}/register.php`, {
    name: 'Bench Player',
    mobile,
    password: pin,
    confirm_password: pin,
    adult_confirmed: true,
  });
  if (made.success !== true) throw new Error(`could not register ${mobile}: ${made.message}`);
  for (let i = 0; i < entries; i += 1) server.setBalance(mobile, 5000 + (i % 2) * 10);
}

/** A page signed in as the account, its CPU slowed 6x once the refresh after sign-in has landed. */
async function signedInPage(browser: Browser, server: DevServer, mobile: string, pin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile, WAIT);
  await page.getByTestId('signin-continue').click();
  await page.getByPlaceholder('Enter Password / MPIN').fill(pin, WAIT);
  await page.getByTestId('signin-login').click();
  await page.getByTestId('header-balance').waitFor(WAIT);
  // The refresh after sign-in brings the passbook into the store.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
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
