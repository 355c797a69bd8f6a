/*
 * Drives the test backend through its HTTP API and checks the markets, slots, games, rates and
 * settings it offers, how it serves the web build and cross-origin requests, and what survives in
 * a database file. The running server sits in one shared variable that the read helpers look up at
 * each call, so a server must be started before they are used, and they follow along when a test
 * replaces it. Time comes from a clock the tests set by hand: a phase change is checked by moving
 * the clock or declaring a result and then reading again. After each test the server currently
 * held in that variable is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

import { projectRoot } from '../config';
import { signUp, startTestServer, TestClock, type TestServer } from './support';

const LIST = '/backend/api/markets/list.php';

let t: TestServer;
// The optional call covers a first start that failed and left `t` unset, so that the start error
// is the one reported.
afterEach(() => t?.close());

/**
 * Looks only at the first category of the list, which holds the main markets.
 */
const markets = async () => (await t.get(LIST)).body.data.categories[0].items as any[];
const market = async (name: string) => (await markets()).find((item) => item.name === name);

describe('main markets', () => {
  beforeEach(async () => {
    t = await startTestServer();
  });

  it('are seeded around the clock: some before open, some in their close session, some closed, one overnight', async () => {
    const items = await markets();
    expect(items.length).toBeGreaterThanOrEqual(10);
    const count = (status: string) => items.filter((item) => item.computed_status === status).length;
    expect(count('OPEN')).toBeGreaterThanOrEqual(3);
    expect(count('CLOSE_RUNNING')).toBeGreaterThanOrEqual(2);
    expect(count('CLOSED')).toBeGreaterThanOrEqual(2);
    // An overnight draw closes at a clock time earlier than the one it opens at, such as 02:30 AM
    // against 10:30 PM, so comparing the two times finds it.
    const overnight = items.filter((item) => item.close_time < item.open_time);
    expect(overnight).toHaveLength(1);
    // Compares the order as received with a sorted copy, so the server itself has to deliver the
    // markets by `display_order`.
    expect(items.map((item) => item.display_order)).toEqual(
      [...items.map((item) => item.display_order)].sort((a, b) => a - b),
    );
  });

  it('follow the clock through a day, and a new day starts without the old results', async () => {
    // RADHA MORNING runs 12:45 PM to 01:45 PM on the test clock.
    const flags = async () => {
      const item = await market('RADHA MORNING');
      return [
        item.computed_status,
        item.can_play,
        item.open_session_allowed,
        item.close_session_allowed,
        item.jodi_allowed,
      ];
    };
    expect(await market('RADHA MORNING')).toMatchObject({
      open_time_formatted: '12:45 PM',
      close_time_formatted: '01:45 PM',
    });
    // The limits are tested to the second: 12:44:59 still takes every kind of bid, while 12:45:00
    // ends the open session. Jodi ends with it, because a jodi needs both results to be still
    // unknown. At 13:45:00 the close session ends too.
    t.clock.setTime(12, 44, 59);
    expect(await flags()).toEqual(['OPEN', true, true, true, true]);
    t.clock.setTime(12, 45);
    expect(await flags()).toEqual(['CLOSE_RUNNING', true, false, true, false]);
    t.clock.setTime(13, 45);
    expect(await flags()).toEqual(['CLOSED', false, false, false, false]);

    // Back to noon, before the open time, so that the phase changes which follow can only come
    // from the declared results and not from the clock.
    t.clock.setTime(12, 0);
    // The digits of 127 add up to 10, whose last digit 0 becomes the first half of the jodi; the
    // second half stays `*` until the close result.
    t.server.declareResult('RADHA MORNING', { open_panna: '127' });
    expect(await market('RADHA MORNING')).toMatchObject({
      computed_status: 'CLOSE_RUNNING',
      has_open_result: true,
      has_close_result: false,
      open_panna: '127',
      close_panna: '',
      jodi: '0*',
      display_result: '127-0*-***',
    });
    // 3 + 8 + 8 is 19, which gives 9 and completes the jodi as 09. The market closes at once,
    // although its close time is still ahead.
    t.server.declareResult('RADHA MORNING', { close_panna: '388' });
    expect(await market('RADHA MORNING')).toMatchObject({
      computed_status: 'CLOSED',
      can_play: false,
      has_close_result: true,
      jodi: '09',
      display_result: '127-09-388',
    });

    // The fourth argument counts days, so this is noon of the following day, when the market has
    // to be playable again with all results masked.
    t.clock.setTime(12, 0, 0, 1);
    expect(await market('RADHA MORNING')).toMatchObject({
      computed_status: 'OPEN',
      has_open_result: false,
      open_panna: '',
      display_result: '***-**-***',
    });
  });

  it('run an overnight draw from its open time past midnight, under the date it opened', async () => {
    const at = async (hours: number, minutes: number, daysLater = 0) => {
      t.clock.setTime(hours, minutes, 0, daysLater);
      return (await market('CHANDNI NIGHT')).computed_status;
    };
    expect(await market('CHANDNI NIGHT')).toMatchObject({
      open_time_formatted: '10:30 PM',
      close_time_formatted: '02:30 AM',
    });
    // Unlike a daytime market, this one is `CLOSED` and not `OPEN` just before its open time; it
    // goes straight to `CLOSE_RUNNING` at 22:30.
    expect(await at(22, 29)).toBe('CLOSED');
    expect(await at(22, 30)).toBe('CLOSE_RUNNING');
    const opened = (await market('CHANDNI NIGHT')).draw_date;
    expect(await at(1, 0, 1)).toBe('CLOSE_RUNNING');
    // At 1 AM the calendar date has changed, but the draw keeps the date of the evening it opened.
    expect((await market('CHANDNI NIGHT')).draw_date).toBe(opened);
    // A result declared after midnight must land on that same draw; filed under the new calendar
    // date it would miss the bids of the evening.
    expect(t.server.declareResult('CHANDNI NIGHT', { open_panna: '450' }).draw_date).toBe(opened);
    expect(await at(2, 30)).toBe('CLOSED');
  });
});

