/**
 * Web figures, each beside a bare Expo app built and served in the same run: the gzipped size of the
 * JavaScript the first page load runs, and the time from navigation to the sign-in page being
 * usable, plain and on a budget phone (Chromium's CPU slowed 6x, a slow 4G link), served as the
 * local backend serves the build (compressed) and, for the app, uncompressed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { inlineScripts } from '../devserver/pageScripts';
import { createStaticFiles, isAppRoute, staticRoutes } from '../devserver/staticFiles';
import { launchChromium } from '../e2e/browser';
import { shownSinceNavigation, watchFromStart } from './paintProbe';
import { median } from './stats';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');

/** Exports `projectDir` for `platform` into `outputDir`, emptied first. */
export function exportBuild(projectDir: string, outputDir: string, platform: 'web' | 'android') {
  fs.rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}

/** The bare Expo app's folder, its node_modules linked to the app's. */
export function bareProject(): string {
  const bareDir = path.join(__dirname, 'bare');
  if (!fs.existsSync(path.join(bareDir, 'node_modules')))
    fs.symlinkSync('../../node_modules', path.join(bareDir, 'node_modules'));
  return bareDir;
}

/**
 * The scripts index.html runs before anything is drawn, those it carries and those it loads,
 * gzipped; later chunks are left out.
 */
function firstLoadGzip(dir: string): number {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    fs.readFileSync(path.join(dir, match[1])),
  );
  const scripts = [...files, ...inlineScripts(html).map((code) => Buffer.from(code))];
  if (scripts.length === 0) throw new Error(`no scripts in ${dir}/index.html`);
  return scripts.reduce((sum, code) => sum + zlib.gzipSync(code, { level: 9 }).length, 0);
}

/** Serves a build the way the local backend does; `plain` ignores Accept-Encoding. */
export async function serve(
  dir: string,
  plain = false,
): Promise<{ url: string; close: () => Promise<void> }> {
  const files = createStaticFiles(dir);
  files.warm();
  const app = Fastify({ logger: false });
  if (plain)
    app.addHook('onRequest', async (request) => {
      delete request.headers['accept-encoding'];
    });
  staticRoutes(app, files);
  app.setNotFoundHandler((request, reply) =>
    isAppRoute(request.method, request.url)
      ? files.sendIndex(request, reply)
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found.'),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // The compressed forms are made ahead: a first request does not pay for them.
  await fetch(`http://127.0.0.1:${port}/`);
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

export interface Throttle {
  cpuRate: number;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** Chromium's "Slow 4G" preset with the CPU of a budget phone. */
export const budgetPhone: Throttle = {
  cpuRate: 6,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1024 * 0.9) / 8,
};

interface Target {
  url: string;
  selector: string;
}

/**
 * Milliseconds from navigation to each target's `selector` first drawn, run by run, in a fresh
 * context each time. The targets take turns, so that the machine's drift in load falls on each
 * of them alike.
 */
/** A new page of the context whose CPU and network are slowed as `throttle` says. */
export async function throttledPage(
  context: BrowserContext,
  throttle: Throttle,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latencyMs,
    downloadThroughput: throttle.downloadBytesPerSecond,
    uploadThroughput: throttle.uploadBytesPerSecond,
  });
  return { page, cdp };
}

export async function timeToReady(targets: Target[], runs: number, throttle?: Throttle): Promise<number[][]> {
  const browser = await launchChromium();
  const times: number[][] = targets.map(() => []);
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [index, target] of targets.entries()) {
        const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
        await watchFromStart(context, target.selector);
        const page = throttle ? (await throttledPage(context, throttle)).page : await context.newPage();
        await page.goto(target.url, { waitUntil: 'commit', timeout: 120_000 });
        await page.locator(target.selector).first().waitFor({ state: 'visible', timeout: 120_000 });
        times[index].push(await shownSinceNavigation(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

export interface WebFigures {
  appGzip: number;
  bareGzip: number;
  appReadyMs: number;
  bareReadyMs: number;
  /** CPU x6 and slow 4G, both builds served compressed. */
  appBudgetMs: number;
  bareBudgetMs: number;
  /** The app under the same throttle, served uncompressed. */
  appBudgetPlainMs: number;
  /** App over bare in each turn of the budget runs. */
  budgetRatios: number[];
}

// The sign-in page is usable once its number field is drawn.
export const APP_READY = 'input[placeholder="Enter 10-digit Mobile Number"]';
const BARE_READY = '[data-testid="bare-ready"]';

export async function measureWeb(runs: number): Promise<WebFigures> {
  const appDist = path.join(out, 'app-dist');
  const bareDist = path.join(out, 'bare-dist');
  // Both as Expo exports them (scripts/build-web.sh adds nothing to the app's).
  exportBuild(root, appDist, 'web');
  exportBuild(bareProject(), bareDist, 'web');
  const app = await serve(appDist);
  const appPlain = await serve(appDist, true);
  const bare = await serve(bareDist);
  try {
    const appTarget = { url: app.url, selector: APP_READY };
    const bareTarget = { url: bare.url, selector: BARE_READY };
    const [appReadyMs, bareReadyMs] = (await timeToReady([appTarget, bareTarget], runs)).map(median);
    const budget = await timeToReady(
      [appTarget, bareTarget, { url: appPlain.url, selector: APP_READY }],
      runs,
      budgetPhone,
    );
    const [appBudgetMs, bareBudgetMs, appBudgetPlainMs] = budget.map(median);
    const budgetRatios = budget[0].map((ms, turn) => ms / budget[1][turn]);
    return {
      appGzip: firstLoadGzip(appDist),
      bareGzip: firstLoadGzip(bareDist),
      appReadyMs,
      bareReadyMs,
      appBudgetMs,
      bareBudgetMs,
      appBudgetPlainMs,
      budgetRatios,
    };
  } finally {
    await Promise.all([app.close(), appPlain.close(), bare.close()]);
  }
}
