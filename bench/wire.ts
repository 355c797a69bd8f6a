/**
 * Bytes on the wire of the refresh cycle, from the browser's own accounting (CDP
 * `Network.loadingFinished`, `encodedDataLength`: status line, headers and body as received), with
 * the production build served by the local backend and signed in to an account with 5,000 bids and
 * 1,000 passbook lines. The reference is the same build against the same backend with its tags and
 * compression turned off: a backend that answers every read in full, as every read travelled before.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { ApiAnswerOptions } from '../devserver/apiAnswers';
import { launchChromium } from '../e2e/browser';
import { startBuiltServer } from '../e2e/harness';
import { addLedgerLines, phonePage, placeBids, registerAccount, seeded, signInOn } from './accounts';

const MOBILE = '9000082000';
const PIN = '4812';
const BIDS = 5000;
const LEDGER_LINES = 1000;
export const REFRESH_SECONDS = 15;
/** How long the page stays hidden: three refresh periods. */
export const HIDDEN_SECONDS = 45;

const READS = [
  '/backend/api/markets/list.php',
  '/backend/api/games/types.php',
  '/backend/api/starline/games.php',
  '/backend/api/gali-disawar/games.php',
  '/backend/api/settings/app.php',
  '/backend/api/users/profile.php',
  '/backend/api/wallet/history.php',
  '/backend/api/users/points-history.php',
  '/backend/api/entries/my.php',
];
const BID_LIST = '/backend/api/entries/my.php';

const pathOf = (url: string) => new URL(url).pathname;
const isApi = (url: string) => /^\/(backend|api)\//.test(pathOf(url));

interface Received {
  path: string;
  bytes: number;
}

/** Every API answer the page receives, with its bytes as the browser counted them. */
async function accountBytes(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const received: Received[] = [];
  const acceptEncoding: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    const url = urls.get(event.requestId);
    const header = Object.entries(event.headers).find(([name]) => name.toLowerCase() === 'accept-encoding');
    if (url && isApi(url) && header) acceptEncoding.push(String(header[1]));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url && isApi(url)) received.push({ path: pathOf(url), bytes: event.encodedDataLength });
  });
  return {
    received,
    acceptEncoding,
    /** The answers from now on, once the nine reads of a refresh have come (or `quietMs` passed). */
    async nextRefresh(limitMs = (REFRESH_SECONDS + 10) * 1000): Promise<Received[]> {
      const from = received.length;
      const deadline = Date.now() + limitMs;
      const reads = () => received.slice(from).filter((answer) => READS.includes(answer.path)).length;
      while (reads() < READS.length) {
        if (Date.now() > deadline)
          throw new Error(
            `a refresh brought ${reads()} of the nine reads: ${JSON.stringify(received.slice(-12))}`,
          );
        await page.waitForTimeout(100);
      }
      // Anything else the refresh set off.
      await page.waitForTimeout(500);
      return received.slice(from);
    },
  };
}

const total = (answers: Received[]) => answers.reduce((sum, answer) => sum + answer.bytes, 0);

/**
 * Makes the page hidden or shown as a browser does for a tab in the background: headless Chromium
 * keeps every page visible, so the page is told so. (A text, so that the transform of the bench's
 * own code does not reach into the page.)
 */
function setHidden(page: Page, hidden: boolean) {
  const state = hidden ? 'hidden' : 'visible';
  return page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

export interface WireRun {
  /** One refresh with nothing changed. */
  idleRefresh: number;
  /** The first refresh after one new bid. */
  afterBid: number;
  /** The bid list's own answer in that refresh. */
  bidListAfterBid: number;
  /** While the page was hidden (measured for the served build only). */
  hidden?: number;
  acceptEncoding: string;
}

async function run(webRoot: string, answers: ApiAnswerOptions, hide: boolean): Promise<WireRun> {
  const server = await startBuiltServer({ webRoot, answers });
  try {
    const token = await registerAccount(server, MOBILE, PIN);
    // The same account on both servers.
    const random = seeded();
    server.setBalance(MOBILE, 10_000_000);
    await placeBids(server, token, BIDS, random);
    addLedgerLines(server, MOBILE, LEDGER_LINES, random);
    const browser = await launchChromium();
    try {
      const page = await phonePage(browser);
      const wire = await accountBytes(page);
      await signInOn(page, server, MOBILE, PIN);
      // The refresh of the sign-in has landed; the next tick has nothing new to bring.
      const idle = await wire.nextRefresh();
      await placeBids(server, token, 1);
      const afterBid = await wire.nextRefresh();
      let hidden: number | undefined;
      if (hide) {
        await setHidden(page, true);
        const from = wire.received.length;
        await page.waitForTimeout(HIDDEN_SECONDS * 1000);
        hidden = total(wire.received.slice(from));
        await setHidden(page, false);
        // Shown again, the refresh runs at once, well before a tick would.
        await wire.nextRefresh(5000);
      }
      return {
        idleRefresh: total(idle),
        afterBid: total(afterBid),
        bidListAfterBid: total(afterBid.filter((answer) => answer.path === BID_LIST)),
        hidden,
        acceptEncoding: wire.acceptEncoding[0] ?? '',
      };
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

export interface WireFigures {
  served: WireRun;
  /** The same against a backend without tags or compression. */
  plain: WireRun;
}

/** The two servers run one after the other on the build's own origin. */
export async function measureWire(webRoot: string): Promise<WireFigures> {
  const served = await run(webRoot, {}, true);
  const plain = await run(webRoot, { tags: false, compression: false }, false);
  return { served, plain };
}
