/*
 * Covers the two ways a starline board gets its slots, and the status of a jackpot game.
 * starlineSlotViews turns server records into complete views, while scheduleSlotStatuses works
 * from a timetable, the clock and the market name alone. Both show '***-*' for a slot that has no
 * result. jackpotGameStatus weighs an explicit flag, a status text and a close time, in that
 * order. The clock is passed in everywhere, so the outcomes do not depend on when the tests run.
 */
import {
  jackpotGameStatus,
  scheduleSlotResultPannas,
  scheduleSlotStatuses,
  slotCategoryFor,
  starlineSlotSchedule,
  starlineSlotViews,
} from '../index';

/**
 * Months count from 0, so 10 is November. The time is local, like the close times it is compared
 * with.
 */
const today = (hour: number, minute: number, second = 0) => new Date(2026, 10, 24, hour, minute, second);

describe('slotCategoryFor', () => {
  // The name is matched exactly, case included; any other name, or none, falls to kalyan_starline.
  test.each([
    ['MAIN STARLINE', 'main_starline'],
    ['JACKPOT', 'jackpot'],
    ['KALYAN STARLINE', 'kalyan_starline'],
    ['main starline', 'kalyan_starline'],
    [undefined, 'kalyan_starline'],
  ])('%p gives %p', (name, category) => {
    expect(slotCategoryFor(name)).toBe(category);
  });
});

describe('starlineSlotViews', () => {
  // Records 2 and 4 have no category, one by omission and one by an empty text, so they turn up
  // under every category asked for. The null and the text are there to be skipped.
  const records = [
    {
      id: 1,
      time: '10:00 AM',
      category: 'kalyan_starline',
      status: 'RUNNING',
      countdown: '00:12:00',
      today_result: '***-*',
    },
    { id: 2, name: '11:00 AM', status: 'closed', today_result: '128-1' },
    { id: 3, time: '12:00 PM', category: 'main_starline' },
    { id: 4, time: '01:00 PM', category: '', status: 'CLOSED', is_closed: false },
    null,
    'slot',
    { id: 5, time: 1300, category: 'jackpot', is_closed: true, countdown: '', today_result: '' },
  ];

  test('keeps the records of the category or of none, in list order', () => {
    expect(starlineSlotViews(records, 'kalyan_starline').map((view) => view.id)).toEqual([1, 2, 4]);
    expect(starlineSlotViews(records, 'main_starline').map((view) => view.id)).toEqual([2, 3, 4]);
    expect(starlineSlotViews(records, 'jackpot').map((view) => view.id)).toEqual([2, 4, 5]);
  });

  // Record 2 takes its time from its name, and its lower-case status still closes it. For record
  // 4, is_closed false outweighs the status CLOSED. The numeric time of record 5 becomes '1300',
  // and its empty countdown and result get the defaults. A record without a category takes the one
  // asked for.
  test('fills missing fields with the board defaults', () => {
    expect(starlineSlotViews(records, 'jackpot')).toEqual([
      {
        id: 2,
        time: '11:00 AM',
        category: 'jackpot',
        isClosed: true,
        countdown: '00:00:00',
        result: '128-1',
      },
      {
        id: 4,
        time: '01:00 PM',
        category: 'jackpot',
        isClosed: false,
        countdown: '00:00:00',
        result: '***-*',
      },
      { id: 5, time: '1300', category: 'jackpot', isClosed: true, countdown: '00:00:00', result: '***-*' },
    ]);
    expect(starlineSlotViews(records, 'kalyan_starline')[0]).toEqual({
      id: 1,
      time: '10:00 AM',
      category: 'kalyan_starline',
      isClosed: false,
      countdown: '00:12:00',
      result: '***-*',
    });
  });

  test.each([[undefined], [null], [[]]])('an absent list %p gives no slots', (list) => {
    expect(starlineSlotViews(list, 'kalyan_starline')).toEqual([]);
  });
});

