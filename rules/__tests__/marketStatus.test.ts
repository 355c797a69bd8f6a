/*
 * Drives the market rules with a fixed clock instead of the real one. Records built by `playable`
 * go through `stateAt`, which folds the returned flags into one of three words; the tests compare
 * that word minute by minute over a day, then for single odd records at noon. Separate tables
 * cover the three smaller predicates and the score text. The last block drops exact expectations
 * and feeds generated records and dates, checking only what has to hold for whatever comes in.
 * Variants are made by spreading a base record, so the shared ones stay unchanged between tests.
 */
import * as fc from 'fast-check';

import { computeMarketStatus, isCloseDeclared, isMarketDisabled, isOpenDeclared } from '../index';

type State = 'LIVE' | 'CLOSE RUNNING' | 'CLOSED';

/**
 * Takes minutes since midnight, so 605 becomes 10:05. The month index counts from zero, which
 * makes 10 November, and the date is built in local time.
 */
const at = (minutes: number, seconds = 0) =>
  new Date(2026, 10, 24, Math.floor(minutes / 60), minutes % 60, seconds);

const stateAt = (market: object | null | undefined, minutes: number, seconds = 0): State => {
  const { isOpen, isCloseRunning, isClosed, statusBadgeText } = computeMarketStatus(
    market,
    at(minutes, seconds),
  );
  const state: State = isClosed ? 'CLOSED' : isCloseRunning ? 'CLOSE RUNNING' : 'LIVE';
  // LIVE is what remains when the other two flags are false, so three false flags would pass as
  // LIVE without this count, and a second true flag would stay hidden behind the first.
  expect([isOpen, isCloseRunning, isClosed].filter(Boolean)).toHaveLength(1);
  // Ties the badge to the flags on each call, so the all-day loops check the text at every minute
  // as well.
  expect(statusBadgeText).toBe(`● ${state}`);
  return state;
};

/**
 * Gives the unit `stateAt` expects: minute(21, 40) is 1300.
 */
const minute = (hour: number, min: number) => hour * 60 + min;

/** A normalised market with no results that takes bets. */
const playable = (open_time: string, close_time: string, extra: object = {}) => ({
  name: 'RADHA MORNING',
  open_time,
  close_time,
  status: 'active',
  play_enabled: 1,
  computed_status: 'OPEN',
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
  has_open_result: false,
  has_close_result: false,
  open_result: '***',
  close_result: '***',
  jodi: '**',
  open_digit: '*',
  close_digit: '*',
  display_result: '',
  ...extra,
});

/**
 * Opens at minute 545 and closes at 605. The overnight market below opens at 1300 and closes at 5,
 * so its close is the smaller number.
 */
const sameDay = playable('09:05 AM', '10:05 AM');
const overnight = playable('09:40 PM', '12:05 AM');

describe('computeMarketStatus across a day', () => {
  // Mismatches are gathered and compared once at the end, so a failure lists all the wrong minutes
  // and shows where a boundary moved. An entry "545: LIVE" would mean that 09:05 still counted as
  // LIVE.
  const expectAllDay = (market: object, expected: (minutes: number) => State) => {
    const wrong: string[] = [];
    for (let m = 0; m < 1440; m++) {
      const state = stateAt(market, m);
      if (state !== expected(m)) wrong.push(`${m}: ${state}`);
    }
    expect(wrong).toEqual([]);
  };

  test('same-day market: LIVE to 09:04, CLOSE RUNNING 09:05 to 10:04, CLOSED from 10:05', () => {
    expectAllDay(sameDay, (m) =>
      m < minute(9, 5) ? 'LIVE' : m < minute(10, 5) ? 'CLOSE RUNNING' : 'CLOSED',
    );
  });

  test('overnight market: never LIVE, CLOSE RUNNING from 09:40 PM through 12:04 AM', () => {
    // The closed stretch is the gap from minute 5 to 1299. Minutes 0 to 4 belong to the run that
    // began the evening before, so they share a state with 1300 and later.
    expectAllDay(overnight, (m) => (m >= minute(0, 5) && m < minute(21, 40) ? 'CLOSED' : 'CLOSE RUNNING'));
  });

  // Each row changes one sign that the open is declared. That removes the LIVE stretch before
  // minute 545, while the close time still ends the day at 605.
  test.each([
    ['an open result', { open_result: '127', open_digit: '0', jodi: '0*' }],
    ['open_session_allowed false', { open_session_allowed: false }],
    ['jodi_allowed false', { jodi_allowed: false }],
    ['has_open_result', { has_open_result: 1 }],
    ['computed status close_running', { computed_status: 'close_running' }],
  ])('same-day market with %s is CLOSE RUNNING before its open time and CLOSED from close', (_, extra) => {
    expectAllDay(playable('09:05 AM', '10:05 AM', extra), (m) =>
      m < minute(10, 5) ? 'CLOSE RUNNING' : 'CLOSED',
    );
  });

  test.each([
    [minute(9, 4), 59, 'LIVE'],
    [minute(9, 5), 0, 'CLOSE RUNNING'],
    [minute(10, 4), 59, 'CLOSE RUNNING'],
    [minute(10, 5), 0, 'CLOSED'],
  ])('seconds do not count: minute %p second %p is %s', (minutes, seconds, expected) => {
    expect(stateAt(sameDay, minutes, seconds)).toBe(expected);
  });

  test('a market opening and closing the same minute is CLOSED from that minute', () => {
    const market = playable('10:00 AM', '10:00 AM');
    // At minute 600 both times are reached at once, and the close has to win over the open.
    expect([minute(9, 59), minute(10, 0)].map((m) => stateAt(market, m))).toEqual(['LIVE', 'CLOSED']);
  });
});

