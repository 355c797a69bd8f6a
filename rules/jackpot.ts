import { clockMinutesOf, parseClockMinutes } from './clock';
import { field, textOf } from './jsonFields';
import type { JackpotGameStatus } from './types';

/**
 * Closed or live, and the result text, of one jackpot game; a live game shows none. A server `is_closed` flag decides alone;
 * without it a game with no readable close time (or one at 12:00 AM) counts as closed all day.
 */
export const jackpotGameStatus = (game: unknown, now: Date): JackpotGameStatus => {
  const isClosedFlag = field(game, 'is_closed');
  let isClosed: boolean;
  if (typeof isClosedFlag === 'boolean') {
    isClosed = isClosedFlag;
  } else {
    const status = textOf(field(game, 'status')).toUpperCase();
    const closeText = textOf(field(game, 'close_time_formatted')) || field(game, 'close_time');
    const close = parseClockMinutes(closeText) ?? 0;
    isClosed = status === 'CLOSED' || status === 'INACTIVE' || clockMinutesOf(now) >= close;
  }
  const result = textOf(field(game, 'today_result')).trim();
  // Today's draw has no result while the game still takes bids, whatever the record holds.
  const declared = isClosed && result !== '' && result !== '**';
  return { isClosed, result: declared ? `{${result}}` : '{**}' };
};
