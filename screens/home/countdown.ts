import {
  clockMinutesOf,
  computeMarketStatus,
  field,
  jackpotGameStatus,
  parseClockMinutes,
  textOf,
} from '../../rules';
import { inEnglish, type Translate } from '../../app/texts';

const DAY_MINUTES = 24 * 60;

const hoursMinutes = (minutes: number) => ({ h: Math.floor(minutes / 60), m: minutes % 60 });

/**
 * A main market's countdown at `now`: to its open time while it is LIVE, to its close time while it
 * is CLOSE RUNNING (through midnight for an overnight market), nothing when it is closed or has no
 * readable times. Whole minutes, like the status, so the text changes at the same minute edges.
 */
export function marketCountdownText(market: object, now: Date, t: Translate = inEnglish): string {
  const status = computeMarketStatus(market, now);
  if (status.isClosed) return '';
  const open = parseClockMinutes(field(market, 'open_time'));
  const close = parseClockMinutes(field(market, 'close_time'));
  if (open === undefined || close === undefined) return '';
  const current = clockMinutesOf(now);
  const until = (target: number) => (((target - current) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  if (status.isOpen) return t('countdown.opensIn', hoursMinutes(until(open)));
  return t('countdown.closesIn', hoursMinutes(until(close)));
}

const COUNTDOWN = /^(\d+):([0-5]\d):([0-5]\d)$/;
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A starline countdown as the server sent it ("01:25:09"), run down on the clock from the moment
 * the list arrived; it stops at 00:00:00. A text that is not a countdown is shown as sent.
 */
export function runningCountdown(sent: string, receivedAt: number, now: Date): string {
  const match = COUNTDOWN.exec(sent.trim());
  if (!match || receivedAt <= 0) return sent;
  const total = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
  const elapsed = Math.max(0, Math.floor((now.getTime() - receivedAt) / 1000));
  return asCountdown(Math.max(0, total - elapsed));
}

const asCountdown = (seconds: number) =>
  `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;

/**
 * A live jackpot game's time left to its close time, to the second; nothing when it is closed or
 * has no readable close time. The server sends no countdown for these games.
 */
export function jackpotCountdownText(game: object, now: Date): string {
  if (jackpotGameStatus(game, now).isClosed) return '';
  const close = parseClockMinutes(textOf(field(game, 'close_time_formatted')) || field(game, 'close_time'));
  if (close === undefined) return '';
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  return asCountdown(Math.max(0, close * 60 - seconds));
}
