/*
 * Plays the app in Hindi in a browser and checks the wording, the layout and when the Hindi texts
 * are downloaded. The helpers at the top run small scripts inside the page: one lists the scripts
 * it fetched, the others find texts that overflow and enlarge the text for a second look. The long
 * test follows one player from screen to screen, so typed values, the balance and the chosen
 * language carry over between steps. The remaining tests cover a player who stays in English and
 * the notice of a declared result.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fadedIn, signUpNewPlayer } from '../flows';
import { closeBrowser, startJourney, type Journey } from '../harness';

after(closeBrowser);

const WAIT = { timeout: 30_000 } as const;
const mobile = '9812300119';
/**
 * Matches the file name from its slash on, so a longer name that merely ends in hi does not count.
 * The switch test below, which finds exactly one match, shows that the pattern still fits the
 * build; without that, the English test could pass on a pattern that matches nothing.
 */
const hindiChunk = /\/hi-[0-9a-f]+\.js$/;

/** Every script the page has loaded since it opened. */
async function scripts(page: Page): Promise<string[]> {
  // Each address is cut to its path so the patterns can ignore the host. The cast only informs the
  // compiler and checks nothing at run time.
  return page.evaluate(
    "performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').map((e) => new URL(e.name).pathname)",
  ) as Promise<string[]>;
}

/**
 * Repeated fetches stay in the list, so a length of 1 also means the table was not fetched twice.
 */
const hindiFetches = async (page: Page) => (await scripts(page)).filter((path) => hindiChunk.test(path));

/**
 * Texts drawn past the right edge of the 360 px screen, or cut inside their own box, outside of
 * anything that scrolls sideways on purpose.
 */
