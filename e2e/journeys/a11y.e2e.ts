/*
 * Plays the built app as a new player in a 360-pixel-wide page, stops at each screen and measures
 * it. One walk runs at normal size and looks for accessibility violations, small tap targets and
 * things off screen; a second runs at two font scales in two languages and looks for text that is
 * off screen, cut or overlapping. Findings gather in maps keyed by screen name while the walk goes
 * on, so one run reports every screen. The maps are printed once the journey is closed, and only
 * then does the test assert that they are empty. Each test has its own server and page, but the
 * browser is shared.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeViolations,
  cutTexts,
  offScreen,
  overlappingTexts,
  smallTargets,
  type AxeFinding,
  type SmallTarget,
} from '../a11y';
import { signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

// Closing a journey ends only its browser context and its server. The browser is kept in the
// harness for the next test, so it has to be closed once here, after the last one.
after(closeBrowser);

const WAIT = { timeout: 20_000 } as const;
/**
 * A fixed pause, not a condition. The checks measure boxes once, so a sheet still sliding or
 * fading when they run would be measured midway.
 */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Keyed by screen name. A screen gets an entry only when something was found on it, so a size of 0
 * means that the whole walk passed. A name used twice would overwrite the earlier entry, so each
 * state needs its own.
 */
interface Findings {
  axe: Map<string, AxeFinding[]>;
  small: Map<string, SmallTarget[]>;
  off: Map<string, string[]>;
}

function newFindings(): Findings {
  return { axe: new Map(), small: new Map(), off: new Map() };
}

/**
 * Records what it finds and does not fail on it, so the walk carries on to the next screen. The
 * page must already show the state to be measured, as this only waits for it to settle. An empty
 * prefix counts as none: 'home-main' stays 'home-main', while a prefix of 'x' gives 'x-home-main'
 * both as the map key and in the screenshot's name.
 */
async function check(
  journey: Journey,
  findings: Findings,
  state: string,
  options: { shot?: boolean; prefix?: string } = {},
) {
  const { page } = journey;
  await settle(page);
  const name = options.prefix ? `${options.prefix}-${state}` : state;
  const axe = await axeViolations(page);
  if (axe.length) findings.axe.set(name, axe);
  const small = await smallTargets(page);
  if (small.length) findings.small.set(name, small);
  const off = await offScreen(page);
  if (off.length) findings.off.set(name, off);
  if (options.shot) await journey.shot(`a11y-${name}`);
}

/**
 * Returns an empty string when nothing was found, which the caller takes as nothing to print. Long
 * lists are cut to keep the output readable: 40 targets for one axe violation and 5 off-screen
 * items for one screen. The assertions count map entries, so the cut does not affect the result.
 */
function report(findings: Findings): string {
  const lines: string[] = [];
  for (const [state, list] of findings.axe) {
    for (const v of list)
      lines.push(`[${state}] ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.slice(0, 40).join('\n    ')}`);
  }
  for (const [state, list] of findings.small) {
    for (const t of list)
      lines.push(`[${state}] small target ${t.width}x${t.height}${t.dense ? ' (dense)' : ''}: ${t.what}`);
  }
  for (const [state, list] of findings.off) {
    for (const t of list.slice(0, 5)) lines.push(`[${state}] off screen: ${t}`);
  }
  return lines.join('\n');
}