describe('starline slots, jackpot games, rates and settings', () => {
  beforeEach(async () => {
    t = await startTestServer();
  });

  it('starline: hourly slots 10 AM to 9 PM for each starline market, closing at their time, with a countdown', async () => {
    const read = async () => (await t.get('/backend/api/starline/games.php')).body.data;
    const { slots, rates } = await read();
    for (const category of ['kalyan_starline', 'main_starline', 'jackpot']) {
      const times = slots.filter((slot: any) => slot.category === category).map((slot: any) => slot.time);
      // From 10 AM to 9 PM with both ends included makes twelve slots, and the comparison also
      // fixes their order.
      expect(times).toEqual([
        '10:00 AM',
        '11:00 AM',
        '12:00 PM',
        '01:00 PM',
        '02:00 PM',
        '03:00 PM',
        '04:00 PM',
        '05:00 PM',
        '06:00 PM',
        '07:00 PM',
        '08:00 PM',
        '09:00 PM',
      ]);
    }
    expect(rates.map((rate: any) => rate.game_name)).toEqual([
      'Single Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
    ]);
    // The same times occur in all three categories, so a slot is identified by category and time
    // together.
    const slot = (list: any[], time: string) =>
      list.find((s) => s.category === 'kalyan_starline' && s.time === time);
    expect(slot(slots, '10:00 AM')).toMatchObject({
      status: 'CLOSED',
      is_closed: true,
      countdown: '00:00:00',
    });
    // A slot already over when the data is seeded comes with a result: three digits, a hyphen and
    // one digit.
    expect(slot(slots, '10:00 AM').today_result).toMatch(/^\d{3}-\d$/);
    expect(slot(slots, '01:00 PM')).toMatchObject({
      status: 'RUNNING',
      is_closed: false,
      countdown: '01:00:00',
      today_result: '***-*',
    });

    t.clock.setTime(12, 59, 30);
    expect(slot((await read()).slots, '01:00 PM')).toMatchObject({ is_closed: false, countdown: '00:00:30' });
    // The slot's own second already counts as closed; there is no grace period.
    t.clock.setTime(13, 0, 0);
    expect(slot((await read()).slots, '01:00 PM')).toMatchObject({ is_closed: true, status: 'CLOSED' });
  });

  // Seeded at each of these local times, every board has draws that are over and draws that still
  // take bids, whatever the hour (at 23:58 only the day's last minute is left).
  const seedClocks: [string, number, number][] = [
    ['midnight', 0, 0],
    ['just after midnight', 0, 10],
    ['early morning', 5, 0],
    ['noon', 12, 0],
    ['late evening', 21, 40],
    ['after the last full hour with a lead', 22, 41],
    ['the last hour', 23, 10],
    ['two minutes to midnight', 23, 58],
  ];

  it.each(seedClocks)('are seeded around the clock at %s', async (_name, hours, minutes) => {
    // The group's setup has already started a server on the default clock. It is closed here
    // because the clean-up after the test reaches only the server last stored in `t`.
    await t.close();
    // Months count from 0, so 5 is June; the hour and minute are local time.
    const clock = new TestClock(new Date(2026, 5, 15, hours, minutes));
    t = await startTestServer({ clock });
    const current = hours * 60 + minutes;
    // Turns a 12-hour text into minutes since midnight: "09:40 PM" gives (9 + 12) * 60 + 40 =
    // 1300, and "12:10 AM" gives 10 because 12 % 12 is 0. Text of another form ends as NaN, which
    // fails the range check below.
    const minuteOf = (text: string) => {
      const [, h, m, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(text) ?? [];
      return ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
    };
    const { slots } = (await t.get('/backend/api/starline/games.php')).body.data;
    for (const category of ['kalyan_starline', 'main_starline', 'jackpot']) {
      const own = slots.filter((slot: any) => slot.category === category);
      const times = own.map((slot: any) => minuteOf(slot.time));
      // The right-hand side drops duplicates and sorts by time, so equality means the slots are
      // both unique and in order.
      expect(times).toEqual([...new Set<number>(times)].sort((a, b) => a - b));
      // Slots must stay within the day: a seed late in the evening may not push one past midnight.
      expect(times.every((minute: number) => minute >= 0 && minute < 24 * 60)).toBe(true);
      expect(own.filter((slot: any) => slot.is_closed).length).toBeGreaterThanOrEqual(1);
      const live = own.filter((slot: any) => !slot.is_closed);
      expect(live.length).toBeGreaterThanOrEqual(1);
      for (const slot of own) {
        // The masked result and the open state go together in both directions: a closed slot must
        // show a result, and an open one must not.
        expect(slot.today_result === '***-*').toBe(!slot.is_closed);
      }
      // Up to 23:00 some slot must lie at least 20 minutes ahead, so a start at 22:41 (minute
      // 1361) needs one at 23:01 or later. The starts at 23:10 and 23:58 are excused, as too
      // little of the day is left.
      if (current <= 23 * 60) {
        expect(Math.max(...live.map((slot: any) => minuteOf(slot.time)))).toBeGreaterThanOrEqual(
          current + 20,
        );
      }
    }
    const { games } = (await t.get('/backend/api/gali-disawar/games.php')).body.data;
    expect(games.filter((game: any) => game.is_closed).length).toBeGreaterThanOrEqual(1);
    expect(games.filter((game: any) => !game.is_closed).length).toBeGreaterThanOrEqual(1);
    const items = await markets();
    expect(items.some((item) => item.computed_status === 'CLOSED')).toBe(true);
    expect(items.some((item) => item.computed_status !== 'CLOSED')).toBe(true);
    // Before 23:00 both bidding phases must be present. Later starts only have to show one closed
    // market and one that is not.
    if (current < 23 * 60) {
      expect(items.some((item) => item.computed_status === 'OPEN')).toBe(true);
      expect(items.some((item) => item.computed_status === 'CLOSE_RUNNING')).toBe(true);
    }
  });

  it('jackpot: six games closing at their time, with results once declared', async () => {
    const { games, rates } = (await t.get('/backend/api/gali-disawar/games.php')).body.data;
    expect(games).toHaveLength(6);
    expect(rates.map((rate: any) => rate.game_name)).toEqual(['Andar', 'Bahar', 'Jodi']);
    const open = games.find((game: any) => !game.is_closed);
    expect(open).toMatchObject({ status: 'OPEN', today_result: '**' });
    // The clock does not move here, so the result alone has to close the game.
    t.server.declareJackpotResult(open.name, '07');
    const after = (await t.get('/backend/api/gali-disawar/games.php')).body.data.games.find(
      (g: any) => g.id === open.id,
    );
    expect(after).toMatchObject({ is_closed: true, status: 'CLOSED', today_result: '07' });
  });

  it('game types carry the codes and multipliers of the default rate table', async () => {
    const { body } = await t.get('/backend/api/games/types.php');
    // The whole list is compared, so a type that is added, dropped or moved fails as well as a
    // changed multiplier.
    expect(body.data.map((type: any) => [type.code, type.name, type.demo_multiplier])).toEqual([
      ['single', 'Single Ank', 10],
      ['jodi', 'Jodi', 100],
      ['single_panna', 'Single Patti', 150],
      ['double_panna', 'Double Patti', 300],
      ['triple_panna', 'Triple Patti', 700],
      ['half_sangam', 'Half Sangam', 1000],
      ['full_sangam', 'Full Sangam', 10000],
      ['sp_motor', 'SP Motor', 150],
      ['dp_motor', 'DP Motor', 300],
      ['sp_dp_tp', 'SP-DP-TP', 150],
      ['left_digit', 'Single Digit/ Left Harup', 10],
      ['right_digit', 'Single Digit/ Right Harup', 10],
    ]);
  });
});

describe('settings', () => {
  it('answer every payment key, with start-up overrides that the bid checks obey', async () => {
    // Overrides a single value; the two other minimums checked below must keep their defaults.
    t = await startTestServer({ settings: { min_bid_points: 25 } });
    const { data } = (await t.get('/backend/api/settings/app.php')).body;
    // Sorting makes the order of the keys irrelevant, while a missing or an extra key still fails.
    expect(Object.keys(data).sort()).toEqual([
      'min_bid_points',
      'min_deposit_amount',
      'min_withdraw_amount',
      'qr_code_image',
      'refund_time',
      'support_number',
      'upi_id',
      'upi_payee_name',
      'whatsapp_number',
      'withdrawal_notice',
    ]);
    expect(data).toMatchObject({ min_bid_points: 25, min_deposit_amount: 100, min_withdraw_amount: 500 });
    expect(data.upi_id).toContain('@');

    const token = await signUp(t, '9000000001');
    t.server.setBalance('9000000001', 100);
    const body = (points: number) => ({
      market_id: 1,
      game_type_id: 1,
      session: 'open',
      items: [{ number: '1', points }],
    });
    // The balance of 100 covers either bid, so only the minimum can refuse 24. Accepting 25 shows
    // that the limit itself is allowed.
    expect((await t.post('/backend/api/entries/create.php', body(24), token)).body.success).toBe(false);
    expect((await t.post('/backend/api/entries/create.php', body(25), token)).body.success).toBe(true);
  });
});

describe('the HTTP surface', () => {
  let webRoot: string;
  beforeAll(() => {
    // A tiny stand-alone web build: one page and one script are enough to tell the fallback to
    // index.html from a file that is really served.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KovaranApp</title>');
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('serves the web build with index.html for app paths, and JSON failures for unknown API paths', async () => {
    t = await startTestServer({ webRoot });
    const page = async (route: string) => {
      const response = await fetch(`${t.server.url}${route}`);
      return [response.status, response.headers.get('content-type')?.split(';')[0], await response.text()];
    };
    expect(await page('/')).toEqual([200, 'text/html', expect.stringContaining('KovaranApp')]);
    // No such file exists. The page is sent all the same, so that reloading or opening a deep link
    // lets the app's own router take over.
    expect(await page('/funds/withdraw')).toEqual([200, 'text/html', expect.stringContaining('KovaranApp')]);
    expect(await page('/_expo/static/app.js')).toEqual([200, 'application/javascript', 'console.log(1)']);
    // Below `_expo` a missing file must be a plain 404, since index.html in its place would reach
    // the browser as a broken script.
    expect((await page('/_expo/static/missing.js'))[0]).toBe(404);
    expect(await t.get('/backend/api/no/such.php')).toMatchObject({ status: 404, body: { success: false } });
    expect(await t.get('/api/markets.php')).toMatchObject({ body: { success: false } });
    expect(await t.post('/api/login.php', { mobile: '9000000001', mpin: '1234' })).toMatchObject({
      body: { success: false },
    });
  });

  // The look-alike 80810 begins with the full text of the listed origin, so a comparison by prefix
  // would let it in. `null` means that the answer carries no allow header at all.
  it.each([
    ['a listed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin', 'http://localhost:8787', null],
    ['a look-alike of a listed origin', 'http://localhost:80810', null],
  ])('answers CORS for %s only by name, never with a wildcard', async (_case, origin, allowed) => {
    t = await startTestServer({ security: { corsOrigins: ['http://localhost:8081'] } });
    const preflight = await fetch(`${t.server.url}/backend/api/entries/create.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // Header names are case-insensitive, so both sides are compared in lower case.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    }
    // Browsers check the actual answer as well as the preflight, so the read has to give the same
    // verdict.
    const read = await fetch(`${t.server.url}${LIST}`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers a JSON failure for a body that is not JSON', async () => {
    t = await startTestServer();
    const response = await fetch(`${t.server.url}/backend/api/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"identifier":',
    });
    // The body breaks off after the key; the failure must still come in the usual JSON envelope,
    // with `data` set to null.
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, data: null });
  });

  it('with the primary API switched off, answers failures on "/backend" and still serves the app', async () => {
    t = await startTestServer({ primaryOff: true, webRoot });
    for (const route of [LIST, '/backend/api/settings/app.php']) {
      expect(await t.get(route)).toMatchObject({ status: 503, body: { success: false } });
    }
    expect(await t.post('/backend/api/auth/check-mobile.php', { mobile: '9000000001' })).toMatchObject({
      body: { success: false },
    });
    // Only the API is switched off: the page must still load, so that the app can start and deal
    // with the failures itself.
    expect((await fetch(`${t.server.url}/`)).status).toBe(200);
  });
});