describe('scheduleSlotStatuses', () => {
  // A slot one hour later and one place further adds 7 + 13 = 20 to the sum that picks the panna.
  // The remainder mod 10 stays the same, so an hourly timetable shows one result throughout.
  test.each([
    ['KALYAN STARLINE', '789-4'],
    ['MAIN STARLINE', '456-5'],
    ['JACKPOT', '137-1'],
  ])('every closed slot of %s shows %s', (name, result) => {
    const slots = scheduleSlotStatuses(name, today(21, 0));
    expect(slots.map((slot) => slot.label)).toEqual(starlineSlotSchedule.map((slot) => slot.label));
    expect(slots.every((slot) => slot.isClosed && slot.result === result)).toBe(true);
  });

  // A slot closes at the exact second of its time: at 12:59:59 three are closed, at 13:00:00 four.
  // The two slices also prove that the closed ones are the earliest, not just that the count is
  // right.
  test.each([
    [today(9, 59, 59), 0],
    [today(10, 0, 0), 1],
    [today(12, 59, 59), 3],
    [today(13, 0, 0), 4],
    [today(23, 59, 59), 12],
  ])('at %p the first %p slots are closed, to the second', (now, closedCount) => {
    const slots = scheduleSlotStatuses('KALYAN STARLINE', now);
    expect(slots.filter((slot) => slot.isClosed)).toHaveLength(closedCount);
    expect(slots.slice(closedCount).every((slot) => !slot.isClosed && slot.result === '***-*')).toBe(true);
    expect(slots.slice(0, closedCount).every((slot) => slot.result === '789-4')).toBe(true);
  });

  test.each([
    [today(3, 29, 59), false],
    [today(3, 30, 0), true],
    [today(3, 30, 30), true],
  ])('a slot at 03:30 at %p is closed: %p', (now, isClosed) => {
    // A timetable passed as the third argument replaces the built-in one.
    const [slot] = scheduleSlotStatuses('ABC', now, [{ label: 'B', hour: 3, minute: 30 }]);
    expect(slot.isClosed).toBe(isClosed);
  });

  // Each extra letter adds 11 to the sum, moving the remainder mod 10 on by one, so the names
  // reach different pannas.
  test('every name length gives a result of a panna and its digit', () => {
    const schedule = [{ label: 'A', hour: 3, minute: 0 }];
    const results = ['', 'A', 'AB', 'ABC', 'ABCD', 'ABCDE', 'ABCDEF', 'ABCDEFG', 'ABCDEFGH', 'ABCDEFGHI'].map(
      (name) => scheduleSlotStatuses(name, today(4, 0), schedule)[0].result,
    );
    for (const result of results) {
      const [panna, digit] = result.split('-');
      expect(panna).toMatch(/^\d{3}$/);
      // The digit after the hyphen is the last digit of the panna's digit sum: 789 gives 24, so 4.
      expect(Number(digit)).toBe([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);
    }
  });

  test('position and name length move the result panna', () => {
    const schedule = [
      { label: 'A', hour: 3, minute: 0 },
      { label: 'B', hour: 3, minute: 30 },
    ];
    // (3·7 + 3·11 + 0·13) mod 10 = 4; (3·7 + 3·11 + 1·13) mod 10 = 7
    expect(scheduleSlotStatuses('ABC', today(4, 0), schedule)).toEqual([
      { label: 'A', isClosed: true, result: `${scheduleSlotResultPannas[4]}-6` },
      { label: 'B', isClosed: true, result: `${scheduleSlotResultPannas[7]}-1` },
    ]);
    // A missing market name must still give a well-formed result.
    expect(scheduleSlotStatuses(undefined, today(4, 0), schedule)[0].result).toBe('248-4');
  });
});

describe('jackpotGameStatus', () => {
  const evening = today(18, 0);

  // A boolean is_closed settles it, even against the status and the time; a 0 is ignored because
  // it is not a boolean. Next, a status of closed or inactive closes the game in any letter case.
  // Only then does the time count, with the formatted one preferred unless it is empty. At 18:00 a
  // close time of 06:00 PM is already reached.
  test.each<[string, object | null, boolean]>([
    ['before its close time', { close_time: '09:05 PM' }, false],
    ['at its close minute', { close_time: '06:00 PM' }, true],
    ['past its close time', { close_time: '05:45 PM' }, true],
    ['formatted time preferred', { close_time_formatted: '11:15 PM', close_time: '05:45 PM' }, false],
    ['empty formatted time falls back', { close_time_formatted: '', close_time: '05:45 PM' }, true],
    ['status CLOSED', { close_time: '09:05 PM', status: 'Closed' }, true],
    ['status inactive', { close_time: '09:05 PM', status: 'inactive' }, true],
    ['no close time', { status: 'open' }, true],
    ['12:00 AM close time', { close_time: '12:00 AM' }, true],
    ['is_closed false wins', { close_time: '05:45 PM', status: 'CLOSED', is_closed: false }, false],
    ['is_closed true wins', { close_time: '11:15 PM', is_closed: true }, true],
    ['is_closed as 0 is not a flag', { close_time: '11:15 PM', is_closed: 0 }, false],
    ['no record', null, true],
  ])('%s', (_, game, isClosed) => {
    expect(jackpotGameStatus(game, evening).isClosed).toBe(isClosed);
  });

  // 12:00 AM is minute 0, which is reached as soon as the day begins, so the game is closed at
  // 00:00. One minute later, 12:01 AM is still ahead at that moment.
  test('a game without a close time is closed even just after midnight', () => {
    expect(jackpotGameStatus({ close_time: '12:00 AM' }, today(0, 0)).isClosed).toBe(true);
    expect(jackpotGameStatus({ close_time: '12:01 AM' }, today(0, 0)).isClosed).toBe(false);
  });

  // Numbers and texts both end up trimmed inside braces, and the leading zero of ' 07 ' survives
  // because it is kept as text. An empty or missing result shows as two stars.
  test.each([
    ['45', '{45}'],
    [45, '{45}'],
    [' 07 ', '{07}'],
    ['**', '{**}'],
    ['', '{**}'],
    [undefined, '{**}'],
    [null, '{**}'],
  ])('result %p shows %p', (todayResult, text) => {
    expect(jackpotGameStatus({ today_result: todayResult }, evening).result).toBe(text);
  });
});