/** Scales every font size and line height of the page's style rules, as a phone's font setting does. */
async function scaleFonts(page: Page, factor: number) {
  // The test build names its functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  // This function is sent to the page as text and runs there, so it cannot see variables of the
  // test; the factor has to be passed as the argument.
  await page.evaluate((scale) => {
    // Remembers the rules already scaled, because apply runs over the same sheets again and again.
    // Without it a 16px font at 1.3 would become 20.8px, then 27.04px, and keep growing. It hangs
    // on the window so that a second call would share it, and being weak it does not keep removed
    // rules alive.
    const done = ((window as unknown as { scaledRules?: WeakSet<CSSRule> }).scaledRules ??= new WeakSet());
    // Only a plain pixel value is scaled: '16px' at 1.3 gives '20.8px'. Values such as 'normal',
    // '1.5' or '1rem' come back as they are; a unitless line height follows its font size anyway.
    const scaleValue = (value: string) => {
      const match = /^([\d.]+)px$/.exec(value);
      return match ? `${Number(match[1]) * scale}px` : value;
    };
    const apply = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          // Reading the rules of a style sheet from another origin throws. Such a sheet is passed
          // over so that the remaining ones are still scaled.
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of Array.from(rules)) {
          if (!(rule instanceof CSSStyleRule) || done.has(rule)) continue;
          // Marked before its values are looked at, so a rule with neither a font size nor a line
          // height is also visited just once.
          done.add(rule);
          if (rule.style.fontSize) rule.style.fontSize = scaleValue(rule.style.fontSize);
          if (rule.style.lineHeight) rule.style.lineHeight = scaleValue(rule.style.lineHeight);
        }
      }
    };
    // The first pass runs at once, so the new sizes already hold when the call returns; the test
    // reads the title's font size straight afterwards.
    apply();
    // Catches style elements added to the head, or their text changed, as new screens bring in
    // their styles.
    new MutationObserver(apply).observe(document.head, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // Rules inserted through the style sheet's own script interface change no DOM node, so the
    // observer never hears of them. This timer picks them up within about 50 ms, well inside the
    // pause taken before each check. Both live in the document and would be lost on a reload.
    setInterval(apply, 50);
  }, factor);
}

/**
 * Expects the drawer to be closed and the app to be in English, since the entry is found by its
 * exact label. The large-text walk presses entries by position instead.
 */
async function drawerEntry(page: Page, title: string) {
  await page.getByTestId('header-menu').click();
  await page.getByText(title, { exact: true }).click();
}

/**
 * The close button is looked up inside the given sheet because its test id is shared by several
 * sheets. Waiting until the sheet has left the page keeps the next press on the header from
 * landing while it is still there.
 */
async function closeInfoSheet(page: Page, id: string) {
  const sheet = page.getByTestId(id);
  await sheet.getByTestId('sheet-close').click();
  await sheet.waitFor({ state: 'detached' });
}

