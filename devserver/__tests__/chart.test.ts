/*
 * Declares results directly on a test server and reads them back over HTTP from the chart
 * endpoint, grouped by day. It covers a main market, whose id is looked up in the market list, and
 * a starline market, which is addressed by its key. The tests share t, which is replaced before
 * each one; the last test depends on a fresh server having no results for the market it picks.
 */
import { startTestServer, TestClock, type TestServer } from './support';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

const CHART = '/backend/api/markets/chart.php';

/**
 * Takes the first market of the first category whose closing time is greater than its opening
 * time; the two times are compared as strings.
 */
async function firstMarket(): Promise<{ id: number; name: string }> {
  const list = await t.get('/backend/api/markets/list.php');
  const market = list.body.data.categories[0].items.find(
    (item: { open_time: string; close_time: string }) => item.close_time > item.open_time,
  );
  return { id: market.id, name: market.name };
}

test('a main market answers its declared draws by date, oldest first, within the weeks asked', async () => {
  const market = await firstMarket();
  // Today is 2026-06-15 on the test clock.
  t.server.declareResult(market.name, { open_panna: '721', close_panna: '380', date: '2026-06-14' });
  t.server.declareResult(market.name, { open_panna: '550', date: '2026-06-15' });
  t.server.declareResult(market.name, { open_panna: '128', close_panna: '456', date: '2026-06-02' });
  t.server.declareResult(market.name, { open_panna: '111', close_panna: '222', date: '2026-06-01' });

  const oneWeek = await t.get(`${CHART}?market_id=${market.id}&weeks=1`);
  expect(oneWeek.status).toBe(200);
  // The chart shows a panna with its digits in ascending order and 0 last, so 721 becomes 127
  // while 380 stays. Each jodi digit is the last digit of a panna's sum: 7+2+1=10 gives 0 and
  // 3+8+0=11 gives 1, hence 01. With no close declared, 550 gives 0 and a star holds the other
  // place.
  expect(oneWeek.body.data).toEqual({
    market_id: market.id,
    market_name: market.name,
    family: 'main',
    days: [
      { date: '2026-06-14', open_panna: '127', jodi: '01', close_panna: '380' },
      { date: '2026-06-15', open_panna: '550', jodi: '0*', close_panna: '' },
    ],
  });
  // Two weeks reach back to 2026-06-02 (14 days ending today), not to 2026-06-01.
  const twoWeeks = await t.get(`${CHART}?market_id=${market.id}&weeks=2`);
  expect(twoWeeks.body.data.days.map((day: { date: string }) => day.date)).toEqual([
    '2026-06-02',
    '2026-06-14',
    '2026-06-15',
  ]);
});

test('a starline market answers its declared slots by day', async () => {
  // Early morning: only the slots seeded before the clock have results; later ones are declared.
  await t.close();
  t = await startTestServer({ clock: new TestClock(new Date(2026, 5, 15, 6, 0)) });
  const seeded = ((await t.get('/backend/api/starline/games.php')).body.data.slots as any[])
    .filter((slot) => slot.category === 'kalyan_starline' && slot.is_closed)
    .map((slot) => ({ time: slot.time, result: slot.today_result }));
  // Without this check an empty seeded list would let the comparison below pass without covering
  // any seeded slot.
  expect(seeded.length).toBeGreaterThan(0);
  t.server.declareStarlineResult('kalyan_starline', '10:00 AM', '821');
  t.server.declareStarlineResult('kalyan_starline', '11:00 AM', '136');
  t.server.declareStarlineResult('main_starline', '10:00 AM', '500');
  const answer = await t.get(`${CHART}?market_id=kalyan_starline&weeks=1`);
  expect(answer.body.data).toMatchObject({ market_name: 'KALYAN STARLINE', family: 'starline' });
  // 821 is answered as 128-1, since 8+2+1=11 ends in 1. The 500 declared for the other starline
  // market at the same hour must not show up here.
  expect(answer.body.data.days).toEqual([
    {
      date: '2026-06-15',
      slots: [...seeded, { time: '10:00 AM', result: '128-1' }, { time: '11:00 AM', result: '136-0' }],
    },
  ]);
});

test.each([
  ['an unknown id', 'market_id=99999&weeks=1'],
  ['an unknown starline key', 'market_id=nowhere&weeks=1'],
  ['no id', 'weeks=1'],
])('%s is refused', async (_case, query) => {
  const answer = await t.get(`${CHART}?${query}`);
  expect(answer.status).toBe(404);
  expect(answer.body.success).toBe(false);
});

test('a market without results answers no days', async () => {
  const market = await firstMarket();
  const answer = await t.get(`${CHART}?market_id=${market.id}&weeks=4`);
  expect(answer.body.data.days).toEqual([]);
});