describe('a database file', () => {
  let dir: string;
  // A new folder for each test keeps the accounts and bids of one database out of the next.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, balances, bids and seeded markets across restarts', async () => {
    // The `nested` folder does not exist yet, so the server has to create it before it can open
    // the file.
    const dbPath = path.join(dir, 'nested', 'kovaran.sqlite');
    // Both servers get this same clock, so time goes on across the restart instead of jumping back
    // to the default.
    const clock = new TestClock();
    t = await startTestServer({ dbPath, clock });
    const token = await signUp(t, '9000000001', '4455');
    t.server.setBalance('9000000001', 300);
    const placed = await t.post(
      '/backend/api/entries/create.php',
      { market_id: 1, game_type_id: 1, session: 'open', items: [{ number: '4', points: 100 }] },
      token,
    );
    expect(placed.body.success).toBe(true);
    const before = await markets();
    await t.close();

    // Seeding depends on the hour, so a server that seeded again three hours later could come up
    // with other draw times. Equal times below show that the stored markets were used.
    clock.advance(3 * 60 * 60_000);
    t = await startTestServer({ dbPath, clock });
    // The token issued before the restart still works, and the balance is 300 - 100 = 200.
    expect((await t.get('/backend/api/users/profile.php', token)).body.data.user.points_balance).toBe(200);
    const login = await t.post('/backend/api/auth/login.php', { identifier: '9000000001', password: '4455' });
    expect(login.body.success).toBe(true);
    expect((await t.get('/backend/api/entries/my.php', token)).body.data.entries).toHaveLength(1);
    const after = await markets();
    // Only the identity and times are compared, because the status of a market rightly moves on
    // with the clock.
    expect(after.map((item) => [item.id, item.name, item.open_time, item.close_time])).toEqual(
      before.map((item) => [item.id, item.name, item.open_time, item.close_time]),
    );
  });

  it('takes a result from the command line while the server runs, and settles it', async () => {
    const dbPath = path.join(dir, 'kovaran.sqlite');
    t = await startTestServer({ dbPath });
    const token = await signUp(t, '9000000001');
    t.server.setBalance('9000000001', 100);
    // Type 3 is the single panna, at 150 times the stake; the 10 points leave 90 of the balance of
    // 100.
    await t.post(
      '/backend/api/entries/create.php',
      { market_id: 1, game_type_id: 3, session: 'open', items: [{ number: '127', points: 10 }] },
      token,
    );
    // The command runs as a process of its own and does not see the test clock, so the draw's date
    // is read from the server and handed over.
    const drawDate = (await market('RADHA MORNING')).draw_date;
    // The call blocks this process until the command ends, so the command cannot be asking this
    // server over HTTP meanwhile; the result passes through the shared database file. A failing
    // exit code throws and ends the test.
    const output = execFileSync(
      path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
      [
        'devserver/declareResult.ts',
        '--db',
        dbPath,
        '--market',
        'RADHA MORNING',
        '--open',
        '217',
        '--date',
        drawDate,
      ],
      { cwd: projectRoot, encoding: 'utf8' },
    );
    expect(output).toContain('1 won');
    // The result was given as 217 but is kept as 127, with its digits in ascending order, and that
    // is why the bid on 127 wins.
    expect((await market('RADHA MORNING')).open_panna).toBe('127');
    // 90 points left after the bid plus 10 * 150 = 1500 won makes 1590, which the running server
    // must report without a restart.
    expect((await t.get('/backend/api/users/profile.php', token)).body.data.user.points_balance).toBe(
      90 + 1500,
    );
  });
});