/** Walks every screen a player reaches and checks each one. */
async function walk(journey: Journey, findings: Findings, shots: boolean, prefix = '') {
  const { page, server } = journey;
  const shot = { shot: shots, prefix };
  const mobile = shots ? '9811100071' : '9811100072';

  await page.getByTestId('signin-title').waitFor({ state: 'visible', timeout: 30_000 });
  await check(journey, findings, 'signin-number', shot);
  // The code step exists only in the middle of the sign-up flow, so it is checked from the flow's
  // callback. That runs after the alert about the sent code has been dismissed, so the step is
  // measured without a dialog over it.
  await signUpNewPlayer(journey, mobile, 'Kiran Rao', '2468', async () => {
    await check(journey, findings, 'signin-code', shot);
  });
  // The balance is set on the server, behind the page's back. Waiting for the header to show 5000
  // as '₹5000.00' proves that the page has fetched it before any further screen is checked.
  server.setBalance(mobile, 5000);
  await page.getByTestId('header-balance').filter({ hasText: '₹5000.00' }).waitFor(WAIT);

  // Home boards.
  await page
    .getByTestId(/^market-card-/)
    .first()
    .waitFor(WAIT);
  await check(journey, findings, 'home-main', shot);
  await page.getByTestId('home-category-starline').click();
  await page.getByTestId('starline-board').getByTestId('starline-slot').first().waitFor(WAIT);
  await check(journey, findings, 'home-starline', shot);
  await page.getByTestId('home-category-jackpot').click();
  await page
    .getByTestId('jackpot-board')
    .getByTestId(/^jackpot-card-/)
    .first()
    .waitFor(WAIT);
  await check(journey, findings, 'home-jackpot', shot);
  await page.getByTestId('home-category-regular').click();

  // The server out of reach: the next refresh shows the offline bar over the last boards.
  const cutOff = (route: { abort(): Promise<void> }) => route.abort();
  // Only API calls are aborted, so the app already loaded keeps running. The handler is kept in a
  // variable because the same function has to be given to unroute later.
  await page.route('**/api/**', cutOff);
  const offline = page.getByTestId('offline-bar');
  // Nothing is pressed to bring the bar up; it appears when the app's own next refresh fails,
  // hence the longer timeout.
  await offline.waitFor({ timeout: 30_000 });
  await offline.getByText(/^Offline · last updated \d\d:\d\d [AP]M$/).waitFor();
  await check(journey, findings, 'home-offline', shot);
  // The route has to be lifted before Retry is pressed, or the retried request would be aborted
  // too and the bar would stay.
  await page.unroute('**/api/**', cutOff);
  await offline.getByText('Retry', { exact: true }).click();
  await offline.waitFor({ state: 'detached', timeout: 20_000 });

  // The play sheet of a live market.
  const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
  // The steps below place a number on the slip, so they depend on this market being open for bets
  // at the time of the run.
  await card.getByText(/^Open for bets · opens in /).waitFor(WAIT);
  await card.getByText('▶ PLAY', { exact: true }).click();
  const sheet = page.getByTestId('play-sheet');
  await sheet.getByTestId('game-tile-single_digit').waitFor();
  await check(journey, findings, 'play-games', shot);
  await sheet.getByTestId('game-tile-single_digit').click();
  await sheet.getByTestId('keypad-4').click();
  await sheet.getByTestId('add-to-slip').click();
  await sheet.getByTestId('slip-card').waitFor();
  await check(journey, findings, 'play-easy-slip', shot);
  await sheet.getByText('SPECIAL MODE', { exact: true }).click();
  await sheet.getByTestId('special-grid').waitFor();
  await check(journey, findings, 'play-special', shot);
  // One step back leads from the game to the tiles, where the next game is picked.
  await sheet.getByTestId('play-back').click();
  await sheet.getByTestId('game-tile-half_sangam').click();
  await check(journey, findings, 'play-sangam', shot);
  await sheet.getByTestId('sangam-box-LEFT').click();
  await page.getByTestId('sangam-picker').waitFor();
  await check(journey, findings, 'play-sangam-picker', shot);
  await page.getByTestId('sangam-picker-close').click();
  // The picker has to be gone before the sheet's back button is pressed.
  await page.getByTestId('sangam-picker').waitFor({ state: 'detached' });
  await sheet.getByTestId('play-back').click();
  await sheet.getByTestId('game-tile-sp_motor').click();
  await sheet.getByTestId('motor-digits').fill('1234');
  await sheet.getByTestId('motor-points').fill('10');
  await sheet.getByTestId('motor-generate').click();
  // Generating the list raises an alert. It has to be answered before the walk can go on to
  // measure the list itself.
  await journey.alert();
  await journey.pressAlert();
  await sheet.getByTestId('motor-list').waitFor();
  await check(journey, findings, 'play-motor', shot);
  // Pressed twice: the first press returns to the game tiles, the second leaves the sheet, which
  // the next line confirms.
  await sheet.getByTestId('play-back').click();
  await sheet.getByTestId('play-back').click();
  await sheet.waitFor({ state: 'detached' });

  // The drawer and its sheets.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('side-drawer').waitFor();
  await check(journey, findings, 'drawer', shot);
  await page.getByTestId('drawer-close').click();
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  await drawerEntry(page, '📊 All Game Rates');
  await page.getByTestId('rates-sheet').getByText('STARLINE RATES').waitFor();
  await check(journey, findings, 'rates', shot);
  await closeInfoSheet(page, 'rates-sheet');
  await drawerEntry(page, '📜 How to Play Rules');
  await page.getByTestId('rules-sheet').getByTestId('rule-card').first().waitFor();
  await check(journey, findings, 'rules', shot);
  await closeInfoSheet(page, 'rules-sheet');
  await drawerEntry(page, '🔐 Manage Security (Change MPIN)');
  await page.getByTestId('mpin-sheet').waitFor();
  await check(journey, findings, 'mpin', shot);
  // Pressed with nothing typed, just to bring up an alert, so that the dialog gets checked as a
  // screen of its own.
  await page.getByTestId('update-mpin').click();
  await journey.alert();
  await check(journey, findings, 'alert', shot);
  await journey.pressAlert();
  await closeInfoSheet(page, 'mpin-sheet');

  // Funds.
  await page.getByTestId('tab-funds').click();
  await page.getByTestId('funds-menu').waitFor();
  await check(journey, findings, 'funds-menu', shot);
  // The title is the label to press and the id names both the screen to wait for and the recorded
  // state: 'Add UPI ID' opens 'funds-add_upi'.
  for (const [title, id] of [
    ['Add Fund', 'add_fund'],
    ['Withdraw Fund', 'withdraw'],
    ['Add Bank Details', 'add_bank'],
    ['Add UPI ID', 'add_upi'],
    ['Deposit History', 'deposit_history'],
    ['Withdraw History', 'withdraw_history'],
    ['Bank Details History', 'bank_history'],
    ['UPI ID History', 'upi_history'],
  ] as const) {
    await page.getByTestId('funds-menu').getByText(title, { exact: true }).click();
    await page.getByTestId(`funds-${id}`).waitFor();
    await check(journey, findings, `funds-${id}`, shot);
    await page.getByTestId('funds-back').click();
    await page.getByTestId('funds-menu').waitFor();
  }

  // Histories and charts.
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-menu').waitFor();
  await check(journey, findings, 'history-menu', shot);
  // The third value names the chart reached from that history and becomes part of the state's
  // name, such as 'chart-starline'. An empty string marks a history whose chart is not visited.
  for (const [title, id, chart] of [
    ['Main Market Bid History', 'game_bids', ''],
    ['Game Result History', 'game_results', 'main'],
    ['Starline Result History', 'starline_results', 'starline'],
    ['Jackpot Result History', 'jackpot_results', 'jackpot'],
  ] as const) {
    await page.getByTestId('history-menu').getByText(title, { exact: true }).click();
    await page.getByTestId(`history-${id}`).waitFor();
    // The container's test id does not tell whether its rows have arrived. This pause and the one
    // inside the check give them about a second together.
    await page.waitForTimeout(400);
    await check(journey, findings, `history-${id}`, shot);
    if (chart) {
      await page.getByTestId('result-chart-banner').click();
      await page.getByTestId('chart-sheet').waitFor();
      await check(journey, findings, `chart-${chart}`, shot);
      // Only the main chart is also checked on its second tab, which is recorded under a name of
      // its own.
      if (chart === 'main') {
        await page.getByTestId('chart-sheet').getByText('Pana Chart', { exact: true }).click();
        await check(journey, findings, 'chart-pana', shot);
      }
      await page.getByTestId('chart-close').click();
      await page.getByTestId('chart-sheet').waitFor({ state: 'detached' });
    }
    await page.getByTestId('history-back').click();
    await page.getByTestId('history-menu').waitFor();
  }

  await page.getByTestId('tab-passbook').click();
  await page.getByTestId('passbook').waitFor();
  await page.waitForTimeout(400);
  await check(journey, findings, 'passbook', shot);
  await page.getByTestId('tab-support').click();
  await page.getByTestId('support-tab').waitFor();
  await check(journey, findings, 'support', shot);

  // Responsible play from the foot of the home board, then a break: the paused boards and deposit screen.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-responsible-play').click();
  const limits = page.getByTestId('limits-sheet');
  await limits.getByText('LAST 30 DAYS', { exact: true }).waitFor(WAIT);
  await check(journey, findings, 'limits', shot);
  // The break comes near the end on purpose of order: it pauses the boards and the deposit screen,
  // so the play sheet and the ordinary deposit form have to be checked before it.
  await limits.getByLabel('Take a break for 24 hours', { exact: true }).click();
  await journey.alert();
  // This alert asks for confirmation, so the button is named in place of the default OK.
  await journey.pressAlert('Start Break');
  await limits.getByTestId('limits-paused').waitFor();
  await limits.getByLabel('Close Responsible Play').click();
  await limits.waitFor({ state: 'detached' });
  await page.getByText('⏸ PAUSED', { exact: true }).first().waitFor(WAIT);
  await check(journey, findings, 'home-paused', shot);
  await page.getByTestId('header-balance').click();
  await page.getByTestId('deposit-paused').waitFor(WAIT);
  await check(journey, findings, 'funds-add_fund-paused', shot);

  // Back out to the MPIN step of the sign-in page.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('signin-container').waitFor();
  // Gives the title time to change to the PIN step. If it never does, the error is swallowed and
  // whatever step is showing is checked, so the walk does not fail over which step logout leads
  // to.
  await page
    .getByTestId('signin-title')
    .filter({ hasText: 'Enter Your PIN' })
    .waitFor()
    .catch(() => undefined);
  await check(journey, findings, 'signin-after-logout', shot);
}

