/*
 * Pins down what the chart read sends and how it sorts a reply into main-market draws, starline
 * slot days or a failure. Each test first serves a reply for the chart path, then calls
 * `fetchResultChart` and compares the recorded request or the returned value. The server and its
 * client are shared by the whole file. An empty chart and a failed read have different results,
 * and the tests keep them apart.
 */
import { failedRequests, json, startBackendServer } from './harness';

const backend = startBackendServer();
const { fetchResultChart, setAuthToken } = backend.client;
const CHART = '/backend/api/markets/chart.php';
/**
 * A well-formed day, so that the failure cases using it cannot fail merely for want of results.
 */
const chartDays = [{ date: '2026-12-20', open_panna: '127', jodi: '05', close_panna: '380' }];

describe('fetchResultChart', () => {
  test('asks the public chart endpoint with the id encoded and the weeks, without the token', async () => {
    // Set first, because without a token the header would be missing anyway and the check below
    // would prove nothing.
    setAuthToken('tok_chart_0123456789');
    backend.serve({ [CHART]: json({ success: true, data: { days: [] } }) });
    // Left unencoded, the `&x=1` would arrive as a key of its own and cut the market id short.
    await fetchResultChart('kalyan starline&x=1', 4);
    const request = backend.only();
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ market_id: 'kalyan starline&x=1', weeks: '4' });
    expect(request.headers.authorization).toBeUndefined();
  });

  // Fractions are cut down and anything below one becomes 1. NaN and infinity need care of their
  // own, since a plain lower bound of 1 lets both through.
  test.each([
    [2.5, '2'],
    [0, '1'],
    [-3, '1'],
    [Number.NaN, '1'],
    [Number.POSITIVE_INFINITY, '1'],
  ])('asks %p weeks as %p', async (weeks, sent) => {
    backend.serve({ [CHART]: json({ success: true, data: { days: [] } }) });
    await fetchResultChart(3, weeks);
    expect(backend.only().query.weeks).toBe(sent);
  });

  test('main-market draws come oldest first; malformed days are dropped', async () => {
    // Three of the six days survive. The day written 20/12/2026, the one without any result and
    // the null are dropped; `draw_date` stands in for `date`, texts are trimmed, and the number 1
    // is padded to '01'.
    backend.serve({
      [CHART]: json({
        success: true,
        data: {
          days: [
            { date: '2026-12-23', open_panna: '550', jodi: '0*', close_panna: '' },
            { date: '2026-12-20', open_panna: '127', jodi: 1, close_panna: 380 },
            { draw_date: ' 2026-12-22 ', open_panna: ' 290 ', jodi: '', close_panna: '' },
            { date: '20/12/2026', open_panna: '999', jodi: '77', close_panna: '999' },
            { date: '2026-12-21' },
            null,
          ],
        },
      }),
    });
    expect(await fetchResultChart(3, 2)).toEqual({
      success: true,
      data: {
        draws: [
          { date: '2026-12-20', open_panna: '127', jodi: '01', close_panna: '380' },
          { date: '2026-12-22', open_panna: '290', jodi: '', close_panna: '' },
          { date: '2026-12-23', open_panna: '550', jodi: '0*', close_panna: '' },
        ],
        slotDays: [],
      },
    });
  });

  test('starline days come oldest first, keep their slots in order and drop empty ones', async () => {
    backend.serve({
      [CHART]: json({
        success: true,
        data: {
          days: [
            {
              date: '2026-12-24',
              slots: [
                { time: '10:00 AM', result: '128-1' },
                { time: '', result: '1' },
                { time: '11:00 AM', result: '' },
              ],
            },
            { date: '2026-12-22', slots: [] },
            { draw_date: '2026-12-20', slots: [{ time: '11:00 AM', result: '357-5' }] },
            { date: '2026-12-23', slots: [{ time: '10:00 AM', result: '456-5' }] },
            { date: '21/12/2026', slots: [{ time: '10:00 AM', result: '128-1' }] },
          ],
        },
      }),
    });
    // The 24th keeps one slot of three, as a slot needs both a time and a result; the 22nd has no
    // slots and goes entirely.
    const answer = await fetchResultChart('kalyan_starline', 1);
    expect(answer.data).toEqual({
      draws: [],
      slotDays: [
        { date: '2026-12-20', slots: [{ time: '11:00 AM', result: '357-5' }] },
        { date: '2026-12-23', slots: [{ time: '10:00 AM', result: '456-5' }] },
        { date: '2026-12-24', slots: [{ time: '10:00 AM', result: '128-1' }] },
      ],
    });
  });

  test.each([
    ['no days', json({ success: true, data: { days: [] } })],
    ['days without a result', json({ success: true, data: { days: [{ date: '2026-12-20' }, null] } })],
  ])('%s: the market has no results yet', async (_case, responder) => {
    backend.serve({ [CHART]: responder });
    expect(await fetchResultChart(3, 4)).toEqual({ success: true, data: { draws: [], slotDays: [] } });
  });

  // A false flag or an error status is enough to fail, even when the days themselves are valid.
  test.each([
    ['a refusal', json({ success: false, message: 'Unknown market.' }, 404)],
    ['a refusal that carries days', json({ success: false, data: { days: chartDays } })],
    ['an error status that carries days', json({ success: true, data: { days: chartDays } }, 500)],
    ['a body without data', json({ success: true })],
    ['days that are not a list', json({ success: true, data: { days: 'soon' } })],
    ...failedRequests,
  ])('%s is a failure the sheet falls back on', async (_case, responder) => {
    backend.serve({ [CHART]: responder });
    expect(await fetchResultChart(3, 4)).toEqual({ success: false, data: null });
  });

  // These ids are refused before anything is sent; as query text the object would read '[object
  // Object]'.
  test.each([[''], [null], [{ id: 3 }]])('no request for the id %p', async (id) => {
    expect(await fetchResultChart(id, 4)).toEqual({ success: false, data: null });
    expect(backend.requests()).toHaveLength(0);
  });
});
