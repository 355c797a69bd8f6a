import fs from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * Accessibility checks for journeys: axe-core injected into the page, and a count of tap targets
 * too small for a finger.
 */

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
  /** True for a cell of a dense grid, which has its own smaller floor. */
  dense: boolean;
}

/**
 * Critical and serious axe-core violations of what the page shows now: of the WCAG and
 * best-practice rules, or of the `rules` named (experimental ones too).
 */
export async function axeViolations(page: Page, rules?: string[]): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the page's content security policy refuses inline
  // scripts, as it should.
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const run = await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: only
        ? { type: 'rule', values: only }
        : { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    return run.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
    }));
  }, rules);
  return results.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

interface AxeApi {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact?: string;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/** Cells of these grids may be as small as 24x24 px, with 8 px between neighbours. */
const DENSE = /^(sangam-value-|special-box-)/;

/**
 * Every visible interactive element under 44x44 px, and every dense-grid cell under 24x24 px or
 * closer than 8 px to a neighbour.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  const found = await page.evaluate((denseSource) => {
    const dense = new RegExp(denseSource);
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [tabindex="0"]';
    const nodes = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const visible = nodes.filter((node) => {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
      if (box.right <= 0 || box.left >= window.innerWidth) return false;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      // Only what a finger can reach: not covered by a sheet or dialog above it.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (node.contains(hit) || hit.contains(node));
    });
    // A control inside another control counts once, as the outer one.
    const outer = visible.filter((node) => !visible.some((other) => other !== node && other.contains(node)));
    const out: { what: string; width: number; height: number; dense: boolean }[] = [];
    const denseBoxes: DOMRect[] = [];
    for (const node of outer) {
      const box = node.getBoundingClientRect();
      const id = node.getAttribute('data-testid') ?? '';
      const isDense = dense.test(id);
      const what =
        (id ? `#${id} ` : '') +
        (node.getAttribute('aria-label') ?? node.textContent ?? node.getAttribute('placeholder') ?? '')
          .trim()
          .slice(0, 40);
      const width = Math.round(box.width * 10) / 10;
      const height = Math.round(box.height * 10) / 10;
      if (isDense) {
        denseBoxes.push(box);
        if (box.width < 24 || box.height < 24) out.push({ what, width, height, dense: true });
      } else if (box.width < 43.5 || box.height < 43.5) {
        out.push({ what, width, height, dense: false });
      }
    }
    // Neighbouring dense cells keep 8 px apart.
    for (let i = 0; i < denseBoxes.length; i++) {
      for (let j = i + 1; j < denseBoxes.length; j++) {
        const a = denseBoxes[i];
        const b = denseBoxes[j];
        const gapX = Math.max(a.left, b.left) - Math.min(a.right, b.right);
        const gapY = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
        const gap = Math.max(gapX, gapY);
        if (gap < 7.5) {
          out.push({
            what: `dense cells ${Math.round(gap)} px apart`,
            width: a.width,
            height: a.height,
            dense: true,
          });
          i = denseBoxes.length;
          break;
        }
      }
    }
    return out;
  }, DENSE.source);
  return found;
}

/** Elements whose box leaves the screen sideways (text pushed off a 360 px screen). */
export async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(node).visibility === 'hidden') continue;
      // Horizontally scrolling strips hold their overflow on purpose.
      let clipped = false;
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowX === 'hidden') {
          const clip = up.getBoundingClientRect();
          if (clip.right <= width + 0.5 && clip.left >= -0.5) {
            clipped = true;
            break;
          }
        }
      }
      if (clipped) continue;
      if (box.right > width + 0.5 || box.left < -0.5) {
        const id = node.getAttribute('data-testid');
        out.push(
          `${id ? `#${id} ` : node.tagName} "${(node.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return out;
  });
}

/**
 * Texts cut short: an element that clips its own text (one line with an ellipsis, or a clamp of
 * lines) and holds more than it shows. The ticker is cut at the end of its line on purpose.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (node.closest('[data-testid="header-ticker"]')) continue;
      const ownText = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      // Out of sight (itself or under a see-through parent), as a measuring copy is.
      if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(node);
      const clips =
        style.overflow === 'hidden' || style.overflowX === 'hidden' || style.overflowY === 'hidden';
      if (!clips || node.clientWidth === 0) continue;
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        const id = node.closest('[data-testid]')?.getAttribute('data-testid');
        out.push(`${id ? `#${id} ` : ''}"${(node.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return out;
  });
}

/**
 * Texts drawn over one another: two texts of the same scrolling area (content passing under a bar
 * that stays put is scrolling, not overlap), on top at their centres (not under a sheet), whose
 * boxes cross, neither holding the other.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scroller = (node: HTMLElement): Element | null => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX)) return up;
      }
      return null;
    };
    const boxes: { node: HTMLElement; box: DOMRect; area: Element | null }[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      // Out of sight (itself or under a see-through parent), as a measuring copy is.
      if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = node.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(node.contains(hit) || hit.contains(node))) continue;
      boxes.push({ node, box, area: scroller(node) });
    }
    const out: string[] = [];
    const name = (node: HTMLElement) => `"${(node.textContent ?? '').trim().slice(0, 30)}"`;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.area !== b.area || a.node.contains(b.node) || b.node.contains(a.node)) continue;
        const wide = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const high = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (wide > 3 && high > 3) out.push(`${name(a.node)} over ${name(b.node)}`);
      }
    }
    return out;
  });
}