test('every screen a player reaches passes the accessibility checks', async () => {
  const journey = await startJourney();
  const findings = newFindings();
  try {
    await walk(journey, findings, true);
  } finally {
    // Runs even when the walk broke off halfway, so the findings up to that point are still
    // printed. The assertions stay outside this block: thrown from here, they would replace the
    // walk's own error.
    await journey.close();
    const text = report(findings);
    if (text) console.log(text);
  }
  assert.equal(findings.axe.size, 0, 'axe-core found critical or serious violations (listed above)');
  assert.equal(findings.small.size, 0, 'some controls are too small to tap (listed above)');
  assert.equal(findings.off.size, 0, 'something leaves the screen (listed above)');
});

/**
 * The field names double as the labels in the report and as the keys by which checkScaled stores
 * its results, so all three places have to agree.
 */
interface ScaledFindings {
  off: Map<string, string[]>;
  cut: Map<string, string[]>;
  overlap: Map<string, string[]>;
}

/** Large text: nothing pushed off the screen, cut short or drawn over another text. */
async function checkScaled(journey: Journey, findings: ScaledFindings, name: string) {
  const { page } = journey;
  await settle(page);
  // The three measurements are awaited one after another while the array is built, all before the
  // loop body first runs, so they see the same settled page.
  for (const [key, found] of [
    ['off', await offScreen(page)],
    ['cut', await cutTexts(page)],
    ['overlap', await overlappingTexts(page)],
  ] as const) {
    if (found.length) findings[key].set(name, found);
  }
  await journey.shot(`a11y-${name}`);
}

