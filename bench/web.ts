/**
 * Web figures: the gzipped size of the app's JavaScript and the time from navigation to the
 * sign-in page being usable, each beside a bare Expo app built and served in the same run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/browser';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');

function exportWeb(projectDir: string, outputDir: string) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}

function gzippedJs(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce(
      (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(jsDir, file)), { level: 9 }).length,
      0,
    );
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.png': 'image/png',
};

/** A plain static server, so both apps are served the same way. */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function timeToReady(url: string, selector: string, runs: number): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface WebFigures {
  appGzip: number;
  bareGzip: number;
  appReadyMs: number;
  bareReadyMs: number;
}

export async function measureWeb(runs = 5): Promise<WebFigures> {
  const appDist = path.join(out, 'app-dist');
  const bareDist = path.join(out, 'bare-dist');
  exportWeb(root, appDist);
  const bareDir = path.join(__dirname, 'bare');
  if (!fs.existsSync(path.join(bareDir, 'node_modules')))
    fs.symlinkSync('../../node_modules', path.join(bareDir, 'node_modules'));
  exportWeb(bareDir, bareDist);
  const app = await serve(appDist);
  const bare = await serve(bareDist);
  try {
    return {
      appGzip: gzippedJs(appDist),
      bareGzip: gzippedJs(bareDist),
      // The sign-in page is usable once its number field is drawn.
      appReadyMs: await timeToReady(app.url, 'input[placeholder="Enter 10-digit Mobile Number"]', runs),
      bareReadyMs: await timeToReady(bare.url, '[data-testid="bare-ready"]', runs),
    };
  } finally {
    app.close();
    bare.close();
  }
}
