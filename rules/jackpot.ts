import { clockMinutesOf, parseClockMinutes } from './clock';
import { field, textOf } from './jsonFields';
import type { JackpotGameStatus } from './types';

/**
 * Closed or live, and the result text, of one jackpot game. A server `is_closed` flag decides alone;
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
  return { isClosed, result: result !== '' && result !== '**' ? `{${result}}` : '{**}' };
};