/**
 * At most six lines are printed for each screen and kind, in the form '[x2-hi-home-main] cut:
 * ...'. As with the other report, an empty string means that there is nothing to print.
 */
const scaledReport = (findings: ScaledFindings) =>
  (['off', 'cut', 'overlap'] as const)
    .flatMap((key) =>
      [...findings[key]].flatMap(([state, list]) =>
        list.slice(0, 6).map((line) => `[${state}] ${key}: ${line}`),
      ),
    )
    .join('\n');

/**
 * The alert's button is found by its exact text, so these have to match the app's wording in each
 * language.
 */
const START_BREAK = { en: 'Start Break', hi: 'ब्रेक शुरू करें' } as const;

/**
 * The screens a player reaches, by the app's test ids only, so that the same walk runs in either
 * language: signed up in English, then switched in the drawer.
 */
async function scaledWalk(journey: Journey, findings: ScaledFindings, prefix: string, language: 'en' | 'hi') {
  const { page, server } = journey;
  // Hides the outer check within this walk and puts the scale and language in front of the name,
  // as in 'x1.3-en-home-main'. Without that prefix the four runs would overwrite each other's
  // screenshots.
  const check = (state: string) => checkScaled(journey, findings, `${prefix}-${state}`);
  // Five fixed digits and five random ones make the ten the number field asks for; 42 is padded to
  // '00042' and gives 9811100042.
  const mobile = `98111${String(Math.floor(Math.random() * 100000)).padStart(5, '0')}`;
  await page.getByTestId('signin-title').waitFor({ state: 'visible', timeout: 30_000 });
  // The page is still in English here whatever the language of the run, so this step is checked in
  // the English runs only.
  if (language === 'en') await check('signin-number');
  await signUpNewPlayer(journey, mobile, 'Kiran Rao', '2468');
  server.setBalance(mobile, 125000);
  await page.getByTestId('header-balance').filter({ hasText: '₹125000.00' }).waitFor(WAIT);
  // The switch waits until sign-up is over, because that flow finds its fields and titles by their
  // English text. Choosing a language leaves the drawer open, so it is closed explicitly.
  if (language === 'hi') {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('language-hi').click();
    await page.getByTestId('drawer-close').click();
    await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  }

  await page
    .getByTestId(/^market-card-/)
    .first()
    .waitFor(WAIT);
  await check('home-main');
  // The wordmark is whole or out of sight, and the balance and the bell stay whole on screen.
  const bell = await page.getByTestId('header-bell').boundingBox();
  // The page is 360 pixels wide, so a bell starting at 320 and 40 wide just fits. A bell that is
  // not visible has no box and fails as well, with '?' in the message.
  assert.ok(
    bell && bell.x + bell.width <= 360,
    `${prefix}: the bell ends at ${bell ? bell.x + bell.width : '?'} px`,
  );
  for (const category of ['starline', 'jackpot'] as const) {
    await page.getByTestId(`home-category-${category}`).click();
    await page.getByTestId(`${category}-board`).waitFor(WAIT);
    await check(`home-${category}`);
  }
  await page.getByTestId('home-category-regular').click();

  const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
  await card.getByTestId(/^market-play-/).click();
  const sheet = page.getByTestId('play-sheet');
  await sheet.getByTestId('game-tile-single_digit').waitFor();
  await check('play-games');
  await sheet.getByTestId('game-tile-single_digit').click();
  await sheet.getByTestId('keypad-4').click();
  await sheet.getByTestId('add-to-slip').click();
  await sheet.getByTestId('slip-card').waitFor();
  await check('play-easy-slip');
  await sheet.getByTestId('play-back').click();
  await sheet.getByTestId('play-back').click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('header-menu').click();
  await page.getByTestId('side-drawer').waitFor();
  await check('drawer');
  await page.getByTestId('drawer-close').click();
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  // Entries are pressed by their position in the drawer, since their labels change with the
  // language. Adding or moving an entry above these shifts the numbers.
  for (const [index, id] of [
    [7, 'rates-sheet'],
    [8, 'rules-sheet'],
    [9, 'mpin-sheet'],
  ] as const) {
    await page.getByTestId('header-menu').click();
    await page.getByTestId(`drawer-item-${index}`).click();
    await page.getByTestId(id).waitFor();
    await page.waitForTimeout(400);
    await check(id);
    await closeInfoSheet(page, id);
  }

  await page.getByTestId('tab-funds').click();
  await page.getByTestId('funds-menu').waitFor();
  await check('funds-menu');
  for (const id of ['add_fund', 'withdraw', 'add_bank', 'add_upi', 'deposit_history', 'withdraw_history']) {
    await page.getByTestId(`funds-row-${id}`).click();
    await page.getByTestId(`funds-${id}`).waitFor();
    await check(`funds-${id}`);
    await page.getByTestId('funds-back').click();
    await page.getByTestId('funds-menu').waitFor();
  }

  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-menu').waitFor();
  await check('history-menu');
  for (const [id, chart] of [
    ['game_bids', false],
    ['game_results', true],
    ['starline_results', true],
    ['jackpot_results', true],
  ] as const) {
    await page.getByTestId(`history-row-${id}`).click();
    await page.getByTestId(`history-${id}`).waitFor();
    await page.waitForTimeout(400);
    await check(`history-${id}`);
    if (chart) {
      await page.getByTestId('result-chart-banner').click();
      const chartSheet = page.getByTestId('chart-sheet');
      await chartSheet.waitFor();
      // Keeps a placeholder from being measured instead of the chart. If the loading mark is
      // already gone, or never appeared, this returns at once.
      await chartSheet.getByTestId('chart-loading').waitFor({ state: 'detached' });
      await check(`chart-${id}`);
      await page.getByTestId('chart-close').click();
      await chartSheet.waitFor({ state: 'detached' });
    }
    await page.getByTestId('history-back').click();
    await page.getByTestId('history-menu').waitFor();
  }
  await page.getByTestId('tab-passbook').click();
  await page.getByTestId('passbook').waitFor();
  await page.waitForTimeout(400);
  await check('passbook');
  await page.getByTestId('tab-support').click();
  await page.getByTestId('support-tab').waitFor();
  await check('support');

  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-responsible-play').click();
  const limits = page.getByTestId('limits-sheet');
  await limits.getByTestId('limits-thirty-days').waitFor(WAIT);
  await check('limits');
  await limits.getByTestId('pause-24h').click();
  // Only waits for the dialog to be visible; its text is ignored because it depends on the
  // language.
  await journey.alert();
  await journey.pressAlert(START_BREAK[language]);
  await limits.getByTestId('limits-paused').waitFor();
  await limits.getByTestId('limits-close').click();
  await limits.waitFor({ state: 'detached' });
  await page.getByTestId('pause-banner').waitFor(WAIT);
  await check('home-paused');
  await page.getByTestId('header-balance').click();
  await page.getByTestId('deposit-paused').waitFor(WAIT);
  await check('funds-add_fund-paused');

  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('signin-container').waitFor();
  await page.waitForTimeout(400);
  await check('signin-after-logout');
}