describe('computeMarketStatus rows', () => {
  const noon = minute(12, 0);
  // At noon neither time has been reached, so the clock alone gives LIVE. Any other state in a row
  // built on this record comes from the field that row changes.
  const beforeOpen = playable('11:00 PM', '11:59 PM');

  // For `play_enabled` only the number 0 and false close the market, not the text "0". The row
  // with the unreadable close time expects LIVE at noon although 09:05 has passed: the open time
  // has no effect without a readable close time.
  test.each<[string, object | null | undefined, State]>([
    ['status inactive', { ...beforeOpen, status: 'Inactive' }, 'CLOSED'],
    ['status suspended', { ...beforeOpen, status: 'SUSPENDED' }, 'CLOSED'],
    ['play_enabled 0', { ...beforeOpen, play_enabled: 0 }, 'CLOSED'],
    ['play_enabled false', { ...beforeOpen, play_enabled: false }, 'CLOSED'],
    ['play_enabled "0" (a text, not the number)', { ...beforeOpen, play_enabled: '0' }, 'LIVE'],
    ['computed disabled', { ...beforeOpen, computed_status: 'disabled' }, 'CLOSED'],
    ['computed closed in any case', { ...beforeOpen, computed_status: 'Closed' }, 'CLOSED'],
    ['status Closed Today', { ...beforeOpen, status: 'Closed Today' }, 'CLOSED'],
    ['can_play false', { ...beforeOpen, can_play: false }, 'CLOSED'],
    ['can_play missing', { ...beforeOpen, can_play: undefined }, 'LIVE'],
    ['a close result', { ...beforeOpen, close_result: '500' }, 'CLOSED'],
    ['has_close_result', { ...beforeOpen, has_close_result: true }, 'CLOSED'],
    ['a full jodi', { ...beforeOpen, jodi: '05' }, 'CLOSED'],
    ['a jodi of 2*', { ...beforeOpen, jodi: '2*' }, 'CLOSE RUNNING'],
    ['no times, status open', { status: 'open' }, 'LIVE'],
    ['no times, open declared', { status: 'open', open_result: '127' }, 'CLOSE RUNNING'],
    ['unreadable close time', playable('09:05 AM', '7:5 PM'), 'LIVE'],
    ['an empty record', {}, 'LIVE'],
    ['no record', null, 'LIVE'],
  ])('%s', (_, market, expected) => {
    expect(stateAt(market, noon)).toBe(expected);
  });

  test('a close result closes even an overnight market while it runs', () => {
    expect(stateAt({ ...overnight, close_result: '500' }, minute(23, 0))).toBe('CLOSED');
    // The same minute without the result shows that the result, not the clock, closed the market
    // above.
    expect(stateAt(overnight, minute(23, 0))).toBe('CLOSE RUNNING');
  });

  // Expected values stand in the order disabled, open declared, close declared. A jodi is read by
  // position: "2*" declares the open, "*5" the close, and a lone "5" just the open. The number 42
  // is read like the text "42".
  test.each<[string, object, [boolean, boolean, boolean]]>([
    ['nothing', {}, [false, false, false]],
    ['jodi "2*"', { jodi: '2*' }, [false, true, false]],
    ['jodi "*5"', { jodi: '*5' }, [false, false, true]],
    ['jodi "5"', { jodi: '5' }, [false, true, false]],
    ['jodi 42 as a number', { jodi: 42 }, [false, true, true]],
    ['results "***"', { open_result: '***', close_result: '***', jodi: '**' }, [false, false, false]],
    ['has_open_result "yes"', { has_open_result: 'yes' }, [false, true, false]],
    ['open_session_allowed 0 (not exactly false)', { open_session_allowed: 0 }, [false, false, false]],
    ['status as a number', { status: 0, computed_status: 7 }, [false, false, false]],
  ])('the three tests on %s', (_, market, expected) => {
    expect([isMarketDisabled(market), isOpenDeclared(market), isCloseDeclared(market)]).toEqual(expected);
  });
});

