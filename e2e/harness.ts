import fs from 'node:fs';
import path from 'node:path';

import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { launchChromium } from './browser';

const root = path.resolve(__dirname, '..');
export const webRoot = process.env.KOVARAN_WEB_ROOT ?? path.join(root, 'dist');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

/** The web build calls the origin it was built with, so journeys serve on that origin's port. */
export function builtOrigin(): URL {
  const env = fs.readFileSync(path.join(root, '.env'), 'utf8');
  const value = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? /^EXPO_PUBLIC_SERVER_ORIGIN=(.*)$/m.exec(env)?.[1];
  return new URL(value ?? 'http://127.0.0.1:8787');
}

export interface Journey {
  page: Page;
  server: DevServer;
  url: string;
  /** Every line the browser console printed, to check that no secret reaches it. */
  consoleLines: string[];
  /** Saves a phone-sized screenshot under e2e/screenshots/<name>.png. */
  shot(name: string): Promise<void>;
  /** Waits for the in-app alert and returns its title and message. */
  alert(): Promise<{ title: string; message: string }>;
  /** Presses a button of the alert that is showing (OK by default) and waits for it to go. */
  pressAlert(text?: string): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) browser = await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * Markets, slots and games take bids only until the last minute of their day, so nothing can be
 * played in the final minutes before midnight: a journey that would start then waits for the new
 * day, whose boards are seeded afresh.
 */
const LAST_PLAYABLE_MS = 3 * 60_000;

export async function untilPlayableTime(now = new Date()): Promise<void> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const left = midnight - now.getTime();
  if (left > LAST_PLAYABLE_MS) return;
  await new Promise((resolve) => setTimeout(resolve, left + 5_000));
}

/**
 * The local backend on the origin the web build calls, serving that build, with an empty database
 * in memory and no log unless `options` say otherwise.
 */
export async function startBuiltServer(options: Partial<DevServerOptions> = {}): Promise<DevServer> {
  if (!options.now) await untilPlayableTime();
  const origin = builtOrigin();
  return startDevServer({
    port: Number(origin.port || 80),
    host: origin.hostname,
    dbPath: ':memory:',
    webRoot,
    log: () => undefined,
    ...options,
  });
}

/** `beforeOpen` runs on the fresh page before it opens the app (to watch its first requests). */
export async function startJourney(
  options: Partial<DevServerOptions> = {},
  beforeOpen?: (page: Page) => void | Promise<void>,
): Promise<Journey> {
  const server = await startBuiltServer(options);
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await beforeOpen?.(page);
  await page.goto(server.url);
  fs.mkdirSync(screenshotDir, { recursive: true });

  const dialog = page.getByTestId('alert-dialog');
  return {
    page,
    server,
    url: server.url,
    consoleLines,
    async shot(name) {
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
    async alert() {
      await dialog.waitFor({ state: 'visible' });
      const title = (await page.getByTestId('alert-title').textContent()) ?? '';
      const messageNode = page.getByTestId('alert-message');
      const message = (await messageNode.count()) ? ((await messageNode.textContent()) ?? '') : '';
      return { title, message };
    },
    async pressAlert(text = 'OK') {
      const title = await page.getByTestId('alert-title').textContent();
      await dialog.getByText(text, { exact: true }).click();
      await page
        .getByTestId('alert-title')
        .filter({ hasText: title ?? '' })
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
    },
    async close() {
      await context.close();
      await server.close();
    },
  };
}
