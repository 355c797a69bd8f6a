/** Accounts for the browser benches, made over HTTP as a player's other phone would. */
import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { digitList, doublePattiSet, jodiNumbers, singlePattiSet } from '../rules/numberTables';

export const WAIT = { timeout: 60_000 } as const;

export async function post(server: DevServer, path: string, body: unknown, token?: string) {
  const send = () =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // A connection kept from an earlier server on the same port is closed under the first request.
  const answer = await send().catch(send);
  return (await answer.json()) as { success?: boolean; message?: string; data?: any };
}

/** A new account; gives its token. */
export async function registerAccount(server: DevServer, mobile: string, pin: string): Promise<string> {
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
  return made.data.token as string;
}

/** About `entries` passbook lines: each balance change writes one; `random` varies the amounts. */
export function addLedgerLines(
  server: DevServer,
  mobile: string,
  entries: number,
  random?: () => number,
): void {
  for (let i = 0; i < entries; i += 1)
    server.setBalance(mobile, random ? 100_000 + Math.floor(random() * 50_000) : 5000 + (i % 2) * 10);
}

/** A fixed sequence of pseudo-random numbers in [0, 1), the same on every run. */
export function seeded(seed = 20261224): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const STAKES = [10, 10, 20, 25, 50, 50, 100, 100, 200, 250, 500, 1000];
const GAMES = [
  { id: 1, name: 'Single Digit', numbers: digitList, jodi: false },
  { id: 2, name: 'Jodi', numbers: jodiNumbers, jodi: true },
  { id: 3, name: 'Single Patti', numbers: [...singlePattiSet], jodi: false },
  { id: 4, name: 'Double Patti', numbers: [...doublePattiSet], jodi: false },
];

/**
 * `count` bids as a player's month brings them: spread over the markets taking bids, both
 * sessions, four game types, any number and the usual stakes; batches of up to 50.
 */
export async function placeBids(server: DevServer, token: string, count: number, random = seeded()) {
  const list = await (await fetch(`${server.url}/backend/api/markets/list.php`)).json();
  const markets = ((list as any).data.categories[0].items as any[]).filter((item) => item.can_play);
  if (markets.length === 0) throw new Error('no market takes bids now');
  for (let done = 0; done < count;) {
    const market = pick(random, markets);
    const open = market.open_session_allowed === true;
    const game = pick(
      random,
      GAMES.filter((entry) => open || !entry.jodi),
    );
    const size = Math.min(count - done, 1 + Math.floor(random() * 50));
    const items = Array.from({ length: size }, () => ({
      number: pick(random, game.numbers),
      points: pick(random, STAKES),
    }));
    const placed = await post(
      server,
      '/backend/api/entries/create.php',
      {
        market_id: market.id,
        game_type_id: game.id,
        game_type: game.name,
        session: open ? 'open' : 'close',
        items,
      },
      token,
    );
    if (placed.success !== true) throw new Error(`bids refused: ${placed.message}`);
    done += size;
  }
}

/** Signs the page in through the sign-in page and waits for the refresh of the sign-in. */
export async function signInOn(page: Page, server: DevServer, mobile: string, pin: string): Promise<void> {
  await page.goto(server.url);
  await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile, WAIT);
  await page.getByTestId('signin-continue').click();
  await page.getByPlaceholder('Enter Password / MPIN').fill(pin, WAIT);
  await page.getByTestId('signin-login').click();
  await page.getByTestId('header-balance').waitFor(WAIT);
  await page.waitForLoadState('networkidle');
}

export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  return context.newPage();
}
