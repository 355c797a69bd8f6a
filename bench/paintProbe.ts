/**
 * Paint times read in the page itself. Playwright's `waitFor` polls at growing intervals (up to half a
 * second), so the moment it reports lags the paint by a varying amount; these probes take the time of
 * the first animation frame in which the element has a size, and of the tap that asked for it.
 */
import type { BrowserContext, Page } from 'playwright-core';

type Probe = { shownAt?: number; tappedAt?: number };

/** In the page: notes the frame in which `selector` first has a size (and the first tap after now). */
function watch(selector: string): void {
  const scope = globalThis as unknown as { __paintProbe: Probe };
  const probe: Probe = {};
  scope.__paintProbe = probe;
  addEventListener('pointerdown', () => (probe.tappedAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const check = () => {
    if (probe.shownAt !== undefined) return;
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      probe.shownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => requestAnimationFrame(check));
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(check);
}

// The bench runs through tsx, whose transform names inner functions with a helper the page lacks.
const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

/** Watches every page of `context` from its first script on; see `shownSinceNavigation`. */
export async function watchFromStart(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(watch, selector);
}

/** Watches the open page from now on; see `shownSinceTap`. */
export async function watchFromNow(page: Page, selector: string): Promise<void> {
  await page.evaluate(NAME_HELPER);
  await page.evaluate(watch, selector);
}

/** The probe once its element is drawn: Playwright may see the element before the frame that draws it. */
function drawnProbe(): Promise<Probe> {
  const probe = (globalThis as unknown as { __paintProbe: Probe }).__paintProbe;
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      frames += 1;
      if (probe.shownAt !== undefined || frames > 600) resolve(probe);
      else requestAnimationFrame(step);
    };
    step();
  });
}

async function read(page: Page): Promise<Probe> {
  const probe = await page.evaluate(drawnProbe);
  if (probe.shownAt === undefined) throw new Error('the watched element has not been drawn');
  return probe;
}

/** Milliseconds from the start of the page's navigation to the watched element's first frame. */
export async function shownSinceNavigation(page: Page): Promise<number> {
  return Math.round((await read(page)).shownAt as number);
}

/** Milliseconds from the tap to the watched element's first frame. */
export async function shownSinceTap(page: Page): Promise<number> {
  const probe = await read(page);
  if (probe.tappedAt === undefined) throw new Error('no tap was seen');
  return Math.round((probe.shownAt as number) - probe.tappedAt);
}