// Given to the page as text: the test runner's compiler would add helpers the page does not have.
const findOverflowing = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const scrollsSideways = (element) => {
    // The page itself scrolling sideways is a fault, not a sideways list.
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
        return true;
    }
    return false;
  };
  for (const element of Array.from(document.querySelectorAll('div, span'))) {
    const own = Array.from(element.childNodes).some(
      (child) => child.nodeType === Node.TEXT_NODE && (child.textContent || '').trim() !== '',
    );
    if (!own) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    const clipped = style.textOverflow === 'ellipsis' || style.whiteSpace === 'nowrap';
    const cut = !clipped && element.scrollWidth > element.clientWidth + 1;
    if ((box.right > width + 1 || box.left < -1 || cut) && !scrollsSideways(element))
      found.push((element.textContent || '').trim());
  }
  return found;
})()`;

// Text at 1.3 times its size, the way a phone's font scale enlarges text and nothing else.
const scaleText = `(() => {
  for (const element of Array.from(document.querySelectorAll('div, span, input'))) {
    element.dataset.fontSize = element.style.fontSize;
    element.style.fontSize = parseFloat(getComputedStyle(element).fontSize) * 1.3 + 'px';
  }
})()`;
/**
 * Puts back the inline size that scaleText stored on the element. An empty stored value removes
 * the inline size, so the stylesheet applies again; elements added after scaling carry no stored
 * value and are left alone.
 */
const unscaleText = `(() => {
  for (const element of Array.from(document.querySelectorAll('[data-font-size]'))) {
    element.style.fontSize = element.dataset.fontSize;
    delete element.dataset.fontSize;
  }
})()`;

/**
 * Returns the texts at fault, so an empty list means everything fits. One pixel of slack absorbs
 * rounding: on a 360 px screen a box ending at 361 passes and one ending at 362 is reported.
 * Elements without text of their own or without size are skipped. Texts with an ellipsis or nowrap
 * are not tested for being cut inside their box, but still for leaving the screen.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(findOverflowing) as Promise<string[]>;
}

/**
 * Checks the screen as it stands and again with enlarged text. Each picture is taken before its
 * assertion, so a failing layout can be looked at. The finally block restores the sizes even then,
 * because callers go on using the same page. Nothing here waits for animations: callers must let a
 * sheet or drawer come to rest first.
 */
async function assertFits(journey: Journey, name: string) {
  const { page } = journey;
  await journey.shot(name);
  assert.deepEqual(await overflowingTexts(page), [], `${name}: texts run off the screen`);
  await page.evaluate(scaleText);
  try {
    await journey.shot(`${name}-1.3x`);
    assert.deepEqual(await overflowingTexts(page), [], `${name} at 1.3× text: texts run off the screen`);
  } finally {
    await page.evaluate(unscaleText);
  }
}

test('an English player never downloads the Hindi table', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await page.getByText('Enter Your Mobile Number').waitFor(WAIT);
    await page.getByText('EN', { exact: true }).waitFor();
    // A late download would be missed if the list were read right away, so the network has to go
    // quiet first.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await hindiFetches(page), []);
    // The entry script file is seen: script fetches are counted.
    assert.ok(
      (await scripts(page)).some((path) => /\/index-[0-9a-f]+\.js$/.test(path)),
      'the entry script is seen',
    );
  } finally {
    await journey.close();
  }
});

test('a player switches to Hindi on the sign-in page, signs up, bids and opens the funds menu in Hindi', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  // The tab bar repeats words used on the screens, such as पासबुक, so texts of a screen are looked
  // up inside the content area.
  const content = page.getByTestId('content-area');
  try {
    await page.getByText('Enter Your Mobile Number').waitFor(WAIT);
    // The number typed before the switch is still there after it.
    await page.getByPlaceholder('Enter 10-digit Mobile Number').fill(mobile);
    await page.getByTestId('language-hi').click();
    await page.getByText('अपना मोबाइल नंबर डालें', { exact: true }).waitFor(WAIT);
    assert.equal((await hindiFetches(page)).length, 1, 'the Hindi table arrives as a script of its own');
    // Looked up by test id because the placeholder used to fill the field has changed language.
    assert.equal(await page.getByTestId('signin-phoneInput').inputValue(), mobile);
    assert.equal(await page.getByTestId('language-hi').getAttribute('aria-checked'), 'true');
    await assertFits(journey, 'hindi-signin');

    await page.getByText('आगे बढ़ें', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'OTP भेजा गया 📲',
      message: `सत्यापन कोड SMS से +91 ${mobile} पर भेजा गया है।\nकृपया अपने फ़ोन के SMS देखें।`,
    });
    // The alert's own button reads in Hindi too.
    assert.equal(await page.getByTestId('alert-button-0').textContent(), 'ठीक है');
    await journey.pressAlert('ठीक है');
    // No SMS is read: the code comes straight from the server, which must have issued it by the
    // time the alert shows.
    const code = server.lastIssuedCode(mobile);
    assert.ok(code, 'the server issued a code');
    await page.getByText('OTP सत्यापन', { exact: true }).waitFor();
    await page.getByPlaceholder('4 अंकों का OTP डालें').fill(code);
    await assertFits(journey, 'hindi-otp');
    await page.getByText('OTP जाँचें और आगे बढ़ें', { exact: true }).click();
    await page.getByText('अपना खाता बनाएँ', { exact: true }).waitFor(WAIT);
    await page.getByPlaceholder('अपना नाम डालें').fill('Sunita');
    await page.getByPlaceholder('PIN डालें (4 अंक)').fill('3579');
    await page.getByPlaceholder('PIN दोबारा डालें').fill('3579');
    await page.getByRole('checkbox', { name: 'मैं पुष्टि करता/करती हूँ कि मेरी उम्र 18 साल या उससे ज़्यादा है' }).click();
    await assertFits(journey, 'hindi-signup');
    // The heading अपना खाता बनाएँ contains this button's text, so the exact match is what picks
    // the button.
    await page.getByText('खाता बनाएँ', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'सफल 🎉',
      message: 'खाता बन गया! KOVARAN में आपका स्वागत है।',
    });
    await journey.pressAlert('ठीक है');
    await page.getByTestId('main-shell').waitFor(WAIT);

    const tabBar = page.getByTestId('tab-bar');
    for (const label of ['इतिहास', 'पासबुक', 'होम', 'फंड्स', 'सहायता'])
      await tabBar.getByText(label, { exact: true }).waitFor();
    // count() does not wait, so it comes after the Hindi labels have appeared; before that, 0
    // could just mean an empty bar.
    assert.equal(await tabBar.getByText('HOME', { exact: true }).count(), 0);

    server.setBalance(mobile, 1000);
    await page.getByText('₹1000.00').first().waitFor({ timeout: 20_000 });
    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^दांव खुले हैं · /).waitFor({ timeout: 20_000 });
    await assertFits(journey, 'hindi-home');

    await card.getByText('▶ खेलें', { exact: true }).click();
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByText('सिंगल अंक', { exact: true }).first().waitFor();
    await page.waitForTimeout(500); // the sheet slides in
    await assertFits(journey, 'hindi-games');
    await sheet.getByTestId('game-tile-single_digit').click();
    await sheet.getByText('आसान मोड', { exact: true }).waitFor();
    await sheet.getByTestId('number-input').fill('7');
    await sheet.getByPlaceholder('पॉइंट्स डालें (कम से कम ₹10)').fill('40');
    await sheet.getByText('+ पर्ची में जोड़ें', { exact: true }).click();
    await sheet.getByText('बोली पर्ची (1)', { exact: true }).waitFor();
    await sheet.getByText('सिंगल अंक • नंबर: 7', { exact: true }).waitFor();
    await sheet.getByText('सत्र: ओपन', { exact: true }).waitFor();
    await assertFits(journey, 'hindi-slip');
    await sheet.getByText('बोली लगाएँ (₹40)', { exact: true }).click();
    // The one bid of 40 leaves 1000 - 40 = 960.
    assert.deepEqual(await journey.alert(), {
      title: 'बोली सफलतापूर्वक लग गई! 🎉',
      message: '₹40 की 1 बोली सफलतापूर्वक लग गई।\nबचा हुआ बैलेंस: ₹960',
    });
    await journey.pressAlert('ठीक है');
    await sheet.waitFor({ state: 'detached' });

    // The other forms of the sheet fit as well.
    await card.getByText('▶ खेलें', { exact: true }).click();
    // Each row pairs a tile with a text that proves its form is open before it is measured. Jodi
    // is measured in its special mode, which has the number groups. The back button returns to the
    // tiles, so the next round can pick another; the press after the loop closes the sheet.
    for (const [tile, text] of [
      ['half_sangam', 'हाफ संगम का प्रकार:'],
      ['sp_dp_tp', '2 से 8 अलग-अलग अंक डालें (जैसे 12345):'],
      ['jodi', 'आसान मोड'],
    ]) {
      await sheet.getByTestId(`game-tile-${tile}`).click();
      await sheet.getByText(text, { exact: true }).waitFor();
      if (tile === 'jodi') {
        await sheet.getByText('स्पेशल मोड', { exact: true }).click();
        await sheet.getByText('जोड़ी समूह चुनें (00-99):', { exact: true }).waitFor();
      }
      await assertFits(journey, `hindi-form-${tile}`);
      await sheet.getByTestId('play-back').click();
    }
    await sheet.getByTestId('play-back').click();
    await sheet.waitFor({ state: 'detached' });

    await tabBar.getByText('फंड्स', { exact: true }).click();
    const menu = content.getByTestId('funds-menu');
    for (const row of ['कैशियर', 'पैसे जमा करें', 'पैसे निकालें', 'बैंक विवरण जोड़ें', 'जमा का इतिहास'])
      await menu.getByText(row, { exact: true }).waitFor();
    await assertFits(journey, 'hindi-funds-menu');
    await menu.getByText('पैसे जमा करें', { exact: true }).click();
    await content.getByText('पैसे जमा करें', { exact: true }).waitFor();
    await content.getByText('12 अंकों का UTR / रेफ़रेंस नंबर डालें', { exact: true }).waitFor();
    // Five digits instead of twelve, so the app answers with the alert for a wrong UTR.
    await content.getByTestId('deposit-utr').fill('12345');
    await content.getByText('UTR भेजें', { exact: true }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'गलत UTR',
      message: 'कृपया अपने UPI ऐप से 12 अंकों का UTR डालें।',
    });
    await journey.pressAlert('ठीक है');
    await assertFits(journey, 'hindi-deposit');
    // The overflow check measures sideways only, wherever the page is scrolled; scrolling brings
    // the claim part into the picture.
    await content.getByTestId('utr-claim').scrollIntoViewIfNeeded();
    await assertFits(journey, 'hindi-utr-claim');
    await content.getByTestId('funds-back').click();
    await menu.getByText('पैसे निकालें', { exact: true }).click();
    await content.getByText('तुरंत निकासी', { exact: true }).waitFor();
    await content.getByTestId('withdraw-amount').fill('600');
    await assertFits(journey, 'hindi-withdraw');

    // The records, the support tab and the drawer's sheets read in Hindi too.
    await tabBar.getByText('इतिहास', { exact: true }).click();
    await content.getByText('बोलियों का इतिहास', { exact: true }).waitFor();
    await assertFits(journey, 'hindi-history-menu');
    await content.getByText('मुख्य बाज़ार की बोलियाँ', { exact: true }).click();
    await content.getByTestId('bid-group').getByText('1 बोली • कुल: ₹40', { exact: true }).waitFor();
    await content.getByTestId('bid-group').click();
    // The game type is the server's text, shown as sent; the rest of the line is Hindi.
    await content.getByTestId('bid-card').getByText('SINGLE DIGIT • नंबर: 7 (ओपन)', { exact: true }).waitFor();
    // No result is declared in this journey, so the bid is still pending.
    await content.getByTestId('bid-badge').getByText('लंबित', { exact: true }).waitFor();
    await assertFits(journey, 'hindi-bids');
    await tabBar.getByText('पासबुक', { exact: true }).click();
    await content.getByText('पासबुक', { exact: true }).waitFor();
    await assertFits(journey, 'hindi-passbook');
    await tabBar.getByText('सहायता', { exact: true }).click();
    await content.getByText('नमस्ते Sunita!', { exact: true }).waitFor();
    await assertFits(journey, 'hindi-support');
    // Each row holds the drawer entry, the test id of the sheet it opens and that sheet's heading.
    // The drawer is opened anew in each round, and the sheet has to be gone before the next one,
    // since otherwise it could cover the menu button.
    for (const [item, sheet, title] of [
      ['📜 खेलने के नियम', 'rules-sheet', '📜 खेल के आधिकारिक नियम और भुगतान'],
      ['📊 सभी खेलों के रेट', 'rates-sheet', '📊 सभी खेलों के आधिकारिक रेट'],
      ['🔐 सुरक्षा (MPIN बदलें)', 'mpin-sheet', '🔐 4 अंकों का MPIN बदलें'],
    ]) {
      await page.getByTestId('header-menu').click();
      await page.getByTestId('side-drawer').getByText(item, { exact: true }).click();
      await page.getByTestId(sheet).getByText(title, { exact: true }).waitFor();
      await page.waitForTimeout(500); // the sheet slides in
      await assertFits(journey, `hindi-${sheet}`);
      await page.getByTestId(sheet).getByTestId('sheet-close').click();
      await page.getByTestId(sheet).waitFor({ state: 'detached' });
    }
    // The responsible-play sheet and its alerts.
    await page.getByTestId('header-menu').click();
    await page.getByTestId('side-drawer').getByText('🛡️ ज़िम्मेदारी से खेलें', { exact: true }).click();
    const limits = page.getByTestId('limits-sheet');
    await limits.getByText('जमा की सीमाएँ', { exact: true }).waitFor();
    await limits.getByText('पिछले 30 दिन', { exact: true }).waitFor();
    await page.waitForTimeout(500); // the sheet slides in
    await assertFits(journey, 'hindi-limits-sheet');
    await limits.getByTestId('limit-input-deposit_daily').fill('500');
    await limits.getByRole('button', { name: 'रोज़ की जमा सीमा सेव करें' }).click();
    assert.deepEqual(await journey.alert(), {
      title: 'सीमा सेव हो गई',
      message: 'रोज़ की जमा सीमा: ₹500, अभी से लागू।',
    });
    await journey.pressAlert('ठीक है');
    await limits.getByTestId('limits-close').click();
    await limits.waitFor({ state: 'hidden' });

    await tabBar.getByText('फंड्स', { exact: true }).click();
    await menu.getByText('पैसे निकालें', { exact: true }).click();
    // Typed again on a newly opened form, as the value that has to survive the switch to English.
    await content.getByTestId('withdraw-amount').fill('600');

    // Back to English from the drawer: the same screen, the same typed amount, English texts.
    await page.getByTestId('header-menu').click();
    await page.getByTestId('side-drawer').getByText('🔐 सुरक्षा (MPIN बदलें)', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the drawer fades in
    await assertFits(journey, 'hindi-drawer');
    await page.getByTestId('language-en').click();
    await page
      .getByTestId('side-drawer')
      .getByText('🔐 Manage Security (Change MPIN)', { exact: true })
      .waitFor();
    await page.getByTestId('drawer-close').click();
    await content.getByText('Instant Withdrawal', { exact: true }).waitFor();
    // Changing the language must swap the texts without resetting what the player typed.
    assert.equal(await content.getByTestId('withdraw-amount').inputValue(), '600');
    await tabBar.getByText('FUNDS', { exact: true }).waitFor();

    // The choice is kept: Hindi again, then a fresh start opens in Hindi on the PIN step.
    await page.getByTestId('header-menu').click();
    await page.getByTestId('language-hi').click();
    // The reload waits for the Hindi text, so that the choice has taken effect before the page is
    // thrown away.
    await page.getByTestId('side-drawer').getByText('🚪 लॉग आउट करें', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('अपना PIN डालें', { exact: true }).waitFor(WAIT);
    await assertFits(journey, 'hindi-mpin-step');

    assert.ok(
      !journey.consoleLines.some((line) => line.includes('pageerror')),
      journey.consoleLines.join('\n'),
    );
    // 3579 appears in neither the mobile number nor an amount typed in this journey, so a match
    // would point at the PIN.
    assert.ok(
      !journey.consoleLines.some((line) => line.includes('3579')),
      'the PIN never reaches the console',
    );
  } finally {
    await journey.close();
  }
});

test('in Hindi, the countdown and the notice of a declared result read in Hindi', async () => {
  const journey = await startJourney();
  const { page, server } = journey;
  const player = '9812300120';
  try {
    await page.getByTestId('signin-container').waitFor({ state: 'visible', timeout: 30_000 });
    await signUpNewPlayer(journey, player, 'Meena', '2468');
    server.setBalance(player, 1000);
    await page.getByText('₹1000.00').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('header-menu').click();
    await page.getByTestId('language-hi').click();
    await page.getByTestId('side-drawer').getByText('🚪 लॉग आउट करें', { exact: true }).waitFor(WAIT);
    await page.getByTestId('drawer-close').click();

    const card = page.getByTestId(/^market-card-/).filter({ hasText: 'RADHA MORNING' });
    await card.getByText(/^दांव खुले हैं · /).waitFor({ timeout: 20_000 });
    // Allows 44 or 45 minutes, so a minute passing during sign-up does no harm; a start slow
    // enough to show 43 would fail.
    assert.match(
      (await card.getByTestId('market-countdown').textContent()) ?? '',
      /^दांव खुले हैं · 0 घं 4[45] मि में खुलेगा$/,
    );
    await card.getByText('▶ खेलें', { exact: true }).click();
    const sheet = page.getByTestId('play-sheet');
    await sheet.getByTestId('game-tile-single_digit').click();
    // 0 is the winning digit here: the panna 721 declared below adds up to 7 + 2 + 1 = 10, whose
    // last digit is 0.
    await sheet.getByTestId('number-input').fill('0');
    await sheet.getByPlaceholder('पॉइंट्स डालें (कम से कम ₹10)').fill('40');
    await sheet.getByText('+ पर्ची में जोड़ें', { exact: true }).click();
    await sheet.getByText('बोली लगाएँ (₹40)', { exact: true }).click();
    assert.equal((await journey.alert()).title, 'बोली सफलतापूर्वक लग गई! 🎉');
    await journey.pressAlert('ठीक है');
    await sheet.waitFor({ state: 'detached' });

    // The bet must be in before the result is declared, or there would be nothing to pay. The
    // panna is given as 721 but shown sorted, as 127.
    const summary = server.declareResult('RADHA MORNING', { open_panna: '721' });
    // The payout is taken from the server's summary, so the test holds no rate of its own. The net
    // figure is the credit less the 40 staked: a credit of 400 would read +₹360.
    const { credited } = summary;
    assert.ok(credited > 0, JSON.stringify(summary));
    const notice = page.getByTestId('result-notice');
    await notice.waitFor({ state: 'visible', timeout: 20_000 });
    // textContent joins the parts of the notice without a space, which is why 127-0 runs straight
    // into आप.
    assert.equal(
      await page.getByTestId('result-notice-open').textContent(),
      `🎯 RADHA MORNING: 127-0आप ₹${credited.toLocaleString('en-IN')} जीते · कुल नतीजा +₹${(credited - 40).toLocaleString('en-IN')}`,
    );
    await fadedIn(notice);
    await assertFits(journey, 'hindi-result-notice');
  } finally {
    await journey.close();
  }
});
