/*
 * Checks the three countdown texts against fixed moments, mostly at the edges where a text changes
 * or disappears. Main-market texts come from the market's status and count whole minutes. Starline
 * texts take the string as sent and subtract the seconds since the list arrived, and jackpot texts
 * subtract the clock time from a close time. Each table row hands its own `now` to the function,
 * so no timer or faked clock is involved.
 */
import { jackpotCountdownText, marketCountdownText, runningCountdown } from '../countdown';

/**
 * Months count from zero, so 11 is December. The date is built in local time because the
 * countdowns read local hours and minutes.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 24, h, m, s);
/**
 * `fields` is spread last, so a row can add a declared result or replace a default.
 */
const market = (open_time: string, close_time: string, fields: Record<string, unknown> = {}) => ({
  open_time,
  close_time,
  status: 'active',
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
  ...fields,
});

describe('main-market countdowns at minute edges', () => {
  const sameDay = market('09:05 AM', '10:05 AM');
  // Close is the smaller number here, so the difference must wrap through midnight: at 21:40 it is
  // 5 - 1300 = -1295 minutes, and adding 1440 gives 145, or 2h 25m.
  const overnight = market('09:40 PM', '12:05 AM');
  // Seconds are dropped before subtracting: 09:04:59 counts as minute 544, one short of the 545 of
  // the open time, so the text still says 0h 1m.
  test.each([
    ['same day, long before open', sameDay, at(6, 0), 'Open for bets · opens in 3h 5m'],
    [
      'same day, last second of the last open minute',
      sameDay,
      at(9, 4, 59),
      'Open for bets · opens in 0h 1m',
    ],
    ['same day, at the open time', sameDay, at(9, 5, 0), 'Closes in 1h 0m'],
    ['same day, a minute before close', sameDay, at(10, 4, 30), 'Closes in 0h 1m'],
    ['same day, at the close time', sameDay, at(10, 5, 0), ''],
    ['overnight, closed in the afternoon', overnight, at(15, 0), ''],
    ['overnight, a minute before its open time', overnight, at(21, 39, 59), ''],
    ['overnight, at its open time: runs through midnight', overnight, at(21, 40), 'Closes in 2h 25m'],
    ['overnight, just before midnight', overnight, at(23, 59, 59), 'Closes in 0h 6m'],
    ['overnight, at midnight', overnight, at(0, 0), 'Closes in 0h 5m'],
    ['overnight, last minute', overnight, at(0, 4, 59), 'Closes in 0h 1m'],
    ['overnight, at its close time', overnight, at(0, 5), ''],
    [
      'open result declared early: counts to close',
      market('09:05 AM', '10:05 AM', { open_result: '127' }),
      at(8, 0),
      'Closes in 2h 5m',
    ],
    ['close result declared', market('09:05 AM', '10:05 AM', { close_result: '380' }), at(8, 0), ''],
    ['no readable times', market('', '10:05 AM'), at(8, 0), ''],
  ])('%s', (_case, record, now, expected) => {
    expect(marketCountdownText(record, now)).toBe(expected);
  });

  test('the text changes only at minute edges', () => {
    const texts = new Set<string>();
    // The set keeps distinct texts only, so one entry after sixty calls proves that the seconds
    // have no effect.
    for (let second = 0; second < 60; second += 1) texts.add(marketCountdownText(sameDay, at(9, 0, second)));
    expect([...texts]).toEqual(['Open for bets · opens in 0h 5m']);
  });
});

describe('starline countdowns run on the clock from the arrival of the list', () => {
  // The arrival moment is in milliseconds, and elapsed time is rounded down to whole seconds, so
  // 500 ms later nothing has been taken off yet.
  const arrived = at(10, 0, 0).getTime();
  test.each([
    ['at arrival', '01:25:09', at(10, 0, 0), '01:25:09'],
    ['half a second later', '01:25:09', new Date(arrived + 500), '01:25:09'],
    ['one second later', '01:25:09', at(10, 0, 1), '01:25:08'],
    ['across a minute and an hour', '01:00:00', at(10, 0, 1), '00:59:59'],
    ['stops at zero', '00:00:05', at(10, 1, 0), '00:00:00'],
    ['hours above 99', '120:00:00', at(10, 0, 0), '120:00:00'],
    ['not a countdown: as sent', 'soon', at(10, 5, 0), 'soon'],
  ])('%s', (_case, sent, now, expected) => {
    expect(runningCountdown(sent, arrived, now)).toBe(expected);
  });

  test('before any list arrived the text is as sent', () => {
    // An arrival time of 0 stands for no list yet; counting from it would subtract the seconds
    // since 1970 and give 00:00:00.
    expect(runningCountdown('00:10:00', 0, at(10, 5))).toBe('00:10:00');
  });
});

describe('jackpot countdowns to the close time', () => {
  // In the last-second row the formatted time wins over `close_time`: 21:00 is 75600 seconds, the
  // clock is at 75599, so one second is left. A game the server keeps open past its time stops at
  // zero instead of going negative.
  test.each([
    ['hours left', { close_time: '23:30' }, at(20, 15, 10), '03:14:50'],
    ['last second', { close_time_formatted: '09:00 PM', close_time: '10:00' }, at(20, 59, 59), '00:00:01'],
    ['at the close time', { close_time: '21:00' }, at(21, 0, 0), ''],
    ['closed by the server', { close_time: '23:30', is_closed: true }, at(20, 0), ''],
    ['open by the server past its time', { close_time: '20:00', is_closed: false }, at(21, 0), '00:00:00'],
    ['no readable close time, open by the server', { close_time: 'soon', is_closed: false }, at(21, 0), ''],
  ])('%s', (_case, game, now, expected) => {
    expect(jackpotCountdownText(game, now)).toBe(expected);
  });
});
