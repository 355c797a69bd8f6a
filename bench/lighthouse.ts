/**
 * Google's Lighthouse on the sign-in page, beside the bare Expo app: the mobile preset with its
 * simulated throttling (a mid-range phone on slow 4G), runs taking turns between the two builds,
 * medians of each figure. Then one user flow of the app: a timespan from the press on the MPIN
 * step's Login to the board drawn with a result notice on it (its layout shift), and a snapshot of
 * that board (its accessibility audits). Debian's chromium, started by Lighthouse's own launcher.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DevServer } from '../devserver/server';
import { findChromium } from '../e2e/browser';
import { startBuiltServer } from '../e2e/harness';
import { post, registerAccount } from './accounts';
import { median } from './stats';
import { serve } from './web';

/** The figures of one Lighthouse run of a page. */
export interface PageFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  maxFidMs: number;
  bytes: number;
  unusedScriptBytes: number;
  /** The failing audits of the run among those the page can fail for its own sake. */
  failing: string[];
}

const out = path.join(__dirname, 'out');

/** Audits of the SEO and best-practice kind that a page can pass or fail by what it serves. */
const WATCHED = ['meta-description', 'robots-txt', 'image-size-responsive', 'uses-responsive-images'];

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'];

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { score: number | null; numericValue?: number; details?: { overallSavingsBytes?: number } }
  >;
};

async function launch() {
  const chromeLauncher = await import('chrome-launcher');
  return chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
}

function figuresOf(lhr: Lhr): PageFigures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    ttiMs: value('interactive'),
    maxFidMs: value('max-potential-fid'),
    bytes: value('total-byte-weight'),
    unusedScriptBytes: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    failing: WATCHED.filter((id) => {
      const score = lhr.audits[id]?.score;
      return score !== null && score !== undefined && score < 1;
    }),
  };
}

const medianOf = (runs: PageFigures[]): PageFigures => {
  const pick = (key: Exclude<keyof PageFigures, 'failing'>) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    ttiMs: pick('ttiMs'),
    maxFidMs: pick('maxFidMs'),
    bytes: pick('bytes'),
    unusedScriptBytes: pick('unusedScriptBytes'),
    failing: [...new Set(runs.flatMap((run) => run.failing))],
  };
};

/**
 * Lighthouse's mobile navigation of each url, `runs` times, the urls taking turns (so that the
 * machine's drift in load falls on each alike); the median of every figure per url.
 */
export async function lighthouseNavigations(urls: string[], runs = 3): Promise<PageFigures[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch();
  const all: PageFigures[][] = urls.map(() => []);
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [index, url] of urls.entries()) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'seo', 'best-practices'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        all[index].push(figuresOf(result.lhr as unknown as Lhr));
        // The last report of each page, to read its audits in full.
        fs.mkdirSync(out, { recursive: true });
        fs.writeFileSync(path.join(out, `lighthouse-${index}.json`), JSON.stringify(result.lhr));
      }
    }
  } finally {
    await chrome.kill();
  }
  return all.map(medianOf);
}

export interface SignedInFlow {
  /** Cumulative layout shift from the MPIN press to the board drawn with its result notice. */
  layoutShift: number;
  /** Accessibility audits failing on the board with the notice. */
  failingA11y: string[];
}

/**
 * A returning player's sign-in, as a Lighthouse user flow on the app served by `server`: the
 * number and the MPIN typed, a timespan around the press on Login up to the board with its result
 * notice shown (and its slide-in over), then a snapshot of that screen.
 */
export async function signedInFlow(server: DevServer, mobile: string, mpin: string): Promise<SignedInFlow> {
  const { startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const chrome = await launch();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    // The mobile preset's screen, so that the board is laid out as on the phone.
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(server.url, { waitUntil: 'networkidle0' });
    const field = 'input[placeholder="Enter 10-digit Mobile Number"]';
    await page.waitForSelector(field, { visible: true });
    await page.type(field, mobile);
    await page.click('[data-testid="signin-continue"]');
    const mpinField = 'input[placeholder="Enter Password / MPIN"]';
    await page.waitForSelector(mpinField, { visible: true });
    await page.type(mpinField, mpin);
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const flow = await startFlow(page, {
      flags: { screenEmulation: { disabled: true }, formFactor: 'mobile' },
    });
    await flow.startTimespan({ name: 'MPIN press to the board' });
    await page.click('[data-testid="signin-login"]');
    await page.waitForSelector('[data-testid="main-board"]', { visible: true, timeout: 60_000 });
    await page.waitForSelector('[data-testid="result-notice"]', { visible: true, timeout: 60_000 });
    // The notice's slide-in (220 ms) and the refresh's last answers.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await flow.endTimespan();
    await flow.snapshot({ name: 'The board with its result notice' });
    const [timespan, snapshot] = (await flow.createFlowResult()).steps.map(
      (step) => step.lhr as unknown as Lhr,
    );
    const a11y = Object.entries(snapshot.audits)
      .filter(([, audit]) => audit.score === 0)
      .map(([id]) => id);
    return {
      layoutShift: timespan.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      failingA11y: a11y.filter((id) => snapshotA11y.has(id)),
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

/** The accessibility audits that name controls and texts, which the snapshot checks. */
const snapshotA11y = new Set([
  'label-content-name-mismatch',
  'button-name',
  'link-name',
  'aria-allowed-attr',
  'aria-command-name',
  'color-contrast',
  'target-size',
]);

/** An account with one bid on a market whose open result is then declared: its notice shows at sign-in. */
export async function accountWithResult(server: DevServer, mobile: string, pin: string): Promise<void> {
  const token = await registerAccount(server, mobile, pin);
  server.setBalance(mobile, 5000);
  const list = (await (await fetch(`${server.url}/backend/api/markets/list.php`)).json()) as {
    data: {
      categories: {
        items: { id: number; name: string; can_play: boolean; open_session_allowed: boolean }[];
      }[];
    };
  };
  const market = list.data.categories[0].items.find((item) => item.can_play && item.open_session_allowed);
  if (!market) throw new Error('no market takes open bids now');
  const placed = await post(
    server,
    '/backend/api/entries/create.php',
    {
      market_id: market.id,
      game_type_id: 1,
      game_type: 'Single Digit',
      session: 'open',
      items: [{ number: '0', points: 100 }],
    },
    token,
  );
  if (placed.success !== true) throw new Error(`bid refused: ${placed.message}`);
  server.declareResult(market.name, { open_panna: '127' });
}

export interface LighthouseFigures {
  app: PageFigures;
  bare: PageFigures;
  flow: SignedInFlow;
}

/** The navigations of the app (served by the local backend) and the bare app, then the flow. */
export async function measureLighthouse(
  appDist: string,
  bareDist: string,
  runs = 3,
): Promise<LighthouseFigures> {
  const server = await startBuiltServer({ webRoot: appDist });
  const bare = await serve(bareDist);
  try {
    const [app, bareFigures] = await lighthouseNavigations([server.url, bare.url], runs);
    await accountWithResult(server, '9000082000', '4812');
    const flow = await signedInFlow(server, '9000082000', '4812');
    return { app, bare: bareFigures, flow };
  } finally {
    await Promise.all([server.close(), bare.close()]);
  }
}

if (require.main === module) {
  const [appDist, bareDist] = process.argv.slice(2);
  measureLighthouse(appDist, bareDist, Number(process.env.BENCH_RUNS ?? 3))
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