describe('score', () => {
  // A score is open panna, digit pair and close panna, with stars for each missing part. The text
  // "0" is a real digit and gives 127-0*-***, whereas the number 0 counts as missing and gives
  // ***-*5-***.
  test.each<[string, object | null, string]>([
    ['no results', { status: 'open' }, '***-**-***'],
    ['normalised record without results', sameDay, '***-**-***'],
    ['open half', { open_result: '127', open_digit: '0' }, '127-0*-***'],
    [
      'full result',
      { open_result: '127', open_digit: '0', close_digit: '5', close_result: '500' },
      '127-05-500',
    ],
    ['display_result wins', { display_result: '999-99-999', open_result: '127' }, '999-99-999'],
    ['numeric digits, 0 counting as missing', { open_digit: 0, close_digit: 5 }, '***-*5-***'],
    ['empty texts', { open_result: '', open_digit: '', display_result: '' }, '***-**-***'],
    ['odd types', { open_result: true, open_digit: {}, close_result: ['1'] }, '***-**-***'],
    ['no record', null, '***-**-***'],
  ])('%s', (_, market, score) => {
    expect(computeMarketStatus(market, at(600)).score).toBe(score);
  });
});

describe('computeMarketStatus on arbitrary records', () => {
  // Random strings would hardly ever form a time, so fixed samples make sure readable and nearly
  // readable ones both turn up.
  const clock = fc.oneof(
    fc.constantFrom('09:05 AM', '12:00 AM', '11:59 pm', '21:40', '10:05AM', '7:5 PM', '13:00 PM', ''),
    fc.string(),
  );
  const anyValue = fc.oneof(
    fc.constantFrom(true, false, 0, 1, null, undefined, '', '***', '**', '2*'),
    fc.anything(),
  );
  // With no required keys a field can be absent altogether, which is a different case from being
  // present with the value undefined.
  const market = fc.record(
    {
      status: fc.oneof(fc.constantFrom('active', 'inactive', 'Closed Today'), anyValue),
      computed_status: fc.oneof(fc.constantFrom('OPEN', 'close_running', 'closed', 'DISABLED'), anyValue),
      play_enabled: anyValue,
      can_play: anyValue,
      has_open_result: anyValue,
      has_close_result: anyValue,
      open_session_allowed: anyValue,
      jodi_allowed: anyValue,
      open_result: anyValue,
      close_result: anyValue,
      jodi: anyValue,
      open_digit: anyValue,
      close_digit: anyValue,
      display_result: anyValue,
      open_time: fc.oneof(clock, anyValue),
      close_time: fc.oneof(clock, anyValue),
    },
    { requiredKeys: [] },
  );

  test('exactly one of the three flags is set, and the texts are texts', () => {
    fc.assert(
      fc.property(
        fc.oneof(market, fc.constantFrom(null, undefined)),
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (record, now) => {
          const status = computeMarketStatus(record, now);
          // Compares with true itself: a flag that is merely truthy would satisfy the count in
          // `stateAt` but fails here.
          expect(
            [status.isOpen, status.isCloseRunning, status.isClosed].filter((flag) => flag === true),
          ).toHaveLength(1);
          expect(typeof status.statusBadgeText).toBe('string');
          expect(typeof status.score).toBe('string');
        },
      ),
      { numRuns: 2000 },
    );
  });
});
