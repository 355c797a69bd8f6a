/**
 * The sign-in page's taps on a budget phone (Chromium's CPU slowed 6x, slow 4G), from the tap to
 * the next screen drawn, in a web build served by the local backend: Continue with a known number
 * (to the MPIN step), Login on the MPIN step of a returning player (the page reopened on that step,
 * to the board), and the demo link (to the board) pressed `demoAfterMs` after the page was drawn.
 * Given a second build (`BENCH_TAPS_REFERENCE`), the two take turns, a fresh server each turn.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { startBuiltServer } from '../e2e/harness';
import { registerAccount, WAIT } from './accounts';
import { shownSinceNavigation, shownSinceTap, watchFromNow, watchFromStart } from './paintProbe';
import { median } from './stats';
import { APP_READY, budgetPhone, throttledPage } from './web';

export interface TapTimes {
  continueMs: number;
  mpinLoginMs: number;
  demoMs: number;
}

const MOBILE = '9000083000';
const PIN = '4812';
const MPIN_FIELD = 'input[placeholder="Enter Password / MPIN"]';
const BOARD = '[data-testid="main-board"]';

async function throttled(context: BrowserContext): Promise<Page> {
  return (await throttledPage(context, budgetPhone)).page;
}

/** Taps `selector` and gives the milliseconds until `target` is drawn. */
async function tapUntil(page: Page, selector: string, target: string): Promise<number> {
  await watchFromNow(page, target);
  await page.locator(selector).click();
  await page
    .locator(target)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  return shownSinceTap(page);
}

async function oneTurn(webRoot: string, demoAfterMs: number): Promise<TapTimes> {
  const server = await startBuiltServer({ webRoot });
  const browser = await launchChromium();
  try {
    await registerAccount(server, MOBILE, PIN);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await watchFromStart(context, APP_READY);
    let page = await throttled(context);
    await page.goto(server.url, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator(APP_READY).waitFor({ state: 'visible', timeout: 120_000 });
    await shownSinceNavigation(page);
    // A player types the number at about five keys a second, then taps Continue.
    await page.locator(APP_READY).pressSequentially(MOBILE, { delay: 200 });
    const continueMs = await tapUntil(page, '[data-testid="signin-continue"]', MPIN_FIELD);
    // The returning player: the page opened again, on the MPIN step of the saved number.
    await page.close();
    page = await throttled(context);
    await page.goto(server.url, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator(MPIN_FIELD).waitFor({ state: 'visible', timeout: 120_000 });
    await page.locator(MPIN_FIELD).pressSequentially(PIN, { delay: 200 });
    const mpinLoginMs = await tapUntil(page, '[data-testid="signin-login"]', BOARD);
    await context.close();

    const fresh = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await watchFromStart(fresh, APP_READY);
    const demoPage = await throttled(fresh);
    await demoPage.goto(server.url, { waitUntil: 'commit', timeout: 120_000 });
    await demoPage.locator(APP_READY).waitFor({ state: 'visible', timeout: 120_000 });
    await shownSinceNavigation(demoPage);
    if (demoAfterMs > 0) await demoPage.waitForTimeout(demoAfterMs);
    const demoMs = await tapUntil(demoPage, '[data-testid="signin-demo"]', BOARD);
    await fresh.close();
    return { continueMs, mpinLoginMs, demoMs };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Medians of `runs` turns of each build, the builds taking turns. */
export async function measureSignInTaps(
  webRoots: string[],
  runs = 3,
  demoAfterMs = 1000,
): Promise<TapTimes[]> {
  const all: TapTimes[][] = webRoots.map(() => []);
  for (let run = 0; run < runs; run += 1)
    for (const [index, webRoot] of webRoots.entries()) all[index].push(await oneTurn(webRoot, demoAfterMs));
  return all.map((times) => ({
    continueMs: median(times.map((time) => time.continueMs)),
    mpinLoginMs: median(times.map((time) => time.mpinLoginMs)),
    demoMs: median(times.map((time) => time.demoMs)),
  }));
}

if (require.main === module) {
  const roots = process.argv.slice(2);
  measureSignInTaps(roots, Number(process.env.BENCH_RUNS ?? 3), Number(process.env.DEMO_AFTER_MS ?? 1000))
    .then((times) => times.forEach((time, index) => console.log(roots[index], JSON.stringify(time))))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