// Registers one test for each pair, so a failure at one scale or language does not hide the
// others. Each starts with a fresh server and a new player.
for (const [scale, language] of [
  [1.3, 'en'],
  [2, 'en'],
  [1.3, 'hi'],
  [2, 'hi'],
] as const) {
  test(`at a ${scale}x font scale in ${language === 'en' ? 'English' : 'Hindi'} every text stays whole, on screen and apart`, async () => {
    const journey = await startJourney();
    const findings: ScaledFindings = { off: new Map(), cut: new Map(), overlap: new Map() };
    try {
      const { page } = journey;
      const title = page.getByTestId('signin-title');
      await title.waitFor({ state: 'visible', timeout: 30_000 });
      const fontSize = () => title.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      // Has to be read before the fonts are scaled, as it is the base for the comparison below.
      const plain = await fontSize();
      await scaleFonts(page, scale);
      // Guards against an empty success: if the scaling missed the page's rules, the walk would
      // pass at normal size. A title of 20px has to measure exactly 40px at a scale of 2.
      assert.equal(await fontSize(), plain * scale, 'the font scale did not reach the page');
      await scaledWalk(journey, findings, `x${scale}-${language}`, language);
    } finally {
      await journey.close();
      const text = scaledReport(findings);
      if (text) console.log(text);
    }
    assert.equal(findings.off.size, 0, 'something leaves the screen (listed above)');
    assert.equal(findings.cut.size, 0, 'some text is cut short (listed above)');
    assert.equal(findings.overlap.size, 0, 'some texts overlap (listed above)');
  });
}
